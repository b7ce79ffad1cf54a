import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { cleanup } from "vitest-browser-react";
import { keepAllLayoutIds } from "../../ads/native/layout-ids.fixture.ts";
import type { AppContext } from "../../app/context.ts";
import { renderApp, testContext } from "../../app/test-support.tsx";
import { systemTimers } from "../../core/base/time.ts";
import { SqliteWorkerClient, workerDataPlatform } from "../../core/data/worker-sql.ts";
import type { Brightness } from "../../core/ui/theme.ts";
import { PrayerCountersController } from "../prayer-counters-controller.ts";
import { openMyPrayerPage, openPrayerDetailPage, openPrayerListPage, pushPrayerWishPage } from "./prayer-pages.tsx";
import type { PrayerRecord } from "./prayer-record.ts";
import { prayerStore } from "./prayer-store.ts";

let client: SqliteWorkerClient;
let context: AppContext;
/** Moves the test clock on. */
let clockOffset = 0;
beforeEach(() => {
  clockOffset = 0;
  client = new SqliteWorkerClient({ timers: systemTimers, poolName: `prayer-${crypto.randomUUID()}` });
  // the journal needs only the user database
  context = testContext({
    data: workerDataPlatform(client, { load: () => Promise.reject(new Error("no Bible here")) }),
    clock: { now: () => Date.now() + clockOffset },
  });
  context.registry.put(PrayerCountersController, new PrayerCountersController());
});
afterEach(async () => {
  cleanup();
  await new Promise((resolve) => setTimeout(resolve, 50));
  client.terminate();
});

const MARKUP = '<b>bold</b> <img src=x onerror="window.__hit=1">\nsecond line';
const march5 = new Date(2024, 2, 5, 9).getTime();
const prayer = (over: Partial<PrayerRecord> = {}): PrayerRecord => ({
  row_id: 1,
  date: march5,
  update_time: march5,
  content: "Thank you for this morning",
  mood: 3,
  heard: 0,
  heard_time: 0,
  ...over,
});

async function show(brightness: Brightness) {
  const app = await renderApp(context);
  context.ui.theme.setBrightness(brightness);
  return app;
}

const pageBackground = (testId: string) =>
  getComputedStyle(document.querySelector(`[data-testid="${testId}"]`) as HTMLElement).backgroundColor;

