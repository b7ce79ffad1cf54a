/*
 * Checks that the text style helpers yield the expected family, weight and size, that an optional
 * colour stays out of the result when it is not passed, and that screen size is physical pixels
 * divided by the pixel ratio. Two list helpers from `helpers.ts` are covered as well.
 */
import { observable } from "mobx";
import { expect, test } from "vitest";
import { clearObservableList, sumOfInts } from "./helpers.ts";
import {
  loraBoldStyle,
  loraMediumStyle,
  loraSemiBoldStyle,
  nanumMyeongjoStyle,
  rubikBoldStyle,
  rubikSemiBoldStyle,
  rubikStyle,
  screenHeight,
  screenWidth,
} from "./text-styles.ts";

test.each([
  ["rubikStyle", rubikStyle(16), "Rubik", undefined],
  ["rubikSemiBoldStyle", rubikSemiBoldStyle(16), "Rubik", 600],
  ["rubikBoldStyle", rubikBoldStyle(0xff000000, 16), "Rubik", 700],
  ["loraMediumStyle", loraMediumStyle(0xff000000, 16), "Lora", 500],
  ["loraSemiBoldStyle", loraSemiBoldStyle(0xff000000, 16), "Lora", 600],
  ["loraBoldStyle", loraBoldStyle(0xff000000, 16), "Lora", 700],
  ["nanumMyeongjoStyle", nanumMyeongjoStyle(16), "Nanum Myeongjo", 400],
])("%s sets its family and weight", (_name, style, family, weight) => {
  // The family is a whole fallback list, so only its quoted first entry is compared.
  expect(String(style.fontFamily).startsWith(`"${family}"`)).toBe(true);
  expect(style.fontWeight).toBe(weight);
  expect(style.fontSize).toBe("16px");
});

test("a style without a colour sets no colour and no weight, so both are inherited", () => {
  expect(Object.keys(rubikStyle(16)).sort()).toEqual(["fontFamily", "fontSize"]);
  // Numeric colours are ARGB: alpha 0xcc is 204, and 204 / 255 gives 0.8. A string colour, as in
  // the next check, comes through unchanged.
  expect(rubikStyle(12, 0xccffffff).color).toBe("rgba(255, 255, 255, 0.8)");
  expect(nanumMyeongjoStyle(18, "var(--vr-text)").color).toBe("var(--vr-text)");
});

test("screen metrics are physical pixels over the pixel ratio", () => {
  const metrics = { physicalWidth: 1080, physicalHeight: 2340, devicePixelRatio: 3 };
  // With metrics passed in, the default argument `windowMetrics()` is not evaluated, so no window
  // is read.
  expect(screenWidth(metrics)).toBe(360);
  expect(screenHeight(metrics)).toBe(780);
});

test.each([
  [[], 0],
  [[7], 7],
  [[1, -2, 30], 29],
])("sumOfInts(%o) is %s", (values, sum) => {
  expect(sumOfInts(values)).toBe(sum);
});

test("clearObservableList empties the list", () => {
  const list = observable.array([1, 2, 3]);
  clearObservableList(list);
  expect(list.length).toBe(0);
});
