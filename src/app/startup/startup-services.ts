import { reaction } from "mobx";
import {
  type DatedFlagKey,
  type HostHandlerDeps,
  HostHandlers,
  installPushNavigateReceiver,
} from "../../core/host/host-handlers.ts";
import { type LifecycleState, PermissionsChannel } from "../../core/host/platform-channels.ts";
import { RecordingHostDeps } from "../../core/host/stand-in-deps.ts";
import { HomeTabController } from "../../core/ui/home-tab-controller.ts";
import { startPlanGuideCheck } from "../../reader/plans/PlanGuideSheet.tsx";
import type { PlanHostQueries } from "../../reader/plans/plan-host-queries.ts";
import { createPlanHostQueries } from "../../reader/plans/plans-services.ts";
import { ReadingPlansController } from "../../reader/plans/reading-plans-controller.ts";
import type { AppContext } from "../context.ts";
import type { NotifyShellSeam } from "../notify/notify.tsx";
import type { NotifyServices } from "../notify/notify-services.ts";
import { DeepLinkJump, StartRunApp } from "./first-page.ts";
import { reportStartupFailure, StartupReadiness, type StartupStage } from "./startup.ts";
import { remoteUpdateService, type UpdateService } from "./update-service.ts";

export const HOME_ROUTE = "home";
export const LAUNCH_ROUTE = "launch";

/** The pages start-up and the deep links open; the root view installs them when it is attached. */
export interface StartupPages {
  /** The root view gives way to the home shell ("replace"); after the splash every route does. */
  openHomeShell(mode: "replace" | "replaceAll"): void;
  openLaunchPage(): void;
  openAudioBiblePlayer(): void;
  pushPlansPage(): void;
  pushAmenPage(): void;
}

type Awaitable<T> = T | Promise<T>;

/**
 * What start-up, the first page, the deep links and the home shell share for the life of the
 * process. Services of features not built yet are stand-ins here, replaced in place.
 */
export class StartupServices {
  readonly readiness: StartupReadiness;
  /** The network type start-up found; the splash's length follows it. */
  networkTypeAtStart: string | null = null;
  notify: NotifyServices;
  update: UpdateService;
  readonly startRunApp: StartRunApp;
  readonly hostDeps: HostHandlerDeps;
  readonly hostHandlers: HostHandlers;
  readonly deepLinks: DeepLinkJump;
  /** Answers the notification queries of the features not built yet. */
  readonly standInHost: RecordingHostDeps;
  readonly planQueries: PlanHostQueries;
  /** Set by the root view; until then no page can be opened. */
  pages: StartupPages | null = null;
  private readonly lifecycleListeners = new Set<(state: LifecycleState) => void>();

  constructor(private readonly ctx: AppContext) {
    this.readiness = new StartupReadiness(ctx.timers);
    this.notify = ctx.notify;
    ctx.notify.shell = this.notifyShell();
    this.update = remoteUpdateService(() => ctx.remote.updateChecker);
    this.planQueries = createPlanHostQueries(
      ctx,
      this.readiness.reached("controllers").then(() => ctx.registry.find(ReadingPlansController)),
    );
    this.standInHost = new RecordingHostDeps({
      info: (line) => ctx.logger.logInfo(line),
      error: (line) => ctx.logger.logError(line),
    });
    this.hostDeps = this.gatedDeps();
    this.hostHandlers = new HostHandlers(ctx, this.hostDeps);
    this.deepLinks = new DeepLinkJump(this.hostHandlers, {
      selectHomeTab: (index) => ctx.registry.find(HomeTabController).setCurrentTab(index),
      openAudioBiblePlayer: () => this.openPages().openAudioBiblePlayer(),
      pushPlansPage: () => this.openPages().pushPlansPage(),
      pushAmenPage: () => this.openPages().pushAmenPage(),
      trackEvent: (name, value) => ctx.analytics.trackEvent(name, undefined, undefined, value),
      logInfo: (message) => ctx.logger.logInfo(message),
      logError: (message) => ctx.logger.logError(message),
    });
    this.startRunApp = new StartRunApp({
      facts: () => ctx.facts.get(),
      trackEvent: (name, value) => ctx.analytics.trackEvent(name, undefined, undefined, value),
      reportNotificationPermissionState: () => this.notify.reportNotificationPermissionState(),
      reportDayActive: () => ctx.analytics.attribution.reportDayActive(),
      startAdLoading: () => ctx.neighbours.ads.startAdLoading(),
      fetchUpdateInfo: () => this.update.fetchUpdateInfo(),
      openLaunchPage: () => this.openLaunchPage(),
      openHomeShell: () => this.openHomeShell("replace"),
      timers: ctx.timers,
      report: (error, what) => reportStartupFailure(ctx, error, what),
    });
  }

