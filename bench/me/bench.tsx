// Runs in Chromium: the me page and the pages it opens in the app's root view over sqlite-wasm; the
// runner slows the CPU, then asks for the figures.
import { createRoot } from "react-dom/client";
import { AppRoot } from "../../src/app/startup/AppRoot.tsx";
import { testContext } from "../../src/app/test-context.ts";
import { systemTimers } from "../../src/core/base/time.ts";
import { insertStatement } from "../../src/core/data/sql.ts";
import { SqliteWorkerClient, workerDataPlatform } from "../../src/core/data/worker-sql.ts";
import { dottedDay } from "../../src/me/calendar/month-steps.ts";
import { FavoritesPage } from "../../src/me/favorites/FavoritesPage.tsx";
import { FavoriteLookup } from "../../src/me/favorites/favorites-resolve.ts";
import { FavoritesPageState } from "../../src/me/favorites/favorites-state.ts";
import { MePage } from "../../src/me/MePage.tsx";
import { pushMoodCalendarPage, pushPrayerCalendarPage } from "../../src/me/me-pages.tsx";
import { MeFeature } from "../../src/me/me-services.ts";
import { MoodCalendarController } from "../../src/me/mood/mood-calendar-controller.ts";
import { dayText, monthText } from "../../src/me/prayer/prayer-dates.ts";
import { PrayerCountersController } from "../../src/me/prayer-counters-controller.ts";
import { VersePage } from "../../src/me/verse/VersePage.tsx";
import { VersePageState } from "../../src/me/verse/verse-page-state.ts";
import { type DailyVerseRecord, DailyVerseType, type FeedItem, itemIdText } from "../../src/today/today-services.ts";
import { frame, paintedWhen, wait } from "../painted.ts";
import "../../src/app.css";

export interface MeFigures {
  mePage: number[];
  prayCalendarNext: number[];
  moodCalendarNext: number[];
  calendarSwipeLongestTask: number;
  verseFirstCards: number[];
  verseLongestScrollTask: number;
  verseCardsSeen: number;
  favoritesFirstPage: number[];
}

declare global {
  interface Window {
    meReady?: true | { error: string };
    measureMe?: () => Promise<MeFigures>;
  }
}

const RUNS = 9;
const DAY = 86_400_000;
const client = new SqliteWorkerClient({ timers: systemTimers, poolName: `bench-me-${crypto.randomUUID()}` });
const context = testContext({
  data: workerDataPlatform(client, { load: () => Promise.reject(new Error("no Bible here")) }),
  logConsole: { print() {}, printError() {} },
});

/** Three years of moods and Amens, one row a day. */
async function seedThreeYears(): Promise<void> {
  const db = await context.userDatabase.database();
  const today = new Date();
  const days = Array.from(
    { length: 3 * 365 },
    (_, i) => new Date(today.getFullYear(), today.getMonth(), today.getDate() - i, 9),
  );
  await db.batch(
    days.flatMap((day, i) => [
      insertStatement("daily", {
        date: day.getTime(),
        mood: i % 8,
        date_str: dayText(day.getTime()),
        month_str: monthText(day.getTime()),
      }),
      insertStatement("bible_amen", {
        date: day.getTime(),
        date_str: dottedDay(day),
        morning_amen: i % 2,
        night_amen: i % 3 === 0 ? 1 : 0,
        devotion_amen: 0,
      }),
    ]),
  );
}

const verse = (i: number, kind: DailyVerseType): DailyVerseRecord => {
  const day = new Date(Date.now() - i * DAY);
  return {
    date_str: dottedDay(day),
    json_date: `${String(day.getMonth() + 1).padStart(2, "0")}${String(day.getDate()).padStart(2, "0")}`,
    time: day.getTime(),
    content: "The Lord is my shepherd; I shall not want. He makes me lie down in green pastures. ".repeat(1 + (i % 3)),
    image_url: "",
    reference: "Psalm 23:1-2",
    verse_type: kind,
  };
};

