import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, inject, test } from "vitest";
import { HostControl, launchBrowser, openApp, screenshotPath } from "./harness.ts";

let browser: Browser;
let host: HostControl;

beforeAll(async () => {
  browser = await launchBrowser();
  host = await HostControl.connect(inject("stack").hostControl);
  host.autoStart(true);
});
afterAll(async () => {
  host?.autoStart(false);
  host?.close();
  await browser?.close();
});

/** Scrolls the feed until a card of the code is drawn, and taps it. */
async function openCard(page: Page, code: string): Promise<void> {
  const card = page.locator(`[data-card="${code}"]`).first();
  for (let i = 0; i < 40 && (await card.count()) === 0; i++) {
    await page.getByTestId("HomeFeedPage").hover({ position: { x: 180, y: 500 } });
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(150);
  }
  await card.scrollIntoViewIfNeeded();
  await card.click();
}

async function backToFeed(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).getByRole("button", { name: "Back", exact: true }).click();
  await page.getByTestId(testId).waitFor({ state: "detached", timeout: 10_000 });
}

const storedFavourites = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<unknown>((resolve, reject) => {
        const open = indexedDB.open("verity-preferences");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction("preferences").objectStore("preferences").get("FeedFunfactFavoriteKey");
          get.onsuccess = () => resolve(get.result ?? null);
          get.onerror = () => reject(get.error);
        };
      }),
  );

test.each(["light", "dark"] as const)(
  "%s: fun facts revealed, favourited and reported; a devotion with music and Pray; today in history",
  async (scheme) => {
    const { context, page, errors } = await openApp(browser, { colorScheme: scheme });
    await page.getByTestId("HomeFeedPage").waitFor({ state: "visible", timeout: 20_000 });
    await page.screenshot({ path: screenshotPath(`feed-cards-${scheme}.png`) });

    await openCard(page, "922");
    const facts = page.getByTestId("FunFactsPage");
    await facts.waitFor({ timeout: 10_000 });
    // a first visit: the favourite guide comes first
    await page.getByTestId("FeedFavoriteTip").getByRole("button", { name: "Got it" }).click();
    await expect.poll(() => facts.getByTestId("FunFact").count()).toBe(1);
    await facts.click({ position: { x: 180, y: 500 } });
    await page.waitForTimeout(550);
    await facts.click({ position: { x: 180, y: 500 } });
    await expect.poll(() => facts.getByTestId("FunFact").count()).toBe(3);
    await page.waitForTimeout(500);
    await page.screenshot({ path: screenshotPath(`feed-funfacts-${scheme}.png`) });
    await facts.getByRole("button", { name: "Favorite" }).click();
    await expect.poll(() => storedFavourites(page)).toEqual([expect.stringMatching(/^FF-EN\d+_FF-EN\d+_FF-EN\d+$/)]);
    const [entry] = (await storedFavourites(page)) as string[];
    const numbers = (entry ?? "").split("_").map((id) => id.replace("FF-EN", ""));
    const launches = () => host.calls.filter((call) => call.call === "url/launch").length;
    const before = launches();
    await facts.getByRole("button", { name: "REPORT" }).click();
    await page.getByTestId("ContentReportDialog").getByRole("button", { name: "Feedback" }).click();
    await expect.poll(launches).toBe(before + 1);
    const mail = String(host.calls.filter((call) => call.call === "url/launch").at(-1)?.args);
    expect(mail).toContain("mailto:");
    expect(mail).toContain(encodeURIComponent(`Fun Facts+${numbers.join(",")}`));
    await backToFeed(page, "FunFactsPage");

    await openCard(page, "923");
    const devotion = page.getByTestId("DailyDevotionPage");
    await devotion.waitFor({ timeout: 10_000 });
    const music = devotion.getByTestId("DevotionMusic");
    await expect
      .poll(() => music.evaluate((audio: HTMLAudioElement) => !audio.paused && audio.currentTime > 0), {
        timeout: 10_000,
      })
      .toBe(true);
    expect(await music.evaluate((audio: HTMLAudioElement) => audio.src)).toMatch(/\/common\/file-[0-9a-f-]+\.mp3$/);
    await devotion.getByRole("button", { name: "Sound" }).click();
    expect(await music.evaluate((audio: HTMLAudioElement) => audio.volume)).toBe(0);
    await devotion.getByRole("button", { name: "Pray" }).waitFor({ timeout: 60_000 });
    await page.screenshot({ path: screenshotPath(`feed-devotion-${scheme}.png`) });
    await devotion.getByRole("button", { name: "Pray" }).click();
    await page.locator('[data-route="prayerWish"]').waitFor({ timeout: 10_000 });

    await page.reload({ waitUntil: "load" });
    await page.getByTestId("HomeFeedPage").waitFor({ state: "visible", timeout: 20_000 });
    expect(await storedFavourites(page)).toEqual([entry]);
    await openCard(page, "921");
    const history = page.getByTestId("TodayInHistoryPage");
    await history.waitFor({ timeout: 10_000 });
    await expect.poll(() => history.getByTestId("HistoryEntry").count()).toBeGreaterThan(0);
    await page.waitForTimeout(1500);
    await page.screenshot({ path: screenshotPath(`feed-history-${scheme}.png`) });

    expect(errors).toEqual([]);
    await context.close();
  },
);
