import type { AppContext } from "../app/context.ts";
import { NativeMain } from "../core/host/native-interfaces.ts";
import { AD_UNIT_MATCH_PATH, type AdLoadingSteps, AdUnitConfiguration } from "./config/ad-unit-config.ts";
import { DevotionAdFlag } from "./devotion-ad-flag.ts";
import { AdHost } from "./host/ad-host.ts";
import { AdLayoutIds } from "./native/ad-layout-ids.ts";

const INSTALL_TIME_KEY = "FirstAppInstallTimeKey";

/** The built parts of the ads, each one per process: the host's ad interfaces, the ad units, the layout ids. */
export interface AdsParts {
  readonly host: AdHost;
  readonly units: AdUnitConfiguration;
  readonly layoutIds: AdLayoutIds;
}

/** Wires the ads' built parts to the context; `steps` are those of the loader set and the app-open flow. */
export function createAdsParts(ctx: AppContext, steps: AdLoadingSteps): AdsParts {
  const main = new NativeMain(ctx);
  const host = new AdHost({
    messenger: ctx.messenger,
    timers: ctx.timers,
    report: (error, channel) => ctx.errorHooks.reportToolkitError(error, `while answering ${channel}`),
  });
  const units = new AdUnitConfiguration({
    clock: ctx.clock,
    timers: ctx.timers,
    preferences: () => ctx.preferences(),
    readInstallTime: async () => (await ctx.preferences()).getInt(INSTALL_TIME_KEY),
    startFacts: () => {
      // facts that could not be gathered leave the normal mode and the plain ad start
      if (!ctx.facts.isSet) return { isOutMode: false, policyAccepted: false, firstRun: false };
      const facts = ctx.facts.get();
      return {
        isOutMode: facts.hostConfiguration.isOutMode,
        policyAccepted: facts.isReturningUser,
        firstRun: facts.startedAsFirstRun,
      };
    },
    defaultUnits: ctx.settings.adUnits ?? {},
    requestAdUnitMatch: (body) => ctx.net.api.generalRequest({ path: AD_UNIT_MATCH_PATH, body }),
    connectionKinds: () => ctx.connectivity.check(),
    isForeground: () => main.isForeground(),
    trackEvent: (name, value) => ctx.analytics.trackEvent(name, undefined, value ?? null),
    trackOpenBehaviour: (starting) => {
      ctx.analytics.tracking
        .trackOpenBehaviour(starting)
        .catch((error: unknown) => ctx.errorHooks.reportPlatformError(error));
    },
    logInfo: (message) => ctx.logger.logInfo(message),
    logError: (message) => ctx.logger.logError(message),
    reportError: (error) => ctx.errorHooks.reportPlatformError(error),
    steps,
    onRebuilt: (built) => {
      // the flag lives with the start-up controllers; before they are registered nothing reads it
      if (ctx.registry.has(DevotionAdFlag)) ctx.registry.find(DevotionAdFlag).set(built.isPlacementConfigured(1103));
    },
  });
  return { host, units, layoutIds: new AdLayoutIds() };
}
