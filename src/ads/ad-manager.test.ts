import { afterEach, describe, expect, test, vi } from "vitest";
import { removeStartupFolders, startupFixture } from "../app/startup/startup.fixture.ts";
import type { AdRecord } from "../core/host/records.ts";
import type { AdManager } from "./ad-manager.ts";
import type { FullscreenAdListener } from "./ad-page.ts";
import { adsTestBed, recordingPage, settle } from "./ads.fixture.ts";
import { AD_UNITS_KEY, type AdUnitConfig, adUnitConfigText } from "./config/ad-unit-config.ts";
import { adInfoToRecord, adInitConfigFromRecord } from "./host/ad-records.ts";

afterEach(() => {
  vi.useRealTimers();
  removeStartupFolders();
});

const entry = (id: number, unit: string) => ({ ad_unit_id: id, external_ad_unit: unit });
const REWARD_IDS = [1205, 1311, 1707, 1710, 1317, 1319, 1321, 1326, 1323];
const FULL_UNITS: AdUnitConfig = [
  entry(1601, "n"),
  entry(1106, "i"),
  entry(1001, "o"),
  entry(1003, "oi"),
  entry(1005, "op"),
  entry(1006, "ip"),
  entry(1105, "m"),
  ...REWARD_IDS.map((id, index) => entry(id, `r${index + 1}`)),
  // a later entry for an id never wins
  entry(1601, "n-later"),
];

describe("the ad SDK start", () => {
  test.each<[string, string, boolean, string]>([
    ["out mode", "true", false, "www/assets/strategy_10682"],
    ["normal mode", "false", true, "www/assets/strategy_10693"],
    ["any other value", "yes", true, "www/assets/strategy_10693"],
  ])("%s: field 7, field 12 and field 10 from ad_debug", async (_name, isOutMode, normalMode, path) => {
    const bed = await adsTestBed({ configs: { isOutMode, ad_debug: "true" } });
    const before = bed.lines.length;
    await bed.manager.initializeAdSdk();
    await settle();
    const [[record]] = bed.sim.callArgs("ArcAdSdkWrap.initialize") as [[AdRecord]];
    const config = adInitConfigFromRecord(record);
    expect([config.normalMode, config.strategyPath, config.adDebug]).toEqual([normalMode, path, true]);
    expect(bed.sim.scenario.ads.initConfigCheck).toBe("ok");
    // the host asks for the ids right after the start: the answer was set up before
    await vi.waitUntil(() => bed.sim.scenario.ads.idConfigCheck !== null);
    expect(bed.sim.scenario.ads.idConfigCheck).toBe("ok");
    const ours = bed.lines.slice(before);
    expect(ours.some((line) => line.includes("initialize was sent"))).toBe(true);
    expect(ours.some((line) => line.includes(config.advertisingId) || line.includes(config.adAppKey))).toBe(false);
  });

  test("without an advertising id both records carry an empty one; an empty activity list goes as it is", async () => {
    const bed = await adsTestBed({ configs: { advertisingId: null } });
    bed.sim.scenario.filterForegroundActivity = [];
    await bed.manager.initializeAdSdk();
    await settle();
    const [[record]] = bed.sim.callArgs("ArcAdSdkWrap.initialize") as [[AdRecord]];
    const config = adInitConfigFromRecord(record);
    expect([config.advertisingId, config.foregroundActivityFilter]).toEqual(["", []]);
    const ids = await bed.sim.invokeApp("AdMediationInfoFetcher.getIdConfig");
    expect((ids.value as AdRecord).fields[0]).toBe("");
  });

  test.each([["icon"], [""], [null], [12]])("an appIconId of %j sends no start", async (appIconId) => {
    const bed = await adsTestBed({ configs: { appIconId } });
    await expect(bed.manager.initializeAdSdk()).rejects.toThrow("appIconId");
    await settle();
    expect(bed.sim.calls({ call: "ArcAdSdkWrap.initialize" })).toEqual([]);
  });

  test("a bad appIconId at start-up leaves out the later ad steps; start-up still completes", async () => {
    const f = startupFixture();
    f.sim.scenario.apply({ configs: { appIconId: "icon" } });
    await f.start();
    await settle();
    expect(f.timeline).not.toContain("host:ArcAdSdkWrap.initialize");
    expect(f.timeline).not.toContain("host:NativeMain.getAdLayoutId");
    expect((await f.sim.invokeApp("UmpEndListenerWrap.onUmpEnd")).reply).toBeNull();
    expect(f.sim.calls({ call: "NativeMain.mainRunComplete" })).toHaveLength(1);
  });

  test("after the start the manager follows the app's lifecycle", async () => {
    const f = startupFixture();
    await f.start();
    const ads = f.ctx.neighbours.ads as AdManager;
    f.ctx.startup.deliverLifecycle("paused");
    expect([ads.inForeground, ads.inBackground]).toEqual([false, true]);
    f.ctx.startup.deliverLifecycle("resumed");
    expect([ads.inForeground, ads.inBackground]).toEqual([true, false]);
  });
});

