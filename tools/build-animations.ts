// Writes the packaged Lottie animations of our own under assets/lottie (`npm run animations`).
import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { projectRoot } from "./build-settings.ts";

const FPS = 30;

type Vec = number[];
const still = (k: number | Vec) => ({ a: 0, k });
/** Keyframes eased out: fast at the start, settling at the end. */
function moving(frames: [number, Vec][]) {
  return {
    a: 1,
    k: frames.map(([t, s], i) =>
      i < frames.length - 1 ? { t, s, i: { x: [0.3], y: [1] }, o: { x: [0.4], y: [0] } } : { t, s },
    ),
  };
}

/** A gold coin that flies out from the middle, spins on its edge and fades. */
function coinLayer(index: number, angle: number, distance: number, size: number, delay: number, end: number) {
  const cx = 63;
  const cy = 63;
  const x = cx + Math.cos(angle) * distance;
  const y = cy + Math.sin(angle) * distance;
  return {
    ddd: 0,
    ind: index + 1,
    ty: 4,
    nm: `coin ${index + 1}`,
    sr: 1,
    ks: {
      o: moving([
        [delay, [100]],
        [end - 6, [100]],
        [end, [0]],
      ]),
      r: still(0),
      p: moving([
        [delay, [cx, cy, 0]],
        [end, [Math.round(x * 10) / 10, Math.round(y * 10) / 10, 0]],
      ]),
      a: still([0, 0, 0]),
      s: moving([
        [delay, [30, 30, 100]],
        [delay + 6, [100, 100, 100]],
        [delay + 12, [20, 100, 100]],
        [delay + 18, [100, 100, 100]],
        [end, [60, 60, 100]],
      ]),
    },
    ao: 0,
    shapes: [
      {
        ty: "gr",
        nm: "coin",
        it: [
          { ty: "el", d: 1, nm: "disc", p: still([0, 0]), s: still([size, size]) },
          {
            ty: "gf",
            nm: "gold",
            o: still(100),
            r: 1,
            g: { p: 2, k: still([0, 1, 0.894, 0.518, 1, 0.839, 0.573, 0.11]) },
            s: still([-size / 2, -size / 2]),
            e: still([size / 2, size / 2]),
            t: 1,
          },
          {
            ty: "st",
            nm: "rim",
            c: still([0.66, 0.41, 0.05, 1]),
            o: still(100),
            w: still(size * 0.1),
            lc: 1,
            lj: 1,
            ml: 4,
          },
          { ty: "tr", p: still([0, 0]), a: still([0, 0]), s: still([100, 100]), r: still(0), o: still(100) },
        ],
      },
    ],
    ip: delay,
    op: end,
    st: 0,
    bm: 0,
  };
}

/** About 0.8 s: ten coins burst out of the badge in a ring. */
function goldBurst() {
  const frames = 24;
  const layers = Array.from({ length: 10 }, (_, i) => {
    const angle = -Math.PI / 2 + (i * 2 * Math.PI) / 10 + (i % 2 ? 0.2 : -0.1);
    return coinLayer(i, angle, 40 + (i % 3) * 8, 14 + (i % 2) * 4, i % 3, frames);
  });
  return { v: "5.7.4", fr: FPS, ip: 0, op: frames, w: 126, h: 126, nm: "gold burst", ddd: 0, assets: [], layers };
}

const animations: Record<string, unknown> = { "json_gold.json": goldBurst() };
for (const [name, animation] of Object.entries(animations)) {
  const text = `${JSON.stringify(animation)}\n`;
  writeFileSync(resolve(projectRoot, "assets/lottie", name), text);
  console.log(`lottie/${name} ${text.length} bytes`);
}