  /** Installs the main host-to-app receivers and the push receiver, gated on start-up. */
  installReceivers(): void {
    const { ctx } = this;
    this.hostHandlers.install();
    installPushNavigateReceiver(
      ctx.messenger,
      (message) => this.hostDeps.handlePushMessage(message),
      (error, channel) => this.hostDeps.reportError(error, channel),
    );
  }

  openHomeShell(mode: "replace" | "replaceAll"): void {
    this.openPages().openHomeShell(mode);
  }

  openLaunchPage(): void {
    this.openPages().openLaunchPage();
  }

  private openPages(): StartupPages {
    if (!this.pages) throw new Error("No page can open before the root view is attached");
    return this.pages;
  }

  /** Follows the app's lifecycle from the host; returns the unsubscribe. */
  onLifecycle(listener: (state: LifecycleState) => void): () => void {
    this.lifecycleListeners.add(listener);
    return () => this.lifecycleListeners.delete(listener);
  }

  /** The host's lifecycle signal, handed to every listener; one failing listener does not stop the rest. */
  deliverLifecycle(state: LifecycleState): void {
    for (const listener of [...this.lifecycleListeners]) {
      try {
        listener(state);
      } catch (error) {
        this.ctx.errorHooks.reportToolkitError(error, "while notifying a lifecycle listener");
      }
    }
  }

  permissions(): PermissionsChannel {
    return new PermissionsChannel(this.ctx);
  }

  /** What push navigation and the Bible tab's hook need of the home shell. */
  private notifyShell(): NotifyShellSeam {
    const { ctx } = this;
    const tabs = () => ctx.registry.find(HomeTabController);
    return {
      homeTabs: () => (ctx.registry.has(HomeTabController) ? tabs() : null),
      startBiblePlanGuide: () => {
        startPlanGuideCheck(ctx, {
          tabs: {
            selectedTab: () => tabs().currentTab,
            onTabChange: (listener) => reaction(() => tabs().currentTab, listener),
          },
          // the reader is active while the shell is the top page
          pageActive: () => ctx.ui.navigator.top?.name === HOME_ROUTE,
        });
      },
    };
  }

  /** The receivers' dependencies: each waits for the stage of start-up its work needs. */
  private gatedDeps(): HostHandlerDeps {
    const { ctx } = this;
    const after = async <T>(stage: StartupStage, work: () => Awaitable<T>): Promise<T> => {
      await this.readiness.waitFor(stage);
      return work();
    };
    return {
      runStartRunApp: () => after("pages", () => this.startRunApp.run()),
      checkNotificationPrompt: (options) => after("pages", () => this.notify.checkNotificationPrompt(options)),
      randomPushImagePath: () => after("stores", () => ctx.notify.randomPushImagePath()),
      // the Amen count comes from the prayer counters, registered with the controllers
      buildResidentInfo: () => after("controllers", () => ctx.notify.buildResidentInfo()),
      isPlanOn: () => this.planQueries.isPlanOn(),
      refreshPlansReadToday: () => this.planQueries.refreshPlansReadToday(),
      notificationPlanInfo: () => this.planQueries.notificationPlanInfo(),
      readDatedFlag: (key: DatedFlagKey) => after("stores", () => ctx.neighbours.today.readDatedFlag(key)),
      handleDeepLink: (link) => after("pages", () => this.deepLinks.receive(link)),
      handlePushMessage: (message) => {
        // answered at once; the page opens once start-up can open pages
        after("pages", () => this.notify.handlePushMessage(message)).catch((error: unknown) =>
          this.hostDeps.reportError(error, "PushNavigate.navigate"),
        );
      },
      preloadAdsOnHostSignal: () => after("stores", () => ctx.neighbours.ads.preloadAdsOnHostSignal()),
      isConsentFlowStarted: () => ctx.neighbours.ads.adShowGate.consentCheckPending,
      clearAdmobCache: () => ctx.neighbours.ads.clearAdmobCache(),
      startGeneralAdCaches: () => ctx.neighbours.ads.startGeneralAdCaches(),
      trackEvent: (name) => ctx.analytics.trackEvent(name),
      logInfo: (message) => ctx.logger.logInfo(message),
      logError: (message) => ctx.logger.logError(message),
      reportError: (error, channel) => ctx.errorHooks.reportToolkitError(error, `while answering ${channel}`),
    };
  }
}
