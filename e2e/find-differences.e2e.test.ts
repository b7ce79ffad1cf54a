import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect, inject, test } from "vitest";
import { readFindDifferenceItem } from "../src/games/games-records.ts";
import { projectRoot } from "../tools/build-settings.ts";
import { HostControl, launchBrowser, openApp, screenshotPath } from "./harness.ts";

type Record = Parameters<typeof readFindDifferenceItem>[0];
const puzzles = (
  JSON.parse(readFileSync(resolve(projectRoot, "content-src/feed/vesk_find_different.json"), "utf8")) as Record[]
).map((r) => readFindDifferenceItem(r));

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
afterEach(async () => {
  await fetch(`${inject("stack").content.replace(/\/$/, "")}/_control/faults`, { method: "POST", body: "{}" });
});

/** The home feed, scrolled until the find-the-differences card shows; then the game opened from it. */
async function openGameFromFeed(page: Page) {
  await page.getByTestId("HomeFeedPage").waitFor({ state: "visible", timeout: 20_000 });
  const card = page.locator('[data-card="931"]').first();
  for (let i = 0; i < 40 && !(await card.isVisible()); i++) await page.mouse.wheel(0, 400);
  await card.scrollIntoViewIfNeeded();
  await card.click();
  const game = page.getByTestId("FindDifferenceGamePage");
  await game.waitFor({ state: "visible", timeout: 10_000 });
  const id = await game.getAttribute("data-puzzle");
  const item = puzzles.find((p) => p.id === id);
  if (!item) throw new Error(`unknown puzzle ${id}`);
  return { game, item };
}

test("a puzzle from the feed: both pictures load, every difference found, the result page, back to the feed", async () => {
  const { context, page, errors } = await openApp(browser);
  const { game, item } = await openGameFromFeed(page);
  await page.getByTestId("FeedFavoriteTip").waitFor({ state: "visible" });
  await page.getByRole("button", { name: "Got it" }).click();
  // the guide's dim layer leaves with it
  await page.locator('[data-route="collection_quit"]').waitFor({ state: "detached" });
  const first = game.getByTestId("fd-picture-first");
  await expect.poll(() => first.getAttribute("data-loaded"), { timeout: 10_000 }).toBe("true");
  await expect.poll(() => game.getByTestId("fd-picture-second").getAttribute("data-loaded")).toBe("true");
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: screenshotPath("find-differences-game.png") });
  // the page slides in: its place is final once it is shown
  await page.locator('[data-route="FindDifferenceGamePage"][data-phase="shown"]').waitFor();
  const box = await first.boundingBox();
  if (!box) throw new Error("the first picture is not laid out");
  for (const d of item.differences) {
    await page.mouse.click(
      box.x + (box.width * (d.left + d.right)) / 200,
      box.y + (box.height * (d.top + d.bottom)) / 200,
    );
  }
  await expect.poll(() => game.getByTestId("fd-count").textContent()).toBe(`${item.count}/${item.count}`);
  const result = page.getByTestId("FindDifferenceResultPage");
  await result.waitFor({ state: "visible", timeout: 5000 });
  await expect(result.getByTestId("fd-time").textContent()).resolves.toMatch(
    /^The total time spent is \d\d:\d\d:\d\d$/,
  );
  await page.waitForTimeout(500);
  await page.screenshot({ path: screenshotPath("find-differences-result.png") });
  await result.getByTestId("fd-result-close").click();
  await result.waitFor({ state: "detached", timeout: 5000 });
  await expect.poll(() => page.getByTestId("HomeFeedPage").isVisible()).toBe(true);
  expect(errors).toEqual([]);
  await context.close();
});

test("with the first pictures failing, the blurred thumbnail stays and the favourite is kept", async () => {
  const stack = inject("stack");
  await fetch(`${stack.content.replace(/\/$/, "")}/_control/faults`, {
    method: "POST",
    body: JSON.stringify({ pathPrefix: "/common/info/image/find_different/1/", status: 503 }),
  });
  const { context, page } = await openApp(browser);
  const { game, item } = await openGameFromFeed(page);
  const first = game.getByTestId("fd-picture-first");
  await expect.poll(() => first.locator(".vr-fd-picture__blurred").count(), { timeout: 10_000 }).toBe(1);
  await expect.poll(() => game.getByTestId("fd-picture-second").getAttribute("data-loaded")).toBe("true");
  expect(await first.getAttribute("data-loaded")).toBeNull();
  // the guide shows on the first game; then the favourite
  await page.getByRole("button", { name: "Got it" }).click();
  await game.getByTestId("fd-favorite").click();
  await expect.poll(() => game.getByTestId("fd-favorite").getAttribute("aria-pressed")).toBe("true");
  // nothing found: back closes at once, and the same card opens the puzzle as a favourite
  await game.getByRole("button", { name: "Back" }).click();
  await game.waitFor({ state: "detached", timeout: 5000 });
  const again = await openGameFromFeed(page);
  expect(again.item.id).toBe(item.id);
  await expect.poll(() => again.game.getByTestId("fd-favorite").getAttribute("aria-pressed")).toBe("true");
  await context.close();
});
