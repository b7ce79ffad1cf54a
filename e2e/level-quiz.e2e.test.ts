import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect, inject, test } from "vitest";
import { projectRoot } from "../tools/build-settings.ts";
import { HostControl, launchBrowser, openApp, screenshotPath } from "./harness.ts";

let browser: Browser;
let host: HostControl;

interface ShippedQuestion {
  quizTitle: string;
  quizAnswer: string[];
  rightAnswer: string;
}

// the level quiz draws its questions from the shipped English files
const shipped: ShippedQuestion[] = ["vesk_quiz_en_origin.json", "vesk_quiz_attract.json"].flatMap((file) =>
  JSON.parse(readFileSync(resolve(projectRoot, "assets", file), "utf8")),
);

beforeAll(async () => {
  browser = await launchBrowser();
  host = await HostControl.connect(inject("stack").hostControl);
});

afterEach(async () => {
  host.autoStart(false);
  await host.setScenario({ configs: { isOutMode: "false" } });
  await host.setAdScenario({ kinds: { appOpen: { load: "fill" }, interstitial: { load: "fill" } } });
});

afterAll(async () => {
  host?.close();
  await browser?.close();
});

const game = (page: Page) => page.getByTestId("quiz-game");

/** The right answer of the question on screen, looked up in the shipped file by its text and options. */
async function rightAnswer(page: Page): Promise<string> {
  const title = (await game(page).locator(".vr-quiz-card__question").textContent())?.trim() ?? "";
  const options = await game(page).locator(".vr-quiz-option__text").allTextContents();
  const shown = options.map((text) => text.trim()).sort();
  const found = shipped.find(
    (q) => q.quizTitle === title && JSON.stringify([...q.quizAnswer].sort()) === JSON.stringify(shown),
  );
  if (!found) throw new Error(`the question "${title}" is not in the shipped files`);
  return found.rightAnswer;
}

const option = (page: Page, text: string) =>
  game(page).locator(".vr-quiz-option", { has: page.locator(".vr-quiz-option__text", { hasText: text }) });

async function answer(page: Page, right: boolean): Promise<void> {
  const correct = await rightAnswer(page);
  const texts = (await game(page).locator(".vr-quiz-option__text").allTextContents()).map((t) => t.trim());
  const pick = right ? correct : (texts.find((t) => t !== correct) ?? "");
  await option(page, pick).first().click();
}

const questionLabel = (page: Page) => game(page).locator(".vr-quiz-card__label").textContent();
const countdown = async (page: Page) => Number(await page.getByTestId("countdown-ring").textContent());

async function gotIt(page: Page, step: number): Promise<void> {
  const guide = page.locator(`[data-testid=quiz-guide][data-step="${step}"]`);
  await guide.waitFor({ state: "visible", timeout: 5000 });
  await guide.locator(".vr-quiz-guide__got").click();
  await guide.waitFor({ state: "detached", timeout: 5000 });
}

test("a new player's first levels in out mode: guide, a passed level, recovery, a failed level", async () => {
  await host.setScenario({ configs: { isOutMode: "true" } });
  await host.setAdScenario({ kinds: { appOpen: { load: "noFill" }, interstitial: { load: "noFill" } } });
  host.autoStart(true);
  const { context, page, errors } = await openApp(browser);
  await page.getByTestId("home-shell").waitFor({ state: "visible", timeout: 20_000 });
  await page.getByTestId("tab-study").click();

  // a fresh install's study tab starts the first level by itself, with the guide over it
  await game(page).waitFor({ state: "visible", timeout: 15_000 });
  await expect.poll(() => questionLabel(page), { timeout: 10_000 }).toMatch(/1\/3$/);
  await page.locator("[data-testid=quiz-guide][data-step='0']").waitFor({ timeout: 5000 });
  await page.screenshot({ path: screenshotPath("level-quiz-guide.png") });
  // the first question's right answer is at A for a new player, and out mode shows no mark on it
  expect(await game(page).locator(".vr-quiz-option").first().locator(".vr-quiz-option__text").textContent()).toBe(
    await rightAnswer(page),
  );
  expect(await game(page).textContent()).not.toContain("✅");
  await gotIt(page, 0);
  await gotIt(page, 1);
  await page.screenshot({ path: screenshotPath("level-quiz-question.png") });

  // paused and resumed from the host: the countdown keeps its place
  const before = await countdown(page);
  await host.invoke("lifecycle/onLifecycle", [{ state: "paused" }]);
  await page.waitForTimeout(2500);
  await host.invoke("lifecycle/onLifecycle", [{ state: "resumed" }]);
  await page.locator("[data-overlay] [data-testid=launch-page]").waitFor({ state: "detached", timeout: 8000 });
  expect(before - (await countdown(page))).toBeLessThanOrEqual(1);

  await answer(page, true);
  await page.getByTestId("quiz-celebration").waitFor({ state: "visible" });
  await expect.poll(() => questionLabel(page), { timeout: 6000 }).toMatch(/2\/3$/);
  await gotIt(page, 2);
  await answer(page, true);
  await expect.poll(() => questionLabel(page), { timeout: 6000 }).toMatch(/3\/3$/);
  await answer(page, true);

  const passed = page.getByTestId("level-passed");
  await passed.waitFor({ state: "visible", timeout: 6000 });
  await expect.poll(() => passed.locator(".vr-quiz-result__streak").textContent()).toMatch(/1/);
  await page.waitForTimeout(1500);
  await page.screenshot({ path: screenshotPath("level-quiz-passed.png") });
  await passed.getByRole("button", { name: "Level 2" }).click();
  await passed.waitFor({ state: "detached", timeout: 6000 });
  await expect.poll(() => questionLabel(page), { timeout: 6000 }).toMatch(/1\/3$/);
  expect(await page.locator("[data-testid=quiz-guide]").count()).toBe(0);

  // a wrong answer: recovery for 80 coins gives the same question back
  const question = await game(page).locator(".vr-quiz-card__question").textContent();
  await answer(page, false);
  const recovery = page.getByTestId("quiz-recovery");
  await recovery.waitFor({ state: "visible", timeout: 6000 });
  await page.screenshot({ path: screenshotPath("level-quiz-recovery.png") });
  await recovery.getByRole("button", { name: /Recovery/ }).click();
  await recovery.waitFor({ state: "detached", timeout: 3000 });
  expect(await game(page).locator(".vr-quiz-card__question").textContent()).toBe(question);

  // another wrong answer, no thanks: the failed page, then Quit to the home
  await answer(page, false);
  await recovery.waitFor({ state: "visible", timeout: 6000 });
  await recovery.getByRole("button", { name: "No Thanks" }).click();
  const failed = page.getByTestId("level-failed");
  await failed.waitFor({ state: "visible", timeout: 6000 });
  await page.waitForTimeout(600);
  await page.screenshot({ path: screenshotPath("level-quiz-failed.png") });
  await failed.getByRole("button", { name: "Quit" }).click();
  const home = page.getByTestId("quiz-home");
  await home.waitFor({ state: "visible", timeout: 6000 });
  // the daily reward is due on a first day; it opens over the home once the game is left
  const daily = page.getByTestId("daily-reward-dialog");
  if (await daily.isVisible({ timeout: 3000 }).catch(() => false)) {
    await page.getByTestId("reward-close").click();
    await daily.waitFor({ state: "detached" });
  }
  expect(await home.locator(".vr-quiz-home__start").textContent()).toBe("Level 2");
  await page.waitForTimeout(500);
  await page.screenshot({ path: screenshotPath("level-quiz-home.png") });
  expect(errors).toEqual([]);
  await context.close();
});
