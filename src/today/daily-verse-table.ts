import { UserTable } from "../core/data/schema.ts";
import type { SqlRow } from "../core/data/sql.ts";
import type { SqlDatabase } from "../core/data/sql-database.ts";

/** Kind of a daily verse; the stored value is the member's position. */
export enum DailyVerseType {
  day = 0,
  night = 1,
  devotion = 2,
}

/** One row of table `verse`: the verse a date showed for one kind. */
export interface DailyVerseRecord {
  /** "yyyy.MM.dd". */
  readonly date_str: string;
  /** "MMdd" key of the verse-of-the-day entry it came from. */
  readonly json_date: string;
  /** Milliseconds since the epoch: when it was made, or the day's time for a past day. */
  readonly time: number;
  readonly content: string;
  /** Background image URL; empty when none was available. */
  readonly image_url: string;
  readonly reference: string;
  readonly verse_type: DailyVerseType;
}

export class DailyVerseRowError extends Error {
  constructor(column: string, value: unknown) {
    super(`verse row has an unusable ${column}: ${JSON.stringify(typeof value === "bigint" ? String(value) : value)}`);
    this.name = "DailyVerseRowError";
  }
}

function text(row: SqlRow, column: string): string {
  const value = row[column];
  if (typeof value !== "string") throw new DailyVerseRowError(column, value);
  return value;
}

function int(row: SqlRow, column: string): number {
  const value = typeof row[column] === "bigint" ? Number(row[column]) : row[column];
  if (typeof value !== "number" || !Number.isSafeInteger(value)) throw new DailyVerseRowError(column, value);
  return value;
}

export function dailyVerseFromRow(row: SqlRow): DailyVerseRecord {
  const kind = int(row, "verse_type");
  if (DailyVerseType[kind] === undefined) throw new DailyVerseRowError("verse_type", kind);
  return {
    date_str: text(row, "date_str"),
    json_date: text(row, "json_date"),
    time: int(row, "time"),
    content: text(row, "content"),
    image_url: text(row, "image_url"),
    reference: text(row, "reference"),
    verse_type: kind,
  };
}

export function dailyVerseToRow(record: DailyVerseRecord): SqlRow {
  const { date_str, json_date, time, content, image_url, reference, verse_type } = record;
  return { date_str, json_date, time, content, image_url, reference, verse_type };
}

/** The stored daily verses; rows that cannot be read are logged and skipped. */
export class DailyVerseTable {
  constructor(
    private readonly database: () => Promise<SqlDatabase>,
    private readonly logError: (message: string) => void,
  ) {}

  async findDailyVerse(dateText: string, kind: DailyVerseType): Promise<DailyVerseRecord | null> {
    const db = await this.database();
    const rows = await db.query(UserTable.verse, { where: "date_str = ? AND verse_type = ?", args: [dateText, kind] });
    return this.records(rows)[0] ?? null;
  }

  /** A row of the same date and kind is replaced. */
  async saveDailyVerse(record: DailyVerseRecord): Promise<void> {
    await (await this.database()).insert(UserTable.verse, dailyVerseToRow(record));
  }

  async loadDailyVersesOfType(kind: DailyVerseType): Promise<DailyVerseRecord[]> {
    const db = await this.database();
    return this.records(await db.query(UserTable.verse, { where: "verse_type = ?", args: [kind] }));
  }

  async loadLikedDailyVerses(): Promise<DailyVerseRecord[]> {
    const db = await this.database();
    return this.records(await db.query(UserTable.verse, { where: "is_like = ?", args: [1], orderBy: "time desc" }));
  }

  private records(rows: readonly SqlRow[]): DailyVerseRecord[] {
    const out: DailyVerseRecord[] = [];
    for (const row of rows) {
      try {
        out.push(dailyVerseFromRow(row));
      } catch (error) {
        this.logError(`skipping a stored daily verse: ${String(error)}`);
      }
    }
    return out;
  }
}
