/** The three milestones of the passed page's streak bar and where the bar runs from and to. */
export interface StreakMilestones {
  low: number;
  middle: number;
  top: number;
  from: number;
  to: number;
}

export function streakMilestones(streak: number): StreakMilestones {
  const top = Math.max(6, Math.ceil(streak / 6) * 6);
  const base = top - 6;
  return { low: top - 4, middle: top - 2, top, from: (streak - 1 - base) / 6, to: (streak - base) / 6 };
}

/** Coins for an even winning streak: 2 gives 30, 4 gives 40, 6 gives 50; odd streaks give none. */
export function streakBonus(streak: number): number {
  return streak > 0 && streak % 2 === 0 ? (streak / 2) * 10 + 20 : 0;
}

export type MilestoneLook = "check" | "gift" | "opening";

/** Below the streak a check, above it a gift, at it a gift that opens once the bar is done. */
export function milestoneLook(milestone: number, streak: number, progressDone: boolean): MilestoneLook {
  if (milestone < streak) return "check";
  if (milestone > streak) return "gift";
  return progressDone ? "opening" : "gift";
}

/** Arrow flags and the dot of a three-page pager at `page`. */
export function pagerFlags(page: number, pages = 3): { canGoBack: boolean; canGoForward: boolean; pageIndex: number } {
  return { canGoBack: page !== 0, canGoForward: page !== pages - 1, pageIndex: Math.max(0, Math.trunc(page)) };
}
