import type { HostLink } from "../../core/host/host-link.ts";
import { DeviceIdChannels, NativeMain } from "../../core/host/native-interfaces.ts";
import { EnvChannel, type HostSignalHandlers } from "../../core/host/platform-channels.ts";
import { ReaderMarksController } from "../../reader/reader-marks-controller.ts";
import { TodayController } from "../../today/today-controller.ts";
import type { AppContext } from "../context.ts";
import type { EnvironmentSources } from "./gather-environment-facts.ts";
import { LocaleChangeReaction, type LocaleChangeSteps } from "./locale-change.ts";

/** The environment as the host tells it, each value on its own channel. */
export function hostEnvironmentSources(link: HostLink): EnvironmentSources {
  const env = new EnvChannel(link);
  const ids = new DeviceIdChannels(link);
  const main = new NativeMain(link);
  return {
    androidId: () => env.getAndroidId(),
    deviceUuid: () => ids.deviceUUID(),
    packageInfo: () => env.getPackageInfo(),
    localeName: () => env.getLocaleName(),
    deviceInfo: () => env.getDeviceInfo(),
    advertisingId: () => ids.advertisingId(),
    configuration: () => main.configsParameter(),
  };
}

/** What a locale change does to the parts of the app that hold language-bound content. */
export function defaultLocaleChangeSteps(ctx: AppContext): LocaleChangeSteps {
  const env = new EnvChannel(ctx);
  return {
    // the views observe the facts' locale and redraw on their own
    rebuildViews: () => Promise.resolve(),
    readLocaleName: () => env.getLocaleName(),
    selectBibleTables: (localeName) => ctx.bibleDatabase.selectBibleTables(localeName),
    loadCurrentChapter: async () => {
      // the same book, chapter and verse from the new tables; a reader not made yet reads them itself
      if (ctx.registry.has(ReaderMarksController)) await ctx.registry.find(ReaderMarksController).loadCurrentChapter();
    },
    initTodayController: async () => {
      // before start-up has registered the today controller, its own first load picks the new language
      if (ctx.registry.has(TodayController)) {
        await ctx.neighbours.today.initTodayController(ctx.registry.find(TodayController));
      }
    },
  };
}

/**
 * The host's connectivity and locale signals, for the app's side of the host signals. A locale
 * change that arrives before the facts exist is already in what start-up reads.
 */
export function environmentSignals(
  ctx: AppContext,
  steps: LocaleChangeSteps = defaultLocaleChangeSteps(ctx),
): Required<Pick<HostSignalHandlers, "onConnectivityChanged" | "onLocaleChanged">> {
  let reaction: LocaleChangeReaction | undefined;
  return {
    onConnectivityChanged: (kinds) => ctx.connectivity.deliver(kinds),
    onLocaleChanged: (localeName) => {
      if (!ctx.facts.isSet) return;
      reaction ??= new LocaleChangeReaction({
        facts: ctx.facts.get(),
        logger: ctx.logger,
        steps,
        report: (error) => ctx.errorHooks.reportPlatformError(error),
      });
      reaction.onSystemLocaleChanged(localeName).catch((error: unknown) => ctx.errorHooks.reportPlatformError(error));
    },
  };
}
