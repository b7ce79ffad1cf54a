/*
 * Pins the placement ids, their text forms, their kinds and the interstitial that stands in for
 * each reward ad. The expected values are written out by hand, while the sweeps over
 * Object.values(AdPlaceId) compare the separate tables in placements.ts with the member list. A
 * new placement therefore has to be entered in the kind table and in the count here.
 */
import { describe, expect, test } from "vitest";
import { AD_LAYOUT_TYPES } from "../../core/host/ad-layouts.ts";
import {
  AdPlaceId,
  adLayoutTypeText,
  adPlaceIdFromId,
  adPlaceIdText,
  adPlaceKind,
  isRewardPlacementId,
  placementIdText,
  REWARD_PLACEMENTS,
  rewardFallbackPlacement,
  veskAdContainerSizeTypeText,
  veskAdViewTypeText,
} from "./placements.ts";

describe("AdPlaceId", () => {
  test("83 placements, no id twice, in their canonical order", () => {
    const ids = Object.values(AdPlaceId);
    expect(ids).toHaveLength(83);
    expect(new Set(ids).size).toBe(83);
    // Object.keys returns non-numeric keys in the order they were written, so this catches members
    // that were moved.
    expect(Object.keys(AdPlaceId).slice(0, 3)).toEqual(["openAd", "openAdInter", "openAdPreload"]);
    expect(Object.keys(AdPlaceId).at(-1)).toBe("broadOverlayNative");
  });

  test.each<[number, string | undefined]>([
    [1001, "AdPlaceId.openAd"],
    [1206, "AdPlaceId.biblePlayerNative"],
    [1325, "AdPlaceId.newQuizExtraWinningSteakRewardBackup"],
    [1324, undefined],
    [9000, undefined],
  ])("id %i is %s", (id, text) => {
    const placement = adPlaceIdFromId(id);
    // The undefined check comes first because adPlaceIdText throws a RangeError for an id without
    // a name.
    expect(placement === undefined ? undefined : adPlaceIdText(placement)).toBe(text);
  });

  test("the host gets the id as decimal text", () => {
    expect(placementIdText(AdPlaceId.interisitialAdPreload)).toBe("1006");
    expect(adPlaceIdText(AdPlaceId.interisitialAdPreload)).toBe("AdPlaceId.interisitialAdPreload");
  });

  test("layouts are asked for in position order", () => {
    expect(AD_LAYOUT_TYPES).toHaveLength(14);
    expect(AD_LAYOUT_TYPES.indexOf("smallDarkLightColor_1_1")).toBe(2);
  });
});

describe("kinds", () => {
  test("every placement has exactly one kind", () => {
    // adPlaceKind throws for an id that no kind group lists, so a placement added without a kind
    // fails here with its id as the message.
    for (const id of Object.values(AdPlaceId)) expect(() => adPlaceKind(id), String(id)).not.toThrow();
  });

  test.each<[AdPlaceId, string]>([
    [AdPlaceId.openAd, "appOpen"],
    [AdPlaceId.openAdInter, "openSlotInterstitial"],
    [AdPlaceId.interisitialAdPreload, "preload"],
    [AdPlaceId.studyTryAgain, "interstitial"],
    [AdPlaceId.newQuizRecovery, "reward"],
    [AdPlaceId.newQuizExtraWinningSteakRewardBackup, "rewardFallback"],
    [AdPlaceId.biblePlayerNative, "native"],
    [AdPlaceId.notificationAmenResultNative, "mixedNative"],
    [AdPlaceId.devotion, "none"],
  ])("%i is %s", (id, kind) => {
    expect(adPlaceKind(id)).toBe(kind);
  });
});

describe("reward fallbacks", () => {
  test.each<[AdPlaceId, AdPlaceId]>([
    [AdPlaceId.rewardVideo, AdPlaceId.bibleBototmInterisitial],
    [AdPlaceId.studyRewardvideo, AdPlaceId.studyBottomInterisitial],
    [AdPlaceId.feedFaultRewardVideo, AdPlaceId.feedFaultRebaseIntersitial],
    [AdPlaceId.dreamRewardVideo, AdPlaceId.dreamRewardInterstitial],
    [AdPlaceId.newQuizDailyReward, AdPlaceId.newQuizDailyRewardBackup],
    [AdPlaceId.newQuizAnswerReward, AdPlaceId.newQuizAnswerRewardBackup],
    [AdPlaceId.newQuizRecovery, AdPlaceId.newQuizRecoveryBackup],
    [AdPlaceId.newQuizUpgradeSuccessReward, AdPlaceId.newQuizUpgradeSuccessRewardBackup],
    [AdPlaceId.newQuizExtraWinningSteakReward, AdPlaceId.newQuizExtraWinningSteakRewardBackup],
    [AdPlaceId.studyTryAgain, AdPlaceId.bibleBototmInterisitial],
    [AdPlaceId.openAd, AdPlaceId.bibleBototmInterisitial],
    [AdPlaceId.newQuizRecoveryBackup, AdPlaceId.bibleBototmInterisitial],
  ])("%i falls back to %i", (reward, fallback) => {
    expect(rewardFallbackPlacement(reward)).toBe(fallback);
  });

  test("the reward placement texts are exactly the nine reward placements", () => {
    const rewards = Object.values(AdPlaceId).filter((id) => isRewardPlacementId(placementIdText(id)));
    // Both sides are sorted because REWARD_PLACEMENTS follows the loader order, with 1707 before
    // 1317. It is copied first, since sort works in place and the list is shared.
    expect(rewards.sort()).toEqual([...REWARD_PLACEMENTS].sort());
    expect(rewards.every((id) => adPlaceKind(id) === "reward")).toBe(true);
    // Texts are matched exactly and never parsed as numbers, so " 1205" and "1205.0" fail although
    // both would convert to 1205. 1207 is a fallback, not a reward placement.
    expect([null, "", " 1205", "1205.0", "1207"].map(isRewardPlacementId)).toEqual([false, false, false, false, false]);
  });
});

test.each<[string, string]>([
  [veskAdViewTypeText("mixBanner"), "VeskAdViewType.mixBanner"],
  [veskAdContainerSizeTypeText("medium"), "VeskAdContainerSizeType.medium"],
  [adLayoutTypeText("smallDarkLightColor_1_1"), "AdLayoutType.smallDarkLightColor_1_1"],
  [adPlaceIdText(AdPlaceId.bibleBototmInterisitial), "AdPlaceId.bibleBototmInterisitial"],
])("text form %s", (text, expected) => {
  expect(text).toBe(expected);
});
