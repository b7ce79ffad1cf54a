// The pages the me tab opens, one chunk: the pray and mood calendars, the past verses, the favourites.
import type { AppContext } from "../app/context.ts";
import { withTimeout } from "../core/base/time.ts";
import { showVersePrayerPage } from "../today/today-pages.ts";
import {
  DailyVerseType,
  type FeedService,
  itemIdText,
  readFavoriteIds,
  TodayController,
} from "../today/today-services.ts";
import { FavoritesPage } from "./favorites/FavoritesPage.tsx";
import { FavoriteLookup } from "./favorites/favorites-resolve.ts";
import { FavoritesPageState } from "./favorites/favorites-state.ts";
import type { MeServices } from "./me-services.ts";
import { MoodCalendarPage } from "./mood/MoodCalendarPage.tsx";
import { MoodCalendarController } from "./mood/mood-calendar-controller.ts";
import { MoodCalendarPageState } from "./mood/mood-calendar-state.ts";
import { PrayerCalendarPage } from "./pray/PrayerCalendarPage.tsx";
import { PrayerPageController, PrayerPageState } from "./pray/pray-calendar-state.ts";
import { prayerStore } from "./prayer/prayer-store.ts";
import { findPrayerForVerse } from "./verse/find-prayer.ts";
import { VersePage } from "./verse/VersePage.tsx";
import { VersePageState } from "./verse/verse-page-state.ts";

/** The feed loads at start-up; a page that opens before it has finished waits this long at most. */
const FEED_WAIT_MS = 10_000;

const now = (ctx: AppContext) => new Date(ctx.clock.now());
const logError = (ctx: AppContext) => (message: string) => ctx.logger.logError(message);

function prayerOf(ctx: AppContext) {
  return (record: Parameters<typeof findPrayerForVerse>[1]) =>
    ctx.registry.has(TodayController) ? findPrayerForVerse(ctx.registry.find(TodayController), record) : null;
}

/** The Amen calendar; its controller joins the registry at each opening. */
export function pushPrayerCalendarPage(ctx: AppContext, me: MeServices): PrayerPageState {
  const state = new PrayerPageState({
    loadAmenDay: (day) => me.loadAmenDay(day),
    loadAmenRange: (year, month) => me.loadAmenRange(year, month),
    loadDayVerseRecord: (day, kind) =>
      ctx.neighbours.today.buildVerseRecordForDate(day, kind === "day" ? DailyVerseType.day : DailyVerseType.night),
    findPrayerForVerse: prayerOf(ctx),
    openVersePrayerPage: (record, prayer) => showVersePrayerPage(ctx, { verseRecord: record, prayer }),
    now: () => now(ctx),
    logError: logError(ctx),
  });
  ctx.registry.put(PrayerPageController, state.controller);
  void ctx.ui.navigator.push(() => <PrayerCalendarPage state={state} />, { name: "prayerCalendar" });
  void state.start();
  return state;
}

export function pushMoodCalendarPage(ctx: AppContext): MoodCalendarPageState {
  const state = new MoodCalendarPageState(ctx.registry.find(MoodCalendarController), {
    loadMoodMonths: (focus) => prayerStore(ctx).loadMoodMonths(focus),
    now: () => now(ctx),
    logInfo: (message) => ctx.logger.logInfo(message),
    logError: logError(ctx),
  });
  void ctx.ui.navigator.push(() => <MoodCalendarPage state={state} />, { name: "moodCalendar" });
  void state.loadMonthMoods();
  return state;
}

export function pushVersePage(ctx: AppContext): VersePageState {
  const state = new VersePageState({
    loadVerseHistoryTab: (tab) => ctx.neighbours.today.loadVerseHistoryTab(tab),
    findPrayerForVerse: prayerOf(ctx),
    openVersePrayerPage: (record, prayer) => showVersePrayerPage(ctx, { verseRecord: record, prayer }),
    track: (name, suffix) => ctx.analytics.trackEvent(name, undefined, suffix),
    logError: logError(ctx),
  });
  void ctx.ui.navigator.push(() => <VersePage state={state} />, { name: "versePage" });
  return state;
}

export function pushFavoritesPage(ctx: AppContext): FavoritesPageState {
  const state = new FavoritesPageState({
    lookup: async () => {
      const feed: FeedService<unknown> = ctx.neighbours.today.feed;
      await withTimeout(ctx.timers, feed.whenReady(), FEED_WAIT_MS, "the feed's sources");
      return new FavoriteLookup((type) => feed.sources[type].allItems, itemIdText);
    },
    readList: (key) => readFavoriteIds(ctx, key),
    logError: logError(ctx),
  });
  void ctx.ui.navigator.push(() => <FavoritesPage state={state} />, { name: "favorites" });
  return state;
}
