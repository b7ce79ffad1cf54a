// Draws the twelve find-the-differences puzzles of the English feed (`npm run puzzles`): each a
// seeded scene of our own shapes and its altered copy, saved as WebP under the content stand-in's
// static folder, and writes their records (ids DF-EN1 … DF-EN12) into the feed's content source.
// tools/finddiff/check-puzzles.ts checks the result; its test runs with the others.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import sharp from "sharp";
import type { FindDifferenceJson } from "../src/games/games-records.ts";
import { projectRoot } from "./build-settings.ts";
import { alter, type Box, makeScene, sceneSvg } from "./finddiff/scene.ts";

export const PUZZLE_ROOT = resolve(projectRoot, "servers/content/static/common/info/image/find_different");
export const PUZZLE_SOURCE = resolve(projectRoot, "content-src/feed/vesk_find_different.json");
export const THUMB_WIDTH = 400;

interface PuzzlePlan {
  title: string;
  subtitle: string;
  night: boolean;
  water: boolean;
  stacked: boolean;
  count: number;
}

// titles and subtitles describe only what the drawings show
const PLANS: readonly PuzzlePlan[] = [
  {
    title: "Sheep on the Hillside",
    subtitle: "A quiet morning in the pasture",
    night: false,
    water: false,
    stacked: false,
    count: 5,
  },
  {
    title: "Harbour at Midday",
    subtitle: "Boats resting near the shore",
    night: false,
    water: true,
    stacked: false,
    count: 6,
  },
  {
    title: "The Village Church",
    subtitle: "Bells and blossoms on a bright day",
    night: false,
    water: false,
    stacked: true,
    count: 5,
  },
  {
    title: "Night over the Fields",
    subtitle: "Stars above the sleeping farm",
    night: true,
    water: false,
    stacked: false,
    count: 6,
  },
  {
    title: "Fishing on the Lake",
    subtitle: "Sails above, fish below",
    night: false,
    water: true,
    stacked: false,
    count: 7,
  },
  {
    title: "Lamps along the Lane",
    subtitle: "An evening walk past the houses",
    night: true,
    water: false,
    stacked: false,
    count: 5,
  },
  {
    title: "Garden by the Cottage",
    subtitle: "Flowers at every door",
    night: false,
    water: false,
    stacked: true,
    count: 6,
  },
  {
    title: "The Flock Comes Home",
    subtitle: "A shepherd's valley at noon",
    night: false,
    water: false,
    stacked: false,
    count: 7,
  },
  {
    title: "Clouds over the Orchard",
    subtitle: "A breezy afternoon among the trees",
    night: false,
    water: false,
    stacked: false,
    count: 5,
  },
  {
    title: "Fishermen's Bay",
    subtitle: "Calm water and busy nets",
    night: false,
    water: true,
    stacked: false,
    count: 6,
  },
  {
    title: "Starlit Harbour",
    subtitle: "Boats asleep under the stars",
    night: true,
    water: true,
    stacked: true,
    count: 5,
  },
  {
    title: "Houses on the Hill",
    subtitle: "A sunny day in the village",
    night: false,
    water: false,
    stacked: false,
    count: 7,
  },
];

/** A pixel box as percent of the picture with a margin of 1.5 points, kept inside 0..100. */
function percentBox(box: Box, width: number, height: number): [number, number, number, number] {
  const margin = 1.5;
  const left = Math.max(0, (box.left / width) * 100 - margin);
  const top = Math.max(0, (box.top / height) * 100 - margin);
  const right = Math.min(100, (box.right / width) * 100 + margin);
  const bottom = Math.min(100, (box.bottom / height) * 100 + margin);
  const r = (n: number) => Math.round(n * 100) / 100;
  return [r(left), r(top), r(r(right) - r(left)), r(r(bottom) - r(top))];
}

export type PuzzleRecord = FindDifferenceJson;

/** One puzzle's three pictures and its record. */
export async function drawPuzzle(n: number, plan: PuzzlePlan) {
  const [width, height] = plan.stacked ? [560, 750] : [750, 560];
  const scene = makeScene(1000 + n * 7919, width, height, { night: plan.night, water: plan.water });
  const altered = alter(scene, n * 104729, plan.count);
  if (altered.changes.length !== plan.count) throw new Error(`puzzle ${n}: only ${altered.changes.length} changes fit`);
  const render = (svg: string) => sharp(Buffer.from(svg)).webp({ lossless: true, effort: 6 }).toBuffer();
  const first = await render(sceneSvg(scene, scene.shapes));
  const second = await render(sceneSvg(scene, altered.shapes));
  const thumb = await sharp(Buffer.from(sceneSvg(scene, scene.shapes)))
    .resize({ width: THUMB_WIDTH })
    .webp({ quality: 80 })
    .toBuffer();
  const lines = altered.changes.map((c) =>
    percentBox(c.box, width, height)
      .map((v) => v.toFixed(2))
      .join(","),
  );
  const record: PuzzleRecord = {
    id: `DF-EN${n}`,
    title: plan.title,
    subtitle: plan.subtitle,
    count: lines.length,
    differences: lines.join("\n"),
    source: "Verity",
    orientation: plan.stacked ? 1 : 0,
    width,
    height,
  };
  return { record, first, second, thumb, edits: altered.changes.map((c) => `${c.edit} ${c.kind}`) };
}

async function main(): Promise<void> {
  const records: PuzzleRecord[] = [];
  for (const [i, plan] of PLANS.entries()) {
    const n = i + 1;
    const drawn = await drawPuzzle(n, plan);
    for (const [folder, bytes] of [
      ["1", drawn.first],
      ["2", drawn.second],
      ["thumb", drawn.thumb],
    ] as const) {
      const path = resolve(PUZZLE_ROOT, folder, `${n}.webp`);
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, bytes);
    }
    records.push(drawn.record);
    console.log(`DF-EN${n}: ${drawn.edits.join(", ")}`);
  }
  // the source may hold other entries one day; only ours are replaced
  const existing = JSON.parse(readFileSync(PUZZLE_SOURCE, "utf8")) as PuzzleRecord[];
  const ours = new Set(records.map((r) => r.id));
  const kept = existing.filter((r) => !ours.has(r.id));
  writeFileSync(PUZZLE_SOURCE, `${JSON.stringify([...records, ...kept], null, 2)}\n`);
  console.log(`${records.length} puzzles written`);
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(projectRoot, "tools/build-find-differences.ts")) {
  await main();
}
