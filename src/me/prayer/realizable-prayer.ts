import { makeObservable, observable, observableRef, runInAction } from "mobx";
import type { AdsServices } from "../../ads/ads-services.ts";
import type { Clock, Timers } from "../../core/base/time.ts";
import type { PrayerRecord } from "./prayer-record.ts";
import type { PrayerStore } from "./prayer-store.ts";

/** What the detail and my-prayer pages need around one prayer. */
export interface PrayerPageDeps {
  ads: AdsServices;
  store: PrayerStore;
  clock: Clock;
  timers: Timers;
  track(name: string, suffix?: string): void;
  log: { logInfo(message: unknown): void; logError(message: unknown): void };
}

/** A page showing one prayer that "Realized" marks, stored before its animation plays. */
export abstract class RealizablePrayer {
  prayer: PrayerRecord;
  showRealizedAnimation = false;
  private realizing = false;

  constructor(
    protected readonly deps: PrayerPageDeps,
    prayer: PrayerRecord,
  ) {
    this.prayer = prayer;
    makeObservable(this, { prayer: observableRef, showRealizedAnimation: observable });
  }

  /**
   * Sends the event, writes the prayer realized and only then starts the animation. A failed write
   * is logged and may be tried again; answers whether the prayer is now realized.
   */
  protected async realize(suffix: string, write: (prayer: PrayerRecord) => Promise<unknown>): Promise<boolean> {
    if (this.realizing) return false;
    this.realizing = true;
    const { deps } = this;
    deps.track("vesk_pray_cometrue", suffix);
    const realized: PrayerRecord = { ...this.prayer, heard: 1, heard_time: deps.clock.now() };
    try {
      await write(realized);
    } catch (error) {
      deps.log.logError(`marking the prayer realized failed: ${String(error)}`);
      this.realizing = false;
      return false;
    }
    runInAction(() => {
      this.prayer = realized;
      this.showRealizedAnimation = true;
    });
    return true;
  }

  protected endAnimation(): void {
    this.deps.log.logInfo("动画播放完毕");
    runInAction(() => {
      this.showRealizedAnimation = false;
    });
  }
}
