import { useEffect, useState } from "react";
import { AdPlaceId, NATIVE_AD_SLOTS, NativeAdSlotFor } from "../../../ads/ads-services.ts";
import { useAppContext } from "../../../core/ui/app-context-react.tsx";
import { studyBottomAdController } from "../../jigsaw/jigsaw-context.ts";

const REQUEST_DELAY_MS = 300;

/** The study pages' bottom native ad: nothing until an ad is ready; a refresh reports through the controller. */
export function StudyBottomAdSlot() {
  const ctx = useAppContext();
  const { ads } = ctx.neighbours;
  const [ready, setReady] = useState(false);
  const [key, setKey] = useState(0);
  useEffect(() => {
    let live = true;
    const controller = studyBottomAdController(ctx);
    const callback = (refreshed: boolean) => {
      if (!live) return;
      setReady(refreshed);
      setKey((k) => k + 1);
    };
    controller.onRefreshed = callback;
    ads.registerAdPlacements(AdPlaceId.studyBottomNative);
    const handle = ctx.timers.setTimeout(() => {
      ads.requestNativeAd(AdPlaceId.studyBottomNative);
      void ads.isNativeAdReady().then((answer) => live && setReady(answer));
    }, REQUEST_DELAY_MS);
    return () => {
      live = false;
      ctx.timers.clearTimeout(handle);
      if (controller.onRefreshed === callback) controller.onRefreshed = null;
    };
  }, [ctx, ads]);
  if (!ready) return <div className="vr-study-bottom-ad" data-testid="study-bottom-ad-empty" />;
  return (
    <div className="vr-study-bottom-ad">
      <NativeAdSlotFor key={key} row={NATIVE_AD_SLOTS.studyBottom} />
    </div>
  );
}
