import { StandInCalls } from "../../core/base/stand-in-calls.ts";
import type { RewardAttemptHooks } from "../ad-manager.ts";
import { AdsStandIn } from "../ads-stand-in.fixture.ts";
import type { AdPlaceId } from "../config/placements.ts";

/** How the next reward ads answer. */
export type RewardScript = "earnedThenClosed" | "closedThenEarned" | "closedWithoutReward" | "failed" | "neverAnswers";

/** What the reward attempts showed instead of an ad. */
export interface RewardAttemptLog {
  noNetworkDialogs: number;
  noAdUnitMessages: number;
}

/**
 * The ads as tests script them: which placements have a unit, whether the device is online, and
 * how each reward ad answers. Everything else is the stand-in's.
 */
export class ScriptedAds extends AdsStandIn {
  readonly configured = new Set<AdPlaceId>();
  rewardScript: RewardScript = "earnedThenClosed";
  online = true;
  readonly shown: RewardAttemptLog;
  /** Reward ads asked for, by placement, in order. */
  readonly rewardAdsShown: AdPlaceId[] = [];

  constructor(calls = new StandInCalls(), hooks?: Partial<RewardAttemptHooks>) {
    const shown: RewardAttemptLog = { noNetworkDialogs: 0, noAdUnitMessages: 0 };
    super(calls, undefined, undefined, {
      isConnected: async () => this?.online ?? true,
      showNoNetworkDialog: async () => {
        shown.noNetworkDialogs++;
        await hooks?.showNoNetworkDialog?.();
      },
      showNoAdUnitMessage: () => {
        shown.noAdUnitMessages++;
        hooks?.showNoAdUnitMessage?.();
      },
    });
    this.shown = shown;
  }

  override isPlacementConfigured(placement: AdPlaceId): boolean {
    super.isPlacementConfigured(placement);
    return this.configured.has(placement);
  }

  override async showRewardAd(placement: AdPlaceId): Promise<void> {
    this.rewardAdsShown.push(placement);
    const receiver = this.currentRewardSession;
    if (!receiver) return;
    switch (this.rewardScript) {
      case "earnedThenClosed":
        receiver.onRewardEarned();
        receiver.onRewardAdClosed();
        return;
      case "closedThenEarned":
        receiver.onRewardAdClosed();
        receiver.onRewardEarned();
        return;
      case "closedWithoutReward":
        receiver.onRewardAdClosed();
        return;
      case "failed":
        receiver.onRewardAdUnavailable();
        return;
      case "neverAnswers":
        return;
    }
  }
}
