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
const gone = (page: Page, name: string) =>
  page.locator(`[data-route="${name}"]`).waitFor({ state: "detached", timeout: 10_000 });

async function back(page: Page, name: string): Promise<void> {
  await shown(page, name);
  await page.keyboard.press("Escape");
  await gone(page, name);
}

const pad = (n: number) => String(n).padStart(2, "0");
const todayDotted = () => {
  const now = new Date();
  return `${now.getFullYear()}.${pad(now.getMonth() + 1)}.${pad(now.getDate())}`;
};

test.each(["light", "dark"] as const)("the me tab of a returning user (%s)", async (scheme) => {
  host.autoStart(true);
  const { context, page, errors } = await openApp(browser, { colorScheme: scheme });
  await returningUser(page);
  await page.getByTestId("tab-me").click();
  const me = page.getByTestId("MePage");
  await me.waitFor({ state: "visible" });
  await expect.poll(() => me.getByTestId("prayer-count").textContent()).toBe("0");
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: screenshotPath(`me-page-${scheme}.png`) });

  // Pray now: a prayer saved, and the badge counts it without a reload
  await me.locator('[data-entry="prayNow"]').click();
  await page.locator('[data-testid=mood-tile][data-mood="calm"]').click();
  await page.locator('[data-testid=prayer-wish-page][data-step="text"]').waitFor({ timeout: 10_000 });
  await page.getByTestId("prayer-box").fill("Thank you for this quiet morning.");
  await page.getByRole("button", { name: "Amen" }).click();
  await back(page, "prayerDetail");
  await expect.poll(() => me.getByTestId("prayer-count").textContent(), { timeout: 10_000 }).toBe("1");

  // Mood: today's cell shows the mood just saved
  await me.locator('[data-entry="mood"]').click();
  await shown(page, "moodCalendar");
  const today = new Date().getDate();
  const moodCell = page.locator(`[data-testid="month-grid"] [data-kind="shown"][data-day="${today}"]`);
  await expect.poll(() => moodCell.locator("[data-mood]").getAttribute("data-mood"), { timeout: 10_000 }).toBe("calm");
  await page.screenshot({ path: screenshotPath(`me-mood-calendar-${scheme}.png`) });
  await back(page, "moodCalendar");

  // Pray: the calendar opens on today, selected
  await me.locator('[data-entry="pray"]').click();
  await shown(page, "prayerCalendar");
  const todayCell = page.locator(`[data-testid="month-grid"] [data-kind="shown"][data-day="${today}"]`);
  await expect.poll(() => todayCell.locator("[data-mark]").getAttribute("data-mark")).toMatch(/selected|check/);
  await page.screenshot({ path: screenshotPath(`me-pray-calendar-${scheme}.png`) });
  await back(page, "prayerCalendar");

  // Verse: today's morning verse, labelled "Today" (the repeat guard of Pray has passed)
  await page.waitForTimeout(1100);
  await me.locator('[data-entry="verse"]').click();
  await shown(page, "versePage");
  const first = page.getByTestId("verse-card").first();
  await expect.poll(() => first.getAttribute("data-date"), { timeout: 10_000 }).toBe(todayDotted());
  expect(await first.locator("h2").textContent()).toBe("Today");
  await back(page, "versePage");

  // Permissions: the host is asked to open the system settings
  const before = host.calls.filter((c) => c.call === "NativeNavigate.toPermissionManager").length;
  await me.locator('[data-entry="permissions"]').click();
  await expect
    .poll(() => host.calls.filter((c) => c.call === "NativeNavigate.toPermissionManager").length)
    .toBe(before + 1);

  // Chapters: the reading progress page
  await me.locator('[data-entry="chapters"]').click();
  await shown(page, "ReadingProgressPage");
  expect(errors).toEqual([]);
  await context.close();
});
