import { makeObservable, observable } from "mobx";
import type { MoodRecord } from "../prayer/mood-record.ts";

/** The mood calendar's long-lived part: the earliest day shown and the moods of the months on show. */
export class MoodCalendarController {
  /** 1 October 2022, local time. */
  readonly firstDay = new Date(2022, 9, 1);
  /** Keyed by "yyyy-MM-dd". */
  readonly moodsByDay = new Map<string, MoodRecord>();

  constructor() {
    makeObservable(this, { moodsByDay: observable });
  }
}
