import { delay, type Timers } from "../base/time.ts";
import { APP_MAIN_INTERFACE, HOST_CHANNEL_PREFIX, hostChannel } from "./channel-names.ts";
import { standardCodec } from "./codec.ts";
import type { BinaryMessenger } from "./messenger.ts";
import { args, installReceiver, type ReceiverErrorReport } from "./receivers.ts";
import { PushMessage, pushCodec } from "./records.ts";

/** The dated flags the notification queries read: today's value of each, false when unset. */
export type DatedFlagKey = "dayWishKey" | "nightWishKey" | "dayAmenKey" | "nightAmenKey";

type Awaitable<T> = T | Promise<T>;

/** What the receivers hand their work to; each member belongs to the feature that owns it. */
export interface HostHandlerDeps {
  /** Opens the first page, once per process. */
  runStartRunApp(): Awaitable<void>;
  /** The notification-permission prompt check, from the activity start. */
  checkNotificationPrompt(options: { fromActivityStart: boolean }): Awaitable<void>;
  randomPushImagePath(): Awaitable<string>;
  buildResidentInfo(): Awaitable<ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>>;
  /** Whether a reading plan needs reading today. */
  isPlanOn(): Awaitable<boolean>;
  /** Refreshes the plans' today-reading state; nobody waits for it. */
  refreshPlansReadToday(): Awaitable<void>;
  notificationPlanInfo(): Awaitable<ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>>;
  /** Today's value of a dated flag; undefined when unset. */
  readDatedFlag(key: DatedFlagKey): Awaitable<boolean | undefined>;
  /** The deep-link jump for a link the host reports (may be null). */
  handleDeepLink(link: string | null, handlers: HostHandlers): Awaitable<void>;
  /** Honours or drops a notification tap; answers at once and works in the background. */
  handlePushMessage(message: PushMessage): void;
  preloadAdsOnHostSignal(): Awaitable<void>;
  /** Whether the ad consent flow has been started in this process. */
  isConsentFlowStarted(): boolean;
  clearAdmobCache(): Awaitable<void>;
  startGeneralAdCaches(): Awaitable<void>;
  trackEvent(name: string): void;
  logInfo(message: string): void;
  logError(message: string, error?: unknown): void;
  /** The app's error hook. */
  reportError: ReceiverErrorReport;
}

export interface HostHandlersLink {
  messenger: BinaryMessenger;
  timers: Timers;
}

/** The receivers of the main host-to-app interface; its only state is the pending deep link. */
export class HostHandlers {
  pendingDeepLink: string | null = null;

  constructor(
    private readonly link: HostHandlersLink,
    private readonly deps: HostHandlerDeps,
    private readonly prefix: string = HOST_CHANNEL_PREFIX,
  ) {}

  channel(method: string): string {
    return hostChannel(APP_MAIN_INTERFACE, method, this.prefix);
  }

  install(): void {
    const d = this.deps;
    const on = <const S extends Parameters<typeof installReceiver>[3]>(
      method: string,
      specs: S,
      handler: Parameters<typeof installReceiver<S>>[4],
      fallback?: { fallback: unknown },
    ) =>
      installReceiver(
        this.link.messenger,
        this.channel(method),
        standardCodec,
        specs,
        handler,
        d.reportError,
        fallback,
      );

    on("getRandomPushImgPath", [], () => d.randomPushImagePath());
    on("onActivityCreated", [], async () => {
      await d.checkNotificationPrompt({ fromActivityStart: true });
    });
    on("startRunApp", [], async () => {
      await d.runStartRunApp();
    });
    on("isPlanOn", [], () => this.isPlanOn(), { fallback: false });
    on("isTodayMarkAsRead", [], () => {
      this.background("isTodayMarkAsRead", () => d.refreshPlansReadToday());
      return new Map();
    });
    on("getNotificationPlanInfo", [], () => d.notificationPlanInfo());
    on("isTodayEnterMorningWish", [], () => this.datedFlag("dayWishKey"));
    on("isTodayEnterNightWish", [], () => this.datedFlag("nightWishKey"));
    on("isTodayMorningAmen", [], () => this.datedFlag("dayAmenKey"));
    on("isTodayNightAmen", [], () => this.datedFlag("nightAmenKey"));
    on("queryResidentInfo", [], () => d.buildResidentInfo());
    on("onEnterForeground", [], () => undefined);
    on("onExitForeground", [], () => undefined);
    on("onPushShow", [args.text.required("type")], (type) => this.onPushShow(type));
    on("onUnlockScreen", [], async () => {
      d.logInfo("aaaaaa------解锁触发预加载");
      await d.preloadAdsOnHostSignal();
    });
    on("fbDeepLink", [args.text.nullable("link")], async (link) => {
      try {
        await d.handleDeepLink(link, this);
      } catch (error) {
        d.logError(`deeplink failed: ${String(error)}`, error);
      }
    });
    on("onConversionDataSuccess", [args.bool.required("flag")], (flag) => {
      d.logInfo(`onConversionDataSuccess: ${!flag}`);
    });
    on("onConsentStatus", [args.bool.required("allowed")], (allowed) => this.onConsentStatus(allowed));
  }

  private async isPlanOn(): Promise<boolean> {
    try {
      return (await this.deps.isPlanOn()) === true;
    } catch {
      return false;
    }
  }

  private async datedFlag(key: DatedFlagKey): Promise<boolean> {
    return (await this.deps.readDatedFlag(key)) === true;
  }

  private async onPushShow(type: string): Promise<void> {
    if (type === "daily" || type === "resident") return;
    this.deps.logInfo("aaaaaa------展示通知触发预加载");
    await this.deps.preloadAdsOnHostSignal();
  }

  private onConsentStatus(allowed: boolean): void {
    if (!this.deps.isConsentFlowStarted()) return;
    if (!allowed) {
      this.deps.trackEvent("vesk_ump_click_notallow");
      return;
    }
    this.deps.trackEvent("vesk_ump_click_allow");
    // the host hears back at once; the cache steps follow on their own clock
    this.background("onConsentStatus", async () => {
      await delay(this.link.timers, 500);
      this.background("clearAdmobCache", () => this.deps.clearAdmobCache());
      await delay(this.link.timers, 100);
      await this.deps.startGeneralAdCaches();
    });
  }

  private background(what: string, work: () => Awaitable<void>): void {
    try {
      Promise.resolve(work()).catch((error: unknown) => this.deps.reportError(error, this.channel(what)));
    } catch (error) {
      this.deps.reportError(error, this.channel(what));
    }
  }
}

/** Installs the `PushNavigate.navigate` receiver: one required push message, answered at once. */
export function installPushNavigateReceiver(
  messenger: BinaryMessenger,
  handle: (message: PushMessage) => void,
  report: ReceiverErrorReport,
  prefix: string = HOST_CHANNEL_PREFIX,
): void {
  installReceiver(
    messenger,
    hostChannel("PushNavigate", "navigate", prefix),
    pushCodec,
    [args.record(PushMessage).required("message")],
    (message) => handle(message),
    report,
  );
}
