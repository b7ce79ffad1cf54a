import { afterEach, describe, expect, test, vi } from "vitest";
import type { AdKindScript } from "../../host-sim/ad-sdk-scenario.ts";
import { removeStartupFolders } from "../app/startup/startup.fixture.ts";
import type { FullscreenAdListener } from "./ad-page.ts";
import { flowBed, START_MS } from "./flows.fixture.ts";
import { adInfoToRecord } from "./host/ad-records.ts";

afterEach(() => {
  vi.useRealTimers();
  removeStartupFolders();
});

function recordingListener() {
  const heard: string[] = [];
  const listener: FullscreenAdListener = {
    onFullscreenAdShowFailed: () => heard.push("failed"),
    onFullscreenAdClosed: (text) => heard.push(`closed ${text}`),
  };
  return { listener, heard };
}

const info = (kind: number, text: string | null) =>
  adInfoToRecord({ adUnitId: "i", adKindCode: kind, placementIdText: text });

describe("pacing", () => {
  test.each<[string, { sinceClose: number | null; interval?: number; placement?: number }, boolean]>([
    ["no close yet", { sinceClose: null }, false],
    ["under the interval", { sinceClose: 29_999 }, true],
    ["exactly the interval", { sinceClose: 30_000 }, false],
    ["an interval of 0", { sinceClose: 0, interval: 0 }, false],
    ["the study retry right after a close", { sinceClose: 0, placement: 1310 }, false],
  ])("%s: held back %s", async (_name, { sinceClose, interval, placement }, blocked) => {
    const bed = await flowBed();
    if (sinceClose !== null) bed.manager.lastAdCloseMs = START_MS - sinceClose;
    if (interval !== undefined) bed.manager.interstitialInterval = interval;
    const before = bed.lines.length;
    expect(bed.manager.isFullscreenAdBlocked(placement ?? 1201)).toBe(blocked);
    expect(bed.lines.slice(before).some((line) => line.includes("aaaaaa--- fullscreen ad time limit"))).toBe(blocked);
  });

  test("10 s after an app-open close, a placement interstitial is held back and shows nothing", async () => {
    const bed = await flowBed();
    await bed.fillInterstitial();
    await bed.sim.invokeApp("ArcAdShowListenerWrap.onAdClose", [info(5, null)]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await bed.manager.showInterstitialAd(1201)).toBe(false);
    expect(bed.hostCalls("ArcInterstitialWrap.isReady")).toEqual([]);
    // a close without any info still moves the pacing time
    bed.manager.lastAdCloseMs = 0;
    await bed.sim.invokeApp("ArcAdShowListenerWrap.onAdClose", [null]);
    expect(bed.manager.lastAdCloseMs).toBe(Date.now());
  });
});

describe("showInterstitialAd", () => {
  test("an unmapped placement: false, no event, no host call, no Diversion", async () => {
    const bed = await flowBed();
    const events = bed.events.length;
    expect(await bed.manager.showInterstitialAd(1501)).toBe(false);
    expect(bed.events.slice(events)).toEqual([]);
    expect(bed.hostCalls("ArcInterstitialWrap.")).toEqual([]);
    expect(bed.diversions).not.toHaveBeenCalled();
  });

  test("ready: true before the consent gate lets it show, then show(text, 2); its close reaches the listeners", async () => {
    const bed = await flowBed({ inter: { show: "manual" } });
    bed.sim.scenario.ads.apply({ consent: { outcome: "allow", afterMs: 3000 } });
    await bed.fillInterstitial();
    const { listener, heard } = recordingListener();
    bed.manager.addFullscreenAdListener(listener);
    const events = bed.events.length;
    expect(await bed.manager.showInterstitialAd(1201)).toBe(true);
    expect(bed.events.slice(events)).toEqual(["vesk_ads_shouldshow_1201", "vesk_sum_interstitialad_shouldshow"]);
    expect(bed.sent("ArcInterstitialWrap.show")).toEqual([]);
    await vi.advanceTimersByTimeAsync(3500);
    expect(bed.sent("ArcInterstitialWrap.show")).toEqual([["i", "1201", 2]]);
    expect(bed.events).toContain("vesk_sum_interstitialad_show");
    expect(bed.manager.isFullscreenAdShowing()).toBe(true);
    const closedAt = Date.now();
    bed.sim.scenario.ads.act("close");
    await vi.advanceTimersByTimeAsync(10);
    expect(heard).toEqual(["closed 1201"]);
    expect(bed.manager.isFullscreenAdShowing()).toBe(false);
    expect(bed.manager.lastAdCloseMs).toBe(closedAt);
  });

  test("not ready: the empty event, a Diversion attempt, false", async () => {
    const bed = await flowBed();
    expect(await bed.manager.showInterstitialAd(1201)).toBe(false);
    expect(bed.events).toContain("vesk_ads_insertempty_1201");
    expect(bed.diversions).toHaveBeenCalledWith(1201);
  });

  test("a failing readiness question fails the call: neither show nor Diversion", async () => {
    const bed = await flowBed();
    bed.sim.script("ArcInterstitialWrap.isReady", { error: { code: "gone", message: "no answer" } });
    await expect(bed.manager.showInterstitialAd(1201)).rejects.toThrow();
    expect(bed.events).toContain("vesk_ads_shouldshow_1201");
    expect(bed.hostCalls("ArcInterstitialWrap.show")).toEqual([]);
    expect(bed.diversions).not.toHaveBeenCalled();
  });

  test.each<[string, Partial<AdKindScript>, number]>([
    ["a show the host rejects", {}, 0],
    ["a host silent after the show", { show: "silent" }, 30_000],
  ])("%s takes the show-failed steps once", async (_name, inter, wait) => {
    const bed = await flowBed({ inter });
    await bed.fillInterstitial();
    if (wait === 0) bed.sim.script("ArcInterstitialWrap.show", { error: { code: "gone", message: "no show" } });
    const { listener, heard } = recordingListener();
    bed.manager.addFullscreenAdListener(listener);
    expect(await bed.manager.showInterstitialAd(1201)).toBe(true);
    await vi.advanceTimersByTimeAsync(1000 + wait);
    expect(heard).toEqual(["failed"]);
    expect(bed.events.filter((e) => e === "vesk_ads_showfail_insert")).toHaveLength(1);
    expect(bed.diversions).toHaveBeenCalledWith(1201);
  });
});

