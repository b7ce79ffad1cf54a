import { describe, expect, test } from "vitest";
import type { AdLayoutType } from "../../core/host/ad-layouts.ts";
import { AdLayoutIds } from "./ad-layout-ids.ts";
import { keepAllLayoutIds } from "./layout-ids.fixture.ts";
import { insets, type SlotBorder, slotBox, slotFrame } from "./native-ad-frame.ts";

const ids = new AdLayoutIds();
keepAllLayoutIds(ids);
const idOf = (layout: AdLayoutType) => ids.idOf(layout) as number;

describe("the slot's frame", () => {
  test.each<[AdLayoutType, SlotBorder["kind"], boolean]>([
    ["middleDarkLightColor_2_4", "none", true],
    ["smallBiblePlayer2", "none", false],
    ["smallDarkLightColor_1_1", "white20", false],
    ["smallBiblePlayer", "white20", false],
    ["smallDarkLightColor_1_3", "white20", false],
    ["middleDarkLightColor_2_2", "transparent", true],
    ["smallDarkLightColor_1_4", "transparent", true],
    ["smallNativeBanner", "transparent", false],
    ["middleBiblePlayer", "transparent", false],
    ["bigBiblePlayer", "transparent", false],
    ["allDefault", "palette", false],
    ["smallDarkChangeColor_1_2", "palette", false],
    ["middleDarkChangeColor_2_3", "palette", false],
    ["smallBiblePlayer3", "palette", false],
  ])("native %s: border %s, palette background %s", (layout, border, background) => {
    expect(slotFrame("native", idOf(layout), ids)).toEqual({ border: { kind: border }, paletteBackground: background });
  });

  test("a mix banner has a transparent border and the palette background", () => {
    expect(slotFrame("mixBanner", idOf("allDefault"), ids)).toEqual({
      border: { kind: "transparent" },
      paletteBackground: true,
    });
  });

  test("two layouts with one id: the first matching rule wins", () => {
    const colliding = new AdLayoutIds();
    colliding.keep("smallDarkLightColor_1_1", 5);
    colliding.keep("smallNativeBanner", 5);
    expect(slotFrame("native", 5, colliding).border).toEqual({ kind: "white20" });
    // an id the host never gave, or ids that never came, take the palette border
    expect(slotFrame("native", 99, colliding).border).toEqual({ kind: "palette" });
    expect(slotFrame("native", 5, new AdLayoutIds()).border).toEqual({ kind: "palette" });
  });
});

describe("the slot's size and insets", () => {
  test.each([
    ["small", "native", undefined, 159, insets(10, 0, 10, 0)],
    ["medium", "native", undefined, 304, insets(10, 0, 10, 0)],
    ["medium", "mixBanner", { height: 81 }, 81, insets(10, 10, 10, 10)],
  ] as const)("%s %s with size %j: height %i", (sizeType, viewType, size, height, padding) => {
    expect(slotBox({ sizeType, viewType, size })).toEqual({
      width: undefined,
      height,
      padding,
      margin: insets(12, 12, 12, 12),
    });
  });

  test("the slot's own padding and margin win", () => {
    const box = slotBox({
      sizeType: "small",
      viewType: "native",
      padding: insets(1, 2, 3, 4),
      margin: insets(0, 0, 0, 0),
    });
    expect([box.padding, box.margin]).toEqual([insets(1, 2, 3, 4), insets(0, 0, 0, 0)]);
  });
});
