import type { AdLoaderSet } from "../ad-loaders.ts";
import type { AdLoadListener, AdRenderShowListener, AdShowListener, ConsentEndListener } from "../host/ad-listeners.ts";
import type { AdErrorMessage, AdInfoMessage } from "../host/ad-records.ts";
import type { AdEventReporter, ShowSuccessSteps } from "./ad-reporting.ts";
import type { AdShowGate } from "./ad-show-gate.ts";
import { releaseConsentWait } from "./ad-show-gate-ops.ts";

// The app's one listener per hub. They hold no state: they act on the ad manager, the loader set
// and the consent gate.

type Info = AdInfoMessage | null;

export class AppAdLoadListener implements AdLoadListener {
  constructor(private readonly loaders: () => AdLoaderSet) {}

  cannotConcurrencyLoadByPlacementIsLoading(): void {}
  onAdLoadFirst(): void {}
  onAdLoadEnd(status: string | null, info: Info, error: AdErrorMessage | null, tag: string | null): void {
    this.loaders().handleAdLoadEnd(status, info, error, tag);
  }
}

const KIND_APP_OPEN = 5;
const KIND_INTERSTITIAL = 2;
const KIND_REWARD = 4;

/** The ad manager's steps for a full-screen ad's show and close reports. */
export interface ShowListenerSteps extends ShowSuccessSteps {
  handleOpenAdShowFailed(): void | Promise<void>;
  handleInterstitialShowFailed(placementIdText: string | null): void;
  handleRewardAdShowFailed(placementIdText: string | null): void;
  handleOpenAdClosed(): void;
  handleInterstitialClosed(placementIdText: string | null): void;
  /** The host's close of a reward ad. */
  handleRewardAdClosed(placementIdText: string | null): void;
  /** Every close moves the time the interstitial interval is measured from. */
  recordFullscreenAdClosed(): void;
  /** A reward ad's reward with an amount above 0. */
  markRewardEarned(placementIdText: string | null): void;
  /** False for a late report of a show whose time-out has already stood in for it. */
  admitShowReport(info: Info, report: "shown" | "ended"): boolean;
}

export class AppAdShowListener implements AdShowListener {
  constructor(
    private readonly reporter: AdEventReporter,
    private readonly steps: ShowListenerSteps,
    private readonly logInfo: (message: string) => void = () => {},
  ) {}

  onAdClose(info: Info): void {
    if (!this.steps.admitShowReport(info, "ended")) return;
    if (info?.adKindCode === KIND_APP_OPEN) this.steps.handleOpenAdClosed();
    else if (info?.adKindCode === KIND_INTERSTITIAL) this.steps.handleInterstitialClosed(info.placementIdText);
    else if (info?.adKindCode === KIND_REWARD) this.steps.handleRewardAdClosed(info.placementIdText);
    this.steps.recordFullscreenAdClosed();
  }
  onAdClicked(info: Info): void {
    this.reporter.reportClick(info, true);
  }
  onAdReward(info: Info, amount: number): void {
    if (info?.adKindCode !== KIND_REWARD) return;
    if (typeof amount !== "number" || !(amount > 0)) {
      this.logInfo(`reward ad reward without an amount: ${String(amount)}`);
      return;
    }
    this.steps.markRewardEarned(info.placementIdText);
  }
  onAdShowSuccess(info: Info): void {
    if (!this.steps.admitShowReport(info, "shown")) return;
    this.reporter.reportShowSuccess(info, this.steps);
  }
  onAdShowFailed(info: Info): void {
    this.logInfo(`full-screen ad show failed, kind ${info?.adKindCode ?? "unknown"}`);
    if (!this.steps.admitShowReport(info, "ended")) return;
    if (info?.adKindCode === KIND_APP_OPEN) void this.steps.handleOpenAdShowFailed();
    else if (info?.adKindCode === KIND_INTERSTITIAL) this.steps.handleInterstitialShowFailed(info.placementIdText);
    else if (info?.adKindCode === KIND_REWARD) this.steps.handleRewardAdShowFailed(info.placementIdText);
  }
  onAdmobPingBack(info: Info): void {
    this.reporter.reportPingBack(info, true);
  }
}

export class AppAdRenderShowListener implements AdRenderShowListener {
  constructor(
    private readonly reporter: AdEventReporter,
    private readonly recordNativeAdClick: () => void,
  ) {}

  onAdClose(): void {}
  onAdClicked(info: Info): void {
    this.reporter.reportClick(info, false);
    if (this.reporter.isNativeUnit(info)) this.recordNativeAdClick();
  }
  onAdReward(): void {}
  onAdShowSuccess(info: Info): void {
    this.reporter.reportNativeShowSuccess(info);
  }
  onAdShowFailed(info: Info): void {
    this.reporter.reportNativeShowFailed(info);
  }
  onAdmobPingBack(info: Info): void {
    this.reporter.reportPingBack(info, false);
  }
  onAdDelayReady(): void {}
  onAdRefresh(): void {}
}

export class AppConsentEndListener implements ConsentEndListener {
  constructor(private readonly gate: AdShowGate) {}

  onUmpEnd(): void {
    releaseConsentWait(this.gate);
  }
  onUmpShowDialog(): void {
    this.gate.reportConsentDialogShown();
  }
}

/** The app's listener of each hub. */
export interface AppAdListeners {
  load: AdLoadListener;
  renderShow: AdRenderShowListener;
  show: AdShowListener;
  consent: ConsentEndListener;
}
