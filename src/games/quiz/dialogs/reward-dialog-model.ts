import type { AdsServices, RewardAdSession } from "../../../ads/ads-services.ts";
import { AdPlaceId } from "../../../ads/ads-services.ts";
import type { Route } from "../../../core/ui/navigator.ts";
import type { QuizWallet } from "../quiz-wallet.ts";

/** How one reward dialog pays, loads its ad and closes. */
export interface RewardDialogSpec<T> {
  placement: AdPlaceId;
  /** Preload the ad only when the placement has a unit. */
  loadOnlyConfigured: boolean;
  /** Pays for a rewarded video and answers the dialog's result. */
  rewarded(wallet: QuizWallet, ads: AdsServices): T | undefined;
  /** The result of "No Thanks" and of the close icon. */
  declined: T | undefined;
  /** The back gesture and a barrier tap: close with this result, or refuse. */
  dismissed: { result: T | undefined } | "refuse";
}

export const WINNING_STREAK_VIDEO_COINS = 180;
export const FREE_COINS_VIDEO_COINS = 50;
export const DAILY_VIDEO_MULTIPLIER = 3;

export const ANSWER_REWARD: RewardDialogSpec<boolean> = {
  placement: AdPlaceId.newQuizExtraWinningSteakReward,
  loadOnlyConfigured: true,
  rewarded: (wallet) => {
    wallet.earnCoins(WINNING_STREAK_VIDEO_COINS);
    return true;
  },
  declined: false,
  dismissed: { result: false },
};

export const FREE_COINS: RewardDialogSpec<void> = {
  placement: AdPlaceId.newQuizAnswerReward,
  loadOnlyConfigured: true,
  rewarded: (wallet, ads) => {
    wallet.earnCoins(FREE_COINS_VIDEO_COINS);
    // the next video is ready sooner
    ads.loadRewardAd(AdPlaceId.newQuizAnswerReward);
    return undefined;
  },
  declined: undefined,
  dismissed: { result: undefined },
};

export const DAILY_REWARD: RewardDialogSpec<number> = {
  placement: AdPlaceId.newQuizDailyReward,
  loadOnlyConfigured: false,
  // the wallet pays the day, times this
  rewarded: () => DAILY_VIDEO_MULTIPLIER,
  declined: undefined,
  dismissed: "refuse",
};

/**
 * One open reward dialog: its video attempt, and the closes it allows. While an attempt runs, taps
 * on the video and every way of closing are ignored, so a grant can happen only once.
 */
export class RewardDialogModel<T> {
  private session: RewardAdSession | null = null;

  constructor(
    private readonly spec: RewardDialogSpec<T>,
    private readonly route: Route<T>,
    private readonly ads: AdsServices,
    private readonly wallet: QuizWallet,
  ) {}

  get running(): boolean {
    return this.session !== null && !this.ads.isRewardSessionFinished(this.session);
  }

  /** When the dialog opens. */
  open(): void {
    const { placement } = this.spec;
    this.ads.registerAdPlacements(placement);
    if (!this.spec.loadOnlyConfigured || this.ads.isPlacementConfigured(placement)) this.ads.loadRewardAd(placement);
  }

  async watchVideo(): Promise<void> {
    if (this.running || !this.route.isActive) return;
    const session = this.ads.startRewardSession(this.spec.placement, { checkNetwork: true, requireConfigured: true });
    this.session = session;
    if (!(await this.ads.runRewardSession(session))) return;
    // the video was watched: it pays even if something else closed the dialog meanwhile
    const result = this.spec.rewarded(this.wallet, this.ads);
    this.route.close(result);
  }

  decline(): void {
    if (!this.running) this.route.close(this.spec.declined);
  }

  /** The back gesture or a tap on the barrier. */
  dismiss(): void {
    const { dismissed } = this.spec;
    if (dismissed !== "refuse" && !this.running) this.route.close(dismissed.result);
  }

  /** When the dialog has gone. */
  dispose(): void {
    if (this.session) this.ads.clearRewardSession(this.session);
  }
}
