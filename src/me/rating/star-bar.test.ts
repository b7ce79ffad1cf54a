/*
 * Checks the arithmetic and state behind the star bar, and the run that plays the header animation
 * twice, all without a browser. Taps and drags are turned into ratings by pure functions, and the
 * bar's state reports them through an update and an end callback. The animation run is driven by
 * player reports or by fake time, and must end exactly once either way.
 */
import { describe, expect, test, vi } from "vitest";
import { systemTimers } from "../../core/base/time.ts";
import { OnceAnimationRun } from "../prayer/once-animation.ts";
import { RatingBarState, ratingAfterTap, ratingAtDrag } from "./star-bar.ts";

describe("the star bar", () => {
  // A tap on star i gives i + 1, except that the first star clears a rating of 0.5 or 1. From 3 it
  // gives 1, and star 3 at rating 4 stays at 4.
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

  // Positions round to the nearest 40 px star and stay within 0 to 5: 19 / 40 = 0.475 gives 0, 20
  // / 40 = 0.5 gives 1, and 230 is held at 5.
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
    // Only the last position counts: 90 would give 2, while 130 / 40 = 3.25 gives the 3 reported
    // at the end.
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
    // 6 / 40 rounds to 0, and mirrored that is 5 - 0 = 5.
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

describe("the header animation plays twice before the stars show", () => {
  test.each<[string, (run: OnceAnimationRun) => boolean[], number]>([
    ["the player reports both plays", (run) => [run.playEnded(), run.playEnded()], 0],
    [
      "the file fails to load: twice its nominal length",
      (run) => {
        run.failed();
        return [];
      },
      1600,
    ],
    [
      "loaded, then the second play never reports",
      (run) => {
        run.loaded(700);
        return [run.playEnded()];
      },
      1900,
    ],
  ])("%s", async (_case, act, endsAt) => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      let ends = 0;
      // Nominal length 800 ms and two plays, so a file that fails to load ends at 2 × 800 = 1600
      // ms.
      const run = new OnceAnimationRun(systemTimers, 800, () => ends++, 2);
      run.start();
      const replays = act(run);
      // only the first play asks for another
      expect(replays).toEqual([true, false].slice(0, replays.length));
      // Zero means the reports alone end the run, with no time passing.
      if (endsAt > 0) {
        await vi.advanceTimersByTimeAsync(endsAt - 1);
        expect(ends).toBe(0);
        await vi.advanceTimersByTimeAsync(1);
      }
      expect(ends).toBe(1);
      // A late report must not ask for another play, and the extra 5000 ms shows that no leftover
      // timer ends the run again.
      expect(run.playEnded()).toBe(false);
      await vi.advanceTimersByTimeAsync(5000);
      expect(ends).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
