import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect, inject, test } from "vitest";
import { HostControl, launchBrowser, openApp, screenshotPath } from "./harness.ts";

let browser: Browser;
let host: HostControl;

beforeAll(async () => {
  browser = await launchBrowser();
  host = await HostControl.connect(inject("stack").hostControl);
});

afterEach(() => host.autoStart(false));

afterAll(async () => {
  host?.close();
  await browser?.close();
});

const callsOf = (call: string) => host.calls.filter((entry) => entry.call === call);

async function openBibleTab(page: Page): Promise<void> {
  await page.getByTestId("home-shell").waitFor({ state: "visible", timeout: 20_000 });
  await page.getByTestId("tab-bible").click();
  await page.getByTestId("reader-page").waitFor({ state: "visible" });
}

/** Taps a verse of the chapter on screen, which selects it and opens the action sheet. */
const tapVerse = async (page: Page, index: number) => {
  await page.locator(`[data-verse-index="${index}"] .vr-verse__block`).click();
  await page.getByTestId("verse-action-sheet").waitFor({ state: "visible" });
};

test("a highlight, a note and a bookmark survive a restart and lead back from the marks page", async () => {
  host.autoStart(true);
  const { context, page, errors } = await openApp(browser);
  await openBibleTab(page);
  await expect.poll(() => page.getByTestId("reader-title").textContent(), { timeout: 15_000 }).toBe("Genesis 1");
  // a first visit shows the plan guide once the page has faded in; back skips it
  await page.locator('[data-route="planGuide"][data-phase="shown"]').waitFor({ timeout: 10_000 });
  await page.keyboard.press("Escape");
  await page.locator('[data-route="planGuide"]').waitFor({ state: "detached" });
  const sheet = page.getByTestId("verse-action-sheet");

  await tapVerse(page, 3);
  await sheet.getByRole("button", { name: "Highlight color2" }).click();
  await sheet.getByRole("button", { name: "Remove color2" }).waitFor();
  await page.screenshot({ path: screenshotPath("verse-actions-sheet.png") });
  await sheet.getByRole("button", { name: "Note" }).click();
  await page.getByTestId("note-editor").getByText("Genesis 1:3").waitFor();
  await page.getByRole("textbox", { name: "Note" }).fill("Light before the sun");
  await page.getByRole("button", { name: "Save" }).click();
  await page.getByTestId("note-editor").waitFor({ state: "detached" });

  await tapVerse(page, 4);
  await sheet.getByRole("button", { name: "Bookmark" }).click();
  await page.getByText("Success").waitFor();
  await expect.poll(() => page.getByTestId("marks-badge").textContent()).toBe("3");

  const copies = callsOf("clipboard/setText").length;
  await tapVerse(page, 5);
  await sheet.getByRole("button", { name: "Copy" }).click();
  await page.getByText("Copied to clipboard").waitFor();
  await expect.poll(() => callsOf("clipboard/setText").length).toBe(copies + 1);
  expect(callsOf("clipboard/setText").at(-1)?.args).toContain("And God called the light Day");

  // the first-run records land a moment after the first frame
  await page.waitForTimeout(1500);
  await page.reload({ waitUntil: "load" });
  await openBibleTab(page);
  await expect.poll(() => page.getByTestId("reader-title").textContent(), { timeout: 15_000 }).toBe("Genesis 1");
  await expect.poll(() => page.getByTestId("marks-badge").textContent(), { timeout: 10_000 }).toBe("3");

  // somewhere else first, so that the way back is seen
  await page.getByTestId("reader-title").click();
  const chooser = page.getByTestId("bible-chooser");
  await chooser.getByRole("button", { name: "Exodus", exact: true }).click();
  await chooser.getByTestId("Chapters").getByRole("button", { name: "2", exact: true }).click();
  await chooser.getByTestId("Verses").getByRole("button", { name: "1", exact: true }).click();
  await expect.poll(() => page.getByTestId("reader-title").textContent()).toBe("Exodus 2");

  await page.getByRole("button", { name: "Marks", exact: true }).click();
  const marksPage = page.getByTestId("marks-page");
  const entry = marksPage.locator('[role="tabpanel"][aria-hidden="false"] [data-testid="mark-entry"]');
  await entry.filter({ hasText: "Light before the sun" }).waitFor();
  await expect.poll(() => entry.count()).toBe(1);
  await marksPage.getByRole("tab", { name: "Highlights" }).click();
  await entry.filter({ hasText: "Genesis 1:3" }).waitFor();
  await marksPage.getByRole("tab", { name: "Bookmark" }).click();
  await entry.filter({ hasText: "Genesis 1:4" }).waitFor();
  // the tabs have come to rest
  await page.waitForTimeout(400);
  await page.screenshot({ path: screenshotPath("marks-page.png") });
  await entry.filter({ hasText: "Genesis 1:4" }).click();

  await marksPage.waitFor({ state: "detached" });
  await expect.poll(() => page.getByTestId("reader-title").textContent()).toBe("Genesis 1");
  await expect
    .poll(() =>
      page.locator('[data-verse-index="4"]').evaluate((item) => {
        const list = item.closest('[data-testid="chapter-view"]') as HTMLElement;
        return Math.abs(item.getBoundingClientRect().top - list.getBoundingClientRect().top) < 40;
      }),
    )
    .toBe(true);
  expect(errors).toEqual([]);
  await context.close();
});
