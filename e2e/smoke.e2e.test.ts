import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, inject, test } from "vitest";
import { HostControl, launchBrowser, openApp, screenshotPath } from "./harness.ts";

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

test("the built app shows its root view on a phone screen and connects to the host", async () => {
  const { context, page, errors } = await openApp(browser);
  await page.getByTestId("app-root").waitFor({ state: "visible", timeout: 10_000 });
  await expect.poll(() => host.appConnected, { timeout: 10_000 }).toBe(true);

  const path = screenshotPath("root-390x844@3x.png");
  const png = await page.screenshot({ path });
  // PNG width and height sit at bytes 16..24 of the header
  expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([1170, 2532]);
  expect(errors).toEqual([]);
  await context.close();
});

test("the dev frame shows the app beside the host panel", async () => {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  const page = await context.newPage();
  await page.goto(inject("stack").frame);
  const app = page.frameLocator("iframe[title=Verity]");
  await app.getByTestId("app-root").waitFor({ timeout: 10_000 });
  await expect.poll(() => page.getByTestId("host-app-state").textContent(), { timeout: 10_000 }).toBe("App connected");
  const box = await page.locator("iframe[title=Verity]").boundingBox();
  expect([box?.width, box?.height]).toEqual([390, 844]);
  await context.close();
});

test("in a window as wide as a phone, the dev frame keeps the whole phone and its ring on screen", async () => {
  const context = await browser.newContext({ viewport: { width: 414, height: 896 } });
  const page = await context.newPage();
  await page.goto(inject("stack").frame);
  await page.frameLocator("iframe[title=Verity]").getByTestId("app-root").waitFor({ timeout: 10_000 });
  const box = await page.locator("iframe[title=Verity]").boundingBox();
  const ring = 10;
  expect(box?.x).toBeGreaterThanOrEqual(ring);
  expect((box?.x ?? 0) + (box?.width ?? 0) + ring).toBeLessThanOrEqual(414);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(414);
  await page.screenshot({ path: screenshotPath("dev-frame-phone-width.png") });
  await context.close();
});
