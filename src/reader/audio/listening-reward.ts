/** Listening is granted for this long after a reward, in seconds. */
export const LISTENING_WINDOW_SECONDS = 3600;

/**
 * Strictly after the reward and strictly before the window's end, compared in milliseconds. No
 * reward yet, or a reward stamped in the future (the clock was set back), allows nothing.
 */
export function isListeningAllowed(nowMs: number, lastRewardTimeSeconds: number): boolean {
  if (lastRewardTimeSeconds === 0) return false;
  const rewardMs = lastRewardTimeSeconds * 1000;
  return nowMs > rewardMs && nowMs < rewardMs + LISTENING_WINDOW_SECONDS * 1000;
}
