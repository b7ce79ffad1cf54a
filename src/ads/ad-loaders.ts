import { Completer } from "../core/base/completer.ts";
import type { Clock } from "../core/base/time.ts";
import type { HostValue } from "../core/host/codec.ts";
import type { AdHost } from "./host/ad-host.ts";
import type {
  ArcAppOpenWrap,
  ArcInterstitialWrap,
  ArcNativeWrap,
  ArcRewardWrap,
  InterstitialShowKind,
} from "./host/ad-interfaces.ts";
import type { AdErrorMessage, AdInfoMessage, AdInitConfigMessage, AdUnitIdMessage } from "./host/ad-records.ts";

export const PRELOAD_TAG = "PRELOAD_TAG";
export const PRELOAD_RETRY_TAG = "PRELOAD_RETRY_TAG";
export const INTERSTITIAL_PRELOAD_TAG = "PRELOAD_INTERSTITIAL_TAG";
export const INTERSTITIAL_PRELOAD_RETRY_TAG = "PRELOAD_INTERSTITIAL_RETRY_TAG";
export const OPEN_PRELOAD_TIME_KEY = "last_preload_open_time_key";
export const INTERSTITIAL_PRELOAD_TIME_KEY = "last_preload_interstitial_time_key";

/** The two strategy files the host's ad SDK is started with, by mode. */
export const STRATEGY_FILES = { outMode: "strategy_10682", normal: "strategy_10693" } as const;

const HOUR_MS = 3_600_000;
/** Before this hour of the local day no ad is preloaded. */
const PRELOAD_START_HOUR = 5;
const LOAD_SUCCESS = "STATUS_SUCCESS";
const KIND_APP_OPEN = 5;
const KIND_INTERSTITIAL = 2;

/** Requests nobody waits for: their failures go to the global error hook. */
type Detach = (request: () => Promise<unknown>) => void;

abstract class AdLoader<W> {
  readonly unitMessage: AdUnitIdMessage;

  constructor(
    readonly unit: string,
    protected readonly wrap: W,
    protected readonly detach: Detach,
  ) {
    this.unitMessage = { adUnitId: unit };
  }

  /** A loader without a unit never asks the host for an ad. */
  protected send(request: () => Promise<unknown>): void {
    if (this.unit !== "") this.detach(request);
  }
}

export class NativeAdLoader extends AdLoader<ArcNativeWrap> {
  loadNativeAd(): void {
    this.send(() => this.wrap.loadAd(this.unitMessage));
  }

  isReady(): Promise<AdInfoMessage | null> {
    return this.wrap.isReady(this.unitMessage);
  }

  shouldShow(placement: string): void {
    this.send(() => this.wrap.shouldShow(this.unitMessage, placement));
  }
}

export class InterstitialAdLoader extends AdLoader<ArcInterstitialWrap> {
  loadInterstitialAd(autoLoad: boolean, loadTag: string | null = null): void {
    this.send(() => this.wrap.loadAd(this.unitMessage, autoLoad, loadTag));
  }

  isLoadComplete(): Promise<boolean> {
    return this.wrap.isLoadComplete(this.unitMessage);
  }

  isReady(placement: string): Promise<AdInfoMessage | null> {
    return this.wrap.isReady(this.unitMessage, placement);
  }

  show(placement: string, showKind: InterstitialShowKind): Promise<string> {
    return this.wrap.show(this.unitMessage, placement, showKind);
  }

  /** Not awaited: the host only counts the wish. */
  shouldShow(placement: string): void {
    this.send(() => this.wrap.shouldShow(this.unitMessage, placement));
  }
}

export class AppOpenAdLoader extends AdLoader<ArcAppOpenWrap> {
  loadAd(loadTag: string | null = null): void {
    this.send(() => this.wrap.loadAd(this.unitMessage, loadTag));
  }

  isLoadComplete(): Promise<boolean> {
    return this.wrap.isLoadComplete(this.unitMessage);
  }

  isReady(): Promise<AdInfoMessage | null> {
    return this.wrap.isReady(this.unitMessage);
  }

  /** Not awaited: the host only counts the wish. */
  shouldShow(): void {
    this.send(() => this.wrap.shouldShow(this.unitMessage));
  }

  show(): Promise<void> {
    return this.wrap.show(this.unitMessage);
  }
}

export class RewardAdLoader extends AdLoader<ArcRewardWrap> {
  loadAd(): void {
    this.send(() => this.wrap.loadAd(this.unitMessage));
  }

  isLoadComplete(): Promise<boolean> {
    return this.wrap.isLoadComplete(this.unitMessage);
  }

