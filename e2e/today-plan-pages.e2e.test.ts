import type { Browser } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect, inject, test } from "vitest";
import { HostControl, launchBrowser, openApp, screenshotPath } from "./harness.ts";

let browser: Browser;
let host: HostControl;

beforeAll(async () => {
  browser = await launchBrowser();
  host = await HostControl.connect(inject("stack").hostControl);
});

afterEach(() => host.script("env/getLocaleName", null));

afterAll(async () => {
  host?.close();
  await browser?.close();
});

test.each(["light", "dark"] as const)(
  "a Spanish user's first visit: the plan page with the three starting plans; Plan and the prayer entry open their pages ($0)",
  async (scheme) => {
    host.script("env/getLocaleName", { result: "es_ES" });
    const { context, page, errors } = await openApp(browser, { colorScheme: scheme });
    await page.getByTestId("app-root").waitFor({ timeout: 10_000 });
    await host.invoke("AppMain.startRunApp");
    await page.getByTestId("tab-today").click({ timeout: 15_000 });
    const today = page.getByTestId("PlanTabPage");
    await today.waitFor({ timeout: 10_000 });
    await expect
      .poll(() =>
        today.locator("[data-plan]").evaluateAll((cards) => cards.map((card) => card.getAttribute("data-plan"))),
      )
      .toEqual(["studyPlan1", "studyPlan2", "studyPlan3"]);
    await expect.poll(() => today.getByText("Más planes").count()).toBe(1);
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: screenshotPath(`today-plan-page-es-${scheme}.png`) });

    await today.getByRole("button", { name: "Plan", exact: true }).first().click();
    await page.getByTestId("plans-page").waitFor({ timeout: 10_000 });
    await page.keyboard.press("Escape");
    await page.getByTestId("plans-page").waitFor({ state: "detached" });

    await today.getByTestId("TodayPrayerEntry").click();
    await page.locator('[data-route="amen"]').waitFor({ timeout: 10_000 });
    expect(errors).toEqual([]);
    await context.close();
  },
);

test.each(["light", "dark"] as const)(
  "a Korean user's Quiz card switches to the study tab and stays still after a reload the same day ($0)",
  async (scheme) => {
    host.script("env/getLocaleName", { result: "ko_KR" });
    const { context, page, errors } = await openApp(browser, { colorScheme: scheme });
    await page.getByTestId("app-root").waitFor({ timeout: 10_000 });
    await host.invoke("AppMain.startRunApp");
    await page.getByTestId("tab-today").click({ timeout: 15_000 });
    const entry = page.getByTestId("EntryPage");
    await entry.waitFor({ timeout: 10_000 });
    const quizTile = entry.locator(".vr-tp-entry-tile").first();
    await quizTile.locator(".vr-tp-tile-lottie").waitFor({ timeout: 10_000 });
    await expect.poll(() => entry.locator("[data-plan]").count()).toBe(3);
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: screenshotPath(`today-entry-page-ko-${scheme}.png`) });

    await quizTile.click();
    await page.locator('[data-testid="tab-study"][data-selected]').waitFor({ timeout: 5000 });
    await expect.poll(() => quizTile.locator(".vr-tp-tile-lottie").count()).toBe(0);

    // the day's tap is stored a moment after the tap
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await page.reload({ waitUntil: "load" });
    await page.getByTestId("app-root").waitFor({ timeout: 10_000 });
    await host.invoke("AppMain.startRunApp");
    await page.getByTestId("tab-today").click({ timeout: 20_000 });
    const again = page.getByTestId("EntryPage");
    await again.waitFor({ timeout: 10_000 });
    const bibleTile = again.locator(".vr-tp-entry-tile").nth(1);
    await bibleTile.locator(".vr-tp-tile-lottie").waitFor({ timeout: 10_000 });
    expect(await again.locator(".vr-tp-entry-tile").first().locator(".vr-tp-tile-lottie").count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  },
);
