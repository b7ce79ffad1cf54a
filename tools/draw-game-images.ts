// Draws the quiz pictures (PNG, one JPEG) and small icons (SVG) under assets/images. They are simple
// pictures of our own: coins are gold gradient discs with a cross, the jigsaw's frames and banners
// are wood and parchment tones drawn from rounded rectangles. Run again after changing a drawing
// (`npm run images:games`).
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, relative, resolve } from "node:path";
import jpeg from "jpeg-js";
import { en } from "../src/l10n/tables/en.ts";
import { es } from "../src/l10n/tables/es.ts";
import { ko } from "../src/l10n/tables/ko.ts";
import { pt } from "../src/l10n/tables/pt.ts";
import { projectRoot } from "./build-settings.ts";
import { cover, mix, over, png, type Rgba, type Shader } from "./raster.ts";

const LIGHT_GOLD: Rgba = [255, 228, 132, 255];
const DEEP_GOLD: Rgba = [214, 146, 28, 255];
const RIM: Rgba = [168, 104, 14, 255];
const CROSS: Rgba = [255, 246, 206, 255];

/** Signed distance to a rounded rectangle. */
function roundedBox(x: number, y: number, x0: number, y0: number, x1: number, y1: number, r: number): number {
  const qx = Math.max(x0 + r - x, x - (x1 - r), 0);
  const qy = Math.max(y0 + r - y, y - (y1 - r), 0);
  const inside = Math.min(Math.max(x0 + r - x, x - (x1 - r), y0 + r - y, y - (y1 - r)), 0);
  return Math.hypot(qx, qy) + inside - r;
}

const CLEAR: Rgba = [0, 0, 0, 0];
const withAlpha = (c: Rgba, a: number): Rgba => [c[0], c[1], c[2], a];

/** A parchment card with a thin gold line inside its edge: the ground of every jigsaw piece. */
function cardFrame(size: number): Shader {
  return (x, y) => {
    const d = roundedBox(x, y, 0, 0, size, size, size * 0.03);
    if (d > 0.5) return CLEAR;
    const t = Math.hypot(x - size / 2, y - size / 2) / size;
    let c = mix([255, 246, 226, 255], [236, 214, 176, 255], t * 1.2);
    const line = Math.abs(roundedBox(x, y, size * 0.05, size * 0.05, size * 0.95, size * 0.95, size * 0.02));
    c = over(c, [200, 150, 70, 255], cover(line - size * 0.006));
    return withAlpha(c, 255 * cover(d));
  };
}

/** A carved wooden frame with an open middle, laid over the board. */
function boardFrame(size: number): Shader {
  const band = size * 0.045;
  return (x, y) => {
    const outer = roundedBox(x, y, 0, 0, size, size, size * 0.03);
    const inner = roundedBox(x, y, band, band, size - band, size - band, size * 0.015);
    const inside = cover(outer) * (1 - cover(inner));
    if (inside === 0) return CLEAR;
    const grain = 0.5 + 0.5 * Math.sin((x + y) * 0.09 + Math.sin(y * 0.031) * 3);
    let c = mix([150, 96, 52, 255], [196, 138, 80, 255], grain);
    const bevel = Math.min(-outer, inner) / band;
    c = mix(c, [250, 212, 150, 255], Math.max(0, 0.5 - Math.abs(bevel - 0.5)) * 0.6);
    return withAlpha(c, 255 * inside);
  };
}

/** A ribbon banner with folded ends, for the collection's title. */
function ribbonBanner(w: number, h: number): Shader {
  return (x, y) => {
    const body = roundedBox(x, y, w * 0.1, h * 0.2, w * 0.9, h * 0.62, h * 0.06);
    const leftEnd = Math.max(roundedBox(x, y, 0, h * 0.32, w * 0.16, h * 0.74, 4), x - w * 0.16 + (y - h * 0.53) * 0);
    const rightEnd = roundedBox(x, y, w * 0.84, h * 0.32, w, h * 0.74, 4);
    const notch = (ex: number) => Math.abs(y - h * 0.53) - Math.abs(x - ex) * 0.9;
    const ends = Math.min(Math.max(leftEnd, -notch(0)), Math.max(rightEnd, -notch(w)));
    if (cover(body) > 0) {
      const c = mix([196, 64, 52, 255], [150, 36, 36, 255], y / h);
      const trim = Math.abs(roundedBox(x, y, w * 0.12, h * 0.24, w * 0.88, h * 0.58, h * 0.05));
      return withAlpha(over(c, [246, 204, 120, 255], cover(trim - 1.2)), 255 * cover(body));
    }
    return withAlpha([120, 30, 30, 255], 255 * cover(ends));
  };
}