describe("the loader set", () => {
  const units = (bed: Awaited<ReturnType<typeof adsTestBed>>) => {
    const l = bed.manager.loaders;
    return [
      l.nativeLoader,
      l.interstitialLoader,
      l.appOpenLoader,
      l.openInterstitialLoader,
      l.openPreloadLoader,
      l.interstitialPreloadLoader,
      ...l.rewardLoaders,
    ].map((loader) => loader.unit);
  };

  test("the configuration resolves all sixteen units in order", async () => {
    const bed = await adsTestBed({ adUnits: FULL_UNITS });
    await bed.manager.applyCachedAdUnitConfig();
    const { manager } = bed;
    expect(units(bed)).toEqual(["n", "i", "o", "oi", "op", "ip", "r1", "r2", "r3", "r4", "r5", "r6", "r7", "r8", "r9"]);
    expect([manager.loaders.nativeUnit, manager.loaders.mixedUnit]).toEqual(["n", "m"]);
    expect([manager.openAdUnit, manager.nativeAdUnit, manager.mixedNativeAdUnit]).toEqual(["o", "n", "m"]);
    expect([...manager.loaders.openAdLoadSignals.keys()]).toEqual(["o", "oi"]);
  });

  test("without an app-open entry the app-open loader loads nothing and its signal waits under an empty unit", async () => {
    const bed = await adsTestBed({ adUnits: FULL_UNITS.filter((e) => e.ad_unit_id !== 1001) });
    await bed.manager.applyCachedAdUnitConfig();
    bed.manager.loaders.appOpenLoader.loadAd();
    await settle();
    expect(bed.sim.calls({ call: "ArcAppOpenWrap.loadAd" })).toEqual([]);
    expect([...bed.manager.loaders.openAdLoadSignals.keys()]).toEqual(["", "oi"]);
  });

  test("equal app-open and open-slot units share one signal", async () => {
    const bed = await adsTestBed({ adUnits: [entry(1001, "same"), entry(1003, "same")] });
    await bed.manager.applyCachedAdUnitConfig();
    expect([...bed.manager.loaders.openAdLoadSignals.keys()]).toEqual(["same"]);
  });

  test("a new configuration replaces the loaders; a loader held from before keeps its unit", async () => {
    const bed = await adsTestBed({ adUnits: FULL_UNITS });
    await bed.manager.applyCachedAdUnitConfig();
    const held = bed.manager.loaders.nativeLoader;
    await (await bed.ctx.preferences()).setString(AD_UNITS_KEY, adUnitConfigText([entry(1601, "n2")]));
    await bed.manager.applyCachedAdUnitConfig();
    expect([held.unit, bed.manager.loaders.nativeLoader.unit, bed.manager.loaders.interstitialLoader.unit]).toEqual([
      "n",
      "n2",
      "",
    ]);
  });

  test("the general caches load the native unit and the interstitial of 1106", async () => {
    const bed = await adsTestBed({ adUnits: FULL_UNITS });
    await bed.manager.applyCachedAdUnitConfig();
    bed.manager.startGeneralAdCaches();
    await settle();
    expect(bed.sent("ArcNativeWrap.loadAd")).toEqual([["n", true, null]]);
    expect(bed.sent("ArcInterstitialWrap.loadAd")).toEqual([["i", true, null]]);
  });

  test("the open-ad signals complete once each, as the host reports each load complete", async () => {
    const bed = await adsTestBed({ adUnits: FULL_UNITS });
    await bed.manager.applyCachedAdUnitConfig();
    const complete = { open: true, inter: false };
    bed.sim.script("ArcAppOpenWrap.isLoadComplete", () => ({ result: complete.open }));
    bed.sim.script("ArcInterstitialWrap.isLoadComplete", () => ({ result: complete.inter }));
    const signals = bed.manager.loaders.openAdLoadSignals;
    await bed.manager.loaders.completeOpenAdLoads();
    expect([signals.get("o")?.isCompleted, signals.get("oi")?.isCompleted]).toEqual([true, false]);
    complete.inter = true;
    await bed.manager.loaders.completeOpenAdLoads();
    expect([signals.get("o")?.isCompleted, signals.get("oi")?.isCompleted]).toEqual([true, true]);
  });
});

