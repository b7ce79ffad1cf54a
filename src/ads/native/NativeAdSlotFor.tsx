import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { useAppContext } from "../../core/ui/app-context-react.tsx";
import { paletteVar } from "../../core/ui/palette.ts";
import { AdPlaceId } from "../config/placements.ts";
import { NativeAdSlot } from "./NativeAdSlot.tsx";
import { NATIVE_AD_SLOTS, type NativeAdSlotRow, nativeSlotHeight } from "./native-ad-slots.ts";

export interface NativeAdSlotForProps {
  row: NativeAdSlotRow;
  /** For pages whose placement depends on how they were opened. */
  placement?: AdPlaceId;
  /** For the variants of a row that wait for a ready ad. */
  waitForReady?: boolean;
  logText?: string;
}

/**
 * A page's slot from its row of the slot table, with the native unit and the layout id kept at
 * start-up. Until the id is known the slot waits, empty; when its fetch failed it stays empty.
 * Pages key it by their rebuild counter when their row gets a new ad view at each rebuild.
 */
export const NativeAdSlotFor = observer(function NativeAdSlotFor(props: NativeAdSlotForProps) {
  const context = useAppContext();
  const ads = context.neighbours.ads;
  const { row } = props;
  const layoutId = ads.adLayoutIds.idOf(row.layout);
  const failed = layoutId === undefined && ads.adLayoutIds.fetchFailed;
  const placement = props.placement ?? row.placement;
  useEffect(() => {
    if (failed) context.logger.logError(`native slot ${placement}: the layout id of ${row.layout} never came`);
  }, [failed, context, placement, row.layout]);
  if (layoutId === undefined) return null;
  const slot = (
    <NativeAdSlot
      adUnit={ads.nativeAdUnit}
      placement={placement}
      viewType={row.viewType}
      sizeType={row.sizeType}
      size={{ height: nativeSlotHeight(row, window.innerWidth) }}
      layoutId={layoutId}
      padding={row.padding}
      margin={row.margin}
      logText={props.logText}
      waitForReady={props.waitForReady ?? row.waitForReady}
      showSkeleton={row.showSkeleton}
    />
  );
  if (row.popupInset === undefined) return slot;
  return (
    <div
      style={{
        margin: `0 ${row.popupInset}px`,
        borderRadius: 10,
        background: paletteVar("background"),
        overflow: "hidden",
      }}
    >
      {slot}
    </div>
  );
});

/** What the study pages' bottom slot reads: the games' slot state fills it. */
export interface StudyBottomAdSlotProps {
  /** `studyBottomAdReady` of the slot state. */
  ready: boolean;
  /** Moves at each refresh that found an ad ready: the slot then gets a new host view. */
  revision: number;
}

/**
 * The study pages' bottom slot: built only while 1305 is mapped and the slot state has an ad ready,
 * with a new host view at every refresh.
 */
export const StudyBottomAdSlot = observer(function StudyBottomAdSlot({ ready, revision }: StudyBottomAdSlotProps) {
  const context = useAppContext();
  const ads = context.neighbours.ads;
  context.logger.logInfo("refresh _StudyAnswerSheetPageBottomAdState");
  if (!ready || !ads.isPlacementMapped(AdPlaceId.studyBottomNative)) return <div />;
  return <NativeAdSlotFor key={revision} row={NATIVE_AD_SLOTS.studyBottom} logText="study bottom native ad built" />;
});
