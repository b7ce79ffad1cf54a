import { useEffect, useState } from "react";
import { type AdPage, AdPlaceId, type AdsServices, NATIVE_AD_SLOTS, NativeAdSlotFor } from "../../ads/ads-services.ts";
import { useAppContext } from "../../core/ui/app-context-react.tsx";

/** The slot's height at a screen width: the picture area plus 92 for the text rows. */
export const feedAdSlotHeight = (screenWidth: number): number => (screenWidth - 32) * 0.534 + 92;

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
  const picture = (width - 32) * 0.534;
  return (
    <div className="vr-feed-ad" data-testid="FeedAdSlot" style={{ height: feedAdSlotHeight(width), marginBottom: 12 }}>
      {shows === 0 ? (
        <div className="vr-feed-ad__skeleton">
          <div style={{ height: picture, background: "linear-gradient(#F0C19A, #D8A174)" }} />
          <div className="vr-feed-ad__lines">
            <div className="vr-feed-ad__line" />
            <div className="vr-feed-ad__line" style={{ marginTop: 8, marginRight: 115 }} />
            <div style={{ display: "flex", gap: 6, marginTop: 12, alignItems: "center" }}>
              <div className="vr-feed-ad__line" style={{ width: 20, height: 20, borderRadius: 10 }} />
              <div className="vr-feed-ad__line" style={{ width: 86 }} />
            </div>
          </div>
        </div>
      ) : (
        <NativeAdSlotFor key={shows} row={NATIVE_AD_SLOTS.feedList} />
      )}
    </div>
  );
}
