import type { ReactElement } from "react";
import { afterEach, describe, expect, test, vi } from "vitest";
import type { AdKindScript } from "../../host-sim/ad-sdk-scenario.ts";
import { removeStartupFolders } from "../app/startup/startup.fixture.ts";
import { Completer } from "../core/base/completer.ts";
import { pickOpenAd, readyEcpm } from "./ad-manager.ts";
import { adsTestBed, recordingPage, settle } from "./ads.fixture.ts";
import type { AdUnitConfig } from "./config/ad-unit-config.ts";

afterEach(() => {
  vi.useRealTimers();
  removeStartupFolders();
});

const entry = (id: number, unit: string) => ({ ad_unit_id: id, external_ad_unit: unit });
const OPEN_UNITS: AdUnitConfig = [entry(1001, "o"), entry(1003, "oi"), entry(1106, "i"), entry(1601, "n")];
const RETURNING = { FirstAppInstallTimeKey: 1_700_000_000_000 };

/** A returning user's ad manager with the open-slot units; the host's app-open and open-slot scripts as given. */
async function openAdBed(
  options: {
    open?: Partial<AdKindScript>;
    inter?: Partial<AdKindScript>;
    returning?: boolean;
    units?: AdUnitConfig;
  } = {},
) {
  const bed = await adsTestBed({
    adUnits: options.units ?? OPEN_UNITS,
    preferences: options.returning === false ? {} : RETURNING,
  });
  bed.sim.scenario.ads.apply({ units: { o: options.open ?? {}, oi: options.inter ?? {} } });
  bed.manager.registerAdEventListeners();
  await bed.manager.initializeAdSdk();
  await bed.manager.applyCachedAdUnitConfig();
  await settle();
  const { page, calls } = recordingPage(1001);
  bed.manager.addOpenAdWaitingPage(page);
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  return { ...bed, calls };
}

const pauseAndResume = (bed: Awaited<ReturnType<typeof openAdBed>>) => {
  bed.manager.onAppLifecycleChange("paused");
  bed.manager.onAppLifecycleChange("resumed");
};

describe("the resume decision", () => {
  test.each<[string, Record<string, unknown>, (bed: Awaited<ReturnType<typeof openAdBed>>) => void, string | null]>([
    ["policy not accepted", { returning: false }, () => {}, "1"],
    ["800 ms after a full-screen close", {}, (b) => (b.manager.lastFullscreenCloseMs = Date.now() - 800), "2"],
    ["a pause 2 s after a native click", {}, (b) => (b.manager.lastNativeAdClickMs = Date.now() - 2000), "3"],
    [
      "rules 2 and 3 together",
      {},
      (b) => {
        b.manager.lastFullscreenCloseMs = Date.now() - 800;
        b.manager.lastNativeAdClickMs = Date.now() - 2000;
      },
      "2",
    ],
    ["an empty unit", { units: [entry(1003, "oi")] }, () => {}, "5"],
    [
      "an empty unit and a full-screen ad showing",
      { units: [entry(1003, "oi")] },
      (b) => (b.manager.fullscreenAdShowing = true),
      "4",
    ],
    ["skipNextOpenAd", {}, (b) => (b.manager.skipNextOpenAd = true), "6"],
    ["a consent check running", {}, (b) => (b.manager.adShowGate.consentCheckState = false), null],
  ])("%s: event %s and no hot start", async (_name, options, arrange, value) => {
    const bed = await openAdBed(options);
    arrange(bed);
    pauseAndResume(bed);
    expect(bed.events.filter((e) => e.startsWith("vesk_other_dav_"))).toEqual(value ? [`vesk_other_dav_${value}`] : []);
    expect(bed.events).not.toContain("vesk_open_load_hot");
    expect(bed.ctx.ui.navigator.overlays).toHaveLength(0);
  });

  test("the first resume of a process does nothing; a pause and a resume start the hot start", async () => {
    const bed = await openAdBed();
    bed.manager.onAppLifecycleChange("resumed");
    expect(bed.events.filter((e) => e.startsWith("vesk_other_dav") || e === "vesk_open_load_hot")).toEqual([]);
    pauseAndResume(bed);
    expect(bed.events).toContain("vesk_open_load_hot");
    expect(bed.manager.openAdFlowRunning).toBe(true);
  });

  test("skipNextOpenAd is cleared by its resume, and the next resume is free", async () => {
    const bed = await openAdBed();
    bed.manager.skipNextOpenAd = true;
    pauseAndResume(bed);
    expect(bed.manager.skipNextOpenAd).toBe(false);
    pauseAndResume(bed);
    expect(bed.events).toContain("vesk_open_load_hot");
  });

  test("after the native-click rule, the next pause and resume are judged afresh", async () => {
    const bed = await openAdBed();
    bed.manager.lastNativeAdClickMs = Date.now() - 2000;
    pauseAndResume(bed);
    expect(bed.events).toContain("vesk_other_dav_3");
    expect([bed.manager.lastNativeAdClickMs, bed.manager.leftAfterAdClick]).toEqual([0, false]);
    pauseAndResume(bed);
    expect(bed.events).toContain("vesk_open_load_hot");
  });
});

