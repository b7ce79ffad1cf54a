import { reaction } from "mobx";
import type { AdPage, AdPlaceId } from "../../../ads/ads-services.ts";

/** A quiz page on the app-open waiting list: however the app-open flow ends, its countdown may go on. */
export function openAdWaiter(placement: AdPlaceId, onEnd: () => void): AdPage {
  return {
    placement,
    loadPageAds: () => undefined,
    onOpenAdShown: () => undefined,
    onOpenAdClosed: onEnd,
    onOpenAdFailed: onEnd,
    onOpenAdNone: onEnd,
    onOpenAdAbandoned: onEnd,
  };
}

/**
 * The launch overlay of a return covers the page: the countdown stops as in the background, even when
 * the page heard the host's "resumed" before the ads did; the waiter's notice lets it go on.
 */
export function stopDuringOpenAdFlow(ads: { readonly openAdFlowRunning: boolean }, stop: () => void): () => void {
  return reaction(
    () => ads.openAdFlowRunning,
    (running) => {
      if (running) stop();
    },
  );
}
