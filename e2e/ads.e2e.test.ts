import type { Browser } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect, inject, test } from "vitest";
import type { LoggedCall } from "../host-sim/server.ts";
import { HostControl, launchBrowser, openApp } from "./harness.ts";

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

/** A time zone where it is now the middle of the day, so that the hourly preloads are allowed. */
function daytimeZone(): string {
  const zones = ["UTC", "Asia/Tokyo", "America/New_York", "Asia/Kolkata", "America/Los_Angeles"];
  const hourIn = (timeZone: string) =>
    Number(new Intl.DateTimeFormat("en-GB", { hour: "numeric", hourCycle: "h23", timeZone }).format(new Date()));
  return zones.find((zone) => hourIn(zone) >= 7 && hourIn(zone) <= 21) ?? "UTC";
}

test("a first run: the general caches load at startRunApp before any consent check, an impression is reported once, an unlock preloads once", async () => {
  host.autoStart(true);
  const mark = host.events.length;
  const since = (): LoggedCall[] =>
    host.events.slice(mark).flatMap((event) => (event.type === "call" ? [event.entry] : []));
  const named = (call: string, text?: string) =>
    since().filter((entry) => entry.call === call && (text === undefined || entry.args.includes(text)));
  const { context, page } = await openApp(browser, { timezoneId: daytimeZone() });
  await page.getByTestId("home-shell").waitFor({ state: "visible", timeout: 20_000 });
  await expect.poll(() => named("ArcInterstitialWrap.loadAd").length, { timeout: 10_000 }).toBeGreaterThan(0);

  const order = since().map((entry) => entry.call);
  const startRun = order.indexOf("AppMain.startRunApp");
  const nativeLoad = order.indexOf("ArcNativeWrap.loadAd");
  const interstitialLoad = order.indexOf("ArcInterstitialWrap.loadAd");
  expect(order.indexOf("ArcAdSdkWrap.initialize")).toBeGreaterThanOrEqual(0);
  expect(startRun).toBeGreaterThan(order.indexOf("ArcAdSdkWrap.initialize"));
  expect(Math.min(nativeLoad, interstitialLoad)).toBeGreaterThan(startRun);
  expect(order.slice(0, Math.max(nativeLoad, interstitialLoad))).not.toContain("UmpHelperWrap.handleUmp");

  // the general interstitial has loaded once the host can report an impression of it
  await expect
    .poll(async () => (await host.adImpression("interstitial", "1201")).error ?? "reported", { timeout: 10_000 })
    .toBe("reported");
  await expect.poll(() => named("NativeMain.reportAFEvent", "mtg_ad_impressed").length, { timeout: 10_000 }).toBe(1);
  await expect.poll(() => named("cloudAnalytics/logEvent", "ad_impression").length, { timeout: 10_000 }).toBe(1);
  expect(named("NativeMain.onEvent", "vesk_ads_show_1201")).toHaveLength(1);

  const preloads = () => [
    ...named("ArcAppOpenWrap.loadAd", "PRELOAD_TAG"),
    ...named("ArcInterstitialWrap.loadAd", "PRELOAD_INTERSTITIAL_TAG"),
  ];
  expect(preloads()).toEqual([]);
  await host.invoke("AppMain.onUnlockScreen");
  await expect.poll(() => preloads().length, { timeout: 10_000 }).toBe(2);
  await host.invoke("AppMain.onUnlockScreen");
  await page.waitForTimeout(1000);
  expect(preloads()).toHaveLength(2);
  await context.close();
});
