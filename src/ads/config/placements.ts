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
