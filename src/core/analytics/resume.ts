import type { TimerHandle, Timers } from "../base/time.ts";
import type { AnalyticsFacts } from "./ports.ts";

export type LifecycleState = "resumed" | "inactive" | "paused" | "hidden" | "detached";

/** SDK level from which the permission report waits for the system to settle. */
const PERMISSION_REPORT_DELAY_SDK = 33;
export const PERMISSION_REPORT_DELAY_MS = 5000;

export interface ResumeHandlerDeps {
  facts: () => AnalyticsFacts;
  timers: Timers;
  trackEvent(name: string, flag?: boolean, suffix?: string | number, suffix2?: string | number): void;
  reportDayActive(): Promise<void>;
  replaySpecialEventsFile(): Promise<void>;
  /** The once-per-device notification permission report. */
  reportNotificationPermissionState(): Promise<void>;
  logError(message: unknown): void;
}

/** Daily activity on every return to the app, and the once-per-return reports after a pause. */
export class ResumeHandler {
  private wentToBackground = false;
  private pendingPermissionReport: TimerHandle | null = null;

  constructor(private readonly deps: ResumeHandlerDeps) {}

  onLifecycleChange(state: LifecycleState): void {
    if (state === "paused") {
      this.wentToBackground = true;
      return;
    }
    if (state !== "resumed") return;
    const { deps } = this;
    deps.trackEvent("vesk_temp_dau");
    if (this.wentToBackground) {
      const facts = deps.facts();
      void deps.reportDayActive();
      deps.trackEvent("vesk_app_open", undefined, undefined, facts.isReturningUser ? "0" : "1");
      void deps.replaySpecialEventsFile();
      this.schedulePermissionReport(facts.sdkLevel >= PERMISSION_REPORT_DELAY_SDK ? PERMISSION_REPORT_DELAY_MS : 0);
    }
    this.wentToBackground = false;
  }

  /** Resumes close together share one report, so the device is asked once. */
  private schedulePermissionReport(delayMs: number): void {
    if (this.pendingPermissionReport) return;
    const run = () => {
      this.pendingPermissionReport = null;
      this.deps.reportNotificationPermissionState().catch((error: unknown) => {
        this.deps.logError(`notification permission report failed: ${String(error)}`);
      });
    };
    if (delayMs === 0) {
      run();
      return;
    }
    this.pendingPermissionReport = this.deps.timers.setTimeout(run, delayMs);
  }
}
