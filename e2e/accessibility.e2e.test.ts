import AxeBuilder from "@axe-core/playwright";
import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect, inject, test } from "vitest";
import { appQuery } from "../tools/stack.ts";
import { HostControl, launchBrowser, openApp, phone, screenshotPath } from "./harness.ts";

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

type Scheme = "light" | "dark";

/**
 * Text colours the app's palette sets for these places, below axe's 4.5 : 1; they stay as they are.
 * Any other pair that axe flags fails the check.
 */
const PALETTE_PAIRS: readonly [fg: string, bg: string, where: string][] = [
  ["#c19062", "#ffffff", "brand text on white: tab bars, the sheet's close, search matches"],
  ["#c19062", "#f5f5f5", "brand text on the background: the selected tab label, the chooser's current book"],
  ["#c19062", "#f9f4ef", "brand on brand10 over white: the settings sheet's close"],
  ["#c19062", "#f0ebe6", "brand on brand10 over the background: the search results header"],
  ["#ffffff", "#c19062", "white on brand: filled buttons"],
  ["#858587", "#f5f5f5", "text50 on the background: tab labels, the empty-content line"],
  ["#8a8a8c", "#ffffff", "text50 on white: unselected tabs of a tab bar"],
  ["#868588", "#212121", "text50 on the dark background: tab labels, the empty-content line"],
  ["#cbb098", "#4a4a4a", "the plan guide's button"],
  ["#fff8f1", "#ffffff", "the study tab's overlay labels, over the white stand-in of the study page"],
];

const isPalettePair = (fg: string, bg: string) =>
  PALETTE_PAIRS.some(([f, b]) => f === fg.toLowerCase() && b === bg.toLowerCase());

/** The serious and critical findings on the page as it is now, as "rule: target" lines. */
async function findings(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
    .flatMap((violation) =>
      violation.nodes.flatMap((node) => {
        const contrast = node.any.find((check) => check.id === "color-contrast")?.data as
          | { fgColor: string; bgColor: string; contrastRatio: number }
          | undefined;
        if (contrast && isPalettePair(contrast.fgColor, contrast.bgColor)) return [];
        const colours = contrast ? ` (${contrast.fgColor} on ${contrast.bgColor}, ${contrast.contrastRatio})` : "";
        return [`${violation.id}: ${node.target.join(" ")}${colours}`];
      }),
    );
}

/** Icon buttons on screen whose tap target, with its extension, is under 48 × 48. */
function smallIconButtons(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>("button[aria-label]")]
      .filter((button) => button.querySelector(":scope > .vr-svg-icon") && button.checkVisibility())
      .flatMap((button) => {
        const box = button.getBoundingClientRect();
        const extension = getComputedStyle(button, "::after");
        const width = Math.max(box.width, Number.parseFloat(extension.width) || 0);
        const height = Math.max(box.height, Number.parseFloat(extension.height) || 0);
        return width >= 47.5 && height >= 47.5
          ? []
          : [`hit-area: ${button.getAttribute("aria-label")} (${Math.round(width)} × ${Math.round(height)})`];
      }),
  );
}

/** Checks the page, keeps its screenshot, and files what axe found under the page's name. */
async function look(page: Page, scheme: Scheme, name: string, found: Record<string, string[]>): Promise<void> {
  // transitions and faded-in fonts come to rest first
  await page.waitForTimeout(450);
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: screenshotPath(`a11y-${scheme}-${name}.png`) });
  const lines = [...(await findings(page)), ...(await smallIconButtons(page))];
  if (lines.length > 0) found[name] = lines;
}

const shown = (page: Page, route: string) =>
  page.locator(`[data-route="${route}"][data-phase="shown"]`).waitFor({ timeout: 10_000 });

const back = async (page: Page, route: string) => {
  await page.keyboard.press("Escape");
  await page.locator(`[data-route="${route}"]`).waitFor({ state: "detached", timeout: 10_000 });
};

