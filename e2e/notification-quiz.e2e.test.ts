import type { Browser } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect, inject, test } from "vitest";
import { HostControl, launchBrowser, openApp, returningUser, screenshotPath, switchOffNewQuiz } from "./harness.ts";

let browser: Browser;
let host: HostControl;

beforeAll(async () => {
  browser = await launchBrowser();
  host = await HostControl.connect(inject("stack").hostControl);
});

afterEach(async () => {
  host.autoStart(false);
  await host.setAdScenario({ kinds: { interstitial: { load: "fill" } } });
});

afterAll(async () => {
  host?.close();
  await browser?.close();
});

const quizTap = (params: Record<string, string>) =>
  host.invoke("PushNavigate.navigate", [{ from: "quiz", to: "quiz", pushId: 1, params }]);

const QUESTION = "Who built the ark and went into it with his family before the flood?";

test("quiz notifications of a returning user: the question, a wrong answer, a right one and Play more", async () => {
  await host.setAdScenario({ kinds: { interstitial: { load: "noFill" } } });
  host.autoStart(true);
  const { context, page, errors } = await openApp(browser);
  await returningUser(page);

  // a right answer missing from the list: nothing opens
  await quizTap({ key_quiz_content: QUESTION, key_quiz_right_answer: "Noah", key_quiz_answer_list: "Moses|David" });
  await page.waitForTimeout(800);
  expect(await page.getByTestId("quiz-answer-popup").count()).toBe(0);

  // none chosen in the shade: the question with its answers; a wrong one gives "Incorrect"
  await quizTap({
    key_quiz_content: QUESTION,
    key_quiz_right_answer: "Noah",
    key_quiz_answer_list: "Abraham|Moses|Jacob|Noah",
  });
  const question = page.getByTestId("quiz-answer-popup");
  await question.waitFor({ state: "visible", timeout: 10_000 });
  expect(await question.locator(".vr-quiz-pop__answer").allTextContents()).toEqual([
    "Abraham",
    "Moses",
    "Jacob",
    "Noah",
  ]);
  await page.screenshot({ path: screenshotPath("notification-quiz-question.png") });
  await question.getByRole("button", { name: "Moses" }).click();
  const result = page.getByTestId("quiz-result-popup");
  await result.waitFor({ state: "visible", timeout: 10_000 });
  expect(await result.locator(".vr-quiz-pop__title").textContent()).toBe("Incorrect");
  expect(await result.locator(".vr-quiz-pop__right-answer").textContent()).toBe("Noah");
  await page.waitForTimeout(300);
  await page.screenshot({ path: screenshotPath("notification-quiz-incorrect.png") });
  // the feed's quiz card is not on screen here: the popup closes at once
  await result.getByRole("button", { name: "Close" }).click();
  await result.waitFor({ state: "detached", timeout: 3000 });

  // chosen and right in the shade: "Correct!"; Play more starts the level game on the study tab
  await quizTap({ key_quiz_content: QUESTION, key_quiz_sel_answer: "Noah", key_quiz_right_answer: "Noah" });
  await result.waitFor({ state: "visible", timeout: 10_000 });
  expect(await result.locator(".vr-quiz-pop__title").textContent()).toBe("Correct!");
  await result.getByRole("button", { name: "Play more" }).click();
  await page.getByTestId("quiz-game").waitFor({ state: "visible", timeout: 15_000 });
  // the host started it as a notification's result start (suffix "8" in the host's table)
  expect(await page.getByTestId("tab-study").getAttribute("aria-pressed")).toBe("true");
  expect(errors).toEqual([]);
  await context.close();
});

test("with the new quiz off, Play more on a quiz notification's result opens the study questions", async () => {
  await host.setAdScenario({ kinds: { interstitial: { load: "noFill" } } });
  host.autoStart(true);
  const { context, page, errors } = await openApp(browser);
  await page.getByTestId("home-shell").waitFor({ state: "visible", timeout: 15_000 });
  await new Promise((resolve) => setTimeout(resolve, 1500));
  await switchOffNewQuiz(page);
  await returningUser(page);

  await quizTap({ key_quiz_content: QUESTION, key_quiz_sel_answer: "Moses", key_quiz_right_answer: "Noah" });
  const result = page.getByTestId("quiz-result-popup");
  await result.waitFor({ state: "visible", timeout: 10_000 });
  expect(await result.locator(".vr-quiz-pop__title").textContent()).toBe("Incorrect");
  await result.getByRole("button", { name: "Play more" }).click();
  // the study questions take the popup's place on the study tab
  await page.getByTestId("study-intro").waitFor({ state: "visible", timeout: 15_000 });
  await result.waitFor({ state: "detached", timeout: 3000 });
  expect(await page.getByTestId("tab-study").getAttribute("aria-pressed")).toBe("true");
  await page.getByTestId("study-question-page").waitFor({ state: "visible", timeout: 10_000 });
  expect(errors).toEqual([]);
  await context.close();
});
