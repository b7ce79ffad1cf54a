// Draws the dream pictures of the content stand-in: twenty quiet landscapes (sky, a sun or moon,
// layered hills, sometimes water), each as a square card picture and a long header picture.
// Our own drawings from a fixed seed; run again after changing a drawing.
import { mkdirSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import jpeg from "jpeg-js";
import { seededRandom } from "../src/core/base/random.ts";
import { projectRoot } from "./build-settings.ts";

export const DREAM_PICTURES_FOLDER = resolve(projectRoot, "servers/content/static/common/info/dream");
export const DREAM_PICTURE_KINDS = {
  square: { prefix: "dream__", width: 600, height: 692 },
  long: { prefix: "dream_long_", width: 1080, height: 600 },
} as const;
export const DREAM_PICTURE_COUNT = 20;
export const DREAM_PICTURE_MAX_BYTES = 40 * 1024;
const QUALITY = 62;

type Rgb = [number, number, number];

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];
const smooth = (t: number) => t * t * (3 - 2 * t);
const clamp01 = (t: number) => Math.max(0, Math.min(1, t));

// sky top, sky horizon, hill near, hill far, glow: from dawn to night
const PALETTES: Rgb[][] = [
  [
    [38, 54, 104],
    [238, 176, 128],
    [52, 62, 84],
    [118, 112, 142],
    [255, 230, 180],
  ],
  [
    [24, 30, 66],
    [92, 94, 160],
    [20, 26, 44],
    [58, 64, 104],
    [236, 236, 220],
  ],
  [
    [96, 150, 206],
    [220, 236, 244],
    [66, 108, 86],
    [132, 166, 150],
    [255, 250, 226],
  ],
  [
    [62, 44, 96],
    [244, 148, 112],
    [58, 38, 58],
    [140, 86, 112],
    [255, 214, 160],
  ],
  [
    [30, 72, 104],
    [164, 208, 214],
    [30, 60, 66],
    [90, 132, 138],
    [246, 246, 232],
  ],
];

interface Scene {
  palette: Rgb[];
  sun: { x: number; y: number; r: number };
  ridges: { base: number; amp: number; freq: number; phase: number }[];
  water: number | null;
}

function scene(index: number): Scene {
  const random = seededRandom(1000 + index);
  const palette = PALETTES[index % PALETTES.length] as Rgb[];
  const ridges = Array.from({ length: 3 }, (_, i) => ({
    base: 0.55 + i * 0.12 + random.double() * 0.05,
    amp: 0.04 + random.double() * 0.06,
    freq: 1.5 + random.double() * 3,
    phase: random.double() * Math.PI * 2,
  }));
  return {
    palette,
    sun: { x: 0.2 + random.double() * 0.6, y: 0.22 + random.double() * 0.2, r: 0.05 + random.double() * 0.04 },
    ridges,
    water: index % 3 === 0 ? 0.8 + random.double() * 0.06 : null,
  };
}

function shade(s: Scene, u: number, v: number, aspect: number): Rgb {
  const [top, horizon, near, far, glow] = s.palette as [Rgb, Rgb, Rgb, Rgb, Rgb];
  const mirror = s.water !== null && v > s.water;
  const sv = mirror ? 2 * (s.water as number) - v : v;
  let color = mix(top, horizon, smooth(clamp01(sv / 0.7)));
  const dx = (u - s.sun.x) * aspect;
  const dy = sv - s.sun.y;
  const d = Math.sqrt(dx * dx + dy * dy);
  color = mix(color, glow, clamp01(0.35 - d) * 0.9);
  color = mix(color, glow, clamp01((s.sun.r - d) * 300));
  s.ridges.forEach((ridge, i) => {
    const line = ridge.base + ridge.amp * Math.sin(u * ridge.freq * Math.PI + ridge.phase) * Math.cos(u * 1.3 + i);
    if (sv > line) color = mix(far, near, i / (s.ridges.length - 1));
  });
  if (mirror) color = mix(color, top, 0.35 + 0.05 * Math.sin(v * 260));
  return color;
}

export function drawDreamPicture(index: number, width: number, height: number): Buffer {
  const s = scene(index);
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = shade(s, (x + 0.5) / width, (y + 0.5) / height, width / height);
      const at = (y * width + x) * 4;
      data[at] = r;
      data[at + 1] = g;
      data[at + 2] = b;
      data[at + 3] = 255;
    }
  }
  return jpeg.encode({ width, height, data }, QUALITY).data;
}

export const dreamPictureName = (kind: keyof typeof DREAM_PICTURE_KINDS, n: number) =>
  `${DREAM_PICTURE_KINDS[kind].prefix}${String(n).padStart(2, "0")}.jpg`;

if (import.meta.url === `file://${process.argv[1]}`) {
  mkdirSync(DREAM_PICTURES_FOLDER, { recursive: true });
  for (let n = 1; n <= DREAM_PICTURE_COUNT; n++) {
    for (const kind of ["square", "long"] as const) {
      const { width, height } = DREAM_PICTURE_KINDS[kind];
      writeFileSync(resolve(DREAM_PICTURES_FOLDER, dreamPictureName(kind, n)), drawDreamPicture(n - 1, width, height));
    }
  }
  console.log(`${DREAM_PICTURE_COUNT * 2} dream pictures in ${DREAM_PICTURES_FOLDER}`);
}
