import { Completer } from "../../core/base/completer.ts";
import type { Clock, Timers } from "../../core/base/time.ts";
import type { AdPlaceId } from "../config/placements.ts";

/** Without a form on screen, a consent check holds an ad back this long at most. */
export const CONSENT_FALLBACK_MS = 500;
/** With the form on screen, the longest wait for the check's end; then the ad is not shown. */
export const CONSENT_FORM_LIMIT_MS = 60_000;

/** What the gate needs of the host and the analytics to run a consent check. */
export interface ConsentCheckDeps {
  clock: Clock;
  timers: Timers;
  /** Starts the host's check; its end arrives through the consent listener. */
  handleUmp(): Promise<void>;
  trackEvent(name: string, value?: number): void;
  sendSpecialEvents(record: Readonly<Record<string, string>>): void;
  logInfo(message: string): void;
  /** The global error hook, for the check request nobody waits for. */
  reportError(error: unknown): void;
}

/**
 * The one gate every full-screen ad passes before it is shown: the host's consent check and the
 * repeat-tap guard keep their state here. App core's consent and repeat-click handling read and write
 * these fields directly.
 */
export class AdShowGate {
  /** The wait of the current consent check: true lets the ad go on, false gave up on it. */
  consentWait: Completer<boolean> | null = null;
  /** null: no check ran in this process; false: a check is running; true: the last check ended. */
  consentCheckState: boolean | null = null;
  /** The placement whose ad waits at the gate. */
  gatePlacement: AdPlaceId | null = null;
  consentCheckPending = false;
  consentDialogShown = false;
  /** Milliseconds since the epoch. */
  consentCheckStartTime = 0;
  /** Milliseconds since the epoch of the last accepted trigger. */
  lastTriggerTime = 0;
  lastTriggerPlacement: AdPlaceId | null = null;

  /** Without its dependencies (the stand-in's gate) no check runs and every ad goes on. */
  constructor(private readonly deps?: ConsentCheckDeps) {}

  /**
   * Resolves true when the ad may be shown, false when the form stayed up past the limit. While a
   * check runs, every other ad goes on at once.
   */
  async awaitAdConsent(): Promise<boolean> {
    const d = this.deps;
    if (this.consentCheckState === false || !d) return true;
    const wait = new Completer<boolean>();
    this.consentWait = wait;
    this.consentCheckState = false;
    this.consentCheckPending = true;
    this.consentCheckStartTime = d.clock.now();
    try {
      d.handleUmp().catch((error: unknown) => d.reportError(error));
    } catch (error) {
      d.reportError(error);
    }
    d.timers.setTimeout(() => {
      // the gate as it is now: a later check may have replaced the wait
      const current = this.consentWait;
      if (current && !current.isCompleted && !this.consentDialogShown) current.complete(true);
    }, CONSENT_FALLBACK_MS);
    const bound = d.timers.setTimeout(() => {
      if (!wait.complete(false)) return;
      d.logInfo("the consent check did not end in time; the ad is not shown");
      // as a release would: the next full-screen ad starts a new check
      if (this.consentWait === wait) {
        this.consentCheckState = true;
        this.consentCheckPending = false;
        this.consentDialogShown = false;
      }
    }, CONSENT_FORM_LIMIT_MS);
    const goOn = await wait.promise;
    d.timers.clearTimeout(bound);
    return goOn;
  }

  /** The host has the consent form on screen: the wait now lasts until the check ends. */
  reportConsentDialogShown(): void {
    const d = this.deps;
    if (this.gatePlacement !== null) d?.trackEvent("vesk_ump_show", this.gatePlacement);
    this.consentDialogShown = true;
    if (!d) return;
    const now = d.clock.now();
    d.sendSpecialEvents({
      event: "umpShowTime",
      duration: String(now - this.consentCheckStartTime),
      timestamp: String(now),
    });
  }
}
