import type { AdLayoutType } from "../../core/host/ad-layouts.ts";
import { AdPlaceId, VeskAdContainerSizeType, type VeskAdViewType } from "../config/placements.ts";
import { type EdgeInsets, insets } from "./native-ad-frame.ts";

/**
 * How a page keys its slot: "none" keeps one host view; "random" and "unique" get a new one at every
 * deliberate rebuild of the page (a rebuild counter); "counter" is keyed by a show counter of its own.
 */
export type SlotKeying = "none" | "random" | "unique" | "counter";

/** One page's native slot: everything but the unit, the layout id and, where it varies, the placement. */
export interface NativeAdSlotRow {
  /** The placement; pages whose placement depends on how they were opened pass their own. */
  readonly placement: AdPlaceId;
  readonly viewType: VeskAdViewType;
  readonly sizeType: VeskAdContainerSizeType;
  /** A fixed height, or one computed from the screen width; none takes the size type's. */
  readonly height?: number | ((screenWidth: number) => number);
  readonly layout: AdLayoutType;
  readonly keying: SlotKeying;
  readonly padding?: EdgeInsets;
  readonly margin?: EdgeInsets;
  readonly waitForReady: boolean;
  readonly showSkeleton: boolean;
  /** Drawn inside a rounded box of the palette background with side insets of this many px. */
  readonly popupInset?: number;
}

const small = (
  placement: AdPlaceId,
  layout: AdLayoutType,
  keying: SlotKeying,
  other: Partial<NativeAdSlotRow> = {},
): NativeAdSlotRow => ({
  placement,
  viewType: "native",
  sizeType: "small",
  height: 159,
  layout,
  keying,
  waitForReady: false,
  showSkeleton: false,
  ...other,
});

const quizPopup = (placement: AdPlaceId) =>
  small(placement, "smallDarkLightColor_1_4", "none", {
    height: 128,
    padding: insets(0, 0, 0, 0),
    margin: insets(10, 0, 10, 10),
    popupInset: 12,
  });

/** Every page's native slot, named for its page; a page takes its row instead of repeating it. */
export const NATIVE_AD_SLOTS = {
  audioPlayer: small(AdPlaceId.biblePlayerNative, "smallBiblePlayer3", "unique", {
    height: 81,
    padding: insets(10, 0, 10, 5),
  }),
  notificationQuizAnswer: quizPopup(AdPlaceId.notificationQuizNormalNative),
  notificationQuizResult: quizPopup(AdPlaceId.notificationQuizResultNative),
  quizLanding: small(AdPlaceId.feedQuizNative, "smallDarkLightColor_1_1", "none"),
  plansAfterNinthPlan: small(AdPlaceId.planListNative, "smallDarkChangeColor_1_2", "random"),
  plansUnderHeader: small(AdPlaceId.planListNative, "smallDarkLightColor_1_1", "random"),
  myPlans: small(AdPlaceId.planBottomNative, "smallDarkChangeColor_1_2", "random"),
  planReading: small(AdPlaceId.planReadNative, "smallDarkChangeColor_1_2", "random"),
  readerBottom: {
    placement: AdPlaceId.bibleBottom,
    viewType: "mixBanner",
    sizeType: "medium",
    height: 304,
    layout: "allDefault",
    keying: "unique",
    waitForReady: false,
    showSkeleton: false,
  },
  prayerWish: small(AdPlaceId.prayWishingNative, "smallDarkLightColor_1_1", "unique"),
  prayerDetail: small(AdPlaceId.prayNative, "smallDarkChangeColor_1_2", "none"),
  amen: small(AdPlaceId.todayDaySecond, "smallDarkChangeColor_1_2", "random", { margin: insets(0, 0, 0, 0) }),
  simpleAmen: small(AdPlaceId.notificationGoldNative, "smallDarkLightColor_1_1", "random"),
  amenResult: {
    placement: AdPlaceId.amenResult,
    viewType: "mixBanner",
    sizeType: "medium",
    height: 304,
    layout: "allDefault",
    keying: "none",
    waitForReady: false,
    showSkeleton: false,
  },
  feedList: small(AdPlaceId.feedListNative, "middleDarkLightColor_2_4", "counter", {
    height: (screenWidth) => (screenWidth - 32) * 0.534 + 92,
    padding: insets(0, 0, 0, 12),
    margin: insets(0, 0, 0, 0),
    waitForReady: true,
    showSkeleton: true,
  }),
  findDifferencesResult: small(AdPlaceId.feedFaultNative, "smallDarkLightColor_1_3", "none", {
    height: 138,
    padding: insets(10, 0, 10, 10),
  }),
  // the random-key variant waits for a ready ad
  quizUpgradeResult: small(AdPlaceId.newQuizUpgradeResultNative, "smallDarkLightColor_1_1", "unique"),
  // the unique-key variant waits for a ready ad and is built only when mapped
  wrongAnswer: small(AdPlaceId.studyWrongNative, "smallDarkLightColor_1_1", "random"),
  wrongAnswerByMode: small(AdPlaceId.studyWrongNative, "smallDarkLightColor_1_1", "random"),
  studySuccess: small(AdPlaceId.studySuccessNative, "smallDarkLightColor_1_1", "random"),
  studyBottom: small(AdPlaceId.studyBottomNative, "smallDarkLightColor_1_1", "random"),
} as const satisfies Record<string, NativeAdSlotRow>;

