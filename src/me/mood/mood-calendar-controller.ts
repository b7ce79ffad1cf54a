import { action, makeObservable, observable } from "mobx";
import type { MoodRecord } from "../prayer/mood-record.ts";
import { dayText } from "../prayer/prayer-dates.ts";

/** The mood calendar's long-lived part: the earliest day shown and the moods of the months on show. */
export class MoodCalendarController {
  /** 1 October 2022, local time. */
  readonly firstDay = new Date(2022, 9, 1);
  /** Keyed by "yyyy-MM-dd". */
  readonly moodsByDay = observable.map<string, MoodRecord>();
  private loads = 0;

  constructor() {
    makeObservable<MoodCalendarController, "replaceMoods">(this, { replaceMoods: action });
  }

  /**
   * The moods of the month before the focus, its own and the one after, in place of the whole map.
   * Only the newest load lands, so a quick swipe cannot leave an older month's marks behind.
   */
  async loadMonthMoods(focus: Date, loadMoodMonths: (focus: Date) => Promise<MoodRecord[]>): Promise<void> {
    const load = ++this.loads;
    const records = await loadMoodMonths(focus);
    if (load === this.loads) this.replaceMoods(records);
  }

  moodForDay(day: Date): MoodRecord | null {
    if (this.moodsByDay.size === 0) return null;
    return this.moodsByDay.get(dayText(day.getTime())) ?? null;
  }

  private replaceMoods(records: readonly MoodRecord[]): void {
    this.moodsByDay.clear();
    // newest first: a day's first record is its latest mood
    for (const record of records)
      if (!this.moodsByDay.has(record.date_str)) this.moodsByDay.set(record.date_str, record);
  }
}
