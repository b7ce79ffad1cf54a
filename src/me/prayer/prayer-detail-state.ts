import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import type { AdsServices } from "../../ads/ads-services.ts";
import { AdPlaceId } from "../../ads/ads-services.ts";
import type { Clock, TimerHandle, Timers } from "../../core/base/time.ts";
import type { PrayerRecord } from "./prayer-record.ts";
import type { PrayerStore } from "./prayer-store.ts";

/** The native ad is asked for this long after the page opened. */
export const DETAIL_NATIVE_DELAY_MS = 100;

/** What the detail and my-prayer pages need around one prayer. */
export interface PrayerPageDeps {
  ads: AdsServices;
  store: PrayerStore;
  clock: Clock;
  timers: Timers;
  track(name: string, suffix?: string): void;
  log: { logInfo(message: unknown): void; logError(message: unknown): void };
}

export interface PrayerDetailDeps extends PrayerPageDeps {
  /** Puts the prayer list in this page's place, while this page is still open. */
  replaceByList(openRealized: boolean): void;
}

/** "Saved": the prayer just saved, with "View prayer list" and "Realized". */
export class PrayerDetailState {
  prayer: PrayerRecord;
  showRealizedAnimation = false;
  nativeAdReady = false;
  readonly nativePlacement: AdPlaceId;
  private realizing = false;
  private disposed = false;
  private nativeTimer: TimerHandle | undefined;

  constructor(
    private readonly deps: PrayerDetailDeps,
    prayer: PrayerRecord,
    readonly fromNotification: boolean,
  ) {
    this.prayer = prayer;
    this.nativePlacement = fromNotification ? AdPlaceId.notificationMoodResultNative : AdPlaceId.prayNative;
    makeObservable(this, {
      prayer: observableRef,
      showRealizedAnimation: observable,
      nativeAdReady: observable,
      showNativeSlot: computed,
      animationEnded: action,
    });
  }

  get showNativeSlot(): boolean {
    return this.nativeAdReady && this.deps.ads.isPlacementMapped(this.nativePlacement);
  }

  /** The page's start: its native placement, the ad a moment later, and today's prayed mark. */
  async start(): Promise<void> {
    const { deps } = this;
    deps.ads.registerAdPlacements(this.nativePlacement);
    this.nativeTimer = deps.timers.setTimeout(() => void this.askNativeAd(), DETAIL_NATIVE_DELAY_MS);
    try {
      if (await deps.store.hasPrayedToday()) deps.log.logInfo("用户已祷告，不再增加信仰值");
      else await deps.store.markPrayedToday();
    } catch (error) {
      deps.log.logError(`recording today's prayer failed: ${String(error)}`);
    }
  }

  dispose(): void {
    this.disposed = true;
    this.deps.timers.clearTimeout(this.nativeTimer);
  }

  viewPrayerList(): void {
    this.deps.replaceByList(false);
  }

  /** "Realized": stored first, then the animation, whose end opens the list on "Realized". */
  async markPrayerRealized(): Promise<void> {
    if (this.realizing || this.disposed) return;
    this.realizing = true;
    const { deps } = this;
    deps.track("vesk_pray_cometrue", "1");
    const realized: PrayerRecord = { ...this.prayer, heard: 1, heard_time: deps.clock.now() };
    try {
      await deps.store.writePrayer(realized);
    } catch (error) {
      deps.log.logError(`marking the prayer realized failed: ${String(error)}`);
      this.realizing = false;
      return;
    }
    runInAction(() => {
      this.prayer = realized;
      this.showRealizedAnimation = true;
    });
  }

  animationEnded(): void {
    this.deps.log.logInfo("动画播放完毕");
    this.showRealizedAnimation = false;
    if (!this.disposed) this.deps.replaceByList(true);
  }

  private async askNativeAd(): Promise<void> {
    const { ads } = this.deps;
    try {
      ads.requestNativeAd(this.nativePlacement);
      const ready = await ads.isNativeAdReady();
      if (ready && !this.disposed) runInAction(() => (this.nativeAdReady = true));
    } catch (error) {
      this.deps.log.logError(`the detail page's native ad failed: ${String(error)}`);
    }
  }
}
