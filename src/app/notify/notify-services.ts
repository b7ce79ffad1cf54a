import type { StandInCalls } from "../../core/base/stand-in-calls.ts";
import type { PushMessage } from "../../core/host/records.ts";

/** What start-up, the first page and the home shell ask of push navigation and the notification prompts. */
export interface NotifyServices {
  /** Reads the reminder settings into their controller; nobody waits for it. */
  loadReminderSettings(): Promise<void>;
  /** Honours or drops a notification tap; answers at once. */
  handlePushMessage(message: PushMessage): void;
  /** Opens the notification target that waited for the home shell. */
  openPushTarget(): Promise<void>;
  /** The prompt check of an activity start or of the home shell after the splash. */
  checkNotificationPrompt(options: { fromActivityStart: boolean }): Promise<void>;
  /** The one-time report of the notification permission state. */
  reportNotificationPermissionState(): Promise<void>;
  /** Shows the settings guide when due; true when a prompt is under way. */
  runNotificationSettingsGuide(): Promise<boolean>;
  /** Completes when the first system notification-permission request has returned. */
  readonly permissionAsked: Promise<void>;
  runFloatWindowGuide(): Promise<void>;
  /** The Bible tab has been selected. */
  onEnterBibleTab(): void;
}

/** No reminders, no pending target, and no prompt: every call is recorded. */
export class NotifyStandIn implements NotifyServices {
  readonly permissionAsked = Promise.resolve();

  constructor(private readonly calls: StandInCalls) {}

  private record(name: string, ...args: unknown[]): void {
    this.calls.record(`notify.${name}`, args);
  }

  async loadReminderSettings(): Promise<void> {
    this.record("loadReminderSettings");
  }

  handlePushMessage(message: PushMessage): void {
    this.record("handlePushMessage", message);
  }

  async openPushTarget(): Promise<void> {
    this.record("openPushTarget");
  }

  async checkNotificationPrompt(options: { fromActivityStart: boolean }): Promise<void> {
    this.record("checkNotificationPrompt", options);
  }

  async reportNotificationPermissionState(): Promise<void> {
    this.record("reportNotificationPermissionState");
  }

  async runNotificationSettingsGuide(): Promise<boolean> {
    this.record("runNotificationSettingsGuide");
    return false;
  }

  async runFloatWindowGuide(): Promise<void> {
    this.record("runFloatWindowGuide");
  }

  onEnterBibleTab(): void {
    this.record("onEnterBibleTab");
  }
}
