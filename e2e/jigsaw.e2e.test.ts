import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, inject, test } from "vitest";
import { projectRoot } from "../tools/build-settings.ts";
import { HostControl, launchBrowser, openApp, screenshotPath, switchOffNewQuiz } from "./harness.ts";

let browser: Browser;
let host: HostControl;

beforeAll(async () => {
  browser = await launchBrowser();
  host = await HostControl.connect(inject("stack").hostControl);
});

afterAll(async () => {
  host?.autoStart(false);
  host?.close();
  await browser?.close();
});

interface ShippedQuestion {
  quizTitle: string;
  rightAnswer: string;
}
const shipped: ShippedQuestion[] = ["vesk_quiz_attract.json", "vesk_quiz_en_origin.json"].flatMap(
  (file) => JSON.parse(readFileSync(resolve(projectRoot, "assets", file), "utf8")) as ShippedQuestion[],
);
const rightAnswerOf = (title: string) => {
  const found = shipped.find((q) => q.quizTitle === title);
  if (!found) throw new Error(`"${title}" is not a shipped question`);
  return found.rightAnswer;
};

async function answer(page: Page, right: boolean, prefix = "jigsaw") {
  const title = (await page.getByTestId(`${prefix}-question`).textContent()) ?? "";
  const correct = rightAnswerOf(title);
  const options = page.getByTestId(`${prefix}-option`);
  const texts = await options.allTextContents();
  const pick = right ? correct : (texts.find((t) => t !== correct) as string);
  await options.nth(texts.indexOf(pick)).click();
  return title;
}

test("a returning user on the jigsaw: a free chance, a won piece, the countdown, a study level and the empty collection", async () => {
  host.autoStart(true);
  const { context, page, errors } = await openApp(browser);
  await page.getByTestId("home-shell").waitFor({ state: "visible", timeout: 15_000 });
  await new Promise((r) => setTimeout(r, 1500));
  await switchOffNewQuiz(page);
  await page.reload({ waitUntil: "load" });
  await page.getByTestId("home-shell").waitFor({ state: "visible", timeout: 20_000 });

  await page.getByTestId("tab-study").click();
  const home = page.getByTestId("jigsaw-home");
  await home.waitFor({ state: "visible", timeout: 10_000 });
  await expect.poll(() => home.textContent()).toContain("RIDADU RIRAVE");
  await expect.poll(() => page.getByTestId("jigsaw-marker").count()).toBe(4);
  await page.screenshot({ path: screenshotPath("jigsaw-home.png") });

  await page.getByTestId("jigsaw-main").click();
  await page.getByTestId("jigsaw-question").waitFor({ state: "visible", timeout: 10_000 });
  await page.screenshot({ path: screenshotPath("jigsaw-answer-sheet.png") });
  const first = await answer(page, false);
  const wrong = page.getByTestId("jigsaw-wrong-page");
  await wrong.waitFor({ state: "visible", timeout: 10_000 });
  expect(await wrong.getAttribute("data-mode")).toBe("oneQuestionFailForNewUser");
  await page.screenshot({ path: screenshotPath("jigsaw-wrong-page.png") });
  await page.getByTestId("jigsaw-free-chance").click();

  for (const n of [2, 3]) {
    await expect
      .poll(() => page.locator(".vr-jigsaw-sheet__label").textContent(), { timeout: 8000 })
      .toBe(`Question ${n}/3`);
    expect(await page.getByTestId("jigsaw-question").textContent()).not.toBe(first);
    await answer(page, true);
  }
  const result = page.getByTestId("jigsaw-result-page");
  await result.waitFor({ state: "visible", timeout: 10_000 });
  await expect.poll(() => result.textContent()).toContain("Challenge success!");
  await page.screenshot({ path: screenshotPath("jigsaw-result.png") });

  await page.getByRole("button", { name: "Back" }).click();
  await page.getByTestId("jigsaw-countdown").waitFor({ state: "visible", timeout: 10_000 });
  await expect.poll(() => page.locator('g[data-won="true"]').count()).toBe(1);
  expect(await page.getByTestId("jigsaw-main").textContent()).toBe("Play more");

  await page.getByTestId("jigsaw-main").click();
  await page.getByTestId("study-intro").waitFor({ state: "visible", timeout: 10_000 });
  await page.getByTestId("study-question").waitFor({ state: "visible", timeout: 10_000 });
  await page.screenshot({ path: screenshotPath("study-question.png") });
  const number = page.getByTestId("study-question-number");
  for (const n of [1, 2, 3]) {
    await expect.poll(() => number.textContent(), { timeout: 8000 }).toBe(`Question ${n}/3`);
    await answer(page, true, "study");
  }
  const passed = page.getByTestId("study-success-page");
  await passed.waitFor({ state: "visible", timeout: 10_000 });
  await expect.poll(() => passed.textContent()).toContain("Level passed!");
  await page.getByTestId("study-next-level").click();
  // the level-1 page stays under the new one until the switch ends, and it shows the new level too
  await passed.waitFor({ state: "detached", timeout: 10_000 });
  await expect.poll(() => page.getByTestId("study-question-page").count(), { timeout: 10_000 }).toBe(1);
  await expect.poll(() => page.getByTestId("study-level").textContent(), { timeout: 10_000 }).toBe("02");
  await expect.poll(() => number.textContent(), { timeout: 10_000 }).toBe("Question 1/3");
  await answer(page, false, "study");
  await page.getByTestId("study-wrong-page").waitFor({ state: "visible", timeout: 10_000 });
  await page.screenshot({ path: screenshotPath("study-wrong-page.png") });
  await page.getByTestId("study-skip").click();
  await expect.poll(() => number.textContent(), { timeout: 8000 }).toBe("Question 2/3");
  await answer(page, false, "study");
  await page.getByTestId("study-wrong-page").waitFor({ state: "visible", timeout: 10_000 });
  await host.invoke("lifecycle/onBackPressed");
  const failed = page.getByTestId("study-failed-page");
  await failed.waitFor({ state: "visible", timeout: 10_000 });
  await expect.poll(() => failed.textContent()).toContain("Level failed.");
  await page.screenshot({ path: screenshotPath("study-failed-page.png") });
  await host.invoke("lifecycle/onBackPressed");
  await failed.waitFor({ state: "detached", timeout: 10_000 });
  await home.waitFor({ state: "visible", timeout: 10_000 });

  await page.getByTestId("jigsaw-collection-button").click();
  const collection = page.getByTestId("jigsaw-collection");
  await collection.waitFor({ state: "visible", timeout: 10_000 });
  await expect.poll(() => collection.textContent()).toContain("You haven't collected any jigsaw pieces.");
  expect(errors).toEqual([]);
  await context.close();
});
