import { action, makeObservable, observable, observableRef } from "mobx";
import type { DailyVerseRecord } from "./daily-verse-table.ts";
import type { VerseOfDayEntry } from "./verse-of-day.ts";

export type { DailyVerseRecord } from "./daily-verse-table.ts";
export type { VerseOfDayEntry } from "./verse-of-day.ts";

/** The prayer shown with the current verse: the entry's prayer and its reference. */
export interface CurrentPrayer {
  readonly reference: string;
  readonly prayer: string;
}

/** Where the today page puts the daily quiz card; the card's size and position are written by its owner. */
export class QuizCardSlot {
  readonly viewKey = "today_quiz_card_key";
  size: { width: number; height: number } | null = null;
  position: { x: number; y: number } | null = null;

  constructor() {
    makeObservable(this, { size: observableRef, position: observableRef, locate: action });
  }

  locate(size: { width: number; height: number }, position: { x: number; y: number }): void {
    this.size = size;
    this.position = position;
  }
}

/**
 * Today's verses and background images for the today tab. Start-up creates it empty, runs its
 * initialisation to the end and only then registers it; the today services fill it.
 */
export class TodayController {
  amenDoneNow = false;
  /** Keyed by "MMdd". */
  readonly dayEntries = new Map<string, VerseOfDayEntry>();
  readonly nightEntries = new Map<string, VerseOfDayEntry>();
  todayDayEntry: VerseOfDayEntry | null = null;
  todayNightEntry: VerseOfDayEntry | null = null;
  todayDayRecord: DailyVerseRecord | null = null;
  todayNightRecord: DailyVerseRecord | null = null;
  /** The day or the night entry, by the time of day. */
  currentEntry: VerseOfDayEntry | null = null;
  currentRecord: DailyVerseRecord | null = null;
  /** URLs of the daily images already in the image cache. */
  downloadedImages: string[] = [];
  /** While true the app bar's Amen dot stays hidden. */
  appBarDotHidden = false;
  readonly quizCardSlot = new QuizCardSlot();

  private settled = false;
  private resolveReady!: () => void;
  /** Completes once the initialisation has finished or failed. */
  readonly ready = new Promise<void>((resolve) => {
    this.resolveReady = resolve;
  });

  constructor() {
    makeObservable(this, {
      amenDoneNow: observable,
      todayDayEntry: observableRef,
      todayNightEntry: observableRef,
      todayDayRecord: observableRef,
      todayNightRecord: observableRef,
      currentEntry: observableRef,
      currentRecord: observableRef,
      appBarDotHidden: observable,
      setAmenDoneNow: action,
      setToday: action,
      setCurrent: action,
      setAppBarDotHidden: action,
    });
  }

  get isReady(): boolean {
    return this.settled;
  }

  markReady(): void {
    this.settled = true;
    this.resolveReady();
  }

  setAmenDoneNow(done: boolean): void {
    this.amenDoneNow = done;
  }

  setAppBarDotHidden(hidden: boolean): void {
    this.appBarDotHidden = hidden;
  }

  /** Each half's entry is replaced only when it is another day's. */
  setToday(values: {
    dayEntry?: VerseOfDayEntry | null;
    nightEntry?: VerseOfDayEntry | null;
    dayRecord?: DailyVerseRecord | null;
    nightRecord?: DailyVerseRecord | null;
  }): void {
    const { dayEntry, nightEntry, dayRecord, nightRecord } = values;
    if (dayEntry !== undefined && dayEntry?.date !== this.todayDayEntry?.date) this.todayDayEntry = dayEntry;
    if (nightEntry !== undefined && nightEntry?.date !== this.todayNightEntry?.date) this.todayNightEntry = nightEntry;
    if (dayRecord !== undefined) this.todayDayRecord = dayRecord;
    if (nightRecord !== undefined) this.todayNightRecord = nightRecord;
  }

  setCurrent(entry: VerseOfDayEntry | null, record: DailyVerseRecord | null, amenDone: boolean): void {
    this.currentEntry = entry;
    this.currentRecord = record;
    this.amenDoneNow = amenDone;
  }

  /** The today card shows the current record: its picture is `image_url`, its text `content`. */
  get todayCard(): DailyVerseRecord | null {
    return this.currentRecord;
  }

  get currentPrayer(): CurrentPrayer | null {
    const entry = this.currentEntry;
    return entry ? { reference: entry.reference, prayer: entry.prayer } : null;
  }
}