describe("pages", () => {
  test("a page registers once per list, sends its event and loads at once unless the app-open flow runs", async () => {
    const bed = await adsTestBed({ adUnits: [entry(1201, "b")] });
    await bed.manager.applyCachedAdUnitConfig();
    const { page, calls } = recordingPage(1201);
    bed.manager.registerAdPage(page);
    bed.manager.registerAdPage(page);
    bed.manager.addOpenAdWaitingPage(page);
    expect(bed.manager.openAdWaitingPages).toEqual([page]);
    expect(bed.manager.isPlacementMapped(1201)).toBe(true);
    expect(bed.events).toEqual(["vesk_enterLoadAd_1201", "vesk_enterLoadAd_1201"]);
    expect(calls).toEqual(["loadPageAds", "loadPageAds"]);
    const waiting = recordingPage(1602);
    bed.manager.openAdFlowRunning = true;
    bed.manager.registerAdPage(waiting.page);
    expect(waiting.calls).toEqual([]);
    bed.manager.unregisterAdPage(page);
    expect(bed.manager.openAdWaitingPages).toEqual([waiting.page]);
    // the page members are the manager's own now, not recorded stand-in calls
    const recorded = bed.ctx.standInCalls.all.map((call) => call.name);
    expect(recorded.filter((name) => /Page/.test(name))).toEqual([]);
  });

  test("full-screen ad listeners: added once, the first entry removed, an absent page ignored", async () => {
    const bed = await adsTestBed();
    const listener = (): FullscreenAdListener => ({
      onFullscreenAdShowFailed: () => {},
      onFullscreenAdClosed: () => {},
    });
    const [a, b] = [listener(), listener()];
    bed.manager.addFullscreenAdListener(a);
    bed.manager.addFullscreenAdListener(b);
    bed.manager.addFullscreenAdListener(a);
    bed.manager.removeFullscreenAdListener(listener());
    expect(bed.manager.fullscreenAdListeners).toEqual([a, b]);
    bed.manager.removeFullscreenAdListener(a);
    expect(bed.manager.fullscreenAdListeners).toEqual([b]);
  });

  test.each<[string, unknown, number]>([
    ["unset", undefined, 30_000],
    ["stored 0", 0, 0],
    ["stored 45000", 45_000, 45_000],
    ["stored as text", "45000", 30_000],
  ])("the interstitial interval %s", async (_name, stored, interval) => {
    const bed = await adsTestBed({
      preferences: stored === undefined ? {} : { InterstitialIntervalKey: stored },
    });
    expect(bed.manager.readInterstitialInterval()).toBe(interval);
  });

  test.each<[string, boolean, string[]]>([
    ["stays in the foreground", false, ["none"]],
    ["goes to the background", true, []],
  ])("a start without network lets the waiting pages go after 6 s only when the app %s", async (_n, pause, told) => {
    const bed = await adsTestBed();
    bed.sim.scenario.connectivity = [];
    const { page, calls } = recordingPage(1001);
    bed.manager.addOpenAdWaitingPage(page);
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    void bed.manager.startAdLoading();
    await vi.advanceTimersByTimeAsync(2_000);
    if (pause) bed.manager.onAppLifecycleChange("paused");
    await vi.advanceTimersByTimeAsync(3_000);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(calls).toEqual(told);
    expect(bed.events).toContain("vesk_ads_requestlist_fail3");
  });
});

