import { makeObservable, observable } from "mobx";
import type { AppContext } from "../app/context.ts";
import { NativeMain } from "../core/host/native-interfaces.ts";
import type { LifecycleState } from "../core/host/platform-channels.ts";
import { DEFAULT_HOST_ASSET_PREFIX } from "../core/settings.ts";
import { AdLoaderSet, REWARD_LOADER_PLACEMENTS } from "./ad-loaders.ts";
import type { AdPage, FullscreenAdListener } from "./ad-page.ts";
import type { AdsParts } from "./ads-parts.ts";
import { AdsStandIn, type RewardAttemptHooks } from "./ads-stand-in.ts";
import type { AdUnitConfig } from "./config/ad-unit-config.ts";
import { AdPlaceId } from "./config/placements.ts";
import { AdEventReporter } from "./flows/ad-reporting.ts";
import { AdShowGate } from "./flows/ad-show-gate.ts";
import {
  AppAdLoadListener,
  AppAdRenderShowListener,
  AppAdShowListener,
  AppConsentEndListener,
} from "./flows/app-ad-listeners.ts";
import { minimumWait, type PollDeps } from "./flows/poll-until.ts";
import { getFilterForegroundActivity } from "./host/ad-interfaces.ts";
import { answerIdConfigRequest } from "./host/ad-listeners.ts";

export const INTERSTITIAL_INTERVAL_KEY = "InterstitialIntervalKey";
const DEFAULT_INTERSTITIAL_INTERVAL_MS = 30_000;

/** The external unit of the first entry for the id, "" when there is none. */
function unitOf(config: AdUnitConfig, id: number): string {
  return config.find((entry) => entry.ad_unit_id === id)?.external_ad_unit ?? "";
}

/**
 * The ads of the app: the ad-unit configuration and its placement map, the loader set, the consent
 * gate, the pages that show ads and the reports of the host's ad callbacks. Made once per context on
 * first use. The display flows that have not been built yet keep the stand-in's neutral answers,
 * recorded as stand-in calls.
 */
export class AdManager extends AdsStandIn {
  lastFullscreenCloseMs = 0;
  inBackground = false;
  openAdUnit = "";
  override nativeAdUnit = "";
  mixedNativeAdUnit = "";
  /** A full-screen ad is on screen or about to be. */
  fullscreenAdShowing = false;
  readonly fullscreenAdListeners: FullscreenAdListener[] = [];
  inForeground = true;
  rewardEarned = false;
  lastNativeAdClickMs = 0;
  leftAfterAdClick = false;
  /** The app-open flow of a return runs; pages registering now wait for its notice. */
  openAdFlowRunning = false;
  lastAdCloseMs = 0;

  readonly loaders: AdLoaderSet;
  override readonly adShowGate: AdShowGate;
  private readonly reporter: AdEventReporter;
  private readonly built: AdsParts;
  private readonly poll: PollDeps & { inForeground(): boolean };

