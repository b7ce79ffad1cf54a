import { UserTable } from "../core/data/schema.ts";
import type { SqlRow } from "../core/data/sql.ts";
import type { SqlDatabase } from "../core/data/sql-database.ts";
import { SerialQueue } from "../core/files/file-store.ts";

/** Which prayer an Amen answers; the text form is "AmenType." and the member. */
export enum AmenType {
  morning = 0,
  night = 1,
  devotion = 2,
}

/** One row of table `bible_amen`: the Amens of one day. */
export interface AmenDayRecord {
  /** Milliseconds since the epoch of the Amen's date and time. */
  date: number;
  /** "yyyy.MM.dd". */
  date_str: string;
  morning_amen: number;
  night_amen: number;
  devotion_amen: number;
}

const COLUMN: Record<AmenType, "morning_amen" | "night_amen" | "devotion_amen"> = {
  [AmenType.morning]: "morning_amen",
  [AmenType.night]: "night_amen",
  [AmenType.devotion]: "devotion_amen",
};

function amenDayFromRow(row: SqlRow): AmenDayRecord | null {
  const int = (value: unknown) => (typeof value === "bigint" ? Number(value) : value);
  const date = int(row.date);
  if (typeof date !== "number" || typeof row.date_str !== "string") return null;
  const flags = [row.morning_amen, row.night_amen, row.devotion_amen].map(int);
  // a row without one of its marks is unreadable, not "not done"
  if (flags.some((value) => typeof value !== "number")) return null;
  const [morning, night, devotion] = flags.map((value) => (value === 1 ? 1 : 0));
  return { date, date_str: row.date_str, morning_amen: morning, night_amen: night, devotion_amen: devotion };
}

/** Reports a row that was left out, by its day text when it has one. */
export type BadAmenRow = (dateText: unknown) => void;

function readableRows(rows: readonly SqlRow[], onBadRow?: BadAmenRow): AmenDayRecord[] {
  const records: AmenDayRecord[] = [];
  for (const row of rows) {
    const record = amenDayFromRow(row);
    if (record) records.push(record);
    else onBadRow?.(row.date_str);
  }
  return records;
}

/** The `bible_amen` row of a date text, or null. */
export async function loadAmenDay(
  db: SqlDatabase,
  dateText: string,
  onBadRow?: BadAmenRow,
): Promise<AmenDayRecord | null> {
  const rows = await db.query(UserTable.bible_amen, { where: "date_str = ?", args: [dateText], limit: 1 });
  return readableRows(rows, onBadRow)[0] ?? null;
}

/**
 * The rows a month's prayer calendar shows: from day 23 of the month before at 00:00 to one second
 * before day 8 of the month after (`month` 1 to 12).
 */
export async function loadAmenRange(
  db: SqlDatabase,
  year: number,
  month: number,
  onBadRow?: BadAmenRow,
): Promise<AmenDayRecord[]> {
  const from = new Date(year, month - 2, 23).getTime();
  const to = new Date(year, month, 8).getTime() - 1000;
  const rows = await db.query(UserTable.bible_amen, {
    where: "date >= ? AND date <= ?",
    args: [from, to],
    orderBy: "date",
  });
  return readableRows(rows, onBadRow);
}

/** What the Amen records need around them. */
export interface AmenRecordsDeps {
  database(): Promise<SqlDatabase>;
  readConfigValue(key: string): Promise<string | null>;
  writeConfigValue(value: string, key: string): Promise<void>;
  /** The pending marker's home: a string-list preference. */
  readPending(): Promise<string[]>;
  writePending(markers: readonly string[]): Promise<void>;
  /** The observable Amen count of the prayer counters, when they are registered. */
  setAmenCount(count: number): void;
  /** The prayer counters' own queued increment, once they are registered; it then does the whole step. */
  amenCounter?(): { incrementAmenCount(): Promise<number> } | null;
  logError(message: string): void;
  /** A non-fatal crash report. */
  reportError(error: unknown, what: string): void;
}

export const USER_AMEN_COUNT_KEY = "userAmenCount";
export const RATING_COUNT_DAY_AMEN_KEY = "ratingDialogCountDayAmen";
export const RATING_COUNT_NIGHT_AMEN_KEY = "ratingDialogCountNightAmen";

