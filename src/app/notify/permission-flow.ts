import { Completer } from "../../core/base/completer.ts";
import type { Timers } from "../../core/base/time.ts";
import { parseConfigInt } from "../../core/data/config-store.ts";
import type { PermissionKind, PermissionStatus } from "../../core/host/platform-channels.ts";
import { shownBiblePlanGuide } from "../../reader/plans/plan-guide.ts";
import { NotifyDeviceConfigKey, NotifyPreferenceKey } from "./notify-keys.ts";

const DAY_MS = 24 * 60 * 60 * 1000;
/** Android 13, the first level with a runtime notification permission. */
export const NOTIFICATION_PERMISSION_SDK = 33;
const MAX_SETTINGS_GUIDES = 2;

export interface NotifyFacts {
  readonly sdkLevel: number;
  readonly isReturningUser: boolean;
  readonly isFirstRun: boolean;
}

export interface NotifyPreferences {
  getBool(key: string): boolean | null;
  getInt(key: string): number | null;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
}

export interface ConfigValues {
  read(key: string): Promise<string | null>;
  save(value: string, key: string): Promise<void>;
}

export interface PermissionFacility {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  request(kind: PermissionKind): Promise<PermissionStatus>;
  openNotificationSettings(): Promise<void>;
}

/** An open dialog: its result, and a way to close it from outside. */
export interface OpenDialog<T> {
  readonly result: Promise<T | undefined>;
  close(result: T): void;
}

export interface PermissionFlowDeps {
  facts(): NotifyFacts;
  prefs(): NotifyPreferences;
  deviceConfig: ConfigValues;
  userConfig: Pick<ConfigValues, "read">;
  permissions: PermissionFacility;
  /** `NativePermission` of the host. */
  host: { checkNotificationPermission(): Promise<boolean>; checkAndProcessNotice(): Promise<void> };
  /** Opens "notification_permission_dialog"; Go closes it with true. */
  openPromptDialog(fromBible: boolean): OpenDialog<boolean>;
  /** Tells the ads that the user is about to visit a system settings page. */
  markSettingsTrip(): void;
  /** Starts the Bible tab's reading-plan guide check, which waits its own 1.5 s. */
  startBiblePlanGuide(): void;
  now(): number;
  timers: Timers;
  track(name: string, value?: string): void;
  logError(message: string): void;
  reportError(error: unknown): void;
}

export interface PromptOptions {
  fromBible?: boolean;
  fromActivityStart?: boolean;
}

/** The events of one system request, by where it was asked from. */
const REQUEST_EVENTS = {
  direct: {
    show: "vesk_app_sys13permission_show",
    allow: "vesk_app_sys13permission_allow",
    notAllow: "vesk_app_sys13permission_notallow",
  },
  bible: {
    show: "vesk_permission_bible_sysshow",
    allow: "vesk_permission_bible_sysallow",
    notAllow: "vesk_permission_bible_sysnotallow",
  },
  home: {
    show: "vesk_permission_home_sysshow",
    allow: "vesk_permission_home_sysallow",
    notAllow: "vesk_permission_home_sysnotallow",
  },
} as const;

const PROMPT_EVENTS = {
  bible: { go: "vesk_permission_bible_clickgo", close: "vesk_permission_bible_close" },
  home: { go: "vesk_permission_home_clickgo", close: "vesk_permission_home_close" },
} as const;

/**
 * When to ask for the notification permission, the app's own prompt before the system dialog, the
 * settings guide of older Android versions and the once-per-device report of the permission state.
 */
export class NotificationPermissionFlow {
  /** Completes when the first system request of the process has returned. */
  private readonly asked = new Completer<void>();
  private prompt: OpenDialog<boolean> | null = null;
  private reporting: Promise<void> | null = null;
  private enteredBibleTab = false;

  constructor(private readonly deps: PermissionFlowDeps) {}

  get permissionAsked(): Promise<void> {
    return this.asked.promise;
  }

  get promptDialogOpen(): boolean {
    return this.prompt !== null;
  }

  async checkNotificationPrompt({ fromBible = false, fromActivityStart = false }: PromptOptions = {}): Promise<void> {
    const { deps } = this;
    if (deps.facts().sdkLevel < NOTIFICATION_PERMISSION_SDK) return;
    const status = await deps.permissions.status("notification");
    const prefs = deps.prefs();
    if (status === "granted") {
      // granted in the settings while the prompt was up: the prompt has done its job
      this.prompt?.close(true);
      this.prompt = null;
      await prefs.setBool(NotifyPreferenceKey.notificationDenied, false);
      return;
    }
    if (prefs.getBool(NotifyPreferenceKey.notificationHadReport) !== true) {
      await this.requestNotificationPermission();
      return;
    }
    if (fromActivityStart || this.prompt) return;
    deps.track("vesk_permission_home_nopermission");
    if (fromBible) {
      if (prefs.getBool(NotifyPreferenceKey.notificationHadBibleShow) === true) return;
      await prefs.setBool(NotifyPreferenceKey.notificationHadBibleShow, true);
      deps.track("vesk_permission_bible_show");
      await this.showNotificationPromptDialog(true);
      return;
    }
    const now = deps.now();
    const lastShown = prefs.getInt(NotifyPreferenceKey.notificationShowTime) ?? 0;
    if (lastShown !== 0 && now - lastShown < DAY_MS) return;
    deps.track("vesk_permission_home_showagain");
    await prefs.setInt(NotifyPreferenceKey.notificationShowTime, now);
    await this.showNotificationPromptDialog(false);
  }

