import type { StandInCalls } from "../core/base/stand-in-calls.ts";
import type { FeedQuizQuestion } from "./feed/app-feed.ts";
import type { FeedService } from "./feed/feed-service.ts";
import type { TodayController } from "./today-controller.ts";

/** Names of the once-a-day flags (bool preferences under the dated key of the day). */
export const TodayDatedFlagKey = {
  dayAmenKey: "dayAmenKey",
  nightAmenKey: "nightAmenKey",
  dayWishKey: "dayWishKey",
  nightWishKey: "nightWishKey",
} as const;

/** Folder of the temporary folder where the image cache keeps the downloaded today images. */
export const TODAY_IMAGE_CACHE_FOLDER = "libCachedImageData";

/** What the rest of the app asks of the today feed and its daily content. */
export interface TodayServices {
  /** Fills the controller before start-up registers it; run again when the language changes. */
  initTodayController(controller: TodayController): Promise<void>;
  /** The feed of the English today tab, made on first use (one per process). */
  readonly feed: FeedService<FeedQuizQuestion>;
  /** Re-reads the feed preferences that the app configuration just stored; never fails towards the caller. */
  applyFeedRemoteConfig(): Promise<void>;
  isDayAmenDoneToday(): Promise<boolean>;
  isNightAmenDoneToday(): Promise<boolean>;
  /** Chooses the day's background images and starts their downloads. */
  prepareTodayImages(): Promise<void>;
  /** Sends the feed page reached so far, when it changed since the last report. */
  reportFeedPageReached(): void;
}

/** Today feed without content: nothing is loaded, no Amen is done. Every call is recorded. */
export class TodayStandIn implements TodayServices {
  private feedInstance: FeedService<FeedQuizQuestion> | undefined;

  constructor(
    private readonly calls: StandInCalls,
    private readonly makeFeed: () => FeedService<FeedQuizQuestion>,
  ) {}

  get feed(): FeedService<FeedQuizQuestion> {
    this.feedInstance ??= this.makeFeed();
    return this.feedInstance;
  }

  private record(name: string, ...args: unknown[]): void {
    this.calls.record(`today.${name}`, args);
  }

  async initTodayController(controller: TodayController): Promise<void> {
    this.record("initTodayController", controller);
  }

  applyFeedRemoteConfig(): Promise<void> {
    return this.feed.applyFeedRemoteConfig();
  }

  async isDayAmenDoneToday(): Promise<boolean> {
    this.record("isDayAmenDoneToday");
    return false;
  }

  async isNightAmenDoneToday(): Promise<boolean> {
    this.record("isNightAmenDoneToday");
    return false;
  }

  async prepareTodayImages(): Promise<void> {
    this.record("prepareTodayImages");
  }

  reportFeedPageReached(): void {
    this.record("reportFeedPageReached");
  }
}

export { createAppFeedService } from "./feed/app-feed.ts";
export { FeedService } from "./feed/feed-service.ts";
export { TodayPlanCards } from "./today-plan-cards.ts";
