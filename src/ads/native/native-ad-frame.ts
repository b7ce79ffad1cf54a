import type { AdLayoutType } from "../../core/host/ad-layouts.ts";
import { VeskAdContainerSizeType, type VeskAdViewType } from "../config/placements.ts";

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const insets = (left: number, top: number, right: number, bottom: number): EdgeInsets => ({
  left,
  top,
  right,
  bottom,
});

/** The skeleton's height when the slot is given none. */
export const SKELETON_DEFAULT_HEIGHT = 248;
/** The host's layouts keep their texts and button in the lowest 92 px; the media fills the rest. */
export const NATIVE_TEXT_AREA_HEIGHT = 92;
export const SLOT_RADIUS = 10;
const DEFAULT_MARGIN = insets(12, 12, 12, 12);

/** The slot's border: none, or 1 px in a palette colour or a fixed one. */
export type SlotBorder = { kind: "none" } | { kind: "transparent" } | { kind: "white20" } | { kind: "palette" };

export interface SlotFrame {
  border: SlotBorder;
  /** The palette background behind the ad, or none. */
  paletteBackground: boolean;
}

/** The host's ids of the layouts, as start-up kept them. */
export interface LayoutIdLookup {
  idOf(layout: AdLayoutType): number | undefined;
}

const WHITE_BORDER: readonly AdLayoutType[] = [
  "smallDarkLightColor_1_1",
  "smallBiblePlayer",
  "smallDarkLightColor_1_3",
];
const CLEAR_BORDER: readonly AdLayoutType[] = [
  "middleDarkLightColor_2_2",
  "middleDarkLightColor_2_4",
  "smallDarkLightColor_1_4",
  "smallNativeBanner",
  "smallBiblePlayer2",
  "middleBiblePlayer",
  "bigBiblePlayer",
];
const NO_BORDER: readonly AdLayoutType[] = ["middleDarkLightColor_2_4", "smallBiblePlayer2"];
const BACKGROUND: readonly AdLayoutType[] = [
  "middleDarkLightColor_2_2",
  "middleDarkLightColor_2_4",
  "smallDarkLightColor_1_4",
];

/**
 * The slot's frame by view type and layout id. Ids are matched against the kept ids of the named
 * layouts; when the host gave two layouts one id, the first matching rule wins.
 */
export function slotFrame(viewType: VeskAdViewType, layoutId: number, ids: LayoutIdLookup): SlotFrame {
  const isOne = (layouts: readonly AdLayoutType[]) => layouts.some((layout) => ids.idOf(layout) === layoutId);
  let border: SlotBorder;
  if (isOne(NO_BORDER)) border = { kind: "none" };
  else if (viewType === "mixBanner") border = { kind: "transparent" };
  else if (isOne(WHITE_BORDER)) border = { kind: "white20" };
  else if (isOne(CLEAR_BORDER)) border = { kind: "transparent" };
  else border = { kind: "palette" };
  return { border, paletteBackground: viewType === "mixBanner" || isOne(BACKGROUND) };
}

export interface SlotBox {
  /** Undefined: as wide as its parent allows. */
  width: number | undefined;
  height: number;
  padding: EdgeInsets;
  margin: EdgeInsets;
}

/** The slot's size, padding and margin, each the slot's own or the default of its types. */
export function slotBox(slot: {
  viewType: VeskAdViewType;
  sizeType: VeskAdContainerSizeType;
  size?: { width?: number; height: number };
  padding?: EdgeInsets;
  margin?: EdgeInsets;
}): SlotBox {
  return {
    width: slot.size?.width,
    height: slot.size?.height ?? VeskAdContainerSizeType[slot.sizeType].height,
    padding: slot.padding ?? (slot.viewType === "mixBanner" ? insets(10, 10, 10, 10) : insets(10, 0, 10, 0)),
    margin: slot.margin ?? DEFAULT_MARGIN,
  };
}

/** The skeleton's height: the slot's given height, else 248. */
export const skeletonHeight = (size: { height: number } | undefined) => size?.height ?? SKELETON_DEFAULT_HEIGHT;
