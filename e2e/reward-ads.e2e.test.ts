import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect, inject, test } from "vitest";
import { SAMPLE_AD_UNITS } from "../servers/api/ad-unit-samples.ts";
import { HostControl, launchBrowser, openApp, screenshotPath } from "./harness.ts";

let browser: Browser;
let host: HostControl;
const api = () => inject("stack").api;

const post = (path: string, body: unknown) =>
  fetch(`${api()}${path}`, { method: "POST", body: JSON.stringify(body), signal: AbortSignal.timeout(5000) });

beforeAll(async () => {
  browser = await launchBrowser();
  host = await HostControl.connect(inject("stack").hostControl);
});

afterEach(async () => {
  host.autoStart(false);
  await post("/_control/reset", {});
  await host.setAdScenario({ kinds: { reward: { load: "fill", show: "success" }, interstitial: { load: "fill" } } });
});

afterAll(async () => {
  host?.close();
  await browser?.close();
});

const shows = (call: string, text: string) =>
  host.calls.filter((entry) => entry.call === call && entry.args.includes(text)).length;

/** A returning user whose ad units hold the listening reward, on the audio player's reward offer. */
async function onRewardOffer(): Promise<{ page: Page; close(): Promise<void>; errors: string[] }> {
  await post("/_control/standing", { path: "/adUnit/match", data: SAMPLE_AD_UNITS });
  host.autoStart(true);
  const { context, page, errors } = await openApp(browser);
  await page.getByTestId("home-shell").waitFor({ state: "visible", timeout: 15_000 });
  await page.waitForTimeout(1500);
  // the second start reads the units the first one fetched
  await page.reload({ waitUntil: "load" });
  await page.getByTestId("home-shell").waitFor({ state: "visible", timeout: 20_000 });
  await page.waitForTimeout(3000);
  await page.getByTestId("tab-bible").click();
  await page.getByTestId("reader-page").waitFor({ state: "visible" });
  const guide = page.locator('[data-route="planGuide"][data-phase="shown"]');
  if (await guide.isVisible()) await page.keyboard.press("Escape");
  await page.getByRole("button", { name: "Audio Bible" }).click();
  await page.getByTestId("reward-offer").waitFor({ timeout: 15_000 });
  return { page, errors, close: () => context.close() };
}

test("the listening reward: a reward ad watched to the end starts playback", async () => {
  const { page, close } = await onRewardOffer();
  const before = shows("ArcRewardWrap.show", "1205");
  await page.getByTestId("reward-offer").locator(".vr-reward-offer__button").click();
  await expect.poll(() => shows("ArcRewardWrap.show", "1205"), { timeout: 15_000 }).toBe(before + 1);
  await page.getByRole("button", { name: "Pause" }).waitFor({ timeout: 15_000 });
  await close();
});

test("with the reward unfilled, the interstitial in its name shows as 1205 and its close grants the hour", async () => {
  const { page, close } = await onRewardOffer();
  await host.setAdScenario({ kinds: { reward: { load: "noFill" }, interstitial: { show: "manual" } } });
  const before = shows("ArcInterstitialWrap.show", "1205");
  await page.getByTestId("reward-offer").locator(".vr-reward-offer__button").click();
  await expect.poll(() => shows("ArcInterstitialWrap.show", "1205"), { timeout: 15_000 }).toBe(before + 1);
  await page.screenshot({ path: screenshotPath("reward-fallback-interstitial-1205.png") });
  await expect.poll(async () => (await host.adAction("close")).error ?? "closed", { timeout: 5000 }).toBe("closed");
  await page.getByRole("button", { name: "Pause" }).waitFor({ timeout: 15_000 });
  await close();
});
