import { describe, expect, test } from "vitest";
import { MemoryPreferenceBackend, PreferenceStore } from "../../core/data/preferences.ts";
import type { AdInfoMessage } from "../host/ad-records.ts";
import { AdEventReporter, FULLSCREEN_COUNT_KEY, INTERSTITIAL_COUNT_KEY } from "./ad-reporting.ts";

const NOW = 1_767_000_000_000;
const MINUTE = 60_000;
const INSTALL_KEY = "FirstAppInstallTimeKey";

const info = (overrides: Partial<AdInfoMessage> = {}): AdInfoMessage => ({
  adUnitId: "u-inter",
  platformCode: 1,
  adKindCode: 2,
  ecpm: 6,
  currency: "USD",
  placementIdText: "1201",
  revenueByPingBack: false,
  ...overrides,
});

async function setUp(options: { installTime?: unknown; failing?: string } = {}) {
  const backend = new MemoryPreferenceBackend();
  if (options.installTime !== undefined) backend.stored.set(INSTALL_KEY, options.installTime);
  const prefs = await PreferenceStore.open(backend);
  const events: string[] = [];
  const reports: string[] = [];
  const errors: unknown[] = [];
  const steps: string[] = [];
  const report = (name: string) => async () => {
    reports.push(name);
    if (options.failing === name) throw new Error(`${name} failed`);
  };
  const reporter = new AdEventReporter({
    clock: { now: () => NOW },
    preferences: async () => prefs,
    trackEvent: (name, value) => events.push(value === undefined ? name : `${name}_${value}`),
    logInfo: () => {},
    reportError: (error) => errors.push(error),
    revenue: {
      reportAdImpressionToAnalytics: (i) => report(`analytics ${i?.adUnitId}`)(),
      reportAdImpressionToAttribution: (i) => report(`attribution ${i?.adUnitId}`)(),
      accumulateRevenueTroas: (value) => report(`troas ${value}`)(),
      reportAdRevenue: (value) => report(`totals ${value}`)(),
      reportAttribution: (name) => report(`cloud+af ${name}`)(),
      reportAttributionEvent: (name) => report(`af ${name}`)(),
    },
    nativeUnits: () => ["u-native", "u-mixed"],
  });
  const kindSteps = {
    handleInterstitialShown: (text: string | null) => steps.push(`interstitialShown ${text}`),
    markRewardAdShowing: () => steps.push("rewardShowing"),
  };
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { reporter, prefs, events, reports, errors, steps, kindSteps, settle };
}

describe("show success and ping-back", () => {
  test.each<[string, boolean | null, string[], string[]]>([
    ["at the show", false, ["analytics u-inter", "attribution u-inter", "troas 0.006", "totals 0.006"], []],
    ["at the ping-back", true, [], ["attribution u-inter", "troas 0.006", "totals 0.006"]],
    ["never", null, [], []],
  ])("revenue reported %s", async (_name, byPingBack, atShow, atPingBack) => {
    const f = await setUp();
    f.reporter.reportShowSuccess(info({ revenueByPingBack: byPingBack }), f.kindSteps);
    await f.settle();
    expect(f.reports.filter((r) => !r.includes("Ad_"))).toEqual(atShow);
    f.reports.length = 0;
    f.reporter.reportPingBack(info({ revenueByPingBack: byPingBack }), true);
    await f.settle();
    expect(f.reports).toEqual(atPingBack);
  });

  test.each<[string, Partial<AdInfoMessage>, string[], string[]]>([
    [
      "an app-open ad",
      { adKindCode: 5, placementIdText: "1001" },
      ["vesk_temp_other_dav", "vesk_ads_show_1001", "vesk_sum_openad_show"],
      [],
    ],
    ["an interstitial", {}, ["vesk_temp_other_dav", "vesk_ads_show_1201"], ["interstitialShown 1201"]],
    [
      "a reward ad",
      { adKindCode: 4, placementIdText: "1205" },
      ["vesk_temp_other_dav", "vesk_ads_show_1205"],
      ["rewardShowing"],
    ],
    ["an unknown kind", { adKindCode: 7, placementIdText: null }, ["vesk_temp_other_dav"], []],
  ])("the show of %s: its events and state step", async (_name, overrides, events, steps) => {
    const f = await setUp();
    f.reporter.reportShowSuccess(info(overrides), f.kindSteps);
    expect(f.events).toEqual(events);
    expect(f.steps).toEqual(steps);
  });

  test("a ping-back of a full-screen kind the reports do not know reports nothing; a native one always does", async () => {
    const f = await setUp();
    f.reporter.reportPingBack(info({ adKindCode: 7, revenueByPingBack: true }), true);
    await f.settle();
    expect(f.reports).toEqual([]);
    f.reporter.reportPingBack(info({ adKindCode: null, adUnitId: "u-native", revenueByPingBack: true }), false);
    await f.settle();
    expect(f.reports).toEqual(["attribution u-native", "troas 0.006", "totals 0.006"]);
  });

  test("an absent eCPM enters the totals as 0", async () => {
    const f = await setUp();
    f.reporter.reportShowSuccess(info({ ecpm: null }), f.kindSteps);
    await f.settle();
    expect(f.reports).toContain("troas 0");
    expect(f.reports).toContain("totals 0");
  });

  test("a failing report ends only itself", async () => {
    const f = await setUp({ failing: "attribution u-inter" });
    f.reporter.reportShowSuccess(info(), f.kindSteps);
    await f.settle();
    expect(f.reports).toEqual(["analytics u-inter", "attribution u-inter", "troas 0.006", "totals 0.006"]);
    expect(f.errors).toHaveLength(1);
  });
});