describe.each<Brightness>(["light", "dark"])("the prayer pages, %s", (brightness) => {
  test("the mood step offers eight moods in rows of three, two and three", async () => {
    const { screen } = await show(brightness);
    pushPrayerWishPage(context, { fromNotification: false });
    await expect.element(screen.getByText("How are you feeling today?")).toBeVisible();
    const tiles = [...document.querySelectorAll<HTMLElement>('[data-testid="mood-tile"]')];
    expect(tiles.map((tile) => tile.dataset.mood)).toEqual([
      "happy",
      "energetic",
      "hopeful",
      "calm",
      "notbad",
      "tired",
      "sad",
      "anxious",
    ]);
    expect(new Set(tiles.map((tile) => Math.round(tile.getBoundingClientRect().top))).size).toBe(3);
    expect(tiles[3].getBoundingClientRect().width).toBeGreaterThan(tiles[0].getBoundingClientRect().width);
  });

  test("the text step keeps a long text and shows markup as typed", async () => {
    const { screen } = await show(brightness);
    const long = "Lord, ".repeat(300);
    pushPrayerWishPage(context, { givenPrayer: prayer({ content: MARKUP }), fromNotification: false });
    const box = screen.getByTestId("prayer-box");
    await expect.element(box).toHaveValue(MARKUP);
    expect(document.querySelector(".vr-wish-page b")).toBeNull();
    expect((window as { __hit?: number }).__hit).toBeUndefined();
    await box.fill(long);
    await expect.element(box).toHaveValue(long.slice(0, 1000));
    await expect.element(screen.getByText("Amen")).toBeVisible();
    await expect.element(screen.getByTestId("wish-mood-chip")).toHaveTextContent("Calm");
  });

  test("the detail page with words, markup as text, and without words", async () => {
    const { screen } = await show(brightness);
    openPrayerDetailPage(context, prayer({ content: MARKUP }), false);
    await expect.element(screen.getByText("Saved")).toBeVisible();
    await expect.element(screen.getByTestId("prayer-date")).toHaveTextContent("March 5 2024");
    await expect.element(screen.getByTestId("prayer-text")).toHaveTextContent("<b>bold</b>");
    expect(document.querySelector('[data-testid="prayer-text"] b, [data-testid="prayer-text"] img')).toBeNull();
    await expect.element(screen.getByText("View prayer list")).toBeVisible();
    await expect
      .poll(() => pageBackground("prayer-detail-page"))
      .toBe(brightness === "dark" ? "rgb(25, 24, 29)" : "rgb(255, 255, 255)");
    openPrayerDetailPage(context, prayer({ content: "" }), false);
    await expect.poll(() => document.querySelectorAll('[data-testid="prayer-detail-page"]').length).toBe(2);
    const pages = document.querySelectorAll('[data-testid="prayer-detail-page"]');
    expect(pages[1].querySelector('[data-testid="content-card"]')).toBeNull();
    expect(pages[1].querySelector('[data-testid="mood-chip"]')?.textContent).toBe("Calm");
  });

  test("the list: both tabs empty, then full", async () => {
    const { screen } = await show(brightness);
    openPrayerListPage(context, { openRealized: false });
    await expect.element(screen.getByText("No content yet")).toBeVisible();
    await screen.getByRole("tab", { name: "Realized" }).click();
    await expect.poll(() => document.querySelectorAll('[data-testid="empty-content"]').length).toBeGreaterThan(0);
    const store = prayerStore(context);
    for (let i = 0; i < 30; i++) {
      await store.storePrayer(prayer({ row_id: null, content: i % 3 === 0 ? "" : `Prayer ${i}`, heard: i % 2 }));
    }
    openPrayerListPage(context, { openRealized: true });
    await expect.element(screen.getByRole("tab", { name: "Realized", selected: true }).last()).toBeVisible();
    await expect
      .poll(() => document.querySelectorAll('[data-testid="realized-prayers"] [data-testid="prayer-row"]').length)
      .toBeGreaterThan(3);
    const first = document.querySelector<HTMLElement>('[data-testid="realized-prayers"] [data-testid="prayer-row"]');
    expect(first?.dataset.rowId).toBe("30");
  });

  test("my prayer: an open one has its buttons, a realized one none", async () => {
    const { screen } = await show(brightness);
    openMyPrayerPage(context, prayer(), () => {});
    await expect.element(screen.getByText("Edit prayer")).toBeVisible();
    await expect.element(screen.getByText("Realized")).toBeVisible();
    openMyPrayerPage(context, prayer({ heard: 1, heard_time: march5 + 1 }), () => {});
    await expect.poll(() => document.querySelectorAll('[data-testid="my-prayer-page"]').length).toBe(2);
    const pages = document.querySelectorAll('[data-testid="my-prayer-page"]');
    expect(pages[1].querySelector('[data-testid="prayer-buttons"]')).toBeNull();
  });
});

test("the prayer page, back in full view more than a second after its request, asks for a fresh ad in a new view", async () => {
  const { ads } = context.neighbours;
  keepAllLayoutIds(ads.adLayoutIds);
  vi.spyOn(ads as unknown as { placementUnits: ReadonlyMap<number, string> }, "placementUnits", "get").mockReturnValue(
    new Map([[1507, "native-unit"]]),
  );
  vi.spyOn(ads, "isNativeAdReady").mockResolvedValue(true);
  const requests = vi.spyOn(ads, "requestNativeAd").mockImplementation(() => undefined);
  const reported = vi.spyOn(ads, "refreshAdSlotWhenVisible");
  await show("light");
  pushPrayerWishPage(context, { fromNotification: false });
  const view = () => document.querySelector('[data-visibility-key="vesk_pray"] [data-testid=NativeAdPlatformView]');
  await expect.poll(() => view()?.getAttribute("data-position-id")).toBe("1507");
  const first = view();
  const cover = context.ui.navigator.openPage(() => <p>cover</p>, { name: "cover" });
  await expect.poll(() => reported.mock.calls.at(-1)?.[1]).toBe(0);
  clockOffset += 1000;
  cover.close();
  await expect.poll(() => requests.mock.calls).toEqual([[1507], [1507]]);
  await expect.poll(view).not.toBe(first);
  expect(view()).not.toBeNull();
});
