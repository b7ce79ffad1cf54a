// Paints the twenty jigsaw pictures (800 × 800 JPEG): three packaged under assets/images and
// seventeen served by the content stand-in under servers/content/static/common. Each is one of our
// own scenes, drawn from its number alone by a seeded painter: a sky, a sun, moon or stars, hills or
// water, and one subject. The sky sits in the top half and the land in the bottom one, with the sun
// and the subject on opposite sides, so that each quarter of the board looks different.
// `npm run images:jigsaw` paints them again.
import { mkdirSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import jpeg from "jpeg-js";
import { seededRandom } from "../src/core/base/random.ts";
import { REMOTE_PUZZLE_FILES } from "../src/games/quiz/quiz-controller.ts";
import { projectRoot } from "./build-settings.ts";

export const JIGSAW_PICTURE_SIZE = 800;
const QUALITY = 86;

export const PACKAGED_JIGSAW_PICTURES = [
  "ee6e29cb97452e2089acee952b6b016b.jpg",
  "0ada462d1d370ff1ab3e049f66d3b65c.jpg",
  "8352aaae5db0ed3c7280a0c1099dec90.jpg",
];

type Rgb = [number, number, number];
type Subject = "tents" | "dove" | "window" | "lighthouse" | "boat" | "wheat" | "gate" | "tree" | "church" | "well";

/** The scene of each picture, in list order: the packaged three first. */
export const SCENES: readonly { name: string; subject: Subject; night: boolean; water: boolean }[] = [
  { name: "hills at dawn with an olive tree", subject: "tree", night: false, water: false },
  { name: "a starry sky over tents", subject: "tents", night: true, water: false },
  { name: "a dove with an olive branch", subject: "dove", night: false, water: true },
  { name: "a stained-glass window", subject: "window", night: false, water: false },
  { name: "a lighthouse at dusk", subject: "lighthouse", night: false, water: true },
  { name: "a boat on a lake", subject: "boat", night: false, water: true },
  { name: "a wheat field", subject: "wheat", night: false, water: false },
  { name: "a city gate", subject: "gate", night: false, water: false },
  { name: "a village church", subject: "church", night: false, water: false },
  { name: "a well in the desert", subject: "well", night: false, water: false },
  { name: "tents under the moon", subject: "tents", night: true, water: false },
  { name: "a boat at night", subject: "boat", night: true, water: true },
  { name: "a tree by still water", subject: "tree", night: false, water: true },
  { name: "a gate at night", subject: "gate", night: true, water: false },
  { name: "a dove over the hills", subject: "dove", night: false, water: false },
  { name: "a lighthouse under stars", subject: "lighthouse", night: true, water: true },
  { name: "a harvest at sunset", subject: "wheat", night: false, water: false },
  { name: "a rose window", subject: "window", night: true, water: false },
  { name: "a chapel by the lake", subject: "church", night: false, water: true },
  { name: "a well under the stars", subject: "well", night: true, water: false },
];

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];
const clamp01 = (v: number) => Math.max(0, Math.min(1, v));
/** Coverage of a shape at signed distance d (in pixels of an 800 picture). */
const cover = (d: number) => clamp01(0.5 - d * 800);
const box = (u: number, v: number, x0: number, y0: number, x1: number, y1: number) =>
  Math.max(x0 - u, u - x1, y0 - v, v - y1);
const circle = (u: number, v: number, cx: number, cy: number, r: number) => Math.hypot(u - cx, v - cy) - r;

interface Painted {
  top: Rgb;
  bottom: Rgb;
  glow: Rgb;
  far: Rgb;
  near: Rgb;
  ink: Rgb;
  sunX: number;
  sunY: number;
  sunR: number;
  subjectX: number;
  phase: number;
  stars: { x: number; y: number; r: number }[];
}

