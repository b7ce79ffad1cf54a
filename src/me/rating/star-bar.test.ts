import { describe, expect, test } from "vitest";
import { ratingAfterTap, ratingAtDrag, RatingBarState } from "./star-bar.ts";

describe("the star bar", () => {
  test.each<[number, number, number]>([
    [0, 0, 1],
    [0, 1, 0],
    [0, 0.5, 0],
    [0, 3, 1],
    [3, 0, 4],
    [3, 4, 4],
    [4, 2, 5],
  ])("a tap on star %i at rating %d gives %d", (star, rating, value) => {
    expect(ratingAfterTap(star, rating)).toBe(value);
  });

  test.each<[number, number]>([
    [0, 0],
    [19, 0],
    [20, 1],
    [199, 5],
    [230, 5],
    [-10, 0],
  ])("a drag to x %d gives %d, and 5 minus that right to left", (x, value) => {
    expect(ratingAtDrag(x, false)).toBe(value);
    expect(ratingAtDrag(x, true)).toBe(5 - value);
  });

  function bar() {
    const updates: number[] = [];
    let ends = 0;
    const state = new RatingBarState({ onRatingUpdate: (v) => updates.push(v), onRatingEnd: () => ends++ });
    return { state, updates, ends: () => ends };
  }

  test("a drag reports nothing while it moves, then the stars lit at the last draw, and ends", () => {
    const b = bar();
    b.state.dragStart();
    expect(b.state.glow).toBe(true);
    b.state.dragUpdate(90, false);
    b.state.dragUpdate(130, false);
    expect(b.updates).toEqual([]);
    b.state.dragEnd();
    expect([b.updates, b.ends(), b.state.glow]).toEqual([[3], 1, false]);
    // the count went back to 0: a second end without a move reports none lit
    b.state.dragEnd();
    expect(b.updates).toEqual([3, 0]);
  });

  test("right to left, a drag that ends near the left edge gives five stars", () => {
    const b = bar();
    b.state.dragStart();
    b.state.dragUpdate(6, true);
    b.state.dragEnd();
    expect(b.updates).toEqual([5]);
  });

  test("one tap rates and ends", () => {
    const b = bar();
    b.state.tapDown(0);
    b.state.tapUp();
    expect([b.updates, b.ends(), b.state.rating]).toEqual([[1], 1, 1]);
  });
});