/** Faint question marks scattered over a clear ground, for the corner of the question card. */
function questionMarkBand(w: number, h: number): Shader {
  const marks: [number, number, number][] = [
    [w * 0.7, h * 0.35, h * 0.28],
    [w * 0.35, h * 0.2, h * 0.16],
    [w * 0.9, h * 0.75, h * 0.14],
  ];
  return (x, y) => {
    let a = 0;
    for (const [cx, cy, r] of marks) {
      const hook = Math.abs(Math.hypot(x - cx, y - cy) - r * 0.5) - r * 0.12;
      const open = y > cy && x < cx ? 1 : 0;
      const stem = roundedBox(x, y, cx - r * 0.12, cy + r * 0.4, cx + r * 0.12, cy + r * 0.85, r * 0.06);
      const dot = Math.hypot(x - cx, y - (cy + r * 1.15)) - r * 0.14;
      const d = Math.min(open ? 1e3 : hook, stem, dot);
      a = Math.max(a, cover(d));
    }
    return [214, 168, 104, a * 90];
  };
}

/** The collection's dark ground: a warm glow in the middle and a few soft sparkles. */
function collectionBackground(w: number, h: number): Buffer {
  const data = Buffer.alloc(w * h * 4);
  const sparkles = Array.from({ length: 40 }, (_, i) => [
    ((i * 97) % 100) / 100,
    ((i * 61 + 13) % 100) / 100,
    0.002 + ((i * 7) % 5) * 0.0008,
  ]);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const u = x / w;
      const v = y / h;
      let c = mix([34, 26, 40, 255], [20, 14, 24, 255], v);
      c = mix(c, [120, 76, 40, 255], Math.max(0, 0.5 - Math.hypot(u - 0.5, (v - 0.45) * 0.8)) * 0.9);
      for (const [sx, sy, r] of sparkles) {
        const d = Math.hypot(u - (sx as number), (v - (sy as number)) * (h / w));
        c = mix(c, [255, 230, 170, 255], Math.max(0, 1 - d / ((r as number) * 3)) * 0.8);
      }
      const at = (y * w + x) * 4;
      data[at] = c[0];
      data[at + 1] = c[1];
      data[at + 2] = c[2];
      data[at + 3] = 255;
    }
  }
  return Buffer.from(jpeg.encode({ width: w, height: h, data }, 86).data);
}

/** One coin: a disc lit from the top left, a darker rim and a raised cross. */
function coin(cx: number, cy: number, r: number, base: Rgba, x: number, y: number): Rgba {
  const d = Math.hypot(x - cx, y - cy);
  const inside = cover(d - r);
  if (inside === 0) return base;
  const light = Math.min(1, Math.max(0, (x - cx + y - cy) / (2.4 * r) + 0.5));
  let c = mix(LIGHT_GOLD, DEEP_GOLD, light);
  c = over(c, RIM, cover(r * 0.82 - d) === 1 ? 0 : 1 - cover(r * 0.82 - d) * 0.4);
  const arm = r * 0.1;
  const upright = Math.max(Math.abs(x - cx) - arm, Math.abs(y - cy) - r * 0.5);
  const cross = Math.max(Math.abs(x - cx) - r * 0.34, Math.abs(y - cy + r * 0.14) - arm);
  c = over(c, CROSS, cover(Math.min(upright, cross)));
  return [c[0], c[1], c[2], Math.max(base[3], 255 * inside)];
}

/** Coins stacked from the bottom up; the first in the list is drawn at the back. */
function coins(list: readonly [number, number, number][]): Shader {
  return (x, y) => {
    let c: Rgba = [0, 0, 0, 0];
    for (const [cx, cy, r] of list) {
      const drawn = coin(cx, cy, r, c, x, y);
      c = drawn[3] > c[3] ? drawn : over(c, drawn, drawn[3] / 255);
    }
    return c;
  };
}

