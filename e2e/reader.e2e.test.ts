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

const LANGUAGES = [
  { locale: "en_US", title: "Genesis 1", verse: "In the beginning God created the heaven and the earth." },
  { locale: "es_ES", title: "Génesis 1", verse: "EN el principio crió Dios los cielos y la tierra." },
  { locale: "pt_BR", title: "Gênesis 1", verse: "No principio creou Deus os céus e a terra." },
  { locale: "ko_KR", title: "창세기 1", verse: "태초에 하나님이 천지를 창조하시니라" },
];

test.each(LANGUAGES.flatMap((language) => (["light", "dark"] as const).map((scheme) => ({ ...language, scheme }))))(
  "the Bible tab opens on Genesis 1 in $locale ($scheme)",
  async ({ locale, title, verse, scheme }) => {
    host.script("env/getLocaleName", { result: locale });
    const { context, page, errors } = await openApp(browser, { colorScheme: scheme });
    await page.getByTestId("app-root").waitFor({ timeout: 10_000 });
    await host.invoke("AppMain.startRunApp");
    await page.getByTestId("tab-bible").click({ timeout: 10_000 });

    await expect.poll(() => page.getByTestId("reader-title").textContent(), { timeout: 15_000 }).toBe(title);
    await expect.poll(() => page.getByTestId("verse-text").first().textContent(), { timeout: 10_000 }).toBe(verse);
    // a first visit shows the plan guide once the page has faded in; back skips it
    await page.locator('[data-route="planGuide"][data-phase="shown"]').waitFor({ timeout: 10_000 });
    await page.keyboard.press("Escape");
    await page.locator('[data-route="planGuide"]').waitFor({ state: "detached" });
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: screenshotPath(`reader-${locale}-${scheme}.png`) });

    expect(errors).toEqual([]);
    await context.close();
  },
);
