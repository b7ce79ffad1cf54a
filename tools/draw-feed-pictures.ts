// Draws the feed cards' pictures (servers/content/static/common/info/image/<kind>/<n>.webp and
// <n>_thumb.webp, n 1 to 8) with Chromium's canvas and its WebP encoder: church skylines at dusk for
// today in history, an open book among bright shapes for the fun facts, dawn hills with a cross or a
// dove for the devotions. Each picture is made from its kind and number alone, so a run gives the
// same drawings. The content stand-in answers every number of a kind's range with picture
// ((n - 1) mod 8) + 1. `npm run pictures` draws them again; tools/feed-pictures.test.ts checks them.
import { mkdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { chromium } from "playwright-core";
import { chromiumArgs, chromiumPath } from "../e2e/chromium.ts";
import { projectRoot } from "./build-settings.ts";

export const FEED_PICTURE_KINDS = ["today_in_history", "fun_facts", "daily_devotion"] as const;
export type FeedPictureKind = (typeof FEED_PICTURE_KINDS)[number];
export const FEED_PICTURES_PER_KIND = 8;
export const FEED_PICTURE_SIZES = {
  thumb: { width: 640, height: 556, suffix: "_thumb" },
  large: { width: 720, height: 1280, suffix: "" },
} as const;
export const FEED_PICTURE_FOLDER = resolve(projectRoot, "servers/content/static/common/info/image");
/** All 48 files together stay under this. */
export const FEED_PICTURES_MAX_TOTAL_BYTES = 1.5 * 1024 * 1024;

export const feedPictureFile = (kind: FeedPictureKind, n: number, size: keyof typeof FEED_PICTURE_SIZES) =>
  resolve(FEED_PICTURE_FOLDER, kind, `${n}${FEED_PICTURE_SIZES[size].suffix}.webp`);

/** Runs in the page: draws picture `n` (1 to 8) of a kind and answers its WebP as a data URL. */
function drawFeedPicture(kind: number, n: number, width: number, height: number): string {
  let seed = (kind * 97 + n) * 2654435761;
  const random = () => {
    seed = (seed + 0x6d2b79f5) >>> 0;
    let t = seed;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const between = (a: number, b: number) => a + (b - a) * random();
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext("2d", { alpha: false });
  if (!g) throw new Error("no 2d context");
  const unit = Math.min(width, height);
  const vertical = (stops: string[], top = 0, bottom = height) => {
    const gradient = g.createLinearGradient(0, top, 0, bottom);
    for (const [i, colour] of stops.entries()) gradient.addColorStop(i / (stops.length - 1), colour);
    return gradient;
  };
  const glow = (x: number, y: number, radius: number, colour: string) => {
    const light = g.createRadialGradient(x, y, 0, x, y, radius);
    light.addColorStop(0, colour);
    light.addColorStop(1, "rgba(255,255,255,0)");
    g.fillStyle = light;
    g.fillRect(0, 0, width, height);
  };
  const hills = (from: number, colours: string[]) => {
    for (const [r, colour] of colours.entries()) {
      const y = from + (r * (height - from)) / (colours.length + 0.5);
      const waves = between(1, 3);
      const phase = between(0, Math.PI * 2);
      const amplitude = between(0.03, 0.08) * height;
      g.fillStyle = colour;
      g.beginPath();
      g.moveTo(0, height);
      for (let x = 0; x <= width; x += 8) g.lineTo(x, y - Math.sin((x / width) * Math.PI * waves + phase) * amplitude);
      g.lineTo(width, height);
      g.closePath();
      g.fill();
    }
  };

  if (kind === 0) {
    // today in history: a town's churches against a dusk or dawn sky, their windows lit
    const hue = 20 + n * 4 + between(-4, 4);
    g.fillStyle = vertical([`hsl(${hue + 200} 30% 28%)`, `hsl(${hue + 10} 55% 62%)`, `hsl(${hue + 25} 80% 78%)`]);
    g.fillRect(0, 0, width, height);
    const horizon = height * between(0.62, 0.74);
    glow(between(0.2, 0.8) * width, horizon - 0.05 * height, unit * 0.7, "rgba(255,225,170,0.55)");
    const ink = `hsl(${hue + 200} 35% 14%)`;
    g.fillStyle = ink;
    let x = -between(0, 0.05) * width;
    while (x < width) {
      const w = between(0.07, 0.16) * width;
      const tall = random() < 0.35;
      const h = (tall ? between(0.18, 0.32) : between(0.06, 0.14)) * height;
      g.fillRect(x, horizon - h, w, height);
      g.beginPath();
      if (tall) {
        // a tower with its spire
        g.moveTo(x - w * 0.05, horizon - h);
        g.lineTo(x + w / 2, horizon - h - w * between(1.2, 2.4));
        g.lineTo(x + w * 1.05, horizon - h);
      } else {
        g.moveTo(x - w * 0.08, horizon - h);
        g.lineTo(x + w / 2, horizon - h - w * 0.45);
        g.lineTo(x + w * 1.08, horizon - h);
      }
      g.fill();
      if (tall) {
        g.fillRect(x + w / 2 - unit * 0.004, horizon - h - w * 2.6, unit * 0.008, w * 0.5);
        g.fillRect(x + w / 2 - unit * 0.015, horizon - h - w * 2.45, unit * 0.03, unit * 0.007);
      }
      // arched windows with warm light
      g.fillStyle = `hsla(40 95% 70% / ${between(0.6, 0.95)})`;
      const windows = tall ? 3 : 2;
      for (let i = 0; i < windows; i++) {
        const wx = x + (w * (i + 0.6)) / (windows + 0.2);
        const wy = horizon - h * between(0.35, 0.8);
        const ww = w * 0.14;
        g.beginPath();
        g.moveTo(wx - ww / 2, wy + ww * 2);
        g.lineTo(wx - ww / 2, wy);
        g.arc(wx, wy, ww / 2, Math.PI, 0);
        g.lineTo(wx + ww / 2, wy + ww * 2);
        g.closePath();
        g.fill();
      }
      g.fillStyle = ink;
      x += w + between(0, 0.03) * width;
    }
    // birds over the roofs on some days
    if (n % 2 === 0) {
      g.strokeStyle = ink;
      g.lineWidth = unit * 0.004;
      for (let i = 0; i < 5; i++) {
        const bx = between(0.1, 0.9) * width;
        const by = between(0.12, 0.4) * height;
        const s = unit * between(0.015, 0.03);
        g.beginPath();
        g.moveTo(bx - s, by);
        g.quadraticCurveTo(bx - s / 2, by - s / 2, bx, by);
        g.quadraticCurveTo(bx + s / 2, by - s / 2, bx + s, by);
        g.stroke();
      }
    }
  } else if (kind === 1) {
    // fun facts: an open book among bright soft shapes, with sparkles over it
    const hue = (n * 45 + between(-8, 8)) % 360;
    g.fillStyle = vertical([`hsl(${hue} 70% 72%)`, `hsl(${hue + 30} 65% 60%)`]);
    g.fillRect(0, 0, width, height);
    for (let i = 0; i < 9; i++) {
      g.fillStyle = `hsla(${hue + between(-60, 60)} 80% ${between(70, 88)}% / ${between(0.25, 0.5)})`;
      g.beginPath();
      g.arc(between(0, width), between(0, height), unit * between(0.06, 0.22), 0, Math.PI * 2);
      g.fill();
    }
    const cx = width / 2;
    const cy = height * between(0.55, 0.62);
    const bw = unit * 0.36;
    const bh = unit * 0.26;
    g.fillStyle = `hsl(${hue + 180} 45% 32%)`;
    g.beginPath();
    g.moveTo(cx - bw - unit * 0.02, cy - bh * 0.88);
    g.lineTo(cx + bw + unit * 0.02, cy - bh * 0.88);
    g.lineTo(cx + bw + unit * 0.02, cy + bh * 0.62);
    g.lineTo(cx - bw - unit * 0.02, cy + bh * 0.62);
    g.fill();
    for (const side of [-1, 1]) {
      g.fillStyle = side < 0 ? "#fbf6ea" : "#f3ecda";
      g.beginPath();
      g.moveTo(cx, cy - bh * 0.8);
      g.quadraticCurveTo(cx + side * bw * 0.5, cy - bh, cx + side * bw, cy - bh * 0.85);
      g.lineTo(cx + side * bw, cy + bh * 0.5);
      g.quadraticCurveTo(cx + side * bw * 0.5, cy + bh * 0.35, cx, cy + bh * 0.55);
      g.closePath();
      g.fill();
      g.strokeStyle = "rgba(90,80,60,0.35)";
      g.lineWidth = unit * 0.004;
      for (let l = 0; l < 6; l++) {
        const ly = cy - bh * 0.55 + l * bh * 0.16;
        g.beginPath();
        g.moveTo(cx + side * bw * 0.12, ly);
        g.lineTo(cx + side * bw * (0.8 - (l === 5 ? 0.3 : 0)), ly - bh * 0.05);
        g.stroke();
      }
    }
    for (let i = 0; i < 5 + (n % 3); i++) {
      const sx = cx + between(-0.4, 0.4) * width;
      const sy = cy - bh - between(0.05, 0.3) * height;
      const s = unit * between(0.02, 0.05);
      g.fillStyle = "rgba(255,255,240,0.95)";
      g.beginPath();
      g.moveTo(sx, sy - s);
      g.quadraticCurveTo(sx, sy, sx + s, sy);
      g.quadraticCurveTo(sx, sy, sx, sy + s);
      g.quadraticCurveTo(sx, sy, sx - s, sy);
      g.quadraticCurveTo(sx, sy, sx, sy - s);
      g.fill();
    }
  } else {
    // daily devotion: dawn over hills, a cross on the height or a dove in the light
    const warm = 20 + n * 5 + between(-5, 5);
    g.fillStyle = vertical([`hsl(${warm + 210} 40% 42%)`, `hsl(${warm + 320} 45% 72%)`, `hsl(${warm + 20} 85% 80%)`]);
    g.fillRect(0, 0, width, height);
    const sunX = between(0.25, 0.75) * width;
    const sunY = height * between(0.5, 0.6);
    glow(sunX, sunY, unit * 0.9, "rgba(255,236,190,0.7)");
    g.fillStyle = "rgba(255,247,225,0.95)";
    g.beginPath();
    g.arc(sunX, sunY, unit * between(0.06, 0.09), 0, Math.PI * 2);
    g.fill();
    for (let i = 0; i < 7; i++) {
      const angle = (i / 7) * Math.PI - Math.PI + between(-0.1, 0.1);
      g.fillStyle = "rgba(255,245,215,0.1)";
      g.beginPath();
      g.moveTo(sunX, sunY);
      g.lineTo(sunX + Math.cos(angle - 0.05) * height, sunY + Math.sin(angle - 0.05) * height);
      g.lineTo(sunX + Math.cos(angle + 0.05) * height, sunY + Math.sin(angle + 0.05) * height);
      g.fill();
    }
    const hillTop = height * between(0.62, 0.7);
    hills(hillTop, [`hsl(${warm + 250} 25% 45%)`, `hsl(${warm + 250} 28% 32%)`, `hsl(${warm + 250} 30% 20%)`]);
    const ink = `hsl(${warm + 250} 30% 14%)`;
    if (n % 2 === 1) {
      const cx = between(0.2, 0.8) * width;
      const base = hillTop + height * 0.02;
      const h = unit * between(0.22, 0.3);
      g.fillStyle = ink;
      g.fillRect(cx - unit * 0.012, base - h, unit * 0.024, h);
      g.fillRect(cx - h * 0.3, base - h * 0.75, h * 0.6, unit * 0.022);
    } else {
      const dx = sunX + between(-0.15, 0.15) * width;
      const dy = height * between(0.25, 0.38);
      const s = unit * between(0.07, 0.1);
      g.fillStyle = "rgba(255,255,255,0.95)";
      g.beginPath();
      g.ellipse(dx, dy, s, s * 0.35, -0.2, 0, Math.PI * 2);
      g.fill();
      for (const side of [-1, 1]) {
        g.beginPath();
        g.moveTo(dx - s * 0.2, dy - s * 0.1);
        g.quadraticCurveTo(dx + side * s * 0.4, dy - s * 1.6, dx + side * s * 1.4, dy - s * 1.1);
        g.quadraticCurveTo(dx + side * s * 0.6, dy - s * 0.5, dx + s * 0.3, dy);
        g.fill();
      }
      g.beginPath();
      g.arc(dx + s * 0.95, dy - s * 0.25, s * 0.28, 0, Math.PI * 2);
      g.fill();
    }
  }
  return canvas.toDataURL("image/webp", 0.8);
}

export async function drawFeedPictures(): Promise<string[]> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const written: string[] = [];
  try {
    const page = await browser.newPage();
    // the TypeScript loader names inner functions through a helper the page lacks
    await page.addScriptTag({
      content: `window.__name = (f) => f; window.drawFeedPicture = ${drawFeedPicture.toString()};`,
    });
    for (const [kind, name] of FEED_PICTURE_KINDS.entries()) {
      mkdirSync(resolve(FEED_PICTURE_FOLDER, name), { recursive: true });
      for (let n = 1; n <= FEED_PICTURES_PER_KIND; n++) {
        for (const size of ["thumb", "large"] as const) {
          const { width, height } = FEED_PICTURE_SIZES[size];
          const dataUrl = await page.evaluate(
            ([k, i, w, h]) =>
              (window as unknown as { drawFeedPicture: typeof drawFeedPicture }).drawFeedPicture(k, i, w, h),
            [kind, n, width, height] as const,
          );
          if (!dataUrl.startsWith("data:image/webp;")) throw new Error(`the browser gave ${dataUrl.slice(0, 30)}`);
          const file = feedPictureFile(name, n, size);
          writeFileSync(file, Buffer.from(dataUrl.slice(dataUrl.indexOf(",") + 1), "base64"));
          written.push(file);
        }
      }
    }
  } finally {
    await browser.close();
  }
  return written;
}

/** Width and height from a WebP's first chunk, or null when the bytes are not a WebP. */
export function webpSize(bytes: Uint8Array): { width: number; height: number } | null {
  const text = (at: number, length: number) => String.fromCharCode(...bytes.subarray(at, at + length));
  if (bytes.length < 30 || text(0, 4) !== "RIFF" || text(8, 4) !== "WEBP") return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (view.getUint32(4, true) + 8 !== bytes.length) return null;
  switch (text(12, 4)) {
    case "VP8 ":
      if (bytes[23] !== 0x9d || bytes[24] !== 0x01 || bytes[25] !== 0x2a) return null;
      return { width: view.getUint16(26, true) & 0x3fff, height: view.getUint16(28, true) & 0x3fff };
    case "VP8L": {
      if (bytes[20] !== 0x2f) return null;
      const bits = view.getUint32(21, true);
      return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
    }
    case "VP8X":
      return {
        width: (bytes[24] | (bytes[25] << 8) | (bytes[26] << 16)) + 1,
        height: (bytes[27] | (bytes[28] << 8) | (bytes[29] << 16)) + 1,
      };
    default:
      return null;
  }
}

/** What is wrong with the drawn files: missing, not a WebP, a wrong size, a repeat, too many bytes. */
export function checkFeedPictures(): string[] {
  const problems: string[] = [];
  const seen = new Map<string, string>();
  let total = 0;
  for (const kind of FEED_PICTURE_KINDS) {
    for (let n = 1; n <= FEED_PICTURES_PER_KIND; n++) {
      for (const size of ["thumb", "large"] as const) {
        const file = feedPictureFile(kind, n, size);
        let bytes: Uint8Array;
        try {
          bytes = new Uint8Array(readFileSync(file));
        } catch {
          problems.push(`${file}: missing`);
          continue;
        }
        total += statSync(file).size;
        const { width, height } = FEED_PICTURE_SIZES[size];
        const found = webpSize(bytes);
        if (!found) problems.push(`${file}: not a WebP`);
        else if (found.width !== width || found.height !== height) {
          problems.push(`${file}: ${found.width} × ${found.height}, ${width} × ${height} wanted`);
        }
        const key = Buffer.from(bytes).toString("base64");
        const twin = seen.get(key);
        if (twin) problems.push(`${file}: the same picture as ${twin}`);
        seen.set(key, file);
      }
    }
  }
  if (total > FEED_PICTURES_MAX_TOTAL_BYTES) problems.push(`${total} bytes in all, over 1.5 MiB`);
  return problems;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(projectRoot, "tools/draw-feed-pictures.ts")) {
  const files = await drawFeedPictures();
  const problems = checkFeedPictures();
  for (const problem of problems) console.error(problem);
  console.log(`feed pictures written: ${files.length}`);
  process.exitCode = problems.length === 0 ? 0 : 1;
}