const box = (x: number, y: number, cx: number, cy: number, hw: number, hh: number, r = 0) => {
  const dx = Math.abs(x - cx) - hw + r;
  const dy = Math.abs(y - cy) - hh + r;
  return Math.hypot(Math.max(dx, 0), Math.max(dy, 0)) + Math.min(Math.max(dx, dy), 0) - r;
};

/**
 * A trophy cup on a stepped base, lit from the left, with a star on the bowl. `tone` maps a gold
 * colour to the one drawn, so the grey trophy of a failed level is the same drawing.
 */
function trophy(size: number, tone: (c: Rgba) => Rgba): Shader {
  const u = size / 94;
  const cx = size / 2;
  const light = tone([255, 232, 140, 255]);
  const deep = tone([212, 140, 24, 255]);
  const edge = tone([150, 92, 10, 255]);
  const star = tone([255, 250, 224, 255]);
  return (x, y) => {
    // the bowl: the lower half of a wide disc under a flat rim
    const bowl = Math.max(Math.hypot((x - cx) / 1.05, y - 20 * u) - 30 * u, 16 * u - y);
    const rim = box(x, y, cx, 18 * u, 33 * u, 3.5 * u, 2 * u);
    // handles: rings at the sides, outside the bowl
    const ring = (side: number) => Math.abs(Math.hypot(x - (cx + side * 30 * u), y - 30 * u) - 10 * u) - 3 * u;
    const handles = Math.max(Math.min(ring(-1), ring(1)), -(Math.abs(x - cx) - 28 * u));
    const stem = box(x, y, cx, 56 * u, 5 * u - (y - 50 * u) * 0.12, 8 * u, 1 * u);
    const base = Math.min(box(x, y, cx, 68 * u, 18 * u, 4 * u, 2 * u), box(x, y, cx, 78 * u, 25 * u, 6 * u, 2.5 * u));
    const shape = Math.min(bowl, rim, handles, stem, base);
    const inside = cover(shape);
    if (inside === 0) return [0, 0, 0, 0];
    const shade = Math.min(1, Math.max(0, (x - cx) / (36 * u) + 0.45));
    let c = mix(light, deep, shade);
    c = over(c, edge, cover(-shape - 1.6 * u) === 1 ? 0 : 0.5);
    // a five-pointed star on the bowl
    const a = Math.atan2(y - 32 * u, x - cx) + Math.PI / 2;
    const r = Math.hypot(x - cx, y - 32 * u);
    const k =
      Math.cos(Math.PI / 5) / Math.cos((((a % ((2 * Math.PI) / 5)) + 2 * Math.PI) % ((2 * Math.PI) / 5)) - Math.PI / 5);
    c = over(c, star, cover(r - 9 * u * (0.5 + 0.5 * k ** 6)));
    return [c[0], c[1], c[2], Math.round(255 * inside)];
  };
}

const grey = (c: Rgba): Rgba => {
  const v = Math.round(0.3 * c[0] + 0.55 * c[1] + 0.15 * c[2]) * 0.8;
  return [v, v, v + 8, c[3]];
};

/** A round badge with a white mark: a check (right) or a cross (wrong), with a soft halo. */
function verdict(size: number, base: Rgba, light: Rgba, mark: "check" | "cross"): Shader {
  const c = size / 2;
  const r = size * 0.4;
  const segment = (x: number, y: number, ax: number, ay: number, bx: number, by: number) => {
    const t = Math.max(
      0,
      Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2)),
    );
    return Math.hypot(x - ax - t * (bx - ax), y - ay - t * (by - ay));
  };
  const w = size * 0.055;
  return (x, y) => {
    const d = Math.hypot(x - c, y - c);
    const halo = Math.max(0, 1 - (d - r) / (size * 0.1));
    let px: Rgba = d > r ? [base[0], base[1], base[2], Math.round(70 * halo * halo)] : [0, 0, 0, 0];
    const inside = cover(d - r);
    if (inside > 0) {
      const shade = Math.min(1, Math.max(0, (y - c) / (2 * r) + 0.5));
      const disc = mix(light, base, shade);
      px = [disc[0], disc[1], disc[2], Math.round(Math.max(px[3], 255 * inside))];
    }
    const stroke =
      mark === "check"
        ? Math.min(
            segment(x, y, c - r * 0.45, c + r * 0.02, c - r * 0.1, c + r * 0.36),
            segment(x, y, c - r * 0.1, c + r * 0.36, c + r * 0.48, c - r * 0.3),
          )
        : Math.min(
            segment(x, y, c - r * 0.36, c - r * 0.36, c + r * 0.36, c + r * 0.36),
            segment(x, y, c + r * 0.36, c - r * 0.36, c - r * 0.36, c + r * 0.36),
          );
    const ink = cover(stroke - w) * inside;
    return ink > 0 ? over(px, [255, 255, 255, 255], ink) : px;
  };
}

