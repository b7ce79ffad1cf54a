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
