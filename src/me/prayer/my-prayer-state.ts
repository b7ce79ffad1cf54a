import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import type { PrayerWishOpening } from "../me-services.ts";
import type { PrayerPageDeps } from "./prayer-detail-state.ts";
import type { PrayerRecord } from "./prayer-record.ts";

export interface MyPrayerDeps extends PrayerPageDeps {
  openPrayerWish(opening: PrayerWishOpening): void;
}

/** One prayer from the list: an open one can be edited or realized; a realized one only shown. */
export class MyPrayerState {
  prayer: PrayerRecord;
  showRealizedAnimation = false;
  private realizing = false;

  constructor(
    private readonly deps: MyPrayerDeps,
    prayer: PrayerRecord,
    private readonly onChanged: () => void,
  ) {
    this.prayer = prayer;
    makeObservable(this, { prayer: observableRef, showRealizedAnimation: observable, animationEnded: action });
  }

  editPrayer(): void {
    this.deps.track("vesk_pray_in", "3");
    this.deps.openPrayerWish({ givenPrayer: this.prayer, fromNotification: false });
  }

  /**
   * "Realized" is stored at the tap, then the list hears of it and the animation plays; leaving
   * the page mid-animation keeps what the user confirmed.
   */
  async markRealized(): Promise<void> {
    if (this.realizing || this.prayer.heard === 1) return;
    this.realizing = true;
    const { deps } = this;
    deps.track("vesk_pray_cometrue", "2");
    const realized: PrayerRecord = { ...this.prayer, heard: 1, heard_time: deps.clock.now() };
    try {
      await deps.store.storePrayer(realized);
    } catch (error) {
      deps.log.logError(`marking the prayer realized failed: ${String(error)}`);
      this.realizing = false;
      return;
    }
    runInAction(() => {
      this.prayer = realized;
      this.showRealizedAnimation = true;
    });
    try {
      this.onChanged();
    } catch (error) {
      deps.log.logError(`the prayer list's reload failed: ${String(error)}`);
    }
  }

  animationEnded(): void {
    this.deps.log.logInfo("动画播放完毕");
    this.showRealizedAnimation = false;
  }
}
