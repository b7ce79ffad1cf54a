import { afterEach, describe, expect, inject, test, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { cleanup } from "vitest-browser-react";
import { keepAllLayoutIds } from "../../ads/native/layout-ids.fixture.ts";
import { testFacts } from "../../app/startup/facts.fixture.ts";
import { renderApp, routeElement, testContext } from "../../app/test-support.tsx";
import { seededRandom } from "../../core/base/random.ts";
import { MemoryPreferenceBackend } from "../../core/data/preferences.ts";
import { FeedCollectionShowKey } from "../favorite-lists.ts";
import { FeedFavoriteListKey } from "../today-services.ts";
import { openFeedDetailPage } from "./FeedDetailPages.tsx";
import { DEVOTION_MUSIC_FILES } from "./feed-card-rules.ts";
import type { FunFactCardGroup, FunFactItem, HistoryDay, InspirationItem } from "./feed-model.ts";

afterEach(() => cleanup());

const fact = (n: number, content = `Fact number ${n} about the Bible.`): FunFactItem => ({
  contentType: "funFact",
  language: "EN",
  id: `FF-EN${n}`,
  content,
  source: "Verity",
});
const group: FunFactCardGroup = { kind: "funFactGroup", facts: [fact(3), fact(7), fact(9)] };
const devotion: InspirationItem = {
  contentType: "dailyInspiration",
  language: "EN",
  id: "DD-EN4",
  title: "Rest",
  contents: ["Come to me.", "I will give you rest."],
  tag: "",
  source: "Verity",
};
const history: HistoryDay = {
  contentType: "historyToday",
  language: "EN",
  dayIdentifier: "0105",
  items: [
    { year: 1611, content: "First entry.", source: "Book A" },
    { year: 1800, content: "Second entry.", source: "Book B" },
  ],
};

async function open(
  options: { backend?: MemoryPreferenceBackend; network?: "wifi" | "none"; guideSeen?: boolean } = {},
) {
  const backend = options.backend ?? new MemoryPreferenceBackend();
  if (options.guideSeen ?? true) backend.stored.set(FeedCollectionShowKey, true);
  const content = inject("contentStandInUrl");
  const context = testContext({
    preferenceBackend: backend,
    random: seededRandom(3),
    settings: { ...testContext().settings, contentBaseUrl: content, musicBaseUrl: content },
  });
  context.facts.set(await testFacts({ networkType: options.network ?? "wifi" }));
  const app = await renderApp(context);
  const events = vi.spyOn(context.analytics, "trackEvent");
  const cards = vi.spyOn(context.analytics.tracking, "reportCardAction").mockResolvedValue();
  const mail = vi.spyOn(context.neighbours.me, "sendFeedbackMail").mockResolvedValue();
  return { ...app, backend, events, cards, mail, names: () => events.mock.calls.map((call) => call[0]) };
}

const shown = (route: string, testId: string) => routeElement(route).querySelectorAll(`[data-testid=${testId}]`).length;

describe.each(["light", "dark"] as const)("in %s mode", (brightness) => {
  test("Fun Facts: one fact to start, one more per tap 500 ms apart, then the ad; favourite and report", async () => {
    const a = await open();
    a.ui.theme.setBrightness(brightness);
    const requests = vi.spyOn(a.context.neighbours.ads, "requestNativeAd");
    vi.spyOn(a.context.neighbours.ads, "isNativeAdReady").mockResolvedValue(true);
    a.context.neighbours.today.feed.returnedFromDetail = true;
    await openFeedDetailPage(a.context, group, 12);
    await expect.element(a.screen.getByRole("heading", { name: "Bible Fun Facts" })).toBeVisible();
    expect(a.context.neighbours.today.feed.returnedFromDetail).toBe(false);
    expect(shown("FunFactsPage", "FunFact")).toBe(1);
    expect(routeElement("FunFactsPage").textContent).toContain(
      "This content is provided by Verity. Thanks for the contribution to spreading the gospel.",
    );
    await a.screen.getByRole("button", { name: "Favorite" }).click();
    expect(a.cards).toHaveBeenCalledWith("collect", "922", ["FF-EN3", "FF-EN7", "FF-EN9"]);
    await expect.element(a.screen.getByText("You can see the content you've favorited in Me-Favorite.")).toBeVisible();
    await expect.poll(() => a.backend.stored.get(FeedFavoriteListKey.funFact)).toEqual(["FF-EN3_FF-EN7_FF-EN9"]);
    // the toolbar's taps reveal nothing
    expect(shown("FunFactsPage", "FunFact")).toBe(1);
    // two taps in one go (well under 500 ms apart) show one fact, a later one the next
    const list = routeElement("FunFactsPage").querySelector<HTMLElement>(".vr-detail__list");
    list?.click();
    list?.click();
    await expect.poll(() => shown("FunFactsPage", "FunFact")).toBe(2);
    await new Promise((resolve) => setTimeout(resolve, 520));
    list?.click();
    await expect.poll(() => shown("FunFactsPage", "FunFact")).toBe(3);
    await expect.poll(() => shown("FunFactsPage", "FunFactsAd")).toBe(1);
    expect(requests.mock.calls).toContainEqual([1703]);
    expect(routeElement("FunFactsPage").querySelector("h1")?.textContent).toBe("Bible Fun Facts");

    await a.screen.getByRole("button", { name: "REPORT" }).click();
    await expect.poll(() => a.navigator.top?.name).toBe("feedback_quit");
    await a.screen.getByRole("button", { name: "Feedback" }).click();
    expect(a.mail).toHaveBeenCalledWith("Fun Facts+3,7,9");

    await a.screen.getByRole("button", { name: "Back", exact: true }).click();
    await expect
      .poll(() => a.navigator.entries.some((route) => route.name === "FunFactsPage" && route.isActive))
      .toBe(false);
    expect(a.context.neighbours.today.feed.returnedFromDetail).toBe(true);
  });

  test("Daily Devotion: the music loops and mutes, Pray waits for the reveal and opens the prayer page", async () => {
    const a = await open();
    a.ui.theme.setBrightness(brightness);
    // a tap first, as a card tap would, so the page may start sound
    await userEvent.click(document.body);
    await openFeedDetailPage(a.context, devotion, 5);
    await expect.element(a.screen.getByRole("heading", { name: "Daily Devotion" })).toBeVisible();
    const audio = routeElement("DailyDevotionPage").querySelector<HTMLAudioElement>("audio");
    expect(audio?.loop).toBe(true);
    expect(DEVOTION_MUSIC_FILES.map((file) => `${inject("contentStandInUrl")}/common/${file}`)).toContain(audio?.src);
    await expect.poll(() => a.names(), { timeout: 10_000 }).toContain("vesk_feed_musicplaying");
    expect(a.names().filter((name) => name.startsWith("vesk_feed_music"))).toEqual([
      "vesk_feed_musicstart",
      "vesk_feed_musicplaying",
    ]);

    const pray = a.screen.getByRole("button", { name: "God bless you" });
    await expect.element(pray).toBeDisabled();
    await a.screen.getByRole("button", { name: "Sound" }).click();
    expect(audio?.volume).toBe(0);
    await a.screen.getByRole("button", { name: "Sound" }).click();
    expect(audio?.volume).toBe(1);

    const prayerPage = vi.spyOn(a.context.neighbours.me, "openPrayerWishPage").mockResolvedValue();
    await a.screen.getByRole("button", { name: "Pray" }).click({ timeout: 3000 });
    await expect.poll(() => prayerPage.mock.calls.length).toBe(1);
    expect(a.backend.stored.get("FeedInsightInterKey")).toBe(1);

    await a.screen.getByTestId("DailyDevotionPage").getByRole("button", { name: "Back" }).click();
    await expect.poll(() => audio?.paused).toBe(true);
    expect(audio?.getAttribute("src")).toBeNull();
  });

  test("Daily Devotion offline: a mute tap shows the toast and leaves the volume", async () => {
    const a = await open({ network: "none" });
    a.ui.theme.setBrightness(brightness);
    await openFeedDetailPage(a.context, devotion, 5);
    await a.screen.getByRole("button", { name: "Sound" }).click();
    await expect.element(a.screen.getByText("No network detected. Please try again.")).toBeVisible();
    expect(routeElement("DailyDevotionPage").querySelector("audio")?.volume).toBe(1);
  });

  test("Daily Devotion: losing the network shows the toast; a devotion without paragraphs shows its title", async () => {
    const a = await open();
    a.ui.theme.setBrightness(brightness);
    await openFeedDetailPage(a.context, { ...devotion, contents: ["", "  "] }, 5);
    await expect.element(a.screen.getByRole("heading", { name: "Rest" })).toBeVisible();
    expect(routeElement("DailyDevotionPage").querySelectorAll(".vr-devotion__paragraph")).toHaveLength(0);
    a.context.connectivity.deliver(["none"]);
    await expect.element(a.screen.getByText("No network detected. Please try again.")).toBeVisible();
    // "Rest" and no paragraphs: 480 ms
    await expect.element(a.screen.getByRole("button", { name: "Pray" })).toBeEnabled();
  });

  test("Today in History: the date, the entries in order fading in, the sources", async () => {
    const a = await open();
    a.ui.theme.setBrightness(brightness);
    await openFeedDetailPage(a.context, history, 2);
    const year = new Date(a.context.clock.now()).getFullYear();
    await expect.element(a.screen.getByRole("heading", { name: `January 5, ${year}` })).toBeVisible();
    const entries = [...routeElement("TodayInHistoryPage").querySelectorAll<HTMLElement>("[data-testid=HistoryEntry]")];
    expect(entries.map((e) => e.textContent)).toEqual(["1611  First entry.", "1800  Second entry."]);
    expect(entries.map((e) => getComputedStyle(e).animationDuration)).toEqual(["0.6s", "0.6s"]);
    expect(entries[1]?.style.animationDelay).toBe("600ms");
    expect(routeElement("TodayInHistoryPage").textContent).toContain("This content is provided by Book A, Book B.");
    await a.screen.getByRole("button", { name: "REPORT" }).click();
    await a.screen.getByRole("button", { name: "Feedback" }).click();
    expect(a.mail).toHaveBeenCalledWith("Today in History+0105");
    await expect.poll(() => a.navigator.top?.name).toBe("TodayInHistoryPage");
    await a.screen.getByRole("button", { name: "Share" }).click();
    await expect.poll(() => a.navigator.top?.name).toBe("verse-image-share");
    expect(routeElement("verse-image-share").textContent).toContain("Second entry.");
  });
});

test.each([
  ["FunFactsPage", "FunFactsAdCard", 1703, group, true],
  ["FunFactsPage", "FunFactsAdCard", 1703, group, false],
  ["TodayInHistoryPage", "HistoryAdCard", 1702, history, true],
  ["TodayInHistoryPage", "HistoryAdCard", 1702, history, false],
] as const)(
  "%s with a native ad ready %s: its %s, drawn as nothing while the page leaves",
  async (name, card, placement, entry, ready) => {
    const a = await open();
    const ads = a.context.neighbours.ads;
    keepAllLayoutIds(ads.adLayoutIds);
    vi.spyOn(ads, "isNativeAdReady").mockResolvedValue(ready);
    const placements = vi.spyOn(ads, "registerAdPlacements");
    const { feed } = a.context.neighbours.today;
    // as an earlier list page left it
    feed.listPageClosing = true;
    await openFeedDetailPage(a.context, entry, 2);
    expect(feed.listPageClosing).toBe(false);
    expect(placements).toHaveBeenCalledWith(placement);
    if (name === "FunFactsPage") {
      const list = routeElement(name).querySelector<HTMLElement>(".vr-detail__list");
      for (const _ of [1, 2]) {
        list?.click();
        await new Promise((resolve) => setTimeout(resolve, 520));
      }
      await expect.poll(() => shown(name, "FunFact")).toBe(3);
    }
    const cardElement = () => routeElement(name).querySelector<HTMLElement>(`[data-testid=${card}]`);
    if (!ready) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(cardElement()).toBeNull();
      return;
    }
    await expect
      .poll(() => cardElement()?.querySelector("[data-testid=NativeAdPlatformView]")?.getAttribute("data-position-id"))
      .toBe(String(placement));
    await a.screen.getByRole("button", { name: "Back", exact: true }).click();
    expect(feed.listPageClosing).toBe(true);
    await expect.poll(() => cardElement()?.dataset.empty).toBe("true");
    expect(cardElement()?.querySelector("[data-testid=NativeAdPlatformView]")).toBeNull();
  },
);

