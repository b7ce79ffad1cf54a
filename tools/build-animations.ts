// Builds the packaged Lottie animations of the me and games pages under assets/lottie from shape
// layers only (no pictures, no fonts, nothing outside the file). One generator for them all; run
// `npm run animations` after changing one and commit the files.
import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { projectRoot } from "./build-settings.ts";

type Vec = number[];
interface Key {
  t: number;
  s: Vec;
}

const FRAME_RATE = 30;
const still = (k: number | Vec) => ({ a: 0, k });
/** Keyframes eased out of each key and into the next. */
function animated(keys: readonly Key[]) {
  return {
    a: 1,
    k: keys.map((key, i) =>
      i === keys.length - 1
        ? { t: key.t, s: key.s }
        : {
            t: key.t,
            s: key.s,
            i: { x: key.s.map(() => 0.3), y: key.s.map(() => 1) },
            o: { x: key.s.map(() => 0.6), y: key.s.map(() => 0) },
          },
    ),
  };
}

const groupTransform = (rotation = 0) => ({
  ty: "tr",
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(rotation),
  o: still(100),
  sk: still(0),
  sa: still(0),
});

const fill = (rgba: Vec) => ({ ty: "fl", c: still(rgba), o: still(100), r: 1 });

function shapeLayer(index: number, name: string, size: number, endFrame: number, transform: object, shapes: object[]) {
  return {
    ddd: 0,
    ind: index,
    ty: 4,
    nm: name,
    sr: 1,
    ks: { p: still([size / 2, size / 2, 0]), a: still([0, 0, 0]), ...transform },
    ao: 0,
    shapes,
    ip: 0,
    op: endFrame,
    st: 0,
    bm: 0,
  };
}

const GOLD: Vec = [0.96, 0.79, 0.42, 1];
const PALE_GOLD: Vec = [1, 0.93, 0.7, 1];

/** "jason_promised.json": gold rays open out from the centre, turn a little and fade, in 1.5 s. */
function promisedAnimation() {
  const size = 400;
  const end = 45;
  const rays = Array.from({ length: 12 }, (_, i) => ({
    ty: "gr",
    nm: `ray ${i + 1}`,
    it: [
      {
        ty: "rc",
        d: 1,
        s: still(i % 2 === 0 ? [16, 120] : [10, 80]),
        p: still([0, i % 2 === 0 ? -110 : -95]),
        r: still(8),
      },
      fill(i % 2 === 0 ? GOLD : PALE_GOLD),
      groupTransform(i * 30),
    ],
  }));
  const glow = {
    ty: "gr",
    nm: "glow",
    it: [{ ty: "el", d: 1, s: still([90, 90]), p: still([0, 0]) }, fill(PALE_GOLD), groupTransform()],
  };
  return {
    v: "5.7.4",
    fr: FRAME_RATE,
    ip: 0,
    op: end,
    w: size,
    h: size,
    nm: "promised",
    ddd: 0,
    assets: [],
    layers: [
      shapeLayer(
        1,
        "glow",
        size,
        end,
        {
          o: animated([
            { t: 0, s: [0] },
            { t: 8, s: [90] },
            { t: 34, s: [70] },
            { t: 44, s: [0] },
          ]),
          r: still(0),
          s: animated([
            { t: 0, s: [20, 20, 100] },
            { t: 14, s: [100, 100, 100] },
            { t: 44, s: [120, 120, 100] },
          ]),
        },
        [glow],
      ),
      shapeLayer(
        2,
        "rays",
        size,
        end,
        {
          o: animated([
            { t: 0, s: [0] },
            { t: 6, s: [100] },
            { t: 32, s: [100] },
            { t: 44, s: [0] },
          ]),
          r: animated([
            { t: 0, s: [-15] },
            { t: 44, s: [20] },
          ]),
          s: animated([
            { t: 0, s: [0, 0, 100] },
            { t: 18, s: [100, 100, 100] },
            { t: 44, s: [125, 125, 100] },
          ]),
        },
        rays,
      ),
    ],
  };
}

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
  return {
    v: "5.7.4",
    fr: FRAME_RATE,
    ip: 0,
    op: frames,
    w: 126,
    h: 126,
    nm: "gold burst",
    ddd: 0,
    assets: [],
    layers,
  };
}