  constructor(
    private readonly ctx: AppContext,
    rewardHooks?: RewardAttemptHooks,
  ) {
    super(ctx.standInCalls, ctx.timers, ctx, rewardHooks);
    if (!this.parts) throw new Error("The ad manager needs its parts");
    const parts = this.parts;
    this.built = parts;
    const logInfo = (message: string) => ctx.logger.logInfo(message);
    const reportError = (error: unknown) => ctx.errorHooks.reportPlatformError(error);
    const trackEvent = (name: string, value?: string | number) =>
      ctx.analytics.trackEvent(name, undefined, value ?? null);
    const main = new NativeMain(ctx);
    this.loaders = new AdLoaderSet({
      host: parts.host,
      clock: ctx.clock,
      localHour: (ms) => new Date(ms).getHours(),
      preferences: () => ctx.preferences(),
      trackEvent,
      logInfo,
      reportError,
      sdkStart: {
        facts: () => {
          const facts = ctx.facts.get();
          const config = facts.hostConfiguration;
          return {
            isOutMode: config.isOutMode,
            adDebug: config.adDebug,
            adAppId: config.adAppId,
            adAppKey: config.adAppKey,
            adOutUrl: config.adOutUrl,
            adOutEventUrl: config.adOutEventUrl,
            androidId: facts.uuid,
            deviceUuid: facts.duid,
            appName: facts.packageAppName,
            localeName: facts.localeName,
          };
        },
        configsParameter: () => main.configsParameter(),
        foregroundActivityFilter: () => getFilterForegroundActivity(main),
        answerIdConfigRequest: (advertisingId, deviceUuid) =>
          answerIdConfigRequest(
            {
              messenger: ctx.messenger,
              report: (error, channel) => ctx.errorHooks.reportToolkitError(error, `while answering ${channel}`),
            },
            advertisingId,
            () => deviceUuid,
          ),
        assetPrefix: ctx.settings.hostAssetPrefix ?? DEFAULT_HOST_ASSET_PREFIX,
      },
    });
    this.adShowGate = new AdShowGate({
      clock: ctx.clock,
      timers: ctx.timers,
      handleUmp: () => parts.host.consent.handleUmp(),
      trackEvent,
      sendSpecialEvents: (record) => {
        void ctx.analytics.tracking.sendSpecialEvents(record);
      },
      logInfo,
      reportError,
    });
    // analytics asks the manager for the ad names when it is made, so it is read on use only
    const attribution = () => ctx.analytics.attribution;
    this.reporter = new AdEventReporter({
      clock: ctx.clock,
      preferences: () => ctx.preferences(),
      trackEvent,
      logInfo,
      reportError,
      revenue: {
        reportAdImpressionToAnalytics: (info) => attribution().reportAdImpressionToAnalytics(info),
        reportAdImpressionToAttribution: (info) => attribution().reportAdImpressionToAttribution(info),
        accumulateRevenueTroas: (value) => attribution().accumulateRevenueTroas(value),
        reportAdRevenue: (value) => attribution().reportAdRevenue(value),
        reportAttribution: (name) => attribution().reportAttribution(name),
        reportAttributionEvent: (name) => main.reportAFEvent(name, null),
      },
      nativeUnits: () => [this.loaders.nativeUnit, this.loaders.mixedUnit],
    });
    this.poll = {
      clock: ctx.clock,
      timers: ctx.timers,
      reportError,
      inForeground: () => this.inForeground,
    };
    this.interstitialInterval = this.readInterstitialInterval();
    makeObservable(this, { openAdFlowRunning: observable, fullscreenAdShowing: observable });
  }

  get adUnitConfig(): AdUnitConfig {
    return this.built.units.config;
  }

  get placementUnits(): ReadonlyMap<number, string> {
    return this.built.units.placementMap;
  }

  override async initializeAdSdk(): Promise<void> {
    // start-up has already reported why the facts are missing; without them there is no start record
    if (!this.ctx.facts.isSet) {
      this.ctx.logger.logError("the ad SDK is not started: the start-up facts are missing");
      return;
    }
    await this.loaders.initializeAdSdk();
  }

  override registerAdEventListeners(): void {
    this.built.host.registerAdEventListeners({
      load: new AppAdLoadListener(() => this.loaders),
      renderShow: new AppAdRenderShowListener(this.reporter, () => this.recordNativeAdClick()),
      show: new AppAdShowListener(this.reporter, {
        handleInterstitialShown: (text) => this.handleInterstitialShown(text),
        markRewardAdShowing: () => this.markRewardAdShowing(),
      }),
      consent: new AppConsentEndListener(this.adShowGate),
    });
  }

  /** Rebuilds the loader set from the configuration in use. */
  protected override resolveLoaderUnits(): void {
    const config = this.adUnitConfig;
    const unit = (id: number) => unitOf(config, id);
    this.openAdUnit = unit(AdPlaceId.openAd);
    this.nativeAdUnit = unit(AdPlaceId.planListNative);
    this.mixedNativeAdUnit = unit(AdPlaceId.amenResult);
    this.loaders.createAdLoaders({
      native: this.nativeAdUnit,
      interstitial: unit(AdPlaceId.amenInterisitial),
      appOpen: this.openAdUnit,
      openInterstitial: unit(AdPlaceId.openAdInter),
      openPreload: unit(AdPlaceId.openAdPreload),
      interstitialPreload: unit(AdPlaceId.interisitialAdPreload),
      mixed: this.mixedNativeAdUnit,
      rewards: REWARD_LOADER_PLACEMENTS.map(unit),
    });
  }

