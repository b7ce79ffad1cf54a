import type { Browser } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect, inject, test } from "vitest";
import { HostControl, launchBrowser, openApp, screenshotPath } from "./harness.ts";

let browser: Browser;
let host: HostControl;

const count = (call: string) => host.calls.filter((entry) => entry.call === call).length;

beforeAll(async () => {
  browser = await launchBrowser();
  host = await HostControl.connect(inject("stack").hostControl);
});

afterEach(async () => {
  host.autoStart(false);
  // the simulated device is shared by the later scenarios
  await host.setScenario({
    permissions: { notification: "granted", systemAlertWindow: "granted" },
    requestOutcome: { notification: "granted", systemAlertWindow: "granted" },
  });
});

afterAll(async () => {
  host?.close();
  await browser?.close();
});

test("Android 14: the system request at the activity start, the floating-window guide after it, the app's prompt on the next start", async () => {
  await host.setScenario({
    permissions: { notification: "denied", systemAlertWindow: "denied" },
    requestOutcome: { notification: "denied", systemAlertWindow: "granted" },
  });
  host.autoStart(true);
  const requests = count("permissions/request");
  const overlays = count("NativeMain.showFloatWindowPermissionGuide");
  const { context, page, errors } = await openApp(browser);
  await page.getByTestId("home-shell").waitFor({ state: "visible", timeout: 15_000 });
  // the guide waits for the first system request
  await page.waitForTimeout(500);
  expect(await page.getByTestId("float-window-guide").count()).toBe(0);

  await host.invoke("AppMain.onActivityCreated");
  const guide = page.getByTestId("float-window-guide");
  await guide.waitFor({ state: "visible", timeout: 10_000 });
  expect(count("permissions/request")).toBe(requests + 1);
  await page.screenshot({ path: screenshotPath("permission-float-guide.png") });
  await page.getByText("Open", { exact: true }).click();
  await expect.poll(() => count("permissions/request")).toBe(requests + 2);
  await expect.poll(() => count("NativeMain.showFloatWindowPermissionGuide"), { timeout: 5000 }).toBe(overlays + 1);

  // the next start: a returning user whose system request was refused gets the app's prompt
  await page.waitForTimeout(1000);
  await page.reload({ waitUntil: "load" });
  const prompt = page.getByTestId("notification-prompt");
  await prompt.waitFor({ state: "visible", timeout: 20_000 });
  await page.screenshot({ path: screenshotPath("permission-prompt.png") });
  await prompt.getByRole("button", { name: "Go", exact: true }).click();
  await expect.poll(() => count("permissions/request")).toBe(requests + 3);
  await prompt.waitFor({ state: "detached", timeout: 5000 });
  expect(errors).toEqual([]);
  await context.close();
});
