import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, inject, test } from "vitest";
import { launchBrowser, openPhonePage, screenshotPath } from "./harness.ts";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

test.each(["light", "dark"] as const)("the view gallery draws every shared view in the %s theme", async (scheme) => {
  const { context, page, errors } = await openPhonePage(browser, `${inject("stack").frame}gallery/`, {
    colorScheme: scheme,
  });
  const gallery = page.getByTestId("gallery");
  await gallery.waitFor({ state: "visible", timeout: 10_000 });
  await expect.poll(() => page.locator(".vr-theme").getAttribute("data-theme")).toBe(scheme);
  // the loading animation has drawn
  await page.locator('[data-testid="loading-dialog"] svg').first().waitFor({ timeout: 10_000 });
  await page.evaluate(() => document.fonts.ready);

  // one screen after another down the page
  const height = await gallery.evaluate((el) => el.scrollHeight);
  for (let top = 0, shot = 1; top < height; top += 780, shot++) {
    await gallery.evaluate((el, y) => el.scrollTo(0, y), top);
    await page.screenshot({ path: screenshotPath(`gallery-${scheme}-${shot}.png`) });
  }

  // a live toast, and a dialog over the page
  await gallery.evaluate((el) => el.scrollTo(0, 0));
  await page.getByRole("button", { name: "Show toast" }).click();
  await page.getByRole("button", { name: "Open confirm" }).click();
  await page.locator('[data-route="dialog"][data-phase="shown"]').waitFor();
  await page.locator('[data-testid="toast"][data-phase="shown"]').waitFor();
  await page.screenshot({ path: screenshotPath(`gallery-${scheme}-dialog.png`) });
  await page.locator('[data-route="dialog"]').getByRole("button", { name: "Confirm" }).click();
  await page.locator('[data-route="dialog"]').waitFor({ state: "detached" });

  expect(errors).toEqual([]);
  await context.close();
});

test("the gallery's quiz rewards pay through the dialogs over its own wallet", async () => {
  const { context, page, errors } = await openPhonePage(browser, `${inject("stack").frame}gallery/`);
  await page.getByTestId("gallery").waitFor({ state: "visible", timeout: 10_000 });
  const badge = page.getByTestId("coins-badge").first();
  const coins = badge.getByTestId("coins-count");
  await expect.poll(() => coins.textContent()).toBe("300");

  // "No Thanks" on the daily reward pays day 1 once, and the badge bursts
  await page.getByRole("button", { name: "Open daily reward" }).click();
  const daily = page.getByTestId("daily-reward-dialog");
  await daily.waitFor();
  await page.locator('[data-route="daily_reward_dialog"][data-phase="shown"]').waitFor();
  await page.screenshot({ path: screenshotPath("gallery-daily-reward.png") });
  await daily.getByTestId("reward-decline").click();
  await daily.waitFor({ state: "detached" });
  await expect.poll(() => coins.textContent()).toBe("400");
  await badge.getByTestId("coins-burst").waitFor();
  await expect.poll(() => page.getByTestId("gallery-wallet").textContent()).toContain("not available");

  // with the stand-in ads no placement has a unit: the free-coins video says so and pays nothing
  await page.getByRole("button", { name: "Open free coins" }).click();
  const free = page.getByTestId("free-coins-dialog");
  await free.waitFor();
  // the button pulses without end, so it never stands still for a plain click
  await free.getByTestId("reward-video").click({ force: true });
  await page
    .locator('[data-testid="toast"][data-phase="shown"]', { hasText: "Error connecting to the server" })
    .waitFor();
  await page.locator('[data-route="free_coins_dialog"][data-phase="shown"]').waitFor();
  await page.screenshot({ path: screenshotPath("gallery-free-coins.png") });
  await free.getByTestId("reward-close").click();
  await free.waitFor({ state: "detached" });
  expect(await coins.textContent()).toBe("400");

  // the winning-streak dialog and the bubble
  await page.getByRole("button", { name: "Open winning-streak reward" }).click();
  await page.getByTestId("answer-reward-dialog").waitFor();
  await page.locator('[data-route="answer_reward_dialog"][data-phase="shown"]').waitFor();
  await page.screenshot({ path: screenshotPath("gallery-answer-reward.png") });
  await page.getByTestId("answer-reward-dialog").getByTestId("reward-decline").click();
  await page.getByRole("button", { name: "Daily reward available" }).click();
  await page.getByTestId("reward-bubble").first().waitFor();

  expect(errors).toEqual([]);
  await context.close();
});
