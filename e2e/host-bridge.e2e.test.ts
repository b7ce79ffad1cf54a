import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, inject, test } from "vitest";
import { HostControl, launchBrowser, openApp } from "./harness.ts";

let browser: Browser;
let host: HostControl;

beforeAll(async () => {
  browser = await launchBrowser();
  host = await HostControl.connect(inject("stack").hostControl);
});

afterAll(async () => {
  host?.close();
  await browser?.close();
});

test("the built app answers the host's calls over the socket bridge", async () => {
  const { context, page, errors } = await openApp(browser);
  await page.getByTestId("app-root").waitFor({ timeout: 10_000 });
  // the first answer may take the new app's connection to arrive
  await expect
    .poll(async () => (await host.invoke("AppMain.isTodayMorningAmen")).value, { timeout: 10_000 })
    .toBe("false");
  expect(await host.invoke("AppMain.isTodayMarkAsRead")).toMatchObject({ value: "{}" });
  expect(await host.invoke("AppMain.startRunApp")).toMatchObject({ value: "no reply" });
  expect(await host.invoke("AppMain.onPushShow", [42])).toMatchObject({ value: "no reply" });
  expect(await host.invoke("PushNavigate.navigate", [{ from: "plan", to: "planDetail", pushId: 1 }])).toMatchObject({
    value: "no reply",
  });
  expect(errors).toEqual([]);
  await context.close();
  await expect.poll(() => host.appConnected, { timeout: 10_000 }).toBe(false);
});

test("the host panel fires AppMain calls and a push, and shows the app's answers in its log", async () => {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  const page = await context.newPage();
  await page.goto(inject("stack").frame);
  await page.frameLocator("iframe[title=Verity]").getByTestId("app-root").waitFor({ timeout: 10_000 });
  await expect.poll(() => page.getByTestId("host-app-state").textContent(), { timeout: 10_000 }).toBe("App connected");

  await page.getByRole("button", { name: "isTodayMorningAmen", exact: true }).click();
  const amen = page.getByTestId("host-call").filter({ hasText: "AppMain.isTodayMorningAmen" }).first();
  await expect.poll(() => amen.textContent(), { timeout: 10_000 }).toContain("⇒ false");

  await page.getByRole("button", { name: "getRandomPushImgPath", exact: true }).click();
  await expect
    .poll(() => page.getByTestId("host-call").filter({ hasText: "AppMain.getRandomPushImgPath" }).first().textContent())
    .toMatch(/"app\/images\/vesk_home_background[1-5]\.jpg"/);

  await page.getByRole("button", { name: "navigate", exact: true }).click();
  await expect
    .poll(() => page.getByTestId("host-call").filter({ hasText: "PushNavigate.navigate" }).first().textContent())
    .toContain("PushMessage(from: plan, to: planDetail");
  await context.close();
});
