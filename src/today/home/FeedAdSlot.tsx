import { useEffect, useRef, useState } from "react";
import { AdPlaceId, NativeAdSlot } from "../../ads/ads-services.ts";
import { useAppContext } from "../../core/ui/app-context-react.tsx";

/** The slot's height at a screen width: the picture area plus 92 for the text rows. */
export const feedAdSlotHeight = (screenWidth: number): number => (screenWidth - 32) * 0.534 + 92;

/** A native ad in the feed: a skeleton of its size until it first comes into view, then the ad. */
export function FeedAdSlot() {
  const ctx = useAppContext();
  const box = useRef<HTMLDivElement>(null);
  const [shows, setShows] = useState(0);
  const width = window.innerWidth;
  useEffect(() => {
    const node = box.current;
    if (!node || shows > 0) return;
    const watch = new IntersectionObserver((entries) => {
      if (!entries.some((entry) => entry.isIntersecting)) return;
      watch.disconnect();
      setShows((n) => n + 1);
      ctx.neighbours.ads.requestNativeAd(AdPlaceId.feedListNative);
    });
    watch.observe(node);
    return () => watch.disconnect();
  }, [ctx, shows]);
  const picture = (width - 32) * 0.534;
  return (
    <div
      ref={box}
      className="vr-feed-ad"
      data-testid="FeedAdSlot"
      style={{ height: feedAdSlotHeight(width), marginBottom: 12 }}
    >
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
        <NativeAdSlot
          key={shows}
          adUnit={ctx.neighbours.ads.nativeAdUnit}
          placement={AdPlaceId.feedListNative}
          viewType="native"
          sizeType="small"
          layoutId={0}
          waitForReady={false}
          showSkeleton={false}
        />
      )}
    </div>
  );
}
