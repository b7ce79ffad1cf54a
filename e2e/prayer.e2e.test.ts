import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect, inject, test } from "vitest";
import { HostControl, launchBrowser, openApp, returningUser, screenshotPath } from "./harness.ts";

let browser: Browser;
let host: HostControl;

beforeAll(async () => {
  browser = await launchBrowser();
  host = await HostControl.connect(inject("stack").hostControl);
});

afterEach(() => {
  host.autoStart(false);
});

afterAll(async () => {
  host?.close();
  await browser?.close();
});

const shown = (page: Page, name: string) =>
  page.locator(`[data-route="${name}"][data-phase="shown"]`).waitFor({ timeout: 10_000 });

test.each(["light", "dark"] as const)(
  "a morning-wish notification: mood, prayer, Amen, Saved, Realized, the list (%s)",
  async (scheme) => {
    host.autoStart(true);
    const { context, page, errors } = await openApp(browser, { colorScheme: scheme });
    await returningUser(page);
    await host.invoke("PushNavigate.navigate", [{ from: "morningWish", to: "wish", pushId: 1, params: null }]);
    const wish = page.getByTestId("prayer-wish-page");
    await wish.waitFor({ state: "visible", timeout: 10_000 });
    await shown(page, "prayerWish");
    await page.screenshot({ path: screenshotPath(`prayer-mood-step-${scheme}.png`) });

    await page.locator('[data-testid=mood-tile][data-mood="calm"]').click();
    await page.locator('[data-testid=prayer-wish-page][data-step="text"]').waitFor({ timeout: 10_000 });
    const box = page.getByTestId("prayer-box");
    await box.fill("Lord, keep my mother safe on her journey today.");
    await page.screenshot({ path: screenshotPath(`prayer-text-step-${scheme}.png`) });
    await page.getByRole("button", { name: "Amen" }).click();

    const detail = page.getByTestId("prayer-detail-page");
    await detail.getByText("Lord, keep my mother safe on her journey today.").waitFor({ timeout: 10_000 });
    await shown(page, "prayerDetail");
    await page.screenshot({ path: screenshotPath(`prayer-saved-${scheme}.png`) });

    // the host redrew its resident notification, asking the app for today's mood
    await expect
      .poll(() => host.calls.filter((c) => c.call === "AppMain.queryResidentInfo").length, { timeout: 10_000 })
      .toBeGreaterThan(0);
    const resident = await host.invoke("AppMain.queryResidentInfo");
    expect(resident.value).toMatch(/key_resident_mood\W+calm\b/);
    expect(resident.value).toMatch(/key_resident_mood_text\W+Calm\b/);

    await detail.getByRole("button", { name: "Realized" }).click();
    const list = page.getByTestId("prayer-list-page");
    await list.waitFor({ state: "visible", timeout: 10_000 });
    await expect.poll(() => list.getByRole("tab", { name: "Realized" }).getAttribute("aria-selected")).toBe("true");
    const row = list.getByTestId("realized-prayers").getByTestId("prayer-row").first();
    await expect.poll(() => row.textContent(), { timeout: 10_000 }).toContain("keep my mother safe");
    await shown(page, "prayerList");
    await page.screenshot({ path: screenshotPath(`prayer-list-${scheme}.png`) });

    await row.click();
    const mine = page.getByTestId("my-prayer-page");
    await mine.waitFor({ state: "visible", timeout: 10_000 });
    expect(await mine.getByTestId("prayer-buttons").count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  },
);
