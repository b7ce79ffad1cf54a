// Draws the level quiz's coin pictures (PNG) and its small icons (SVG) under assets/images. They are
// simple pictures of our own: coins are gold gradient discs with a cross. Run again after changing a
// drawing (`npm run images:games`).
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { projectRoot } from "./build-settings.ts";
import { cover, mix, over, png, type Rgba, type Shader } from "./raster.ts";

const LIGHT_GOLD: Rgba = [255, 228, 132, 255];
const DEEP_GOLD: Rgba = [214, 146, 28, 255];
const RIM: Rgba = [168, 104, 14, 255];
const CROSS: Rgba = [255, 246, 206, 255];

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

/** Large faded question marks for the corner of the landing page's question card. */
function questionMarks(width: number, height: number): Shader {
  const mark = (x: number, y: number, cx: number, cy: number, r: number) => {
    // the hook: three quarters of a ring opening to the lower left, then the stem and the dot
    const a = Math.atan2(y - cy, x - cx);
    const ring = a <= Math.PI * 0.55 ? Math.abs(Math.hypot(x - cx, y - cy) - r) - r * 0.28 : 1e9;
    const stem = box(x, y, cx, cy + r * 1.25, r * 0.26, r * 0.45, r * 0.1);
    const dot = Math.hypot(x - cx, y - cy - r * 2.2) - r * 0.3;
    return Math.min(ring, stem, dot);
  };
  return (x, y) => {
    const big = cover(mark(x, y, width * 0.62, height * 0.28, height * 0.17));
    const small = cover(mark(x, y, width * 0.2, height * 0.5, height * 0.09));
    const alpha = Math.max(big * 0.22, small * 0.14);
    return [214, 150, 70, Math.round(255 * alpha)];
  };
}

/** The landing page's background: a warm glow from the top over deep brown, fading to the edges. */
function landingBackground(width: number, height: number): Shader {
  return (x, y) => {
    const glow = Math.max(0, 1 - Math.hypot((x - width / 2) / width, (y - height * 0.2) / (height * 0.7)) * 1.4);
    const c = mix([40, 22, 12, 255], [150, 96, 44, 255], glow);
    return [c[0], c[1], c[2], Math.round(150 + 60 * glow)];
  };
}

const pictures: Record<string, Buffer> = {
  // the feed quiz landing page (its background is shown to cover the page)
  "678d3eef73c44a6e644e314fde648f3c.png": png(195, 422, landingBackground(195, 422)),
  "question_mark_background.png": png(340, 510, questionMarks(340, 510)),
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

const icons: Record<string, string> = {
  // the landing page's "Question" badge: a gold ribbon with folded ends
  "quiz_title.svg": svg(
    132,
    30,
    '<path d="M0 6h14v20H0l5-10z" fill="#B9762C"/><path d="M132 6h-14v20h14l-5-10z" fill="#B9762C"/>' +
      '<rect x="10" y="0" width="112" height="26" rx="6" fill="#E0A24F"/><rect x="10" y="0" width="112" height="13" rx="6" fill="#ECB96C"/>',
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

const folder = resolve(projectRoot, "assets/images");
for (const [name, bytes] of [...Object.entries(pictures), ...Object.entries(icons)]) {
  const path = resolve(folder, name);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  console.log(`images/${name} ${bytes.length} bytes`);
}
