import type { Browser } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect, inject, test } from "vitest";
import { HostControl, launchBrowser, openApp, returningUser, screenshotPath } from "./harness.ts";

let browser: Browser;
let host: HostControl;

beforeAll(async () => {
  browser = await launchBrowser();
  host = await HostControl.connect(inject("stack").hostControl);
});

afterEach(() => {
  host.autoStart(false);
});

afterAll(async () => {
  host?.close();
  await browser?.close();
});

const tap = (to: string, params: Record<string, string> | null = null, from = "day") =>
  host.invoke("PushNavigate.navigate", [{ from, to, pushId: 1, params }]);

test("a notification tap of a returning user opens its page over the home shell", async () => {
  host.autoStart(true);
  const { context, page, errors } = await openApp(browser);
  await page.getByTestId("home-shell").waitFor({ state: "visible", timeout: 15_000 });
  // the first run after installation drops taps
  expect(await tap("amen")).toMatchObject({ value: "no reply" });
  await page.waitForTimeout(300);
  expect(await page.getByTestId("today_amen_new_key").count()).toBe(0);

  await returningUser(page);
  await tap("amen");
  const amen = page.getByTestId("today_amen_new_key");
  await amen.waitFor({ state: "visible", timeout: 10_000 });
  await amen.getByRole("button", { name: "Amen" }).waitFor({ state: "visible" });
  expect(await amen.getByText(/^(Morning|Night) Prayer$/).count()).toBe(1);

  // the next tap closes the page above the shell first
  await tap(
    "quiz",
    { key_quiz_content: "Who built the ark?", key_quiz_sel_answer: "Noah", key_quiz_right_answer: "Noah" },
    "quiz",
  );
  const result = page.getByTestId("quiz-result-popup");
  await result.waitFor({ state: "visible", timeout: 10_000 });
  expect(await result.locator(".vr-quiz-pop__title").textContent()).toBe("Correct!");
  expect(await result.locator(".vr-quiz-pop__asked").textContent()).toBe("Who built the ark?");
  expect(await result.locator(".vr-quiz-pop__right-answer").textContent()).toBe("Noah");
  await page.waitForTimeout(400);
  expect(await page.getByTestId("today_amen_new_key").count()).toBe(0);
  await page.screenshot({ path: screenshotPath("push-quiz-result.png") });

  await page.keyboard.press("Escape");
  await tap("planDetail", { key_sel_plan_id: "studyPlan3" }, "plan");
  await page.locator("[data-route=planDetail]").waitFor({ state: "visible", timeout: 10_000 });
  expect(errors).toEqual([]);
  await context.close();
});
