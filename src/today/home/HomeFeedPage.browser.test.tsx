import { runInAction } from "mobx";
import { describe, expect, test, vi } from "vitest";
import { render } from "vitest-browser-react";
import type { AppContext } from "../../app/context.ts";
import { testFacts } from "../../app/startup/facts.fixture.ts";
import { testContext } from "../../app/test-context.ts";
import { datedKey, MemoryPreferenceBackend } from "../../core/data/preferences.ts";
import { AppContextProvider } from "../../core/ui/app-context-react.tsx";
import { assetUrl } from "../../core/ui/assets.ts";
import { HomeTabController } from "../../core/ui/home-tab-controller.ts";
import { backgroundOf } from "../daily-images.ts";
import { DailyVerseType } from "../daily-verse-table.ts";
import type { FeedEntry } from "../feed/feed-model.ts";
import { TodayController } from "../today-controller.ts";
import { FeedAdSlot, feedAdSlotHeight } from "./FeedAdSlot.tsx";
import { HomeFeedPage } from "./HomeFeedPage.tsx";
import { verseRecord } from "./home-feed.fixture.ts";

const devotion = (n: number, title = `Devotion ${n}`) =>
  ({
    contentType: "dailyInspiration",
    id: `DD-EN${n}`,
    title,
    contents: [],
    tag: "",
    source: "",
  }) as unknown as FeedEntry;

const renderPage = (context: AppContext) =>
  render(
    <AppContextProvider context={context}>
      <div style={{ height: 640 }}>
        <HomeFeedPage />
      </div>
    </AppContextProvider>,
  );

async function showPage(networkType: "wifi" | "none" = "wifi", preferenceBackend = new MemoryPreferenceBackend()) {
  const context = testContext({ preferenceBackend });
  context.facts.set(await testFacts({ networkType }));
  const events = vi.spyOn(context.analytics, "trackEvent");
  const cards = vi.spyOn(context.analytics.tracking, "reportCardAction").mockResolvedValue();
  const screen = await renderPage(context);
  await expect.element(screen.getByTestId("HomeFeedPage")).toBeVisible();
  // the page's own first build, so a test's pages are not replaced after it sets them
  await new Promise((resolve) => requestAnimationFrame(resolve));
  await context.neighbours.today.feed.buildFirstPages();
  return { context, screen, events, cards, names: () => events.mock.calls.map((call) => call[0]) };
}

describe("the home feed page", () => {
  test.each([
    ["no record", null, assetUrl("images/vesk_home_background1.jpg")],
    [
      "an empty night picture",
      { image_url: "", verse_type: DailyVerseType.night },
      assetUrl("images/vesk_home_background2.jpg"),
    ],
    [
      "an empty devotion picture",
      { image_url: "", verse_type: DailyVerseType.devotion },
      assetUrl("images/vesk_home_background4.jpg"),
    ],
    [
      "a picture",
      { image_url: "https://content.test/a.jpg", verse_type: DailyVerseType.day },
      "https://content.test/a.jpg",
    ],
  ])("the background for %s", (_, record, url) => {
    expect(backgroundOf(record)).toBe(url);
  });

  test("the Dream Meaning entry follows dreamEnabled and opens the dream themes", async () => {
    const { context, screen, names } = await showPage();
    await expect.poll(() => screen.container.querySelector('[data-entry="dream"]')?.textContent).toBe("Dream Meaning");
    runInAction(() => {
      context.remote.appConfig.dreamEnabled = false;
    });
    await expect.poll(() => screen.container.querySelector('[data-entry="dream"]')).toBeNull();
    runInAction(() => {
      context.remote.appConfig.dreamEnabled = true;
    });
    await expect.poll(() => screen.container.querySelector('[data-entry="dream"]')).not.toBeNull();
    (screen.container.querySelector('[data-entry="dream"]') as HTMLButtonElement).click();
    expect(names()).toContain("vesk_today_dreammeaning");
    await expect.poll(() => context.ui.navigator.top?.name).toBe("/DreamEntryPage");
  });

  test.each([
    ["online", "wifi", true],
    ["offline", "none", false],
  ] as const)("a card tap %s sends click and opens the page only with a network", async (_, network, opens) => {
    const { context, screen, cards } = await showPage(network);
    const feed = context.neighbours.today.feed;
    await feed.buildFirstPages();
    runInAction(() => feed.pages.replace([Object.freeze([devotion(1), devotion(2)])]));
    await expect.poll(() => screen.container.querySelector('[data-card="923"]')).not.toBeNull();
    const before = context.ui.navigator.top?.name;
    (screen.container.querySelector('[data-card="923"]') as HTMLButtonElement).click();
    expect(cards).toHaveBeenCalledWith("click", "923", ["DD-EN1"]);
    if (opens) {
      // the devotion page, with the favourite guide over it on a first visit
      await expect
        .poll(() => context.ui.navigator.entries.map((route) => route.name))
        .toEqual(expect.arrayContaining(["DailyDevotionPage", "collection_quit"]));
    } else {
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(context.ui.navigator.top?.name).toBe(before);
    }
  });

  test("card titles are text", async () => {
    const { context, screen } = await showPage();
    const feed = context.neighbours.today.feed;
    await feed.buildFirstPages();
    runInAction(() => feed.pages.replace([Object.freeze([devotion(1), devotion(2, "<b>bold</b>")])]));
    await expect.poll(() => screen.container.querySelectorAll("[data-card]").length).toBe(2);
    expect(screen.container.querySelector("b")).toBeNull();
    expect(screen.container.textContent).toContain("<b>bold</b>");
  });
});