test("the favourite guide shows once per install, and a favourite survives a restart", async () => {
  const backend = new MemoryPreferenceBackend();
  const a = await open({ backend, guideSeen: false });
  await openFeedDetailPage(a.context, devotion, 5);
  await expect.poll(() => a.navigator.top?.name).toBe("collection_quit");
  // the tip's arrow sits under the favourite button, the third from the right: 92 from the screen's edge
  const arrow = document.querySelector<HTMLElement>(".vr-favorite-tip__arrow")?.getBoundingClientRect();
  expect(Math.round(window.innerWidth - (arrow?.right ?? 0))).toBe(92);
  await a.screen.getByRole("button", { name: "Got it" }).click();
  await expect.poll(() => backend.stored.get(FeedCollectionShowKey)).toBe(true);
  await a.screen.getByRole("button", { name: "Favorite" }).click();
  await expect.poll(() => backend.stored.get(FeedFavoriteListKey.dailyInspiration)).toEqual(["DD-EN4"]);
  a.screen.unmount();

  const again = await open({ backend, guideSeen: false });
  await openFeedDetailPage(again.context, devotion, 5);
  await expect.poll(() => again.navigator.top?.name).toBe("DailyDevotionPage");
  await expect.element(again.screen.getByRole("button", { name: "Favorite" })).toHaveAttribute("aria-pressed", "true");
  await again.screen.getByRole("button", { name: "Favorite" }).click();
  await expect.poll(() => backend.stored.get(FeedFavoriteListKey.dailyInspiration)).toEqual([]);
  expect(again.cards).not.toHaveBeenCalled();
}, 30_000);
