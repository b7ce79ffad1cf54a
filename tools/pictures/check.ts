// Checks of packaged pictures as untrusted files: an SVG is a plain drawing, a raster file is what
// its name says with a sensible size.

export class PictureCheckError extends Error {
  constructor(file: string, reason: string) {
    super(`${file}: ${reason}`);
    this.name = "PictureCheckError";
  }
}

const SVG_FORBIDDEN: readonly [RegExp, string][] = [
  [/<script/i, "holds a script"],
  [/\son[a-z]+\s*=/i, "holds an event handler"],
  [/<(image|foreignObject|use)\b/i, "draws from another file"],
  [/(href|src)\s*=\s*["'](?!#)/i, "links outside itself"],
  [/<text\b/i, "holds text, which depends on the device's fonts"],
];

export function checkSvg(file: string, text: string): void {
  const svg = text.trim();
  if (!svg.startsWith("<svg") || !svg.endsWith("</svg>")) throw new PictureCheckError(file, "is not one <svg> element");
  if (!svg.includes('xmlns="http://www.w3.org/2000/svg"')) throw new PictureCheckError(file, "has no SVG namespace");
  if (!/viewBox="[\d.\s-]+"/.test(svg)) throw new PictureCheckError(file, "has no viewBox");
  for (const [pattern, reason] of SVG_FORBIDDEN) if (pattern.test(svg)) throw new PictureCheckError(file, reason);
}

export interface RasterSize {
  width: number;
  height: number;
}

function pngSize(bytes: Buffer): RasterSize | null {
  if (bytes.length < 24 || bytes.toString("latin1", 1, 4) !== "PNG" || bytes.toString("latin1", 12, 16) !== "IHDR")
    return null;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

function jpegSize(bytes: Buffer): RasterSize | null {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1] as number;
    const length = bytes.readUInt16BE(at + 2);
    // the frame headers of baseline, extended and progressive images
    if (marker >= 0xc0 && marker <= 0xc2)
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    at += 2 + length;
  }
  return null;
}

function webpSize(bytes: Buffer): RasterSize | null {
  if (bytes.length < 30 || bytes.toString("latin1", 0, 4) !== "RIFF" || bytes.toString("latin1", 8, 12) !== "WEBP")
    return null;
  const kind = bytes.toString("latin1", 12, 16);
  if (kind === "VP8 ") return { width: bytes.readUInt16LE(26) & 0x3fff, height: bytes.readUInt16LE(28) & 0x3fff };
  if (kind === "VP8L") {
    const bits = bytes.readUInt32LE(21);
    return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
  }
  if (kind === "VP8X") return { width: bytes.readUIntLE(24, 3) + 1, height: bytes.readUIntLE(27, 3) + 1 };
  return null;
}

const READERS: Record<string, (bytes: Buffer) => RasterSize | null> = {
  png: pngSize,
  jpg: jpegSize,
  webp: webpSize,
};

/** The size of a raster picture, after checking that its bytes are of the type its name gives. */
export function checkRaster(file: string, bytes: Buffer): RasterSize {
  const extension = file.slice(file.lastIndexOf(".") + 1);
  const read = READERS[extension];
  if (!read) throw new PictureCheckError(file, "is of no packaged picture type");
  const size = read(bytes);
  if (!size) throw new PictureCheckError(file, `is not a ${extension} file`);
  if (size.width < 16 || size.height < 16 || size.width > 4096 || size.height > 4096)
    throw new PictureCheckError(file, `has an odd size ${size.width} × ${size.height}`);
  return size;
}