/** The popup card's top-right ornament: rings and dots fading towards the card. */
function cornerOrnament(width: number, height: number): Shader {
  const cx = width;
  const cy = 0;
  return (x, y) => {
    const d = Math.hypot(x - cx, y - cy);
    const fade = Math.max(0, 1 - d / (width * 1.05));
    const rings = [0.35, 0.6, 0.85].map((k) => Math.abs(d - width * k) - width * 0.025);
    const ring = cover(Math.min(...rings));
    const dot = cover(Math.hypot(x - width * 0.3, y - height * 0.3) - width * 0.035);
    const alpha = Math.max(ring * 0.35, dot * 0.5) * fade;
    return [94, 140, 240, Math.round(255 * alpha)];
  };
}

/** A warm evening ground for the study pages: dusk above, deep brown below, a soft light in the middle. */
function studyBackground(w: number, h: number, glowAt: number): Shader {
  return (x, y) => {
    const v = y / h;
    let c = mix([74, 52, 86, 255], [38, 26, 22, 255], v);
    c = mix(c, [160, 104, 56, 255], Math.max(0, 0.45 - Math.hypot((x / w - 0.5) * 0.9, v - glowAt)) * 1.1);
    return c;
  };
}

const pictures: Record<string, Buffer> = {
  // the study quiz's level intro and question grounds, at twice the points of a 390 × 844 screen
  "0a2248eb1152e157df9728087f437bfa.png": png(780, 1688, studyBackground(780, 1688, 0.4)),
  "678d3eef73c44a6e644e314fde648f3c.png": png(780, 1688, studyBackground(780, 1688, 0.25)),
  // the jigsaw's frames, banner and card corner, at twice the points they are shown at
  "7ff54f872da7d03c4508f8bebdb7cece.png": png(528, 528, cardFrame(528)),
  "7663bd4f59df67343da05b47d738239b.png": png(600, 600, boardFrame(600)),
  "1e1f09f1b9102413a06a99659062129f.png": png(520, 276, ribbonBanner(520, 276)),
  "question_mark_background.png": png(340, 200, questionMarkBand(340, 200)),
  "1145453e63612da7ec9850929a328743.jpg": collectionBackground(780, 1688),
  // the notification quiz popups, at three pixels per point
  "quiz_pop_bg.png": png(309, 351, cornerOrnament(309, 351)),
  "quiz_pop_correct.png": png(168, 168, verdict(168, [43, 160, 96, 255], [126, 220, 140, 255], "check")),
  "quiz_pop_wrong.png": png(168, 168, verdict(168, [214, 58, 58, 255], [250, 140, 120, 255], "cross")),
  // 94 × 94 on the result pages, drawn at three pixels per point
  "game/trophy.png": png(
    282,
    282,
    trophy(282, (c) => c),
  ),
  "game/trophy_grey.png": png(282, 282, trophy(282, grey)),
  "game/gold.png": png(54, 54, coins([[27, 27, 25]])),
  // drawn for the largest place each is shown, at three pixels per point
  "game/gold2.png": png(
    264,
    408,
    coins([
      [132, 264, 120],
      [132, 144, 120],
    ]),
  ),
  "game/gold4.png": png(
    192,
    240,
    coins([
      [60, 165, 54],
      [132, 165, 54],
      [96, 114, 54],
      [96, 66, 54],
    ]),
  ),
};

