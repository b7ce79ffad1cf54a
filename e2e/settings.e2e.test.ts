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

test.each(["light", "dark"] as const)("the settings pages and the rating dialog in the %s theme", async (scheme) => {
  const { context, page, errors } = await openPhonePage(browser, `${inject("stack").frame}gallery/`, {
    colorScheme: scheme,
  });
  await page.getByTestId("gallery").waitFor({ state: "visible", timeout: 10_000 });
  await page.evaluate(() => document.fonts.ready);
  const shown = (name: string) =>
    page.locator(`[data-route="${name}"][data-phase="shown"]`).waitFor({ timeout: 10_000 });

  await page.getByRole("button", { name: "Settings", exact: true }).click();
  await shown("settings");
  await page.screenshot({ path: screenshotPath(`settings-${scheme}.png`) });
  await page.locator('[data-row="about"]').click();
  await shown("about");
  await page.locator('[data-testid="about-logo"]').evaluate((img: HTMLImageElement) => img.decode());
  await page.screenshot({ path: screenshotPath(`about-${scheme}.png`) });
  await page.keyboard.press("Escape");
  await page.keyboard.press("Escape");
  await page.locator('[data-route="settings"]').waitFor({ state: "detached" });

  await page.getByRole("button", { name: "Rating dialog" }).click();
  await shown("rating");
  await page.screenshot({ path: screenshotPath(`rating-before-stars-${scheme}.png`) });
  await expect.poll(() => page.locator('[data-testid="rating-star"]').count(), { timeout: 10_000 }).toBe(5);
  await page.screenshot({ path: screenshotPath(`rating-stars-${scheme}.png`) });
  await page.locator('[data-testid="rating-star"]').nth(4).click();
  await page.locator('[data-route="rating"]').waitFor({ state: "detached" });
  await page.getByText("Rated 5").waitFor({ timeout: 5000 });
  expect(errors).toEqual([]);
  await context.close();
});
