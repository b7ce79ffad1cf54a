import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, inject, test } from "vitest";
import { HostControl, launchBrowser, openApp, screenshotPath } from "./harness.ts";

let browser: Browser;
let host: HostControl;

beforeAll(async () => {
  browser = await launchBrowser();
  host = await HostControl.connect(inject("stack").hostControl);
});

afterAll(async () => {
  host?.close();
  await browser?.close();
});

test("the whole-Bible plan: start it, read day 1, and the host hears no plan is due today", async () => {
  const { context, page, errors } = await openApp(browser);
  await page.getByTestId("app-root").waitFor({ timeout: 10_000 });
  await expect.poll(async () => (await host.invoke("AppMain.isPlanOn")).value, { timeout: 10_000 }).toBe("false");

  // a deep link acts on the home shell, which the host's start call opens
  await host.invoke("AppMain.startRunApp");
  await page.getByTestId("home-shell").waitFor({ timeout: 10_000 });
  await host.invoke("AppMain.fbDeepLink", ["verity://open?page=2"]);
  await page.getByTestId("plans-page").waitFor({ timeout: 10_000 });
  await expect.poll(() => page.getByTestId("plan-find-cell").count()).toBe(15);
  const shown = (name: string) =>
    page.locator(`[data-route="${name}"][data-phase="shown"]`).waitFor({ timeout: 5_000 });
  await shown("plans");
  await page.screenshot({ path: screenshotPath("plans-fresh.png") });
  await page.locator('[data-testid=plan-find-cell][data-key="studyPlan15"]').click();

  const detail = page.getByTestId("plan-detail-page");
  await detail.getByText("1-Year Bible Challenge").waitFor({ timeout: 10_000 });
  const items = detail.getByTestId("plan-item");
  await expect.poll(() => items.first().textContent(), { timeout: 10_000 }).toBe("Genesis 1");
  const count = await items.count();
  await shown("planDetail");
  await page.screenshot({ path: screenshotPath("plan-detail.png") });
  expect(count).toBeGreaterThanOrEqual(3);

  await items.first().click();
  const reading = page.getByTestId("plan-reading-page");
  for (let i = 1; i <= count; i++) {
    await expect.poll(() => reading.getByTestId("plan-reading-title").textContent()).toBe(`Genesis ${i}`);
    await expect.poll(() => reading.getByTestId("plan-verse").count()).toBeGreaterThan(10);
    // the interstitial's repeat guard takes taps within a second as one; it reads the clock when the
    // app handles the tap, which a busy machine can delay well after the click
    if (i > 1) await page.waitForTimeout(2_000);
    await reading.getByRole("button", { name: "Mark as Read" }).click();
    // started by its first reading, the plan is due today until its day is read
    if (i === 1) {
      await expect.poll(async () => (await host.invoke("AppMain.isPlanOn")).value, { timeout: 5_000 }).toBe("true");
    }
  }
  await reading.waitFor({ state: "detached", timeout: 10_000 });
  await expect.poll(() => detail.locator('[data-testid=plan-item][data-read="true"]').count()).toBe(count);
  await expect
    .poll(() => detail.locator('[data-testid=plan-day-chip][data-done="true"]').count(), { timeout: 5_000 })
    .toBe(1);

  await page.screenshot({ path: screenshotPath("plan-detail-day-read.png") });
  await page.keyboard.press("Escape");
  await page.getByTestId("plan-card").waitFor({ timeout: 5_000 });
  await page.locator('[data-route="planDetail"]').waitFor({ state: "detached", timeout: 5_000 });
  await page.getByTestId("plans-page").evaluate((element) => element.querySelector(".vr-plan-scroll")?.scrollTo(0, 0));
  await page.screenshot({ path: screenshotPath("plans-mine.png") });

  expect(await host.invoke("AppMain.isPlanOn")).toMatchObject({ value: "false" });
  expect(await host.invoke("AppMain.getNotificationPlanInfo")).toMatchObject({ value: "{}" });
  expect(errors).toEqual([]);
  await context.close();
});