function palette(index: number): Painted {
  const scene = SCENES[index] ?? SCENES[0];
  const random = seededRandom(4000 + index);
  const left = index % 2 === 0;
  const hue = random.int(4);
  const day: [Rgb, Rgb, Rgb][] = [
    [
      [250, 180, 120],
      [255, 226, 170],
      [255, 240, 200],
    ],
    [
      [120, 170, 230],
      [210, 230, 250],
      [255, 250, 220],
    ],
    [
      [236, 128, 96],
      [252, 200, 140],
      [255, 236, 180],
    ],
    [
      [150, 190, 225],
      [250, 214, 170],
      [255, 244, 210],
    ],
  ];
  const night: [Rgb, Rgb, Rgb][] = [
    [
      [14, 20, 52],
      [52, 60, 112],
      [240, 236, 210],
    ],
    [
      [20, 16, 44],
      [72, 52, 110],
      [250, 240, 220],
    ],
    [
      [8, 26, 48],
      [36, 80, 110],
      [230, 240, 250],
    ],
    [
      [26, 22, 60],
      [90, 70, 120],
      [250, 232, 200],
    ],
  ];
  const [top, bottom, glow] = (scene.night ? night : day)[hue] as [Rgb, Rgb, Rgb];
  const land: [Rgb, Rgb][] = scene.night
    ? [
        [
          [40, 48, 70],
          [18, 22, 36],
        ],
      ]
    : [
        [
          [150, 170, 110],
          [80, 110, 60],
        ],
        [
          [200, 170, 110],
          [140, 100, 60],
        ],
        [
          [130, 160, 120],
          [60, 96, 70],
        ],
      ];
  const [far, near] = land[random.int(land.length)] as [Rgb, Rgb];
  return {
    top,
    bottom,
    glow,
    far,
    near,
    ink: scene.night ? [240, 230, 200] : [70, 50, 40],
    sunX: left ? 0.22 + random.double() * 0.1 : 0.68 + random.double() * 0.1,
    sunY: 0.18 + random.double() * 0.12,
    sunR: scene.night ? 0.05 : 0.08,
    subjectX: left ? 0.7 : 0.3,
    phase: random.double() * Math.PI * 2,
    stars: scene.night
      ? Array.from({ length: 70 }, () => ({
          x: random.double(),
          y: random.double() * 0.45,
          r: 0.002 + random.double() * 0.003,
        }))
      : [],
  };
}

/** Distance to the subject, and its colour, at (u, v); the subject stands on the ground at y = 0.72. */
function subject(kind: Subject, u: number, v: number, x: number, p: Painted): [number, Rgb] {
  const ground = 0.72;
  switch (kind) {
    case "tents": {
      const tent = (cx: number, w: number, h: number) =>
        Math.max(v - ground, Math.abs(u - cx) / w - (v - (ground - h)) / h);
      return [Math.min(tent(x - 0.1, 0.12, 0.2) * 0.12, tent(x + 0.12, 0.09, 0.15) * 0.09), [200, 150, 90]];
    }
    case "dove": {
      const body = Math.hypot((u - x) / 1.8, v - 0.32) - 0.04;
      const wing = Math.max(Math.hypot(u - x + 0.03, (v - 0.27) * 1.6) - 0.09, 0.27 - v);
      const branch = box(u, v, x + 0.06, 0.335, x + 0.16, 0.342);
      const leaf = Math.min(circle(u, v, x + 0.12, 0.325, 0.012), circle(u, v, x + 0.15, 0.35, 0.012));
      const d = Math.min(body, wing);
      if (Math.min(branch, leaf) < d) return [Math.min(branch, leaf), [90, 130, 60]];
      return [d, [252, 252, 248]];
    }
    case "window": {
      const round = circle(u, v, 0.5, 0.45, 0.25);
      const shape = Math.min(Math.max(round, v - 0.45), box(u, v, 0.25, 0.45, 0.75, 0.88));
      const lead = Math.min(Math.abs(u - 0.5), Math.abs(v - 0.62), Math.abs(Math.hypot(u - 0.5, v - 0.45) - 0.13));
      const colours: Rgb[] = [
        [200, 40, 60],
        [40, 90, 200],
        [240, 190, 40],
        [40, 160, 90],
      ];
      const cell = (u < 0.5 ? 0 : 1) + (v < 0.62 ? 0 : 2);
      const glass = colours[(cell + Math.round(p.phase)) % 4] as Rgb;
      if (shape < 0 && lead < 0.006) return [shape, [40, 30, 30]];
      return [shape, glass];
    }
    case "lighthouse": {
      const tower = Math.max(Math.abs(u - x) - (0.035 + (v - 0.3) * 0.06), 0.3 - v, v - ground);
      const stripe = Math.sin(v * 60) > 0.3;
      const lamp = circle(u, v, x, 0.27, 0.03);
      if (lamp < tower) return [lamp, [255, 236, 150]];
      return [tower, stripe ? [200, 50, 50] : [245, 240, 235]];
    }
    case "boat": {
      const hull = Math.max(Math.abs(u - x) - 0.14 + (v - 0.7) * 1.2, 0.7 - v, v - 0.76);
      const sail = Math.max(u - x - 0.01, x - 0.11 - u + (0.66 - v) * 0.5, v - 0.68, 0.4 - v);
      if (sail < hull) return [sail, [250, 246, 236]];
      return [hull, [120, 70, 40]];
    }
    case "wheat": {
      const stalks = Math.abs(((u * 40 + Math.sin(v * 30) * 0.3) % 1) - 0.5) / 40 - 0.004;
      return [Math.max(stalks, 0.62 - v), [230, 190, 90]];
    }
    case "gate": {
      const wall = box(u, v, x - 0.2, 0.42, x + 0.2, ground);
      const door = Math.min(box(u, v, x - 0.06, 0.56, x + 0.06, ground), circle(u, v, x, 0.56, 0.06));
      const towers = Math.min(box(u, v, x - 0.24, 0.36, x - 0.16, ground), box(u, v, x + 0.16, 0.36, x + 0.24, ground));
      const d = Math.min(wall, towers);
      if (door < 0) return [door, [60, 40, 30]];
      return [d, [210, 180, 140]];
    }
    case "tree": {
      const trunk = box(u, v, x - 0.015, 0.5, x + 0.015, ground);
      const crown = Math.min(
        circle(u, v, x, 0.44, 0.11),
        circle(u, v, x - 0.08, 0.5, 0.08),
        circle(u, v, x + 0.08, 0.5, 0.08),
      );
      if (crown < trunk) return [crown, [90, 120, 70]];
      return [trunk, [100, 70, 45]];
    }
    case "church": {
      const nave = box(u, v, x - 0.12, 0.5, x + 0.12, ground);
      const tower = box(u, v, x - 0.04, 0.34, x + 0.04, 0.5);
      const roof = Math.max(Math.abs(u - x) - (v - 0.26) * 0.5, v - 0.34);
      const cross = Math.min(box(u, v, x - 0.004, 0.2, x + 0.004, 0.26), box(u, v, x - 0.018, 0.215, x + 0.018, 0.223));
      if (cross < 0) return [cross, [240, 200, 80]];
      if (roof < Math.min(nave, tower)) return [roof, [150, 60, 50]];
      return [Math.min(nave, tower), [240, 232, 214]];
    }
    case "well": {
      const wall = box(u, v, x - 0.08, 0.62, x + 0.08, ground);
      const posts = Math.min(box(u, v, x - 0.08, 0.46, x - 0.065, 0.62), box(u, v, x + 0.065, 0.46, x + 0.08, 0.62));
      const beam = box(u, v, x - 0.1, 0.45, x + 0.1, 0.47);
      const d = Math.min(posts, beam);
      if (d < wall) return [d, [110, 80, 50]];
      return [wall, [170, 150, 130]];
    }
  }
}

