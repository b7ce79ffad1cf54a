// Draws the 98 daily background pictures (servers/content/static/common/today100.jpg to
// today197.jpg) with Chromium's canvas and its JPEG encoder: dawn, daylight, dusk and night skies
// over hills, water, light rays and stars. Each picture is its own composition, made from its number
// alone, so a run gives the same files. `npm run pictures:today` after changing a drawing.
import { mkdirSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { chromium } from "playwright-core";
import { chromiumArgs, chromiumPath } from "../e2e/chromium.ts";
import { projectRoot } from "./build-settings.ts";

export const TODAY_PICTURE_COUNT = 98;
export const TODAY_PICTURE_FOLDER = resolve(projectRoot, "servers/content/static/common");
export const TODAY_PICTURE_WIDTH = 480;
export const TODAY_PICTURE_HEIGHT = 854;
export const TODAY_PICTURE_MAX_BYTES = 40 * 1024;

/** Runs in the page: draws picture `n` (0 to 97) and answers its JPEG as a data URL. */
function drawPicture(n: number, width: number, height: number): string {
  let seed = (n + 1) * 2654435761;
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
  const g = canvas.getContext("2d");
  if (!g) throw new Error("no 2d context");
  // dawn, daylight, dusk, night in turn; the hue drifts with the number
  const time = n % 4;
  const drift = between(-12, 12);
  const skies: [string, string, string][] = [
    [`hsl(${220 + drift} 45% 38%)`, `hsl(${330 + drift} 55% 70%)`, `hsl(${35 + drift} 90% 78%)`],
    [`hsl(${205 + drift} 70% 52%)`, `hsl(${200 + drift} 65% 72%)`, `hsl(${190 + drift} 55% 88%)`],
    [`hsl(${260 + drift} 40% 30%)`, `hsl(${15 + drift} 75% 58%)`, `hsl(${40 + drift} 95% 70%)`],
    [`hsl(${230 + drift} 55% 8%)`, `hsl(${235 + drift} 45% 18%)`, `hsl(${245 + drift} 35% 32%)`],
  ];
  const [top, middle, low] = skies[time];
  const horizon = height * between(0.52, 0.7);
  const sky = g.createLinearGradient(0, 0, 0, horizon);
  sky.addColorStop(0, top);
  sky.addColorStop(0.6, middle);
  sky.addColorStop(1, low);
  g.fillStyle = sky;
  g.fillRect(0, 0, width, height);
  if (time === 3) {
    const stars = Math.floor(between(60, 160));
    for (let i = 0; i < stars; i++) {
      g.fillStyle = `rgba(255,255,240,${between(0.3, 0.9)})`;
      g.beginPath();
      g.arc(between(0, width), between(0, horizon * 0.9), between(0.4, 1.6), 0, Math.PI * 2);
      g.fill();
    }
  }
  // the sun or the moon, with a soft glow
  const lightX = between(width * 0.15, width * 0.85);
  const lightY = time === 1 ? between(height * 0.08, height * 0.3) : between(horizon * 0.55, horizon * 0.95);
  const radius = time === 3 ? between(14, 24) : between(22, 42);
  const glow = g.createRadialGradient(lightX, lightY, radius * 0.5, lightX, lightY, radius * 6);
  glow.addColorStop(0, time === 3 ? "rgba(240,240,255,0.45)" : "rgba(255,240,200,0.6)");
  glow.addColorStop(1, "rgba(255,240,200,0)");
  g.fillStyle = glow;
  g.fillRect(0, 0, width, height);
  g.fillStyle = time === 3 ? "#f4f1e6" : time === 1 ? "#fffbe8" : "#ffe3a8";
  g.beginPath();
  g.arc(lightX, lightY, radius, 0, Math.PI * 2);
  g.fill();
  // light rays on about a third of the pictures
  if (n % 3 === 1) {
    const rays = Math.floor(between(5, 11));
    for (let i = 0; i < rays; i++) {
      const angle = between(0, Math.PI * 2);
      const spread = between(0.03, 0.08);
      g.fillStyle = `rgba(255,245,215,${between(0.05, 0.12)})`;
      g.beginPath();
      g.moveTo(lightX, lightY);
      g.lineTo(lightX + Math.cos(angle - spread) * height, lightY + Math.sin(angle - spread) * height);
      g.lineTo(lightX + Math.cos(angle + spread) * height, lightY + Math.sin(angle + spread) * height);
      g.closePath();
      g.fill();
    }
  }
  // two to four ranges of hills, darker towards the front
  const water = n % 5 === 2 || n % 7 === 4;
  const ranges = Math.floor(between(2, 5));
  const base = [
    [28, 35],
    [140, 40],
    [20, 45],
    [235, 35],
  ][time];
  for (let r = 0; r < ranges; r++) {
    const y = horizon + (r * (height - horizon)) / (ranges + (water ? 2 : 0.5)) - between(10, 60);
    const light = [55, 42, 38, 14][time] - r * 8;
    g.fillStyle = `hsl(${base[0] + between(-10, 10)} ${base[1]}% ${Math.max(4, light)}%)`;
    g.beginPath();
    g.moveTo(0, height);
    const waves = between(1.5, 4);
    const phase = between(0, Math.PI * 2);
    const amplitude = between(20, 90);
    for (let x = 0; x <= width; x += 8) {
      g.lineTo(x, y - Math.sin((x / width) * Math.PI * waves + phase) * amplitude - Math.sin(x / 37 + r) * 6);
    }
    g.lineTo(width, height);
    g.closePath();
    g.fill();
  }
  // still water at the foot, holding the light
  if (water) {
    const waterTop = height * between(0.78, 0.86);
    const surface = g.createLinearGradient(0, waterTop, 0, height);
    surface.addColorStop(0, low);
    surface.addColorStop(1, top);
    g.fillStyle = surface;
    g.fillRect(0, waterTop, width, height - waterTop);
    for (let i = 0; i < 14; i++) {
      const y = waterTop + between(4, height - waterTop);
      const w = between(20, 90);
      g.fillStyle = `rgba(255,245,220,${between(0.08, 0.25)})`;
      g.fillRect(lightX - w / 2 + between(-20, 20), y, w, 2);
    }
  }
  return canvas.toDataURL("image/jpeg", 0.72);
}

export async function drawTodayPictures(): Promise<string[]> {
  mkdirSync(TODAY_PICTURE_FOLDER, { recursive: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const written: string[] = [];
  try {
    const page = await browser.newPage();
    // the TypeScript loader names inner functions through a helper the page lacks
    await page.addScriptTag({ content: `window.__name = (f) => f; window.drawPicture = ${drawPicture.toString()};` });
    for (let n = 0; n < TODAY_PICTURE_COUNT; n++) {
      const dataUrl = await page.evaluate(
        ([i, w, h]) => (window as unknown as { drawPicture: typeof drawPicture }).drawPicture(i, w, h),
        [n, TODAY_PICTURE_WIDTH, TODAY_PICTURE_HEIGHT] as const,
      );
      const bytes = Buffer.from(dataUrl.slice(dataUrl.indexOf(",") + 1), "base64");
      const file = resolve(TODAY_PICTURE_FOLDER, `today${n + 100}.jpg`);
      writeFileSync(file, bytes);
      written.push(file);
    }
  } finally {
    await browser.close();
  }
  return written;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(projectRoot, "tools/draw-today-pictures.ts")) {
  const files = await drawTodayPictures();
  console.log(`daily pictures written: ${files.length}`);
}
