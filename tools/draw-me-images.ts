// Draws the pictures of the me page's prayer journal under assets/images: one round face per mood
// (eight SVGs, two PNGs) and the prayer list's empty-state picture. Our own simple drawings; run
// again after changing one (`npm run images:me`), then commit the files.
import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { crc32, deflateSync } from "node:zlib";
import { projectRoot } from "./build-settings.ts";
import { cover, png } from "./raster.ts";

type Mouth = "smile" | "grin" | "flat" | "frown" | "wave" | "small";
type Eyes = "dots" | "closed" | "half" | "up" | "wide";

interface Face {
  file: string;
  /** Face, then the darker colour of its features. */
  colors: [string, string];
  eyes: Eyes;
  mouth: Mouth;
  brows?: "angry" | "worried";
  cheeks?: boolean;
}

const MOOD_FACES: readonly Face[] = [
  {
    file: "0affa249def186bd3c72d656bd9a5eae.svg",
    colors: ["#ffc93c", "#7a4b00"],
    eyes: "dots",
    mouth: "smile",
    cheeks: true,
  },
  { file: "e54153c59e3dd42e06132abb209a2372.svg", colors: ["#ff9f43", "#7a3300"], eyes: "wide", mouth: "grin" },
  { file: "6dc8143d8d879c97e309238209009323.svg", colors: ["#6ccf8e", "#1d5a33"], eyes: "up", mouth: "small" },
  { file: "a7a7c656f21261245438259f4622c764.svg", colors: ["#6cb4ee", "#1f4d78"], eyes: "closed", mouth: "small" },
  { file: "274ea69a3740b81c0f4bc89d6dd59b67.svg", colors: ["#b5d66b", "#4a5a1d"], eyes: "dots", mouth: "flat" },
  { file: "5bee6f631f70b46738f948fc947dd735.svg", colors: ["#a99bd6", "#43386b"], eyes: "half", mouth: "flat" },
  { file: "8b99ed64d96634c87f2b39b018bdc97c.svg", colors: ["#7f9cc9", "#27385a"], eyes: "dots", mouth: "frown" },
  {
    file: "ef8bb9f9c1a169e224fb5b272a512b56.svg",
    colors: ["#f2a0b8", "#6b2a3d"],
    eyes: "wide",
    mouth: "wave",
    brows: "worried",
  },
  { file: "timewithgod_lively.png", colors: ["#ff7f66", "#6e2416"], eyes: "wide", mouth: "grin", cheeks: true },
  { file: "timewithgod_angry.png", colors: ["#e85a5a", "#5c1212"], eyes: "dots", mouth: "frown", brows: "angry" },
];

/** The prayer list's empty state: an open notebook with a small heart, in quiet greys. */
const EMPTY_LIST_PICTURE = "fcaf96e4140699bf15c23731bbbe441b.svg";

// Features in a 48 × 48 box: strokes of width 3 with round ends.
interface Stroke {
  /** Polyline points. */
  points: [number, number][];
}
interface Dot {
  x: number;
  y: number;
  r: number;
}

function arc(cx: number, cy: number, rx: number, ry: number, from: number, to: number, steps = 12): [number, number][] {
  return Array.from({ length: steps + 1 }, (_, i) => {
    const a = from + ((to - from) * i) / steps;
    return [cx + rx * Math.cos(a), cy + ry * Math.sin(a)];
  });
}

