import { reaction } from "mobx";
import type { AdPage, AdPlaceId, AdsServices } from "../../../ads/ads-services.ts";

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
 * The app-open flow of a return may start after the page has heard of the resume: the countdown
 * stops again under it, and the flow's end (the page is on its waiting list) lets it go on.
 */
export function pauseDuringOpenAd(ads: Pick<AdsServices, "openAdFlowRunning">, pause: () => void): () => void {
  return reaction(
    () => ads.openAdFlowRunning,
    (running) => {
      if (running) pause();
    },
  );
}