  /** The no-ad wait of a start without network: the waiting pages are let go if the app stays in front. */
  protected override startNoNetworkWait(limitMs: number): void {
    minimumWait(this.poll, limitMs, 0, (stayed) => this.openAdNoneAction(stayed)).catch((error: unknown) =>
      this.ctx.errorHooks.reportPlatformError(error),
    );
  }

  private openAdNoneAction(stayedInForeground: boolean): void {
    if (stayedInForeground) this.tellWaitingPages((page) => page.onOpenAdNone());
  }

  /** Every waiting page in list order; one that fails does not keep the notice from the others. */
  private tellWaitingPages(notice: (page: AdPage) => void): void {
    for (const page of [...this.waitingPages]) {
      try {
        notice(page);
      } catch (error) {
        this.ctx.errorHooks.reportPlatformError(error);
      }
    }
  }

  override startGeneralAdCaches(): void {
    this.loaders.startGeneralAdCaches();
  }

  override clearAdmobCache(): Promise<void> {
    return this.loaders.clearAdmobCache();
  }

  override preloadAdsOnHostSignal(): void {
    this.loaders.preloadAdsOnHostSignal();
  }

  override readInterstitialInterval(): number {
    if (!this.ctx.facts.isSet) return DEFAULT_INTERSTITIAL_INTERVAL_MS;
    return this.ctx.facts.get().preferences.getInt(INTERSTITIAL_INTERVAL_KEY) ?? DEFAULT_INTERSTITIAL_INTERVAL_MS;
  }

  override addOpenAdWaitingPage(page: AdPage): void {
    this.addWaiting(page);
  }

  override removeOpenAdWaitingPage(page: AdPage): void {
    this.removeWaiting(page);
  }

  /** A page loads its ads at once, unless the app-open flow of a return runs: then it waits for the notice. */
  override registerAdPage(page: AdPage): void {
    this.addWaiting(page);
    this.built.units.registerAdPlacements(page.placement);
    this.ctx.analytics.trackEvent("vesk_enterLoadAd", undefined, page.placement);
    if (!this.openAdFlowRunning) page.loadPageAds();
  }

  override unregisterAdPage(page: AdPage): void {
    this.removeWaiting(page);
  }

  override addFullscreenAdListener(page: FullscreenAdListener): void {
    if (!this.fullscreenAdListeners.includes(page)) this.fullscreenAdListeners.push(page);
  }

  override isFullscreenAdShowing(): boolean {
    return this.fullscreenAdShowing;
  }

  override removeFullscreenAdListener(page: FullscreenAdListener): void {
    const index = this.fullscreenAdListeners.indexOf(page);
    if (index >= 0) this.fullscreenAdListeners.splice(index, 1);
  }

  /** Until the app-open flow of a return is built, the lifecycle only moves the two foreground flags. */
  override onAppLifecycleChange(state: LifecycleState): void {
    if (state === "paused") {
      this.inForeground = false;
      this.inBackground = true;
    } else if (state === "resumed") {
      this.inForeground = true;
      this.inBackground = false;
    }
  }

  recordNativeAdClick(): void {
    this.ctx.analytics.trackEvent("vesk_sum_nativead_click");
    this.lastNativeAdClickMs = this.ctx.clock.now();
  }

  /** The interstitial's show success as the display flows see it; comes with them. */
  handleInterstitialShown(placementIdText: string | null): void {
    this.record("handleInterstitialShown", placementIdText);
  }

  /** The reward ad's show success as the reward flow sees it; comes with it. */
  markRewardAdShowing(): void {
    this.record("markRewardAdShowing");
  }
}
