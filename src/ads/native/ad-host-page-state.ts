import { action, makeObservable, observable } from "mobx";
import type { AdPage } from "../ad-page.ts";
import type { AdsServices } from "../ads-services.ts";
import type { AdPlaceId } from "../config/placements.ts";

/** Shared state of pages with one native ad slot: the page builds its slot only while `adReady`. */
export abstract class AdHostPageState implements AdPage {
  abstract readonly placement: AdPlaceId;
  firstLoadPending = true;
  adReady = false;
  /** Milliseconds since the epoch of the page's last request for a native ad. */
  lastRefreshMs = 0;

  constructor(protected readonly ads: AdsServices) {
    makeObservable(this, { adReady: observable, setAdReady: action });
  }

  setAdReady(ready: boolean): void {
    this.adReady = ready;
  }

  loadPageAds(): void {
    void this.ads.adHostPageReloadNativeAd(this);
  }

  onOpenAdShown(): void {}
  onOpenAdClosed(): void {}
  onOpenAdFailed(): void {}
  onOpenAdNone(): void {}
  onOpenAdAbandoned(): void {}
}
