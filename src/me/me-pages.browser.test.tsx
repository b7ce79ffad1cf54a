import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { cleanup } from "vitest-browser-react";
import type { AppContext } from "../app/context.ts";
import { renderApp, testContext } from "../app/test-support.tsx";
import { systemTimers } from "../core/base/time.ts";
import { UserTable } from "../core/data/schema.ts";
import { SqliteWorkerClient, workerDataPlatform } from "../core/data/worker-sql.ts";
import type { Brightness } from "../core/ui/theme.ts";
import { type DailyVerseRecord, DailyVerseType, itemIdText } from "../today/today-services.ts";
import { FavoritesPage } from "./favorites/FavoritesPage.tsx";
import { FavoriteLookup } from "./favorites/favorites-resolve.ts";
import { FavoritesPageState } from "./favorites/favorites-state.ts";
import { MePage } from "./MePage.tsx";
import { pushMoodCalendarPage, pushPrayerCalendarPage } from "./me-pages.tsx";
import { MeFeature } from "./me-services.ts";
import { MoodCalendarController } from "./mood/mood-calendar-controller.ts";
import { dayText, monthText } from "./prayer/prayer-dates.ts";
import { prayerStore } from "./prayer/prayer-store.ts";
import { PrayerCountersController } from "./prayer-counters-controller.ts";
import { VERSE_CARD_BELOW_SQUARE, VersePage } from "./verse/VersePage.tsx";
import { VersePageState } from "./verse/verse-page-state.ts";

// 20 May 2024, 15:00 local
const NOW = new Date(2024, 4, 20, 15).getTime();

let client: SqliteWorkerClient;
let context: AppContext;
beforeEach(() => {
  client = new SqliteWorkerClient({ timers: systemTimers, poolName: `me-${crypto.randomUUID()}` });
  context = testContext({
    data: workerDataPlatform(client, { load: () => Promise.reject(new Error("no Bible here")) }),
    clock: { now: () => NOW },
  });
  context.registry.put(PrayerCountersController, new PrayerCountersController());
  context.registry.put(MoodCalendarController, new MoodCalendarController());
});
afterEach(async () => {
  cleanup();
  await new Promise((resolve) => setTimeout(resolve, 50));
  client.terminate();
});

async function show(brightness: Brightness) {
  const app = await renderApp(context);
  context.ui.theme.setBrightness(brightness);
  return app;
}

async function amenRow(day: Date, columns: Record<string, number>) {
  const db = await context.userDatabase.database();
  const pad = (n: number) => String(n).padStart(2, "0");
  await db.insert(UserTable.bible_amen, {
    date: day.getTime(),
    date_str: `${day.getFullYear()}.${pad(day.getMonth() + 1)}.${pad(day.getDate())}`,
    morning_amen: 0,
    night_amen: 0,
    devotion_amen: 0,
    ...columns,
  });
}

const cell = (day: number) =>
  document.querySelector<HTMLElement>(`[data-testid="month-grid"] [data-kind="shown"][data-day="${day}"]`);
const mark = (day: number) => cell(day)?.querySelector<HTMLElement>("[data-mark]")?.dataset.mark ?? "number";

const verse = (date: string, content: string, kind = DailyVerseType.day): DailyVerseRecord => ({
  date_str: date,
  json_date: "0520",
  time: 0,
  content,
  image_url: "",
  reference: "Psalm 23:1",
  verse_type: kind,
});

