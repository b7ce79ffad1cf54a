import { expect, test } from "vitest";
import {
  type AmenTimeOfDay,
  amenPageHasSlot,
  amenPagePlacement,
  NATIVE_AD_SLOTS,
  type NativeAdSlotRow,
  nativeSlotHeight,
  wrongAnswerPlacement,
} from "./native-ad-slots.ts";

test.each<[boolean, AmenTimeOfDay, number, boolean]>([
  [true, "day", 1801, true],
  [true, "devotion", 1801, true],
  [false, "day", 1107, true],
  [false, "night", 1108, true],
  [false, "devotion", 1108, false],
])("the Amen page from a notification %s at %s: placement %i, slot %s", (fromNotification, time, placement, slot) => {
  expect([amenPagePlacement(fromNotification, time), amenPageHasSlot(fromNotification, time)]).toEqual([
    placement,
    slot,
  ]);
});

test("the wrong-answer page's placement by answer mode", () => {
  expect([0, 1, 2].map(wrongAnswerPlacement)).toEqual([1308, 1307, null]);
});

test("the table holds every page's slot once, the feed row sized by the screen", () => {
  expect(Object.keys(NATIVE_AD_SLOTS)).toHaveLength(21);
  const feed = NATIVE_AD_SLOTS.feedList;
  expect(nativeSlotHeight(feed, 360)).toBeCloseTo(328 * 0.534 + 92);
  expect(nativeSlotHeight(NATIVE_AD_SLOTS.audioPlayer, 360)).toBe(81);
  const unsized: NativeAdSlotRow = { ...NATIVE_AD_SLOTS.readerBottom, height: undefined };
  expect(nativeSlotHeight(unsized, 360)).toBe(304);
  expect([feed.waitForReady, feed.showSkeleton, feed.layout]).toEqual([true, true, "middleDarkLightColor_2_4"]);
});
