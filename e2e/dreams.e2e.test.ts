import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, inject, test } from "vitest";
import { appQuery } from "../tools/stack.ts";
import { launchBrowser, openPhonePage, screenshotPath } from "./harness.ts";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

// The today tab's entry is not there yet; the gallery opens the same pages from the same chunk.
test.each(["light", "dark"] as const)(
  "%s: a locked explanation unlocks after the reward, stays unlocked after a restart, and leaving asks for 1712",
  async (scheme) => {
    const stack = inject("stack");
    const url = `${stack.frame}gallery/?${appQuery(stack)}&host&theme=${scheme}`;
    const { context, page, errors } = await openPhonePage(browser, url, { colorScheme: scheme });
    const openWater = async () => {
      await page.getByRole("button", { name: "Open Dream Meaning" }).click();
      const entry = page.getByTestId("dream-entry-page");
      await expect.poll(() => entry.getByTestId("dream-theme-card").count(), { timeout: 10_000 }).toBe(12);
      await page.locator('[data-route="/DreamEntryPage"][data-phase="shown"]').waitFor();
      return entry;
    };
    const entry = await openWater();
    // every card's picture comes from the content stand-in
    await expect
      .poll(() =>
        entry
          .getByTestId("dream-picture")
          .evaluateAll((images) =>
            images.every(
              (image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0,
            ),
          ),
      )
      .toBe(true);
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: screenshotPath(`dreams-${scheme}-themes.png`) });

    await entry.getByTestId("dream-theme-card").first().click();
    const theme = page.getByTestId("dream-theme-page");
    await page.locator('[data-route="/DreamThemePage"][data-phase="shown"]').waitFor();
    await expect.poll(() => theme.getByTestId("dream-locked-card").count()).toBe(4);
    await page.screenshot({ path: screenshotPath(`dreams-${scheme}-theme.png`) });
    await theme.getByTestId("dream-more-detail").first().click();
    await expect.poll(() => theme.getByTestId("dream-unlocked-card").count()).toBe(1);
    await expect.poll(() => theme.getByTestId("dream-locked-card").count()).toBe(3);
    await theme.getByTestId("dream-unlocked-card").scrollIntoViewIfNeeded();
    await page.screenshot({ path: screenshotPath(`dreams-${scheme}-unlocked.png`) });

    await page.reload({ waitUntil: "load" });
    const again = await openWater();
    await again.getByTestId("dream-theme-card").first().click();
    await expect.poll(() => theme.getByTestId("dream-unlocked-card").count(), { timeout: 10_000 }).toBe(1);
    await expect(page.getByTestId("gallery-dream-ads").textContent()).resolves.toContain(
      "Interstitial 1712 requests: 0",
    );
    await page.getByTestId("dream-theme-page").getByRole("button", { name: "Back" }).click();
    await page.getByTestId("dream-theme-page").waitFor({ state: "detached", timeout: 15_000 });
    await expect(page.getByTestId("gallery-dream-ads").textContent()).resolves.toContain(
      "Interstitial 1712 requests: 1",
    );

    expect(errors).toEqual([]);
    await context.close();
  },
);