describe("the host's ad callbacks", () => {
  const interstitial = adInfoToRecord({
    adUnitId: "i",
    platformCode: 1,
    adKindCode: 2,
    ecpm: 6,
    currency: "USD",
    placementIdText: "1201",
    revenueByPingBack: false,
  });
  const reported = (bed: Awaited<ReturnType<typeof adsTestBed>>, call: string, name: string) =>
    bed.sim.calls({ call }).filter((each) => each.args.includes(`"${name}"`)).length;

  test("an interstitial shown is reported once to each service; blocked events never reach the host", async () => {
    const bed = await adsTestBed({ adUnits: FULL_UNITS });
    bed.manager.registerAdEventListeners();
    await bed.sim.invokeApp("ArcAdShowListenerWrap.onAdShowSuccess", [interstitial]);
    await settle(40);
    expect(bed.events.slice(0, 2)).toEqual(["vesk_temp_other_dav", "vesk_ads_show_1201"]);
    const delivered = bed.sim.analyticsEvents().map((event) => event.extraName ?? event.name);
    expect(delivered).toContain("vesk_ads_show_1201");
    expect(delivered).not.toContain("vesk_temp_other_dav");
    expect(reported(bed, "cloudAnalytics/logEvent", "ad_impression")).toBe(1);
    expect(reported(bed, "NativeMain.reportAFEvent", "mtg_ad_impressed")).toBe(1);
    expect(bed.events).toContain("vesk_sum_interstitialad_show");
    expect(bed.manager.isFullscreenAdShowing()).toBe(true);
  });

  test("when the host cannot name the network only the impression reports end", async () => {
    const bed = await adsTestBed({ adUnits: FULL_UNITS });
    bed.sim.script("ArcAdPlatformWrap.getPlatFormName", { error: { code: "gone", message: "no name" } });
    bed.manager.registerAdEventListeners();
    await bed.sim.invokeApp("ArcAdShowListenerWrap.onAdShowSuccess", [interstitial]);
    await settle(40);
    expect(reported(bed, "cloudAnalytics/logEvent", "ad_impression")).toBe(0);
    expect(reported(bed, "NativeMain.reportAFEvent", "mtg_ad_impressed")).toBe(0);
    // the revenue totals still take the impression
    expect(reported(bed, "cloudAnalytics/logEvent", "troas0_005")).toBe(1);
  });

  test("a click on a native ad records the time; one on a foreign unit does not", async () => {
    vi.useFakeTimers({ toFake: ["Date"], now: 1_767_000_000_000 });
    const bed = await adsTestBed({ adUnits: FULL_UNITS });
    await bed.manager.applyCachedAdUnitConfig();
    bed.manager.registerAdEventListeners();
    const click = (unit: string) =>
      bed.sim.invokeApp("ArcAdRenderShowListenerWrap.onAdClicked", [
        adInfoToRecord({ adUnitId: unit, placementIdText: "1601" }),
      ]);
    await click("other");
    expect(bed.manager.lastNativeAdClickMs).toBe(0);
    await click("m");
    expect(bed.manager.lastNativeAdClickMs).toBe(1_767_000_000_000);
    expect(bed.events).toEqual(["vesk_ads_click_1601", "vesk_ads_click_1601", "vesk_sum_nativead_click"]);
  });

  test("the consent listener reports the form and releases the gate", async () => {
    const bed = await adsTestBed();
    bed.manager.registerAdEventListeners();
    const gate = bed.manager.adShowGate;
    const wait = gate.awaitAdConsent();
    await bed.sim.invokeApp("UmpEndListenerWrap.onUmpShowDialog");
    expect(gate.consentDialogShown).toBe(true);
    await bed.sim.invokeApp("UmpEndListenerWrap.onUmpEnd");
    await expect(wait).resolves.toBe(true);
    expect([gate.consentCheckState, gate.consentCheckPending]).toEqual([true, false]);
  });

  test("the host's consent answer counts only while a check is pending: then the cache is cleared and refilled", async () => {
    const bed = await adsTestBed({ adUnits: FULL_UNITS });
    await bed.manager.applyCachedAdUnitConfig();
    bed.ctx.startup.installReceivers();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    await bed.sim.appMain("onConsentStatus", true);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(bed.events).toEqual([]);
    expect(bed.sim.calls({ call: "ArcAdSdkWrap.clearAdmobCache" })).toEqual([]);
    bed.manager.adShowGate.consentCheckPending = true;
    await bed.sim.appMain("onConsentStatus", true);
    expect(bed.events).toEqual(["vesk_ump_click_allow"]);
    await vi.advanceTimersByTimeAsync(499);
    expect(bed.sim.calls({ call: "ArcAdSdkWrap.clearAdmobCache" })).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(bed.sim.calls({ call: "ArcAdSdkWrap.clearAdmobCache" })).toHaveLength(1);
    expect(bed.sent("ArcNativeWrap.loadAd")).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(bed.sent("ArcNativeWrap.loadAd")).toEqual([["n", true, null]]);
    expect(bed.sent("ArcInterstitialWrap.loadAd")).toEqual([["i", true, null]]);
  });

  test("a load report reaches the preload handling", async () => {
    const bed = await adsTestBed({ adUnits: FULL_UNITS });
    await bed.manager.applyCachedAdUnitConfig();
    bed.manager.registerAdEventListeners();
    await bed.sim.invokeApp("ArcAdLoadListenerWrap.onAdLoadEnd", [
      "STATUS_SUCCESS",
      adInfoToRecord({ adUnitId: "o", adKindCode: 5 }),
      null,
      null,
    ]);
    expect(bed.events).toEqual(["vesk_ads_filling_open"]);
  });
});
