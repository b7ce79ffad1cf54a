import { AdPlaceId } from "../ads/ads-services.ts";
import type { ReaderBarState } from "./reader-bar-state.ts";

export interface BottomAdCheckDeps {
  bar: ReaderBarState;
  ads: {
    isPlacementConfigured(placement: AdPlaceId): boolean;
    requestNativeAd(placementId: number): void;
    isNativeAdReady(): Promise<boolean>;
  };
  events: { trackEvent(name: string): void };
  /** Rebuilds the chapter list with the ad. */
  bumpBottomAdRevision(): void;
  log: { logError(message: unknown): void };
}

/**
 * Asks for the native ad under the chapter once each time the reader reaches the end of the list;
 * scrolling away from the ad slot arms the check again.
 */
export class BottomAdCheck {
  private armed = true;

  constructor(private readonly deps: BottomAdCheckDeps) {}

  get adCheckArmed(): boolean {
    return this.armed;
  }

  /** The visible items changed; `adSlotVisible` is whether the last visible item is the ad slot. */
  onVisibleItemsChanged(adSlotVisible: boolean): void {
    if (!adSlotVisible) {
      this.armed = true;
      return;
    }
    if (!this.armed) return;
    this.armed = false;
    const { ads, bar } = this.deps;
    this.deps.events.trackEvent("vesk_bibleBottomAdCheckIsReady");
    if (ads.isPlacementConfigured(AdPlaceId.bibleBottom)) ads.requestNativeAd(AdPlaceId.bibleBottom);
    ads.isNativeAdReady().then(
      (ready) => {
        if (!ready) return;
        bar.showBottomAd = true;
        this.deps.bumpBottomAdRevision();
      },
      (error: unknown) => this.deps.log.logError(`bottom ad readiness failed: ${error}`),
    );
  }
}
