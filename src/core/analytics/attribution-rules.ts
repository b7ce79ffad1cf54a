import type { AdInfoMessage } from "../host/ad-info-message.ts";

/** The first time any attribution check ran (milliseconds); set once. */
export const FIRST_ACTIVE_TIME_KEY = "af_first_user_day_active_time";
export const AMEN_COUNT_KEY = "af_amen_count_key";
export const AMEN_COUNT_24_KEY = "af_amen_count_key_24";
export const AD_REVENUE_KEY = "af_ad_revenue_key";
export const AD_REVENUE_24_KEY = "af_ad_revenue_key_24";

/** Calendar days since the first start that earn an activity event. */
export function dayActiveEvent(days: number): string | null {
  switch (days) {
    case 1:
      return "user_day2_active";
    case 2:
      return "user_day3_active";
    case 6:
      return "user_day7_active";
    default:
      return null;
  }
}

/** By the count before this click: the 2nd, 3rd and 4th clicks earn an event. */
export function amenClickEvent(previousCount: number, within24Hours: boolean): string | null {
  if (previousCount < 1 || previousCount > 3) return null;
  return `Amen_Click_${within24Hours ? "24_" : ""}0${previousCount + 1}`;
}

export interface RevenueThreshold {
  readonly threshold: number;
  readonly event: string;
}

/** Tested in this order (not ascending: 0.8 comes before 0.55). */
export const FIRST_DAY_REVENUE_THRESHOLDS: readonly RevenueThreshold[] = (
  [
    [0.2, "0200"],
    [0.25, "0250"],
    [0.3, "0300"],
    [0.35, "0350"],
    [0.4, "0400"],
    [0.5, "0500"],
    [0.8, "0800"],
    [0.55, "0550"],
    [0.6, "0600"],
    [0.7, "0700"],
  ] as const
).map(([threshold, code]) => ({ threshold, event: `Ad_Revenue_${code}` }));

export const FIRST_24_HOURS_REVENUE_THRESHOLDS: readonly RevenueThreshold[] = (
  [
    [0.01, "0010"],
    [0.02, "0020"],
    [0.03, "0030"],
    [0.04, "0040"],
    [0.05, "0050"],
    [0.06, "0060"],
    [0.08, "0080"],
    [0.1, "0100"],
    [0.15, "0150"],
    [0.2, "0200"],
    [0.3, "0300"],
    [0.4, "0400"],
    [0.5, "0500"],
    [0.55, "0550"],
    [0.6, "0600"],
    [0.65, "0650"],
    [0.7, "0700"],
    [0.75, "0750"],
    [0.78, "0780"],
    [0.8, "0800"],
  ] as const
).map(([threshold, code]) => ({ threshold, event: `Ad_Revenue_24_${code}` }));

export interface TroasRow {
  readonly event: string;
  readonly cacheKey: string;
  readonly threshold: number;
}

export const TROAS_ROWS: readonly TroasRow[] = [
  { event: "troas0_005", cacheKey: "TaichiTroasCache_0", threshold: 0.005 },
  { event: "troas0_01", cacheKey: "TaichiTroasCache_1", threshold: 0.01 },
  { event: "troas0_02", cacheKey: "TaichiTroasCache_1_1", threshold: 0.02 },
  { event: "troas0_05", cacheKey: "TaichiTroasCache_2", threshold: 0.05 },
  { event: "troas0_1", cacheKey: "TaichiTroasCache_3", threshold: 0.1 },
  { event: "troas0_2", cacheKey: "TaichiTroasCache_4", threshold: 0.2 },
];

/**
 * Sums of many small revenues drift below their decimal value (ten 0.01 add up to 0.0999…), so a
 * total within a hair of a threshold counts as reaching it.
 */
const REVENUE_TOLERANCE = 1e-9;

export function reachesThreshold(total: number, threshold: number): boolean {
  return total >= threshold - REVENUE_TOLERANCE;
}

/** The events of `thresholds` that `total` reaches, in table order. */
export function reachedRevenueEvents(total: number, thresholds: readonly RevenueThreshold[]): string[] {
  return thresholds.filter((row) => reachesThreshold(total, row.threshold)).map((row) => row.event);
}

/** Revenue of one impression; a record without revenue counts as none. */
export function impressionValue(info: AdInfoMessage): number {
  const perMille = info.ecpm;
  // a negative or non-finite eCPM is as good as none
  return perMille !== null && Number.isFinite(perMille) && perMille >= 0 ? perMille / 1000 : 0;
}
