import { afterEach, describe, expect, test, vi } from "vitest";
import type { LoadOutcome } from "../../host-sim/ad-sdk-scenario.ts";
import { adsTestBed, settle } from "./ads.fixture.ts";
import { AdPlaceId } from "./config/placements.ts";
import { START_MS } from "./flows.fixture.ts";
import { AdHostPageState, refreshesWhenVisible } from "./native/ad-host-page-state.ts";
import { StudyAnswerSheetPageBottomAdController } from "./native/study-bottom-ad-controller.ts";

afterEach(() => vi.useRealTimers());

const entry = (id: number, unit: string) => ({ ad_unit_id: id, external_ad_unit: unit });
const UNITS = [entry(1601, "n"), entry(1202, "n"), entry(1305, "n"), entry(1107, "n")];

/** The manager over the simulated host, 1601, 1202, 1305 and 1107 mapped, the native ad loaded or not. */
async function nativeBed(load: LoadOutcome = "fill", latencyMs = 0) {
  vi.useRealTimers();
  const bed = await adsTestBed({ adUnits: UNITS });
  bed.sim.scenario.ads.apply({ kinds: { native: { load, latencyMs } } });
  bed.manager.registerAdEventListeners();
  await bed.manager.initializeAdSdk();
  await bed.manager.applyCachedAdUnitConfig();
  bed.manager.registerAdPlacements(null, [1601, 1202, 1305, 1107]);
  bed.manager.startGeneralAdCaches();
  await settle();
  await new Promise((resolve) => setTimeout(resolve, latencyMs + 10));
  await settle();
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"], now: START_MS });
  bed.events.length = 0;
  const readyPolls = () => bed.sim.calls({ call: "ArcNativeWrap.isReady" }).length;
  return { ...bed, readyPolls };
}

class TestPage extends AdHostPageState {
  constructor(
    ads: ConstructorParameters<typeof AdHostPageState>[0],
    readonly placement: AdPlaceId,
  ) {
    super(ads);
  }
}

describe("requestNativeAd and isNativeAdReady", () => {
  test("an unmapped placement asks nothing; a mapped one sends both events and shouldShow", async () => {
    const bed = await nativeBed();
    bed.manager.requestNativeAd(AdPlaceId.studyWrongNative);
    await vi.advanceTimersByTimeAsync(0);
    expect(bed.events).toEqual([]);
    expect(bed.sent("ArcNativeWrap.shouldShow")).toEqual([]);
    bed.manager.requestNativeAd(AdPlaceId.bibleBottom);
    await vi.advanceTimersByTimeAsync(0);
    expect(bed.events).toEqual(["vesk_ads_shouldshow_1202", "vesk_sum_nativead_shouldshow"]);
    expect(bed.sent("ArcNativeWrap.shouldShow")).toEqual([["n", "1202"]]);
  });

  test.each<[LoadOutcome, boolean]>([
    ["fill", true],
    ["noFill", false],
  ])("a native load that ends in %s is ready: %s, asked without a placement", async (load, ready) => {
    const bed = await nativeBed(load);
    await expect(bed.manager.isNativeAdReady()).resolves.toBe(ready);
    expect(bed.sent("ArcNativeWrap.isReady").at(-1)).toEqual(["n", null]);
  });
});

describe("refreshStudyBottomAd", () => {
  test("not ready: no event and no callback; ready: 1305 requested and onRefreshed(true)", async () => {
    for (const [load, events, heard] of [
      ["noFill", [], []],
      ["fill", ["vesk_ads_shouldshow_1305", "vesk_sum_nativead_shouldshow"], [true]],
    ] as const) {
      const bed = await nativeBed(load);
      const controller = new StudyAnswerSheetPageBottomAdController();
      const calls: boolean[] = [];
      controller.onRefreshed = (refreshed) => calls.push(refreshed);
      bed.manager.refreshStudyBottomAd(controller);
      await vi.advanceTimersByTimeAsync(0);
      expect(bed.events).toEqual(events);
      expect(calls).toEqual(heard);
      expect(bed.lines.some((line) => line.includes("adRefresh StudyAnswerSheetPageBottomAdController"))).toBe(true);
    }
  });
});

