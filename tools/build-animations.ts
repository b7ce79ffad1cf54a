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

const WHITE: Vec = [1, 1, 1, 1];

/** Two stars that twinkle in turn around an entry card's icon: a loop of 2 s. */
function twinkles(size: number, end: number, first: Vec, second: Vec) {
  return [first, second].map((at, i) => {
    const start = i * (end / 2);
    const blink = (t: number) => ((t % end) + end) % end;
    return shapeLayer(
      10 + i,
      `twinkle ${i + 1}`,
      size,
      end,
      {
        p: still([at[0], at[1], 0]),
        o: animated(
          [
            { t: 0, s: [i === 0 ? 100 : 20] },
            { t: blink(start + end / 4), s: [i === 0 ? 20 : 100] },
            { t: end, s: [i === 0 ? 100 : 20] },
          ].sort((a, b) => a.t - b.t),
        ),
        r: still(0),
        s: still([100, 100, 100]),
      },
      [starGroup("spark", 2.5, 7, PALE_GOLD)],
    );
  });
}

/** "quiz_night.json": a light bulb that glows and dims under two twinkling stars, looping every 2 s. */
function quizNightAnimation() {
  const size = 56;
  const end = 60;
  const bulb = {
    ty: "gr",
    nm: "bulb",
    it: [
      { ty: "el", d: 1, s: still([26, 26]), p: still([0, -4]) },
      { ty: "rc", d: 1, s: still([12, 10]), p: still([0, 12]), r: still(2) },
      fill(WHITE),
      groupTransform(),
    ],
  };
  const glow = {
    ty: "gr",
    nm: "glow",
    it: [{ ty: "el", d: 1, s: still([40, 40]), p: still([0, -4]) }, fill(PALE_GOLD), groupTransform()],
  };
  const pulse = animated([
    { t: 0, s: [25] },
    { t: end / 2, s: [70] },
    { t: end, s: [25] },
  ]);
  return {
    v: "5.7.4",
    fr: FRAME_RATE,
    ip: 0,
    op: end,
    w: size,
    h: size,
    nm: "quiz night",
    ddd: 0,
    assets: [],
    layers: [
      ...twinkles(size, end, [10, 12], [46, 18]),
      shapeLayer(2, "bulb", size, end, { o: still(100), r: still(0), s: still([100, 100, 100]) }, [bulb]),
      shapeLayer(3, "glow", size, end, { o: pulse, r: still(0), s: still([100, 100, 100]) }, [glow]),
    ],
  };
}

/** "bible_night.json": an open book that rises a little and settles under a crescent moon, looping every 2 s. */
function bibleNightAnimation() {
  const size = 56;
  const end = 60;
  const page = (x: number) => ({ ty: "rc", d: 1, s: still([18, 24]), p: still([x, 0]), r: still(2) });
  const book = { ty: "gr", nm: "book", it: [page(-10), page(10), fill(WHITE), groupTransform()] };
  const moon = {
    ty: "gr",
    nm: "moon",
    it: [{ ty: "el", d: 1, s: still([14, 14]), p: still([0, 0]) }, fill(PALE_GOLD), groupTransform()],
  };
  const shade = {
    ty: "gr",
    nm: "shade",
    it: [{ ty: "el", d: 1, s: still([12, 12]), p: still([4, -3]) }, fill([0.44, 0.33, 0.78, 1]), groupTransform()],
  };
  const centre = size / 2;
  return {
    v: "5.7.4",
    fr: FRAME_RATE,
    ip: 0,
    op: end,
    w: size,
    h: size,
    nm: "bible night",
    ddd: 0,
    assets: [],
    layers: [
      ...twinkles(size, end, [12, 10], [30, 6]),
      shapeLayer(
        2,
        "moon",
        size,
        end,
        { p: still([44, 12, 0]), o: still(100), r: still(0), s: still([100, 100, 100]) },
        [shade, moon],
      ),
      shapeLayer(
        3,
        "book",
        size,
        end,
        {
          p: animated([
            { t: 0, s: [centre, centre + 8, 0] },
            { t: end / 2, s: [centre, centre + 4, 0] },
            { t: end, s: [centre, centre + 8, 0] },
          ]),
          o: still(100),
          r: still(0),
          s: still([100, 100, 100]),
        },
        [book],
      ),
    ],
  };
}

