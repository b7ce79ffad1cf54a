import { observer } from "mobx-react-lite";
import { useState } from "react";
import { describeArgs } from "../../core/ui/StandInPage.tsx";
import type { AdPlaceId, VeskAdContainerSizeType, VeskAdViewType } from "../config/placements.ts";
import { NativeAdSlotState } from "./native-ad-slot-state.ts";

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface NativeAdSlotProps {
  /** The ad manager's native unit. */
  adUnit: string;
  placement: AdPlaceId;
  viewType: VeskAdViewType;
  sizeType: VeskAdContainerSizeType;
  /** Overrides the size type's size. */
  size?: { width: number; height: number };
  /** The host's layout id, as fetched at start-up. */
  layoutId: number;
  padding?: EdgeInsets;
  margin?: EdgeInsets;
  logText?: string;
  waitForReady: boolean;
  showSkeleton: boolean;
}

/**
 * The box in which the host draws a native ad. Until the host view exists the slot is an empty box;
 * its settings sit in a data attribute so that tests can see which slot a page built.
 */
export const NativeAdSlot = observer(function NativeAdSlot(props: NativeAdSlotProps) {
  const [state] = useState(() => new NativeAdSlotState());
  return (
    <div
      data-testid="NativeAdSlot"
      data-placement={props.placement}
      data-loaded={state.loaded}
      data-args={describeArgs({ ...props })}
    />
  );
});
