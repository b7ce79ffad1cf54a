// Checks the find-the-differences puzzles: each record against its two pictures. Outside every
// recorded box the pictures are the same (within encoding noise); inside each box they differ.
import { existsSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import sharp from "sharp";
import { readFindDifferenceItem } from "../../src/games/games-records.ts";
import type { PuzzleRecord } from "../build-find-differences.ts";

/** Channel difference below which two pixels count as the same. */
const NOISE = 12;
/** Pixels inside a box that must differ, at the least. */
const MIN_CHANGED = 40;

async function pixels(path: string) {
  const { data, info } = await sharp(path).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/** The problems of one puzzle; none when its record matches its pictures. */
export async function checkPuzzle(record: PuzzleRecord, root: string): Promise<string[]> {
  const problems: string[] = [];
  const problem = (message: string) => problems.push(`${record.id}: ${message}`);
  const lines = record.differences.split("\n");
  if (record.count !== lines.length) problem(`count ${record.count} but ${lines.length} lines`);
  const dropped: string[] = [];
  const item = readFindDifferenceItem(record, (m) => dropped.push(m));
  for (const message of dropped) problem(message);
  const n = Number(record.id.replace("DF-EN", ""));
  const paths = ["1", "2", "thumb"].map((kind) => resolve(root, kind, `${n}.webp`));
  const missing = paths.filter((p) => !existsSync(p));
  if (missing.length) return [...problems, ...missing.map((p) => `${record.id}: ${p} is missing`)];
  const [first, second] = await Promise.all([pixels(paths[0] as string), pixels(paths[1] as string)]);
  const thumb = await sharp(paths[2] as string).metadata();
  if (thumb.width !== 400) problem(`thumbnail is ${thumb.width} wide`);
  if (first.width !== record.width || first.height !== record.height) problem("first picture size");
  if (second.width !== first.width || second.height !== first.height)
    return [...problems, `${record.id}: sizes differ`];
  const { width, height } = first;
  const boxes = item.differences.map((r) => ({
    left: Math.floor((r.left / 100) * width),
    top: Math.floor((r.top / 100) * height),
    right: Math.ceil((r.right / 100) * width),
    bottom: Math.ceil((r.bottom / 100) * height),
  }));
  const changed = boxes.map(() => 0);
  let outside = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 3;
      const d = Math.max(
        Math.abs((first.data[i] ?? 0) - (second.data[i] ?? 0)),
        Math.abs((first.data[i + 1] ?? 0) - (second.data[i + 1] ?? 0)),
        Math.abs((first.data[i + 2] ?? 0) - (second.data[i + 2] ?? 0)),
      );
      if (d <= NOISE) continue;
      let inBox = false;
      boxes.forEach((b, k) => {
        if (x >= b.left && x < b.right && y >= b.top && y < b.bottom) {
          inBox = true;
          changed[k] = (changed[k] ?? 0) + 1;
        }
      });
      if (!inBox) outside++;
    }
  }
  if (outside > 0) problem(`${outside} pixels differ outside every box`);
  changed.forEach((count, k) => {
    if (count < MIN_CHANGED) problem(`box ${k + 1} holds only ${count} changed pixels`);
  });
  return problems;
}

export function readPuzzleRecords(source: string): PuzzleRecord[] {
  return (JSON.parse(readFileSync(source, "utf8")) as PuzzleRecord[]).filter((r) => r.id.startsWith("DF-EN"));
}
