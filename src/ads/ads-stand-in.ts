import { observable } from "mobx";
import type { AppContext } from "../app/context.ts";
import { Completion } from "../core/base/completion.ts";
import type { StandInCalls } from "../core/base/stand-in-calls.ts";
import type { Timers } from "../core/base/time.ts";
import type { LifecycleState } from "../core/host/platform-channels.ts";
import { type AdPage, EmptyRewardAdSession, type FullscreenAdListener, type RewardAdReceiver } from "./ad-page.ts";
import { type AdsParts, createAdsParts } from "./ads-parts.ts";
import type { AdsServices, RewardAdSession, RewardSessionOptions } from "./ads-services.ts";
import type { AdPlaceId } from "./config/placements.ts";
import { AdShowGate } from "./flows/ad-show-gate.ts";
import { rewardSessionOptions } from "./flows/reward-session.ts";
import type { AdHostPageState } from "./native/ad-host-page-state.ts";
import { AdLayoutIds } from "./native/ad-layout-ids.ts";

const DEFAULT_INTERSTITIAL_INTERVAL_MS = 30_000;
/** How long after a reward ad's close its reward answer may still come. */
const LATE_REWARD_MS = 1000;

/** What a reward attempt shows of the app when it cannot run: the no-network dialog and a short message. */
export interface RewardAttemptHooks {
  /** False when the device has no connection. */
  isConnected(): Promise<boolean>;
  showNoNetworkDialog(): Promise<void>;
  /** The short message of a placement without an ad unit. */
  showNoAdUnitMessage(): void;
}

const NO_HOOKS: RewardAttemptHooks = {
  isConnected: async () => true,
  showNoNetworkDialog: async () => {},
  showNoAdUnitMessage: () => {},
};

/** One reward-ad attempt; its outcome waits for both the reward answer and the close. */
export class RewardSession implements RewardAdSession {
  readonly options: Required<RewardSessionOptions>;
  rewarded = false;
  adShown: boolean | null = null;
  private readonly earned = new Completion<boolean>();
  private readonly closed = new Completion<void>();

  constructor(
    readonly placement: AdPlaceId,
    options: RewardSessionOptions = {},
    /** Runs the callback once a late reward answer can no longer be expected. */
    private readonly afterClose: (callback: () => void) => void = (callback) => queueMicrotask(callback),
    private readonly run: (session: RewardSession) => Promise<boolean> = async () => false,
  ) {
    this.options = rewardSessionOptions(options);
  }

  get finished(): boolean {
    return this.earned.isCompleted && this.closed.isCompleted;
  }

  runRewardSession(): Promise<boolean> {
    return this.run(this);
  }

  isRewardSessionFinished(): boolean {
    return this.finished;
  }

  /** True when the reward was earned, once the ad has closed too. */
  async outcome(): Promise<boolean> {
    const [earned] = await Promise.all([this.earned.promise, this.closed.promise]);
    return earned;
  }

  /** Ends an attempt that will hear nothing more: what has not come counts as no reward and a close. */
  end(): void {
    this.earned.complete(false);
    this.closed.complete();
  }

  onRewardAdReady(): void {}

  onRewardAdUnavailable(): void {
    this.end();
  }

  onRewardEarned(): void {
    this.rewarded = true;
    this.earned.complete(true);
  }

  onRewardAdClosed(): void {
    this.closed.complete();
    // some networks report the reward just after the close; without it by then, there is none
    this.afterClose(() => this.earned.complete(false));
  }
}

/**
 * The ads while the ad manager and its flows are not built: every call is recorded. Given a context,
 * the ad-unit configuration, the host's ad listeners and the name lookups are the real ones; the
 * loader set and the app-open flow stay recorded steps. Nothing is ever shown, and a reward
 * placement grants its reward at once.
 */
export class AdsStandIn implements AdsServices {
  readonly showAdsFlag = observable.box(true);
  readonly adShowGate = new AdShowGate();
  skipNextOpenAd = false;
  interstitialInterval = DEFAULT_INTERSTITIAL_INTERVAL_MS;
  currentRewardSession: RewardAdReceiver | null = null;
  readonly nativeAdUnit: string = "";
  protected readonly waitingPages: AdPage[] = [];
  /** No app-open flow runs here. */
  readonly openAdFlowRunning: boolean = false;