export type NativeAdSlotName = keyof typeof NATIVE_AD_SLOTS;

/** The height of a row's slot at a screen width: the row's own, else its size type's. */
export function nativeSlotHeight(row: NativeAdSlotRow, screenWidth: number): number {
  const height = typeof row.height === "function" ? row.height(screenWidth) : row.height;
  return height ?? VeskAdContainerSizeType[row.sizeType].height;
}

/** The first row of a placement; a placement without a row of its own takes `fallback` (with its own placement). */
export function nativeSlotRowFor(
  placement: AdPlaceId,
  fallback: NativeAdSlotRow = NATIVE_AD_SLOTS.studyBottom,
): NativeAdSlotRow {
  const rows: readonly NativeAdSlotRow[] = Object.values(NATIVE_AD_SLOTS);
  return rows.find((row) => row.placement === placement) ?? fallback;
}

export type AmenTimeOfDay = "day" | "night" | "devotion";

/** The Amen page's placement: from a notification 1801, else 1107 by day and 1108 at any other time. */
export function amenPagePlacement(fromNotification: boolean, time: AmenTimeOfDay): AdPlaceId {
  if (fromNotification) return AdPlaceId.notificationAmenNative;
  return time === "day" ? AdPlaceId.todayDaySecond : AdPlaceId.todayNightSecond;
}

/** The Amen page builds no slot at devotion time unless it came from a notification. */
export const amenPageHasSlot = (fromNotification: boolean, time: AmenTimeOfDay) =>
  fromNotification || time !== "devotion";

export const amenResultPlacement = (fromNotification: boolean): AdPlaceId =>
  fromNotification ? AdPlaceId.notificationAmenResultNative : AdPlaceId.amenResult;

export const prayerWishPlacement = (fromNotification: boolean): AdPlaceId =>
  fromNotification ? AdPlaceId.notificationMoodNative : AdPlaceId.prayWishingNative;

export const prayerDetailPlacement = (fromNotification: boolean): AdPlaceId =>
  fromNotification ? AdPlaceId.notificationMoodResultNative : AdPlaceId.prayNative;

/** The wrong-answer page's placement by answer mode: 1308 in mode 0, 1307 in mode 1, none otherwise. */
export function wrongAnswerPlacement(answerMode: number): AdPlaceId | null {
  if (answerMode === 0) return AdPlaceId.studyWrongNative;
  if (answerMode === 1) return AdPlaceId.studyNewWrongNative;
  return null;
}
