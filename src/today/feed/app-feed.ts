import { AdPlaceId } from "../../ads/ads-services.ts";
import type { AppContext } from "../../app/context.ts";
import { primaryConnectionKind } from "../../core/net/connection-kind.ts";
import { reportNetworkStatus } from "../../core/net/connectivity.ts";
import { afterNextFrame } from "../../core/ui/page-keys.ts";
import { showMessageToast } from "../../core/ui/toast-view.tsx";
import { createFeedService, type FeedService } from "./feed-service.ts";

/** The feed's question type, whatever the games hand out. */
export type FeedQuizQuestion = Awaited<ReturnType<AppContext["neighbours"]["games"]["nextFeedQuizQuestion"]>>;

/** The one feed service of the process, over the app's stores, network and neighbours. */
export function createAppFeedService(ctx: AppContext): FeedService<FeedQuizQuestion> {
  const content = new URL(ctx.settings.contentBaseUrl);
  return createFeedService<FeedQuizQuestion>({
    contentKey: ctx.settings.secrets.FEED_CONTENT_KEY,
    documents: ctx.folders.documents,
    loadAssetText: (path) => ctx.assets.loadAssetTextCached(path),
    config: {
      read: (key) => ctx.userDatabase.readConfigValue(key),
      write: (key, value) => ctx.userDatabase.saveConfigValue(value, key),
    },
    readPreference: async (key) => (await ctx.preferences()).getString(key),
    log: ctx.logger,
    random: ctx.random,
    clock: ctx.clock,
    timers: ctx.timers,
    fetch: ctx.fetch,
    archivePolicy: { contentHost: content.host, allowLoopbackHttp: ctx.isTestBuild },
    quiz: {
      quizDataReady: () => ctx.neighbours.games.ready,
      nextFeedQuizQuestion: () => ctx.neighbours.games.nextFeedQuizQuestion(),
    },
    connectionKind: () => (ctx.facts.isSet ? ctx.facts.get().networkType : "wifi"),
    reportNetworkStatus: () =>
      reportNetworkStatus(ctx.connectivity, (name, flag, suffix, suffix2) =>
        ctx.analytics.trackEvent(name, flag, suffix, suffix2),
      ),
    recheckConnectionKind: async () => {
      const kind = primaryConnectionKind(await ctx.connectivity.check());
      if (ctx.facts.isSet) ctx.facts.get().setNetworkType(kind);
      return kind;
    },
    showOfflineToast: () => showMessageToast(ctx.ui.toasts, ctx.l10n.translate("vesk_quiz_toast_error_network")),
    hasFeedAdPlacement: () => ctx.neighbours.ads.isPlacementConfigured(AdPlaceId.feedListNative),
    afterFrame: (callback) => {
      if (typeof requestAnimationFrame === "function") afterNextFrame(callback);
      else ctx.timers.setTimeout(callback, 0);
    },
  });
}