const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>\n`;

const GOLD_GRADIENT =
  '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFE484"/><stop offset="1" stop-color="#D6921C"/></linearGradient></defs>';
const coinSvg = (cx: number, cy: number, r: number) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#g)" stroke="#A8680E" stroke-width="${r * 0.12}"/>` +
  `<path d="M${cx - r * 0.1} ${cy - r * 0.5}h${r * 0.2}v${r * 0.26}h${r * 0.24}v${r * 0.2}h-${r * 0.24}v${r * 0.54}h-${r * 0.2}v-${r * 0.54}h-${r * 0.24}v-${r * 0.2}h${r * 0.24}z" fill="#FFF6CE"/>`;

const rays = Array.from({ length: 12 }, (_, i) => {
  const a = (i * Math.PI) / 6;
  const wide = i % 2 === 0 ? 0.16 : 0.08;
  const point = (angle: number, radius: number) =>
    `${(100 + Math.cos(angle) * radius).toFixed(1)} ${(100 + Math.sin(angle) * radius).toFixed(1)}`;
  return `<path d="M${point(a - wide, 20)} L${point(a, 98)} L${point(a + wide, 20)} Z"/>`;
}).join("");

const sparkle = (x: number, y: number, r: number) =>
  `<path d="M${x} ${y - r}Q${x} ${y} ${x + r} ${y}Q${x} ${y} ${x} ${y + r}Q${x} ${y} ${x - r} ${y}Q${x} ${y} ${x} ${y - r}Z"/>`;

// The study quiz's title as drawn lettering: a stroke alphabet of our own (no font), one stroke
// path a letter on a 56-high cap line; letters the alphabet lacks fail the build.
const CAP = 56;
const STROKE_LETTERS: Record<string, { width: number; d: string }> = {
  A: { width: 36, d: "M0 56L18 0L36 56M7 36H29" },
  D: { width: 33, d: "M0 0V56H12C40 56 40 0 12 0Z" },
  E: { width: 30, d: "M30 0H0V56H30M0 28H24" },
  I: { width: 0, d: "M0 0V56" },
  R: { width: 34, d: "M0 56V0H18C34 0 34 28 18 28H0M16 28L34 56" },
  U: { width: 36, d: "M0 0V36C0 62 36 62 36 36V0" },
  V: { width: 36, d: "M0 0L18 56L36 0" },
};
const LETTER_GAP = 16;
const WORD_GAP = 30;

function letteredTitle(title: string): string {
  const pad = 10;
  let x = pad;
  const strokes: string[] = [];
  for (const char of title.toUpperCase()) {
    if (char === " ") {
      x += WORD_GAP - LETTER_GAP;
      continue;
    }
    const letter = STROKE_LETTERS[char];
    if (!letter) throw new Error(`The title lettering has no stroke design for "${char}" (in "${title}")`);
    strokes.push(`<path transform="translate(${x} ${pad})" d="${letter.d}"/>`);
    x += letter.width + LETTER_GAP;
  }
  const width = x - LETTER_GAP + pad;
  const group = (stroke: string, strokeWidth: number) =>
    `<g fill="none" stroke="${stroke}" stroke-width="${strokeWidth}" stroke-linecap="round" stroke-linejoin="round">${strokes.join("")}</g>`;
  return svg(width, CAP + 2 * pad, `${group("#7B4408", 12)}${group("#FCE2BC", 6)}`);
}

/** The intro's title picture of each content language, lettering that language's name of the quiz. */
const STUDY_TITLE_PICTURES: Record<string, { file: string; title: string }> = {
  en: { file: "9fa068a0b2dedb4d82c4fc3532ffb95e.svg", title: en.vesk_study_txt_title },
  es: { file: "70bf277f4f7db2f8bf29ba3fe0f87ce3.svg", title: es.vesk_study_txt_title },
  pt: { file: "d783a75b758e301bddc89f5ce74c4ef5.svg", title: pt.vesk_study_txt_title },
  ko: { file: "fa8f491ba5a389dfa539e7c2ca150692.svg", title: ko.vesk_study_txt_title },
};