  isReady(placement: string): Promise<AdInfoMessage | null> {
    return this.wrap.isReady(this.unitMessage, placement);
  }

  /** Not awaited: the host only counts the wish. */
  shouldShow(placement: string): void {
    this.send(() => this.wrap.shouldShow(this.unitMessage, placement));
  }

  showRewardAdWithLoader(placementText: string): void {
    this.detach(() => this.wrap.show(this.unitMessage, placementText));
  }
}

/** The 16 units of one loader set, in the order the configuration resolves them. */
export interface LoaderUnits {
  native: string;
  interstitial: string;
  appOpen: string;
  openInterstitial: string;
  openPreload: string;
  interstitialPreload: string;
  mixed: string;
  /** The nine reward units, in the order of `REWARD_LOADER_PLACEMENTS`. */
  rewards: readonly string[];
}

/** Reward placements in the order of the reward loaders. */
export const REWARD_LOADER_PLACEMENTS = [1205, 1311, 1707, 1710, 1317, 1319, 1321, 1326, 1323] as const;

/** What the SDK start reads of the start-up facts. */
export interface SdkStartFacts {
  isOutMode: boolean;
  adDebug: boolean;
  adAppId: string;
  adAppKey: string;
  adOutUrl: string;
  adOutEventUrl: string;
  /** The Android id; empty when the host has none. */
  androidId: string;
  deviceUuid: string;
  appName: string;
  localeName: string;
}

export interface AdLoaderSetDeps {
  host: AdHost;
  clock: Clock;
  /** The hour (0 to 23) of the local day at the time. */
  localHour(ms: number): number;
  preferences(): Promise<{ getInt(key: string): number | null; setInt(key: string, value: number): Promise<void> }>;
  trackEvent(name: string, value?: string | number): void;
  logInfo(message: string): void;
  /** The global error hook. */
  reportError(error: unknown): void;
  sdkStart: {
    facts(): SdkStartFacts;
    configsParameter(): Promise<ReadonlyMap<string, HostValue>>;
    foregroundActivityFilter(): Promise<(string | null)[]>;
    /** Sets up the answer to the host's id request. */
    answerIdConfigRequest(advertisingId: string, deviceUuid: string): void;
    /** Where the host finds the packaged assets, ending in "/"; may be empty. */
    assetPrefix: string;
  };
}

class SdkStartError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "SdkStartError";
  }
}

function decimalInteger(value: HostValue | undefined): number | null {
  if (typeof value !== "string" || !/^-?\d+$/.test(value)) return null;
  const number = Number(value);
  return Number.isSafeInteger(number) ? number : null;
}

/**
 * One loader per ad role, each bound to one unit. The loaders are replaced as a whole when the
 * configuration changes, so holders read them from here each time.
 */
export class AdLoaderSet {
  nativeLoader: NativeAdLoader;
  interstitialLoader: InterstitialAdLoader;
  appOpenLoader: AppOpenAdLoader;
  openInterstitialLoader: InterstitialAdLoader;
  openPreloadLoader: AppOpenAdLoader;
  interstitialPreloadLoader: InterstitialAdLoader;
  rewardLoaders: readonly RewardAdLoader[];
  nativeUnit = "";
  mixedUnit = "";
  /** Completed when the app-open and the open-slot interstitial units have loaded; nothing waits on them. */
  readonly openAdLoadSignals = new Map<string, Completer<void>>();
  private readonly detach: Detach;

  constructor(private readonly deps: AdLoaderSetDeps) {
    this.detach = (request) => {
      try {
        request().catch((error: unknown) => deps.reportError(error));
      } catch (error) {
        deps.reportError(error);
      }
    };
    const empty = "";
    const { host } = deps;
    this.nativeLoader = new NativeAdLoader(empty, host.native, this.detach);
    this.interstitialLoader = new InterstitialAdLoader(empty, host.interstitial, this.detach);
    this.appOpenLoader = new AppOpenAdLoader(empty, host.appOpen, this.detach);
    this.openInterstitialLoader = new InterstitialAdLoader(empty, host.interstitial, this.detach);
    this.openPreloadLoader = new AppOpenAdLoader(empty, host.appOpen, this.detach);
    this.interstitialPreloadLoader = new InterstitialAdLoader(empty, host.interstitial, this.detach);
    this.rewardLoaders = REWARD_LOADER_PLACEMENTS.map(() => new RewardAdLoader(empty, host.reward, this.detach));
  }

  rewardLoaderFor(placementId: number): RewardAdLoader | null {
    const index = REWARD_LOADER_PLACEMENTS.indexOf(placementId as (typeof REWARD_LOADER_PLACEMENTS)[number]);
    return index < 0 ? null : (this.rewardLoaders[index] ?? null);
  }