test("scrolling the feed fills the top bar and sets the scrolled flag; the quiz pill reports the page first", async () => {
  const { context, screen, names } = await showPage();
  const tabs = new HomeTabController({ isReturningUser: false, trackEvent: () => {}, trackTabEntered: () => {} });
  context.registry.put(HomeTabController, tabs);
  const feed = context.neighbours.today.feed;
  await feed.buildFirstPages();
  const pages = Array.from({ length: 6 }, (_, p) => Object.freeze([1, 2, 3].map((n) => devotion(p * 3 + n))));
  runInAction(() => feed.pages.replace(pages));
  await expect.poll(() => screen.container.querySelectorAll("[data-card]").length).toBeGreaterThan(0);
  const scroller = screen.container.querySelector<HTMLElement>(".vr-feed-list");
  scroller?.scrollTo({ top: 1500 });
  await expect.poll(() => screen.container.querySelectorAll("[data-pill]").length).toBe(4);
  expect(tabs.todayFeedFlag).toBe(true);
  screen.container.querySelector<HTMLButtonElement>('[data-pill="quiz"]')?.click();
  expect(names().slice(-3)).toEqual(["vesk_today_quizicon", "vesk_today_quiznew", "vesk_sum_quiz"]);
  scroller?.scrollTo({ top: 0 });
  await expect.poll(() => screen.container.querySelectorAll("[data-pill]").length).toBe(0);
  expect(tabs.todayFeedFlag).toBe(false);
});

test("a native ad slot keeps its size and asks for the feed ad once it comes into view", async () => {
  expect(feedAdSlotHeight(360)).toBeCloseTo((360 - 32) * 0.534 + 92);
  const context = testContext();
  const requests = vi.spyOn(context.neighbours.ads, "requestNativeAd");
  const slot = (visible: boolean) => (
    <AppContextProvider context={context}>
      <FeedAdSlot visible={visible} />
    </AppContextProvider>
  );
  const screen = await render(slot(false));
  const box = screen.getByTestId("FeedAdSlot");
  await expect.element(box).toBeInTheDocument();
  expect(box.element().getBoundingClientRect().height).toBeCloseTo(feedAdSlotHeight(window.innerWidth));
  expect(requests).not.toHaveBeenCalled();
  await screen.rerender(slot(true));
  await screen.rerender(slot(false));
  await screen.rerender(slot(true));
  await expect.poll(() => requests.mock.calls).toEqual([[1701]]);
});

test.each([
  ["done", DailyVerseType.day, true, "3", null],
  ["a day record", DailyVerseType.day, false, "1", "appBarDayAmenKey"],
  ["a night record", DailyVerseType.night, false, "2", "appBarNightAmenKey"],
] as const)("the Amen entry for %s", async (_, kind, done, value, flag) => {
  const backend = new MemoryPreferenceBackend();
  const { context, screen, events } = await showPage("wifi", backend);
  const controller = new TodayController();
  controller.setCurrent(null, verseRecord(kind), done);
  context.registry.put(TodayController, controller);
  await expect.element(screen.getByRole("button", { name: "Amen" })).toBeVisible();
  await screen.getByRole("button", { name: "Amen" }).click();
  await expect.poll(() => events.mock.calls.map((c) => c[0])).toContain("vesk_sum_amen");
  const amen = events.mock.calls.filter((c) => c[0] === "vesk_newhome_amen");
  expect(amen).toEqual([["vesk_newhome_amen", undefined, value]]);
  const prefs = await context.preferences();
  const key = flag && datedKey(flag, new Date(context.clock.now()));
  if (key) expect(prefs.getBool(key)).toBe(true);
});

test("a pull at the top sends the refresh event and rebuilds the feed from its first page", async () => {
  const { context, screen, names } = await showPage();
  const feed = context.neighbours.today.feed;
  await feed.buildFirstPages();
  runInAction(() => feed.pages.replace([Object.freeze([devotion(1)]), Object.freeze([devotion(2)])]));
  await expect.poll(() => screen.container.querySelectorAll("[data-card]").length).toBe(2);
  const rebuild = vi.spyOn(feed, "buildFirstPages");
  const area = screen.getByTestId("PullToRefresh").element();
  const at = (type: string, y: number) =>
    area.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: 100, clientY: y }));
  at("pointerdown", 100);
  at("pointermove", 180);
  at("pointerup", 180);
  expect(names()).not.toContain("vesk_feed_refresh");
  at("pointerdown", 100);
  at("pointermove", 300);
  await new Promise((resolve) => setTimeout(resolve, 20));
  at("pointerup", 300);
  await expect.poll(() => names()).toContain("vesk_feed_refresh");
  expect(rebuild).toHaveBeenCalledTimes(1);
});

