// Small raster drawings of our own: a shader per pixel, encoded as an RGBA PNG.
import { deflateSync } from "node:zlib";

/**
 * Red, green, blue and alpha on a scale of 0 to 255. Values may be fractional or out of range
 * until png clamps them.
 */
export type Rgba = [number, number, number, number];
export type Shader = (x: number, y: number) => Rgba;

/**
 * Holds the CRC step for each byte value, lowest bit first. The final shift by 0 makes the signed
 * result of the XOR unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] as number) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, hence the slice from byte 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

export function png(width: number, height: number, shade: Shader): Buffer {
  // Each row has a filter byte before its pixels: 2 by 3 pixels take (2 * 4 + 1) * 3 = 27 bytes.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 4 + 1);
    raw[row] = 0;
    for (let x = 0; x < width; x++) {
      // Samples at the pixel's centre.
      const [r, g, b, a] = shade(x + 0.5, y + 0.5);
      const at = row + 1 + x * 4;
      raw[at] = clamp(r);
      raw[at + 1] = clamp(g);
      raw[at + 2] = clamp(b);
      raw[at + 3] = clamp(a);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, colour type 6 (RGBA), and no interlacing.
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw, { level: 9 })),
    chunk("IEND", new Uint8Array()),
  ]);
}

const clamp = (v: number) => Math.max(0, Math.min(255, Math.round(v)));
export const mix = (a: Rgba, b: Rgba, t: number): Rgba => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
  a[3] + (b[3] - a[3]) * t,
];
/** Coverage of a shape whose signed distance is d (negative inside), over about one pixel. */
export const cover = (d: number) => Math.max(0, Math.min(1, 0.5 - d));
/**
 * Ignores the alpha of top: only the alpha argument sets its strength.
 */
export const over = (base: Rgba, top: Rgba, alpha: number): Rgba => mix(base, [top[0], top[1], top[2], 255], alpha);