/** A small pseudo-random sequence, so that a rebuild writes the same files. */
function seeded(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state * 1_664_525 + 1_013_904_223) >>> 0;
    return state / 2 ** 32;
  };
}

const lottieFile = (name: string, size: [number, number], end: number, layers: object[]) => ({
  v: "5.7.4",
  fr: FRAME_RATE,
  ip: 0,
  op: end,
  w: size[0],
  h: size[1],
  nm: name,
  ddd: 0,
  assets: [],
  layers,
});

const shapeGroup = (name: string, shape: object, paint: object[], rotation = 0) => ({
  ty: "gr",
  nm: name,
  it: [shape, ...paint, groupTransform(rotation)],
});

const stroke = (rgba: Vec, width: number) => ({
  ty: "st",
  c: still(rgba),
  o: still(100),
  w: still(width),
  lc: 2,
  lj: 2,
});

/**
 * A right-answer celebration: a ring that opens out, sparks that fly from the centre and fade, and
 * a star that pops in the middle, in 2 s. The three files differ in colour and in the sparks' paths.
 */
function celebration(name: string, colors: readonly Vec[], seed: number) {
  const size = 400;
  const end = 60;
  const c = size / 2;
  const random = seeded(seed);
  const sparks = Array.from({ length: 18 }, (_, i) => {
    const angle = (i * 2 * Math.PI) / 18 + (random() - 0.5) * 0.3;
    const distance = 110 + random() * 70;
    const delay = Math.round(random() * 6);
    const spark = 10 + random() * 12;
    const to = [c + Math.cos(angle) * distance, c + Math.sin(angle) * distance + 20, 0];
    return {
      ...shapeLayer(10 + i, `spark ${i + 1}`, size, end, {}, [
        shapeGroup(
          "spark",
          i % 3 === 0
            ? {
                ty: "sr",
                sy: 1,
                d: 1,
                pt: still(4),
                p: still([0, 0]),
                r: still(0),
                ir: still(spark / 4),
                is: still(0),
                or: still(spark),
                os: still(0),
              }
            : { ty: "el", d: 1, s: still([spark, spark]), p: still([0, 0]) },
          [fill(colors[i % colors.length])],
        ),
      ]),
      ks: {
        p: animated([
          { t: delay, s: [c, c, 0] },
          { t: delay + 30, s: to },
          { t: end - 1, s: [to[0], to[1] + 24, 0] },
        ]),
        a: still([0, 0, 0]),
        o: animated([
          { t: 0, s: [0] },
          { t: delay + 2, s: [100] },
          { t: 40, s: [100] },
          { t: end - 1, s: [0] },
        ]),
        r: animated([
          { t: 0, s: [0] },
          { t: end - 1, s: [i % 2 ? 180 : -180] },
        ]),
        s: animated([
          { t: delay, s: [30, 30, 100] },
          { t: delay + 12, s: [110, 110, 100] },
          { t: end - 1, s: [60, 60, 100] },
        ]),
      },
    };
  });
  const ring = shapeLayer(
    2,
    "ring",
    size,
    end,
    {
      o: animated([
        { t: 0, s: [0] },
        { t: 3, s: [100] },
        { t: 24, s: [0] },
      ]),
      r: still(0),
      s: animated([
        { t: 0, s: [20, 20, 100] },
        { t: 24, s: [100, 100, 100] },
      ]),
    },
    [shapeGroup("ring", { ty: "el", d: 1, s: still([340, 340]), p: still([0, 0]) }, [stroke(colors[0], 10)])],
  );
  const star = shapeLayer(
    1,
    "star",
    size,
    end,
    {
      o: animated([
        { t: 0, s: [0] },
        { t: 4, s: [100] },
        { t: 48, s: [100] },
        { t: end - 1, s: [0] },
      ]),
      r: animated([
        { t: 0, s: [-30] },
        { t: 16, s: [0] },
      ]),
      s: animated([
        { t: 0, s: [0, 0, 100] },
        { t: 10, s: [120, 120, 100] },
        { t: 16, s: [100, 100, 100] },
        { t: end - 1, s: [108, 108, 100] },
      ]),
    },
    [starGroup("star", 30, 70, colors[0]), starGroup("shine", 14, 32, [1, 1, 1, 1])],
  );
  return lottieFile(name, [size, size], end, [star, ring, ...sparks]);
}

