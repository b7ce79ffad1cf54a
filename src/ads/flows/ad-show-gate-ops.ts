import type { Clock } from "../../core/base/time.ts";
import type { AdPlaceId } from "../config/placements.ts";
import type { AdShowGate } from "./ad-show-gate.ts";

/** Two taps on one ad trigger closer than this count as one. */
export const REPEAT_CLICK_WINDOW_MS = 1000;

/**
 * True for a second tap on the same ad trigger within the window. A repeat changes nothing, so it
 * does not extend the window; another placement is never a repeat.
 */
export function isRepeatClick(gate: AdShowGate, clock: Clock, placementId: AdPlaceId): boolean {
  const now = clock.now();
  if (now - gate.lastTriggerTime < REPEAT_CLICK_WINDOW_MS && placementId === gate.lastTriggerPlacement) return true;
  gate.lastTriggerTime = now;
  gate.lastTriggerPlacement = placementId;
  return false;
}

/** The check has ended: a waiting ad goes on, and the next full-screen ad starts a new check. */
export function releaseConsentWait(gate: AdShowGate): void {
  const wait = gate.consentWait;
  if (wait && !wait.isCompleted) wait.complete(true);
  gate.consentCheckState = true;
  gate.consentCheckPending = false;
  gate.consentDialogShown = false;
}
