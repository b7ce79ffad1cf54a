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
