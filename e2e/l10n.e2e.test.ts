import type { Browser } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect, inject, test } from "vitest";
import { es } from "../src/l10n/tables/es.ts";
import { ko } from "../src/l10n/tables/ko.ts";
import { pt } from "../src/l10n/tables/pt.ts";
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

const TABS = ["Today", "Bible", "Quiz", "Me"];

test.each(["light", "dark"] as const)(
  "in en_US the tab bar and the reader show the English table; fr_FR keeps English without a reload ($0)",
  async (scheme) => {
    host.script("env/getLocaleName", { result: "en_US" });
    const { context, page, errors } = await openApp(browser, { colorScheme: scheme });
    await page.getByTestId("app-root").waitFor({ timeout: 10_000 });
    await host.invoke("AppMain.startRunApp");
    await page.getByTestId("tab-bible").click({ timeout: 10_000 });
    for (const label of TABS)
      await expect.poll(() => page.getByText(label, { exact: true }).count()).toBeGreaterThan(0);
    await page.locator('[data-route="planGuide"][data-phase="shown"]').waitFor({ timeout: 10_000 });
    await expect.poll(() => page.getByText("Choose your reading plan").count()).toBeGreaterThan(0);
    await page.keyboard.press("Escape");
    await page.locator('[data-route="planGuide"]').waitFor({ state: "detached" });

    const loads: string[] = [];
    page.on("load", () => loads.push(page.url()));
    host.script("env/getLocaleName", { result: "fr_FR" });
    await host.invoke("env/onLocaleChanged", [{ localeName: "fr_FR" }]);
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe("en");
    for (const label of TABS)
      await expect.poll(() => page.getByText(label, { exact: true }).count()).toBeGreaterThan(0);
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: screenshotPath(`l10n-en-after-fr-${scheme}.png`) });
    expect(loads).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  },
);

type Table = typeof es | typeof ko | typeof pt;

const tabLabels = (table: Table) => [
  table.vesk_tab_txt_today,
  table.vesk_tab_txt_bible,
  table.vesk_tab_txt_study,
  table.vesk_tab_txt_me,
];
const shortVerses = (table: Table) =>
  Object.entries(table).flatMap(([key, text]) => (key.startsWith("vesk_push_txt_bibleword_") ? [text] : []));

const LANGUAGES = [
  { locale: "es_ES", table: es, firstDay: "Día 1" },
  { locale: "ko_KR", table: ko, firstDay: "1 일차" },
  { locale: "pt_BR", table: pt, firstDay: "Dia 1" },
] as const;

test.each(LANGUAGES)(
  "in $locale the tab bar, the chapter end, a plan's days and the launch line speak the language",
  async ({ locale, table, firstDay }) => {
    host.script("env/getLocaleName", { result: locale });
    const { context, page, errors } = await openApp(browser);
    await page.getByTestId("app-root").waitFor({ timeout: 10_000 });
    await host.invoke("AppMain.startRunApp");
    await page.getByTestId("tab-bible").click({ timeout: 10_000 });
    for (const label of tabLabels(table)) {
      await expect.poll(() => page.getByText(label, { exact: true }).count()).toBeGreaterThan(0);
    }
    await page.locator('[data-route="planGuide"][data-phase="shown"]').waitFor({ timeout: 10_000 });
    await expect.poll(() => page.getByText(table.vesk_bible_title_plan).count()).toBeGreaterThan(0);
    await page.keyboard.press("Escape");
    await page.locator('[data-route="planGuide"]').waitFor({ state: "detached" });
    const end = page.getByTestId("chapter-end-bar").first();
    await end.scrollIntoViewIfNeeded({ timeout: 10_000 });
    await expect.poll(() => end.textContent()).toContain(table.vesk_bible_btn_marks);
    // once the chapter is read, its end offers the next one
    await end.getByRole("button").click();
    await expect.poll(() => end.textContent(), { timeout: 10_000 }).toContain(table.vesk_bible_btn_next);
    for (const scheme of ["light", "dark"] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: screenshotPath(`l10n-${locale}-chapter-end-${scheme}.png`) });
    }
    await page.emulateMedia({ colorScheme: "light" });

    await host.invoke("AppMain.fbDeepLink", ["verity://open?page=2"]);
    await page.getByTestId("plans-page").waitFor({ timeout: 10_000 });
    await page.locator('[data-testid=plan-find-cell][data-key="studyPlan15"]').click();
    const detail = page.getByTestId("plan-detail-page");
    await detail.getByText(table.vesk_plan_txt_no15).waitFor({ timeout: 10_000 });
    await expect.poll(() => detail.getByTestId("plan-day-chip").first().textContent()).toContain(firstDay);
    await page.screenshot({ path: screenshotPath(`l10n-${locale}-plan-detail.png`) });

    // the first-run records land a moment after the first frame; the next start shows the launch page
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await page.reload({ waitUntil: "load" });
    await page.getByTestId("app-root").waitFor({ timeout: 10_000 });
    await host.invoke("AppMain.startRunApp");
    const line = page.getByTestId("launch-line");
    await line.waitFor({ state: "visible", timeout: 15_000 });
    await expect.poll(() => line.textContent(), { timeout: 5_000 }).not.toBe("");
    expect(shortVerses(table)).toContain(await line.textContent());
    // the line has faded in once the bar shows
    await page.getByTestId("launch-progress").waitFor({ state: "visible", timeout: 5000 });
    await page.waitForTimeout(500);
    await page.screenshot({ path: screenshotPath(`l10n-${locale}-launch.png`) });
    expect(errors).toEqual([]);
    await context.close();
  },
);

test("a host locale change from es_ES to ko_KR switches the texts without a reload", async () => {
  host.script("env/getLocaleName", { result: "es_ES" });
  const { context, page, errors } = await openApp(browser);
  await page.getByTestId("app-root").waitFor({ timeout: 10_000 });
  await host.invoke("AppMain.startRunApp");
  await page.getByTestId("home-shell").waitFor({ timeout: 15_000 });
  for (const label of tabLabels(es)) {
    await expect.poll(() => page.getByText(label, { exact: true }).count()).toBeGreaterThan(0);
  }
  const loads: string[] = [];
  page.on("load", () => loads.push(page.url()));
  host.script("env/getLocaleName", { result: "ko_KR" });
  await host.invoke("env/onLocaleChanged", [{ localeName: "ko_KR" }]);
  await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe("ko");
  for (const label of tabLabels(ko)) {
    await expect.poll(() => page.getByText(label, { exact: true }).count()).toBeGreaterThan(0);
  }
  await page.screenshot({ path: screenshotPath("l10n-es-then-ko.png") });
  expect(loads).toEqual([]);
  expect(errors).toEqual([]);
  await context.close();
});
