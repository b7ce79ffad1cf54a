/** Marking chapters read asks for the reader interstitial at most once in this many seconds. */
export const READ_MARK_INTERSTITIAL_GAP_S = 120;

/** Due when none was asked for yet, or when more than the gap has passed, counted in whole seconds. */
export function isReadMarkInterstitialDue(lastAskedMs: number | null, nowMs: number): boolean {
  if (lastAskedMs === null) return true;
  return Math.floor((nowMs - lastAskedMs) / 1000) > READ_MARK_INTERSTITIAL_GAP_S;
}
