import { Completer } from "../../core/base/completer.ts";
import { type TimerHandle, withTimeout } from "../../core/base/time.ts";
import type { EnvironmentFacts } from "../../core/env/environment-facts.ts";
import { fetchAdLayoutIds, NativeMain } from "../../core/host/native-interfaces.ts";
import { SystemUiChannel } from "../../core/host/platform-channels.ts";
import type { AppContext } from "../context.ts";
import type { NotifyServices } from "../notify/notify-services.ts";
import { type CloudOptions, CloudServices } from "./cloud-services.ts";
import { type ControllerEntry, controllerEntries, registerControllers } from "./controllers.ts";
import { StartupPreferenceKey } from "./preference-keys.ts";

export const FIRST_ALIVE_TIME_KEY = "FirstAliveTimeKey";
export const AD_UNIT_REFRESH_MS = 8 * 60 * 60 * 1000;
const DAY_MS = 86_400_000;
/** How long a host call waits for start-up before it is answered as failed; below the host's own 30 s. */
export const READINESS_WAIT_MS = 20_000;

export type StartupStage = "stores" | "controllers" | "pages";

/**
 * When the host's calls may be served: the notification queries need the facts and the stores,
 * the start call and the page-opening calls need the registered controllers and the root view.
 */
export class StartupReadiness {
  private readonly stages: Record<StartupStage, Completer<void>> = {
    stores: new Completer<void>(),
    controllers: new Completer<void>(),
    pages: new Completer<void>(),
  };

  constructor(private readonly timers: AppContext["timers"]) {}

  isReady(stage: StartupStage): boolean {
    return this.stages[stage].isCompleted;
  }

  /** Reaching a stage reaches the ones before it too. */
  reach(stage: StartupStage): void {
    const order: StartupStage[] = ["stores", "controllers", "pages"];
    for (const each of order.slice(0, order.indexOf(stage) + 1)) this.stages[each].complete();
  }

  /** Resolves when the stage is reached, however long that takes. */
  reached(stage: StartupStage): Promise<void> {
    return this.stages[stage].promise;
  }

  /** Resolves at once when the stage is reached; fails after `ms` so a host call never hangs. */
  waitFor(stage: StartupStage, ms = READINESS_WAIT_MS): Promise<void> {
    const completer = this.stages[stage];
    if (completer.isCompleted) return Promise.resolve();
    return withTimeout(this.timers, completer.promise, ms, `start-up (${stage})`);
  }
}

/** What start-up calls that other parts own; each is a seam a test or a later feature fills. */
export interface StartupWiring {
  gatherEnvironmentFacts(): Promise<EnvironmentFacts>;
  /** The host's receivers; the readiness gate makes early calls wait. */
  installReceivers(): void;
  cloudOptions: CloudOptions;
  installErrorHooks(): void;
  /** Resolves once the stored user is looked up; the network login goes on. */
  logInAtStart(): Promise<void>;
  /** Never raises; logs its own failures. */
  startAppConfigRefresh(): Promise<void>;
  notify: NotifyServices;
  /** Shows the root view; resolves once it is mounted. */
  attachRootView(): void | Promise<void>;
  controllers?: readonly ControllerEntry[];
}

export interface StartupResult {
  facts: EnvironmentFacts | null;
  cloud: CloudServices;
  adUnitTimer: TimerHandle | undefined;
}

/** Logs a failed step, records it as a non-fatal crash report, and lets start-up go on. */
export function reportStartupFailure(ctx: AppContext, error: unknown, what: string): void {
  ctx.logger.logError(`${what}: ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`);
  ctx.errorHooks.recordNonFatal(error, what);
}

/** Runs work that nobody waits for; its failure is reported, never left unhandled. */
function background(ctx: AppContext, what: string, work: () => Promise<unknown> | unknown): void {
  try {
    Promise.resolve(work()).catch((error: unknown) => reportStartupFailure(ctx, error, what));
  } catch (error) {
    reportStartupFailure(ctx, error, what);
  }
}

/**
 * The start-up sequence. Awaited steps finish before the next begins; the others run alongside.
 * A failing step is reported and start-up goes on, so the host always hears `mainRunComplete`.
 */