const icons: Record<string, string> = {
  // the find-the-differences pages' icons; tinted where the page gives a colour
  "collect.svg": svg(
    24,
    24,
    `<path d="M12 20.5 4.6 13.3a4.6 4.6 0 0 1 6.5-6.5l.9.9.9-.9a4.6 4.6 0 0 1 6.5 6.5z" fill="none" stroke="#000" stroke-width="2" stroke-linejoin="round"/>`,
  ),
  "collect2.svg": svg(
    24,
    24,
    `<path d="M12 20.5 4.6 13.3a4.6 4.6 0 0 1 6.5-6.5l.9.9.9-.9a4.6 4.6 0 0 1 6.5 6.5z" fill="#000"/>`,
  ),
  "enlarge.svg": svg(
    24,
    24,
    `<circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="#000" stroke-width="2"/><path d="M15.5 15.5 21 21M10.5 7.5v6M7.5 10.5h6" stroke="#000" stroke-width="2" stroke-linecap="round"/>`,
  ),
  "narrow.svg": svg(
    24,
    24,
    `<circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="#000" stroke-width="2"/><path d="M15.5 15.5 21 21M7.5 10.5h6" stroke="#000" stroke-width="2" stroke-linecap="round"/>`,
  ),
  "game_avatar.svg": svg(
    22,
    22,
    `<rect width="22" height="22" rx="5" fill="#f4a259"/><circle cx="8" cy="11" r="4.5" fill="none" stroke="#fff" stroke-width="1.6"/><circle cx="15" cy="11" r="4.5" fill="none" stroke="#fff" stroke-width="1.6"/>`,
  ),
  "quiz_back.svg": svg(
    24,
    24,
    '<path d="M15 4l-8 8 8 8" fill="none" stroke="#FFFFFF" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  "quiz_close.svg": svg(
    24,
    24,
    '<path d="M5 5l14 14M19 5L5 19" fill="none" stroke="#FFFFFF" stroke-width="2.4" stroke-linecap="round"/>',
  ),
  "quiz_title.svg": svg(
    132,
    30,
    '<path d="M10 2h112l10 13-10 13H10L0 15z" fill="#D58E33"/><path d="M14 5h104l7.5 10-7.5 10H14L6.5 15z" fill="none" stroke="#FFE2A8" stroke-width="1.2"/>',
  ),
  "puzzle.svg": svg(
    28,
    28,
    '<path d="M4 8h6a3 3 0 1 1 6 0h6v6a3 3 0 1 0 0 6v4H4v-5a3 3 0 1 0 0-6z" fill="#FFC45A" stroke="#B9814A" stroke-width="1.2"/>',
  ),
  "a9643aa3e65d309eaed2ecd83ee48f6b.svg": svg(
    28,
    28,
    '<circle cx="14" cy="14" r="13" fill="#FFFFFF" fill-opacity="0.9" stroke="#B9814A" stroke-width="1.5"/><path d="M10.5 11a3.5 3.5 0 1 1 5 3.2c-1 .5-1.5 1.2-1.5 2.3v.5" fill="none" stroke="#B9814A" stroke-width="2.2" stroke-linecap="round"/><circle cx="14" cy="20.5" r="1.4" fill="#B9814A"/>',
  ),
  "932946b893814a915bc511ae0c96e532.svg": svg(
    300,
    96,
    '<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#8A5A2E"/><stop offset="1" stop-color="#5E3A1C"/></linearGradient></defs><path d="M20 24h260l-14 24 14 24H20l14-24z" fill="url(#b)"/><path d="M30 30h240l-10 18 10 18H30l10-18z" fill="none" stroke="#E8C28A" stroke-width="1.5"/><circle cx="150" cy="16" r="5" fill="#E8C28A"/><circle cx="150" cy="80" r="5" fill="#E8C28A"/>',
  ),
  "ffd3612a1b981e7cae120e3f19af8133.svg": svg(
    72,
    72,
    '<circle cx="36" cy="36" r="34" fill="#F2484B"/><circle cx="36" cy="36" r="28" fill="none" stroke="#FFFFFF" stroke-opacity="0.5" stroke-width="2"/><path d="M25 25l22 22M47 25L25 47" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round"/>',
  ),
  "db7a63478caf349afd01d2b83df4bb93.svg": svg(
    130,
    130,
    '<rect x="15" y="15" width="100" height="100" rx="10" fill="#FFF1D6" stroke="#D58E33" stroke-width="3"/><path d="M65 15v100M15 65h100" stroke="#D58E33" stroke-width="3"/><rect x="67" y="67" width="46" height="46" rx="6" fill="#E9E2D6" stroke="#B8AFA2" stroke-width="2" stroke-dasharray="5 4"/><path d="M22 55l14-20 10 12 8-8 9 16z" fill="#7FB069"/><circle cx="96" cy="34" r="9" fill="#FFC45A"/><path d="M84 96a6 6 0 1 1 6 6v3" fill="none" stroke="#B8AFA2" stroke-width="3" stroke-linecap="round"/>',
  ),
  "e353ccc5b82be059a2d3b482f298e1c0.svg": svg(
    28,
    28,
    '<path d="M20 25C9 22 5 13 8 3" fill="none" stroke="#D58E33" stroke-width="1.6" stroke-linecap="round"/><g fill="#D58E33"><ellipse cx="6" cy="8" rx="2" ry="4" transform="rotate(-20 6 8)"/><ellipse cx="6" cy="15" rx="2" ry="4" transform="rotate(-40 6 15)"/><ellipse cx="11" cy="21" rx="2" ry="4" transform="rotate(-60 11 21)"/><ellipse cx="12" cy="10" rx="1.8" ry="3.4" transform="rotate(20 12 10)"/><ellipse cx="14" cy="17" rx="1.8" ry="3.4" transform="rotate(0 14 17)"/></g>',
  ),
  "383824ea2afa483dec6086e03dddf2e8.svg": svg(
    28,
    28,
    '<g transform="translate(28 0) scale(-1 1)"><path d="M20 25C9 22 5 13 8 3" fill="none" stroke="#D58E33" stroke-width="1.6" stroke-linecap="round"/><g fill="#D58E33"><ellipse cx="6" cy="8" rx="2" ry="4" transform="rotate(-20 6 8)"/><ellipse cx="6" cy="15" rx="2" ry="4" transform="rotate(-40 6 15)"/><ellipse cx="11" cy="21" rx="2" ry="4" transform="rotate(-60 11 21)"/><ellipse cx="12" cy="10" rx="1.8" ry="3.4" transform="rotate(20 12 10)"/><ellipse cx="14" cy="17" rx="1.8" ry="3.4" transform="rotate(0 14 17)"/></g></g>',
  ),
  "81612d3abfe5a8fc92ede9bbde3bb716.svg": svg(
    20,
    20,
    '<path d="M16 10a6 6 0 1 1-2-4.5" fill="none" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round"/><path d="M14.5 1.5v4.5H10" fill="none" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  // the recovery page's header: a soft golden glow with sparkles over a wide arc
  "game/quiz_header.svg": svg(
    390,
    180,
    '<defs><radialGradient id="h" cx="0.5" cy="0.35" r="0.6"><stop offset="0" stop-color="#FFD86B" stop-opacity="0.55"/><stop offset="1" stop-color="#FFD86B" stop-opacity="0"/></radialGradient></defs>' +
      '<rect width="390" height="180" fill="url(#h)"/>' +
      '<path d="M20 170Q195 20 370 170" fill="none" stroke="#FFE484" stroke-opacity="0.35" stroke-width="2"/>' +
      `<g fill="#FFF3C4">${sparkle(195, 46, 14)}${sparkle(120, 80, 8)}${sparkle(270, 80, 8)}${sparkle(70, 128, 5)}${sparkle(320, 128, 5)}</g>`,
  ),
  "game/coin_flash.svg": svg(
    200,
    200,
    '<defs><radialGradient id="f"><stop offset="0" stop-color="#FFF3B0" stop-opacity="0.9"/><stop offset="1" stop-color="#FFD45A" stop-opacity="0"/></radialGradient></defs>' +
      `<g fill="url(#f)">${rays}</g><circle cx="100" cy="100" r="46" fill="url(#f)"/>`,
  ),
  "game/free_coin.svg": svg(120, 120, `${GOLD_GRADIENT}${coinSvg(60, 60, 44)}`),
  "game/quiz_coin.svg": svg(24, 24, `${GOLD_GRADIENT}${coinSvg(12, 12, 10.5)}`),
  "union.svg": svg(
    120,
    12,
    '<path d="M0 6h48M72 6h48" stroke="#FFE484" stroke-width="1.5"/><path d="M60 0l6 6-6 6-6-6z" fill="#FFE484"/><circle cx="50" cy="6" r="1.6" fill="#FFE484"/><circle cx="70" cy="6" r="1.6" fill="#FFE484"/>',
  ),
};

// the find-the-differences pages' pictures, at three pixels per point
const star = (cx: number, cy: number, outer: number, x: number, y: number) => {
  // distance-like measure to a five-pointed star: inside where the polar radius is under the star's edge
  const a = Math.atan2(x - cx, cy - y);
  const r = Math.hypot(x - cx, y - cy);
  const sector = (2 * Math.PI) / 5;
  const t = Math.abs((((a % sector) + sector) % sector) - sector / 2) / (sector / 2);
  const edge = outer * (0.45 + 0.55 * t * t);
  return r - edge;
};
const findDifferencePictures: Record<string, Buffer> = {
  // a red disc with a white cross: the miss mark
  "images/error_tips.png": png(90, 90, (x, y) => {
    const d = Math.hypot(x - 45, y - 45);
    const disc = cover(d - 42);
    if (disc === 0) return CLEAR;
    const u = (x - 45 + (y - 45)) / Math.SQRT2;
    const v = (x - 45 - (y - 45)) / Math.SQRT2;
    const bar = Math.min(Math.max(Math.abs(u) - 5, Math.abs(v) - 22), Math.max(Math.abs(v) - 5, Math.abs(u) - 22));
    const c = over([230, 57, 70, 255], [255, 255, 255, 255], cover(bar));
    return [c[0], c[1], c[2], Math.round(255 * disc)];
  }),
  // a light bulb: the Tip button and the hint dialog's badge
  "images/promote.png": png(198, 198, (x, y) => {
    const glass = Math.hypot(x - 99, y - 82) - 62;
    const neck = Math.max(Math.abs(x - 99) - 30, Math.abs(y - 156) - 22);
    const inside = cover(Math.min(glass, neck));
    if (inside === 0) return CLEAR;
    const light = Math.min(1, Math.max(0, (x + y - 100) / 220));
    let c = mix([255, 236, 150, 255], [245, 170, 40, 255], light);
    if (neck < glass) c = mix([150, 150, 160, 255], [110, 110, 120, 255], Math.abs(Math.sin(y / 5)));
    const shine = cover(Math.hypot(x - 74, y - 58) - 14);
    c = over(c, [255, 255, 255, 255], shine * 0.8);
    return [c[0], c[1], c[2], Math.round(255 * inside)];
  }),
  // a soft golden glow behind the hint dialog's badge
  "images/light_bg.png": png(312, 156, (x, y) => {
    const d = Math.hypot((x - 156) / 156, (y - 156) / 150);
    const a = Math.max(0, 1 - d) ** 1.6;
    return [255, 214, 120, Math.round(255 * a)];
  }),
  // three gold stars, the middle one larger: the result page's banner
  "images/perfect.png": png(432, 144, (x, y) => {
    const d = Math.min(star(216, 76, 66, x, y), star(90, 92, 44, x, y), star(342, 92, 44, x, y));
    const inside = cover(d);
    if (inside === 0) return CLEAR;
    const c = mix(LIGHT_GOLD, DEEP_GOLD, Math.min(1, Math.max(0, y / 144)));
    return [c[0], c[1], c[2], Math.round(255 * inside)];
  }),
};

const folder = resolve(projectRoot, "assets/images");
for (const [name, bytes] of [
  ...Object.entries(pictures),
  ...Object.entries(icons),
  ...Object.entries(findDifferencePictures),
  ...Object.values(STUDY_TITLE_PICTURES).map(({ file, title }) => [file, letteredTitle(title)] as const),
]) {
  const path = resolve(folder, name.replace(/^images\//, ""));
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  console.log(`${relative(projectRoot, path)} ${bytes.length} bytes`);
}