  /** The app's prompt; Go leads to the system dialog, or to the settings page once the system stopped asking. */
  async showNotificationPromptDialog(fromBible = false): Promise<void> {
    const { deps } = this;
    const dialog = deps.openPromptDialog(fromBible);
    this.prompt = dialog;
    let result: boolean | undefined;
    try {
      result = await dialog.result;
    } finally {
      if (this.prompt === dialog) this.prompt = null;
    }
    const events = PROMPT_EVENTS[fromBible ? "bible" : "home"];
    if (result !== true) {
      deps.track(events.close);
      return;
    }
    deps.track(events.go);
    if (deps.prefs().getBool(NotifyPreferenceKey.notificationDenied) === true) {
      await deps.permissions.openNotificationSettings();
    } else {
      await this.requestNotificationPermission({ fromBible, fromPrompt: true });
    }
  }

  async requestNotificationPermission({ fromBible = false, fromPrompt = false } = {}): Promise<void> {
    const { deps } = this;
    const prefs = deps.prefs();
    let prompted = fromPrompt;
    if (!fromPrompt) {
      if (prefs.getBool(NotifyPreferenceKey.notificationHadReport) === true) prompted = true;
      // written before the dialog, so a second trigger meanwhile does not ask again
      await prefs.setBool(NotifyPreferenceKey.notificationHadReport, true);
    }
    const events = REQUEST_EVENTS[!prompted ? "direct" : fromBible ? "bible" : "home"];
    deps.track(events.show);
    let status: PermissionStatus;
    try {
      status = await deps.permissions.request("notification");
    } finally {
      // a failed request shows no system dialog either, so nothing waiting on it may hang
      this.asked.complete();
    }
    if (status === "permanentlyDenied") {
      await prefs.setBool(NotifyPreferenceKey.notificationDenied, true);
      deps.track(events.notAllow);
    } else if (status === "denied") {
      deps.track(events.notAllow);
    } else if (status === "granted") {
      await prefs.setBool(NotifyPreferenceKey.notificationDenied, false);
      deps.track(events.allow);
    }
  }

  /** Below Android 13: the host's guide to the notification settings, on at most two starts. True when it ran. */
  async runNotificationSettingsGuide(): Promise<boolean> {
    const { deps } = this;
    const facts = deps.facts();
    if (!facts.isReturningUser || facts.sdkLevel >= NOTIFICATION_PERMISSION_SDK) return false;
    const key = NotifyDeviceConfigKey.shownPermissionGuideCount;
    const stored = await deps.deviceConfig.read(key);
    const count = stored === null ? 0 : parseConfigInt(stored, key);
    if (count >= MAX_SETTINGS_GUIDES) return false;
    if (await deps.host.checkNotificationPermission()) return false;
    await deps.host.checkAndProcessNotice();
    deps.markSettingsTrip();
    await deps.deviceConfig.save(String(count + 1), key);
    return true;
  }

  /** Once per device; one report at a time, so triggers that meet send one event. */
  reportNotificationPermissionState(): Promise<void> {
    this.reporting ??= this.report().finally(() => {
      this.reporting = null;
    });
    return this.reporting;
  }

  private async report(): Promise<void> {
    const { deps } = this;
    const key = NotifyDeviceConfigKey.reportNotificationPermission;
    try {
      if ((await deps.deviceConfig.read(key)) !== null) return;
      const granted = (await deps.permissions.status("notification")) === "granted";
      deps.track("vesk_app_permission", granted ? "1" : "0");
      await deps.deviceConfig.save("true", key);
    } catch (error) {
      deps.logError(`notification permission report failed: ${String(error)}`);
      deps.track("vesk_app_permission", "2");
    }
  }

  /**
   * The Bible tab was selected: the plan guide on the first entry (so the prompt never shows then),
   * the prompt check on later ones once the guide has been seen.
   */
  onEnterBibleTab(): void {
    const { deps } = this;
    if (!this.enteredBibleTab) {
      this.enteredBibleTab = true;
      try {
        deps.startBiblePlanGuide();
      } catch (error) {
        deps.reportError(error);
      }
      return;
    }
    const check = async () => {
      if ((await deps.userConfig.read(shownBiblePlanGuide)) === null) return;
      await this.checkNotificationPrompt({ fromBible: true });
    };
    check().catch((error: unknown) => deps.reportError(error));
  }
}