  /** Starts the placement's reward load; nothing for a placement without a reward loader or unit. */
  loadRewardAd(placementId: number): void {
    this.rewardLoaderFor(placementId)?.loadAd();
  }

  async isRewardLoadComplete(placementId: number): Promise<boolean> {
    const loader = this.rewardLoaderFor(placementId);
    return loader ? loader.isLoadComplete() : false;
  }

  async isRewardReady(placementId: number): Promise<boolean> {
    const loader = this.rewardLoaderFor(placementId);
    return loader ? (await loader.isReady(String(placementId))) !== null : false;
  }

  sendRewardShouldShow(placementId: number): void {
    this.rewardLoaderFor(placementId)?.shouldShow(String(placementId));
  }

  /** Through the general interstitial unit, whatever placement asks. */
  async isInterstitialReady(placementId: number): Promise<boolean> {
    return (await this.interstitialLoader.isReady(String(placementId))) !== null;
  }

  sendInterstitialShouldShow(placementId: number): void {
    this.interstitialLoader.shouldShow(String(placementId));
  }

  createAdLoaders(units: LoaderUnits): void {
    const { host, logInfo } = this.deps;
    logInfo(
      `ad units: native ${units.native}, interstitial ${units.interstitial}, app-open ${units.appOpen}, ` +
        `open-slot interstitial ${units.openInterstitial}, open preload ${units.openPreload}, ` +
        `interstitial preload ${units.interstitialPreload}, mixed ${units.mixed}, ` +
        `reward 1205 ${units.rewards[0] ?? ""}, reward 1311 ${units.rewards[1] ?? ""}`,
    );
    this.nativeLoader = new NativeAdLoader(units.native, host.native, this.detach);
    this.interstitialLoader = new InterstitialAdLoader(units.interstitial, host.interstitial, this.detach);
    this.appOpenLoader = new AppOpenAdLoader(units.appOpen, host.appOpen, this.detach);
    this.openInterstitialLoader = new InterstitialAdLoader(units.openInterstitial, host.interstitial, this.detach);
    this.openPreloadLoader = new AppOpenAdLoader(units.openPreload, host.appOpen, this.detach);
    this.interstitialPreloadLoader = new InterstitialAdLoader(
      units.interstitialPreload,
      host.interstitial,
      this.detach,
    );
    this.rewardLoaders = REWARD_LOADER_PLACEMENTS.map(
      (_, index) => new RewardAdLoader(units.rewards[index] ?? "", host.reward, this.detach),
    );
    this.nativeUnit = units.native;
    this.mixedUnit = units.mixed;
    this.openAdLoadSignals.set(units.appOpen, new Completer<void>());
    this.openAdLoadSignals.set(units.openInterstitial, new Completer<void>());
  }

  startGeneralAdCaches(): void {
    this.deps.logInfo("starting the mixed native and interstitial caches");
    this.nativeLoader.loadNativeAd();
    this.interstitialLoader.loadInterstitialAd(true);
  }

  clearAdmobCache(): Promise<void> {
    return this.deps.host.sdk.clearAdmobCache();
  }

  /**
   * Starts the host's ad SDK and returns without waiting for its answer. The ids are never logged.
   * Rejects before anything is sent when the host's icon id is not a decimal integer.
   */
  async initializeAdSdk(): Promise<void> {
    const { sdkStart } = this.deps;
    const facts = sdkStart.facts();
    const strategy = facts.isOutMode ? STRATEGY_FILES.outMode : STRATEGY_FILES.normal;
    const configs = await sdkStart.configsParameter();
    const filter = await sdkStart.foregroundActivityFilter();
    const advertisingValue = configs.get("advertisingId");
    const advertisingId = typeof advertisingValue === "string" ? advertisingValue : "";
    sdkStart.answerIdConfigRequest(advertisingId, facts.deviceUuid);
    const appIconId = decimalInteger(configs.get("appIconId"));
    if (appIconId === null) throw new SdkStartError('The host configuration has no integer "appIconId"');
    const channel = configs.get("channel");
    const config: AdInitConfigMessage = {
      advertisingId,
      androidId: facts.androidId,
      adAppId: facts.adAppId,
      adAppKey: facts.adAppKey,
      appName: facts.appName,
      appIconId,
      normalMode: !facts.isOutMode,
      channel: typeof channel === "string" ? channel : null,
      flag9: true,
      adDebug: facts.adDebug,
      localeName: facts.localeName,
      strategyPath: `${sdkStart.assetPrefix}assets/${strategy}`,
      field13: null,
      flag14: true,
      field15: null,
      field16: null,
      foregroundActivityFilter: filter,
      adOutUrl: facts.adOutUrl,
      adOutEventUrl: facts.adOutEventUrl,
    };
    this.detach(() => this.deps.host.sdk.initialize(config));
    this.deps.logInfo("the ad SDK initialize was sent");
  }

