import type { Browser } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect, inject, test } from "vitest";
import { HostControl, launchBrowser, openApp, screenshotPath } from "./harness.ts";

let browser: Browser;
let host: HostControl;

beforeAll(async () => {
  browser = await launchBrowser();
  host = await HostControl.connect(inject("stack").hostControl);
});

afterEach(async () => {
  host.autoStart(false);
  // back to the scenario's defaults for the other files
  await host.setAdScenario({
    kinds: { appOpen: { show: "success", load: "fill", ecpm: 6 }, interstitial: { load: "fill", ecpm: 6 } },
  });
});

afterAll(async () => {
  host?.close();
  await browser?.close();
});

const count = (call: string) => host.calls.filter((entry) => entry.call === call).length;

test("a return from the background: the launch overlay covers the reader, the app-open ad shows, the reader stays", async () => {
  host.autoStart(true);
  const { context, page, errors } = await openApp(browser);
  await page.getByTestId("home-shell").waitFor({ state: "visible", timeout: 20_000 });
  // the first-run records land a moment after the first frame; the next start is a returning user's
  await new Promise((resolve) => setTimeout(resolve, 1500));
  await page.reload({ waitUntil: "load" });
  await page.getByTestId("home-shell").waitFor({ state: "visible", timeout: 20_000 });
  await page.getByTestId("tab-bible").click();
  await page.getByTestId("reader-page").waitFor({ state: "visible" });
  await host.setAdScenario({ kinds: { appOpen: { show: "manual", ecpm: 2 }, interstitial: { ecpm: 1 } } });
  // well past the cold start's own ad close
  await new Promise((resolve) => setTimeout(resolve, 1500));
  const shows = count("ArcAppOpenWrap.show");

  await host.invoke("lifecycle/onLifecycle", [{ state: "paused" }]);
  await host.invoke("lifecycle/onLifecycle", [{ state: "resumed" }]);
  await page.locator("[data-overlay] [data-testid=launch-page]").waitFor({ state: "visible", timeout: 5000 });
  await expect.poll(() => count("ArcAppOpenWrap.show"), { timeout: 10_000 }).toBe(shows + 1);
  await page.locator("[data-overlay]").waitFor({ state: "detached", timeout: 5000 });
  expect(await page.getByTestId("reader-page").isVisible()).toBe(true);
  expect((await host.adAction("close")).error).toBeUndefined();
  await page.getByTestId("reader-page").waitFor({ state: "visible" });

  // with nothing filled, the overlay goes by itself after about 2 s
  await host.setAdScenario({ kinds: { appOpen: { load: "noFill" }, interstitial: { load: "noFill" } } });
  await new Promise((resolve) => setTimeout(resolve, 1500));
  await host.invoke("lifecycle/onLifecycle", [{ state: "paused" }]);
  await host.invoke("lifecycle/onLifecycle", [{ state: "resumed" }]);
  const upAt = Date.now();
  await page.locator("[data-overlay] [data-testid=launch-page]").waitFor({ state: "visible", timeout: 5000 });
  await page.locator("[data-overlay]").waitFor({ state: "detached", timeout: 6000 });
  expect(Date.now() - upAt).toBeGreaterThan(1500);
  expect(count("ArcAppOpenWrap.show")).toBe(shows + 1);
  await page.getByTestId("reader-page").waitFor({ state: "visible" });
  expect(errors).toEqual([]);
  await context.close();
});

test.each(["light", "dark"] as const)(
  "a returning user's cold start in the dev frame shows the better-paying app-open ad, then the home shell (%s)",
  async (scheme) => {
    host.autoStart(true);
    const context = await browser.newContext({ viewport: { width: 1280, height: 900 }, colorScheme: scheme });
    const page = await context.newPage();
    await page.goto(inject("stack").frame);
    const app = page.frameLocator("iframe[title=Verity]");
    await app.getByTestId("home-shell").waitFor({ state: "visible", timeout: 20_000 });
    // the first-run records land a moment after the first frame; the next start is a returning user's
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await host.setAdScenario({ kinds: { appOpen: { show: "manual", ecpm: 2 }, interstitial: { ecpm: 1 } } });
    const openShows = count("ArcAppOpenWrap.show");
    const interstitialShows = count("ArcInterstitialWrap.show");

    await page.reload({ waitUntil: "load" });
    await expect.poll(() => count("ArcAppOpenWrap.show"), { timeout: 15_000 }).toBe(openShows + 1);
    await page.getByTestId("host-ad-card").waitFor({ state: "visible", timeout: 5000 });
    expect(count("ArcInterstitialWrap.show")).toBe(interstitialShows);
    await page.screenshot({ path: screenshotPath(`open-ad-cold-start-${scheme}.png`) });
    expect((await host.adAction("close")).error).toBeUndefined();
    await app.getByTestId("home-shell").waitFor({ state: "visible", timeout: 10_000 });
    await page.getByTestId("host-ad-card").waitFor({ state: "detached", timeout: 5000 });
    await page.screenshot({ path: screenshotPath(`open-ad-cold-start-${scheme}-home.png`) });
    await context.close();
  },
);
