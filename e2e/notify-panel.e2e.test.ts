import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, inject, test } from "vitest";
import { HostControl, launchBrowser } from "./harness.ts";

let browser: Browser;
let host: HostControl;

beforeAll(async () => {
  browser = await launchBrowser();
  host = await HostControl.connect(inject("stack").hostControl);
});

afterAll(async () => {
  // the simulated device is shared by the later scenarios
  await host?.setScenario({
    permissions: { notification: "granted", systemAlertWindow: "granted" },
    requestOutcome: { notification: "granted", systemAlertWindow: "granted" },
    settingsOutcome: null,
    notificationPermissionOn: true,
    sdkInt: 34,
    localeName: "en_US",
  });
  host?.close();
  await browser?.close();
});

test("the host panel sends a tap of a chosen page type with its parameters and sets the permission facility", async () => {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  const page = await context.newPage();
  await page.goto(inject("stack").frame);
  await expect.poll(() => page.getByTestId("host-app-state").textContent(), { timeout: 10_000 }).toBe("App connected");

  await page.getByLabel("Push to").selectOption("quiz");
  await expect.poll(() => page.getByLabel("Push from").inputValue()).toBe("quiz");
  expect(await page.getByLabel("Push params").inputValue()).toContain("key_quiz_answer_list");
  await page.getByRole("button", { name: "navigate", exact: true }).click();
  await expect
    .poll(() => page.getByTestId("host-call").filter({ hasText: "PushNavigate.navigate" }).first().textContent())
    .toContain("to: quiz");

  await page.getByLabel("notification status").selectOption("permanentlyDenied");
  await page.getByLabel("systemAlertWindow request answer").selectOption("denied");
  await page.getByLabel("SDK level").fill("31");
  await page.getByRole("button", { name: "set SDK level" }).click();
  await expect.poll(() => page.getByTestId("host-result").textContent()).toContain('"sdkInt":31');
  const state = JSON.parse((await host.setScenario({})).value ?? "null");
  expect(state).toMatchObject({
    permissions: { notification: "permanentlyDenied", systemAlertWindow: "granted" },
    requestOutcome: { systemAlertWindow: "denied" },
    sdkInt: 31,
  });
  await context.close();
});

test("the panel's locale change sets the device locale it reports, and names the app connection it drives", async () => {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  const page = await context.newPage();
  await page.goto(inject("stack").frame);
  await expect.poll(() => page.getByTestId("host-app-state").textContent(), { timeout: 10_000 }).toBe("App connected");
  await expect.poll(() => page.getByTestId("host-app-connection").textContent()).toMatch(/connection #\d+/);

  await page.getByLabel("Locale name").fill("es_ES");
  await page.getByRole("button", { name: "locale changed" }).click();
  await expect
    .poll(() => page.getByTestId("host-call").filter({ hasText: "env/getLocaleName" }).first().textContent(), {
      timeout: 10_000,
    })
    .toContain("es_ES");
  expect(JSON.parse((await host.setScenario({})).value ?? "null")).toMatchObject({ localeName: "es_ES" });
  await context.close();
});
