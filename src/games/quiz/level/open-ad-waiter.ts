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