/** A five-pointed star around the group's origin. */
function starGroup(name: string, innerRadius: number, outerRadius: number, color: Vec) {
  const points = { ty: "sr", sy: 1, d: 1, pt: still(5), p: still([0, 0]), r: still(0), is: still(0), os: still(0) };
  return {
    ty: "gr",
    nm: name,
    it: [{ ...points, ir: still(innerRadius), or: still(outerRadius) }, fill(color), groupTransform()],
  };
}

/** "ranking.json": a gold star drops in, bounces twice and settles, in 0.8 s, on the rating card's header. */
function rankingAnimation() {
  const width = 320;
  const height = 118;
  const end = 24;
  const star = starGroup("star", 17, 38, GOLD);
  const shine = starGroup("shine", 8, 18, PALE_GOLD);
  const y = height / 2;
  return {
    v: "5.7.4",
    fr: FRAME_RATE,
    ip: 0,
    op: end,
    w: width,
    h: height,
    nm: "ranking",
    ddd: 0,
    assets: [],
    layers: [
      shapeLayer(
        1,
        "star",
        width,
        end,
        {
          p: animated([
            { t: 0, s: [width / 2, y - 34, 0] },
            { t: 7, s: [width / 2, y + 6, 0] },
            { t: 12, s: [width / 2, y - 12, 0] },
            { t: 17, s: [width / 2, y + 3, 0] },
            { t: 21, s: [width / 2, y, 0] },
          ]),
          o: animated([
            { t: 0, s: [0] },
            { t: 5, s: [100] },
          ]),
          r: animated([
            { t: 0, s: [-12] },
            { t: 21, s: [0] },
          ]),
          s: animated([
            { t: 0, s: [70, 70, 100] },
            { t: 7, s: [112, 88, 100] },
            { t: 12, s: [96, 104, 100] },
            { t: 17, s: [104, 97, 100] },
            { t: 21, s: [100, 100, 100] },
          ]),
        },
        [shine, star],
      ),
    ],
  };
}

/** A circle around the group's origin. */
function circleGroup(name: string, diameter: number, paint: object) {
  return {
    ty: "gr",
    nm: name,
    it: [{ ty: "el", p: still([0, 0]), s: still([diameter, diameter]) }, paint, groupTransform()],
  };
}

const WHITE: Vec = [1, 1, 1, 1];

/** "click_guide.json": a fingertip dot presses and a ring spreads out from it, every 1.2 s: tap here. */
function clickGuideAnimation() {
  const size = 200;
  const end = 36;
  const ring = { ty: "st", c: still(WHITE), o: still(100), w: still(6), lc: 2, lj: 2 };
  return {
    v: "5.7.4",
    fr: FRAME_RATE,
    ip: 0,
    op: end,
    w: size,
    h: size,
    nm: "click guide",
    ddd: 0,
    assets: [],
    layers: [
      shapeLayer(
        1,
        "dot",
        size,
        end,
        {
          s: animated([
            { t: 0, s: [100, 100, 100] },
            { t: 6, s: [80, 80, 100] },
            { t: 14, s: [100, 100, 100] },
          ]),
          o: still(90),
        },
        [circleGroup("dot", 44, fill(WHITE))],
      ),
      shapeLayer(
        2,
        "ring",
        size,
        end,
        {
          s: animated([
            { t: 6, s: [40, 40, 100] },
            { t: 30, s: [150, 150, 100] },
          ]),
          o: animated([
            { t: 0, s: [0] },
            { t: 6, s: [90] },
            { t: 30, s: [0] },
          ]),
        },
        [circleGroup("ring", 100, ring)],
      ),
    ],
  };
}

const ANIMATIONS: Record<string, () => object> = {
  "click_guide.json": clickGuideAnimation,
  "jason_promised.json": promisedAnimation,
  "json_gold.json": goldBurst,
  "ranking.json": rankingAnimation,
};

for (const [file, build] of Object.entries(ANIMATIONS)) {
  writeFileSync(resolve(projectRoot, "assets/lottie", file), `${JSON.stringify(build())}\n`);
  console.log(`wrote assets/lottie/${file}`);
}
