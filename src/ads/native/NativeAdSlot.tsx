import { observer } from "mobx-react-lite";
import { type CSSProperties, useEffect, useState } from "react";
import { useAppContext } from "../../core/ui/app-context-react.tsx";
import { cssColor } from "../../core/ui/color.ts";
import { paletteVar } from "../../core/ui/palette.ts";
import type { AdPlaceId, VeskAdContainerSizeType, VeskAdViewType } from "../config/placements.ts";
import { NativeAdPlatformView } from "./NativeAdPlatformView.tsx";
import {
  type EdgeInsets,
  NATIVE_TEXT_AREA_HEIGHT,
  SLOT_RADIUS,
  type SlotBorder,
  skeletonHeight,
  slotBox,
  slotFrame,
} from "./native-ad-frame.ts";
import { NativeAdSlotState } from "./native-ad-slot-state.ts";

export type { EdgeInsets } from "./native-ad-frame.ts";

export interface NativeAdSlotProps {
  /** The ad manager's native unit. */
  adUnit: string;
  placement: AdPlaceId;
  viewType: VeskAdViewType;
  sizeType: VeskAdContainerSizeType;
  /** Overrides the size type's size; without a width the slot is as wide as its parent. */
  size?: { width?: number; height: number };
  /** The host's layout id, as fetched at start-up. */
  layoutId: number;
  padding?: EdgeInsets;
  margin?: EdgeInsets;
  logText?: string;
  waitForReady: boolean;
  showSkeleton: boolean;
}

const px = (e: EdgeInsets) => `${e.top}px ${e.right}px ${e.bottom}px ${e.left}px`;

function borderCss(border: SlotBorder): string | undefined {
  switch (border.kind) {
    case "none":
      return undefined;
    case "transparent":
      return "1px solid transparent";
    case "white20":
      return `1px solid ${cssColor(0x33ffffff)}`;
    case "palette":
      return `1px solid ${paletteVar("tint20")}`;
  }
}

const SKELETON_BAR = paletteVar("tint10");
const bar = (style: CSSProperties): CSSProperties => ({ height: 11, background: SKELETON_BAR, ...style });

/** The placeholder of a skeleton slot until the host has an ad: the media block and three text lines. */
export function NativeAdSkeleton({ height }: { height: number }) {
  return (
    <div data-testid="NativeAdSkeleton" style={{ height }}>
      <div
        data-testid="NativeAdSkeletonMedia"
        style={{
          height: height - NATIVE_TEXT_AREA_HEIGHT,
          background: `linear-gradient(to bottom, ${cssColor(0xfff0c19a)}, ${cssColor(0xffd8a174)})`,
        }}
      />
      <div style={{ height: 80, padding: "12px 17px 0", boxSizing: "border-box" }}>
        <div style={bar({})} />
        <div style={bar({ marginTop: 8, marginRight: 115 })} />
        <div style={{ display: "flex", alignItems: "center", marginTop: 12 }}>
          <div style={{ width: 20, height: 20, borderRadius: "50%", background: SKELETON_BAR }} />
          <div style={bar({ width: 86, marginLeft: 6 })} />
        </div>
      </div>
    </div>
  );
}

/**
 * The decorated box in which the host draws a native ad: its size, a frame by view type and layout,
 * an optional wait for a ready ad and an optional skeleton. The host view is keyed by the system's
 * light or dark appearance, so a switch re-creates it.
 */
export const NativeAdSlot = observer(function NativeAdSlot(props: NativeAdSlotProps) {
  const context = useAppContext();
  const ads = context.neighbours.ads;
  const [state] = useState(() => new NativeAdSlotState());
  const { waitForReady } = props;
  useEffect(() => {
    if (!waitForReady) return;
    const gone = new AbortController();
    state
      .waitUntilNativeAdReady(
        { clock: context.clock, timers: context.timers, reportError: (e) => context.errorHooks.reportPlatformError(e) },
        () => ads.isNativeAdReady(),
        gone.signal,
      )
      .catch((error: unknown) => context.errorHooks.reportPlatformError(error));
    return () => gone.abort();
    // the wait is not restarted by rebuilds
  }, [state, context, ads, waitForReady]);

  if (props.logText) context.logger.logInfo(props.logText);
  const dark = context.ui.theme.brightness === "dark";
  const frame = slotFrame(props.viewType, props.layoutId, ads.adLayoutIds);
  const box = slotBox(props);
  const view = (
    <NativeAdPlatformView
      key={dark ? "dark" : "light"}
      positionId={String(props.placement)}
      placementId={props.adUnit}
      layoutId={props.layoutId}
    />
  );
  let body = null;
  if (props.showSkeleton) {
    const h = skeletonHeight(props.size);
    body = state.loaded ? (
      <div style={{ position: "relative", height: "100%" }}>
        <div
          data-testid="NativeAdBackdrop"
          style={{ height: h - NATIVE_TEXT_AREA_HEIGHT, background: cssColor(0xff222222) }}
        />
        <div style={{ position: "absolute", inset: 0 }}>{view}</div>
      </div>
    ) : (
      <NativeAdSkeleton height={h} />
    );
  } else if (!waitForReady || state.loaded) {
    body = view;
  }
  return (
    <div
      data-testid="NativeAdSlot"
      data-placement={props.placement}
      data-loaded={state.loaded}
      style={{
        boxSizing: "border-box",
        width: box.width,
        maxWidth: `calc(100% - ${box.margin.left + box.margin.right}px)`,
        height: box.height,
        padding: px(box.padding),
        margin: px(box.margin),
        borderRadius: SLOT_RADIUS,
        border: borderCss(frame.border),
        background: frame.paletteBackground ? paletteVar("background") : undefined,
        overflow: "hidden",
      }}
    >
      {body}
    </div>
  );
});
