import { action, makeObservable, observable } from "mobx";
import type { AdPage } from "../ad-page.ts";
import type { AdsServices } from "../ads-services.ts";
import type { AdPlaceId } from "../config/placements.ts";

/** A visibility report of a page's content; sub-pixel layouts report 0.9999 for a full view. */
export const FULLY_VISIBLE_FRACTION = 0.999;
/** Visibility refreshes come at most this often per page. */
const VISIBILITY_REFRESH_MS = 1000;

/** Back fully in view more than a second after the last request, and after the first reload. */
export function refreshesWhenVisible(
  page: Pick<AdHostPageState, "lastRefreshMs" | "firstLoadPending">,
  visibleFraction: number,
  nowMs: number,
): boolean {
  return (
    nowMs - page.lastRefreshMs >= VISIBILITY_REFRESH_MS &&
    visibleFraction >= FULLY_VISIBLE_FRACTION &&
    !page.firstLoadPending
  );
}

/** Shared state of pages with one native ad slot: the page builds its slot only while `adReady`. */
export abstract class AdHostPageState implements AdPage {
  abstract readonly placement: AdPlaceId;
  firstLoadPending = true;
  adReady = false;
  /** Milliseconds since the epoch of the page's last request for a native ad. */
  lastRefreshMs = 0;
  /** Moves on each deliberate rebuild of the slot: a slot keyed by it gets a new host view. */
  adRevision = 0;
  private readonly gone = new AbortController();

  constructor(protected readonly ads: AdsServices) {
    makeObservable(this, {
      adReady: observable,
      adRevision: observable,
      setAdReady: action,
      rebuildAdSlot: action,
    });
  }

  /** Aborted once the page has left the screen; waits started for it write nothing after that. */
  get pageSignal(): AbortSignal {
    return this.gone.signal;
  }

  get onScreen(): boolean {
    return !this.gone.signal.aborted;
  }

  /** The page has left the screen (the ads call it when the page unregisters). */
  leavePage(): void {
    this.gone.abort();
  }

  setAdReady(ready: boolean): void {
    this.adReady = ready;
  }

  /** Sets the flag and gives a slot keyed by `adRevision` a new host view. */
  rebuildAdSlot(ready: boolean): void {
    this.adReady = ready;
    this.adRevision += 1;
  }

  loadPageAds(): void {
    void this.ads.adHostPageReloadNativeAd(this);
  }

  /** The callback a page hands its visibility detector. */
  adSlotVisibilityCallback(visibleFraction: number): void {
    this.ads.refreshAdSlotWhenVisible(this, visibleFraction);
  }

  onOpenAdShown(): void {}
  onOpenAdClosed(): void {}
  onOpenAdFailed(): void {}
  onOpenAdNone(): void {}
  onOpenAdAbandoned(): void {}
}
