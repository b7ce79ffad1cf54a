import { expect, test } from "vitest";
import {
  BONUS_COLOR,
  BONUS_LOW_COLOR,
  bonusRingFrame,
  counterDigits,
  fadeOpacity,
  shakeOffset,
} from "./quiz-animation-math.ts";

test.each([
  { v: 0, x: 0 },
  { v: 0.05, x: -19 },
  { v: 0.15, x: 17 },
  { v: 0.5, x: 0 },
  { v: 1, x: 0 },
])("the shake at v = $v is $x px", ({ v, x }) => {
  expect(shakeOffset(v)).toBeCloseTo(x, 5);
});

test.each([
  { v: 0, opacity: 1 },
  { v: 0.5, opacity: 0.65 },
  { v: 1, opacity: 0.3 },
])("the fade at v = $v is $opacity", ({ v, opacity }) => {
  expect(fadeOpacity(v)).toBeCloseTo(opacity);
});

test.each([
  { v: 0, shown: 5, color: BONUS_LOW_COLOR },
  { v: 0.25, shown: 10, color: BONUS_LOW_COLOR },
  { v: 0.3, shown: 11, color: BONUS_COLOR },
  { v: 1, shown: 25, color: BONUS_COLOR },
])("the bonus ring with 5 of 30 plus 20 at v = $v shows $shown", ({ v, shown, color }) => {
  expect(bonusRingFrame(5, 30, 20, v)).toEqual({ shown, color, progress: 0.5 });
});

test("a countdown of no length draws an empty ring", () => {
  expect(bonusRingFrame(0, 0, 0, 1).progress).toBe(0);
});

test.each([
  { n: 0, digits: [0] },
  { n: 7.4, digits: [7] },
  { n: 25, digits: [2, 5] },
])("counter digits of $n", ({ n, digits }) => {
  expect(counterDigits(n)).toEqual(digits);
});
