/** Names of the once-a-day flags (bool preferences under the dated key of the day). */
export const TodayDatedFlagKey = {
  dayAmenKey: "dayAmenKey",
  nightAmenKey: "nightAmenKey",
  dayWishKey: "dayWishKey",
  nightWishKey: "nightWishKey",
  appBarDayAmenKey: "appBarDayAmenKey",
  appBarNightAmenKey: "appBarNightAmenKey",
} as const;

export type TodayDatedFlag = (typeof TodayDatedFlagKey)[keyof typeof TodayDatedFlagKey];

/** The longest title or content of the daily-text notification that reaches its page. */
export const DAILY_TEXT_LIMIT = 2000;
