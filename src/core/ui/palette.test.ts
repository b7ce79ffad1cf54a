import { describe, expect, test } from "vitest";
import { cssColor, lerpArgb } from "./color.ts";
import { AppPalette, darkPalette, lightPalette, PALETTE_SLOTS, themeBackgroundColor } from "./palette.ts";
import { darkTheme, lightTheme, themeCssVariables } from "./theme.ts";

const sharedSlots = PALETTE_SLOTS.filter((slot) => lightPalette.colors[slot] === darkPalette.colors[slot]);

describe("AppPalette", () => {
  test("has the 48 slots in both themes, irregular values kept", () => {
    expect(PALETTE_SLOTS).toHaveLength(48);
    expect(Object.keys(lightPalette.colors)).toHaveLength(48);
    expect(Object.keys(darkPalette.colors)).toHaveLength(48);
    expect(lightPalette.colors.tint10).toBe(0x1a322a63);
    expect(lightPalette.colors.tint20).toBe(0x331b1254);
    expect(darkPalette.colors.text70).toBe(0xb2eae8ee);
    expect(lightPalette.colors.text70).toBe(0xb3151418);
    expect(sharedSlots).toHaveLength(22);
  });

  test("lerp at 0 gives the light values and at 1 the dark ones", () => {
    expect(lightPalette.lerp(darkPalette, 0).colors).toEqual(lightPalette.colors);
    expect(lightPalette.lerp(darkPalette, 1).colors).toEqual(darkPalette.colors);
  });

  test.each([0.25, 0.5, 0.75])("slots shared by both themes stay put at t = %s", (t) => {
    const mixed = lightPalette.lerp(darkPalette, t);
    for (const slot of sharedSlots) expect(mixed.colors[slot]).toBe(lightPalette.colors[slot]);
  });

  test("lerp moves each channel on its own", () => {
    // background: 0xFFFFFFFF → 0xFF19181D, halfway per channel
    expect(lightPalette.lerp(darkPalette, 0.5).colors.background).toBe(lerpArgb(0xffffffff, 0xff19181d, 0.5));
    expect(lerpArgb(0x00000000, 0xff804020, 0.5)).toBe(0x80402010);
  });

  test.each([["a string"], [null], [{ colors: darkPalette.colors }], [42]])(
    "lerp with %o returns the receiver",
    (other) => {
      expect(lightPalette.lerp(other, 0.5)).toBe(lightPalette);
    },
  );

  test("palettes cannot be changed", () => {
    const palette = new AppPalette(lightPalette.colors);
    expect(() => {
      (palette.colors as Record<string, number>).text = 0;
    }).toThrow(TypeError);
  });
});

test.each([
  ["type1", 0xfff5f5f5],
  ["type2", 0xffefdab0],
  ["type3", 0xffffffff],
] as const)("reading theme %s has the page colour %s", (type, color) => {
  expect(themeBackgroundColor(type)).toBe(color);
});

test.each([
  [0xffc19062, "rgb(193, 144, 98)"],
  [0x8a000000, "rgba(0, 0, 0, 0.541)"],
  [0x00000000, "rgba(0, 0, 0, 0)"],
  [0x1affffff, "rgba(255, 255, 255, 0.102)"],
])("colour %s is written %s in CSS", (argb, css) => {
  expect(cssColor(argb)).toBe(css);
});

describe("themes", () => {
  test("carry their palette and the component colours of their brightness", () => {
    expect(lightTheme.palette).toBe(lightPalette);
    expect(darkTheme.palette).toBe(darkPalette);
    expect([lightTheme.inactive, darkTheme.inactive]).toEqual([0xffa49c99, 0xffa49c99]);
    expect(lightTheme.toggle).toEqual({
      thumbOn: 0xffc19062,
      thumbOff: 0xffffffff,
      trackOn: 0x4dc19062,
      trackOff: 0x1a322a63,
    });
    expect(darkTheme.toggle).toEqual({
      thumbOn: 0xffc19062,
      thumbOff: 0xff888888,
      trackOn: 0x4dc19062,
      trackOff: 0x1aeae8ee,
    });
    expect(lightTheme.topBar).toEqual({ background: 0xffffffff, icon: 0xff402f25, shadow: 0x0d000000, elevation: 2 });
    expect(darkTheme.topBar).toEqual({ background: 0xff19181d, icon: 0xffd1bfb5, shadow: 0x0dffffff, elevation: 2 });
  });

  test("expose every palette slot as a CSS variable", () => {
    const vars = themeCssVariables(darkTheme);
    expect(vars["--vr-text70"]).toBe("rgba(234, 232, 238, 0.698)");
    expect(vars["--vr-background"]).toBe("rgb(25, 24, 29)");
    expect(PALETTE_SLOTS.every((slot) => `--vr-${slot}` in vars)).toBe(true);
  });
});