interface PendingAmen {
  dateText: string;
  ms: number;
  type: AmenType;
}

const markerOf = (amen: PendingAmen) => JSON.stringify([amen.dateText, amen.ms, amen.type]);

function pendingOf(marker: string): PendingAmen | null {
  try {
    const value: unknown = JSON.parse(marker);
    if (!Array.isArray(value) || value.length !== 3) return null;
    const [dateText, ms, type] = value;
    if (typeof dateText !== "string" || !/^\d{4}\.\d{2}\.\d{2}$/.test(dateText)) return null;
    if (!Number.isSafeInteger(ms) || AmenType[type] === undefined) return null;
    return { dateText, ms, type };
  } catch {
    return null;
  }
}

/**
 * Writes of the Amen row and count, one after another. A failing row write is reported and kept as
 * a pending marker, which the next start writes once and then clears.
 */
export class AmenRecords {
  private readonly queue = new SerialQueue();

  constructor(private readonly deps: AmenRecordsDeps) {}

  /** Writes the day's row: made when absent, else the type's column set when it is not yet. */
  recordAmen(dateText: string, ms: number, type: AmenType): Promise<void> {
    return this.queue.run(async () => {
      try {
        await this.writeRow(dateText, ms, type);
      } catch (error) {
        this.deps.logError(`recording the Amen of ${dateText} failed: ${String(error)}`);
        this.deps.reportError(error, "while recording an Amen");
        const markers = await this.deps.readPending().catch(() => []);
        await this.deps.writePending([...markers, markerOf({ dateText, ms, type })]);
      }
    });
  }

  /** At start: writes the Amens a failed write left behind, once each. */
  writePendingAmens(): Promise<void> {
    return this.queue.run(async () => {
      const markers = await this.deps.readPending();
      if (markers.length === 0) return;
      const kept: string[] = [];
      for (const marker of markers) {
        const amen = pendingOf(marker);
        if (!amen) {
          this.deps.logError(`dropping an unreadable pending Amen: ${marker}`);
          continue;
        }
        try {
          await this.writeRow(amen.dateText, amen.ms, amen.type);
        } catch (error) {
          this.deps.logError(`the pending Amen of ${amen.dateText} failed again: ${String(error)}`);
          kept.push(marker);
        }
      }
      await this.deps.writePending(kept);
    });
  }

  private async writeRow(dateText: string, ms: number, type: AmenType): Promise<void> {
    const db = await this.deps.database();
    const row = await loadAmenDay(db, dateText);
    const column = COLUMN[type];
    if (row === null) {
      const fresh: AmenDayRecord = { date: ms, date_str: dateText, morning_amen: 0, night_amen: 0, devotion_amen: 0 };
      fresh[column] = 1;
      await db.insert(UserTable.bible_amen, { ...fresh });
      return;
    }
    if (row[column] === 1) return;
    await db.insert(UserTable.bible_amen, { ...row, [column]: 1 });
  }

  async hasAmenOn(dateText: string): Promise<boolean> {
    const row = await loadAmenDay(await this.deps.database(), dateText);
    return row !== null && (row.morning_amen === 1 || row.night_amen === 1 || row.devotion_amen === 1);
  }

  /** One more Amen in `userAmenCount` and in the prayer counters. */
  incrementAmenCount(): Promise<number> {
    const counter = this.deps.amenCounter?.();
    if (counter) return counter.incrementAmenCount();
    return this.queue.run(async () => {
      const text = await this.deps.readConfigValue(USER_AMEN_COUNT_KEY);
      const parsed = text === null ? 0 : Number.parseInt(text, 10);
      const count = (Number.isSafeInteger(parsed) && parsed >= 0 ? parsed : 0) + 1;
      this.deps.setAmenCount(count);
      await this.deps.writeConfigValue(String(count), USER_AMEN_COUNT_KEY);
      return count;
    });
  }

  async noteRatingAmen(type: AmenType): Promise<void> {
    if (type === AmenType.morning) await this.deps.writeConfigValue("1", RATING_COUNT_DAY_AMEN_KEY);
    else if (type === AmenType.night) await this.deps.writeConfigValue("1", RATING_COUNT_NIGHT_AMEN_KEY);
  }
}
