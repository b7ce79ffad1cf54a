// Draws images/devotion_avatar.png, the Daily Devotion page's avatar: a round dawn sky, a low sun
// and a white cross, painted pixel by pixel. `npm run images:devotion` draws it again.
import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { projectRoot } from "./build-settings.ts";
import { cover, mix, over, png, type Rgba } from "./raster.ts";

export const DEVOTION_AVATAR = "images/devotion_avatar.png";
export const DEVOTION_AVATAR_SIZE = 120;

const TOP: Rgba = [247, 180, 120, 255];
const BOTTOM: Rgba = [214, 104, 98, 255];
const SUN: Rgba = [255, 236, 178, 255];
const WHITE: Rgba = [255, 255, 255, 255];

export function drawDevotionAvatar(size = DEVOTION_AVATAR_SIZE): Buffer {
  const c = size / 2;
  return png(size, size, (x, y) => {
    let colour = mix(TOP, BOTTOM, y / size);
    // the sun low behind the cross, its glow fading outwards
    const sun = Math.hypot(x - c, y - size * 0.68);
    colour = over(colour, SUN, Math.max(0, 1 - sun / (size * 0.36)) ** 1.6);
    // the cross: a tall bar and a short one, edges smoothed over a pixel
    const bar = (dx: number, dy: number) => cover(Math.max(dx, dy));
    const upright = bar(Math.abs(x - c) - size * 0.045, Math.abs(y - size * 0.5) - size * 0.27);
    const arm = bar(Math.abs(x - c) - size * 0.16, Math.abs(y - size * 0.4) - size * 0.045);
    colour = over(colour, WHITE, Math.max(upright, arm) * 0.95);
    const inside = cover(Math.hypot(x - c, y - c) - c + 0.5);
    return [colour[0], colour[1], colour[2], 255 * inside];
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  writeFileSync(resolve(projectRoot, "assets", DEVOTION_AVATAR), drawDevotionAvatar());
  console.log(`wrote assets/${DEVOTION_AVATAR}`);
}