/** 500 favourites in each list, and sources that hold them among others. */
function favoriteSources() {
  const n = 1500;
  const base = { language: "EN" } as const;
  const video = (vid: string) =>
    ({
      ...base,
      contentType: "youtubeVideo",
      vid,
      t: "1",
      d: "",
      p: "",
      i: "",
      n: `Video ${vid}`,
      l: "normal",
    }) as const;
  const sources: Record<string, readonly FeedItem[]> = {
    storyVideo: Array.from(
      { length: n },
      (_, i) => ({ ...video(`BS-EN${i}`), contentType: "storyVideo", id: `BS-EN${i}` }) as const,
    ),
    youtubeVideo: Array.from({ length: n }, (_, i) => video(`v${i}`)),
    historyToday: Array.from(
      { length: 366 },
      (_, i) =>
        ({
          ...base,
          contentType: "historyToday",
          dayIdentifier: String(1000 + i),
          items: [{ year: 1900, content: `Day ${i}`, source: "" }],
        }) as const,
    ),
    funFact: Array.from(
      { length: n },
      (_, i) => ({ ...base, contentType: "funFact", id: `FF-EN${i}`, content: `Fact ${i}`, source: "" }) as const,
    ),
    dailyInspiration: Array.from(
      { length: n },
      (_, i) =>
        ({
          ...base,
          contentType: "dailyInspiration",
          id: `DD-EN${i}`,
          title: `Devotion ${i}`,
          contents: [],
          tag: "",
          source: "",
        }) as const,
    ),
    findDifference: Array.from(
      { length: n },
      (_, i) =>
        ({
          ...base,
          contentType: "findDifference",
          id: `DF-EN${i}`,
          title: `Puzzle ${i}`,
          subtitle: "",
          count: 3,
          differences: [],
          source: "",
          orientation: 0,
          width: 1,
          height: 1,
        }) as const,
    ),
  };
  const lists: Record<string, string[]> = {
    FeedVideoFavoriteKey: Array.from({ length: 500 }, (_, i) => (i % 2 ? `BS-EN${i * 2}` : `v${i * 2}`)),
    FeedTodayFavoriteKey: Array.from({ length: 500 }, (_, i) => String(1000 + (i % 366))),
    FeedFunfactFavoriteKey: Array.from({ length: 500 }, (_, i) => `FF-EN${i}_FF-EN${i + 500}_FF-EN${i + 1000}`),
    FeedInsightFavoriteKey: Array.from({ length: 500 }, (_, i) => `DD-EN${i * 3}`),
    FeedFaultFavoriteKey: Array.from({ length: 500 }, (_, i) => `DF-EN${i * 3}`),
  };
  return { sources, lists };
}

async function prepare(): Promise<void> {
  context.registry.put(PrayerCountersController, new PrayerCountersController());
  context.registry.put(MoodCalendarController, new MoodCalendarController());
  await seedThreeYears();
  const container = document.getElementById("root");
  if (!container) throw new Error("no #root");
  createRoot(container).render(<AppRoot context={context} />);
  context.ui.navigator.setInitial(() => <div />, { name: "home" });
  await frame();
}

const closeAbove = async () => {
  context.ui.navigator.popUntilFirst();
  await wait(400);
};

function longTasksDuring(): { stop: () => number } {
  const durations: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) durations.push(entry.duration);
  });
  observer.observe({ type: "longtask" });
  return {
    stop: () => {
      observer.disconnect();
      return durations.length ? Math.max(...durations) : 0;
    },
  };
}

const monthLabel = () => document.querySelector('[data-testid="calendar-month"]')?.textContent ?? "";
const marked = () =>
  document.querySelectorAll(
    '[data-testid="month-grid"] [data-mark="check"], [data-testid="month-grid"] [data-mark="mood"]',
  ).length;

/** From the current month back, arrow by arrow: tap to the new month painted with its marks. */
async function previousMonthTimes(): Promise<number[]> {
  const times: number[] = [];
  await paintedWhen(() => marked() > 0, "the first month's marks");
  for (let run = 0; run <= RUNS; run++) {
    const before = monthLabel();
    const arrow = document.querySelector<HTMLButtonElement>('[aria-label="previous month"]');
    if (!arrow) throw new Error("no previous arrow");
    const started = performance.now();
    arrow.click();
    const painted = await paintedWhen(() => monthLabel() !== before && marked() > 10, "the month before");
    if (run > 0) times.push(painted - started);
    await wait(200);
  }
  return times;
}

async function swipeLongestTask(): Promise<number> {
  const grid = document.querySelector<HTMLElement>(".vr-month-grid-frame");
  if (!grid) throw new Error("no grid");
  const box = grid.getBoundingClientRect();
  const y = box.top + box.height / 2;
  const watch = longTasksDuring();
  for (let swipe = 0; swipe < 4; swipe++) {
    const pointer = (type: string, x: number) =>
      grid.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, bubbles: true, pointerId: 1 }));
    pointer("pointerdown", box.right - 20);
    for (let x = box.right - 20; x > box.left + 20; x -= 25) {
      pointer("pointermove", x);
      await frame();
    }
    pointer("pointerup", box.left + 20);
    await wait(400);
  }
  await wait(200);
  return watch.stop();
}

