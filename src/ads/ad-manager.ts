import { makeObservable, observable, runInAction } from "mobx";
import type { ReactNode } from "react";
import type { AppContext } from "../app/context.ts";
import { delay, type Timers } from "../core/base/time.ts";
import { NativeMain } from "../core/host/native-interfaces.ts";
import { type LifecycleState, SystemUiChannel } from "../core/host/platform-channels.ts";
import { DEFAULT_HOST_ASSET_PREFIX } from "../core/settings.ts";
import { showLoadingDialog } from "../core/ui/dialogs.tsx";
import { HomeTabController } from "../core/ui/home-tab-controller.ts";
import { scrollHomeListsToTop } from "../core/ui/page-keys.ts";
import { AdLoaderSet, REWARD_LOADER_PLACEMENTS } from "./ad-loaders.ts";
import { type AdPage, EmptyRewardAdSession, type FullscreenAdListener, type RewardAdReceiver } from "./ad-page.ts";
import { type AdsParts, createAdsParts } from "./ads-parts.ts";
import type { AdsServices, RewardAdSession, RewardSessionOptions } from "./ads-services.ts";
import type { AdUnitConfig } from "./config/ad-unit-config.ts";
import { AdPlaceId, isRewardPlacementId, rewardFallbackPlacement } from "./config/placements.ts";
import { DiversionController } from "./diversion/diversion-controller.ts";
import { AdEventReporter } from "./flows/ad-reporting.ts";
import { AdShowGate } from "./flows/ad-show-gate.ts";
import { releaseConsentWait } from "./flows/ad-show-gate-ops.ts";
import {
  AppAdLoadListener,
  AppAdRenderShowListener,
  AppAdShowListener,
  AppConsentEndListener,
} from "./flows/app-ad-listeners.ts";
import { minimumWait, type PollDeps, pollUntil } from "./flows/poll-until.ts";
import { askRewardRetry } from "./flows/RewardRetryDialog.tsx";
import { RewardAdAttempt, type RewardSessionUi } from "./flows/reward-session.ts";
import { ShowWatch } from "./flows/show-watch.ts";
import { getFilterForegroundActivity } from "./host/ad-interfaces.ts";
import { answerIdConfigRequest } from "./host/ad-listeners.ts";
import { AdHostPageState, refreshesWhenVisible } from "./native/ad-host-page-state.ts";
import type { AdLayoutIds } from "./native/ad-layout-ids.ts";
import { StudyAnswerSheetPageBottomAdController } from "./native/study-bottom-ad-controller.ts";

export const INTERSTITIAL_INTERVAL_KEY = "InterstitialIntervalKey";
const DEFAULT_INTERSTITIAL_INTERVAL_MS = 30_000;
const OPEN_SLOT_PLACEMENT_TEXT = "1001";
/** A resume this soon after a full-screen ad closed is that ad's own return, not the user's. */
const AFTER_CLOSE_MS = 1000;
/** A pause this soon after a native ad tap is the ad's page opening. */
const AFTER_CLICK_MS = 3000;
const OPEN_AD_PAUSE_MS = 100;
const STAGE_1_MS = 2000;
const STAGE_2_MS = 5000;
/** The launch screen stays at least this long from the start of the loads. */
const MINIMUM_LAUNCH_MS = 2000;
const SHOWN_NOTICE_MS = 500;
const APP_OPEN_WATCH = "appOpen";
/** Reward ads are watched under one key: one reward attempt runs at a time. */
const REWARD_WATCH = "reward";
const STUDY_TRY_AGAIN = 1310;
const REWARD_PAUSE_MS = 100;
const REWARD_LOAD_LIMIT_MS = 8000;
/** How long a reward ad's close without a reward waits for a late reward of the same ad. */
export const LATE_REWARD_WAIT_MS = 2000;
const INTERSTITIAL_SHOW_KIND = 2;
const REWARD_FALLBACK_SHOW_KIND = 5;

/** What a reward attempt shows of the app when it cannot run: the no-network dialog and a short message. */
export interface RewardAttemptHooks {
  /** False when the device has no connection. */
  isConnected(): Promise<boolean>;
  showNoNetworkDialog(): Promise<void>;
  /** The short message of a placement without an ad unit. */
  showNoAdUnitMessage(): void;
}

/** How long a page's or a slot's readiness wait polls for a native ad. */
export const NATIVE_READY_LIMIT_MS = 30_000;

/** What the app lends the ads for the app-open flow of a return. */
export interface OpenAdHooks {
  /** The launch page drawn as the overlay; `finish` is its finish callback. */
  buildOpenAdOverlay(finish: () => void): ReactNode;
}

/** The eCPM of an `isReady` answer: -1 when the answer or its field is absent. */
export function readyEcpm(info: { ecpm?: number | null } | null | undefined): number {
  const ecpm = info?.ecpm;
  return ecpm === null || ecpm === undefined ? -1 : ecpm;
}

/** Which of the two open-slot candidates is shown: a tie goes to the app-open ad, a NaN to the interstitial. */
export function pickOpenAd(appOpen: number, interstitial: number): "none" | "appOpen" | "interstitial" {
  if (appOpen < 0 && interstitial < 0) return "none";
  return appOpen >= interstitial ? "appOpen" : "interstitial";
}

/** The external unit of the first entry for the id, "" when there is none. */
function unitOf(config: AdUnitConfig, id: number): string {
  return config.find((entry) => entry.ad_unit_id === id)?.external_ad_unit ?? "";
}

/**
 * The ads of the app: the ad-unit configuration and its placement map, the loader set, the consent
 * gate, the pages that show ads and the reports of the host's ad callbacks. Made once per context on
 * first use. The full-screen requests are also written to the context's call log, which the gallery reads.
 */