export async function runStartup(
  ctx: AppContext,
  wiring: StartupWiring,
  readiness: StartupReadiness,
): Promise<StartupResult> {
  const main = new NativeMain(ctx);
  const cloud = new CloudServices();
  const step = async (what: string, work: () => Promise<unknown> | unknown): Promise<boolean> => {
    try {
      await work();
      return true;
    } catch (error) {
      reportStartupFailure(ctx, error, what);
      return false;
    }
  };

  // the receivers go in first: what the host sends meanwhile waits for the stage it needs
  await step("installing the host receivers", () => wiring.installReceivers());
  let facts: EnvironmentFacts | null = null;
  await step("gathering the environment facts", async () => {
    const gathered = await wiring.gatherEnvironmentFacts();
    facts = gathered;
    ctx.startup.networkTypeAtStart = gathered.networkType;
  });
  readiness.reach("stores");
  await step("starting the cloud services", () => cloud.start(wiring.cloudOptions));
  await step("installing the error hooks", () => wiring.installErrorHooks());
  await step("logging in", () => wiring.logInAtStart());
  background(ctx, "the app configuration refresh", () => wiring.startAppConfigRefresh());
  await step("recording the first start time", async () => {
    const prefs = await ctx.preferences();
    if (prefs.getInt(FIRST_ALIVE_TIME_KEY) === null) await prefs.setInt(FIRST_ALIVE_TIME_KEY, ctx.clock.now());
  });
  await registerControllers(ctx, wiring.controllers ?? controllerEntries(ctx), (error, what) =>
    reportStartupFailure(ctx, error, what),
  );
  readiness.reach("controllers");
  background(ctx, "loading the reminder settings", () => wiring.notify.loadReminderSettings());
  const systemUi = new SystemUiChannel(ctx);
  background(ctx, "the status bar colour", () => systemUi.setStatusBarColor(0x00000000));
  background(ctx, "the portrait orientation", () => systemUi.setPortraitOnly());
  ctx.ui.navigator.defaultTransition = "rightToLeft";
  await step("attaching the root view", () => wiring.attachRootView());
  readiness.reach("pages");
  await step("starting the ad services", () => startAdServices(ctx, main));
  background(ctx, "mainRunComplete", () => main.mainRunComplete());
  let adUnitTimer: TimerHandle | undefined;
  await step("starting the ad-unit timer", async () => {
    const installTime = (await ctx.preferences()).getInt(StartupPreferenceKey.firstAppInstallTime);
    adUnitTimer = startAdUnitTimer(ctx, installTime);
  });
  return { facts, cloud, adUnitTimer };
}

async function startAdServices(ctx: AppContext, main: NativeMain): Promise<void> {
  const ads = ctx.neighbours.ads;
  ctx.logger.logInfo("aaaaaa------准备初始化");
  await ads.initializeAdSdk();
  ctx.logger.logInfo("aaaaaa------初始化完成");
  ads.registerAdEventListeners();
  ctx.startup.onLifecycle((state) => ads.onAppLifecycleChange(state));
  background(ctx, "the native-ad layout ids", async () => {
    try {
      await fetchAdLayoutIds(main, (layout, id) => ads.adLayoutIds.keep(layout, id));
    } catch (error) {
      // slots still waiting for an id stay empty
      ads.adLayoutIds.markFetchFailed();
      throw error;
    }
  });
  background(ctx, "the cached ad-unit configuration", () => ads.applyCachedAdUnitConfig());
}

/**
 * Every 8 hours the ad-unit configuration is asked for again with the whole days since install,
 * truncated toward zero and sent as they come (negative when the clock is behind the install time;
 * the server may rely on it). A first run (no install time at start) asks for nothing in this process.
 */
export function startAdUnitTimer(ctx: AppContext, installTime: number | null): TimerHandle {
  return ctx.timers.setInterval(() => {
    ctx.logger.logInfo("bbbbbb------开始请求配置啦");
    if (installTime === null) return;
    const days = Math.trunc((ctx.clock.now() - installTime) / DAY_MS);
    background(ctx, "the ad-unit configuration", () => ctx.neighbours.ads.fetchAdUnitConfig(days));
  }, AD_UNIT_REFRESH_MS);
}
