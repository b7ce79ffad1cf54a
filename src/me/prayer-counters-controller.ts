import { action, makeObservable, observable } from "mobx";

/** The me tab's counters: prayers in the prayer table and the user's Amen count. */
export class PrayerCountersController {
  prayerCount = 0;
  amenCount = 0;

  constructor() {
    makeObservable(this, { prayerCount: observable, amenCount: observable, setCounts: action });
  }

  setCounts(counts: { prayerCount?: number; amenCount?: number }): void {
    if (counts.prayerCount !== undefined) this.prayerCount = counts.prayerCount;
    if (counts.amenCount !== undefined) this.amenCount = counts.amenCount;
  }
}
