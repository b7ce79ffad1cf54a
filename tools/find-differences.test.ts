import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { PUZZLE_ROOT, PUZZLE_SOURCE } from "./build-find-differences.ts";
import { checkPuzzle, readPuzzleRecords } from "./finddiff/check-puzzles.ts";

const records = readPuzzleRecords(PUZZLE_SOURCE);

describe("the find-the-differences puzzles", () => {
  it("are the twelve English ids, each with five to seven differences", () => {
    expect(records.map((r) => r.id)).toEqual(Array.from({ length: 12 }, (_, i) => `DF-EN${i + 1}`));
    for (const r of records) expect(r.count).toBeGreaterThanOrEqual(5);
    for (const r of records) expect(r.count).toBeLessThanOrEqual(7);
  });

  it.each(records.map((r) => [r.id, r] as const))("%s matches its pictures", async (_id, record) => {
    expect(await checkPuzzle(record, PUZZLE_ROOT)).toEqual([]);
  });

  it("finds a box that does not hold its change, and a change outside every box", async () => {
    const record = records[0];
    if (!record) throw new Error("no puzzle");
    const lines = record.differences.split("\n");
    const moved = { ...record, differences: ["1.00,1.00,2.00,2.00", ...lines.slice(1)].join("\n") };
    const problems = await checkPuzzle(moved, PUZZLE_ROOT);
    expect(problems.join("\n")).toMatch(/outside every box/);
    expect(problems.join("\n")).toMatch(/box 1 holds only/);
  });

  it("are listed in the static folder's provenance", () => {
    const text = readFileSync(resolve(PUZZLE_ROOT, "../../../../PROVENANCE.md"), "utf8");
    expect(text).toContain("tools/build-find-differences.ts");
  });
});
