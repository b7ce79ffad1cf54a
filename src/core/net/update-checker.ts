import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { Completer } from "../base/completer.ts";
import type { Clock, TimerHandle, Timers } from "../base/time.ts";
import { ApiPaths } from "./api-client.ts";
import { type ConnectionKind, primaryConnectionKind } from "./connection-kind.ts";
import { describeError } from "./errors.ts";
import type { ConnectivityReports, RemoteLog, ServerApi, UserConfigTable } from "./remote-ports.ts";
import { isForcedUpdate, parseUpdateInfo, type UpdateInfo, updateTarget, versionCodeText } from "./update-info.ts";

/** User configuration key: the version code of the last update dialog shown. */
export const UPGRADE_DIALOG_SHOW_VERSION_KEY = "upgradeDialogShowVersion";

const DAY_MS = 24 * 60 * 60 * 1000;

export interface UpdateCheckerDeps {
  api: ServerApi;
  userConfig: UserConfigTable;
  connectivity: ConnectivityReports;
  /**
   * Shows the update reminder as a modal dialog and resolves when it closes: true when a button
   * closed it, undefined when it was dismissed otherwise. `onUpdate` is the update button's action.
   */
  presentDialog(info: UpdateInfo, onUpdate: () => void): Promise<boolean | undefined>;
  /** Opens an address outside the app; false when nothing could open it. */
  openExternal(url: string): Promise<boolean>;
  /** The store's web address of the build. */
  storeWebAddress: string;
  /** The in-app web page. */
  openWebPage(url: string): void;
  clock: Clock;
  timers: Timers;
  log: RemoteLog;
}

/**
 * Asks the server whether a newer version exists: when start-up asks, when connectivity returns a
 * day after the last answer, and a day after every request. Shows the update reminder when due.
 */
export class UpdateChecker {
  /** The last successful answer; cleared when a request starts. */
  latestUpdate: UpdateInfo | null = null;
  lastCheckTime: number | null = null;
  dialogShowing = false;
  /** How the last dialog closed: true by a button, false otherwise, null while none has closed. */
  lastDialogAccepted: boolean | null = null;
  private readonly firstCheck = new Completer<void>();
  /** Resolves when the first request of the process has ended, whatever its outcome. */
  readonly firstCheckDone: Promise<void> = this.firstCheck.promise;
  private unsubscribe: (() => void) | null = null;
  private timer: TimerHandle | undefined;
  private nextCheckAt: number | null = null;

  constructor(private readonly deps: UpdateCheckerDeps) {
    makeObservable(this, {
      latestUpdate: observableRef,
      lastCheckTime: observable,
      dialogShowing: observable,
      lastDialogAccepted: observable,
    });
  }

  /** Never raises; shows nothing. */
  async fetchUpdateInfo(): Promise<void> {
    const { deps } = this;
    this.dropSubscription();
    runInAction(() => {
      this.latestUpdate = null;
    });
    try {
      const info = parseUpdateInfo(await deps.api.generalRequest({ path: ApiPaths.versionUpdate, body: {} }));
      runInAction(() => {
        this.latestUpdate = info;
        this.lastCheckTime = deps.clock.now();
      });
    } catch (error) {
      deps.log.logError(`fetchUpdateInfo failed: ${describeError(error)}`);
    }
    this.firstCheck.complete();
    // two requests may overlap; whichever ends last leaves the one subscription and the one timer
    this.dropSubscription();
    this.unsubscribe = deps.connectivity.subscribe((kinds) => this.onConnectivityChange(kinds));
    deps.timers.clearTimeout(this.timer);
    this.nextCheckAt = deps.clock.now() + DAY_MS;
    this.timer = deps.timers.setTimeout(() => void this.checkForUpdate(), DAY_MS);
  }

  private dropSubscription(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  private onConnectivityChange(kinds: readonly ConnectionKind[]): void {
    if (primaryConnectionKind(kinds) === "none") return;
    if (this.lastCheckTime !== null && this.deps.clock.now() - this.lastCheckTime < DAY_MS) return;
    void this.checkForUpdate();
  }

  /** A paused WebView holds timers back: on return, a check that fell due meanwhile runs now. */
  onLifecycleChange(state: string): void {
    if (state !== "resumed" || this.nextCheckAt === null || this.deps.clock.now() < this.nextCheckAt) return;
    void this.checkForUpdate();
  }

  /** Fetches, then shows the dialog when it is due. Never raises. */
  async checkForUpdate(): Promise<void> {
    await this.fetchUpdateInfo();
    try {
      if (await this.shouldShowUpgradeDialog()) await this.showUpgradeDialog();
    } catch (error) {
      this.deps.log.logError(`checkForUpdate failed: ${describeError(error)}`);
    }
  }

  /** A forced update every time; an optional one once per version code. */
  async shouldShowUpgradeDialog(): Promise<boolean> {
    const info = this.latestUpdate;
    if (info === null || info.isLatest) return false;
    if (isForcedUpdate(info)) return true;
    const shown = await this.deps.userConfig.readConfigValue(UPGRADE_DIALOG_SHOW_VERSION_KEY);
    return shown !== versionCodeText(info);
  }

  async isForcedUpgradeDue(): Promise<boolean> {
    const info = this.latestUpdate;
    return (await this.shouldShowUpgradeDialog()) && info !== null && isForcedUpdate(info);
  }

  /** Resolves when the dialog has closed. While one is on screen, no second one opens. */
  async showUpgradeDialog(): Promise<void> {
    const { deps } = this;
    const info = this.latestUpdate;
    if (info === null || this.dialogShowing) return;
    deps.userConfig
      .saveConfigValue(versionCodeText(info), UPGRADE_DIALOG_SHOW_VERSION_KEY)
      .catch((error: unknown) => deps.log.logError(`storing the shown update version failed: ${describeError(error)}`));
    runInAction(() => {
      this.dialogShowing = true;
      this.lastDialogAccepted = null;
    });
    let closedBy: boolean | undefined;
    let closed = false;
    try {
      closedBy = await deps.presentDialog(info, () => void this.runUpdateAction(info));
      closed = true;
    } catch (error) {
      deps.log.logError(`showing the update dialog failed: ${describeError(error)}`);
    } finally {
      runInAction(() => {
        this.dialogShowing = false;
        if (closed) this.lastDialogAccepted = closedBy === true;
      });
    }
  }

  /** From the root's route hook: a dialog that was dismissed without a button comes back. */
  async reshowIfDismissed(): Promise<void> {
    if (this.lastDialogAccepted === false && !this.dialogShowing) await this.showUpgradeDialog();
  }

  /** The update button: the store page, the in-app web page, or nothing, by the update type. */
  async runUpdateAction(info: UpdateInfo): Promise<void> {
    const { deps } = this;
    const target = updateTarget(info, deps.storeWebAddress);
    try {
      if (target.kind === "store") {
        if (target.note) deps.log.logError(target.note);
        if (!(await deps.openExternal(target.url))) deps.log.logError(`nothing could open ${target.url}`);
      } else if (target.kind === "web") {
        deps.openWebPage(target.url);
      } else if (target.reason) {
        deps.log.logError(target.reason);
      }
    } catch (error) {
      deps.log.logError(`the update action failed: ${describeError(error)}`);
    }
  }

  /** Drops the subscription and the timer (tests, and a context that is thrown away). */
  dispose(): void {
    this.dropSubscription();
    this.deps.timers.clearTimeout(this.timer);
    this.timer = undefined;
    this.nextCheckAt = null;
  }
}