test.each(["light", "dark"] as const)("every page of the app passes axe in the %s theme", async (scheme) => {
  host.autoStart(true);
  const found: Record<string, string[]> = {};
  const { context, page, errors } = await openApp(browser, { colorScheme: scheme });
  await page.getByTestId("home-shell").waitFor({ state: "visible", timeout: 20_000 });
  await look(page, scheme, "home-today", found);
  for (const tab of ["study", "me"]) {
    await page.getByTestId(`tab-${tab}`).click();
    await look(page, scheme, `home-${tab}`, found);
  }

  await page.getByTestId("tab-bible").click();
  await expect.poll(() => page.getByTestId("reader-title").textContent(), { timeout: 15_000 }).toBe("Genesis 1");
  await shown(page, "planGuide");
  await look(page, scheme, "plan-guide", found);
  await back(page, "planGuide");
  await look(page, scheme, "reader", found);

  await page.locator('[data-verse-index="3"] .vr-verse__block').click();
  await page.getByTestId("verse-action-sheet").waitFor({ state: "visible" });
  await look(page, scheme, "verse-sheet", found);
  await page.getByTestId("verse-action-sheet").getByRole("button", { name: "Note" }).click();
  await page.getByTestId("note-editor").waitFor();
  await look(page, scheme, "note-editor", found);
  await page.keyboard.press("Escape");
  await page.getByTestId("note-editor").waitFor({ state: "detached" });
  await page.locator('[data-verse-index="5"] .vr-verse__block').click();
  await page.getByTestId("verse-action-sheet").getByRole("button", { name: "Share" }).click();
  await shown(page, "verse-image-share");
  await look(page, scheme, "share-page", found);
  await back(page, "verse-image-share");

  await page.getByRole("button", { name: "Reading settings" }).click();
  await page.getByTestId("reader-settings-sheet").waitFor({ state: "visible" });
  await look(page, scheme, "reading-settings", found);
  await page.keyboard.press("Escape");
  await page.getByTestId("reader-settings-sheet").waitFor({ state: "hidden" });

  await page.getByTestId("reader-title").click();
  await page.getByTestId("bible-chooser").waitFor();
  await look(page, scheme, "chooser", found);
  await page.keyboard.press("Escape");
  await page.getByTestId("bible-chooser").waitFor({ state: "detached" });

  await page.getByRole("button", { name: "Marks", exact: true }).click();
  await page.getByTestId("marks-page").waitFor();
  await look(page, scheme, "marks", found);
  await page.keyboard.press("Escape");
  await page.getByTestId("marks-page").waitFor({ state: "detached" });

  await page.getByRole("button", { name: "Search in Bible" }).click();
  const field = page.getByTestId("bible-search").locator("input");
  await field.waitFor();
  await look(page, scheme, "search", found);
  await field.fill("light");
  await field.press("Enter");
  await page.getByTestId("search-results").waitFor({ timeout: 10_000 });
  await look(page, scheme, "search-results", found);
  await page.keyboard.press("Escape");
  await field.waitFor({ state: "detached" });

  await page.getByTestId("tab-today").click();
  await host.invoke("AppMain.fbDeepLink", ["verity://open?page=2"]);
  await shown(page, "plans");
  await look(page, scheme, "plans", found);
  await page.locator('[data-testid=plan-find-cell][data-key="studyPlan15"]').click();
  await shown(page, "planDetail");
  await look(page, scheme, "plan-detail", found);
  await page.getByTestId("plan-item").first().click();
  await expect.poll(() => page.getByTestId("plan-verse").count(), { timeout: 10_000 }).toBeGreaterThan(10);
  await look(page, scheme, "plan-reading", found);

  // a returning start shows the launch page
  await page.reload({ waitUntil: "load" });
  await page.getByTestId("launch-progress").waitFor({ state: "visible", timeout: 15_000 });
  await look(page, scheme, "launch", found);

  expect(found).toEqual({});
  expect(errors).toEqual([]);
  await context.close();
});

test.each(["light", "dark"] as const)("the audio player passes axe in the %s theme", async (scheme) => {
  const stack = inject("stack");
  const found: Record<string, string[]> = {};
  const context = await browser.newContext({ ...phone, colorScheme: scheme });
  const page = await context.newPage();
  await page.goto(`${stack.frame}audio-player/?${appQuery(stack)}&chapter=43_3`, { waitUntil: "load" });
  await expect.poll(() => page.getByTestId("reader-chapter").textContent(), { timeout: 15_000 }).toBe("John 3");
  await page.getByRole("button", { name: "Audio Bible" }).click();
  await page.getByTestId("audio-player-page").waitFor({ timeout: 10_000 });
  await page.getByRole("button", { name: "Pause" }).waitFor({ timeout: 10_000 });
  await look(page, scheme, "audio-player", found);
  await page.getByRole("button", { name: "Voice" }).click();
  await page.locator(".vr-audio-menu img").first().waitFor();
  await look(page, scheme, "audio-voice-menu", found);
  expect(found).toEqual({});
  await context.close();
});
