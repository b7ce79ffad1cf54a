import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { projectRoot } from "../build-settings.ts";
import { verseGroups } from "./build-vod.ts";
import { checkVerseOfDayFiles } from "./check-vod.ts";
import { PRAYERS } from "./vod-prayers.ts";

describe("verse-of-the-day files", () => {
  const scratch = mkdtempSync(join(tmpdir(), "verity-vod-"));
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));

  it("the built files keep every rule", () => {
    expect(checkVerseOfDayFiles()).toEqual([]);
  });

  it("no verse is chosen twice, morning or night", () => {
    const verses = [...verseGroups("day"), ...verseGroups("night")].flatMap((g) =>
      Array.from({ length: g.last - g.first + 1 }, (_, i) => `${g.bookId}:${g.chapter}:${g.first + i}`),
    );
    expect(new Set(verses).size).toBe(verses.length);
  });

  it("each language has 31 morning and 31 night prayers of one to three sentences", () => {
    for (const set of Object.values(PRAYERS)) {
      for (const list of [set.morning, set.night]) {
        expect(list).toHaveLength(31);
        expect(new Set(list).size).toBe(31);
        for (const prayer of list) expect(prayer.split(/[.!?]\s/).length).toBeLessThanOrEqual(3);
      }
    }
  });

  it.each([
    ["a day removed", (list: { date: string; prayer: string }[]) => list.slice(1), /keys/],
    ["a Spanish prayer left in English", null, /English one/],
    [
      "markup in a verse",
      (list: { date: string; verse?: string }[]) => [{ ...list[0], verse: "<b>x</b>" }, ...list.slice(1)],
      /markup/,
    ],
  ])("finds %s", (_name, change, problem) => {
    cpSync(resolve(projectRoot, "assets"), join(scratch, "assets"), {
      recursive: true,
      filter: (src) => !src.endsWith(".db") && !src.includes("images"),
    });
    const target = change ? "assets/vod_en_day.json" : "assets/vod_es_night.json";
    const path = join(scratch, target);
    const list = JSON.parse(readFileSync(path, "utf8"));
    const english = JSON.parse(readFileSync(join(scratch, "assets/vod_en_night.json"), "utf8"));
    const changed = change ? change(list) : [{ ...list[0], prayer: english[0].prayer }, ...list.slice(1)];
    writeFileSync(path, JSON.stringify(changed));
    expect(checkVerseOfDayFiles(scratch).join("\n")).toMatch(problem);
  });
});
