import { builtInBlockedEvents } from "./blocked-events.ts";

export type EventSuffix = string | number;

/**
 * Events whose flag travels to the host as false. Their callers pass false; the helper also defaults
 * to false for them, so a caller that forgets cannot flip the host's treatment of these events.
 */
export const FLAG_FALSE_EVENTS: ReadonlySet<string> = new Set([
  "vesk_feed_page",
  "vesk_feed_refresh",
  "vesk_feed_picisready",
  "vesk_feed_picstart",
  "vesk_feed_picfailed",
  "vesk_feed_musicstart",
  "vesk_feed_musicfailed",
  "vesk_feed_musicplaying",
  "vesk_feed_videostart",
  "vesk_feed_videoerror",
  "vesk_feed_videofailed",
  "vesk_feed_videoend",
  "vesk_feed_videoisready",
  "vesk_feed_videoplaying",
  "vesk_feed_netstate",
  "vesk_quiz_fail_click_free",
  "vesk_quiz_fail_click_reward",
  "vesk_quiz_recovery_fail",
  "vesk_quiz_recovery_success",
  "vesk_quiz_recovery_click",
  "vesk_quiz_recovery_coin_fail",
  "vesk_quiz_recovery_coin_success",
  "vesk_quiz_recovery_coin_click",
]);

/** The name joined with its suffix, else with its second suffix; the second is ignored when both are given. */
export function extraEventName(name: string, suffix?: EventSuffix | null, suffix2?: EventSuffix | null): string | null {
  const chosen = suffix ?? suffix2;
  return chosen === undefined || chosen === null ? null : `${name}_${chosen}`;
}

/** Dropped when either name is built-in blocked or on the server's list; exact text match only. */
export function isEventDropped(name: string, extra: string | null, serverBlocked: readonly string[]): boolean {
  const builtIn = builtInBlockedEvents();
  if (builtIn.has(name) || (extra !== null && builtIn.has(extra))) return true;
  return serverBlocked.includes(name) || (extra !== null && serverBlocked.includes(extra));
}

export function defaultEventFlag(name: string): boolean {
  return !FLAG_FALSE_EVENTS.has(name);
}
