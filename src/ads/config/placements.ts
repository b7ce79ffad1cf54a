import type { AdLayoutType } from "../../core/host/ad-layouts.ts";

/**
 * Every place that can show an ad, with its fixed id. A placement travels to the host as its id in
 * decimal text and keys the ad-unit configuration; the member order below is the canonical order
 * (lookups by id scan it).
 */
export const AdPlaceId = {
  openAd: 1001,
  openAdInter: 1003,
  openAdPreload: 1005,
  interisitialAdPreload: 1006,
  todayDayFirst: 1101,
  todayDaySecond: 1107,
  todayNightFirst: 1102,
  todayNightSecond: 1108,
  devotion: 1103,
  amenResult: 1105,
  amenInterisitial: 1106,
  goldPageNative: 1109,
  goldPageInterisitial: 1110,
  bibleInterisitial: 1201,
  bibleBottom: 1202,
  bibleResult: 1203,
  rewardVideo: 1205,
  bibleBototmInterisitial: 1207,
  biblePlayerNative: 1206,
  studySuccessInterisitial: 1301,
  studyMoreInterisitial: 1302,
  studySuccessNative: 1303,
  studyNewWrongNative: 1307,
  studyWrongNative: 1308,
  studySkip: 1309,
  studyTryAgain: 1310,
  studyRewardvideo: 1311,
  studyBottomInterisitial: 1312,
  feedQuizNative: 1316,
  studyBottomNative: 1305,
  studyTipInterisitial: 1306,
  newQuizDailyReward: 1317,
  newQuizDailyRewardBackup: 1318,
  newQuizAnswerReward: 1319,
  newQuizAnswerRewardBackup: 1320,
  newQuizRecovery: 1321,
  newQuizRecoveryBackup: 1322,
  newQuizExtraWinningSteakReward: 1323,
  newQuizExtraWinningSteakRewardBackup: 1325,
  newQuizUpgradeSuccessReward: 1326,
  newQuizUpgradeSuccessRewardBackup: 1327,
  newQuizStartInterstitial: 1328,
  newQuizUpgradeResultNative: 1329,
  prayInterisitial: 1501,
  prayNative: 1502,
  prayWishingNative: 1507,
  prayWishingInterisitial: 1506,
  bottomInterisitial: 1505,
  christmasNative: 1508,
  christmasInterstitial: 1509,
  planListNative: 1601,
  planBottomNative: 1602,
  planReadNative: 1603,
  planInterisitial: 1605,
  feedListNative: 1701,
  feedHistoryTodayNative: 1702,
  feedEncyclopediaNative: 1703,
  feedInsightInterisitial: 1704,
  feedFaultNative: 1705,
  feedFaultIntersitial: 1706,
  feedFaultRewardVideo: 1707,
  feedFaultRebaseIntersitial: 1708,
  dreamRewardVideo: 1710,
  dreamRewardInterstitial: 1711,
  dreamInterstitial: 1712,
  audioInterstitial: 1713,
  notificationAmenNative: 1801,
  notificationAmenResultNative: 1802,
  notificationAmenIntersitial: 1803,
  notificationGoldNative: 1805,
  notificationGoldIntersitial: 1807,
  notificationQuizNormalNative: 1808,
  notificationQuizResultNative: 1809,
  notificationQuizResultInter: 1810,
  notificationQuizNormalInter: 1811,
  notificationMoodNative: 1812,
  notificationMoodResultNative: 1813,
  notificationMoodIntersitial: 1815,
  broadcastBottomNative: 1901,
  broadcastListNative: 1902,
  broadcastExitFullScreenInterstitial: 1903,
  broadPauseNative: 1905,
  broadOverlayNative: 1906,
} as const;

export type AdPlaceName = keyof typeof AdPlaceId;
/** A placement is carried as its id. */
export type AdPlaceId = (typeof AdPlaceId)[AdPlaceName];

const byId = new Map<number, AdPlaceName>(
  (Object.entries(AdPlaceId) as [AdPlaceName, AdPlaceId][]).map(([name, id]) => [id, name]),
);

/** The placement with this id, or undefined for an id no member has (the configuration may carry such ids). */
export function adPlaceIdFromId(id: number): AdPlaceId | undefined {
  return byId.has(id) ? (id as AdPlaceId) : undefined;
}

export function adPlaceName(placement: AdPlaceId): AdPlaceName {
  const name = byId.get(placement);
  if (!name) throw new RangeError(`No ad placement has the id ${placement}`);
  return name;
}

/** The text form used in log lines, e.g. "AdPlaceId.openAd". */
export function adPlaceIdText(placement: AdPlaceId): string {
  return `AdPlaceId.${adPlaceName(placement)}`;
}

/** The id as the host receives it. */
export function placementIdText(placement: AdPlaceId): string {
  return String(placement);
}

