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
  host.script("connectivity/check", null);
  await fetch(`${content()}/_control/reset`, { method: "POST" });
});

afterAll(async () => {
  host?.autoStart(false);
  host?.close();
  await browser?.close();
});

// positions in the host's log: its sequence numbers start again with each app connection
const lastSeq = () => host.calls.length;
const callsSince = (at: number, call: string) => host.calls.slice(at).filter((c) => c.call === call);
/** The card records sent since `seq`, as their JSON. */
const cardRecordsSince = (seq: number) =>
  callsSince(seq, "method_channel/specialEvents").flatMap((c) =>
    [...c.args.matchAll(/\{[^{}]*"module_type"[^{}]*\}/g)].map((m) => JSON.parse(m[0]) as Record<string, string>),
  );
// a failing picture only shows its placeholder; the browser's own load errors are expected then
const appErrors = (errors: string[]) => errors.filter((e) => !e.includes("Failed to load resource"));

async function openFeed(scheme: "light" | "dark") {
  const opened = await openApp(browser, { colorScheme: scheme });
  await opened.page.getByTestId("home-shell").waitFor({ state: "visible", timeout: 15_000 });
  const feed = opened.page.getByTestId("HomeFeedPage");
  await feed.waitFor({ state: "visible", timeout: 15_000 });
  // the today and quiz cards fill most of the first screen: one feed card may be all that shows
  await expect.poll(() => feed.locator("[data-card]").count(), { timeout: 15_000 }).toBeGreaterThan(0);
  await opened.page.evaluate(() => document.fonts.ready);
  return { ...opened, feed };
}

/** Ids of the cards whose whole box is inside the list's viewport now. */
const fullyVisibleIds = (page: Page) =>
  page.locator(".vr-feed-list").evaluate((list) => {
    const view = list.getBoundingClientRect();
    return [...list.querySelectorAll<HTMLElement>("[data-card]")]
      .filter((card) => {
        const box = card.closest("[data-index]")?.getBoundingClientRect() ?? card.getBoundingClientRect();
        return box.top >= view.top - 1 && box.bottom <= view.bottom + 1;
      })
      .map((card) => card.dataset.ids ?? "");
  });

test.each(["light", "dark"] as const)(
  "%s: scrolling the feed sends show records only for fully visible cards; the Bible tab sends the page reached",
  async (scheme) => {
    const start = lastSeq();
    const { context, page, errors } = await openFeed(scheme);
    await page.screenshot({ path: screenshotPath(`home-feed-${scheme}-top.png`) });
    const seen = new Set(await fullyVisibleIds(page));
    for (let step = 0; step < 8; step++) {
      await page.locator(".vr-feed-list").evaluate((list) => list.scrollBy(0, 420));
      await page.waitForTimeout(250);
      for (const ids of await fullyVisibleIds(page)) seen.add(ids);
    }
    await expect.poll(() => page.locator("[data-pill]").count()).toBe(4);
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath(`home-feed-${scheme}-scrolled.png`) });
    const shows = cardRecordsSince(start).filter((r) => r.action === "show");
    expect(shows.length).toBeGreaterThan(0);
    for (const record of shows) {
      expect(record).toMatchObject({ event: "moduleAction", module_type: "card" });
      expect([...seen], `${record.m_id} ${record.m_sid}`).toContain(record.m_sid);
    }
    expect(new Set(shows.map((r) => r.m_sid)).size).toBe(shows.length);

    const beforeTab = lastSeq();
    await page.getByTestId("tab-bible").click();
    await expect
      .poll(() => callsSince(beforeTab, "NativeMain.onEvent").some((c) => c.args.includes('"vesk_feed_page"')), {
        timeout: 10_000,
      })
      .toBe(true);
    expect(appErrors(errors)).toEqual([]);
    await context.close();
  },
);

test("with no network a card tap shows the notice and opens nothing", async () => {
  const { context, page, feed, errors } = await openFeed("light");
  host.script("connectivity/check", { result: ["none"] });
  await host.invoke("connectivity/onChanged", [{ kinds: ["none"] }]);
  const start = lastSeq();
  const routes = await page.locator("[data-route]").count();
  await feed.locator("[data-card]").first().click();
  await page.getByText("No network detected. Please try again.").waitFor({ state: "visible", timeout: 5000 });
  await page.screenshot({ path: screenshotPath("home-feed-offline-tap.png") });
  expect(cardRecordsSince(start).map((r) => r.action)).toEqual(["click"]);
  await page.waitForTimeout(800);
  expect(await page.locator("[data-route]").count()).toBe(routes);
  expect(appErrors(errors)).toEqual([]);
  await context.close();
});

test("with the feed pictures failing the placeholders stay and the page keeps scrolling", async () => {
  await fetch(`${content()}/_control/faults`, {
    method: "POST",
    body: JSON.stringify({ pathPrefix: "/common/info/image/", status: 500 }),
  });
  const { context, page, errors } = await openFeed("light");
  const list = page.locator(".vr-feed-list");
  for (let step = 0; step < 6; step++) {
    await list.evaluate((l) => l.scrollBy(0, 600));
    await page.waitForTimeout(200);
  }
  expect(await list.evaluate((l) => l.scrollTop)).toBeGreaterThan(2000);
  expect(await page.locator(".vr-feed-picture__image").count()).toBe(0);
  expect(await page.locator(".vr-feed-picture").count()).toBeGreaterThan(0);
  expect(appErrors(errors)).toEqual([]);
  await context.close();
});
