import { Completion } from "../../core/base/completion.ts";
import type { ConnectionKind } from "../../core/net/connection-kind.ts";
import type { RewardAdReceiver } from "../ad-page.ts";
import type { RewardAdSession, RewardSessionOptions } from "../ads-services.ts";
import type { AdPlaceId } from "../config/placements.ts";

/** What a reward attempt shows of the app around the ad. */
export interface RewardSessionUi {
  /** The primary kind of the current connections; "none" without a network. */
  connectionKind(): Promise<ConnectionKind>;
  /** Resolves when the dialog has closed. */
  showNoNetworkDialog(): Promise<void>;
  /** The short message of a placement without an ad unit. */
  showNoAdUnitMessage(): void;
  /** Opens the loading dialog; only its handle closes it. */
  openLoadingDialog(): { close(): void };
  /** True for Retry, false for Quit or a dismissed dialog. */
  askRetry(): Promise<boolean>;
}

/** The reward flow a session runs on. */
export interface RewardSessionAds {
  makeCurrent(receiver: RewardAdReceiver): void;
  showRewardAd(placement: AdPlaceId): Promise<void>;
  showLoadedRewardAd(placement: AdPlaceId): Promise<void>;
  isPlacementConfigured(placement: AdPlaceId): boolean;
  clearRewardSession(receiver: RewardAdReceiver): void;
  reportError(error: unknown): void;
}

export function rewardSessionOptions(options: RewardSessionOptions = {}): Required<RewardSessionOptions> {
  return {
    showRetryDialog: options.showRetryDialog ?? true,
    checkNetwork: options.checkNetwork ?? false,
    requireConfigured: options.requireConfigured ?? false,
  };
}

/**
 * One reward attempt with its checks, loading dialog and retry dialog. It becomes the current
 * receiver when made; `adStart` tells whether an ad is about to show, `result` whether the reward
 * was earned. Both complete once; a late second answer is ignored.
 */
export class RewardAdAttempt implements RewardAdSession {
  readonly options: Required<RewardSessionOptions>;
  rewarded = false;
  /** Null until the attempt knows; true once an ad of it (or of its retry) started. */
  adShown: boolean | null = null;
  private readonly adStart = new Completion<boolean>();
  private readonly result = new Completion<boolean>();

  constructor(
    readonly placement: AdPlaceId,
    options: RewardSessionOptions,
    private readonly ads: RewardSessionAds,
    private readonly ui: RewardSessionUi,
  ) {
    this.options = rewardSessionOptions(options);
    ads.makeCurrent(this);
  }

  get finished(): boolean {
    return this.adStart.isCompleted && this.result.isCompleted;
  }

  isRewardSessionFinished(): boolean {
    return this.finished;
  }

  completeAdStart(value: boolean): void {
    this.adStart.complete(value);
  }

  completeSessionResult(value: boolean): void {
    this.result.complete(value);
  }

  onRewardAdReady(): void {
    this.completeAdStart(true);
    this.ads.showLoadedRewardAd(this.placement).catch((error: unknown) => {
      this.ads.reportError(error);
      this.onRewardAdUnavailable();
    });
  }

  onRewardAdUnavailable(): void {
    // an ad that started and then failed ends the attempt without the reward
    if (this.adStart.isCompleted && this.adStart.value === true) this.completeSessionResult(false);
    this.completeAdStart(false);
  }

  onRewardEarned(): void {
    this.rewarded = true;
  }

  onRewardAdClosed(): void {
    this.completeAdStart(true);
    this.completeSessionResult(this.rewarded);
  }

  /** True when the reward was earned; a finished attempt gives false. */
  async runRewardSession(): Promise<boolean> {
    if (this.finished) return false;
    if (this.options.checkNetwork && (await this.offline())) {
      this.completeAdStart(false);
      this.completeSessionResult(false);
      await this.ui.showNoNetworkDialog();
      this.ads.clearRewardSession(this);
      return false;
    }
    if (this.options.requireConfigured && !this.ads.isPlacementConfigured(this.placement)) {
      this.completeAdStart(false);
      this.completeSessionResult(false);
      this.ui.showNoAdUnitMessage();
      this.ads.clearRewardSession(this);
      return false;
    }
    const loading = this.ui.openLoadingDialog();
    this.ads.showRewardAd(this.placement).catch((error: unknown) => {
      this.ads.reportError(error);
      this.onRewardAdUnavailable();
    });
    let started: boolean;
    try {
      started = await this.adStart.promise;
    } finally {
      loading.close();
    }
    if (started) {
      this.adShown = true;
      const answer = await this.result.promise;
      this.ads.clearRewardSession(this);
      return answer;
    }
    let answer = false;
    if (this.options.showRetryDialog) {
      answer = await this.offerRewardRetry();
    } else {
      this.adShown = false;
    }
    this.completeSessionResult(answer);
    this.ads.clearRewardSession(this);
    return answer;
  }

  private async offerRewardRetry(): Promise<boolean> {
    if (!(await this.ui.askRetry())) {
      this.adShown = false;
      return false;
    }
    const retry = new RewardAdAttempt(
      this.placement,
      { showRetryDialog: this.options.showRetryDialog, checkNetwork: this.options.checkNetwork },
      this.ads,
      this.ui,
    );
    const answer = await retry.runRewardSession();
    this.adShown = retry.adShown;
    return answer;
  }

  private async offline(): Promise<boolean> {
    try {
      return (await this.ui.connectionKind()) === "none";
    } catch (error) {
      // without an answer the attempt goes ahead; the ad flow reports for itself
      this.ads.reportError(error);
      return false;
    }
  }
}