describe("adHostPageReloadNativeAd", () => {
  test("mapped and ready at the first poll: request, time, begin event, adReady and a rebuild, no end event", async () => {
    const bed = await nativeBed();
    const page = new TestPage(bed.manager, AdPlaceId.planListNative);
    await bed.manager.adHostPageReloadNativeAd(page);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.firstLoadPending).toBe(false);
    expect(page.lastRefreshMs).toBe(START_MS);
    expect(bed.events).toEqual(["vesk_ads_shouldshow_1601", "vesk_sum_nativead_shouldshow", "vesk_beginReloadAd_1601"]);
    expect([page.adReady, page.adRevision]).toEqual([true, 1]);
    expect(bed.readyPolls()).toBe(1);
  });

  test("unmapped: no event, no poll, the slot hidden and lastRefreshMs kept", async () => {
    const bed = await nativeBed();
    const page = new TestPage(bed.manager, AdPlaceId.studyWrongNative);
    page.setAdReady(true);
    await bed.manager.adHostPageReloadNativeAd(page);
    await vi.advanceTimersByTimeAsync(1000);
    expect(bed.events).toEqual([]);
    expect([page.adReady, page.lastRefreshMs, page.firstLoadPending, bed.readyPolls()]).toEqual([false, 0, false, 0]);
  });

  test("no ad in 30 s: the timeout event, adReady kept, no more polls", async () => {
    const bed = await nativeBed("noFill");
    const page = new TestPage(bed.manager, AdPlaceId.planListNative);
    page.setAdReady(true);
    await bed.manager.adHostPageReloadNativeAd(page);
    await vi.advanceTimersByTimeAsync(31_000);
    expect(bed.events.at(-1)).toBe("vesk_endReloadAd_timeout_1601");
    expect(page.adReady).toBe(true);
    const polls = bed.readyPolls();
    expect(polls).toBeGreaterThan(50);
    await vi.advanceTimersByTimeAsync(5000);
    expect(bed.readyPolls()).toBe(polls);
  });

  test("the page gone 10 s into the wait: the fail event at the next poll, then no more polls and no write", async () => {
    const bed = await nativeBed("noFill");
    const page = new TestPage(bed.manager, AdPlaceId.planListNative);
    bed.manager.registerAdPage(page);
    await vi.advanceTimersByTimeAsync(10_000);
    bed.manager.unregisterAdPage(page);
    const polls = bed.readyPolls();
    await vi.advanceTimersByTimeAsync(600);
    expect(bed.events.filter((e) => e.startsWith("vesk_endReloadAd"))).toEqual(["vesk_endReloadAd_fail_1601"]);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(bed.readyPolls()).toBe(polls);
    expect([page.adReady, page.adRevision]).toEqual([false, 0]);
  });

  test("the visibility refresh reloads once a second at most, when fully in view, after the first reload", async () => {
    const bed = await nativeBed();
    const page = new TestPage(bed.manager, AdPlaceId.planListNative);
    page.adSlotVisibilityCallback(1);
    expect(bed.events).toEqual([]);
    await bed.manager.adHostPageReloadNativeAd(page);
    await vi.advanceTimersByTimeAsync(999);
    bed.events.length = 0;
    page.adSlotVisibilityCallback(1);
    expect(bed.events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    page.adSlotVisibilityCallback(0.99);
    expect(bed.events).toEqual([]);
    page.adSlotVisibilityCallback(0.9999);
    expect(bed.events).toContain("vesk_ads_shouldshow_1601");
  });
});

test.each<[string, number, number, boolean, boolean]>([
  ["999 ms after the request", 999, 1, false, false],
  ["1000 ms after the request", 1000, 1, false, true],
  ["a sub-pixel full view", 5000, 0.9999, false, true],
  ["0.99 visible", 5000, 0.99, false, false],
  ["before the first reload", 5000, 1, true, false],
])("visibility: %s", (_name, sinceMs, fraction, firstLoadPending, reloads) => {
  expect(refreshesWhenVisible({ lastRefreshMs: 10_000, firstLoadPending }, fraction, 10_000 + sinceMs)).toBe(reloads);
});