async function measure(): Promise<MeFigures> {
  const mePage: number[] = [];
  for (let run = 0; run <= RUNS; run++) {
    const started = performance.now();
    void context.ui.navigator.push(() => <MePage contentLanguageCode="en" />, { name: "me" });
    const painted = await paintedWhen(
      () => document.querySelector('[data-testid="prayer-count"]') !== null,
      "the me page",
    );
    // the first opening is the one a user sees first; the rest are the same work again
    mePage.push(painted - started);
    await closeAbove();
  }

  const me = new MeFeature(context);
  pushPrayerCalendarPage(context, me);
  const prayCalendarNext = await previousMonthTimes();
  const prayerSwipe = await swipeLongestTask();
  await closeAbove();
  pushMoodCalendarPage(context);
  const moodCalendarNext = await previousMonthTimes();
  const moodSwipe = await swipeLongestTask();
  await closeAbove();

  const verseFirstCards: number[] = [];
  const pastVerses = (kind: DailyVerseType) => Array.from({ length: 730 }, (_, i) => verse(729 - i, kind));
  const verseState = () =>
    new VersePageState({
      loadVerseHistoryTab: async (tab) => pastVerses(tab === 0 ? DailyVerseType.day : DailyVerseType.night),
      findPrayerForVerse: () => ({ reference: "Psalm 23:1", prayer: "Lord, lead me beside still waters today." }),
      openVersePrayerPage: async () => undefined,
      track: () => undefined,
      logError: () => undefined,
    });
  for (let run = 0; run <= RUNS; run++) {
    const state = verseState();
    const started = performance.now();
    void context.ui.navigator.push(() => <VersePage state={state} />, { name: "versePage" });
    const painted = await paintedWhen(
      () => document.querySelector('[data-testid="verse-card"]') !== null,
      "the verses",
    );
    if (run > 0) verseFirstCards.push(painted - started);
    await closeAbove();
  }
  const state = verseState();
  void context.ui.navigator.push(() => <VersePage state={state} />, { name: "versePage" });
  await paintedWhen(() => document.querySelector('[data-testid="verse-card"]') !== null, "the verses");
  await wait(400);
  // the newest page's list: an earlier one may still be leaving
  const scroller = [...document.querySelectorAll<HTMLElement>('[data-testid="verse-tab-0"]')].at(-1);
  if (!scroller) throw new Error("no verse list");
  const watch = longTasksDuring();
  const seen = new Set<string>();
  for (let i = 0; i < 3000 && seen.size < 730; i++) {
    scroller.scrollTop += 600;
    await frame();
    for (const card of scroller.querySelectorAll<HTMLElement>('[data-testid="verse-card"]'))
      seen.add(card.dataset.date ?? "");
  }
  await wait(200);
  const verseLongestScrollTask = watch.stop();
  await closeAbove();

  const { sources, lists } = favoriteSources();
  const favoritesFirstPage: number[] = [];
  for (let run = 0; run <= RUNS; run++) {
    const favorites = new FavoritesPageState({
      lookup: async () => new FavoriteLookup((type) => sources[type] ?? [], itemIdText),
      readList: async (key) => lists[key] ?? [],
      logError: () => undefined,
    });
    const started = performance.now();
    void context.ui.navigator.push(() => <FavoritesPage state={favorites} />, { name: "favorites" });
    const painted = await paintedWhen(
      () => document.querySelector('[data-testid="favorite-card"]') !== null,
      "the favourites",
    );
    if (run > 0) favoritesFirstPage.push(painted - started);
    await closeAbove();
  }

  return {
    mePage,
    prayCalendarNext,
    moodCalendarNext,
    calendarSwipeLongestTask: Math.max(prayerSwipe, moodSwipe),
    verseFirstCards,
    verseLongestScrollTask,
    verseCardsSeen: seen.size,
    favoritesFirstPage,
  };
}

prepare().then(
  () => {
    window.measureMe = measure;
    window.meReady = true;
  },
  (error: unknown) => {
    window.meReady = { error: String(error) };
  },
);
