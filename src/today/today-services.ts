import type { AppContext } from "../app/context.ts";
import { loadPageModule } from "../core/ui/lazy-page.ts";
import type { AmenType } from "./amen-records.ts";
import type { DailyContentStore } from "./daily-content-store.ts";
import type { DailyVerseRecord, DailyVerseType } from "./daily-verse-table.ts";
import type { DreamMeaningStore } from "./dreams/dream-store.ts";
import type { FeedQuizQuestion } from "./feed/app-feed.ts";
import type { FeedService } from "./feed/feed-service.ts";
import type { FeedPageProgress } from "./home/feed-list-rules.ts";
import type { ImageCache } from "./image-cache.ts";
import type { ListPreference } from "./list-preference.ts";
import type { TodayController } from "./today-controller.ts";
import type { TodayDatedFlag } from "./today-flags.ts";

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
  /** Today's value of a once-a-day flag; false when unset. */
  readDatedFlag(key: TodayDatedFlag): Promise<boolean>;
  /** Chooses the day's background images and starts their downloads. */
  prepareTodayImages(): Promise<void>;
  /** Sends the feed page reached so far, when it changed since the last report. */
  reportFeedPageReached(): void;
  getDailyStore(): DailyContentStore;
  /** The past-verses list of a kind, oldest first. */
  loadPastDailyVerses(kind: DailyVerseType): Promise<DailyVerseRecord[]>;
  /** Tabs 0 to 2: the past days of day, night, devotion; tab 3: the liked verses. */
  loadVerseHistoryTab(tab: number): Promise<DailyVerseRecord[]>;
  /** The record the prayer calendar opens for a date (`loadDayVerseRecord`). */
  buildVerseRecordForDate(date: Date, kind: DailyVerseType): Promise<DailyVerseRecord | null>;
  recordAmen(dateText: string, ms: number, type: AmenType): Promise<void>;
  /** The dream themes, made on first use. */
  readonly dreams: DreamMeaningStore;
  /** The feed pictures' cache, made on first use. */
  readonly feedImages: ImageCache;
  /** The feed pages logged and reported in this process. */
  readonly feedPageProgress: FeedPageProgress;
  /** The favourite list of a content kind; the one store of the process for that key. */
  favoriteList(key: FeedFavoriteListKey): Promise<ListPreference>;
}

/** The favourite lists the detail pages write and the me page reads. */
export const FeedFavoriteListKey = {
  funFact: "FeedFunfactFavoriteKey",
  dailyInspiration: "FeedInsightFavoriteKey",
  historyToday: "FeedTodayFavoriteKey",
} as const;
export type FeedFavoriteListKey = (typeof FeedFavoriteListKey)[keyof typeof FeedFavoriteListKey];

/** The favourite guide, once per install, from the tip's own chunk; see `showFavoriteGuideOnce`. */
export async function showFavoriteGuide(
  context: AppContext,
  options: { position: number; dismissible: boolean },
): Promise<void> {
  const tip = await loadPageModule(context, "FavoriteTipOverlay", () => import("./home/FavoriteTipOverlay.tsx"));
  await tip?.showFavoriteGuideOnce(context, options);
}

/** The Dream Meaning entry: the theme list, from its own chunk. */
export async function openDreamMeaning(context: AppContext): Promise<void> {
  const pages = await loadPageModule(context, "DreamPages", () => import("./dreams/DreamPages.tsx"));
  pages?.openDreamEntryPage(context);
}

export {
  type AmenDayRecord,
  AmenType,
  loadAmenDay,
  loadAmenRange,
  RATING_COUNT_DAY_AMEN_KEY,
  RATING_COUNT_NIGHT_AMEN_KEY,
  USER_AMEN_COUNT_KEY,
} from "./amen-records.ts";
export { DailyVerseType } from "./daily-verse-table.ts";
export {
  FeedCollectionShowKey,
  FeedFaultFavoriteKey,
  type FeedFavoriteKey,
  FeedFunfactFavoriteKey,
  FeedInsightFavoriteKey,
  FeedTodayFavoriteKey,
  FeedVideoFavoriteKey,
  readFavoriteIds,
} from "./favorite-lists.ts";
export type { FavoriteFeedItem } from "./feed/favorite-card.tsx";
export { type FeedItem, type FeedItemOf, type FunFactItem, itemIdText } from "./feed/feed-model.ts";
export { FeedService } from "./feed/feed-service.ts";
export { CacheStorageImageBackend, ImageCache, MemoryImageBackend } from "./image-cache.ts";
export type { CurrentPrayer, DailyVerseRecord, VerseOfDayEntry } from "./today-controller.ts";
export { TodayController } from "./today-controller.ts";
export { TodayFeature } from "./today-feature.ts";
export { DAILY_TEXT_LIMIT, type TodayDatedFlag, TodayDatedFlagKey } from "./today-flags.ts";
export { TodayPlanCards } from "./today-plan-cards.ts";
