// Draws the level quiz's coin pictures (PNG) and its small icons (SVG) under assets/images. They are
// simple pictures of our own: coins are gold gradient discs with a cross. Run again after changing a
// drawing (`npm run images:games`).
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, relative, resolve } from "node:path";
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
const CLEAR: Rgba = [0, 0, 0, 0];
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
]) {
  const path = resolve(folder, name.replace(/^images\//, ""));
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  console.log(`${relative(projectRoot, path)} ${bytes.length} bytes`);
}