/** "quiz_ribbon.json": paper ribbons flutter down over a phone-shaped area in 2.5 s. */
function ribbonAnimation() {
  const width = 390;
  const height = 844;
  const end = 75;
  const random = seeded(39);
  const colors: Vec[] = [GOLD, [0.36, 0.77, 0.33, 1], [0.86, 0.22, 0.29, 1], [0.3, 0.6, 0.95, 1], PALE_GOLD];
  const layers = Array.from({ length: 28 }, (_, i) => {
    const x = 15 + random() * (width - 30);
    const drift = (random() - 0.5) * 120;
    const delay = Math.round(random() * 20);
    const spin = (random() < 0.5 ? -1 : 1) * (240 + random() * 360);
    return {
      ...shapeLayer(i + 1, `ribbon ${i + 1}`, width, end, {}, [
        shapeGroup("ribbon", { ty: "rc", d: 1, s: still([8, 22]), p: still([0, 0]), r: still(2) }, [
          fill(colors[i % colors.length]),
        ]),
      ]),
      ks: {
        p: animated([
          { t: delay, s: [x, -30, 0] },
          { t: end - 1, s: [x + drift, height + 30, 0] },
        ]),
        a: still([0, 0, 0]),
        o: still(100),
        r: animated([
          { t: delay, s: [0] },
          { t: end - 1, s: [spin] },
        ]),
        // a ribbon turning over shows its edge: the width swings between full and thin
        s: animated([
          { t: delay, s: [100, 100, 100] },
          { t: delay + 10, s: [20, 100, 100] },
          { t: delay + 20, s: [100, 100, 100] },
          { t: delay + 30, s: [20, 100, 100] },
          { t: end - 1, s: [100, 100, 100] },
        ]),
      },
    };
  });
  return lottieFile("quiz_ribbon", [width, height], end, layers);
}

/** "json_biblequiz.json": an open book whose pages turn over and over, with a glow behind, 3 s. */
function bibleQuizAnimation() {
  const size = 300;
  const end = 90;
  const c = size / 2;
  const cover: Vec = [0.42, 0.2, 0.55, 1];
  const paper: Vec = [1, 0.97, 0.9, 1];
  const line: Vec = [0.75, 0.7, 0.62, 1];
  const half = (name: string, side: -1 | 1, color: Vec, inset: number) =>
    shapeGroup(
      name,
      { ty: "rc", d: 1, s: still([100 - inset, 130 - inset]), p: still([side * (50 + inset / 2), 0]), r: still(6) },
      [fill(color)],
    );
  const lines = [-40, -20, 0, 20, 40].flatMap((y) =>
    ([-1, 1] as const).map((side) =>
      shapeGroup(`line ${side} ${y}`, { ty: "rc", d: 1, s: still([66, 4]), p: still([side * 52, y]), r: still(2) }, [
        fill(line),
      ]),
    ),
  );
  const book = shapeLayer(2, "book", size, end, { o: still(100), r: still(0), s: still([100, 100, 100]) }, [
    ...lines,
    half("left page", -1, paper, 10),
    half("right page", 1, paper, 10),
    half("left cover", -1, cover, 0),
    half("right cover", 1, cover, 0),
  ]);
  // the turning page: a page hinged at the spine whose width runs from full right to full left
  const turn = (index: number, start: number) => ({
    ...shapeLayer(3 + index, `turning page ${index + 1}`, size, end, {}, [
      shapeGroup("page", { ty: "rc", d: 1, s: still([88, 118]), p: still([44, 0]), r: still(4) }, [
        fill(paper),
        stroke(line, 1.5),
      ]),
    ]),
    ks: {
      p: still([c + 1, c + 10, 0]),
      a: still([0, 0, 0]),
      o: animated([
        { t: start, s: [0] },
        { t: start + 1, s: [100] },
        { t: start + 28, s: [100] },
        { t: start + 30, s: [0] },
      ]),
      r: still(0),
      s: animated([
        { t: start, s: [100, 100, 100] },
        { t: start + 14, s: [0, 104, 100] },
        { t: start + 29, s: [-100, 100, 100] },
      ]),
    },
  });
  const glow = shapeLayer(
    1,
    "glow",
    size,
    end,
    {
      o: animated([
        { t: 0, s: [12] },
        { t: 45, s: [28] },
        { t: end - 1, s: [12] },
      ]),
      r: still(0),
      s: animated([
        { t: 0, s: [92, 92, 100] },
        { t: 45, s: [104, 104, 100] },
        { t: end - 1, s: [92, 92, 100] },
      ]),
    },
    [shapeGroup("glow", { ty: "el", d: 1, s: still([260, 260]), p: still([0, 0]) }, [fill(PALE_GOLD)])],
  );
  const bookAt = { ...book, ks: { ...book.ks, p: still([c, c + 10, 0]) } };
  return lottieFile("json_biblequiz", [size, size], end, [turn(0, 10), turn(1, 50), bookAt, glow]);
}

