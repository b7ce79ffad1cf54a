import { computed, makeObservable, observable, runInAction } from "mobx";
import { AdPlaceId } from "../../ads/ads-services.ts";
import type { TimerHandle } from "../../core/base/time.ts";
import type { PrayerRecord } from "./prayer-record.ts";
import { type PrayerPageDeps, RealizablePrayer } from "./realizable-prayer.ts";

/** The native ad is asked for this long after the page opened. */
export const DETAIL_NATIVE_DELAY_MS = 100;

export interface PrayerDetailDeps extends PrayerPageDeps {
  /** Puts the prayer list in this page's place, while this page is still open. */
  replaceByList(openRealized: boolean): void;
}

/** "Saved": the prayer just saved, with "View prayer list" and "Realized". */
export class PrayerDetailState extends RealizablePrayer {
  nativeAdReady = false;
  readonly nativePlacement: AdPlaceId;
  private disposed = false;
  private nativeTimer: TimerHandle | undefined;

  constructor(
    protected override readonly deps: PrayerDetailDeps,
    prayer: PrayerRecord,
    readonly fromNotification: boolean,
  ) {
    super(deps, prayer);
    this.nativePlacement = fromNotification ? AdPlaceId.notificationMoodResultNative : AdPlaceId.prayNative;
    makeObservable(this, { nativeAdReady: observable, showNativeSlot: computed });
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
    if (this.disposed) return;
    await this.realize("1", (realized) => this.deps.store.writePrayer(realized));
  }

  animationEnded(): void {
    this.endAnimation();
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
