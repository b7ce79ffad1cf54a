import { NativeMain, NativePermission } from "../../core/host/native-interfaces.ts";
import { PermissionsChannel, SystemUiChannel } from "../../core/host/platform-channels.ts";
import type { PushMessage } from "../../core/host/records.ts";
import { moodLabel } from "../../me/prayer/pray-mood-type.ts";
import { PrayerCountersController } from "../../me/prayer-counters-controller.ts";
import type { AppContext } from "../context.ts";
import { StartupPreferenceKey } from "../startup/preference-keys.ts";
import { FLOAT_WINDOW_GUIDE_DIALOG, FloatWindowGuideDialog } from "./FloatWindowGuideDialog.tsx";
import { FloatWindowGuide } from "./float-window-guide.ts";
import { NOTIFICATION_PROMPT_DIALOG, NotificationPromptDialog } from "./NotificationPromptDialog.tsx";
import { NotificationPermissionFlow, type PromptOptions } from "./permission-flow.ts";
import { type HomeTabSelector, PushNavigation } from "./push-navigation.ts";
import { contextPushTargets } from "./push-targets.tsx";
import { loadReminderSettings, ReminderSettingsController } from "./reminder-settings.ts";
import { buildResidentInfo, randomPushImagePath } from "./resident-info.ts";

/** Where the packaged assets lie as the host opens them. */
export const HOST_ASSET_PREFIX = "app/";

/** What push navigation and the prompts need of the home shell, which start-up owns. */
export interface NotifyShellSeam {
  /** The home shell's tab selection; null until the shell has registered it. */
  homeTabs(): HomeTabSelector | null;
  /** Starts the Bible tab's plan guide check (`startPlanGuideCheck`, which waits its own 1.5 s). */
  startBiblePlanGuide(): void;
}

/** Before start-up connects the shell: no tabs (a tap stays pending), the plan guide check only recorded. */
function detachedShell(ctx: AppContext): NotifyShellSeam {
  return {
    homeTabs: () => null,
    startBiblePlanGuide: () => ctx.standInCalls.record("plans.startPlanGuideCheck", []),
  };
}

/**
 * Push navigation, the notification permission flow, the reminder settings, the floating-window
 * guide and the answers to the host's resident-notification and push-image queries: one per process.
 */
export class Notify {
  readonly reminders = new ReminderSettingsController();
  readonly push: PushNavigation;
  readonly permission: NotificationPermissionFlow;
  readonly floatGuide: FloatWindowGuide;
  /** Start-up sets this once the home shell exists. */
  shell: NotifyShellSeam;

  constructor(private readonly ctx: AppContext) {
    this.shell = detachedShell(ctx);
    const { navigator } = ctx.ui;
    const track = (name: string, value?: string) => ctx.analytics.trackEvent(name, undefined, value);
    const reportError = (what: string) => (error: unknown) => ctx.errorHooks.reportToolkitError(error, what);
    const logError = (message: string) => ctx.logger.logError(message);
    const permissions = new PermissionsChannel(ctx);
    const markSettingsTrip = () => {
      ctx.neighbours.ads.skipNextOpenAd = true;
    };
    this.push = new PushNavigation({
      facts: () => ctx.facts.get(),
      setPortrait: () => new SystemUiChannel(ctx).setPortraitOnly(),
      popToFirst: () => navigator.popUntilFirst(),
      isForcedUpgradeDue: () => ctx.remote.updateChecker.isForcedUpgradeDue(),
      isUpdateDialogShowing: () => ctx.remote.updateChecker.dialogShowing,
      homeTabs: () => this.shell.homeTabs(),
      targets: contextPushTargets(ctx),
      track,
      logError,
      reportError: reportError("while opening a notification target"),
    });
    this.permission = new NotificationPermissionFlow({
      facts: () => ctx.facts.get(),
      prefs: () => ctx.facts.get().preferences,
      deviceConfig: {
        read: (key) => ctx.systemDatabase.readDeviceConfigValue(key),
        save: (value, key) => ctx.systemDatabase.saveDeviceConfigValue(value, key),
      },
      userConfig: { read: (key) => ctx.userDatabase.readConfigValue(key) },
      permissions,
      host: new NativePermission(ctx),
      openPromptDialog: () =>
        navigator.openDialog<boolean>((route) => <NotificationPromptDialog route={route} />, {
          name: NOTIFICATION_PROMPT_DIALOG,
          barrierDismissible: false,
          barrierColor: 0x99000000,
        }),
      markSettingsTrip,
      startBiblePlanGuide: () => this.shell.startBiblePlanGuide(),
      now: () => ctx.clock.now(),
      timers: ctx.timers,
      track,
      logError,
      reportError: reportError("in the notification permission flow"),
    });
    this.floatGuide = new FloatWindowGuide({
      showGuideDialog: () =>
        navigator.showDialog<boolean>((route) => <FloatWindowGuideDialog route={route} />, {
          name: FLOAT_WINDOW_GUIDE_DIALOG,
          barrierColor: 0x00000000,
        }),
      permissions,
      showHostOverlay: () => new NativeMain(ctx).showFloatWindowPermissionGuide(),
      markSettingsTrip,
      timers: ctx.timers,
      track,
      reportError: reportError("while showing the floating-window guide"),
    });
  }

  get permissionAsked(): Promise<void> {
    return this.permission.permissionAsked;
  }

  /** Reads the reminder settings into `reminders` from the user's configuration. */
  loadReminderSettings(): Promise<void> {
    return loadReminderSettings(this.reminders, (key) => this.ctx.userDatabase.readConfigValue(key));
  }

  handlePushMessage(message: PushMessage): void {
    this.push.handlePushMessage(message);
  }

  openPushTarget(): Promise<void> {
    return this.push.openPushTarget();
  }

  checkNotificationPrompt(options: PromptOptions = {}): Promise<void> {
    return this.permission.checkNotificationPrompt(options);
  }

  reportNotificationPermissionState(): Promise<void> {
    return this.permission.reportNotificationPermissionState();
  }

  runNotificationSettingsGuide(): Promise<boolean> {
    return this.permission.runNotificationSettingsGuide();
  }

  runFloatWindowGuide(): Promise<void> {
    return this.floatGuide.runFloatWindowGuide();
  }

  onEnterBibleTab(): void {
    this.permission.onEnterBibleTab();
  }

  /** The answer of `queryResidentInfo`. */
  buildResidentInfo(): Promise<Map<string, number | boolean | string>> {
    const { ctx } = this;
    const today = ctx.neighbours.today;
    return buildResidentInfo({
      now: () => ctx.clock.now(),
      firstInstallTime: () => ctx.facts.get().preferences.getInt(StartupPreferenceKey.firstAppInstallTime),
      amenCount: () => ctx.registry.find(PrayerCountersController).amenCount,
      isDayAmenDoneToday: () => today.isDayAmenDoneToday(),
      isNightAmenDoneToday: () => today.isNightAmenDoneToday(),
      loadMoodForDate: (date) => ctx.neighbours.me.loadMoodForDate(date),
      // the label needs the app's views; before they are built there is none
      moodLabel: (mood) => (ctx.ui.navigator.attached ? moodLabel(mood, ctx.l10n.translate) : null),
    });
  }

  /** The answer of `getRandomPushImgPath`. */
  randomPushImagePath(): Promise<string> {
    return randomPushImagePath({ hostAssetPath: (path) => `${HOST_ASSET_PREFIX}${path}`, random: this.ctx.random });
  }
}
