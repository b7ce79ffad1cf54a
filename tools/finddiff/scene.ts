// Scenes of our own for the find-the-differences puzzles: a seeded set of simple shapes (hills,
// trees, houses, a church, clouds, a sun or stars, sheep, boats, fish, lamps, flowers) drawn as SVG,
// and an altered copy that differs only inside the recorded boxes.

export type Random = () => number;

/** mulberry32: small, fast and the same on every machine. */
export function seeded(seed: number): Random {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export type Kind =
  "tree" | "house" | "church" | "cloud" | "sheep" | "boat" | "fish" | "lamp" | "flower" | "star" | "bird";

export interface Shape {
  kind: Kind;
  /** Centre of the foot (or of the shape for floating ones), in pixels. */
  x: number;
  y: number;
  /** Height in pixels. */
  size: number;
  colour: string;
  accent: string;
  mirrored: boolean;
}

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The width of each kind as a share of its height; floating kinds are centred on y. */
const WIDTH: Record<Kind, number> = {
  tree: 0.7,
  house: 1.1,
  church: 0.8,
  cloud: 1.9,
  sheep: 1.4,
  boat: 1.7,
  fish: 1.8,
  lamp: 0.3,
  flower: 0.5,
  star: 1,
  bird: 1.6,
};
const FLOATING = new Set<Kind>(["cloud", "fish", "star", "bird"]);

/** The box a shape covers, in pixels. */
export function boxOf(s: Shape): Box {
  const w = s.size * WIDTH[s.kind];
  const top = FLOATING.has(s.kind) ? s.y - s.size / 2 : s.y - s.size;
  return { left: s.x - w / 2, top, right: s.x + w / 2, bottom: top + s.size };
}

export const union = (a: Box, b: Box): Box => ({
  left: Math.min(a.left, b.left),
  top: Math.min(a.top, b.top),
  right: Math.max(a.right, b.right),
  bottom: Math.max(a.bottom, b.bottom),
});

export const overlaps = (a: Box, b: Box, gap = 0): boolean =>
  a.left - gap < b.right && b.left - gap < a.right && a.top - gap < b.bottom && b.top - gap < a.bottom;

const f = (n: number) => n.toFixed(1);

/** One shape as SVG, drawn in a unit box (0..1 wide ratio, 0..1 high) and placed by a transform. */
function body(s: Shape): string {
  const c = s.colour;
  const a = s.accent;
  switch (s.kind) {
    case "tree":
      return `<rect x="-0.06" y="-0.35" width="0.12" height="0.35" fill="#7a5230"/><ellipse cx="0" cy="-0.62" rx="0.34" ry="0.36" fill="${c}"/><ellipse cx="-0.1" cy="-0.7" rx="0.12" ry="0.1" fill="${a}" opacity="0.6"/>`;
    case "house":
      return `<rect x="-0.45" y="-0.55" width="0.9" height="0.55" fill="${c}"/><polygon points="-0.55,-0.55 0,-1 0.55,-0.55" fill="${a}"/><rect x="0.22" y="-0.95" width="0.12" height="0.25" fill="${a}"/><rect x="-0.3" y="-0.4" width="0.2" height="0.18" fill="#fdf3c4"/><rect x="0.08" y="-0.3" width="0.18" height="0.3" fill="#6b4226"/>`;
    case "church":
      return `<rect x="-0.4" y="-0.5" width="0.55" height="0.5" fill="${c}"/><polygon points="-0.45,-0.5 -0.125,-0.72 0.2,-0.5" fill="${a}"/><rect x="0.15" y="-0.8" width="0.25" height="0.8" fill="${c}"/><polygon points="0.12,-0.8 0.275,-0.95 0.43,-0.8" fill="${a}"/><rect x="0.265" y="-1" width="0.02" height="0.08" fill="${a}"/><rect x="0.235" y="-0.98" width="0.08" height="0.02" fill="${a}"/><rect x="-0.2" y="-0.25" width="0.14" height="0.25" fill="#6b4226"/>`;
    case "cloud":
      return `<ellipse cx="-0.45" cy="0.1" rx="0.4" ry="0.3" fill="${c}"/><ellipse cx="0.05" cy="-0.08" rx="0.5" ry="0.42" fill="${c}"/><ellipse cx="0.5" cy="0.12" rx="0.38" ry="0.28" fill="${c}"/>`;
    case "sheep":
      return `<rect x="-0.4" y="-0.3" width="0.08" height="0.3" fill="#3d3d3d"/><rect x="0.25" y="-0.3" width="0.08" height="0.3" fill="#3d3d3d"/><ellipse cx="-0.05" cy="-0.55" rx="0.55" ry="0.35" fill="${c}"/><ellipse cx="0.52" cy="-0.68" rx="0.18" ry="0.15" fill="#3d3d3d"/><circle cx="0.57" cy="-0.71" r="0.03" fill="#ffffff"/>`;
    case "boat":
      return `<polygon points="-0.85,-0.3 0.85,-0.3 0.6,0 -0.6,0" fill="${c}"/><rect x="-0.03" y="-1" width="0.05" height="0.7" fill="#5a3b22"/><polygon points="0.03,-0.98 0.03,-0.38 0.6,-0.38" fill="${a}"/>`;
    case "fish":
      return `<ellipse cx="-0.15" cy="0" rx="0.6" ry="0.35" fill="${c}"/><polygon points="0.4,0 0.9,-0.35 0.9,0.35" fill="${a}"/><circle cx="-0.5" cy="-0.07" r="0.06" fill="#1d1d1d"/>`;
    case "lamp":
      return `<rect x="-0.05" y="-0.85" width="0.1" height="0.85" fill="#2f3338"/><rect x="-0.14" y="-1" width="0.28" height="0.17" fill="${c}"/><rect x="-0.16" y="-1.02" width="0.32" height="0.04" fill="#2f3338"/>`;
    case "flower":
      return `<rect x="-0.03" y="-0.55" width="0.06" height="0.55" fill="#3f8f3a"/><circle cx="0" cy="-0.75" r="0.24" fill="${c}"/><circle cx="0" cy="-0.75" r="0.09" fill="${a}"/>`;
    case "star":
      return `<polygon points="0,-0.5 0.12,-0.15 0.48,-0.15 0.19,0.07 0.3,0.42 0,0.2 -0.3,0.42 -0.19,0.07 -0.48,-0.15 -0.12,-0.15" fill="${c}"/>`;
    case "bird":
      return `<path d="M -0.8,0 Q -0.4,-0.45 0,0 Q 0.4,-0.45 0.8,0" fill="none" stroke="${c}" stroke-width="0.12" stroke-linecap="round"/>`;
  }
}

export function shapeSvg(s: Shape): string {
  const sx = s.mirrored ? -s.size : s.size;
  return `<g transform="translate(${f(s.x)} ${f(s.y)}) scale(${f(sx)} ${f(s.size)})">${body(s)}</g>`;
}

export interface SceneStyle {
  night: boolean;
  water: boolean;
}

export interface Scene {
  width: number;
  height: number;
  style: SceneStyle;
  /** The hills and the sky; never edited. */
  ground: string;
  shapes: Shape[];
}

const pick = <T>(random: Random, list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
const between = (random: Random, lo: number, hi: number) => lo + random() * (hi - lo);

export const COLOURS: Record<Kind, readonly string[]> = {
  tree: ["#3f8f3a", "#c9822e", "#8fbf3a", "#b5452f"],
  house: ["#f1d3a5", "#9cc3e6", "#f4a6a6", "#c7e3a1"],
  church: ["#efe7da", "#e3dccd", "#f6efe3"],
  cloud: ["#ffffff", "#f1f4f8"],
  sheep: ["#fbfbf6", "#f0ede2", "#e9e4d6"],
  boat: ["#c0392b", "#2e6da4", "#e0a526", "#7b4f9d"],
  fish: ["#f08a24", "#6a4fc4", "#d9534f", "#3fbf7f"],
  lamp: ["#ffd86b", "#ffe9a3"],
  flower: ["#e84a5f", "#f7e733", "#7a4ee0", "#ffffff"],
  star: ["#fff3b0", "#ffe680"],
  bird: ["#3b3b44", "#4a4a58"],
};
const ACCENTS: Record<Kind, readonly string[]> = {
  tree: ["#8cc56a", "#a7d36c"],
  house: ["#b3493a", "#8a3b2f", "#6d5a8a"],
  church: ["#6f7f8f", "#8a3b2f"],
  cloud: ["#ffffff"],
  sheep: ["#3d3d3d"],
  boat: ["#fdfdfd", "#f3e3c3"],
  fish: ["#c46a1c", "#b8962c", "#2b8fb3"],
  lamp: ["#2f3338"],
  flower: ["#ffe066", "#6b3e26"],
  star: ["#fff3b0"],
  bird: ["#3b3b44"],
};

export const colourOf = (random: Random, kind: Kind, not?: string): string => {
  const list = COLOURS[kind].filter((c) => c !== not);
  return pick(random, list.length ? list : ["#7f7f7f"]);
};

function shape(random: Random, kind: Kind, x: number, y: number, size: number): Shape {
  return {
    kind,
    x,
    y,
    size,
    colour: colourOf(random, kind),
    accent: pick(random, ACCENTS[kind]),
    mirrored: random() < 0.5,
  };
}

/** A scene from its seed: sky, hills, optional water and the objects standing on them. */
export function makeScene(seed: number, width: number, height: number, style: SceneStyle): Scene {
  const random = seeded(seed);
  const horizon = height * between(random, 0.42, 0.5);
  const sky = style.night ? ["#1c2541", "#3a506b"] : ["#8fd3f4", "#d9f1fb"];
  const hill = style.night ? ["#2d4a3e", "#385c4a"] : ["#7cc36b", "#9bd37f"];
  const waterTop = style.water ? height * 0.72 : height;
  let ground = `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky[0]}"/><stop offset="1" stop-color="${sky[1]}"/></linearGradient></defs>`;
  ground += `<rect width="${width}" height="${height}" fill="url(#sky)"/>`;
  ground += `<ellipse cx="${f(width * 0.2)}" cy="${f(horizon + height * 0.12)}" rx="${f(width * 0.55)}" ry="${f(height * 0.2)}" fill="${hill[1]}"/>`;
  ground += `<ellipse cx="${f(width * 0.85)}" cy="${f(horizon + height * 0.14)}" rx="${f(width * 0.5)}" ry="${f(height * 0.22)}" fill="${hill[0]}"/>`;
  ground += `<rect y="${f(horizon + height * 0.1)}" width="${width}" height="${f(height)}" fill="${hill[0]}"/>`;
  if (style.water)
    ground += `<rect y="${f(waterTop)}" width="${width}" height="${f(height - waterTop)}" fill="${style.night ? "#1f3b5a" : "#4aa3df"}"/>`;

  const shapes: Shape[] = [];
  const boxes: Box[] = [];
  const place = (kind: Kind, area: Box, lo: number, hi: number, tries = 40): void => {
    for (let i = 0; i < tries; i++) {
      const size = Math.min(width, height) * between(random, lo, hi);
      const s = shape(
        random,
        kind,
        between(random, area.left, area.right),
        between(random, area.top, area.bottom),
        size,
      );
      const b = boxOf(s);
      if (b.left < 4 || b.top < 4 || b.right > width - 4 || b.bottom > height - 4) continue;
      if (boxes.some((o) => overlaps(o, b, 6))) continue;
      shapes.push(s);
      boxes.push(b);
      return;
    }
  };
  const skyArea: Box = { left: 0, top: height * 0.08, right: width, bottom: horizon - height * 0.1 };
  const land: Box = { left: 0, top: horizon + height * 0.12, right: width, bottom: Math.min(waterTop, height) - 4 };
  if (style.night) {
    for (let i = 0; i < 7; i++) place("star", skyArea, 0.04, 0.06);
    shapes.push({
      kind: "star",
      x: width * 0.85,
      y: height * 0.12,
      size: Math.min(width, height) * 0.1,
      colour: "#fdf6d8",
      accent: "#fdf6d8",
      mirrored: false,
    });
    boxes.push(boxOf(shapes[shapes.length - 1] as Shape));
  } else {
    const sun = `<circle cx="${f(width * 0.86)}" cy="${f(height * 0.13)}" r="${f(Math.min(width, height) * 0.06)}" fill="#ffd34e"/>`;
    ground += sun;
    boxes.push({ left: width * 0.8, top: height * 0.06, right: width * 0.92, bottom: height * 0.2 });
    for (let i = 0; i < 3; i++) place("cloud", skyArea, 0.07, 0.1);
    for (let i = 0; i < 2; i++) place("bird", skyArea, 0.025, 0.035);
  }
  const landKinds: Kind[] = [
    "house",
    "tree",
    "tree",
    "church",
    "sheep",
    "sheep",
    "lamp",
    "flower",
    "flower",
    "tree",
    "house",
    "sheep",
  ];
  for (const kind of landKinds) {
    const [lo, hi] =
      kind === "house" || kind === "church"
        ? [0.2, 0.26]
        : kind === "tree"
          ? [0.2, 0.28]
          : kind === "flower"
            ? [0.07, 0.09]
            : kind === "lamp"
              ? [0.18, 0.22]
              : [0.1, 0.13];
    place(kind, land, lo, hi);
  }
  if (style.water) {
    const sea: Box = { left: 0, top: waterTop + height * 0.04, right: width, bottom: height - 6 };
    for (let i = 0; i < 2; i++) place("boat", { ...sea, bottom: waterTop + height * 0.12 }, 0.12, 0.15);
    for (let i = 0; i < 3; i++) place("fish", { ...sea, top: waterTop + height * 0.14 }, 0.045, 0.06);
  }
  // drawn from the back (top) to the front (bottom)
  shapes.sort((p, q) => boxOf(p).bottom - boxOf(q).bottom);
  return { width, height, style, ground, shapes };
}

export type Edit = "recolour" | "remove" | "add" | "mirror" | "resize";

export interface Change {
  edit: Edit;
  kind: Kind;
  /** Pixels the change may touch. */
  box: Box;
}

/** Kinds whose colours differ enough to be seen. */
const VIVID = new Set<Kind>(["tree", "house", "boat", "fish", "flower"]);

/** Kinds whose mirror image looks different. */
const LOPSIDED = new Set<Kind>(["house", "church", "sheep", "boat", "fish"]);

/**
 * The altered copy: `count` edits on different objects (or a small object added where nothing
 * stands), none of whose boxes come close to another's, so every tap has one answer.
 */
export function alter(scene: Scene, seed: number, count: number): { shapes: Shape[]; changes: Change[] } {
  const random = seeded(seed ^ 0x5f3759df);
  const shapes = scene.shapes.map((s) => ({ ...s }));
  const changes: Change[] = [];
  const gap = Math.min(scene.width, scene.height) * 0.05;
  const free = (b: Box) => !changes.some((c) => overlaps(c.box, b, gap));
  const order = shapes.map((_, i) => i).sort(() => random() - 0.5);
  const edits: Edit[] = ["recolour", "remove", "mirror", "resize", "add", "recolour", "remove"];
  let e = Math.floor(random() * edits.length);
  let tries = 0;
  while (changes.length < count && tries++ < 400) {
    const edit = edits[e++ % edits.length] as Edit;
    if (edit === "add") {
      const kind = pick(
        random,
        scene.style.night ? (["flower", "lamp"] as Kind[]) : (["flower", "bird", "lamp"] as Kind[]),
      );
      const size = Math.min(scene.width, scene.height) * (kind === "lamp" ? 0.16 : kind === "bird" ? 0.03 : 0.07);
      const top = kind === "bird" ? scene.height * 0.1 : scene.height * 0.62;
      const s = shape(
        random,
        kind,
        between(random, 30, scene.width - 30),
        between(random, top, top + scene.height * 0.2),
        size,
      );
      const b = boxOf(s);
      if (b.left < 4 || b.top < 4 || b.right > scene.width - 4 || b.bottom > scene.height - 4) continue;
      if (shapes.some((o) => overlaps(boxOf(o), b, 4)) || !free(b)) continue;
      shapes.push(s);
      changes.push({ edit, kind, box: b });
      continue;
    }
    const index = order.find((i) => {
      const s = shapes[i] as Shape;
      if (edit === "mirror" && !LOPSIDED.has(s.kind)) return false;
      if (edit === "recolour" && !VIVID.has(s.kind)) return false;
      if (edit === "resize" && (s.kind === "star" || s.kind === "bird")) return false;
      // an object partly hidden behind another is hard to judge
      const b = boxOf(s);
      if (shapes.some((o, j) => j !== i && overlaps(boxOf(o), b, 2))) return false;
      return free(b) && !changes.some((c) => c.box === b);
    });
    if (index === undefined) continue;
    order.splice(order.indexOf(index), 1);
    const s = shapes[index] as Shape;
    const before = boxOf(s);
    if (edit === "recolour") s.colour = colourOf(random, s.kind, s.colour);
    else if (edit === "mirror") s.mirrored = !s.mirrored;
    else if (edit === "resize") s.size *= 1.35;
    const after = boxOf(s);
    if (
      edit === "resize" &&
      (after.left < 2 ||
        after.top < 2 ||
        after.right > scene.width - 2 ||
        after.bottom > scene.height - 2 ||
        !free(after) ||
        shapes.some((o, j) => j !== index && overlaps(boxOf(o), after, 2)))
    ) {
      s.size /= 1.35;
      continue;
    }
    if (edit === "remove") shapes.splice(index, 1, { ...s, size: 0 });
    changes.push({ edit, kind: s.kind, box: union(before, after) });
  }
  return { shapes: shapes.filter((s) => s.size > 0), changes };
}

export function sceneSvg(scene: Scene, shapes: readonly Shape[]): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${scene.width}" height="${scene.height}" viewBox="0 0 ${scene.width} ${scene.height}">${scene.ground}${shapes.map(shapeSvg).join("")}</svg>`;
}