  protected readonly parts: AdsParts | null;
  readonly adLayoutIds: AdLayoutIds;

  constructor(
    private readonly calls: StandInCalls,
    private readonly timers?: Timers,
    ctx?: AppContext,
    private readonly rewardHooks: RewardAttemptHooks = NO_HOOKS,
  ) {
    this.parts = ctx
      ? createAdsParts(ctx, {
          // through the members, so that the ad manager's own steps take their place
          resolveLoaderUnits: () => this.resolveLoaderUnits(),
          startGeneralAdCaches: () => this.startGeneralAdCaches(),
          startNoAdWait: (limitMs) => this.startNoAdWait(limitMs),
          startColdStartOpenAd: () => this.startColdStartOpenAd(),
        })
      : null;
    this.adLayoutIds = this.parts?.layoutIds ?? new AdLayoutIds();
  }

  get openAdWaitingPages(): readonly AdPage[] {
    return [...this.waitingPages];
  }

  protected record(name: string, ...args: unknown[]): void {
    this.calls.record(`ads.${name}`, args);
  }

  protected resolveLoaderUnits(): void {
    this.record("resolveLoaderUnits");
  }

  protected startNoAdWait(limitMs: number): void {
    this.record("startNoAdWait", limitMs);
  }

  protected startColdStartOpenAd(): void {
    this.record("startColdStartOpenAd");
  }

  onAppLifecycleChange(state: LifecycleState): void {
    this.record("onAppLifecycleChange", state);
  }

  addFullscreenAdListener(page: FullscreenAdListener): void {
    this.record("addFullscreenAdListener", page);
  }

  removeFullscreenAdListener(page: FullscreenAdListener): void {
    this.record("removeFullscreenAdListener", page);
  }

  /** Nothing is ever shown here. */
  isFullscreenAdShowing(): boolean {
    return false;
  }

  refreshStudyBottomAd(): void {
    this.record("refreshStudyBottomAd");
  }

  async initializeAdSdk(): Promise<void> {
    this.record("initializeAdSdk");
  }

  registerAdEventListeners(): void {
    this.record("registerAdEventListeners");
    // the host's callbacks are answered, and reach no listener
    void this.parts?.host.listeners;
  }

  async applyCachedAdUnitConfig(): Promise<void> {
    this.record("applyCachedAdUnitConfig");
    await this.parts?.units.applyCachedAdUnitConfig();
  }

  async startAdLoading(): Promise<void> {
    this.record("startAdLoading");
    await this.parts?.units.startAdLoading();
  }

  async fetchAdUnitConfig(daysSinceInstall: number, options?: { skipRebuild?: boolean }): Promise<void> {
    this.record("fetchAdUnitConfig", daysSinceInstall);
    await this.parts?.units.fetchAdUnitConfig(daysSinceInstall, options);
  }

  rebuildPlacementUnits(): void {
    this.record("rebuildPlacementUnits");
    this.parts?.units.rebuildPlacementUnits();
  }

  startGeneralAdCaches(): void {
    this.record("startGeneralAdCaches");
  }

  async clearAdmobCache(): Promise<void> {
    this.record("clearAdmobCache");
  }

  preloadAdsOnHostSignal(): void {
    this.record("preloadAdsOnHostSignal");
  }

  readInterstitialInterval(): number {
    this.record("readInterstitialInterval");
    return DEFAULT_INTERSTITIAL_INTERVAL_MS;
  }

  async getPlatFormName(platformCode: number): Promise<string> {
    this.record("getPlatFormName", platformCode);
    return this.parts ? this.parts.host.getPlatFormName(platformCode) : "";
  }

  async getAdTypeName(adKindCode: number): Promise<string> {
    this.record("getAdTypeName", adKindCode);
    return this.parts ? this.parts.host.getAdTypeName(adKindCode) : "";
  }

  addOpenAdWaitingPage(page: AdPage): void {
    this.record("addOpenAdWaitingPage", page);
    this.addWaiting(page);
  }

  removeOpenAdWaitingPage(page: AdPage): void {
    this.record("removeOpenAdWaitingPage", page);
    this.removeWaiting(page);
  }