function features(face: Face): { strokes: Stroke[]; dots: Dot[]; cheeks: Dot[] } {
  const strokes: Stroke[] = [];
  const dots: Dot[] = [];
  for (const x of [17, 31]) {
    if (face.eyes === "dots") dots.push({ x, y: 20, r: 2.6 });
    if (face.eyes === "wide") dots.push({ x, y: 19.5, r: 3.2 });
    if (face.eyes === "up") dots.push({ x, y: 18.5, r: 2.6 });
    if (face.eyes === "closed") strokes.push({ points: arc(x, 19, 3.5, 2.5, 0.15 * Math.PI, 0.85 * Math.PI) });
    if (face.eyes === "half")
      strokes.push({
        points: [
          [x - 3.5, 20.5],
          [x + 3.5, 20.5],
        ],
      });
  }
  if (face.brows === "angry") {
    strokes.push(
      {
        points: [
          [12.5, 13],
          [20, 16],
        ],
      },
      {
        points: [
          [35.5, 13],
          [28, 16],
        ],
      },
    );
  }
  if (face.brows === "worried") {
    strokes.push(
      {
        points: [
          [13, 15.5],
          [20, 13],
        ],
      },
      {
        points: [
          [35, 15.5],
          [28, 13],
        ],
      },
    );
  }
  const mouth: Record<Mouth, [number, number][]> = {
    smile: arc(24, 27, 8.5, 6.5, 0.1 * Math.PI, 0.9 * Math.PI),
    grin: [...arc(24, 28, 9.5, 7.5, 0, Math.PI), [14.5, 28]],
    small: arc(24, 29, 5, 3.5, 0.15 * Math.PI, 0.85 * Math.PI),
    flat: [
      [18, 32],
      [30, 32],
    ],
    frown: arc(24, 37, 7.5, 5.5, 1.15 * Math.PI, 1.85 * Math.PI),
    wave: Array.from({ length: 13 }, (_, i) => [16 + (16 * i) / 12, 32 + 1.8 * Math.sin((i / 12) * 3 * Math.PI)]),
  };
  strokes.push({ points: mouth[face.mouth] });
  const cheeks = face.cheeks
    ? [
        { x: 12.5, y: 28, r: 3 },
        { x: 35.5, y: 28, r: 3 },
      ]
    : [];
  return { strokes, dots, cheeks };
}

const f1 = (n: number) => Number(n.toFixed(2));

function faceSvg(face: Face): string {
  const [skin, ink] = face.colors;
  const { strokes, dots, cheeks } = features(face);
  const path = (s: Stroke) => `M${s.points.map(([x, y]) => `${f1(x)} ${f1(y)}`).join(" L")}`;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">`,
    `<circle cx="24" cy="24" r="22" fill="${skin}"/>`,
    `<circle cx="24" cy="24" r="22" fill="none" stroke="${ink}" stroke-opacity="0.18" stroke-width="1.5"/>`,
    ...cheeks.map((c) => `<circle cx="${c.x}" cy="${c.y}" r="${c.r}" fill="#ffffff" fill-opacity="0.35"/>`),
    ...dots.map((d) => `<circle cx="${d.x}" cy="${d.y}" r="${d.r}" fill="${ink}"/>`),
    ...strokes.map(
      (s) =>
        `<path d="${path(s)}" fill="none" stroke="${ink}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
    "</svg>",
    "",
  ].join("\n");
}

// --- PNG: the same face rasterised at 96 × 96 with 4 × 4 samples a pixel ---

const hex = (c: string) => [1, 3, 5].map((i) => Number.parseInt(c.slice(i, i + 2), 16));

function segmentDistance(px: number, py: number, [ax, ay]: [number, number], [bx, by]: [number, number]): number {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

function facePixel(face: Face, x: number, y: number): [number, number, number, number] {
  const { strokes, dots, cheeks } = features(face);
  const [skin, ink] = [hex(face.colors[0]), hex(face.colors[1])];
  const r = Math.hypot(x - 24, y - 24);
  if (r > 22) return [0, 0, 0, 0];
  const onInk =
    dots.some((d) => Math.hypot(x - d.x, y - d.y) <= d.r) ||
    strokes.some((s) => s.points.slice(1).some((p, i) => segmentDistance(x, y, s.points[i], p) <= 1.5));
  if (onInk) return [...ink, 255] as [number, number, number, number];
  if (cheeks.some((c) => Math.hypot(x - c.x, y - c.y) <= c.r)) {
    return [...skin.map((v) => Math.round(v + (255 - v) * 0.35)), 255] as [number, number, number, number];
  }
  return [...skin, 255] as [number, number, number, number];
}

function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

function facePng(face: Face, size = 96): Buffer {
  const samples = 4;
  const rows: Buffer[] = [];
  for (let py = 0; py < size; py++) {
    const row = Buffer.alloc(1 + size * 4);
    for (let px = 0; px < size; px++) {
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const x = ((px + (sx + 0.5) / samples) * 48) / size;
          const y = ((py + (sy + 0.5) / samples) * 48) / size;
          const [r, g, b, a] = facePixel(face, x, y);
          sum[0] += r * a;
          sum[1] += g * a;
          sum[2] += b * a;
          sum[3] += a;
        }
      }
      const alpha = sum[3] / (samples * samples);
      const offset = 1 + px * 4;
      for (let c = 0; c < 3; c++) row[offset + c] = sum[3] === 0 ? 0 : Math.round(sum[c] / sum[3]);
      row[offset + 3] = Math.round(alpha);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk("IHDR", header),
    pngChunk("IDAT", deflateSync(Buffer.concat(rows), { level: 9 })),
    pngChunk("IEND", Buffer.alloc(0)),
  ]);
}

function emptyListSvg(): string {
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="103" viewBox="0 0 120 103">`,
    `<ellipse cx="60" cy="94" rx="44" ry="6" fill="#9e9e9e" fill-opacity="0.18"/>`,
    `<path d="M16 22 Q38 14 58 24 L58 86 Q38 76 16 84 Z" fill="#f1ece6" stroke="#b9aea3" stroke-width="2.5" stroke-linejoin="round"/>`,
    `<path d="M104 22 Q82 14 62 24 L62 86 Q82 76 104 84 Z" fill="#f7f3ee" stroke="#b9aea3" stroke-width="2.5" stroke-linejoin="round"/>`,
    ...[38, 50, 62].map(
      (y) =>
        `<path d="M24 ${y - 4} Q37 ${y - 8} 50 ${y - 2}" fill="none" stroke="#d3c9be" stroke-width="2" stroke-linecap="round"/>`,
    ),
    `<path d="M83 44 C79 38 70 40 72 48 C73 53 83 59 83 59 C83 59 93 53 94 48 C96 40 87 38 83 44 Z" fill="#e0ae81"/>`,
    "</svg>",
    "",
  ].join("\n");
}

