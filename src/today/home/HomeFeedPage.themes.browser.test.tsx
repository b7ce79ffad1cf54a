import { runInAction } from "mobx";
import { afterEach, describe, expect, test } from "vitest";
import { page } from "vitest/browser";
import { cleanup } from "vitest-browser-react";
import { testFacts } from "../../app/startup/facts.fixture.ts";
import { renderApp, routeElement, testContext } from "../../app/test-support.tsx";
import type { Brightness } from "../../core/ui/theme.ts";
import { DailyVerseType } from "../daily-verse-table.ts";
import type { FeedEntry, FeedPage } from "../feed/feed-model.ts";
import { TodayController } from "../today-controller.ts";
import { HomeAppBar } from "./HomeAppBar.tsx";
import { HomeFeedPage } from "./HomeFeedPage.tsx";
import { verseRecord } from "./home-feed.fixture.ts";

afterEach(() => cleanup());

// beside the e2e screenshots, which git leaves out
const shot = (name: string) => `../../../screenshots/components/home-feed-${name}.png`;

const video = (vid: string, n: string) => ({
  contentType: "youtubeVideo",
  vid,
  t: "0",
  d: "",
  p: "",
  i: "",
  n,
  l: "0",
});
const fact = (n: number) => ({
  contentType: "funFact",
  id: `FF-EN${n}`,
  content: `Fact ${n} of the Bible.`,
  source: "",
});
// one entry of every kind the feed composes
const ALL_KINDS = [
  { contentType: "storyVideo", id: "BS-EN1", vid: "aaaaaaaaaaa", t: "0", d: "", p: "", i: "", n: "Noah's Ark", l: "2" },
  {
    contentType: "historyToday",
    dayIdentifier: "0105",
    items: [{ year: 1527, content: "A day of history.", source: "" }],
  },
  { contentType: "findDifference", id: "DF-EN1", title: "Spot the changes", subtitle: "", count: 5 },
  { kind: "adSlot" },
  {
    kind: "twoVideo",
    first: video("bbbbbbbbbbb", "One"),
    second: video("ccccccccccc", "Two"),
    text: "Two short videos",
  },
  { kind: "funFactGroup", facts: [fact(1), fact(2), fact(3)] },
  { contentType: "dailyInspiration", id: "DD-EN1", title: "Morning light", contents: [], tag: "Hope", source: "" },
  { kind: "singleVideo", video: video("ddddddddddd", "A psalm sung") },
  { kind: "tail" },
] as unknown as FeedEntry[];

/** WCAG contrast of two computed colours ("rgb(r, g, b)"). */
function contrast(a: string, b: string): number {
  const luminance = (colour: string) => {
    const [r, g, bl] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
      const c = Number(v) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe.each<Brightness>(["light", "dark"])("the home feed page, %s", (brightness) => {
  test.each<[string, DailyVerseType | null, FeedPage[] | null, "wifi" | "none"]>([
    ["no record", null, [ALL_KINDS.slice(6, 8)], "wifi"],
    ["a day record", DailyVerseType.day, [ALL_KINDS.slice(0, 3)], "wifi"],
    ["a night record", DailyVerseType.night, [ALL_KINDS.slice(0, 3)], "wifi"],
    ["the feed loading", DailyVerseType.day, null, "wifi"],
    ["the feed with all kinds", DailyVerseType.day, [ALL_KINDS.slice(0, 4), ALL_KINDS.slice(4)], "wifi"],
    ["offline", DailyVerseType.day, [ALL_KINDS.slice(6, 8)], "none"],
  ])("%s: the rows draw, the cards' text reads on their surface", async (name, kind, pages, networkType) => {
    const context = testContext();
    context.facts.set(await testFacts({ networkType }));
    if (kind !== null) {
      const controller = new TodayController();
      controller.setCurrent(null, verseRecord(kind), false);
      context.registry.put(TodayController, controller);
    }
    const { screen } = await renderApp(context);
    context.ui.theme.setBrightness(brightness);
    void context.ui.navigator.push(() => <HomeFeedPage />, { name: "feed" });
    const feed = context.neighbours.today.feed;
    await expect.element(screen.getByTestId("HomeFeedPage")).toBeVisible();
    // the page's own first build first, so the pages below stay
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await feed.buildFirstPages();
    runInAction(() => feed.pages.replace((pages ?? []).map((p) => Object.freeze([...p]))));
    const root = screen.container;
    await expect.poll(() => root.querySelectorAll("[data-index]").length).toBeGreaterThanOrEqual(3);
    await expect.poll(() => routeElement("feed").dataset.phase).toBe("shown");
    // the theme's colours ease in; read them once they have settled
    await new Promise((resolve) => setTimeout(resolve, 400));
    const cards = [...root.querySelectorAll<HTMLElement>(".vr-feed-card, .vr-feed-header-card")];
    expect(cards.length).toBeGreaterThan(1);
    for (const card of cards) {
      // the today card and the quiz card set their text on their own art under a shade, not on the surface
      if (card.querySelector(".vr-quiz-card, .vr-today-card")) continue;
      const style = getComputedStyle(card);
      expect(contrast(style.color, style.backgroundColor), card.textContent ?? "").toBeGreaterThanOrEqual(4.5);
    }
    await page.screenshot({ path: shot(`${brightness}-${name.replaceAll(" ", "-")}`) });
  });

  test("the pills read white on their colours", async () => {
    const { screen, context } = await renderApp(testContext());
    context.ui.theme.setBrightness(brightness);
    void context.ui.navigator.push(
      () => (
        <div style={{ position: "relative", height: 56 }}>
          <HomeAppBar items={["pray", "quiz", "plan", "bible"]} prayDot onTap={() => {}} />
        </div>
      ),
      { name: "bar" },
    );
    await expect.poll(() => screen.container.querySelectorAll("[data-pill]").length).toBe(4);
    for (const pill of screen.container.querySelectorAll<HTMLElement>("[data-pill]")) {
      expect(getComputedStyle(pill).color).toBe("rgb(255, 255, 255)");
    }
    expect(screen.container.querySelectorAll('[data-testid="PrayDot"]')).toHaveLength(1);
    await expect.poll(() => routeElement("bar").dataset.phase).toBe("shown");
    await page.screenshot({ path: shot(`${brightness}-pills`) });
  });
});
