import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect, inject, test } from "vitest";
import { HostControl, launchBrowser, openApp, screenshotPath } from "./harness.ts";

let browser: Browser;
let host: HostControl;
const content = () => inject("stack").content;

beforeAll(async () => {
  browser = await launchBrowser();
  host = await HostControl.connect(inject("stack").hostControl);
  host.autoStart(true);
});

afterEach(async () => {
  await fetch(`${content()}/_control/reset`, { method: "POST" });
});

afterAll(async () => {
  host?.autoStart(false);
  host?.close();
  await browser?.close();
});

const lastSeq = () => host.calls.length;
/** The analytics events sent since `seq`, with their value when they have one. */
const eventsSince = (seq: number) =>
  host.calls
    .slice(seq)
    .filter((c) => c.call === "NativeMain.onEvent")
    .map((c) => c.args)
    .filter((args) => args.includes("vesk_feed_video"));
const sent = (seq: number, name: string) => eventsSince(seq).filter((args) => args.includes(`"${name}"`));

async function openFirstVideo(scheme: "light" | "dark") {
  const opened = await openApp(browser, { colorScheme: scheme });
  const feed = opened.page.getByTestId("HomeFeedPage");
  await feed.waitFor({ state: "visible", timeout: 15_000 });
  const card = opened.page.locator("[data-testid=SingleVideoCard], [data-testid=VideoTile] button").first();
  const list = opened.page.locator(".vr-feed-list");
  for (let step = 0; step < 12 && (await card.count()) === 0; step++) {
    await list.evaluate((l) => l.scrollBy(0, 500));
    await opened.page.waitForTimeout(250);
  }
  await card.scrollIntoViewIfNeeded();
  await opened.page.screenshot({ path: screenshotPath(`video-card-${scheme}.png`) });
  const start = lastSeq();
  await card.click();
  await opened.page.getByTestId("VideoPlayerPage").waitFor({ state: "visible", timeout: 15_000 });
  // a first visit: the favourite guide comes first and holds the page until closed
  await opened.page.getByTestId("FeedFavoriteTip").getByRole("button", { name: "Got it" }).click();
  await opened.page.locator('[data-route="collection_quit"]').waitFor({ state: "detached" });
  return { ...opened, start };
}

const player = (page: Page) => page.getByTestId("VideoPlayerPage");

test.each(["light", "dark"] as const)(
  "%s: a video card opens the player, which plays a generated clip, mutes, and switches video from the channel page",
  async (scheme) => {
    const { context, page, start, errors } = await openFirstVideo(scheme);
    await expect.poll(() => sent(start, "vesk_feed_videoplaying").length, { timeout: 15_000 }).toBe(1);
    await expect.poll(() => sent(start, "vesk_feed_videoisready").length, { timeout: 5000 }).toBe(1);
    await page.screenshot({ path: screenshotPath(`video-player-${scheme}.png`) });
    const mute = player(page).getByTestId("video-mute");
    await mute.click();
    await expect.poll(() => mute.getAttribute("aria-pressed")).toBe("true");
    await mute.click();
    await expect.poll(() => mute.getAttribute("aria-pressed")).toBe("false");
    await player(page).getByTestId("video-channel-row").click();
    const channel = page.getByTestId("VideoChannelPage");
    await channel.waitFor({ state: "visible", timeout: 5000 });
    await page.screenshot({ path: screenshotPath(`video-channel-${scheme}.png`) });
    const tiles = channel.locator(".vr-channel-grid__tile");
    await expect.poll(() => tiles.count()).toBeGreaterThan(0);
    const title = await player(page).locator(".vr-video-page__title").textContent();
    await tiles.first().click();
    await channel.waitFor({ state: "detached", timeout: 5000 });
    await expect.poll(() => player(page).locator(".vr-video-page__title").textContent()).not.toBe(title);
    // the 5 s check may fire while the clip plays; no other failure may
    expect(sent(start, "vesk_feed_videofailed").filter((args) => !args.includes("vesk_feed_videofailed_3"))).toEqual(
      [],
    );
    expect(errors.filter((e) => !e.includes("Failed to load resource"))).toEqual([]);
    await context.close();
  },
);

test("with the embed page failing the player reports failure 2 once", async () => {
  await fetch(`${content()}/_control/video-scenario`, { method: "POST", body: JSON.stringify({ scenario: "error" }) });
  const { context, page, start } = await openFirstVideo("light");
  await expect.poll(() => sent(start, "vesk_feed_videofailed").length, { timeout: 10_000 }).toBe(1);
  expect(sent(start, "vesk_feed_videofailed")[0]).toContain('"vesk_feed_videofailed_2"');
  await page.waitForTimeout(5500);
  expect(sent(start, "vesk_feed_videofailed")).toHaveLength(1);
  await page.screenshot({ path: screenshotPath("video-player-error.png") });
  await context.close();
});