  /** Both preloads of one host signal, side by side. */
  preloadAdsOnHostSignal(): void {
    this.detach(() => this.preloadAppOpenIfDue());
    this.detach(() => this.preloadInterstitialIfDue());
  }

  preloadAppOpenIfDue(): Promise<void> {
    return this.preloadIfDue("app-open", OPEN_PRELOAD_TIME_KEY, () => this.openPreloadLoader.loadAd(PRELOAD_TAG));
  }

  preloadInterstitialIfDue(): Promise<void> {
    return this.preloadIfDue("interstitial", INTERSTITIAL_PRELOAD_TIME_KEY, () =>
      this.interstitialPreloadLoader.loadInterstitialAd(false, INTERSTITIAL_PRELOAD_TAG),
    );
  }

  /** At most once an hour per kind, never before five; the time is stored whatever the load does. */
  private async preloadIfDue(label: string, key: string, load: () => void): Promise<void> {
    const { clock, logInfo } = this.deps;
    const now = clock.now();
    const hour = this.deps.localHour(now);
    if (hour < PRELOAD_START_HOUR) {
      logInfo(`${label} preload skipped: hour ${hour}`);
      return;
    }
    const prefs = await this.deps.preferences();
    const last = prefs.getInt(key);
    if (last !== null && now - last < HOUR_MS) {
      logInfo(`${label} preload skipped: ${(now - last) / 3_600_000.0} hours since the last, less than an hour`);
      return;
    }
    logInfo(`${label} preload starts`);
    load();
    logInfo(`${label} preload time saved: ${now}`);
    prefs.setInt(key, now).catch((error: unknown) => this.deps.reportError(error));
  }

  /** A load report: the open-ad signals, the app-open events, and the preload failures with their one retry. */
  handleAdLoadEnd(
    status: string | null,
    info: AdInfoMessage | null,
    error: AdErrorMessage | null,
    tag: string | null,
  ): void {
    const { logInfo, trackEvent } = this.deps;
    logInfo(`ad load ended: ${status ?? "no status"}, unit ${info?.adUnitId ?? "none"}`);
    this.detach(() => this.completeOpenAdLoads());
    const success = status === LOAD_SUCCESS;
    const code = error?.errorCode === null || error?.errorCode === undefined ? "unknown" : String(error.errorCode);
    const preloadNote = () => (tag === null ? "not a preload" : `tag ${tag}`);
    if (info?.adKindCode === KIND_APP_OPEN) {
      if (success) {
        trackEvent("vesk_ads_filling_open");
        logInfo(`app-open ad loaded, ${preloadNote()}`);
      } else {
        trackEvent("vesk_ads_showfail", "open2");
      }
    }
    if (!success && (tag === PRELOAD_TAG || tag === PRELOAD_RETRY_TAG)) {
      logInfo(`app-open preload failed (${tag}): code ${code}`);
      trackEvent("vesk_1005load_false", code);
    }
    if (!success && tag === PRELOAD_TAG) {
      logInfo("app-open preload retry starts");
      this.openPreloadLoader.loadAd(PRELOAD_RETRY_TAG);
    }
    if (success && info?.adKindCode === KIND_INTERSTITIAL) logInfo(`interstitial loaded, ${preloadNote()}`);
    if (!success && (tag === INTERSTITIAL_PRELOAD_TAG || tag === INTERSTITIAL_PRELOAD_RETRY_TAG)) {
      logInfo(`interstitial preload failed (${tag}): code ${code}`);
      trackEvent("vesk_1006load_false", code);
    }
    if (!success && tag === INTERSTITIAL_PRELOAD_TAG) {
      logInfo("interstitial preload retry starts");
      this.interstitialPreloadLoader.loadInterstitialAd(false, INTERSTITIAL_PRELOAD_RETRY_TAG);
    }
  }

  /** Completes the signal of each open-ad unit whose load the host reports complete, once. */
  async completeOpenAdLoads(): Promise<void> {
    const open = this.appOpenLoader;
    if (await open.isLoadComplete()) this.openAdLoadSignals.get(open.unit)?.complete();
    const inter = this.openInterstitialLoader;
    if (await inter.isLoadComplete()) this.openAdLoadSignals.get(inter.unit)?.complete();
  }
}
