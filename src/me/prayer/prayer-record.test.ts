import { describe, expect, test } from "vitest";
import { type PrayerRecord, prayerRecordFromRow, prayerRecordToRow } from "./prayer-record.ts";

const prayer: PrayerRecord = {
  row_id: null,
  date: 1_709_600_000_000,
  update_time: 1_709_600_000_000,
  content: "",
  mood: 3,
  heard: 0,
  heard_time: 0,
};

describe("PrayerRecord row form", () => {
  test("a new record writes every column with no row id; a stored row reads back whole", () => {
    const row = prayerRecordToRow(prayer);
    expect(Object.keys(row)).toEqual(["row_id", "date", "update_time", "content", "mood", "heard", "heard_time"]);
    expect(row.row_id).toBeNull();
    expect(prayerRecordFromRow({ ...row, row_id: 12 })).toEqual({ ...prayer, row_id: 12 });
  });

  test("a row without row id reads as a new record", () => {
    const { row_id: _, ...rest } = prayerRecordToRow(prayer);
    expect(prayerRecordFromRow(rest).row_id).toBeNull();
  });

  test.each<[string, Record<string, unknown>, string]>([
    ["a null date", { date: null }, "pray_model.date must be an integer, got null"],
    ["a missing mood", { mood: undefined }, "pray_model.mood must be an integer, got no value"],
    ["a fractional heard time", { heard_time: 1.5 }, "pray_model.heard_time"],
    ["content that is not text", { content: 7 }, "pray_model.content must be text"],
    ["a row id that is not an integer", { row_id: "4" }, "pray_model.row_id"],
  ])("refuses %s", (_case, change, message) => {
    expect(() => prayerRecordFromRow({ ...prayerRecordToRow(prayer), ...change })).toThrow(message);
  });
});
