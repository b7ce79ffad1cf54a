import { delay, type Timers } from "../../core/base/time.ts";

export interface StartRunAppDeps {
  facts(): { readonly isReturningUser: boolean; readonly sdkLevel: number };
  trackEvent(name: string, value?: string): void;
  reportNotificationPermissionState(): Promise<void>;
  reportDayActive(): Promise<void>;
  startAdLoading(): Promise<void>;
  fetchUpdateInfo(): Promise<void>;
  /** Replaces the root view, without a transition. */
  openLaunchPage(): void;
  openHomeShell(): void;
  timers: Timers;
  report(error: unknown, what: string): void;
}

export const PERMISSION_REPORT_DELAY_MS = 5000;
/** Performance marks of the first page, read by the start-up benchmark. */
export const START_RUN_APP_MARK = "vr:startRunApp";
export const HOME_FIRST_FRAME_MARK = "vr:homeFirstFrame";

/** The host's `startRunApp`: opens the first page, once per process. */
export class StartRunApp {
  private started = false;
  done = false;

  constructor(private readonly deps: StartRunAppDeps) {}

  run(): void {
    if (this.started) return;
    const { deps } = this;
    // without the facts nothing can be chosen; a later call may find them
    const facts = deps.facts();
    this.started = true;
    globalThis.performance?.mark?.(START_RUN_APP_MARK);
    deps.trackEvent("vesk_app_open", facts.isReturningUser ? "0" : "1");
    const wait = facts.sdkLevel >= 33 ? PERMISSION_REPORT_DELAY_MS : 0;
    this.background("the notification permission report", async () => {
      if (wait > 0) await delay(deps.timers, wait);
      await deps.reportNotificationPermissionState();
    });
    deps.trackEvent("vesk_temp_dau");
    this.background("the day-active check", () => deps.reportDayActive());
    this.background("the ad loading", () => deps.startAdLoading());
    this.background("the update check", () => deps.fetchUpdateInfo());
    if (facts.isReturningUser) deps.openLaunchPage();
    else deps.openHomeShell();
    this.done = true;
  }

  private background(what: string, work: () => Promise<void>): void {
    work().catch((error: unknown) => this.deps.report(error, what));
  }
}

/** The value a deep link carries: the text after its last "=", when that is not empty. */
export function deepLinkValue(link: string | null): string | null {
  if (link === null) return null;
  const at = link.lastIndexOf("=");
  if (at < 0) return null;
  const value = link.slice(at + 1);
  return value === "" ? null : value;
}

/** Where each deep-link value leads. */
export interface DeepLinkTargets {
  selectHomeTab(index: number): void;
  openAudioBiblePlayer(): void;
  pushPlansPage(): void;
  pushAmenPage(): void;
  trackEvent(name: string, value: string): void;
  logInfo(message: string): void;
  logError(message: string): void;
}

/** The one pending value, held by the host handlers. */
export interface PendingDeepLink {
  pendingDeepLink: string | null;
}

const DEEP_LINK_TABLE: Readonly<Record<string, { tab: number; open?: (t: DeepLinkTargets) => void }>> = {
  "1": { tab: 0, open: (t) => t.openAudioBiblePlayer() },
  "2": { tab: 0, open: (t) => t.pushPlansPage() },
  "3": { tab: 0, open: (t) => t.pushAmenPage() },
  "4": { tab: 2 },
  "5": { tab: 1 },
};

/** The deep-link jump of the `fbDeepLink` receiver and of the home shell's first frame. */
export class DeepLinkJump {
  constructor(
    private readonly holder: PendingDeepLink,
    private readonly targets: DeepLinkTargets,
  ) {}

  /** A link from the host: its value becomes the pending one and is acted on at once. */
  receive(link: string | null): void {
    const { targets } = this;
    targets.logInfo(`deeplink 链接: ${link}`);
    const value = deepLinkValue(link);
    if (value === null) {
      // "x=" carries nothing either; neither changes the pending value
      if (link === null || !link.includes("=")) targets.logInfo("deeplink 无效");
      return;
    }
    this.holder.pendingDeepLink = value;
    try {
      this.openDeepLinkTarget();
    } catch (error) {
      targets.logError(`deeplink 跳转失败: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /**
   * Acts on the pending value. When acting fails (the home shell is not built yet, say) the value
   * stays pending, so the shell's first frame takes it up.
   */
  openDeepLinkTarget(): void {
    const { holder, targets } = this;
    const value = holder.pendingDeepLink;
    if (value === null) {
      targets.logInfo("deeplink 跳转时参数无效");
      return;
    }
    targets.logInfo(`deeplink 跳转: ${value}`);
    const row = DEEP_LINK_TABLE[value];
    if (row) {
      targets.selectHomeTab(row.tab);
      row.open?.(targets);
      targets.trackEvent("vesk_deeplink_wicker", value);
    }
    holder.pendingDeepLink = null;
  }
}
