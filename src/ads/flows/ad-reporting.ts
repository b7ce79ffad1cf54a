import { impressionValue } from "../../core/analytics/attribution-rules.ts";
import type { Clock } from "../../core/base/time.ts";
import type { AdInfoMessage } from "../host/ad-records.ts";

const DAY_MS = 86_400_000;
const INSTALL_TIME_KEY = "FirstAppInstallTimeKey";
export const INTERSTITIAL_COUNT_KEY = "Ad_Insert_C";
export const FULLSCREEN_COUNT_KEY = "InterstitialEvent1ValueKey";
const INTERSTITIAL_COUNT_LIMIT = 3;
const FULLSCREEN_MILESTONES: readonly number[] = [1, 2, 3, 5];

const KIND_APP_OPEN = 5;
const KIND_INTERSTITIAL = 2;
const KIND_REWARD = 4;
const OPEN_SLOT_TEXT = "1001";
const REWARD_PLACEMENT_TEXTS = new Set(["1205", "1311", "1707", "1710", "1317", "1319", "1321", "1326", "1323"]);

/** The nine reward placements; an interstitial under one of them stands in for a reward ad. */
export function isRewardPlacementId(text: string | null): boolean {
  return text !== null && REWARD_PLACEMENT_TEXTS.has(text);
}

type KindLabel = "open" | "inter" | "reward" | "native/mix";

/** App core's revenue reports; each is safe to start without waiting. */
export interface RevenueReports {
  reportAdImpressionToAnalytics(info: AdInfoMessage | null): Promise<void>;
  reportAdImpressionToAttribution(info: AdInfoMessage | null): Promise<void>;
  accumulateRevenueTroas(revenue: number): Promise<void>;
  /** The first-day total, then the first-24-hours total. */
  reportAdRevenue(revenue: number): Promise<void>;
  /** A cloud analytics event and an attribution event, both without values. */
  reportAttribution(name: string): Promise<unknown>;
  /** An attribution event without values. */
  reportAttributionEvent(name: string): Promise<void>;
}

export interface AdReportingDeps {
  clock: Clock;
  preferences(): Promise<{ getInt(key: string): number | null; setInt(key: string, value: number): Promise<void> }>;
  trackEvent(name: string, value?: string | number): void;
  logInfo(message: string): void;
  /** The global error hook. */
  reportError(error: unknown): void;
  revenue: RevenueReports;
  /** The units of the native and the mixed native loader at the moment. */
  nativeUnits(): readonly string[];
}

/** The state steps of a full-screen show success, owned by the display flows. */
export interface ShowSuccessSteps {
  handleInterstitialShown(placementIdText: string | null): void;
  markRewardAdShowing(placementIdText: string | null): void;
}

/**
 * What the host's ad callbacks are turned into for analytics, attribution and the revenue totals.
 * Every report is started on its own, so one that fails ends only itself.
 */
export class AdEventReporter {
  constructor(private readonly deps: AdReportingDeps) {}

  /** A full-screen show success; the kind's state step runs at its place. */
  reportShowSuccess(info: AdInfoMessage | null, steps: ShowSuccessSteps): void {
    const { trackEvent } = this.deps;
    trackEvent("vesk_temp_other_dav");
    const text = info?.placementIdText ?? null;
    if (text !== null) trackEvent("vesk_ads_show", text);
    const atShow = info?.revenueByPingBack === false;
    switch (info?.adKindCode) {
      case KIND_APP_OPEN:
        trackEvent("vesk_sum_openad_show");
        if (atShow) this.reportImpression(info, "open");
        this.detach(() => this.trackFirstDayFullscreenMilestones());
        break;
      case KIND_INTERSTITIAL:
        steps.handleInterstitialShown(text);
        if (atShow) this.reportImpression(info, "inter");
        this.detach(async () => {
          await this.trackFirstDayInterstitialCount();
          await this.trackFirstDayFullscreenMilestones();
        });
        break;
      case KIND_REWARD:
        steps.markRewardAdShowing(text);
        if (atShow) this.reportImpression(info, "reward");
        break;
      default:
        break;
    }
  }

  reportNativeShowSuccess(info: AdInfoMessage | null): void {
    const { trackEvent } = this.deps;
    trackEvent("vesk_temp_native_dav");
    const text = info?.placementIdText ?? null;
    if (text !== null) trackEvent("vesk_ads_show", text);
    if (this.isNativeUnit(info)) trackEvent("vesk_sum_nativead_show");
    if (info?.revenueByPingBack === false) this.reportImpression(info, "native/mix");
  }

  reportNativeShowFailed(info: AdInfoMessage | null): void {
    if (this.isNativeUnit(info)) this.deps.trackEvent("vesk_ads_showfail", "native");
  }

  /** Whether the ad is one of the native or mixed native loader's. */
  isNativeUnit(info: AdInfoMessage | null): boolean {
    const unit = info?.adUnitId ?? null;
    return unit !== null && this.deps.nativeUnits().includes(unit);
  }