describe.each<Brightness>(["light", "dark"])("the me tab's pages, %s", (brightness) => {
  test("the me page: English entries, and the badge follows a saved prayer", async () => {
    const { screen } = await show(brightness);
    void context.ui.navigator.push(() => <MePage contentLanguageCode="en" />);
    await expect.element(screen.getByText("Time with God")).toBeVisible();
    await expect.element(screen.getByText("Talk to God")).toBeVisible();
    const entries = [...document.querySelectorAll<HTMLElement>(".vr-me-entry")].map((row) => row.dataset.entry);
    expect(entries).toEqual(["permissions", "favorite", "verse", "mood", "settings"]);
    await expect.element(screen.getByTestId("prayer-count")).toHaveTextContent("0");
    const counters = context.registry.find(PrayerCountersController);
    await prayerStore(context).storePrayer({
      row_id: null,
      date: NOW,
      update_time: NOW,
      content: "Give me patience",
      mood: 3,
      heard: 0,
      heard_time: 0,
    });
    await expect.poll(() => counters.prayerCount).toBe(1);
    await expect.element(screen.getByTestId("prayer-count")).toHaveTextContent("1");
    const logo = document.querySelector<HTMLImageElement>(".vr-me-logo");
    await expect.poll(() => logo?.naturalHeight ?? 0).toBeGreaterThan(0);
  });

  test("the pray calendar: marks of the month and the chosen day's rows", async () => {
    await amenRow(new Date(2024, 4, 20, 8), { morning_amen: 1 });
    await amenRow(new Date(2024, 4, 3, 8), { devotion_amen: 1 });
    const { screen } = await show(brightness);
    pushPrayerCalendarPage(context, new MeFeature(context));
    await expect.element(screen.getByTestId("calendar-month")).toHaveTextContent("2024.05");
    await expect.poll(() => mark(20)).toBe("check");
    expect(mark(3)).toBe("check");
    expect(mark(4)).toBe("number");
    // days after today are muted and cannot be chosen
    expect(document.querySelector<HTMLButtonElement>('[data-kind="muted"][data-day="21"]')?.disabled).toBe(true);
    const morning = document.querySelector<HTMLElement>('[data-row="day"]');
    const night = document.querySelector<HTMLElement>('[data-row="night"]');
    expect([morning?.dataset.done, night?.dataset.done]).toEqual(["true", "false"]);
    await screen.getByRole("button", { name: "4", exact: true }).first().click();
    await expect.poll(() => mark(4)).toBe("selected");
    expect(mark(20)).toBe("check");
    await expect.poll(() => document.querySelector<HTMLElement>('[data-row="day"]')?.dataset.done).toBe("false");
    await screen.getByRole("button", { name: "previous month" }).click();
    await expect.element(screen.getByTestId("calendar-month")).toHaveTextContent("2024.04");
  });

  test("the mood calendar: a day with a mood shows its picture, today without one its dot", async () => {
    const ms = new Date(2024, 4, 12, 9).getTime();
    await prayerStore(context).saveMoodRecord({
      row_id: null,
      date: ms,
      mood: 3,
      date_str: dayText(ms),
      month_str: monthText(ms),
    });
    const { screen } = await show(brightness);
    pushMoodCalendarPage(context);
    await expect.element(screen.getByText("Mood")).toBeVisible();
    await expect.poll(() => mark(12)).toBe("mood");
    expect(cell(12)?.querySelector<HTMLElement>("[data-mood]")?.dataset.mood).toBe("calm");
    // the picture is a file of its own: it has loaded once it has a width
    await expect.poll(() => cell(12)?.querySelector("img")?.naturalWidth ?? 0).toBeGreaterThan(0);
    expect(mark(20)).toBe("today");
    expect(mark(11)).toBe("number");
    expect(document.querySelector(".vr-month-weekdays")?.textContent).toBe("SunMonTueWedThuFriSat");
  });

  test("the verse page: today's card, the two verse sizes, a missing prayer and markup as text", async () => {
    const long = "And the Lord spoke to them all, saying words of comfort and of hope, ".repeat(8);
    const markup = '<b>bold</b><img src=x onerror="window.__hit=1">';
    const state = new VersePageState({
      loadVerseHistoryTab: async (tab) =>
        tab === 0
          ? [verse("2024.05.18", markup), verse("2024.05.19", long), verse("2024.05.20", "The Lord is my shepherd")]
          : [],
      findPrayerForVerse: (r) => (r.date_str === "2024.05.20" ? { reference: "", prayer: "Lead me today" } : null),
      openVersePrayerPage: async () => undefined,
      track: () => undefined,
      logError: () => undefined,
    });
    const { screen } = await show(brightness);
    void context.ui.navigator.push(() => <VersePage state={state} />);
    const cards = () => [...document.querySelectorAll<HTMLElement>('[data-testid="verse-card"]')];
    await expect.poll(() => cards().length).toBeGreaterThanOrEqual(2);
    const size = (date: string) =>
      cards()
        .find((c) => c.dataset.date === date)
        ?.querySelector<HTMLElement>(".vr-verse-card__verse")?.dataset.size;
    await expect.poll(() => size("2024.05.19")).toBe("20");
    expect(size("2024.05.20")).toBe("24");
    expect(cards()[0]?.querySelector("h2")?.textContent).toBe("Today");
    expect(cards()[1]?.querySelector("h2")?.textContent).toBe("2024.05.19");
    const prayers = cards().map((c) => c.querySelector('[data-testid="verse-prayer"]')?.textContent);
    expect(prayers.slice(0, 2)).toEqual(["Lead me today", ""]);
    // the list takes every card to be one height: each is, with its button whole above the gap
    for (const card of cards().slice(0, 2)) {
      const box = card.getBoundingClientRect();
      expect(box.height).toBeCloseTo(window.innerWidth + VERSE_CARD_BELOW_SQUARE, 1);
      const button = card.querySelector("button")?.getBoundingClientRect();
      expect(box.bottom - (button?.bottom ?? 0)).toBeCloseTo(8, 1);
    }
    await screen.getByRole("tab", { name: "Night" }).click();
    await expect.element(screen.getByText("No content yet")).toBeVisible();
    expect((window as { __hit?: number }).__hit).toBeUndefined();
  });

  test("the favourites: empty tabs, and a tap on tab 5 skips pages 3 and 4", async () => {
    const source = {
      contentType: "dailyInspiration",
      language: "EN",
      id: "DD-EN1",
      title: "Rest in Him",
      contents: [],
      tag: "",
      source: "",
    } as const;
    const state = new FavoritesPageState({
      lookup: async () => new FavoriteLookup((type) => (type === "dailyInspiration" ? [source] : []), itemIdText),
      readList: async (key) => (key === "FeedInsightFavoriteKey" ? ["DD-EN1"] : []),
      logError: () => undefined,
    });
    const { screen } = await show(brightness);
    void context.ui.navigator.push(() => <FavoritesPage state={state} />);
    await expect.element(screen.getByText("No favorites yet.")).toBeVisible();
    const seen = new Set<string>();
    const watch = new MutationObserver(() => {
      for (const page of document.querySelectorAll('[data-testid^="favorites-tab-"]'))
        seen.add(page.getAttribute("data-testid") ?? "");
    });
    watch.observe(document.body, { subtree: true, childList: true });
    await screen.getByRole("tab", { name: "Find Differences" }).click();
    await expect
      .poll(() => screen.getByRole("tab", { name: "Find Differences", selected: true }).query())
      .not.toBeNull();
    await screen.getByRole("tab", { name: "Daily Devotion" }).click();
    await expect.element(screen.getByText("Rest in Him")).toBeVisible();
    watch.disconnect();
    expect([...seen]).toEqual(["favorites-tab-3"]);
  });
});