/** "quiz_check.json": a white check drawn in one stroke, in 0.5 s. */
function checkAnimation() {
  const size = 52;
  const end = 15;
  const path = {
    ty: "sh",
    d: 1,
    ks: {
      a: 0,
      k: {
        i: [
          [0, 0],
          [0, 0],
          [0, 0],
        ],
        o: [
          [0, 0],
          [0, 0],
          [0, 0],
        ],
        v: [
          [-14, 1],
          [-4, 11],
          [15, -10],
        ],
        c: false,
      },
    },
  };
  const trim = {
    ty: "tm",
    s: still(0),
    e: animated([
      { t: 0, s: [0] },
      { t: 12, s: [100] },
    ]),
    o: still(0),
    m: 1,
  };
  return lottieFile("quiz_check", [size, size], end, [
    shapeLayer(1, "check", size, end, { o: still(100), r: still(0), s: still([100, 100, 100]) }, [
      { ty: "gr", nm: "check", it: [path, trim, stroke([1, 0.965, 0.847, 1], 6), groupTransform()] },
    ]),
  ]);
}

const CELEBRATION_COLORS: Record<string, Vec[]> = {
  amen: [GOLD, PALE_GOLD, [1, 0.62, 0.25, 1]],
  faithful: [[0.36, 0.77, 0.33, 1], [0.72, 0.93, 0.55, 1], PALE_GOLD],
  god_be_with_you: [
    [0.35, 0.62, 1, 1],
    [0.7, 0.84, 1, 1],
    [0.85, 0.6, 1, 1],
  ],
};

const HEART_RED: Vec = [0.94, 0.29, 0.36, 1];

/** A heart of a square turned 45° and two discs. */
function heartGroup(name: string, side: number, color: Vec) {
  const r = side / 2;
  return {
    ty: "gr",
    nm: name,
    it: [
      { ty: "rc", d: 1, s: still([side, side]), p: still([0, 0]), r: still(side * 0.08) },
      { ty: "el", d: 1, s: still([side, side]), p: still([0, -r]) },
      { ty: "el", d: 1, s: still([side, side]), p: still([-r, 0]) },
      fill(color),
      groupTransform(45),
    ],
  };
}

/** "quiz_like.json": a heart pops up, overshoots and settles while small hearts fly off, in 1.2 s. */
function likeAnimation() {
  const size = 200;
  const end = 36;
  const sparks = Array.from({ length: 6 }, (_, i) => {
    const angle = (i * Math.PI) / 3 - Math.PI / 2;
    const to = [size / 2 + Math.cos(angle) * 80, size / 2 + Math.sin(angle) * 80, 0];
    return shapeLayer(
      i + 2,
      `spark ${i + 1}`,
      size,
      end,
      {
        p: animated([
          { t: 8, s: [size / 2, size / 2, 0] },
          { t: 26, s: to },
        ]),
        o: animated([
          { t: 8, s: [0] },
          { t: 12, s: [100] },
          { t: 26, s: [0] },
        ]),
        r: still(0),
        s: still([100, 100, 100]),
      },
      [heartGroup("spark", 10, i % 2 === 0 ? HEART_RED : PALE_GOLD)],
    );
  });
  return {
    v: "5.7.4",
    fr: FRAME_RATE,
    ip: 0,
    op: end,
    w: size,
    h: size,
    nm: "like",
    ddd: 0,
    assets: [],
    layers: [
      shapeLayer(
        1,
        "heart",
        size,
        end,
        {
          p: still([size / 2, size / 2 + 8, 0]),
          o: still(100),
          r: still(0),
          s: animated([
            { t: 0, s: [0, 0, 100] },
            { t: 9, s: [125, 125, 100] },
            { t: 15, s: [92, 92, 100] },
            { t: 20, s: [104, 104, 100] },
            { t: 25, s: [100, 100, 100] },
          ]),
        },
        [heartGroup("heart", 72, HEART_RED)],
      ),
      ...sparks,
    ],
  };
}