test("the mood row sends its events and opens the prayer page, not from a notification", async () => {
  const { context, screen, events } = await showPage();
  const opened = vi.spyOn(context.neighbours.me, "openPrayerWishPage").mockResolvedValue();
  await screen.getByRole("button", { name: "Share your current feelings with God" }).click();
  expect(events.mock.calls.slice(-2)).toEqual([["vesk_today_mood"], ["vesk_pray_in", undefined, "1"]]);
  expect(opened).toHaveBeenCalledWith({ fromNotification: false });
});

test("scrolling an ad slot of the feed into view asks for the feed ad once", async () => {
  const { context, screen } = await showPage();
  const requests = vi.spyOn(context.neighbours.ads, "requestNativeAd");
  const feed = context.neighbours.today.feed;
  const page = (p: number) =>
    Object.freeze([devotion(p * 2 + 1), devotion(p * 2 + 2), { kind: "adSlot" } as FeedEntry]);
  runInAction(() => feed.pages.replace(Array.from({ length: 10 }, (_, p) => page(p))));
  await expect.poll(() => screen.container.querySelectorAll("[data-card]").length).toBeGreaterThan(0);
  requests.mockClear();
  const scroller = screen.container.querySelector<HTMLElement>(".vr-feed-list");
  // scroll only once the list has measured the rows it drew: before that it still takes itself for
  // the height of the old rows, draws nothing at the new offset and the browser clamps the scroll to 0
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(requests).not.toHaveBeenCalled();
  scroller?.scrollTo({ top: 5000 });
  await expect.poll(() => requests.mock.calls).toEqual([[1701]]);
});

test("an ad slot in view without any scroll asks for the feed ad", async () => {
  const { context } = await showPage();
  const requests = vi.spyOn(context.neighbours.ads, "requestNativeAd");
  const feed = context.neighbours.today.feed;
  runInAction(() => feed.pages.replace([Object.freeze([{ kind: "adSlot" } as FeedEntry, devotion(1)])]));
  await expect.poll(() => requests.mock.calls).toEqual([[1701]]);
});

test.each([
  ["configured", true, [[1701]]],
  ["not configured", false, []],
])(
  "the page hands itself to the ads as the feed slot's page and preloads its ad when %s",
  async (_, configured, preloads) => {
    const context = testContext();
    const ads = context.neighbours.ads;
    vi.spyOn(ads, "isPlacementConfigured").mockReturnValue(configured);
    const requests = vi.spyOn(ads, "requestNativeAd");
    const registered = vi.spyOn(ads, "registerAdPage");
    const released = vi.spyOn(ads, "unregisterAdPage");
    const screen = await renderPage(context);
    await expect.element(screen.getByTestId("HomeFeedPage")).toBeVisible();
    expect(registered.mock.calls.map(([page]) => page.placement)).toEqual([1701]);
    expect(requests.mock.calls).toEqual(preloads);
    await screen.unmount();
    expect(released).toHaveBeenCalledWith(registered.mock.calls[0][0]);
  },
);

test("the pray pill carries its dot until the day's prayer is marked from the bar", async () => {
  const { context, screen, events } = await showPage();
  const controller = new TodayController();
  controller.setCurrent(null, verseRecord(DailyVerseType.day), false);
  context.registry.put(TodayController, controller);
  const feed = context.neighbours.today.feed;
  runInAction(() =>
    feed.pages.replace(Array.from({ length: 4 }, (_, p) => Object.freeze([devotion(p * 2 + 1), devotion(p * 2 + 2)]))),
  );
  await expect.poll(() => screen.container.querySelectorAll("[data-card]").length).toBeGreaterThan(0);
  await new Promise((resolve) => setTimeout(resolve, 100));
  screen.container.querySelector<HTMLElement>(".vr-feed-list")?.scrollTo({ top: 1500 });
  await expect.poll(() => screen.container.querySelector('[data-pill="pray"] [data-testid="PrayDot"]')).not.toBeNull();
  expect(screen.container.querySelectorAll('[data-testid="PrayDot"]')).toHaveLength(1);
  screen.container.querySelector<HTMLButtonElement>('[data-pill="pray"]')?.click();
  await expect.poll(() => screen.container.querySelector('[data-testid="PrayDot"]')).toBeNull();
  expect(events.mock.calls.filter((c) => c[0] === "vesk_newhome_amen")).toEqual([
    ["vesk_newhome_amen", undefined, "10"],
  ]);
  // the night half has its own mark
  runInAction(() => controller.setCurrent(null, verseRecord(DailyVerseType.night), false));
  await expect.poll(() => screen.container.querySelector('[data-testid="PrayDot"]')).not.toBeNull();
  runInAction(() => controller.setAppBarDotHidden(true));
  await expect.poll(() => screen.container.querySelector('[data-testid="PrayDot"]')).toBeNull();
});
