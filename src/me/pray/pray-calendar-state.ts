import { action, makeObservable, observable, observableRef } from "mobx";
import type { AmenDayRecord, CurrentPrayer, DailyVerseRecord } from "../../today/today-services.ts";
import { calendarFirstDay, dottedDay, isOfferedDay, sameDay, stepMonth } from "../calendar/month-steps.ts";

/** What the pray calendar reads; it never writes the Amen table. */
export interface PrayCalendarDeps {
  loadAmenDay(day: Date): Promise<AmenDayRecord | null>;
  /** `month` 1 to 12. */
  loadAmenRange(year: number, month: number): Promise<AmenDayRecord[]>;
  /** The day's stored verse record of a kind, else one made from the verse of that day. */
  loadDayVerseRecord(day: Date, kind: "day" | "night"): Promise<DailyVerseRecord | null>;
  findPrayerForVerse(record: DailyVerseRecord): CurrentPrayer | null;
  /** Resolves when the verse prayer page has closed. */
  openVersePrayerPage(record: DailyVerseRecord, prayer: CurrentPrayer | null): Promise<void>;
  now(): Date;
  logError(message: string): void;
}

/** What a pray calendar cell draws: the check square, the selected number, today's dot or the number. */
export type PrayCell = "check" | "selected" | "today" | "number";

/** First match wins: the selected day, today, a muted day, any other day. */
export function prayCellOf(
  day: Date,
  kind: "other" | "muted" | "shown",
  view: { selected: Date; hasDayRecord: boolean; hasAmenOnDay(day: Date): boolean; now: Date },
): PrayCell {
  if (kind === "other") return "number";
  if (sameDay(day, view.selected)) return view.hasDayRecord ? "check" : "selected";
  if (sameDay(day, view.now)) return view.hasAmenOnDay(day) ? "check" : "today";
  if (kind === "muted") return "number";
  return view.hasAmenOnDay(day) ? "check" : "number";
}

/** The calendar's records: the shown month's window and the selected day. */
export class PrayerPageController {
  readonly firstDay = calendarFirstDay();
  hasDayRecord = false;
  dayRecord: AmenDayRecord | null = null;
  readonly monthRecords = observable.map<string, AmenDayRecord>();

  constructor() {
    makeObservable(this, { hasDayRecord: observable, dayRecord: observableRef, setMonth: action, setDay: action });
  }

  setMonth(records: readonly AmenDayRecord[]): void {
    this.monthRecords.clear();
    for (const record of records) this.monthRecords.set(record.date_str, record);
  }

  setDay(record: AmenDayRecord | null): void {
    this.dayRecord = record;
    this.hasDayRecord = record !== null;
  }

  hasAmenOnDay(day: Date): boolean {
    const record = this.monthRecords.get(dottedDay(day));
    return record !== undefined && record.morning_amen + record.night_amen + record.devotion_amen >= 1;
  }
}

/** The pray calendar page: the month on show, the chosen day and what taps do. */
export class PrayerPageState {
  readonly controller = new PrayerPageController();
  focus: Date;
  selected: Date;
  private monthLoads = 0;
  private dayLoads = 0;
  private closed = false;

  constructor(private readonly deps: PrayCalendarDeps) {
    const now = deps.now();
    this.focus = now;
    this.selected = now;
    makeObservable(this, { focus: observableRef, selected: observableRef, setFocus: action, setSelected: action });
  }

  start(): Promise<void> {
    return Promise.all([this.loadAmenRecordsForMonth(), this.loadAmenRecordForDay()]).then(() => undefined);
  }

  dispose(): void {
    this.closed = true;
  }

  setFocus(focus: Date): void {
    this.focus = focus;
  }

  setSelected(day: Date): void {
    this.selected = day;
  }

  /** Only the newest load lands, and none once the page has closed. */
  async loadAmenRecordsForMonth(): Promise<void> {
    const load = ++this.monthLoads;
    const records = await this.guard(this.deps.loadAmenRange(this.focus.getFullYear(), this.focus.getMonth() + 1), []);
    if (load === this.monthLoads && !this.closed) this.controller.setMonth(records);
  }

  async loadAmenRecordForDay(): Promise<void> {
    const load = ++this.dayLoads;
    const record = await this.guard(this.deps.loadAmenDay(this.selected), null);
    if (load === this.dayLoads && !this.closed) this.controller.setDay(record);
  }

  /** Previous (−1) or next (+1) month; the selected day stays. */
  step(delta: -1 | 1): Promise<void> {
    this.setFocus(stepMonth(this.focus, delta, this.controller.firstDay, this.deps.now()));
    return this.loadAmenRecordsForMonth();
  }

  /** A swipe to the month before or after. */
  swipe(delta: -1 | 1): Promise<void> {
    this.setFocus(stepMonth(this.focus, delta, this.controller.firstDay, this.deps.now()));
    return Promise.all([this.loadAmenRecordsForMonth(), this.loadAmenRecordForDay()]).then(() => undefined);
  }

  /** A day of the calendar's range other than the selected one becomes the selected day. */
  select(day: Date): Promise<void> {
    if (sameDay(day, this.selected) || !isOfferedDay(day, this.controller.firstDay, this.deps.now())) {
      return Promise.resolve();
    }
    this.setSelected(day);
    return this.loadAmenRecordForDay();
  }

  /** The selected day's morning or night prayer; the marks reload once its page has closed. */
  async openPrayerOfKind(kind: "day" | "night"): Promise<void> {
    const record = await this.guard(this.deps.loadDayVerseRecord(this.selected, kind), null);
    if (!record || this.closed) return;
    await this.deps.openVersePrayerPage(record, this.deps.findPrayerForVerse(record));
    if (this.closed) return;
    await this.loadAmenRecordsForMonth();
    await this.loadAmenRecordForDay();
  }

  private async guard<T>(work: Promise<T>, fallback: T): Promise<T> {
    try {
      return await work;
    } catch (error) {
      this.deps.logError(`the pray calendar could not read its records: ${String(error)}`);
      return fallback;
    }
  }
}