// a parchment-coloured 1 × 1 PNG: the picture asset's stand-in, which the page replaces by the puzzle
const PICTURE_STAND_IN =
  "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP4/+rNfwAJ4QPtHYeRwAAAAABJRU5ErkJggg==";

/**
 * "study_congratulation.json": the completed picture (the image asset "image_2") grows into a gold
 * frame while rays turn behind it, in 2 s.
 */
function congratulationAnimation() {
  const size = 240;
  const picture = 322;
  const end = 60;
  const rays = Array.from({ length: 16 }, (_, i) => ({
    ty: "gr",
    nm: `ray ${i + 1}`,
    it: [
      { ty: "rc", d: 1, s: still([10, 70]), p: still([0, -95]), r: still(5) },
      fill(i % 2 === 0 ? GOLD : PALE_GOLD),
      groupTransform(i * 22.5),
    ],
  }));
  const frame = {
    ty: "gr",
    nm: "frame",
    it: [
      { ty: "rc", d: 1, s: still([176, 176]), p: still([0, 0]), r: still(10) },
      { ty: "st", c: still(GOLD), o: still(100), w: still(8), lc: 2, lj: 2 },
      groupTransform(),
    ],
  };
  const grow = animated([
    { t: 0, s: [0, 0, 100] },
    { t: 16, s: [108, 108, 100] },
    { t: 24, s: [100, 100, 100] },
  ]);
  return {
    v: "5.7.4",
    fr: FRAME_RATE,
    ip: 0,
    op: end,
    w: size,
    h: size,
    nm: "congratulation",
    ddd: 0,
    assets: [{ id: "image_2", w: picture, h: picture, u: "", p: PICTURE_STAND_IN, e: 1 }],
    layers: [
      shapeLayer(1, "frame", size, end, { o: still(100), r: still(0), s: grow }, [frame]),
      {
        ddd: 0,
        ind: 2,
        ty: 2,
        nm: "picture",
        refId: "image_2",
        sr: 1,
        ks: {
          p: still([size / 2, size / 2, 0]),
          a: still([picture / 2, picture / 2, 0]),
          o: still(100),
          r: still(0),
          s: animated([
            { t: 0, s: [0, 0, 100] },
            { t: 16, s: [57, 57, 100] },
            { t: 24, s: [52, 52, 100] },
          ]),
        },
        ao: 0,
        ip: 0,
        op: end,
        st: 0,
        bm: 0,
      },
      shapeLayer(
        3,
        "rays",
        size,
        end,
        {
          o: animated([
            { t: 0, s: [0] },
            { t: 12, s: [100] },
            { t: 59, s: [60] },
          ]),
          r: animated([
            { t: 0, s: [0] },
            { t: 59, s: [60] },
          ]),
          s: still([100, 100, 100]),
        },
        rays,
      ),
    ],
  };
}

const TEAR_BLUE: Vec = [0.45, 0.7, 0.98, 1];
const FACE_YELLOW: Vec = [1, 0.8, 0.36, 1];
const FACE_BROWN: Vec = [0.42, 0.27, 0.14, 1];

