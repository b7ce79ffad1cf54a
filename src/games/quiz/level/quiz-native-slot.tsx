import { type AdPlaceId, NativeAdSlotFor, nativeSlotRowFor } from "../../../ads/ads-services.ts";
import { useAppContext } from "../../../core/ui/app-context-react.tsx";

/** The small native ad at the foot of a quiz page, only for a placement the configuration maps. */
export function QuizBottomNativeAd({ placement, slotKey }: { placement: AdPlaceId; slotKey?: string }) {
  const { ads } = useAppContext().neighbours;
  if (!ads.isPlacementConfigured(placement)) return null;
  return (
    <div className="vr-quiz-native">
      <NativeAdSlotFor key={slotKey} row={nativeSlotRowFor(placement)} placement={placement} />
    </div>
  );
}
