import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect, inject, test } from "vitest";
import { defaultConfigs } from "../host-sim/scenario.ts";
import { HostControl, launchBrowser, openApp, returningUser, screenshotPath } from "./harness.ts";

let browser: Browser;
let host: HostControl;

beforeAll(async () => {
  browser = await launchBrowser();
  host = await HostControl.connect(inject("stack").hostControl);
});

afterEach(async () => {
  host.autoStart(false);
  await host.setScenario({
    packageVersion: "0.1.0",
    deviceModel: "Pixel 8",
    configs: { policy_url: defaultConfigs().policy_url ?? null },
  });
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

/** The Amen of the calendar's morning or night row, through the verse prayer page and its result page. */
async function amenFromRow(page: Page, row: "day" | "night"): Promise<void> {
  await page.locator(`[data-row="${row}"]`).click();
  await shown(page, "amen");
  // the button pulses for good, so it is never "stable" for a pointer click
  await page.getByTestId("today_amen_new_key").getByRole("button", { name: "Amen" }).dispatchEvent("click");
  await back(page, "amenResult");
  await expect
    .poll(() => page.locator(`[data-row="${row}"]`).getAttribute("data-done"), { timeout: 10_000 })
    .toBe("true");
}

/** Closes a rating dialog that came up meanwhile, without a rating. */
async function dismissRating(page: Page): Promise<void> {
  await page.waitForTimeout(1500);
  if ((await page.locator('[data-route="rating"]').count()) > 0) await back(page, "rating");
}

const launched = () => host.calls.filter((c) => c.call === "url/launch").map((c) => c.args);

test.each(["light", "dark"] as const)("the rating dialog and the settings through the me tab (%s)", async (scheme) => {
  host.autoStart(true);
  // the policy page of this run's content server
  await host.setScenario({
    packageVersion: "1.0.4",
    deviceModel: "Pixel 8 & Co #2?",
    configs: { policy_url: `${inject("stack").content.replace(/\/$/, "")}/privacy.html` },
  });
  const { context, page, errors } = await openApp(browser, { colorScheme: scheme });
  const logs: string[] = [];
  page.on("console", (message) => logs.push(message.text()));
  await returningUser(page);

  // a morning and a night Amen, as the user would say them, arm the dialog
  await page.getByTestId("tab-me").click();
  await page.getByTestId("MePage").locator('[data-entry="pray"]').click();
  await shown(page, "prayerCalendar");
  await amenFromRow(page, "day");
  await dismissRating(page);
  await amenFromRow(page, "night");
  await dismissRating(page);
  await back(page, "prayerCalendar");
  await dismissRating(page);

  // a new version: the me tab offers the dialog once
  await host.setScenario({ packageVersion: "1.0.5" });
  await page.reload({ waitUntil: "load" });
  await page.getByTestId("home-shell").waitFor({ state: "visible", timeout: 20_000 });
  logs.length = 0;
  await page.getByTestId("tab-me").click();
  await shown(page, "rating");
  await page.screenshot({ path: screenshotPath(`me-rating-header-${scheme}.png`) });
  const stars = page.locator('[data-testid="rating-star"]');
  await expect.poll(() => stars.count(), { timeout: 10_000 }).toBe(5);
  expect(logs.filter((line) => line.includes("动画播放完毕"))).toHaveLength(2);
  await page.screenshot({ path: screenshotPath(`me-rating-stars-${scheme}.png`) });
  const before = launched().length;
  await stars.nth(4).click();
  await gone(page, "rating");
  await expect.poll(() => launched().slice(before).join(" ")).toContain("/store/apps/details?id=com.verity.dawnpsalm");

  // back on the me tab it does not come again
  await page.getByTestId("tab-bible").click();
  await page.getByTestId("tab-me").click();
  await page.waitForTimeout(1600);
  expect(await page.locator('[data-route="rating"]').count()).toBe(0);

  // Settings: the feedback mail with the device model, encoded; About with the version and the policy
  await page.getByTestId("MePage").locator('[data-entry="settings"]').click();
  await shown(page, "settings");
  await page.screenshot({ path: screenshotPath(`me-settings-${scheme}.png`) });
  const mails = launched().length;
  await page.locator('[data-row="feedback"]').click();
  await expect.poll(() => launched().slice(mails).join(" ")).toContain("mailto:");
  const mail = launched().slice(mails).join(" ");
  expect(mail).toContain(encodeURIComponent("Pixel 8 & Co #2?"));
  await page.locator('[data-row="about"]').click();
  await shown(page, "about");
  await expect.poll(() => page.getByTestId("about-version").textContent()).toBe("V1.0.5");
  await page.screenshot({ path: screenshotPath(`me-about-${scheme}.png`) });
  await page.getByText("Privacy Policy").click();
  const frame = page.getByTestId("in-app-web-frame");
  await expect.poll(() => frame.getAttribute("src"), { timeout: 10_000 }).toContain("privacy.html");
  await expect
    .poll(() => page.frameLocator('[data-testid="in-app-web-frame"]').locator("body").textContent(), {
      timeout: 10_000,
    })
    .toContain("Privacy");
  expect(errors).toEqual([]);
  await context.close();
});
