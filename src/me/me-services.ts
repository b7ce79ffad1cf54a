import type { StandInCalls } from "../core/base/stand-in-calls.ts";
import type { MoodRecord } from "./prayer/mood-record.ts";

/** What the rest of the app asks of the me page, prayer and mood. */
export interface MeServices {
  /** The newest mood row of a day ("yyyy-MM-dd"), or null. */
  loadMoodForDate(dateStr: string): Promise<MoodRecord | null>;
  /** Opens the store's page of the app for rating; a failure is logged and passed on. */
  openStoreListing(applicationId: string): Promise<void>;
}

/** No moods are recorded and the store opens nothing. Every call is recorded. */
export class MeStandIn implements MeServices {
  constructor(private readonly calls: StandInCalls) {}

  async loadMoodForDate(dateStr: string): Promise<MoodRecord | null> {
    this.calls.record("me.loadMoodForDate", [dateStr]);
    return null;
  }

  async openStoreListing(applicationId: string): Promise<void> {
    this.calls.record("me.openStoreListing", [applicationId]);
  }
}

export { PRAY_MOOD_TYPES, type PrayMoodType, prayMoodFromIndex } from "./prayer/pray-mood-type.ts";
export { PrayerCountersController } from "./prayer-counters-controller.ts";
