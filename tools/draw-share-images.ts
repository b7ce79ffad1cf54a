// Draws the share card's background pieces and the per-language logos as PNG files under
// assets/images. They are simple pictures of our own; run again after changing a drawing.
import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { projectRoot } from "./build-settings.ts";
import { cover, mix, over, png, type Rgba, type Shader } from "./raster.ts";

const NIGHT: Rgba = [27, 38, 74, 255];
const DEEP: Rgba = [20, 26, 52, 255];
const DUSK: Rgba = [62, 58, 110, 255];
const GOLD: Rgba = [233, 196, 140, 255];

// The card is drawn at three pixels per logical pixel, 344 logical pixels wide.
const W = 1032;
const EDGE = 42;
const BORDER = 3;

/** The two gold lines down the sides; the same in every row, so the middle piece stretches cleanly. */
function sideLines(x: number, base: Rgba): Rgba {
  const left = Math.abs(x - EDGE) - BORDER / 2;
  const right = Math.abs(x - (W - EDGE)) - BORDER / 2;
  return over(base, GOLD, cover(Math.min(left, right)) * 0.85);
}

function star(x: number, y: number, cx: number, cy: number, r: number): number {
  const dx = Math.abs(x - cx);
  const dy = Math.abs(y - cy);
  // a four-pointed star: the union of two thin diamonds
  const d = Math.min(dx / r + dy / (r * 0.22), dx / (r * 0.22) + dy / r) - 1;
  return cover(d * r * 0.2);
}

function top(height: number): Shader {
  return (x, y) => {
    let c = mix(DUSK, NIGHT, Math.min(1, y / height) ** 0.8);
    // faint stars
    for (const [sx, sy, sr] of [
      [180, 90, 14],
      [860, 130, 18],
      [300, 150, 9],
      [720, 60, 8],
    ] as const) {
      c = over(c, [255, 255, 255, 255], star(x, y, sx, sy, sr) * 0.6);
    }
    // the top rule with a star on it
    const rule = Math.abs(y - EDGE) - BORDER / 2;
    const insideRule = x >= EDGE - BORDER / 2 && x <= W - EDGE + BORDER / 2;
    if (insideRule) c = over(c, GOLD, cover(rule) * 0.85);
    if (y >= EDGE) c = sideLines(x, c);
    c = over(c, GOLD, star(x, y, W / 2, EDGE, 46));
    return c;
  };
}

const middle: Shader = (x) => sideLines(x, NIGHT);

function bottom(height: number): Shader {
  return (x, y) => {
    let c = mix(NIGHT, DEEP, Math.min(1, y / height));
    const ruleY = height - EDGE;
    if (y <= ruleY) c = sideLines(x, c);
    const rule = Math.abs(y - ruleY) - BORDER / 2;
    if (x >= EDGE - BORDER / 2 && x <= W - EDGE + BORDER / 2) c = over(c, GOLD, cover(rule) * 0.85);
    for (const cx of [EDGE, W - EDGE]) c = over(c, GOLD, cover(Math.hypot(x - cx, y - ruleY) - 9));
    return c;
  };
}

/** A round badge with a cross, in a colour of its own for each language. */
function logo(ring: Rgba, field: Rgba): Shader {
  const size = 78;
  const r = size / 2;
  return (x, y) => {
    const d = Math.hypot(x - r, y - r);
    const disc = cover(d - (r - 1));
    let c: Rgba = mix(field, ring, cover(r - 7 - d));
    const upright = Math.max(Math.abs(x - r) - 4, Math.abs(y - r + 2) - 22);
    const arm = Math.max(Math.abs(x - r) - 15, Math.abs(y - r + 9) - 4);
    c = over(c, GOLD, cover(Math.min(upright, arm)));
    return [c[0], c[1], c[2], 255 * disc];
  };
}

const images: Record<string, Buffer> = {
  "083f40bc89c7cc96ac4b105e57d463e5.png": png(W, 540, top(540)),
  "ece0a6809560ca7a9cbc5f6ae319b7ea.png": png(W, 60, middle),
  "5b3dba30ed8ddf04cef791588bf91b35.png": png(W, 480, bottom(480)),
  // en, es, pt, ko
  "104c82e2608eef83c516a8013f281532.png": png(78, 78, logo([120, 160, 230, 255], [30, 48, 96, 255])),
  "8402ab42f48b21278b7374b95c622060.png": png(78, 78, logo([230, 120, 90, 255], [96, 36, 30, 255])),
  "134bc875843039c84291f76a9b5b2d4b.png": png(78, 78, logo([110, 200, 130, 255], [24, 80, 48, 255])),
  "60287faa327edbcabcfb4bc1d5c45c03.png": png(78, 78, logo([180, 140, 230, 255], [60, 36, 96, 255])),
};

for (const [name, bytes] of Object.entries(images)) {
  writeFileSync(resolve(projectRoot, "assets/images", name), bytes);
  console.log(`${name} ${bytes.length} bytes`);
}