/** The favourites' empty state: an empty card with a star above it, 284 × 155. */
const FAVORITES_EMPTY_PICTURE = "timewithgod_cempty_page1.svg";

function favoritesEmptySvg(): string {
  const star = Array.from({ length: 10 }, (_, i) => {
    const r = i % 2 === 0 ? 22 : 9.5;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    return `${f1(186 + r * Math.cos(a))} ${f1(44 + r * Math.sin(a))}`;
  });
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="284" height="155" viewBox="0 0 284 155">`,
    `<ellipse cx="142" cy="144" rx="92" ry="8" fill="#9e9e9e" fill-opacity="0.18"/>`,
    `<rect x="62" y="52" width="160" height="84" rx="12" fill="#f7f3ee" stroke="#b9aea3" stroke-width="2.5"/>`,
    `<rect x="80" y="72" width="46" height="46" rx="6" fill="#e9e1d8"/>`,
    ...[78, 94, 110].map(
      (y, i) =>
        `<path d="M138 ${y} L${i === 2 ? 180 : 204} ${y}" stroke="#d3c9be" stroke-width="5" stroke-linecap="round"/>`,
    ),
    `<path d="M${star.join(" L")} Z" fill="#e0ae81" stroke="#ffffff" stroke-width="3" stroke-linejoin="round"/>`,
    "</svg>",
    "",
  ].join("\n");
}

/**
 * The count badge: a 21 × 21 rounded square in the brand colour, stretched around its centre (the
 * page slices 5 px off each edge, from (5, 5) to (16, 16)).
 */
const COUNT_BADGE_PICTURE = "4381b6312d999a684eca5cb9eb4e330d.png";

function countBadgePng(size = 21): Buffer {
  const [r, g, b] = hex("#c19062");
  const radius = 5;
  // the distance outside the rounded square, so `cover` smooths its edge
  return png(size, size, (x, y) => {
    const cx = Math.min(Math.max(x, radius), size - radius);
    const cy = Math.min(Math.max(y, radius), size - radius);
    return [r, g, b, 255 * cover(Math.hypot(x - cx, y - cy) - radius)];
  });
}

/** Every file this tool writes, by name. */
function meImageFiles(): Map<string, string | Buffer> {
  const files = new Map<string, string | Buffer>();
  for (const face of MOOD_FACES) files.set(face.file, face.file.endsWith(".png") ? facePng(face) : faceSvg(face));
  files.set(EMPTY_LIST_PICTURE, emptyListSvg());
  files.set(FAVORITES_EMPTY_PICTURE, favoritesEmptySvg());
  files.set(COUNT_BADGE_PICTURE, countBadgePng());
  return files;
}

for (const [file, content] of meImageFiles()) {
  writeFileSync(resolve(projectRoot, "assets/images", file), content);
  console.log(`wrote assets/images/${file}`);
}