export class AdManager implements AdsServices {
  readonly showAdsFlag = observable.box(true);
  skipNextOpenAd = false;
  interstitialInterval = DEFAULT_INTERSTITIAL_INTERVAL_MS;
  currentRewardSession: RewardAdReceiver | null = null;
  readonly adLayoutIds: AdLayoutIds;
  protected readonly waitingPages: AdPage[] = [];
  protected readonly parts: AdsParts;
  lastFullscreenCloseMs = 0;
  inBackground = false;
  openAdUnit = "";
  nativeAdUnit = "";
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
  readonly adShowGate: AdShowGate;
  private readonly reporter: AdEventReporter;
  private readonly built: AdsParts;
  private readonly poll: PollDeps & { inForeground(): boolean };
  /** Bounds the host's answers to every full-screen show. */
  readonly showWatch: ShowWatch;
  private diversionController: DiversionController | undefined;

  /** The placement text of the reward attempt in flight; its events only are taken. */
  rewardTextInFlight: string | null = null;
  /** The reward of the attempt in flight has been granted. */
  private rewardGranted = false;
  /** The attempt in flight has delivered its close: a reward after it is too late. */
  private rewardAttemptClosed = false;
  /** A reward ad's close that waits for a late reward. */
  private pendingRewardClose: { timer: ReturnType<Timers["setTimeout"]> } | null = null;
  private readonly sessionUi: RewardSessionUi;

  constructor(
    private readonly ctx: AppContext,
    rewardHooks?: RewardAttemptHooks,
    private readonly openAdHooks?: OpenAdHooks,
  ) {
    this.parts = createAdsParts(ctx, {
      resolveLoaderUnits: () => this.resolveLoaderUnits(),
      startGeneralAdCaches: () => this.startGeneralAdCaches(),
      startNoAdWait: (limitMs) => this.startNoAdWait(limitMs),
      startColdStartOpenAd: () => this.startColdStartOpenAd(),
    });
    this.adLayoutIds = this.parts.layoutIds;
    this.sessionUi = {
      connectionKind: () => ctx.connectivity.currentKind(),
      showNoNetworkDialog: () => rewardHooks?.showNoNetworkDialog() ?? Promise.resolve(),
      showNoAdUnitMessage: () => rewardHooks?.showNoAdUnitMessage(),
      openLoadingDialog: () => showLoadingDialog(ctx.ui.navigator),
      askRetry: () => askRewardRetry(ctx.ui.navigator, ctx.l10n.translate),
    };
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
    this.showWatch = new ShowWatch(ctx.timers);
    this.interstitialInterval = this.readInterstitialInterval();
    makeObservable(this, { openAdFlowRunning: observable, fullscreenAdShowing: observable });
  }

  get adUnitConfig(): AdUnitConfig {
    return this.built.units.config;
  }

  get placementUnits(): ReadonlyMap<number, string> {
    return this.built.units.placementMap;
  }

  async initializeAdSdk(): Promise<void> {
    // start-up has already reported why the facts are missing; without them there is no start record
    if (!this.ctx.facts.isSet) {
      this.ctx.logger.logError("the ad SDK is not started: the start-up facts are missing");
      return;
    }
    await this.loaders.initializeAdSdk();
  }

  registerAdEventListeners(): void {
    const logInfo = (message: string) => this.ctx.logger.logInfo(message);
    this.built.host.registerAdEventListeners({
      load: new AppAdLoadListener(() => this.loaders),
      renderShow: new AppAdRenderShowListener(this.reporter, () => this.recordNativeAdClick()),
      show: new AppAdShowListener(
        this.reporter,
        {
          handleInterstitialShown: (text) => this.handleInterstitialShown(text),
          handleOpenAdShowFailed: () => this.handleOpenAdShowFailed(),
          handleInterstitialShowFailed: (text) => this.handleInterstitialShowFailed(text),
          handleOpenAdClosed: () => this.handleOpenAdClosed(),
          handleInterstitialClosed: (text) => this.handleInterstitialClosed(text),
          markRewardAdShowing: (text) => this.markRewardAdShowing(text),
          handleRewardAdShowFailed: (text) => this.handleRewardAdShowFailed(text),
          handleRewardAdClosed: (text) => this.handleRewardAdHostClose(text),
          recordFullscreenAdClosed: () => this.recordFullscreenAdClosed(),
          markRewardEarned: (text) => {
            if (this.isForeignReward(text)) return;
            this.acceptLateReward();
          },
          admitShowReport: (info, report) => this.admitShowReport(info?.adKindCode, info?.placementIdText, report),
        },
        logInfo,
      ),
      consent: new AppConsentEndListener(this.adShowGate),
    });
  }

