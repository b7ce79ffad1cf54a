import type { Browser } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect, inject, test } from "vitest";
import { HostControl, launchBrowser, screenshotPath } from "./harness.ts";

let browser: Browser;
let host: HostControl;

beforeAll(async () => {
  browser = await launchBrowser();
  host = await HostControl.connect(inject("stack").hostControl);
});

afterEach(async () => {
  host.autoStart(false);
  await host.setAdScenario({ kinds: { interstitial: { show: "success", load: "fill" } } });
});

afterAll(async () => {
  host?.close();
  await browser?.close();
});

const shows = (text: string) =>
  host.calls.filter((entry) => entry.call === "ArcInterstitialWrap.show" && entry.args.includes(text)).length;

test("marking a chapter read shows the reader's interstitial; its close returns to the reader; a second mark within 120 s shows none", async () => {
  host.autoStart(true);
  await host.setAdScenario({ kinds: { interstitial: { show: "manual" } } });
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  const frame = await context.newPage();
  await frame.goto(inject("stack").frame);
  const app = frame.frameLocator("iframe[title=Verity]");
  await app.getByTestId("home-shell").waitFor({ state: "visible", timeout: 20_000 });
  // the general interstitial loads at the start; a moment later it is ready
  await new Promise((resolve) => setTimeout(resolve, 1500));
  await app.getByTestId("tab-bible").click();
  await app.getByTestId("reader-page").waitFor({ state: "visible" });
  await app.locator('[data-route="planGuide"][data-phase="shown"]').waitFor({ timeout: 10_000 });
  await frame.keyboard.press("Escape");
  const before = shows("1201");

  await app.getByTestId("chapter-end-bar").getByRole("button").click();
  await expect.poll(() => shows("1201"), { timeout: 10_000 }).toBe(before + 1);
  await frame.getByTestId("host-ad-card").waitFor({ state: "visible", timeout: 5000 });
  await frame.screenshot({ path: screenshotPath("interstitial-reader-1201.png") });
  await frame.getByTestId("host-ad-card").getByRole("button", { name: "Close" }).click();
  await frame.getByTestId("host-ad-card").waitFor({ state: "detached", timeout: 5000 });
  // the ad closes onto the chapter-end page over the reader; back leads to the reader
  await app.getByTestId("chapter-end-page").waitFor({ state: "visible" });
  await app.getByTestId("chapter-end-page").getByRole("button", { name: "Close" }).click();
  await app.getByTestId("reader-page").waitFor({ state: "visible" });

  // the next chapter's mark comes within 120 s
  await app.getByTestId("chapter-end-bar").getByRole("button").click();
  await new Promise((resolve) => setTimeout(resolve, 1500));
  expect(shows("1201")).toBe(before + 1);
  await context.close();
});
