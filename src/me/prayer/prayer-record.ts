export const PRAYER_TABLE = "pray_model";

/** One prayer, one row of the prayer table; field names are the column names. */
export interface PrayerRecord {
  /** Absent until the record has been stored. */
  row_id: number | null;
  /** Milliseconds since the epoch of the last save. */
  date: number;
  update_time: number;
  content: string;
  /** Index of a `PrayMoodType` member. */
  mood: number;
  /** 0 open, 1 realized. */
  heard: number;
  /** Milliseconds since the epoch of the realization, 0 while open. */
  heard_time: number;
}

/** A row as the database driver takes and gives it. */
export type PrayerRow = Record<keyof PrayerRecord, number | string | null>;

export class RecordRowError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "RecordRowError";
  }
}

const INTEGER_COLUMNS = ["date", "update_time", "mood", "heard", "heard_time"] as const;

/** Every column is present, `row_id` null for a new record, so the database assigns the next id. */
export function prayerRecordToRow(record: PrayerRecord): PrayerRow {
  return {
    row_id: record.row_id ?? null,
    date: record.date,
    update_time: record.update_time,
    content: record.content,
    mood: record.mood,
    heard: record.heard,
    heard_time: record.heard_time,
  };
}

/** An integer column of a journal row; the drivers may hand back a bigint. */
export function integerColumn(row: Readonly<Record<string, unknown>>, table: string, column: string): number {
  const raw = row[column];
  const value = typeof raw === "bigint" ? Number(raw) : raw;
  if (typeof value === "number" && Number.isSafeInteger(value)) return value;
  throw new RecordRowError(`${table}.${column} must be an integer, got ${describe(raw)}`);
}

export function textColumn(row: Readonly<Record<string, unknown>>, table: string, column: string): string {
  const value = row[column];
  if (typeof value === "string") return value;
  throw new RecordRowError(`${table}.${column} must be text, got ${describe(value)}`);
}

function describe(value: unknown): string {
  return value === undefined ? "no value" : value === null ? "null" : typeof value;
}

/** Reads a row back; every column but `row_id` must hold a value of its type. */
export function prayerRecordFromRow(row: Readonly<Record<string, unknown>>): PrayerRecord {
  const rowId = row.row_id === null || row.row_id === undefined ? null : integerColumn(row, PRAYER_TABLE, "row_id");
  const [date, updateTime, mood, heard, heardTime] = INTEGER_COLUMNS.map((column) =>
    integerColumn(row, PRAYER_TABLE, column),
  );
  const content = textColumn(row, PRAYER_TABLE, "content");
  return { row_id: rowId, date, update_time: updateTime, content, mood, heard, heard_time: heardTime };
}
