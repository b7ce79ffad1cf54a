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

const pictures: Record<string, Buffer> = {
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

const icons: Record<string, string> = {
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
