import type { AppContext } from "../../app/context.ts";
import type { Clock } from "../../core/base/time.ts";
import type { SqlDatabase } from "../../core/data/sql-database.ts";
import { PrayerCountersController } from "../prayer-counters-controller.ts";
import { MOOD_TABLE, type MoodRecord, moodRecordFromRow, moodRecordToRow } from "./mood-record.ts";
import { dayText, moodMonthsAround } from "./prayer-dates.ts";
import { PRAYER_TABLE, type PrayerRecord, prayerRecordFromRow, prayerRecordToRow } from "./prayer-record.ts";

/** Configuration key: the local day ("yyyy-MM-dd") on which the prayer detail page last opened. */
export const IS_USER_PRAY_TODAY_KEY = "isUserPrayToday";

const NEWEST_FIRST = "row_id desc";

export interface PrayerStoreDeps {
  database(): Promise<SqlDatabase>;
  readConfigValue(key: string): Promise<string | null>;
  saveConfigValue(value: string, key: string): Promise<void>;
  clock: Clock;
  log: { logInfo(message: unknown): void; logError(message: unknown): void };
  /** The me tab's counters; undefined before start-up has registered them. */
  counters(): PrayerCountersController | undefined;
}

/**
 * The prayer and mood journal over the user database: prayers in `pray_model`, one mood a day in
 * `daily`. Nothing here deletes a row. All statements go through the database's one queue, so a
 * write that is not awaited still runs before any later query.
 */
export class PrayerStore {
  constructor(private readonly deps: PrayerStoreDeps) {}

  /**
   * Inserts or replaces the prayer and answers the stored row, read back by the id the insert gave
   * (for an edited prayer that is its own row, not merely the newest one). The count follows.
   */
  async storePrayer(record: PrayerRecord): Promise<PrayerRecord | null> {
    const db = await this.deps.database();
    const rowId = await db.insert(PRAYER_TABLE, prayerRecordToRow(record));
    this.refreshPrayerCount().catch((error: unknown) =>
      this.deps.log.logError(`refreshing the prayer count failed: ${String(error)}`),
    );
    if (rowId === 0) return null;
    const rows = await db.query(PRAYER_TABLE, { where: "row_id = ?", args: [rowId], limit: 1 });
    return this.readRows(rows, PRAYER_TABLE, prayerRecordFromRow)[0] ?? null;
  }

  /** `storePrayer`, then a log line with the row id and the text's length; the text itself is never logged. */
  async writePrayer(record: PrayerRecord): Promise<PrayerRecord | null> {
    const stored = await this.storePrayer(record);
    this.deps.log.logInfo(
      `保存后的祷告信息为 ${stored ? `${stored.content.length} characters` : "none"}  id ${stored?.row_id ?? "none"}`,
    );
    return stored;
  }

  async countPrayers(): Promise<number> {
    const db = await this.deps.database();
    const rows = await db.rawQuery(`SELECT COUNT(*) FROM ${PRAYER_TABLE}`);
    const first = rows[0] ? Object.values(rows[0])[0] : 0;
    const count = typeof first === "bigint" ? Number(first) : first;
    return typeof count === "number" && Number.isSafeInteger(count) ? count : 0;
  }

  /** The me tab's prayer count follows the table; before the counters exist there is nothing to update. */
  async refreshPrayerCount(counters: PrayerCountersController | undefined = this.deps.counters()): Promise<void> {
    const count = await this.countPrayers();
    counters?.setCounts({ prayerCount: count });
  }

  /** Realized (true) or open prayers, newest stored first. */
  async loadPrayersByHeard(heard: boolean): Promise<PrayerRecord[]> {
    const db = await this.deps.database();
    const rows = await db.query(PRAYER_TABLE, { where: "heard = ?", args: [heard ? 1 : 0], orderBy: NEWEST_FIRST });
    return this.readRows(rows, PRAYER_TABLE, prayerRecordFromRow);
  }

  /** A second save on the same local day replaces that day's row. */
  async saveMoodRecord(record: MoodRecord): Promise<void> {
    const db = await this.deps.database();
    await db.insert(MOOD_TABLE, moodRecordToRow(record));
  }

  async loadMoodForDate(dateStr: string): Promise<MoodRecord | null> {
    const db = await this.deps.database();
    const rows = await db.query(MOOD_TABLE, { where: "date_str = ?", args: [dateStr], orderBy: NEWEST_FIRST });
    return this.readRows(rows, MOOD_TABLE, moodRecordFromRow)[0] ?? null;
  }

  /** The moods of the focused month and its two neighbours. */
  loadMoodMonths(focus: Date): Promise<MoodRecord[]> {
    return this.queryMoodsByMonth(moodMonthsAround(focus));
  }

  async queryMoodsByMonth(months: readonly string[]): Promise<MoodRecord[]> {
    if (months.length === 0) return [];
    const db = await this.deps.database();
    const rows = await db.query(MOOD_TABLE, {
      where: `month_str IN (${months.map(() => "?").join(",")})`,
      args: months,
      orderBy: NEWEST_FIRST,
    });
    return this.readRows(rows, MOOD_TABLE, moodRecordFromRow);
  }

  async hasPrayedToday(): Promise<boolean> {
    return (await this.deps.readConfigValue(IS_USER_PRAY_TODAY_KEY)) === dayText(this.deps.clock.now());
  }

  async markPrayedToday(): Promise<void> {
    await this.deps.saveConfigValue(dayText(this.deps.clock.now()), IS_USER_PRAY_TODAY_KEY);
  }

  /** An unreadable row is left out and logged by its id alone, so the other rows still show. */
  private readRows<T>(
    rows: readonly Record<string, unknown>[],
    table: string,
    read: (row: Record<string, unknown>) => T,
  ) {
    const records: T[] = [];
    for (const row of rows) {
      try {
        records.push(read(row));
      } catch (error) {
        this.deps.log.logError(`${table} row ${String(row.row_id)} is unreadable and left out: ${String(error)}`);
      }
    }
    return records;
  }
}

/** The journal over the context's user database and clock. */
export function prayerStore(ctx: AppContext): PrayerStore {
  return new PrayerStore({
    database: () => ctx.userDatabase.database(),
    readConfigValue: (key) => ctx.userDatabase.readConfigValue(key),
    saveConfigValue: (value, key) => ctx.userDatabase.saveConfigValue(value, key),
    clock: ctx.clock,
    log: ctx.logger,
    counters: () =>
      ctx.registry.has(PrayerCountersController) ? ctx.registry.find(PrayerCountersController) : undefined,
  });
}
