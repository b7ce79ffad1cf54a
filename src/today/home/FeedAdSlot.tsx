import { useEffect, useState } from "react";
import {
  type AdPage,
  AdPlaceId,
  type AdsServices,
  NATIVE_AD_SLOTS,
  NativeAdSkeleton,
  NativeAdSlotFor,
  nativeSlotHeight,
} from "../../ads/ads-services.ts";
import { useAppContext } from "../../core/ui/app-context-react.tsx";

/** The slot's height at a screen width, as its row of the slot table gives it. */
export const feedAdSlotHeight = (screenWidth: number): number =>
  nativeSlotHeight(NATIVE_AD_SLOTS.feedList, screenWidth);

/**
 * Hands the feed page to the ad service as the page of the feed slot's placement; its load step
 * preloads the feed's native ad, so the first slot that comes into view finds one ready. Returns
 * the release step.
 */
export function registerFeedAdPage(ads: AdsServices): () => void {
  const placement = AdPlaceId.feedListNative;
  const page: AdPage = {
    placement,
    loadPageAds: () => {
      if (ads.isPlacementConfigured(placement)) ads.requestNativeAd(placement);
    },
    onOpenAdShown: () => {},
    onOpenAdClosed: () => {},
    onOpenAdFailed: () => {},
    onOpenAdNone: () => {},
    onOpenAdAbandoned: () => {},
  };
  ads.registerAdPage(page);
  return () => {
    ads.unregisterAdPage(page);
    ads.removeOpenAdWaitingPage(page);
  };
}

/** A native ad in the feed: a skeleton of its size until it first comes into view, then the ad. */
export function FeedAdSlot({ visible }: { visible: boolean }) {
  const ctx = useAppContext();
  const [shows, setShows] = useState(0);
  const width = window.innerWidth;
  // the list tells its rows when they come into view; no observer per row
  useEffect(() => {
    if (!visible || shows > 0) return;
    setShows(1);
    ctx.neighbours.ads.requestNativeAd(AdPlaceId.feedListNative);
  }, [ctx, visible, shows]);
  const height = feedAdSlotHeight(width);
  return (
    <div className="vr-feed-ad" data-testid="FeedAdSlot" style={{ height, marginBottom: 12 }}>
      {shows === 0 ? (
        <NativeAdSkeleton height={height} />
      ) : (
        <NativeAdSlotFor key={shows} row={NATIVE_AD_SLOTS.feedList} />
      )}
    </div>
  );
}