function shade(index: number, p: Painted, u: number, v: number): Rgb {
  const scene = SCENES[index] ?? SCENES[0];
  let c = mix(p.top, p.bottom, clamp01(v / 0.7));
  const sun = Math.hypot(u - p.sunX, v - p.sunY);
  c = mix(c, p.glow, clamp01((0.35 - sun) * 1.6) * 0.6);
  c = mix(c, p.glow, cover(sun - p.sunR));
  for (const s of p.stars) c = mix(c, [255, 255, 240], cover(Math.hypot(u - s.x, v - s.y) - s.r));
  const hill1 = 0.58 + 0.05 * Math.sin(u * 5 + p.phase);
  const hill2 = 0.66 + 0.04 * Math.sin(u * 8 - p.phase);
  if (v > hill1) c = mix(c, p.far, cover(hill1 - v));
  if (scene.water && v > 0.72) {
    const ripple = 0.06 * Math.sin(v * 180 + u * 10);
    c = mix(mix(p.bottom, p.top, (v - 0.72) * 2.5), p.glow, clamp01(0.12 - Math.abs(u - p.sunX)) * 3 + ripple);
  } else if (v > hill2) c = mix(c, p.near, cover(hill2 - v));
  // the land under the sun catches its light, so the two lower quarters differ too
  if (v > hill1) c = mix(c, p.glow, clamp01(0.6 - Math.abs(u - p.sunX)) * 0.6);
  const [d, colour] = subject(scene.subject, u, v, p.subjectX, p);
  c = mix(c, colour, cover(d));
  // a soft edge darkening keeps the middle of the picture in focus
  const edge = Math.hypot(u - 0.5, v - 0.5);
  return mix(c, [0, 0, 0], clamp01(edge - 0.45) * 0.5);
}

export function drawJigsawPicture(index: number, size = JIGSAW_PICTURE_SIZE): Buffer {
  const p = palette(index);
  const data = Buffer.alloc(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const [r, g, b] = shade(index, p, (x + 0.5) / size, (y + 0.5) / size);
      const at = (y * size + x) * 4;
      data[at] = r;
      data[at + 1] = g;
      data[at + 2] = b;
      data[at + 3] = 255;
    }
  }
  return jpeg.encode({ width: size, height: size, data }, QUALITY).data;
}

/** Where each picture goes: the packaged three, then the content stand-in's seventeen. */
export function jigsawPictureFiles(): string[] {
  return [
    ...PACKAGED_JIGSAW_PICTURES.map((name) => resolve(projectRoot, "assets/images", name)),
    ...REMOTE_PUZZLE_FILES.map((name) => resolve(projectRoot, "servers/content/static/common", name)),
  ];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  jigsawPictureFiles().forEach((path, index) => {
    mkdirSync(resolve(path, ".."), { recursive: true });
    const bytes = drawJigsawPicture(index);
    writeFileSync(path, bytes);
    console.log(`${path.replace(`${projectRoot}/`, "")} ${bytes.length} bytes (${SCENES[index]?.name})`);
  });
}
