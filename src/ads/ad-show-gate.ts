import type { Completer } from "../core/base/completer.ts";
import type { Clock } from "../core/base/time.ts";

/** Two taps on one ad trigger closer than this count as one. */
export const REPEAT_CLICK_WINDOW_MS = 1000;

/** The process-wide gate in front of every ad show. */
export class AdShowGate {
  /** Milliseconds since the epoch of the last trigger that was let through. */
  lastTriggerTime = 0;
  lastPlacementId: number | null = null;
  /** The wait for the consent flow's answer, while one is open. */
  pendingConsentWait: Completer<number> | null = null;
  released = false;
  awaitingConsent = false;
  awaitingAdShow = false;

  constructor(private readonly clock: Clock) {}

  /**
   * True for a second tap on the same trigger within the window; the window is not extended by a
   * repeat, and another placement is never a repeat.
   */
  isRepeatClick(placementId: number): boolean {
    const now = this.clock.now();
    if (now - this.lastTriggerTime < REPEAT_CLICK_WINDOW_MS && placementId === this.lastPlacementId) return true;
    this.lastTriggerTime = now;
    this.lastPlacementId = placementId;
    return false;
  }

  /** Back in the foreground: an open consent wait ends with 0 and the gate lets go. */
  releaseConsentWait(): void {
    const wait = this.pendingConsentWait;
    if (wait && !wait.isCompleted) wait.complete(0);
    this.released = true;
    this.awaitingConsent = false;
    this.awaitingAdShow = false;
  }
}
