import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { cleanup, render } from "vitest-browser-react";
import { keepAllLayoutIds } from "../ads/native/layout-ids.fixture.ts";
import type { AppContext } from "../app/context.ts";
import { renderApp, testContext } from "../app/test-support.tsx";
import { systemTimers } from "../core/base/time.ts";
import { datedKey, MemoryPreferenceBackend } from "../core/data/preferences.ts";
import { UserTable } from "../core/data/schema.ts";
import { SqliteWorkerClient, workerDataPlatform } from "../core/data/worker-sql.ts";
import { AssetMissingError } from "../core/files/asset-text-cache.ts";
import { AppContextProvider } from "../core/ui/app-context-react.tsx";
import { fullCardFontSize, PrayerTimeCard, SquarePrayerCard } from "./AmenPages.tsx";
import { DailyVerseType } from "./daily-verse-table.ts";
import { openAmenPage, openDailyTextAmenPage, openVersePrayerPage } from "./TodayPages.tsx";
import { TodayController } from "./today-controller.ts";
import type { TodayFeature } from "./today-feature.ts";
import { allEntryKeys } from "./verse-of-day.ts";

const file = (half: string) =>
  JSON.stringify(
    allEntryKeys().map((date) => ({
      date,
      verse: `${half} verse ${date}`,
      reference: `Psalm ${date}`,
      prayer: `${half} prayer ${date}\nsecond line <b>not bold</b>`,
    })),
  );
const files: Record<string, string> = {
  "assets/vod_en_day.json": file("day"),
  "assets/vod_en_night.json": file("night"),
};

let client: SqliteWorkerClient;
let ctx: AppContext;
let prefs: MemoryPreferenceBackend;
let controller: TodayController;
/** Moves the test clock on. */
let clockOffset = 0;

beforeEach(async () => {
  clockOffset = 0;
  client = new SqliteWorkerClient({ timers: systemTimers, poolName: `today-${crypto.randomUUID()}` });
  prefs = new MemoryPreferenceBackend();
  ctx = testContext({
    data: workerDataPlatform(client, { load: async (name) => Promise.reject(new Error(`no ${name}`)) }),
    preferenceBackend: prefs,
    loadAsset: async (path) => files[path] ?? Promise.reject(new AssetMissingError(path, "not packaged")),
    clock: { now: () => new Date(2026, 0, 5, 9, 30).getTime() + clockOffset },
    // the pictures are not what these tests look at
    fetch: async () => new Response(null, { status: 404 }),
  });
  controller = new TodayController();
  await ctx.neighbours.today.initTodayController(controller);
  ctx.registry.put(TodayController, controller);
});

afterEach(async () => {
  cleanup();
  await (ctx.neighbours.today as TodayFeature).downloader.run(() => []);
  await new Promise((resolve) => setTimeout(resolve, 50));
  client.terminate();
});

test("the morning prayer shows verse, prayer and Amen; the Amen records the day and shows the week", async () => {
  const { screen } = await renderApp(ctx);
  await openAmenPage(ctx, false);
  const page = screen.getByTestId("today_amen_new_key");
  await expect.element(page.getByText("Morning Prayer")).toBeVisible();
  await expect.element(page.getByText("day verse 0105")).toBeVisible();
  await expect.element(page.getByText(/day prayer 0105/)).toBeVisible();
  // text, never markup
  expect(page.element().querySelector("b")).toBeNull();
  expect(page.element().textContent).toContain("<b>not bold</b>");
  // no picture downloaded: the packaged background of the day
  const background = page.element().querySelector<HTMLElement>(".amen-bg");
  expect(background?.style.backgroundImage).toContain("vesk_home_background1");

  // the button pulses for good, so it is never "stable" for a pointer click
  (page.getByRole("button", { name: "Amen" }).element() as HTMLElement).click();
  const result = screen.getByTestId("vesk_today_amen");
  await expect.element(result.getByText("Better days are coming")).toBeVisible();
  const cells = [...result.element().querySelectorAll<HTMLElement>(".amen-week-cell")];
  expect(cells.map((cell) => cell.dataset.done)).toEqual([
    "false",
    "true",
    "false",
    "false",
    "false",
    "false",
    "false",
  ]);
  await expect.poll(() => prefs.stored.get(datedKey("dayAmenKey", new Date(2026, 0, 5)))).toBe(true);
  const db = await ctx.userDatabase.database();
  await expect
    .poll(async () => (await db.query(UserTable.bible_amen)).map((row) => [row.date_str, row.morning_amen]))
    .toEqual([["2026.01.05", 1]]);
  await expect.poll(() => ctx.userDatabase.readConfigValue("userAmenCount")).toBe("1");
  expect(ctx.ui.navigator.stack.map((route) => route.name).at(-1)).toBe("amenResult");
});

test("a devotion record is prayed as the night prayer, with its own background and no bottom ad", async () => {
  const requests = nativeAdsReady([1108]);
  const { screen } = await renderApp(ctx);
  const record = { ...(controller.currentRecord ?? ({} as never)), verse_type: DailyVerseType.devotion };
  await openVersePrayerPage(ctx, { verseRecord: record, fromNotification: false });
  const page = screen.getByTestId("today_amen_new_key");
  await expect.element(page.getByText("Night Prayer")).toBeVisible();
  const background = page.element().querySelector<HTMLElement>(".amen-bg");
  expect(background?.style.backgroundImage).toContain("vesk_home_background4");
  // its ad page asks for the night placement, but nothing is built for it
  await expect.poll(() => requests.mock.calls).toEqual([[1108]]);
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(page.element().querySelector("[data-testid=NativeAdSlot]")).toBeNull();
});

