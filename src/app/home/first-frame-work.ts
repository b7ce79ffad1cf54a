import type { PermissionKind, PermissionStatus } from "../../core/host/platform-channels.ts";
import type { NotifyServices } from "../notify/notify-services.ts";
import type { UpdateService } from "../startup/update-service.ts";

/** The facts the first frame reads and the two marks it ends. */
export interface FirstFrameFacts {
  readonly sdkLevel: number;
  readonly isFirstRun: boolean;
  readonly isReturningUser: boolean;
  markReturningUser(): void;
  endFirstRun(): void;
}

export interface FirstFramePreferences {
  getInt(key: string): number | null;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
}

export interface FirstFrameDeps {
  facts: FirstFrameFacts;
  preferences: FirstFramePreferences;
  notify: NotifyServices;
  update: UpdateService;
  openDeepLinkTarget(): void | Promise<void>;
  permissionStatus(kind: PermissionKind): Promise<PermissionStatus>;
  trackEvent(name: string): void;
  now(): number;
  /** Runs `callback` after `ms`. */
  later(callback: () => void, ms: number): void;
  logError(message: string): void;
}

export const FIRST_RUN_END_DELAY_MS = 1000;

/** The first-run records follow the update dialog, but a dialog left open never holds them for good. */
export const UPDATE_STEP_WAIT_MS = 60_000;

const describe = (error: unknown) => (error instanceof Error ? `${error.name}: ${error.message}` : String(error));

async function permissionStep(deps: FirstFrameDeps): Promise<boolean> {
  const { facts, notify } = deps;
  if (facts.sdkLevel > 32 && facts.isFirstRun) {
    const promptUnderWay = (await deps.permissionStatus("notification")) === "denied";
    if ((await deps.permissionStatus("systemAlertWindow")) !== "granted") {
      // the float-window guide waits for the system prompt, so the two never overlap
      void notify.permissionAsked
        .then(() => notify.runFloatWindowGuide())
        .catch((error: unknown) => deps.logError(`the floating-window guide failed: ${describe(error)}`));
    }
    deps.trackEvent("vesk_newplan_homein");
    return promptUnderWay;
  }
  return notify.runNotificationSettingsGuide();
}

async function updateDialogStep(deps: FirstFrameDeps, promptUnderWay: boolean): Promise<void> {
  const { update } = deps;
  await update.firstCheckDone;
  if (await update.isForcedUpgradeDue()) await update.showUpgradeDialog();
  else if (!promptUnderWay && (await update.shouldShowUpgradeDialog())) await update.showUpgradeDialog();
}

async function firstRunRecords(deps: FirstFrameDeps): Promise<void> {
  const { facts, preferences } = deps;
  if (facts.isReturningUser) return;
  facts.markReturningUser();
  await preferences.setBool("AgreePolicyKey", true);
  if (preferences.getInt("FirstAppInstallTimeKey") === null) {
    await preferences.setInt("FirstAppInstallTimeKey", deps.now());
    await preferences.setBool("UseNewQuizKey", true);
    deps.later(() => facts.endFirstRun(), FIRST_RUN_END_DELAY_MS);
  }
}

/**
 * The home shell's work once its first frame is on screen. Each step runs on its own: a failure is
 * logged and the later steps still run. The update dialog waits for the update check, and the
 * first-run records wait for the dialog to close, at most `UPDATE_STEP_WAIT_MS`. Resolves when the
 * records are written.
 */
export async function runFirstFrameWork(deps: FirstFrameDeps): Promise<{ updateStep: Promise<void> }> {
  try {
    await deps.notify.openPushTarget();
    await deps.openDeepLinkTarget();
  } catch (error) {
    deps.logError(`opening the notification target or the deep link failed: ${describe(error)}`);
  }
  let promptUnderWay = false;
  try {
    promptUnderWay = await permissionStep(deps);
  } catch (error) {
    deps.logError(`the notification permission step failed: ${describe(error)}`);
  }
  const updateStep = updateDialogStep(deps, promptUnderWay).catch((error: unknown) =>
    deps.logError(`the update dialog failed: ${describe(error)}`),
  );
  await Promise.race([updateStep, new Promise<void>((resolve) => deps.later(resolve, UPDATE_STEP_WAIT_MS))]);
  try {
    await firstRunRecords(deps);
  } catch (error) {
    deps.logError(`writing the first-run records failed: ${describe(error)}`);
  }
  return { updateStep };
}