  /** Rebuilds the loader set from the configuration in use. */
  protected resolveLoaderUnits(): void {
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
  protected startNoAdWait(limitMs: number): void {
    minimumWait(this.poll, limitMs, 0, (stayed) => this.openAdNoneAction(stayed)).catch((error: unknown) =>
      this.ctx.errorHooks.reportPlatformError(error),
    );
  }

  protected startColdStartOpenAd(): void {
    void this.runOpenAdFlow();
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

  startGeneralAdCaches(): void {
    this.loaders.startGeneralAdCaches();
  }

  clearAdmobCache(): Promise<void> {
    return this.loaders.clearAdmobCache();
  }

  preloadAdsOnHostSignal(): void {
    this.loaders.preloadAdsOnHostSignal();
  }

  readInterstitialInterval(): number {
    if (!this.ctx.facts.isSet) return DEFAULT_INTERSTITIAL_INTERVAL_MS;
    return this.ctx.facts.get().preferences.getInt(INTERSTITIAL_INTERVAL_KEY) ?? DEFAULT_INTERSTITIAL_INTERVAL_MS;
  }

  addOpenAdWaitingPage(page: AdPage): void {
    this.addWaiting(page);
  }

  removeOpenAdWaitingPage(page: AdPage): void {
    this.removeWaiting(page);
  }

  /** A page loads its ads at once, unless the app-open flow of a return runs: then it waits for the notice. */
  registerAdPage(page: AdPage): void {
    this.addWaiting(page);
    this.built.units.registerAdPlacements(page.placement);
    this.ctx.analytics.trackEvent("vesk_enterLoadAd", undefined, page.placement);
    if (!this.openAdFlowRunning) page.loadPageAds();
  }

  unregisterAdPage(page: AdPage): void {
    this.removeWaiting(page);
    // its readiness waits end at their next poll
    if (page instanceof AdHostPageState) page.leavePage();
  }

  get openAdWaitingPages(): readonly AdPage[] {
    return [...this.waitingPages];
  }

  protected addWaiting(page: AdPage): void {
    if (!this.waitingPages.includes(page)) this.waitingPages.push(page);
  }

  protected removeWaiting(page: AdPage): void {
    const index = this.waitingPages.indexOf(page);
    if (index >= 0) this.waitingPages.splice(index, 1);
  }

  /** The context's call log, which the gallery reads for what pages asked of the ads. */
  private record(name: string, ...args: unknown[]): void {
    this.ctx.standInCalls.record(`ads.${name}`, args);
  }

  applyCachedAdUnitConfig(): Promise<void> {
    return this.built.units.applyCachedAdUnitConfig();
  }

  startAdLoading(): Promise<void> {
    return this.built.units.startAdLoading();
  }

  fetchAdUnitConfig(daysSinceInstall: number, options?: { skipRebuild?: boolean }): Promise<void> {
    return this.built.units.fetchAdUnitConfig(daysSinceInstall, options);
  }

  rebuildPlacementUnits(): void {
    this.built.units.rebuildPlacementUnits();
  }

  getPlatFormName(platformCode: number): Promise<string> {
    return this.built.host.getPlatFormName(platformCode);
  }

  getAdTypeName(adKindCode: number): Promise<string> {
    return this.built.host.getAdTypeName(adKindCode);
  }

  registerAdPlacements(placement?: AdPlaceId | null, placements?: readonly AdPlaceId[]): void {
    this.built.units.registerAdPlacements(placement, placements);
  }

  isPlacementConfigured(placement: AdPlaceId): boolean {
    return this.built.units.isPlacementConfigured(placement);
  }

  isPlacementMapped(placementId: number): boolean {
    return this.built.units.isPlacementMapped(placementId);
  }

  clearRewardSession(receiver: RewardAdReceiver): void {
    if (this.currentRewardSession === receiver) this.currentRewardSession = new EmptyRewardAdSession();
  }

  // Native ads.

  /** Tells the host that the placement's slot is about to show a native ad; an unmapped one does nothing. */
  requestNativeAd(placementId: number): void {
    if (!this.placementUnits.has(placementId)) return;
    this.trackEvent("vesk_ads_shouldshow", String(placementId));
    this.trackEvent("vesk_sum_nativead_shouldshow");
    this.loaders.nativeLoader.shouldShow(String(placementId));
  }

  async isNativeAdReady(): Promise<boolean> {
    return (await this.loaders.nativeLoader.isReady()) !== null;
  }

  /** Reloads the bottom ad of the study pages; a false answer does nothing. */
  refreshStudyBottomAd(controller?: StudyAnswerSheetPageBottomAdController): void {
    this.ctx.logger.logInfo("adRefresh StudyAnswerSheetPageBottomAdController");
    const target =
      controller ??
      (this.ctx.registry.has(StudyAnswerSheetPageBottomAdController)
        ? this.ctx.registry.find(StudyAnswerSheetPageBottomAdController)
        : null);
    this.isNativeAdReady().then(
      (ready) => {
        if (!ready) return;
        this.requestNativeAd(AdPlaceId.studyBottomNative);
        target?.onRefreshed?.(true);
      },
      (error: unknown) => this.reportError(error),
    );
  }

  /** The page's `loadPageAds`: a request and a readiness wait, or no slot when the placement is unmapped. */
  async adHostPageReloadNativeAd(page: AdHostPageState): Promise<void> {
    page.firstLoadPending = false;
    const id = page.placement;
    if (!this.placementUnits.has(id)) {
      if (page.onScreen) page.setAdReady(false);
      return;
    }
    this.requestNativeAd(id);
    page.lastRefreshMs = Math.floor(this.ctx.clock.now());
    this.waitForReloadedNativeAd(page).catch((error: unknown) => this.reportError(error));
  }

  private async waitForReloadedNativeAd(page: AdHostPageState): Promise<void> {
    const id = page.placement;
    this.trackEvent("vesk_beginReloadAd", id);
    await pollUntil(
      this.poll,
      async () => {
        if (!page.onScreen) {
          this.trackEvent("vesk_endReloadAd_fail", id);
          return true;
        }
        const ready = await this.isNativeAdReady();
        if (!ready) return false;
        // a page that left while the answer was out hears nothing
        if (page.onScreen) runInAction(() => page.rebuildAdSlot(true));
        return true;
      },
      NATIVE_READY_LIMIT_MS,
      () => this.trackEvent("vesk_endReloadAd_timeout", id),
    );
  }

  refreshAdSlotWhenVisible(page: AdHostPageState, visibleFraction: number): void {
    if (refreshesWhenVisible(page, visibleFraction, this.ctx.clock.now())) page.loadPageAds();
  }

  addFullscreenAdListener(page: FullscreenAdListener): void {
    if (!this.fullscreenAdListeners.includes(page)) this.fullscreenAdListeners.push(page);
  }

  isFullscreenAdShowing(): boolean {
    return this.fullscreenAdShowing;
  }

  removeFullscreenAdListener(page: FullscreenAdListener): void {
    const index = this.fullscreenAdListeners.indexOf(page);
    if (index >= 0) this.fullscreenAdListeners.splice(index, 1);
  }

  onAppLifecycleChange(state: LifecycleState): void {
    if (state === "paused") this.onPaused();
    else if (state === "resumed") this.onResumed();
    else if (state === "detached") this.onDetached().catch((error: unknown) => this.reportError(error));
    else this.ctx.logger.logError(`unknown lifecycle state ignored: ${String(state)}`);
  }

  private onPaused(): void {
    this.inForeground = false;
    this.inBackground = true;
    const sinceClick = this.ctx.clock.now() - this.lastNativeAdClickMs;
    this.ctx.logger.logInfo(`paused ${sinceClick} ms after the last native ad click`);
    this.leftAfterAdClick = sinceClick < AFTER_CLICK_MS;
  }

  /** The resume decision: the first rule that applies; only the last starts the hot start. */
  private onResumed(): void {
    this.inForeground = true;
    if (!this.inBackground) return;
    this.inBackground = false;
    const notShown = (value: string) => this.trackEvent("vesk_other_dav", value);
    const facts = this.ctx.facts.isSet ? this.ctx.facts.get() : null;
    if (!facts?.isReturningUser) {
      notShown("1");
      return;
    }
    const afterClose = this.ctx.clock.now() - this.lastFullscreenCloseMs < AFTER_CLOSE_MS;
    if (afterClose || this.leftAfterAdClick) {
      notShown(afterClose ? "2" : "3");
      this.lastNativeAdClickMs = 0;
      this.leftAfterAdClick = false;
      return;
    }
    if (this.openAdUnit === "" || this.fullscreenAdShowing) {
      notShown(this.fullscreenAdShowing ? "4" : "5");
      return;
    }
    if (this.skipNextOpenAd) {
      notShown("6");
      this.skipNextOpenAd = false;
      return;
    }
    if (this.adShowGate.consentCheckState === false) return;
    // a second overlay over a running one would stay up with nobody to finish it
    if (this.openAdFlowRunning) {
      this.ctx.logger.logInfo("resume during a running app-open flow: no second hot start");
      return;
    }
    this.startHotStart();
  }

  private startHotStart(): void {
    this.trackOpenBehaviour(true);
    this.trackEvent("vesk_open_load_hot");
    runInAction(() => {
      this.openAdFlowRunning = true;
    });
    const hooks = this.openAdHooks;
    if (hooks) {
      const entry = this.ctx.ui.navigator.insertOverlay(
        () => hooks.buildOpenAdOverlay(() => this.finishOpenAdOverlay(entry)),
        "open-ad-launch",
      );
    }
    void this.runOpenAdFlow();
  }

  /** The launch overlay's finish callback: the flag, the overlay, then the pending notification target. */
  finishOpenAdOverlay(entry: { remove(): void } | null): void {
    runInAction(() => {
      this.openAdFlowRunning = false;
    });
    entry?.remove();
    this.ctx.notify
      .openPushTarget()
      .catch((error: unknown) => this.ctx.logger.logError(`the pending notification target failed: ${String(error)}`));
  }

  /** The host's activity went while the WebView stays: back to the first page of the home shell. */
  private async onDetached(): Promise<void> {
    const gate = this.adShowGate;
    if (gate.consentWait && !gate.consentWait.isCompleted) {
      this.fullscreenAdShowing = false;
      releaseConsentWait(gate);
    }
    const portrait = () =>
      void new SystemUiChannel(this.ctx).setPortraitOnly().catch((error: unknown) => this.reportError(error));
    const checker = this.ctx.remote.updateChecker;
    if ((await checker.isForcedUpgradeDue()) && checker.dialogShowing) {
      portrait();
      return;
    }
    portrait();
    this.ctx.ui.navigator.popUntilFirst();
    if (this.ctx.registry.has(HomeTabController)) this.ctx.registry.find(HomeTabController).setCurrentTab(0);
    scrollHomeListsToTop(this.ctx.ui.pageKeys);
  }

  /**
   * Loads the app-open ad and the open-slot interstitial, waits for them, and shows the better-paying.
   * Never rejects, and the waiting pages always hear how it ended.
   */
  async runOpenAdFlow(): Promise<void> {
    const { loaders } = this;
    this.trackEvent("vesk_ads_request_open");
    this.ctx.logger.logInfo("the app-open ad and the open-slot interstitial start loading");
    loaders.appOpenLoader.loadAd();
    loaders.openInterstitialLoader.loadInterstitialAd(false);
    const start = this.ctx.clock.now();
    await delay(this.ctx.timers, OPEN_AD_PAUSE_MS);
    let interrupted = false;
    const abandoned = () => {
      if (this.inForeground) return false;
      this.ctx.logger.logInfo("the app left the foreground while the open ad loaded");
      this.fullscreenAdShowing = false;
      this.tellWaitingPages((page) => page.onOpenAdAbandoned());
      interrupted = true;
      return true;
    };
    let choice: ReturnType<typeof pickOpenAd>;
    try {
      await pollUntil(
        this.poll,
        async (count) => {
          if (abandoned()) return true;
          try {
            const open = await this.loaders.appOpenLoader.isLoadComplete();
            const inter = await this.loaders.openInterstitialLoader.isLoadComplete();
            this.ctx.logger.logInfo(`open ad stage 1, poll ${count}: app-open loaded ${open}, interstitial ${inter}`);
            return open && inter;
          } catch (error) {
            this.ctx.logger.logError(`open ad stage 1, poll ${count} failed: ${String(error)}`);
            return false;
          }
        },
        STAGE_1_MS,
      );
      await pollUntil(
        this.poll,
        async (count) => {
          if (interrupted || abandoned()) return true;
          const open = await this.appOpenEcpm();
          const inter = await this.openInterstitialEcpm();
          const openLoaded = await this.loaders.appOpenLoader.isLoadComplete();
          const interLoaded = await this.loaders.openInterstitialLoader.isLoadComplete();
          this.ctx.logger.logInfo(
            `open ad stage 2, poll ${count}: eCPM ${open} and ${inter}, loaded ${openLoaded} and ${interLoaded}`,
          );
          return open >= 0 || inter >= 0 || (openLoaded && interLoaded);
        },
        STAGE_2_MS,
        async () => {
          this.ctx.logger.logInfo("open ad stage 2 timed out");
          if ((await this.appOpenEcpm()) < 0) this.trackEvent("vesk_ads_showfail", "open3");
        },
      );
      if (interrupted) {
        this.trackOpenBehaviour(false);
        this.trackEvent("vesk_open_interrputed");
        return;
      }
      this.ctx.logger.logInfo("the open ad price comparison begins");
      this.trackEvent("vesk_load_normal_ad", 3);
      this.startGeneralAdCaches();
      this.trackEvent("vesk_ads_shouldshow", OPEN_SLOT_PLACEMENT_TEXT);
      this.trackEvent("vesk_sum_openad_shouldshow");
      const open = await this.appOpenEcpm();
      const inter = await this.openInterstitialEcpm();
      choice = pickOpenAd(open, inter);
      this.ctx.logger.logInfo(`open ad eCPM ${open} against ${inter}: ${choice}`);
    } catch (error) {
      // a host that failed before anything was chosen: no ad, and the launch page goes
      this.reportError(error);
      this.fullscreenAdShowing = false;
      this.tellWaitingPages((page) => page.onOpenAdNone());
      return;
    }
    const elapsed = this.ctx.clock.now() - start;
    try {
      if (choice === "none") {
        this.loaders.appOpenLoader.shouldShow();
        this.fullscreenAdShowing = false;
        await minimumWait(this.poll, MINIMUM_LAUNCH_MS, elapsed, (stayed) => this.openAdNoneAction(stayed));
      } else if (choice === "appOpen") {
        this.loaders.appOpenLoader.shouldShow();
        this.fullscreenAdShowing = true;
        await minimumWait(this.poll, MINIMUM_LAUNCH_MS, elapsed, (stayed) => this.appOpenAction(stayed));
      } else {
        this.fullscreenAdShowing = false;
        this.loaders.openInterstitialLoader.shouldShow(OPEN_SLOT_PLACEMENT_TEXT);
        await minimumWait(this.poll, MINIMUM_LAUNCH_MS, elapsed, (stayed) => this.interstitialAction(stayed));
      }
    } catch (error) {
      this.reportError(error);
      this.fullscreenAdShowing = false;
      this.tellWaitingPages((page) => page.onOpenAdFailed());
    }
  }

  private async appOpenEcpm(): Promise<number> {
    return readyEcpm(await this.loaders.appOpenLoader.isReady());
  }

  private async openInterstitialEcpm(): Promise<number> {
    return readyEcpm(await this.loaders.openInterstitialLoader.isReady(OPEN_SLOT_PLACEMENT_TEXT));
  }

  private async appOpenAction(stayedInForeground: boolean): Promise<void> {
    if (!this.inForeground || !stayedInForeground) {
      this.fullscreenAdShowing = false;
      this.trackEvent("vesk_ads_showfail", "open1");
      this.tellWaitingPages((page) => page.onOpenAdFailed());
      return;
    }
    void this.showAppOpenAd();
    await delay(this.ctx.timers, SHOWN_NOTICE_MS);
    this.tellWaitingPages((page) => page.onOpenAdShown());
  }

  private async showAppOpenAd(): Promise<void> {
    try {
      this.adShowGate.gatePlacement = AdPlaceId.openAd;
      if (!(await this.adShowGate.awaitAdConsent())) {
        this.ctx.logger.logInfo("the consent check did not settle: the app-open ad is not shown");
        this.fullscreenAdShowing = false;
        this.tellWaitingPages((page) => page.onOpenAdFailed());
        return;
      }
      this.showWatch.watch(APP_OPEN_WATCH, {
        showFailed: () => void this.handleOpenAdShowFailed(),
        closed: () => this.handleOpenAdClosed(),
      });
      await this.loaders.appOpenLoader.show();
    } catch (error) {
      this.reportError(error);
      this.fullscreenAdShowing = false;
      this.tellWaitingPages((page) => page.onOpenAdFailed());
    }
  }

  private async interstitialAction(stayedInForeground: boolean): Promise<void> {
    if (!stayedInForeground) return;
    if (!(await this.showOpenSlotInterstitial())) this.tellWaitingPages((page) => page.onOpenAdNone());
  }

  /** Shows the interstitial of the app-open slot; true when the show was sent. */
  async showOpenSlotInterstitial(): Promise<boolean> {
    const { logger } = this.ctx;
    logger.logInfo("showOpenSlotInterstitial");
    if (!this.placementUnits.has(AdPlaceId.openAdInter)) {
      logger.logInfo("the open-slot interstitial placement is not open");
      return false;
    }
    const loader = this.loaders.openInterstitialLoader;
    if (!(await loader.isReady(OPEN_SLOT_PLACEMENT_TEXT))) {
      logger.logInfo("the open-slot interstitial is not ready");
      return false;
    }
    this.adShowGate.gatePlacement = AdPlaceId.openAdInter;
    logger.logInfo("the open-slot interstitial waits for consent");
    const goOn = await this.adShowGate.awaitAdConsent();
    logger.logInfo(`the open-slot interstitial's consent wait ended: ${goOn}`);
    if (!goOn) return false;
    this.showWatch.watch(OPEN_SLOT_PLACEMENT_TEXT, {
      showFailed: () => this.handleInterstitialShowFailed(OPEN_SLOT_PLACEMENT_TEXT),
      closed: () => this.handleInterstitialClosed(OPEN_SLOT_PLACEMENT_TEXT),
    });
    await loader.show(OPEN_SLOT_PLACEMENT_TEXT, 1);
    return true;
  }

  /** The host could not show the app-open ad: the open-slot interstitial takes its place when it can. */
  async handleOpenAdShowFailed(): Promise<void> {
    this.trackEvent("vesk_ads_showfail", "open1");
    let shown = false;
    try {
      shown = await this.showOpenSlotInterstitial();
    } catch (error) {
      this.reportError(error);
    }
    if (shown) return;
    this.fullscreenAdShowing = false;
    this.tellWaitingPages((page) => page.onOpenAdFailed());
  }

  handleOpenAdClosed(): void {
    this.fullscreenAdShowing = false;
    this.lastFullscreenCloseMs = this.ctx.clock.now();
    this.tellWaitingPages((page) => page.onOpenAdClosed());
  }

  recordNativeAdClick(): void {
    this.ctx.analytics.trackEvent("vesk_sum_nativead_click");
    this.lastNativeAdClickMs = this.ctx.clock.now();
  }

  // Placement interstitials and their pacing.

  /** The interval since the last full-screen close holds the placement back; the study retry never waits. */
  isFullscreenAdBlocked(placementId: number): boolean {
    if (placementId === STUDY_TRY_AGAIN) return false;
    if (this.ctx.clock.now() - this.lastAdCloseMs < Math.floor(this.interstitialInterval)) {
      this.ctx.logger.logInfo("aaaaaa--- fullscreen ad time limit");
      return true;
    }
    return false;
  }

  /**
   * True when an interstitial was ready and its show has started (behind the consent gate, so it may
   * still fail); the close reaches the full-screen listeners. Not ready: the Diversion overlay may
   * stand in. Fails when the host's readiness answer fails.
   */
  async showInterstitialAd(placementId: number): Promise<boolean> {
    this.record("showInterstitialAd", placementId);
    if (!this.built.units.isPlacementMapped(placementId)) return false;
    if (this.isFullscreenAdBlocked(placementId)) return false;
    this.trackEvent("vesk_ads_shouldshow", String(placementId));
    this.trackEvent("vesk_sum_interstitialad_shouldshow");
    this.loaders.sendInterstitialShouldShow(placementId);
    if (await this.loaders.isInterstitialReady(placementId)) {
      this.adShowGate.gatePlacement = placementId as AdPlaceId;
      void this.showInterstitialAfterConsent(placementId, INTERSTITIAL_SHOW_KIND);
      return true;
    }
    this.trackEvent("vesk_ads_insertempty", String(placementId));
    void this.tryShowDiversionOverlay(placementId);
    return false;
  }

  /** Never rejects: a show that cannot go out takes the show-failed steps, once. */
  private async showInterstitialAfterConsent(placementId: number, showKind: 2 | 5): Promise<void> {
    const text = String(placementId);
    try {
      if (!(await this.adShowGate.awaitAdConsent())) {
        this.ctx.logger.logInfo(`the consent check did not settle: interstitial ${text} is not shown`);
        this.handleInterstitialShowFailed(text);
        return;
      }
      this.showWatch.watch(text, {
        showFailed: () => this.handleInterstitialShowFailed(text),
        closed: () => {
          this.handleInterstitialClosed(text);
          this.recordFullscreenAdClosed();
        },
      });
      await this.loaders.interstitialLoader.show(text, showKind);
    } catch (error) {
      this.reportError(error);
      if (this.showWatch.admitEnd(text)) this.handleInterstitialShowFailed(text);
    }
  }

  /** The recommendation page in place of a placement interstitial that could not be shown; callers do not wait. */
  tryShowDiversionOverlay(placementId: number): Promise<void> {
    this.diversionController ??= new DiversionController(this.ctx);
    return this.diversionController.tryShowDiversionOverlay(placementId);
  }

  /** An interstitial's show success: the open slot's, one in a reward's name (which earns it), or a page's. */
  handleInterstitialShown(placementIdText: string | null): void {
    this.fullscreenAdShowing = true;
    if (placementIdText === OPEN_SLOT_PLACEMENT_TEXT) {
      this.trackEvent("vesk_sum_openad_show");
      this.tellWaitingPages((page) => page.onOpenAdShown());
      return;
    }
    if (placementIdText !== null && isRewardPlacementId(placementIdText)) {
      this.trackEvent("vesk_sum_rewardad_show");
      if (!this.isForeignReward(placementIdText)) this.markRewardEarned();
      return;
    }
    this.trackEvent("vesk_sum_interstitialad_show");
  }

  /** An interstitial's show failure: the Diversion overlay may stand in, except for the open slot. */
  handleInterstitialShowFailed(placementIdText: string | null): void {
    this.fullscreenAdShowing = false;
    this.trackEvent("vesk_ads_showfail", "insert");
    const id = placementIdText !== null && /^\d+$/.test(placementIdText) ? Number(placementIdText) : null;
    if (id !== null && id !== 1001) void this.tryShowDiversionOverlay(id);
    for (const listener of [...this.fullscreenAdListeners]) {
      try {
        listener.onFullscreenAdShowFailed();
      } catch (error) {
        this.reportError(error);
      }
    }
    if (placementIdText === OPEN_SLOT_PLACEMENT_TEXT) this.tellWaitingPages((page) => page.onOpenAdFailed());
    // the receiver of a reward shown as an interstitial would otherwise wait for a close that never comes
    else if (placementIdText !== null && isRewardPlacementId(placementIdText) && !this.isForeignReward(placementIdText))
      this.rewardReceiver().onRewardAdUnavailable();
  }

  handleInterstitialClosed(placementIdText: string | null): void {
    if (placementIdText === OPEN_SLOT_PLACEMENT_TEXT) {
      this.handleOpenAdClosed();
      return;
    }
    this.fullscreenAdShowing = false;
    this.lastFullscreenCloseMs = this.ctx.clock.now();
    if (placementIdText !== null && isRewardPlacementId(placementIdText)) {
      if (this.isForeignReward(placementIdText)) return;
      this.rewardAttemptClosed = true;
      this.rewardReceiver().onRewardAdClosed();
      return;
    }
    for (const listener of [...this.fullscreenAdListeners]) {
      try {
        listener.onFullscreenAdClosed(placementIdText);
      } catch (error) {
        this.reportError(error);
      }
    }
  }

  /** Every full-screen close, whatever its kind: the interval of the placement interstitials starts again. */
  recordFullscreenAdClosed(): void {
    this.lastAdCloseMs = this.ctx.clock.now();
  }

  /** The watched shows: the app-open ad, the interstitials by placement text, the reward ad. */
  private admitShowReport(
    kind: number | null | undefined,
    placementIdText: string | null | undefined,
    report: "shown" | "ended",
  ): boolean {
    const key =
      kind === 5
        ? APP_OPEN_WATCH
        : kind === 2 && placementIdText
          ? placementIdText
          : kind === 4 && !this.isForeignReward(placementIdText ?? null)
            ? REWARD_WATCH
            : null;
    if (key === null) return true;
    return report === "shown" ? this.showWatch.admitShown(key) : this.showWatch.admitEnd(key);
  }

  // Reward ads.

  private rewardReceiver(): RewardAdReceiver {
    return this.currentRewardSession ?? new EmptyRewardAdSession();
  }

  /** A reward event that names another placement than the attempt in flight is not this attempt's. */
  private isForeignReward(placementIdText: string | null): boolean {
    if (placementIdText === null || placementIdText === this.rewardTextInFlight) return false;
    this.ctx.logger.logInfo(
      `reward event of ${placementIdText} ignored: the attempt in flight is ${this.rewardTextInFlight ?? "none"}`,
    );
    return true;
  }

  /**
   * One reward attempt: the load wait, then the ready ad goes to the current receiver, or an
   * interstitial in the reward's name stands in. Completes when the load wait has ended.
   */
  async showRewardAd(placement: AdPlaceId): Promise<void> {
    this.record("showRewardAd", placement);
    this.cancelPendingRewardClose();
    this.rewardTextInFlight = String(placement);
    this.rewardGranted = false;
    this.rewardAttemptClosed = false;
    if (!this.built.units.isPlacementMapped(placement)) {
      this.markRewardEarned();
      this.handleRewardAdClosed();
      return;
    }
    const receiver = this.currentRewardSession;
    try {
      this.loaders.loadRewardAd(placement);
      await delay(this.ctx.timers, REWARD_PAUSE_MS);
      let finished = false;
      const finish = (fromTimeout: boolean) => {
        if (finished) return;
        finished = true;
        this.onRewardLoadFinished(placement, fromTimeout).catch((error: unknown) => {
          this.reportError(error);
          if (this.currentRewardSession === receiver) this.rewardReceiver().onRewardAdUnavailable();
        });
      };
      await pollUntil(
        this.poll,
        async (count) => {
          const complete = await this.loaders.isRewardLoadComplete(placement);
          if (complete) finish(false);
          this.ctx.logger.logInfo(`reward ${placement} load poll ${count}: ${complete}`);
          return complete;
        },
        REWARD_LOAD_LIMIT_MS,
        () => finish(true),
      );
    } catch (error) {
      this.reportError(error);
      if (this.currentRewardSession === receiver) this.rewardReceiver().onRewardAdUnavailable();
    }
  }

  private async onRewardLoadFinished(placement: AdPlaceId, fromTimeout: boolean): Promise<void> {
    this.trackEvent("vesk_ads_shouldshow", String(placement));
    this.trackEvent("vesk_sum_rewardad_shouldshow");
    if (await this.loaders.isRewardReady(placement)) {
      this.loaders.sendRewardShouldShow(placement);
      this.ctx.logger.logInfo(`reward ${placement} loaded with an ad`);
      this.rewardReceiver().onRewardAdReady();
      return;
    }
    this.ctx.logger.logInfo(`reward ${placement} loaded without an ad: the interstitial in its name is tried`);
    this.trackEvent("vesk_ads_showfail_reward", fromTimeout ? "3" : "1");
    if (!(await this.showRewardFallbackInterstitial(placement))) this.rewardReceiver().onRewardAdUnavailable();
  }

  /** Shown under the reward's own text, so that its show earns the reward; no pacing, no gate placement. */
  private async showRewardFallbackInterstitial(placement: AdPlaceId): Promise<boolean> {
    if (!this.built.units.isPlacementMapped(placement)) return false;
    const fallback = rewardFallbackPlacement(placement);
    if (await this.loaders.isInterstitialReady(placement)) {
      this.loaders.sendInterstitialShouldShow(placement);
      void this.showInterstitialAfterConsent(placement, REWARD_FALLBACK_SHOW_KIND);
      return true;
    }
    this.loaders.sendRewardShouldShow(placement);
    this.trackEvent("vesk_ads_insertempty", String(fallback));
    return false;
  }

  /** The ready reward ad, behind the consent gate; a receiver that can no longer get it hears so. */
  async showLoadedRewardAd(placement: AdPlaceId): Promise<void> {
    if (!this.built.units.isPlacementMapped(placement)) {
      this.markRewardEarned();
      this.handleRewardAdClosed();
      return;
    }
    this.rewardEarned = false;
    const text = String(placement);
    try {
      if (!(await this.loaders.isRewardReady(placement))) {
        this.ctx.logger.logInfo(`reward ${text} is no longer ready`);
        this.rewardReceiver().onRewardAdUnavailable();
        return;
      }
      this.adShowGate.gatePlacement = placement;
      if (!(await this.adShowGate.awaitAdConsent())) {
        this.ctx.logger.logInfo(`the consent check did not settle: reward ${text} is not shown`);
        this.rewardReceiver().onRewardAdUnavailable();
        return;
      }
      const loader = this.loaders.rewardLoaderFor(placement);
      if (!loader) {
        this.rewardReceiver().onRewardAdUnavailable();
        return;
      }
      this.showWatch.watch(REWARD_WATCH, {
        showFailed: () => this.handleRewardAdShowFailed(text),
        closed: () => {
          this.handleRewardAdHostClose(text);
          this.recordFullscreenAdClosed();
        },
      });
      loader.showRewardAdWithLoader(text);
    } catch (error) {
      this.reportError(error);
      this.rewardReceiver().onRewardAdUnavailable();
    }
  }

  loadRewardAd(placement: AdPlaceId): void {
    this.record("loadRewardAd", placement);
    this.loaders.loadRewardAd(placement);
  }

  /** The reward of the attempt in flight, granted once. */
  markRewardEarned(): void {
    if (this.rewardGranted || this.rewardAttemptClosed) {
      this.ctx.logger.logInfo(
        this.rewardGranted ? "a second reward of one attempt is ignored" : "a reward after its close is ignored",
      );
      return;
    }
    this.rewardGranted = true;
    this.rewardEarned = true;
    this.rewardReceiver().onRewardEarned();
  }

  handleRewardAdClosed(): void {
    this.lastFullscreenCloseMs = this.ctx.clock.now();
    this.deliverRewardClose();
    this.fullscreenAdShowing = false;
  }

  private deliverRewardClose(): void {
    this.rewardAttemptClosed = true;
    this.trackEvent("vesk_sum_rewardad_leave", this.rewardEarned ? "1" : "0");
    this.rewardReceiver().onRewardAdClosed();
  }

  /** The host's close of a reward ad; without the reward yet, a late one may still come. */
  private handleRewardAdHostClose(placementIdText: string | null): void {
    if (this.isForeignReward(placementIdText) || this.pendingRewardClose || this.rewardAttemptClosed) return;
    if (this.rewardEarned) {
      this.handleRewardAdClosed();
      return;
    }
    this.lastFullscreenCloseMs = this.ctx.clock.now();
    this.fullscreenAdShowing = false;
    const timer = this.ctx.timers.setTimeout(() => {
      if (this.pendingRewardClose?.timer !== timer) return;
      this.pendingRewardClose = null;
      this.deliverRewardClose();
    }, LATE_REWARD_WAIT_MS);
    this.pendingRewardClose = { timer };
  }

  /** A reward that arrives while its ad's close waits: earned first, then the close. */
  private acceptLateReward(): void {
    const pending = this.pendingRewardClose;
    this.markRewardEarned();
    if (!pending) return;
    this.ctx.timers.clearTimeout(pending.timer);
    this.pendingRewardClose = null;
    this.deliverRewardClose();
  }

  private cancelPendingRewardClose(): void {
    const pending = this.pendingRewardClose;
    if (!pending) return;
    // a new attempt starts: the old one ends as closed without its reward
    this.ctx.timers.clearTimeout(pending.timer);
    this.pendingRewardClose = null;
    this.deliverRewardClose();
  }

  markRewardAdShowing(placementIdText: string | null = null): void {
    if (this.isForeignReward(placementIdText)) return;
    this.trackEvent("vesk_sum_rewardad_show");
    this.fullscreenAdShowing = true;
  }

  handleRewardAdShowFailed(placementIdText: string | null = null): void {
    if (this.isForeignReward(placementIdText)) return;
    this.fullscreenAdShowing = false;
    this.trackEvent("vesk_ads_showfail_reward", "2");
    this.rewardReceiver().onRewardAdUnavailable();
  }

  // Reward attempts of pages.

  startRewardSession(placement: AdPlaceId, options: RewardSessionOptions = {}): RewardAdSession {
    this.record("startRewardSession", placement, options);
    return new RewardAdAttempt(
      placement,
      options,
      {
        makeCurrent: (receiver) => {
          this.currentRewardSession = receiver;
        },
        showRewardAd: (p) => this.showRewardAd(p),
        showLoadedRewardAd: (p) => this.showLoadedRewardAd(p),
        isPlacementConfigured: (p) => this.built.units.isPlacementConfigured(p),
        clearRewardSession: (receiver) => this.clearRewardSession(receiver),
        reportError: (error) => this.reportError(error),
      },
      this.sessionUi,
    );
  }

  async runRewardSession(session: RewardAdSession): Promise<boolean> {
    this.record("runRewardSession", session.placement);
    return session.runRewardSession();
  }

  isRewardSessionFinished(session: RewardAdSession): boolean {
    return session.isRewardSessionFinished();
  }

  private trackEvent(name: string, value?: string | number): void {
    this.ctx.analytics.trackEvent(name, undefined, value ?? null);
  }

  private trackOpenBehaviour(starting: boolean): void {
    this.ctx.analytics.tracking.trackOpenBehaviour(starting).catch((error: unknown) => this.reportError(error));
  }

  private reportError(error: unknown): void {
    this.ctx.errorHooks.reportPlatformError(error);
  }
}