  reportClick(info: AdInfoMessage | null, fullscreen: boolean): void {
    const { trackEvent, logInfo } = this.deps;
    const text = info?.placementIdText ?? null;
    if (text !== null) trackEvent("vesk_ads_click", text);
    if (!fullscreen) return;
    switch (info?.adKindCode) {
      case KIND_APP_OPEN:
        trackEvent("vesk_sum_openad_click");
        break;
      case KIND_INTERSTITIAL:
        if (text === OPEN_SLOT_TEXT) trackEvent("vesk_sum_openad_click");
        else if (isRewardPlacementId(text)) trackEvent("vesk_sum_rewardad_click");
        else trackEvent("vesk_sum_interstitialad_click");
        logInfo(`interstitial clicked, platform ${info.platformCode ?? "none"}`);
        break;
      case KIND_REWARD:
        trackEvent("vesk_sum_rewardad_click");
        break;
      default:
        break;
    }
  }

  /** The revenue of an ad that reports it by ping-back; no "ad_impression" on this path. */
  reportPingBack(info: AdInfoMessage | null, fullscreen: boolean): void {
    this.deps.logInfo(`ad ping-back, revenueByPingBack ${String(info?.revenueByPingBack ?? null)}`);
    if (info?.revenueByPingBack !== true) return;
    if (!fullscreen) {
      this.reportRevenue(info, "native/mix");
      return;
    }
    const label = FULLSCREEN_LABELS.get(info.adKindCode ?? Number.NaN);
    if (label) this.reportRevenue(info, label);
  }

  private reportImpression(info: AdInfoMessage, label: KindLabel): void {
    const { revenue } = this.deps;
    this.detach(() => revenue.reportAdImpressionToAnalytics(info));
    this.reportRevenue(info, label);
  }

  private reportRevenue(info: AdInfoMessage, label: KindLabel): void {
    const { revenue, logInfo } = this.deps;
    const value = impressionValue(info);
    this.detach(() => revenue.reportAdImpressionToAttribution(info));
    logInfo(`ad revenue: ${label}, unit ${info.adUnitId ?? "none"}`);
    this.detach(() => revenue.accumulateRevenueTroas(value));
    this.detach(() => revenue.reportAdRevenue(value));
  }

  /** Whole days since install, or null (logged) when the install time is unset or a day has passed. */
  private async firstDayPrefs(what: string) {
    const { clock, logInfo } = this.deps;
    const prefs = await this.deps.preferences();
    const installTime = prefs.getInt(INSTALL_TIME_KEY);
    if (installTime === null) {
      logInfo(`${what}: the install time is missing`);
      return null;
    }
    if (Math.trunc((clock.now() - installTime) / DAY_MS) >= 1) {
      logInfo(`${what}: 24 hours have passed`);
      return null;
    }
    return prefs;
  }

  async trackFirstDayInterstitialCount(): Promise<void> {
    const { logInfo, revenue } = this.deps;
    const prefs = await this.firstDayPrefs(INTERSTITIAL_COUNT_KEY);
    if (!prefs) return;
    const count = Math.max(0, prefs.getInt(INTERSTITIAL_COUNT_KEY) ?? 0);
    if (count >= INTERSTITIAL_COUNT_LIMIT) {
      logInfo(`${INTERSTITIAL_COUNT_KEY}: three were reported`);
      return;
    }
    const name = `${INTERSTITIAL_COUNT_KEY}_${count + 1}`;
    logInfo(name);
    this.detach(() => revenue.reportAttribution(name));
    this.detach(() => prefs.setInt(INTERSTITIAL_COUNT_KEY, count + 1));
  }

  async trackFirstDayFullscreenMilestones(): Promise<void> {
    const { logInfo, revenue } = this.deps;
    const prefs = await this.firstDayPrefs(FULLSCREEN_COUNT_KEY);
    if (!prefs) return;
    const count = Math.max(0, prefs.getInt(FULLSCREEN_COUNT_KEY) ?? 0);
    const last = FULLSCREEN_MILESTONES[FULLSCREEN_MILESTONES.length - 1] ?? 0;
    if (count >= last) {
      logInfo(`${FULLSCREEN_COUNT_KEY}: five were counted`);
      return;
    }
    const n = count + 1;
    if (FULLSCREEN_MILESTONES.includes(n)) {
      const name = `Ad_Intop_${n}`;
      logInfo(name);
      this.detach(() => revenue.reportAttributionEvent(name));
    } else {
      logInfo(`${FULLSCREEN_COUNT_KEY}: ${n} is not a milestone`);
    }
    this.detach(() => prefs.setInt(FULLSCREEN_COUNT_KEY, n));
  }

  private detach(work: () => Promise<unknown>): void {
    try {
      work().catch((error: unknown) => this.deps.reportError(error));
    } catch (error) {
      this.deps.reportError(error);
    }
  }
}

const FULLSCREEN_LABELS = new Map<number, KindLabel>([
  [KIND_APP_OPEN, "open"],
  [KIND_INTERSTITIAL, "inter"],
  [KIND_REWARD, "reward"],
]);
