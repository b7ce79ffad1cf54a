import { integerColumn, textColumn } from "./prayer-record.ts";

export const MOOD_TABLE = "daily";

/** The mood of one day, one row of table `daily`. */
export interface MoodRecord {
  row_id: number | null;
  /** Milliseconds since the epoch of the save. */
  date: number;
  /** Index of a `PrayMoodType` member. */
  mood: number;
  /** "yyyy-MM-dd", one row per day. */
  date_str: string;
  /** "yyyy-MM". */
  month_str: string;
}

/** Every column is present, `row_id` null for a new record. */
export function moodRecordToRow(record: MoodRecord): Record<keyof MoodRecord, number | string | null> {
  return {
    row_id: record.row_id ?? null,
    date: record.date,
    mood: record.mood,
    date_str: record.date_str,
    month_str: record.month_str,
  };
}

/** Reads a row back; every column but `row_id` must hold a value of its type. */
export function moodRecordFromRow(row: Readonly<Record<string, unknown>>): MoodRecord {
  const rowId = row.row_id === null || row.row_id === undefined ? null : integerColumn(row, MOOD_TABLE, "row_id");
  return {
    row_id: rowId,
    date: integerColumn(row, MOOD_TABLE, "date"),
    mood: integerColumn(row, MOOD_TABLE, "mood"),
    date_str: textColumn(row, MOOD_TABLE, "date_str"),
    month_str: textColumn(row, MOOD_TABLE, "month_str"),
  };
}
