import { describe, expect, test } from "vitest";
import { AD_LAYOUT_TYPES } from "../../core/host/ad-layouts.ts";
import { AdPlaceId, adPlaceIdFromId, adPlaceIdText, placementIdText } from "./placements.ts";

describe("AdPlaceId", () => {
  test("83 placements, no id twice, in their canonical order", () => {
    const ids = Object.values(AdPlaceId);
    expect(ids).toHaveLength(83);
    expect(new Set(ids).size).toBe(83);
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
