import { describe, expect, it } from "vitest";
import { milestoneLook, pagerFlags, streakBonus, streakMilestones } from "./level-result-model.ts";

describe("the passed page's streak bar", () => {
  it.each([
    { streak: 1, marks: [2, 4, 6], from: 0, to: 1 / 6 },
    { streak: 2, marks: [2, 4, 6], from: 1 / 6, to: 2 / 6 },
    { streak: 6, marks: [2, 4, 6], from: 5 / 6, to: 1 },
    { streak: 7, marks: [8, 10, 12], from: 0, to: 1 / 6 },
  ])("streak $streak", ({ streak, marks, from, to }) => {
    const m = streakMilestones(streak);
    expect([m.low, m.middle, m.top]).toEqual(marks);
    expect(m.from).toBeCloseTo(from);
    expect(m.to).toBeCloseTo(to);
  });

  it.each([
    [1, 0],
    [2, 30],
    [3, 0],
    [4, 40],
    [6, 50],
  ])("streak %i pays %i", (streak, coins) => {
    expect(streakBonus(streak)).toBe(coins);
  });

  it.each([
    [2, 4, false, "check"],
    [6, 4, false, "gift"],
    [4, 4, false, "gift"],
    [4, 4, true, "opening"],
  ] as const)("milestone %i at streak %i (bar done %s) looks %s", (milestone, streak, done, look) => {
    expect(milestoneLook(milestone, streak, done)).toBe(look);
  });

  it.each([
    [0, false, true],
    [1, true, true],
    [2, true, false],
  ])("pager at %i: back %s, forward %s", (page, back, forward) => {
    expect(pagerFlags(page)).toEqual({ canGoBack: back, canGoForward: forward, pageIndex: page });
  });
});
