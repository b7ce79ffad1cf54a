import type { Browser } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect, inject, test } from "vitest";
import { HostControl, launchBrowser, openApp, screenshotPath } from "./harness.ts";

let browser: Browser;
let host: HostControl;
const api = () => inject("stack").api;

const callsOf = (call: string) => host.calls.filter((entry) => entry.call === call);

beforeAll(async () => {
  browser = await launchBrowser();
  host = await HostControl.connect(inject("stack").hostControl);
  await fetch(`${api()}/_control/reset`, { method: "POST" });
});

afterEach(() => {
  host.autoStart(false);
});

afterAll(async () => {
  host?.close();
  await browser?.close();
});

test("a cold first start shows the home shell; the next start shows the splash first, then the shell", async () => {
  host.autoStart(true);
  const mainRunCompleteBefore = callsOf("NativeMain.mainRunComplete").length;
  const { context, page, errors } = await openApp(browser);
  await page.getByTestId("home-shell").waitFor({ state: "visible", timeout: 15_000 });
  expect(callsOf("NativeMain.mainRunComplete").length).toBe(mainRunCompleteBefore + 1);
  expect(callsOf("AppMain.startRunApp").length).toBeGreaterThan(0);
  await page.getByTestId("HomeFeedPage").waitFor({ state: "visible" });
  await page.screenshot({ path: screenshotPath("startup-first-home.png") });

  await page.getByTestId("tab-me").click();
  await page.getByTestId("MePage").waitFor({ state: "visible" });
  await page.getByTestId("tab-bible").click();
  await page.getByTestId("reader-page").waitFor({ state: "visible" });

  // the first-run records land a moment after the first frame
  await new Promise((resolve) => setTimeout(resolve, 1500));
  await page.reload({ waitUntil: "load" });
  await page.getByTestId("launch-page").waitFor({ state: "visible", timeout: 15_000 });
  // the frame, the date and the line are in at 2 s; the bar fills from then on
  await page.getByTestId("launch-progress").waitFor({ state: "visible", timeout: 5000 });
  await page.waitForTimeout(500);
  await page.screenshot({ path: screenshotPath("startup-returning-splash.png") });
  await page.getByTestId("home-shell").waitFor({ state: "visible", timeout: 15_000 });
  await page.screenshot({ path: screenshotPath("startup-returning-home.png") });
  expect(errors).toEqual([]);
  await context.close();
});

test("host calls that arrive before start-up is ready are answered once it is", async () => {
  const { context, page, errors } = await openApp(browser);
  await expect.poll(() => host.appConnected, { timeout: 10_000 }).toBe(true);
  const [resident, start] = await Promise.all([
    host.invoke("AppMain.queryResidentInfo"),
    host.invoke("AppMain.startRunApp"),
  ]);
  expect(resident.error).toBeUndefined();
  expect(resident.value).toContain("key_resident_amen_count");
  expect(start.error).toBeUndefined();
  await page.getByTestId("home-shell").waitFor({ state: "visible", timeout: 15_000 });
  // a second start call opens nothing more
  await host.invoke("AppMain.startRunApp");
  expect(await page.locator("[data-route=home]").count()).toBe(1);
  expect(errors).toEqual([]);
  await context.close();
});

test("the host panel's startRunApp button opens the first page in the dev frame", async () => {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  const page = await context.newPage();
  await page.goto(inject("stack").frame);
  const app = page.frameLocator("iframe[title=Verity]");
  await expect.poll(() => page.getByTestId("host-app-state").textContent(), { timeout: 10_000 }).toBe("App connected");
  await expect.poll(() => page.getByTestId("host-auto-start").isChecked()).toBe(false);
  await page.getByRole("button", { name: "startRunApp", exact: true }).click();
  await app.getByTestId("home-shell").waitFor({ state: "visible", timeout: 15_000 });
  await context.close();
});

test("before any script runs the page shows the logo on the background colour", async () => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.route(/\.js(\?|$)/, (route) => route.abort());
  await page.goto(inject("stack").app, { waitUntil: "load" });
  const logo = page.getByTestId("boot-logo").locator("img");
  await logo.waitFor({ state: "visible", timeout: 10_000 });
  expect(await logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe("rgb(255, 255, 255)");
  await context.close();
});