/** How a native slot asks the host to draw its ad. */
export const VeskAdViewType = { native: "native", mixBanner: "mix_banner" } as const;
export type VeskAdViewType = keyof typeof VeskAdViewType;

/** Slot heights in logical pixels; the width follows the parent. */
export const VeskAdContainerSizeType = { small: { height: 159 }, medium: { height: 304 } } as const;
export type VeskAdContainerSizeType = keyof typeof VeskAdContainerSizeType;

export function veskAdViewTypeText(member: VeskAdViewType): string {
  return `VeskAdViewType.${member}`;
}

export function veskAdContainerSizeTypeText(member: VeskAdContainerSizeType): string {
  return `VeskAdContainerSizeType.${member}`;
}

export function adLayoutTypeText(member: AdLayoutType): string {
  return `AdLayoutType.${member}`;
}

/**
 * How the app uses each placement. "openSlotInterstitial" competes with the app-open ad in its slot;
 * "preload" units are only preloaded; "rewardFallback" is the interstitial shown when no reward ad is
 * ready; "mixedNative" slots draw a mixed banner; "none" is shown by no screen.
 */
export type AdPlaceKind =
  | "appOpen"
  | "openSlotInterstitial"
  | "preload"
  | "interstitial"
  | "reward"
  | "rewardFallback"
  | "native"
  | "mixedNative"
  | "none";

const KIND_GROUPS: Record<AdPlaceKind, readonly AdPlaceId[]> = {
  appOpen: [1001],
  openSlotInterstitial: [1003],
  preload: [1005, 1006],
  interstitial: [
    1106, 1201, 1301, 1302, 1309, 1310, 1306, 1328, 1501, 1506, 1605, 1704, 1706, 1712, 1713, 1803, 1807, 1810, 1811,
    1815,
  ],
  reward: [1205, 1311, 1317, 1319, 1321, 1323, 1326, 1707, 1710],
  rewardFallback: [1207, 1312, 1318, 1320, 1322, 1325, 1327, 1708, 1711],
  native: [
    1107, 1108, 1206, 1303, 1307, 1308, 1316, 1305, 1329, 1502, 1507, 1601, 1602, 1603, 1701, 1702, 1703, 1705, 1801,
    1805, 1808, 1809, 1812, 1813,
  ],
  mixedNative: [1105, 1202, 1802],
  none: [1101, 1102, 1103, 1109, 1110, 1203, 1505, 1508, 1509, 1901, 1902, 1903, 1905, 1906],
};

const kindById = new Map<number, AdPlaceKind>(
  (Object.entries(KIND_GROUPS) as [AdPlaceKind, readonly AdPlaceId[]][]).flatMap(([kind, ids]) =>
    ids.map((id) => [id, kind] as const),
  ),
);

export function adPlaceKind(placement: AdPlaceId): AdPlaceKind {
  const kind = kindById.get(placement);
  if (!kind) throw new RangeError(`No ad placement has the id ${placement}`);
  return kind;
}

/** Each reward placement with the interstitial shown in its place, in the order of their loaders. */
const REWARD_FALLBACKS: readonly (readonly [reward: AdPlaceId, fallback: AdPlaceId])[] = [
  [AdPlaceId.rewardVideo, AdPlaceId.bibleBototmInterisitial],
  [AdPlaceId.studyRewardvideo, AdPlaceId.studyBottomInterisitial],
  [AdPlaceId.feedFaultRewardVideo, AdPlaceId.feedFaultRebaseIntersitial],
  [AdPlaceId.dreamRewardVideo, AdPlaceId.dreamRewardInterstitial],
  [AdPlaceId.newQuizDailyReward, AdPlaceId.newQuizDailyRewardBackup],
  [AdPlaceId.newQuizAnswerReward, AdPlaceId.newQuizAnswerRewardBackup],
  [AdPlaceId.newQuizRecovery, AdPlaceId.newQuizRecoveryBackup],
  [AdPlaceId.newQuizUpgradeSuccessReward, AdPlaceId.newQuizUpgradeSuccessRewardBackup],
  [AdPlaceId.newQuizExtraWinningSteakReward, AdPlaceId.newQuizExtraWinningSteakRewardBackup],
];

export const REWARD_PLACEMENTS: readonly AdPlaceId[] = REWARD_FALLBACKS.map(([reward]) => reward);

const fallbackOf = new Map<AdPlaceId, AdPlaceId>(REWARD_FALLBACKS);
const rewardIdTexts = new Set(REWARD_PLACEMENTS.map(placementIdText));

/** The interstitial shown instead of a missing reward ad; 1207 for anything that is not a reward placement. */
export function rewardFallbackPlacement(placement: AdPlaceId): AdPlaceId {
  return fallbackOf.get(placement) ?? AdPlaceId.bibleBototmInterisitial;
}

/** Whether a placement text from the host names one of the nine reward placements. */
export function isRewardPlacementId(text: string | null | undefined): boolean {
  return typeof text === "string" && rewardIdTexts.has(text);
}