describe("native shows", () => {
  test.each<[string, string, string[]]>([
    ["the native unit", "u-native", ["vesk_temp_native_dav", "vesk_ads_show_1601", "vesk_sum_nativead_show"]],
    ["the mixed unit", "u-mixed", ["vesk_temp_native_dav", "vesk_ads_show_1601", "vesk_sum_nativead_show"]],
    ["a foreign unit", "u-other", ["vesk_temp_native_dav", "vesk_ads_show_1601"]],
  ])("a show of %s", async (_name, unit, events) => {
    const f = await setUp();
    f.reporter.reportNativeShowSuccess(info({ adUnitId: unit, adKindCode: null, placementIdText: "1601" }));
    await f.settle();
    expect(f.events).toEqual(events);
    expect(f.reports).toContain(`attribution ${unit}`);
  });

  test("a failed show is reported for the native and mixed units only", async () => {
    const f = await setUp();
    f.reporter.reportNativeShowFailed(info({ adUnitId: "u-mixed" }));
    f.reporter.reportNativeShowFailed(info({ adUnitId: "u-other" }));
    f.reporter.reportNativeShowFailed(null);
    expect(f.events).toEqual(["vesk_ads_showfail_native"]);
  });
});

describe("clicks", () => {
  test.each<[string, Partial<AdInfoMessage> | null, boolean, string[]]>([
    [
      "an app-open ad",
      { adKindCode: 5, placementIdText: "1001" },
      true,
      ["vesk_ads_click_1001", "vesk_sum_openad_click"],
    ],
    ["the open-slot interstitial", { placementIdText: "1001" }, true, ["vesk_ads_click_1001", "vesk_sum_openad_click"]],
    [
      "an interstitial for a reward",
      { placementIdText: "1311" },
      true,
      ["vesk_ads_click_1311", "vesk_sum_rewardad_click"],
    ],
    ["a placement interstitial", {}, true, ["vesk_ads_click_1201", "vesk_sum_interstitialad_click"]],
    ["an interstitial without a text", { placementIdText: null }, true, ["vesk_sum_interstitialad_click"]],
    [
      "a reward ad",
      { adKindCode: 4, placementIdText: "1205" },
      true,
      ["vesk_ads_click_1205", "vesk_sum_rewardad_click"],
    ],
    ["a native ad", { adKindCode: null, placementIdText: "1601" }, false, ["vesk_ads_click_1601"]],
    ["no information", null, true, []],
  ])("%s", async (_name, overrides, fullscreen, events) => {
    const f = await setUp();
    f.reporter.reportClick(overrides === null ? null : info(overrides), fullscreen);
    expect(f.events).toEqual(events);
  });
});

describe("first-day counting", () => {
  const sentNames = (reports: string[]) => reports.filter((r) => r.includes("Ad_")).map((r) => r.split(" ")[1]);

  test("app-open and interstitial shows send the milestones 1, 2, 3 and 5, and the sixth nothing", async () => {
    const f = await setUp({ installTime: NOW - MINUTE });
    for (let i = 0; i < 6; i++) {
      f.reporter.reportShowSuccess(info({ adKindCode: 5, revenueByPingBack: null }), f.kindSteps);
      await f.settle();
    }
    expect(sentNames(f.reports)).toEqual(["Ad_Intop_1", "Ad_Intop_2", "Ad_Intop_3", "Ad_Intop_5"]);
    expect(f.prefs.getInt(FULLSCREEN_COUNT_KEY)).toBe(5);
  });

  test("interstitial shows send the first three counts to both services, then nothing", async () => {
    const f = await setUp({ installTime: NOW - MINUTE });
    for (let i = 0; i < 4; i++) {
      f.reporter.reportShowSuccess(info({ revenueByPingBack: null }), f.kindSteps);
      await f.settle();
    }
    const both = f.reports.filter((r) => r.startsWith("cloud+af")).map((r) => r.split(" ")[1]);
    expect(both).toEqual(["Ad_Insert_C_1", "Ad_Insert_C_2", "Ad_Insert_C_3"]);
    expect(f.prefs.getInt(INTERSTITIAL_COUNT_KEY)).toBe(3);
  });

  test("reward shows are not counted", async () => {
    const f = await setUp({ installTime: NOW - MINUTE });
    f.reporter.reportShowSuccess(info({ adKindCode: 4, revenueByPingBack: null }), f.kindSteps);
    await f.settle();
    expect(sentNames(f.reports)).toEqual([]);
    expect(f.prefs.getInt(FULLSCREEN_COUNT_KEY)).toBeNull();
  });

  test.each<[string, unknown, boolean]>([
    ["23:59 after install", NOW - (24 * 60 - 1) * MINUTE, true],
    ["24:00 after install", NOW - 24 * 60 * MINUTE, false],
    ["an install time in the future", NOW + 60 * MINUTE, true],
    ["no install time", undefined, false],
    ["an install time that is not an integer", "yesterday", false],
  ])("a show %s counts: %s", async (_name, installTime, counts) => {
    const f = await setUp({ installTime });
    f.reporter.reportShowSuccess(info({ revenueByPingBack: null }), f.kindSteps);
    await f.settle();
    expect(sentNames(f.reports)).toEqual(counts ? ["Ad_Insert_C_1", "Ad_Intop_1"] : []);
  });

  test("a counter of the wrong type is read as unset", async () => {
    const f = await setUp({ installTime: NOW - MINUTE });
    await f.prefs.setString(FULLSCREEN_COUNT_KEY, "four");
    f.reporter.reportShowSuccess(info({ adKindCode: 5, revenueByPingBack: null }), f.kindSteps);
    await f.settle();
    expect(sentNames(f.reports)).toEqual(["Ad_Intop_1"]);
  });
});
