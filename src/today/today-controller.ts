import { action, makeObservable, observable, observableRef } from "mobx";

/** One element of a verse-of-the-day file; its fields come with the daily content. */
export type VerseOfDayEntry = Readonly<Record<string, unknown>>;
/** One stored daily verse (table `verse`); its fields come with the daily content. */
export type DailyVerseRecord = Readonly<Record<string, unknown>>;

/**
 * Today's verses and background images for the today tab. Start-up creates it empty, runs its
 * initialisation to the end and only then registers it.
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

  constructor() {
    makeObservable(this, {
      amenDoneNow: observable,
      todayDayEntry: observableRef,
      todayNightEntry: observableRef,
      todayDayRecord: observableRef,
      todayNightRecord: observableRef,
      currentEntry: observableRef,
      currentRecord: observableRef,
      setAmenDoneNow: action,
    });
  }

  setAmenDoneNow(done: boolean): void {
    this.amenDoneNow = done;
  }
}
