import type { Browser, Page } from "playwright-core";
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

/** The Korean face's files the page has fetched so far. */
const koreanFaceFiles = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .map((entry) => entry.name)
      .filter((name) => name.includes("noto-sans-kr")),
  );

/** Whether the interface face draws this text in the packaged Korean face. */
const drawnInKoreanFace = (page: Page, text: string) =>
  page.evaluate(async (sample) => {
    const faces = await document.fonts.load(`600 18px "Rubik", "Noto Sans KR", sans-serif`, sample);
    return faces.some((face) => face.family.replaceAll('"', "") === "Noto Sans KR" && face.status === "loaded");
  }, text);

async function openBibleTab(page: Page): Promise<void> {
  await page.getByTestId("app-root").waitFor({ timeout: 10_000 });
  await host.invoke("AppMain.startRunApp");
  await page.getByTestId("tab-bible").click({ timeout: 10_000 });
  await page.locator('[data-route="planGuide"][data-phase="shown"]').waitFor({ timeout: 15_000 });
  await page.keyboard.press("Escape");
  await page.locator('[data-route="planGuide"]').waitFor({ state: "detached" });
}

test.each(["light", "dark"] as const)(
  "Korean labels, book names and the search field are drawn in the packaged face (%s)",
  async (scheme) => {
    host.script("env/getLocaleName", { result: "ko_KR" });
    const { context, page, errors } = await openApp(browser, { colorScheme: scheme });
    await openBibleTab(page);
    await expect.poll(() => page.getByTestId("reader-title").textContent(), { timeout: 15_000 }).toBe("창세기 1");
    await expect.poll(() => drawnInKoreanFace(page, "창세기"), { timeout: 10_000 }).toBe(true);
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: screenshotPath(`korean-${scheme}-reader.png`) });

    await page.getByTestId("reader-title").click();
    await page.getByTestId("bible-chooser").waitFor();
    await page.waitForTimeout(400);
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: screenshotPath(`korean-${scheme}-chooser.png`) });
    await page.keyboard.press("Escape");
    await page.getByTestId("bible-chooser").waitFor({ state: "detached" });

    // the Korean table names the search button
    await page.getByRole("button", { name: "성경에서 검색" }).click();
    const field = page.getByTestId("bible-search").locator("input");
    await field.fill("빛");
    await field.press("Enter");
    await page.getByTestId("search-results").waitFor({ timeout: 10_000 });
    await page.waitForTimeout(400);
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: screenshotPath(`korean-${scheme}-search.png`) });

    expect(errors).toEqual([]);
    await context.close();
  },
);

test("an English start never fetches the Korean face, and Hangul typed into a field brings it", async () => {
  const { context, page, errors } = await openApp(browser);
  await openBibleTab(page);
  await expect.poll(() => page.getByTestId("reader-title").textContent(), { timeout: 15_000 }).toBe("Genesis 1");
  await page.evaluate(() => document.fonts.ready);
  expect(await koreanFaceFiles(page)).toEqual([]);

  await page.getByRole("button", { name: "Search in Bible" }).click();
  await page.getByTestId("bible-search").locator("input").fill("사랑");
  await expect.poll(() => drawnInKoreanFace(page, "사랑"), { timeout: 10_000 }).toBe(true);
  expect((await koreanFaceFiles(page)).length).toBeGreaterThan(0);
  expect(errors).toEqual([]);
  await context.close();
});

test("a Korean verse card is drawn and saved with the packaged faces", async () => {
  host.script("env/getLocaleName", { result: "ko_KR" });
  const { context, page, errors } = await openApp(browser);
  await openBibleTab(page);
  await expect.poll(() => page.getByTestId("reader-title").textContent(), { timeout: 15_000 }).toBe("창세기 1");
  await page.locator('[data-verse-index="3"] .vr-verse__block').click();
  await page.getByTestId("verse-action-sheet").locator(".vr-verse-action").nth(2).click();
  const route = page.locator('[data-route="verse-image-share"][data-phase="shown"]');
  await route.waitFor({ timeout: 10_000 });
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: screenshotPath("korean-light-share-page.png") });

  const saves = host.calls.filter((entry) => entry.call === "gallery/saveImage").length;
  await route
    .locator("button")
    .filter({ has: page.locator('[data-icon="03e26fd35712926884ad99b72ce1940b.svg"]') })
    .click();
  await expect
    .poll(() => host.calls.filter((entry) => entry.call === "gallery/saveImage").length, { timeout: 20_000 })
    .toBe(saves + 1);
  expect(errors).toEqual([]);
  await context.close();
});