  registerAdPage(page: AdPage): void {
    this.record("registerAdPage", page);
    this.addWaiting(page);
    // no app-open flow ever runs here, so the page loads at once (and finds its placement unmapped)
    page.loadPageAds();
  }

  unregisterAdPage(page: AdPage): void {
    this.record("unregisterAdPage", page);
    this.removeWaiting(page);
  }

  registerAdPlacements(placement?: AdPlaceId | null, placements?: readonly AdPlaceId[]): void {
    this.record("registerAdPlacements", placement ?? null, placements ?? []);
    this.parts?.units.registerAdPlacements(placement, placements);
  }

  isPlacementConfigured(placement: AdPlaceId): boolean {
    this.record("isPlacementConfigured", placement);
    return this.parts?.units.isPlacementConfigured(placement) ?? false;
  }

  isPlacementMapped(placementId: number): boolean {
    this.record("isPlacementMapped", placementId);
    return this.parts?.units.isPlacementMapped(placementId) ?? false;
  }

  requestNativeAd(placementId: number): void {
    this.record("requestNativeAd", placementId);
  }

  async isNativeAdReady(): Promise<boolean> {
    this.record("isNativeAdReady");
    return false;
  }

  adSlotVisibilityCallback(page: AdHostPageState, visibleFraction: number): void {
    this.record("adSlotVisibilityCallback", page, visibleFraction);
  }

  async adHostPageReloadNativeAd(page: AdHostPageState): Promise<void> {
    this.record("adHostPageReloadNativeAd", page);
    page.setAdReady(false);
  }

  async showInterstitialAd(placementId: number): Promise<boolean> {
    this.record("showInterstitialAd", placementId);
    return false;
  }

  isFullscreenAdBlocked(placementId: number): boolean {
    this.record("isFullscreenAdBlocked", placementId);
    return false;
  }

  async showLoadedRewardAd(placement: AdPlaceId): Promise<void> {
    this.record("showLoadedRewardAd", placement);
  }

  async showRewardAd(placement: AdPlaceId): Promise<void> {
    this.record("showRewardAd", placement);
    // an unmapped reward placement grants the reward without an ad
    const receiver = this.currentRewardSession;
    receiver?.onRewardEarned();
    receiver?.onRewardAdClosed();
  }

  loadRewardAd(placement: AdPlaceId): void {
    this.record("loadRewardAd", placement);
  }

  clearRewardSession(receiver: RewardAdReceiver): void {
    this.record("clearRewardSession", receiver);
    if (this.currentRewardSession === receiver) this.currentRewardSession = new EmptyRewardAdSession();
  }

  startRewardSession(placement: AdPlaceId, options: RewardSessionOptions = {}): RewardAdSession {
    this.record("startRewardSession", placement, options);
    const timers = this.timers;
    const session = new RewardSession(
      placement,
      options,
      timers ? (callback) => void timers.setTimeout(callback, LATE_REWARD_MS) : undefined,
      (attempt) => this.runRewardSession(attempt),
    );
    this.currentRewardSession = session;
    return session;
  }

  async runRewardSession(session: RewardAdSession): Promise<boolean> {
    this.record("runRewardSession", session.placement);
    if (session.finished) return false;
    const attempt = session as RewardSession;
    try {
      if (session.options.checkNetwork && !(await this.rewardHooks.isConnected())) {
        await this.rewardHooks.showNoNetworkDialog();
        return false;
      }
      if (session.options.requireConfigured && !this.isPlacementConfigured(session.placement)) {
        this.rewardHooks.showNoAdUnitMessage();
        return false;
      }
      this.currentRewardSession = session;
      await this.showRewardAd(session.placement);
      return await attempt.outcome();
    } finally {
      attempt.end();
      this.clearRewardSession(session);
    }
  }

  isRewardSessionFinished(session: RewardAdSession): boolean {
    return session.finished;
  }

  protected addWaiting(page: AdPage): void {
    if (!this.waitingPages.includes(page)) this.waitingPages.push(page);
  }

  protected removeWaiting(page: AdPage): void {
    const index = this.waitingPages.indexOf(page);
    if (index >= 0) this.waitingPages.splice(index, 1);
  }
}