/** "quiz_cry.json": a sad face wobbles from side to side while a tear runs down, in 1.2 s. */
function cryAnimation() {
  const size = 120;
  const end = 36;
  const part = (name: string, shape: object, color: Vec) => ({
    ty: "gr",
    nm: name,
    it: [shape, fill(color), groupTransform()],
  });
  const face = [
    part("mouth", { ty: "rc", d: 1, s: still([26, 5]), p: still([0, 20]), r: still(2.5) }, FACE_BROWN),
    part("left eye", { ty: "el", d: 1, s: still([9, 9]), p: still([-15, -6]) }, FACE_BROWN),
    part("right eye", { ty: "el", d: 1, s: still([9, 9]), p: still([15, -6]) }, FACE_BROWN),
    part("face", { ty: "el", d: 1, s: still([92, 92]), p: still([0, 0]) }, FACE_YELLOW),
  ];
  const tear = part("tear", { ty: "el", d: 1, s: still([8, 12]), p: still([0, 0]) }, TEAR_BLUE);
  return {
    v: "5.7.4",
    fr: FRAME_RATE,
    ip: 0,
    op: end,
    w: size,
    h: size,
    nm: "cry",
    ddd: 0,
    assets: [],
    layers: [
      shapeLayer(
        1,
        "tear",
        size,
        end,
        {
          p: animated([
            { t: 4, s: [size / 2 - 15, size / 2 + 2, 0] },
            { t: 30, s: [size / 2 - 17, size / 2 + 34, 0] },
          ]),
          o: animated([
            { t: 4, s: [0] },
            { t: 8, s: [100] },
            { t: 26, s: [100] },
            { t: 32, s: [0] },
          ]),
          r: still(0),
          s: still([100, 100, 100]),
        },
        [tear],
      ),
      shapeLayer(
        2,
        "face",
        size,
        end,
        {
          o: still(100),
          r: animated([
            { t: 0, s: [0] },
            { t: 6, s: [-8] },
            { t: 14, s: [8] },
            { t: 22, s: [-6] },
            { t: 30, s: [4] },
            { t: 35, s: [0] },
          ]),
          s: still([100, 100, 100]),
        },
        face,
      ),
    ],
  };
}

/** "zoom.json": a ring that swells and fades, looping each second, over a hinted difference. */
function zoomRing() {
  const frames = 30;
  const ring = (index: number, delay: number) => ({
    ddd: 0,
    ind: index,
    ty: 4,
    nm: `ring ${index}`,
    sr: 1,
    ks: {
      o: moving([
        [delay, [100]],
        [delay + 20, [0]],
      ]),
      r: still(0),
      p: still([37.5, 37.5, 0]),
      a: still([0, 0, 0]),
      s: moving([
        [delay, [30, 30, 100]],
        [delay + 20, [100, 100, 100]],
      ]),
    },
    ao: 0,
    shapes: [
      {
        ty: "gr",
        nm: "ring",
        it: [
          { ty: "el", d: 1, nm: "circle", p: still([0, 0]), s: still([66, 66]) },
          { ty: "st", nm: "line", c: still([1, 0.78, 0.46, 1]), o: still(100), w: still(5), lc: 2, lj: 2, ml: 4 },
          { ty: "tr", p: still([0, 0]), a: still([0, 0]), s: still([100, 100]), r: still(0), o: still(100) },
        ],
      },
    ],
    ip: 0,
    op: frames,
    st: 0,
    bm: 0,
  });
  return {
    v: "5.7.4",
    fr: FRAME_RATE,
    ip: 0,
    op: frames,
    w: 75,
    h: 75,
    nm: "zoom",
    ddd: 0,
    assets: [],
    layers: [ring(1, 0), ring(2, 10)],
  };
}

/** "celebrate.json": confetti falling from the top over 2 s, played once. */
function celebrate() {
  const frames = 60;
  const colours: Vec[] = [
    [0.99, 0.2, 0.32, 1],
    [1, 0.78, 0.46, 1],
    [0.36, 0.77, 0.33, 1],
    [0.3, 0.6, 0.95, 1],
    [0.65, 0.45, 0.9, 1],
  ];
  const layers = Array.from({ length: 28 }, (_, i) => {
    const x = 12 + ((i * 37) % 336);
    const drift = ((i * 53) % 60) - 30;
    const delay = i % 7;
    return {
      ddd: 0,
      ind: i + 1,
      ty: 4,
      nm: `piece ${i + 1}`,
      sr: 1,
      ks: {
        o: moving([
          [delay, [100]],
          [frames - 8, [100]],
          [frames, [0]],
        ]),
        r: moving([
          [delay, [0]],
          [frames, [(i % 2 ? 1 : -1) * (180 + i * 20)]],
        ]),
        p: moving([
          [delay, [x, -10, 0]],
          [frames, [x + drift, 260 + ((i * 29) % 120), 0]],
        ]),
        a: still([0, 0, 0]),
        s: still([100, 100, 100]),
      },
      ao: 0,
      shapes: [
        {
          ty: "gr",
          nm: "piece",
          it: [
            { ty: "rc", d: 1, nm: "paper", p: still([0, 0]), s: still([8 + (i % 3) * 2, 12]), r: still(1) },
            fill(colours[i % colours.length] as Vec),
            groupTransform(),
          ],
        },
      ],
      ip: delay,
      op: frames,
      st: 0,
      bm: 0,
    };
  });
  return { v: "5.7.4", fr: FRAME_RATE, ip: 0, op: frames, w: 360, h: 400, nm: "celebrate", ddd: 0, assets: [], layers };
}

