import { builtInBlockedEventList } from "../analytics/blocked-events.ts";
import { withTimeout } from "../base/time.ts";
import type { CoreContext, FeatureHooks } from "../core-context.ts";
import { NativeMain } from "../host/native-interfaces.ts";
import { type LifecycleState, UrlLauncherChannel } from "../host/platform-channels.ts";
import { loadPageModule, PAGE_CHUNK_TIMEOUT_MS } from "../ui/lazy-page.ts";
import type { Route } from "../ui/navigator.ts";
import { reshowUpdateOnHomeRoute } from "../ui/update-reshow.ts";
import { AppConfigController } from "./app-config.ts";
import type { ServerApi, UserConfigTable } from "./remote-ports.ts";
import { clockCheckOnLifecycle, verifyClockWithServer, type WalletClockCheck } from "./server-time.ts";
import { UpdateChecker } from "./update-checker.ts";

/** The server's configuration, the update check and the wallet's clock check of one context. */
export interface RemoteServices {
  readonly appConfig: AppConfigController;
  readonly updateChecker: UpdateChecker;
  /** What the quiz wallet runs at its creation and on lifecycle changes. */
  readonly clockCheck: WalletClockCheck;
  /** Due-checks after a paused WebView, and the wallet's check on a return from the background. */
  onLifecycleChange(state: LifecycleState): void;
  /** The root's route hook that offers a dismissed update dialog again; returns the unsubscribe. */
  watchRoutes(isHomeRoute: (route: Route) => boolean): () => void;
}

/**
 * The context's `remote`; the analytics filter and the quiz wallet use it. Nothing is fetched until
 * start-up asks, and the stores are opened only when first used.
 */
/** What the remote services call in the features. */
export type RemoteFeatureHooks = Pick<
  FeatureHooks,
  "applyFeedRemoteConfig" | "reloadInterstitialInterval" | "onGamesLifecycleChange"
>;

export function createRemoteServices(ctx: CoreContext, api: ServerApi, features: RemoteFeatureHooks): RemoteServices {
  const userConfig: UserConfigTable = {
    readConfigValue: (key) => ctx.userDatabase.readConfigValue(key),
    saveConfigValue: (value, key) => ctx.userDatabase.saveConfigValue(value, key),
  };
  const log = ctx.logger;
  const nativeMain = new NativeMain(ctx);
  const appConfig = new AppConfigController({
    api,
    preferences: () => ctx.preferences(),
    userConfig,
    sendBlacklist: (names) => nativeMain.blacklist(names),
    applyFeedRemoteConfig: features.applyFeedRemoteConfig,
    reloadInterstitialInterval: features.reloadInterstitialInterval,
    builtInBlockedEvents: builtInBlockedEventList,
    clock: ctx.clock,
    timers: ctx.timers,
    log,
    isTestBuild: () => ctx.isTestBuild,
  });
  const launcher = new UrlLauncherChannel(ctx);
  const updateChecker = new UpdateChecker({
    api,
    userConfig,
    connectivity: ctx.connectivity,
    // nobody asked for this dialog, so a chunk that will not load is the checker's logged failure, not a toast
    presentDialog: async (info, onUpdate) => {
      const dialog = await withTimeout(
        ctx.timers,
        import("../ui/update-dialog.tsx"),
        PAGE_CHUNK_TIMEOUT_MS,
        "the update dialog chunk",
      );
      return dialog.showUpdateReminderDialog(ctx.ui.navigator, info, onUpdate);
    },
    openExternal: (url) => launcher.launch(url),
    storeWebAddress: ctx.settings.storeWebAddress,
    openWebPage: (url) =>
      void loadPageModule(ctx, "InAppWebPage", () => import("../ui/web/InAppWebPage.tsx")).then((page) =>
        page?.openInAppWebPage(ctx.ui.navigator, url),
      ),
    clock: ctx.clock,
    timers: ctx.timers,
    log,
  });
  const clockDeps = {
    api,
    clock: ctx.clock,
    log,
    // read at the moment of the check: the facts are gathered after this is made
    isOutMode: () => ctx.facts.get().hostConfiguration.isOutMode,
  };
  const clockCheck: WalletClockCheck = {
    verify: (wallet) => verifyClockWithServer(wallet, clockDeps),
    onLifecycleChange: (wallet, state) => clockCheckOnLifecycle(wallet, state, () => clockCheck.verify(wallet)),
  };
  return {
    appConfig,
    updateChecker,
    clockCheck,
    onLifecycleChange: (state) => {
      void appConfig.onLifecycleChange(state);
      updateChecker.onLifecycleChange(state);
      features.onGamesLifecycleChange(state);
    },
    watchRoutes: (isHomeRoute) =>
      reshowUpdateOnHomeRoute(ctx.ui.navigator, {
        timers: ctx.timers,
        isHomeRoute,
        reshow: () => void updateChecker.reshowIfDismissed(),
      }),
  };
}