describe("the show listener's interstitial rows", () => {
  test.each<[string, string | null, string[], number | null]>([
    ["a placement", "1301", ["failed"], 1301],
    ["the open slot", "1001", ["failed"], null],
    ["no placement text", null, ["failed"], null],
    ["a text that is no number", "12a", ["failed"], null],
  ])("show failed for %s: the listeners, and the Diversion only for a placement id", async (_n, text, heard, id) => {
    const bed = await flowBed();
    const l = recordingListener();
    bed.manager.addFullscreenAdListener(l.listener);
    await bed.sim.invokeApp("ArcAdShowListenerWrap.onAdShowFailed", [info(2, text), null]);
    expect(l.heard).toEqual(heard);
    if (id === null) expect(bed.diversions).not.toHaveBeenCalled();
    else expect(bed.diversions).toHaveBeenCalledWith(id);
  });

  test("a close goes to every listener over a copy; one in a reward's name goes to the reward receiver only", async () => {
    const bed = await flowBed();
    const second = recordingListener();
    const heardFirst: string[] = [];
    const first: FullscreenAdListener = {
      onFullscreenAdShowFailed: () => {},
      onFullscreenAdClosed: (text) => {
        heardFirst.push(`closed ${text}`);
        bed.manager.removeFullscreenAdListener(first);
      },
    };
    bed.manager.addFullscreenAdListener(first);
    bed.manager.addFullscreenAdListener(second.listener);
    await bed.sim.invokeApp("ArcAdShowListenerWrap.onAdClose", [info(2, "1301")]);
    expect([heardFirst, second.heard]).toEqual([["closed 1301"], ["closed 1301"]]);
    const receiver: string[] = [];
    bed.manager.currentRewardSession = {
      onRewardAdReady: () => receiver.push("ready"),
      onRewardAdUnavailable: () => receiver.push("unavailable"),
      onRewardEarned: () => receiver.push("earned"),
      onRewardAdClosed: () => receiver.push("closed"),
    };
    bed.manager.rewardTextInFlight = "1205";
    await bed.sim.invokeApp("ArcAdShowListenerWrap.onAdClose", [info(2, "1205")]);
    expect(receiver).toEqual(["closed"]);
    expect(second.heard).toEqual(["closed 1301"]);
  });

  test.each<[string, string, string, boolean]>([
    ["a reward placement", "1311", "vesk_sum_rewardad_show", true],
    ["a page placement", "1301", "vesk_sum_interstitialad_show", false],
  ])("a show success in %s's name", async (_name, text, event, earns) => {
    const bed = await flowBed();
    const receiver: string[] = [];
    bed.manager.currentRewardSession = {
      onRewardAdReady: () => {},
      onRewardAdUnavailable: () => {},
      onRewardEarned: () => receiver.push("earned"),
      onRewardAdClosed: () => {},
    };
    bed.manager.rewardTextInFlight = "1311";
    await bed.sim.invokeApp("ArcAdShowListenerWrap.onAdShowSuccess", [info(2, text)]);
    expect(bed.events).toContain(event);
    expect(receiver).toEqual(earns ? ["earned"] : []);
  });
});