/** A circle around the group's origin. */
function circleGroup(name: string, diameter: number, paint: object) {
  return {
    ty: "gr",
    nm: name,
    it: [{ ty: "el", p: still([0, 0]), s: still([diameter, diameter]) }, paint, groupTransform()],
  };
}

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

/** "json_loading_white.json": a white arc chasing round a faint white ring, 1 s, for dark pages. */
function whiteLoading() {
  const still = (k: unknown) => ({ a: 0, k });
  const eased = (keys: [number, number][]) => ({
    a: 1,
    k: keys.map(([t, v]) => ({ t, s: [v], i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } })),
  });
  const transform = {
    ty: "tr",
    p: still([0, 0]),
    a: still([0, 0]),
    s: still([100, 100]),
    r: still(0),
    o: still(100),
    sk: still(0),
    sa: still(0),
    nm: "transform",
  };
  const ring = { ty: "el", d: 1, s: still([140, 140]), p: still([0, 0]), nm: "circle" };
  const stroke = (opacity: number) => ({
    ty: "st",
    c: still([1, 1, 1, 1]),
    o: still(opacity),
    w: still(16),
    lc: 2,
    lj: 2,
    nm: "stroke",
  });
  const trim = {
    ty: "tm",
    s: eased([
      [0, 0],
      [30, 0],
      [60, 72],
    ]),
    e: eased([
      [0, 8],
      [30, 80],
      [60, 80],
    ]),
    o: still(0),
    m: 1,
    nm: "trim",
  };
  const spinner = {
    ddd: 0,
    ind: 1,
    ty: 4,
    nm: "spinner",
    sr: 1,
    ks: {
      o: still(100),
      r: {
        a: 1,
        k: [
          { t: 0, s: [0], i: { x: [0.5], y: [0.5] }, o: { x: [0.5], y: [0.5] } },
          { t: 60, s: [360] },
        ],
      },
      p: still([100, 100, 0]),
      a: still([0, 0, 0]),
      s: still([100, 100, 100]),
    },
    ao: 0,
    shapes: [
      { ty: "gr", nm: "arc", it: [ring, trim, stroke(100), transform] },
      { ty: "gr", nm: "track", it: [ring, stroke(25), transform] },
    ],
    ip: 0,
    op: 60,
    st: 0,
    bm: 0,
  };
  return {
    v: "5.7.4",
    fr: 60,
    ip: 0,
    op: 60,
    w: 200,
    h: 200,
    nm: "loading_white",
    ddd: 0,
    assets: [],
    layers: [spinner],
  };
}

const ANIMATIONS: Record<string, () => object> = {
  "json_loading_white.json": whiteLoading,
  "click_guide.json": clickGuideAnimation,
  "zoom.json": zoomRing,
  "celebrate.json": celebrate,
  "quiz_cry.json": cryAnimation,
  "quiz_like.json": likeAnimation,
  "study_congratulation.json": congratulationAnimation,
  "amen.json": () => celebration("amen", CELEBRATION_COLORS.amen, 1),
  "faithful.json": () => celebration("faithful", CELEBRATION_COLORS.faithful, 2),
  "god_be_with_you.json": () => celebration("god_be_with_you", CELEBRATION_COLORS.god_be_with_you, 3),
  "quiz_ribbon.json": ribbonAnimation,
  "json_biblequiz.json": bibleQuizAnimation,
  "quiz_check.json": checkAnimation,
  "jason_promised.json": promisedAnimation,
  "json_gold.json": goldBurst,
  "ranking.json": rankingAnimation,
  "quiz_night.json": quizNightAnimation,
  "bible_night.json": bibleNightAnimation,
};

for (const [file, build] of Object.entries(ANIMATIONS)) {
  writeFileSync(resolve(projectRoot, "assets/lottie", file), `${JSON.stringify(build())}\n`);
  console.log(`wrote assets/lottie/${file}`);
}
