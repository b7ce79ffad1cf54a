import type { AdPlaceId } from "./config/placements.ts";

/** A page that shows ads and waits for the app-open flow to end before it loads them. */
export interface AdPage {
  readonly placement: AdPlaceId;
  /** Start loading and showing the page's ads now. */
  loadPageAds(): void;
  onOpenAdShown(): void;
  onOpenAdClosed(): void;
  onOpenAdFailed(): void;
  onOpenAdNone(): void;
  onOpenAdAbandoned(): void;
}

/** Whoever currently waits for the events of a reward ad; there is one at a time. */
export interface RewardAdReceiver {
  onRewardAdReady(): void;
  onRewardAdUnavailable(): void;
  onRewardEarned(): void;
  onRewardAdClosed(): void;
}

/** Takes the place of an ended attempt, so that its late events reach nothing. */
export class EmptyRewardAdSession implements RewardAdReceiver {
  onRewardAdReady(): void {}
  onRewardAdUnavailable(): void {}
  onRewardEarned(): void {}
  onRewardAdClosed(): void {}
}

/** A page told when a full-screen ad fails to show or closes. */
export interface FullscreenAdListener {
  onFullscreenAdShowFailed(): void;
  /** The placement id of the ad that closed, as decimal text. */
  onFullscreenAdClosed(placementIdText: string | null): void;
}