/** The placements mapped, with a native ad ready at every poll; the manager's requests counted. */
function nativeAdsReady(placements: readonly number[]) {
  const ads = ctx.neighbours.ads;
  keepAllLayoutIds(ads.adLayoutIds);
  const units = new Map(placements.map((placement) => [placement, "native-unit"]));
  vi.spyOn(ads as unknown as { placementUnits: ReadonlyMap<number, string> }, "placementUnits", "get").mockReturnValue(
    units,
  );
  vi.spyOn(ads, "isNativeAdReady").mockResolvedValue(true);
  return vi.spyOn(ads, "requestNativeAd").mockImplementation(() => undefined);
}

test.each([
  ["today_amen_new_key", 1107, () => openAmenPage(ctx, false)],
  ["today_amen_new_key", 1801, () => openAmenPage(ctx, true)],
  ["simple_today_amen_new_key", 1805, () => openDailyTextAmenPage(ctx, "Psalm 46:10", "Be still")],
])(
  "the page %s (%i) asks for a fresh ad when it is back in full view more than a second later",
  async (key, placement, open) => {
    const requests = nativeAdsReady([placement]);
    const reported = vi.spyOn(ctx.neighbours.ads, "refreshAdSlotWhenVisible");
    const lastFraction = () => reported.mock.calls.at(-1)?.[1];
    const { screen } = await renderApp(ctx);
    await open();
    const page = screen.getByTestId(key);
    const slot = () => page.element().querySelector("[data-testid=NativeAdSlot]");
    await expect.poll(() => slot()?.getAttribute("data-placement")).toBe(String(placement));
    expect(requests.mock.calls).toEqual([[placement]]);
    const firstView = slot()?.querySelector("[data-testid=NativeAdPlatformView]");
    const covered = () => page.element().closest("[data-covered]") !== null;
    const coverAndReturn = async (awayMs: number) => {
      const cover = ctx.ui.navigator.openPage(() => <p>cover</p>, { name: "cover" });
      await expect.poll(covered).toBe(true);
      await expect.poll(lastFraction).toBe(0);
      clockOffset += awayMs;
      cover.close();
      await expect.poll(covered).toBe(false);
      await expect.poll(lastFraction).toBe(1);
    };

    // back within the second: nothing new
    await coverAndReturn(500);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(requests.mock.calls).toHaveLength(1);

    // back more than a second after the request: one more, and the slot shows it in a new view
    await coverAndReturn(600);
    await expect.poll(() => requests.mock.calls).toEqual([[placement], [placement]]);
    await expect.poll(() => slot()?.querySelector("[data-testid=NativeAdPlatformView]")).not.toBe(firstView);
    expect(slot()).not.toBeNull();
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(requests.mock.calls).toHaveLength(2);
  },
);

test("the daily-text page shows the notification's text; its Amen only closes the page", async () => {
  const { screen } = await renderApp(ctx);
  await openDailyTextAmenPage(ctx, "Psalm 46:10", "Be still, <i>and know</i>");
  const page = screen.getByTestId("simple_today_amen_new_key");
  await expect.element(page.getByText("Be still, <i>and know</i>")).toBeVisible();
  await expect.element(page.getByText(/^day prayer/)).toBeVisible();
  // the button pulses for good, so it is never "stable" for a pointer click
  (page.getByRole("button", { name: "Amen" }).element() as HTMLElement).click();
  await expect.poll(() => ctx.ui.navigator.stack.some((route) => route.name === "amen")).toBe(false);
  const db = await ctx.userDatabase.database();
  expect(await db.query(UserTable.bible_amen)).toEqual([]);
});

test("the prayer cards read the prayer of the current kind until today's Amen, then Pray Now", async () => {
  const taps: string[] = [];
  const screen = await render(
    <AppContextProvider context={ctx}>
      <SquarePrayerCard onTap={() => taps.push("square")} />
      <PrayerTimeCard onTap={() => taps.push("full")} />
    </AppContextProvider>,
  );
  await expect.element(screen.getByText("Morning Prayer").first()).toBeVisible();
  expect(screen.getByText("Morning Prayer").elements()).toHaveLength(2);
  controller.setCurrent(controller.todayNightEntry, controller.todayNightRecord, false);
  await expect.poll(() => screen.getByText("Night Prayer").elements().length).toBe(2);
  controller.setAmenDoneNow(true);
  await expect.poll(() => screen.getByText("Pray Now").elements().length).toBe(2);
  (screen.getByRole("button").first().element() as HTMLElement).click();
  expect(taps).toEqual(["square"]);
});

test("a verse too long for 16 lines at size 24 drops to size 20 on the full card", () => {
  expect(fullCardFontSize("short verse", 390)).toBe(24);
  expect(fullCardFontSize("x".repeat(27 * 17), 390)).toBe(20);
});
