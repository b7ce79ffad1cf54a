import type { Timers } from "../../core/base/time.ts";
import type { PermissionFacility } from "./permission-flow.ts";

export const HOST_OVERLAY_DELAY_MS = 1000;

export interface FloatWindowGuideDeps {
  /** Shows the guide dialog; "Open" closes it with true. */
  showGuideDialog(): Promise<boolean | undefined>;
  permissions: Pick<PermissionFacility, "status" | "request">;
  /** `NativeMain.showFloatWindowPermissionGuide`: the host's overlay over the settings page. */
  showHostOverlay(): Promise<void>;
  markSettingsTrip(): void;
  timers: Timers;
  track(name: string, value?: string): void;
  reportError(error: unknown): void;
}

/** The guide that asks for the display-over-other-apps permission the reminders use. */
export class FloatWindowGuide {
  private shown = false;

  constructor(private readonly deps: FloatWindowGuideDeps) {}

  /** At most once per process. */
  async runFloatWindowGuide(): Promise<void> {
    if (this.shown) return;
    this.shown = true;
    const { deps } = this;
    deps.track("vesk_newplan_float2_show");
    const result = await deps.showGuideDialog();
    if (result !== true) {
      deps.track("vesk_newplan_float2_click", "close");
      return;
    }
    deps.track("vesk_newplan_float2_click", "open");
    deps.markSettingsTrip();
    await this.requestFloatWindowPermission();
  }

  async requestFloatWindowPermission(): Promise<void> {
    const { deps } = this;
    if ((await deps.permissions.status("systemAlertWindow")) === "granted") return;
    // the host's overlay explains the settings page that the request is about to open
    deps.timers.setTimeout(() => {
      deps.showHostOverlay().catch((error: unknown) => deps.reportError(error));
    }, HOST_OVERLAY_DELAY_MS);
    deps.track("vesk_newplan_float_syssuccess");
    try {
      const status = await deps.permissions.request("systemAlertWindow");
      deps.track("vesk_newplan_float_allow", status === "granted" ? "1" : "0");
    } catch {
      // the user stays where they are; nothing to tell them
    }
  }
}