describe("the price comparison", () => {
  test.each<[number, number, string]>([
    [-1, -1, "none"],
    [1.0, 1.0, "appOpen"],
    [-1, 0.0, "interstitial"],
    [Number.NaN, 1.0, "interstitial"],
    [2.0, Number.NaN, "interstitial"],
  ])("(%s, %s) → %s", (a, b, choice) => {
    expect(pickOpenAd(a, b)).toBe(choice);
  });

  test("an absent answer or eCPM reads -1", () => {
    expect([readyEcpm(null), readyEcpm({ ecpm: null }), readyEcpm({ ecpm: 0 })]).toEqual([-1, -1, 0]);
  });
});

describe("the app-open flow", () => {
  test("both loaded at poll 3: stage 2 ends at its first poll and the better app-open ad is shown", async () => {
    const bed = await openAdBed({
      open: { ecpm: 2, latencyMs: 1050, show: "manual" },
      inter: { ecpm: 1, latencyMs: 1050 },
    });
    void bed.manager.runOpenAdFlow();
    await vi.advanceTimersByTimeAsync(1150);
    expect(bed.lines.filter((l) => l.includes("stage 1, poll")).length).toBe(3);
    await vi.advanceTimersByTimeAsync(1000);
    expect(bed.lines.filter((l) => l.includes("stage 2, poll")).length).toBe(1);
    expect(bed.events).toEqual(expect.arrayContaining(["vesk_load_normal_ad_3", "vesk_ads_shouldshow_1001"]));
    expect(bed.manager.fullscreenAdShowing).toBe(true);
    await vi.advanceTimersByTimeAsync(1500);
    expect(bed.sent("ArcAppOpenWrap.show")).toEqual([["o", "1001"]]);
    expect(bed.sent("ArcInterstitialWrap.show")).toEqual([]);
    expect(bed.calls).toEqual(["shown"]);
  });

  test("neither ready: the pages hear onOpenAdNone once 2 s have passed", async () => {
    const bed = await openAdBed({ open: { load: "noFill" }, inter: { load: "noFill" } });
    void bed.manager.runOpenAdFlow();
    await vi.advanceTimersByTimeAsync(1900);
    expect(bed.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(800);
    expect(bed.calls).toEqual(["none"]);
    expect(bed.sent("ArcAppOpenWrap.show")).toEqual([]);
  });

  test("a comparison 2.5 s after the start acts at once", async () => {
    const bed = await openAdBed({ open: { ecpm: 1, latencyMs: 2400, show: "manual" }, inter: { latencyMs: 2400 } });
    void bed.manager.runOpenAdFlow();
    await vi.advanceTimersByTimeAsync(2500);
    expect(bed.sent("ArcAppOpenWrap.show")).toEqual([]);
    await vi.advanceTimersByTimeAsync(250);
    // the interstitial's 6.0 beats the app-open 1.0, and waits only for consent
    expect(bed.lines.some((l) => l.includes("the open-slot interstitial waits for consent"))).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(bed.sent("ArcInterstitialWrap.show")).toEqual([["oi", "1001", 1]]);
  });

  test("a pause 1 s into stage 1 abandons the run: no comparison and no show", async () => {
    const bed = await openAdBed({ open: { latencyMs: 1500 }, inter: { latencyMs: 1500 } });
    void bed.manager.runOpenAdFlow();
    await vi.advanceTimersByTimeAsync(1000);
    bed.manager.onAppLifecycleChange("paused");
    await vi.advanceTimersByTimeAsync(8000);
    expect(bed.calls).toEqual(["abandoned"]);
    expect(bed.events).toContain("vesk_open_interrputed");
    expect(bed.events).not.toContain("vesk_load_normal_ad_3");
    expect(bed.sent("ArcAppOpenWrap.show")).toEqual([]);
  });

  test("a pause in the minimum wait gives up the app-open ad with open1", async () => {
    const bed = await openAdBed({ open: { ecpm: 9, latencyMs: 100 }, inter: { latencyMs: 100 } });
    void bed.manager.runOpenAdFlow();
    await vi.advanceTimersByTimeAsync(1200);
    bed.manager.onAppLifecycleChange("paused");
    await vi.advanceTimersByTimeAsync(2000);
    expect(bed.calls).toEqual(["failed"]);
    expect(bed.events).toContain("vesk_ads_showfail_open1");
    expect(bed.manager.fullscreenAdShowing).toBe(false);
    expect(bed.sent("ArcAppOpenWrap.show")).toEqual([]);
  });

  test("an app-open show failure with the open-slot interstitial ready shows it instead", async () => {
    const bed = await openAdBed({ open: { ecpm: 9, latencyMs: 100, show: "failed" }, inter: { latencyMs: 100 } });
    void bed.manager.runOpenAdFlow();
    await vi.advanceTimersByTimeAsync(4000);
    expect(bed.sent("ArcInterstitialWrap.show")).toEqual([["oi", "1001", 1]]);
    expect(bed.calls).not.toContain("failed");
    // the interstitial's own reports run as the app-open ad's would
    expect(bed.calls).toEqual(expect.arrayContaining(["shown", "closed"]));
    expect(bed.events.filter((e) => e === "vesk_sum_openad_show")).toHaveLength(1);
    expect(bed.events).toContain("vesk_ads_showfail_open1");
    expect(bed.manager.fullscreenAdShowing).toBe(false);
    expect(bed.manager.lastFullscreenCloseMs).toBeGreaterThan(0);
  });

  test("an open-slot interstitial that fails to show tells the pages onOpenAdFailed, with no recommendation page", async () => {
    const bed = await openAdBed({ open: { load: "noFill" }, inter: { latencyMs: 100, show: "failed" } });
    const fullscreen = { onFullscreenAdShowFailed: vi.fn(), onFullscreenAdClosed: vi.fn() };
    bed.manager.addFullscreenAdListener(fullscreen);
    const diversion = vi.spyOn(bed.manager, "tryShowDiversionOverlay");
    void bed.manager.runOpenAdFlow();
    await vi.advanceTimersByTimeAsync(4000);
    expect(bed.calls).toEqual(["failed"]);
    expect(fullscreen.onFullscreenAdShowFailed).toHaveBeenCalledOnce();
    expect(bed.events).toContain("vesk_ads_showfail_insert");
    expect(diversion).not.toHaveBeenCalled();
  });

  test("a host failure in stage 2 ends the run with onOpenAdNone", async () => {
    const bed = await openAdBed({ open: { latencyMs: 100 }, inter: { latencyMs: 100 } });
    vi.spyOn(bed.manager.loaders.appOpenLoader, "isReady").mockRejectedValue(new TypeError("not an ad info record"));
    void bed.manager.runOpenAdFlow();
    await vi.advanceTimersByTimeAsync(3000);
    expect(bed.calls).toEqual(["none"]);
    expect(bed.manager.fullscreenAdShowing).toBe(false);
  });

  test("a consent wait that ends unsettled: the app-open ad is not shown and the pages hear onOpenAdFailed", async () => {
    const bed = await openAdBed({ open: { ecpm: 9, latencyMs: 100 }, inter: { latencyMs: 100 } });
    vi.spyOn(bed.manager.adShowGate, "awaitAdConsent").mockResolvedValue(false);
    void bed.manager.runOpenAdFlow();
    await vi.advanceTimersByTimeAsync(4000);
    expect(bed.calls).toContain("failed");
    expect(bed.sent("ArcAppOpenWrap.show")).toEqual([]);
  });
});

describe("the show watch", () => {
  test("a host silent after show counts as a show failure after 30 s", async () => {
    const bed = await openAdBed({ open: { ecpm: 9, latencyMs: 100, show: "silent" }, inter: { load: "noFill" } });
    void bed.manager.runOpenAdFlow();
    await vi.advanceTimersByTimeAsync(4000);
    expect(bed.calls).toEqual(["shown"]);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(bed.calls).toEqual(["shown", "failed"]);
    expect(bed.events).toContain("vesk_ads_showfail_open1");
    expect(bed.manager.fullscreenAdShowing).toBe(false);
  });

  test("no close within 5 minutes counts as the close; the host's late close is then ignored", async () => {
    const bed = await openAdBed({ open: { load: "noFill" }, inter: { latencyMs: 100, show: "manual" } });
    void bed.manager.runOpenAdFlow();
    await vi.advanceTimersByTimeAsync(4000);
    expect(bed.calls).toEqual(["shown"]);
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    expect(bed.calls).toEqual(["shown", "closed"]);
    const closedAt = bed.manager.lastFullscreenCloseMs;
    await vi.advanceTimersByTimeAsync(1000);
    expect(bed.sim.scenario.ads.act("close")).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(bed.calls).toEqual(["shown", "closed"]);
    expect(bed.manager.lastFullscreenCloseMs).toBe(closedAt);
  });
});

describe("the hot start", () => {
  test("the overlay is up, a page registering meanwhile waits, and the finish opens the pending target", async () => {
    const bed = await openAdBed({ open: { load: "noFill" }, inter: { load: "noFill" } });
    const push = vi.spyOn(bed.ctx.notify, "openPushTarget").mockRejectedValue(new Error("no target page"));
    pauseAndResume(bed);
    const navigator = bed.ctx.ui.navigator;
    expect(navigator.overlays).toHaveLength(1);
    const late = recordingPage(1601);
    bed.manager.registerAdPage(late.page);
    expect(late.calls).toEqual([]);
    // a resume while it runs stacks no second overlay
    pauseAndResume(bed);
    expect(navigator.overlays).toHaveLength(1);
    const overlay = navigator.overlays[0];
    if (!overlay) throw new Error("no overlay");
    (overlay.render() as ReactElement<{ onFinish: () => void }>).props.onFinish();
    await vi.advanceTimersByTimeAsync(0);
    expect(bed.manager.openAdFlowRunning).toBe(false);
    expect(navigator.overlays).toHaveLength(0);
    expect(push).toHaveBeenCalledOnce();
    expect(bed.lines.some((l) => l.includes("the pending notification target failed"))).toBe(true);
  });
});

describe("a detach", () => {
  test("releases an open consent wait and clears the full-screen flag", async () => {
    const bed = await openAdBed();
    const wait = new Completer<boolean>();
    bed.manager.adShowGate.consentWait = wait;
    bed.manager.fullscreenAdShowing = true;
    bed.manager.onAppLifecycleChange("detached");
    await vi.advanceTimersByTimeAsync(100);
    expect(wait.isCompleted).toBe(true);
    expect(bed.manager.fullscreenAdShowing).toBe(false);
  });

  test.each([
    ["a forced update with its dialog up", true, 0],
    ["otherwise", false, 1],
  ])("%s: the portrait lock, and the first route only otherwise", async (_name, forced, pops) => {
    vi.useRealTimers();
    const bed = await openAdBed();
    vi.useRealTimers();
    const checker = bed.ctx.remote.updateChecker;
    vi.spyOn(checker, "isForcedUpgradeDue").mockResolvedValue(forced);
    checker.dialogShowing = true;
    const popUntilFirst = vi.spyOn(bed.ctx.ui.navigator, "popUntilFirst");
    bed.manager.onAppLifecycleChange("detached");
    await settle();
    expect(bed.sim.calls().filter((c) => c.call?.endsWith("setPortraitOnly")).length).toBeGreaterThan(0);
    expect(popUntilFirst).toHaveBeenCalledTimes(pops);
  });
});
