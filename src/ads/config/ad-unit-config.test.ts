import { describe, expect, test, vi } from "vitest";
import { SAMPLE_AD_UNITS, SAMPLE_AD_UNITS_BROKEN } from "../../../servers/api/ad-unit-samples.ts";
import type { ScriptedAnswer } from "../../../servers/api/app.ts";
import type { TimerHandle, Timers } from "../../core/base/time.ts";
import { MemoryPreferenceBackend, PreferenceStore } from "../../core/data/preferences.ts";
import type { ConnectionKind } from "../../core/net/connection-kind.ts";
import { apiStandInForFile, standInApiContext } from "../../core/net/remote-api.fixture.ts";
import {
  AD_UNIT_MATCH_PATH,
  AD_UNITS_KEY,
  type AdStartFacts,
  type AdUnitConfig,
  AdUnitConfiguration,
  adUnitConfigText,
} from "./ad-unit-config.ts";

const stand = apiStandInForFile();
const NOW = 1_767_139_200_000;
const DAY = 86_400_000;
const HOUR = 3_600_000;

/** Timers the test moves by hand, so real requests and fake time go together. */
class HandTimers implements Timers {
  private pending: Array<{ id: number; at: number; run: () => void }> = [];
  private next = 1;
  now = 0;

  setTimeout(run: () => void, ms: number): TimerHandle {
    const id = this.next++;
    this.pending.push({ id, at: this.now + ms, run });
    return { id };
  }

  clearTimeout(handle: TimerHandle | undefined): void {
    this.pending = this.pending.filter((timer) => timer.id !== handle?.id);
  }

  setInterval(): TimerHandle {
    throw new Error("not used");
  }

  clearInterval(): void {}

  /** Delays of the timers still waiting, from now. */
  get waiting(): number[] {
    return this.pending.map((timer) => timer.at - this.now);
  }

  advance(ms: number): void {
    this.now += ms;
    const due = this.pending.filter((timer) => timer.at <= this.now);
    this.pending = this.pending.filter((timer) => timer.at > this.now);
    for (const timer of due) timer.run();
  }
}

interface Options {
  cache?: unknown;
  installTime?: number | null;
  facts?: Partial<AdStartFacts>;
  kinds?: ConnectionKind[];
  foreground?: boolean;
  coldStartFails?: boolean;
}

const UNITS = { NATIVE: "n-1", INTERSTITIAL: "i-1", REWARD: "r-1", OUT_NATIVE: "on-1", OUT_REWARD: "or-1" };

async function harness(options: Options = {}) {
  const backend = new MemoryPreferenceBackend();
  if (options.cache !== undefined) backend.stored.set(AD_UNITS_KEY, options.cache);
  if (options.installTime !== null) backend.stored.set("FirstAppInstallTimeKey", options.installTime ?? NOW - 10 * DAY);
  const prefs = await PreferenceStore.open(backend);
  const timers = new HandTimers();
  const { api } = standInApiContext(stand);
  const events: string[] = [];
  const steps: string[] = [];
  const errors: string[] = [];
  let inFlight = 0;
  const units = new AdUnitConfiguration({
    clock: { now: () => NOW + timers.now },
    timers,
    preferences: async () => prefs,
    readInstallTime: async () => prefs.getInt("FirstAppInstallTimeKey"),
    startFacts: () => ({ isOutMode: false, policyAccepted: true, firstRun: false, ...options.facts }),
    defaultUnits: UNITS,
    requestAdUnitMatch: async (body) => {
      inFlight += 1;
      try {
        return await api.generalRequest({ path: AD_UNIT_MATCH_PATH, body });
      } finally {
        inFlight -= 1;
      }
    },
    connectionKinds: async () => options.kinds ?? ["wifi"],
    isForeground: async () => options.foreground ?? true,
    trackEvent: (name, value) => events.push(value === undefined ? name : `${name}_${value}`),
    trackOpenBehaviour: (starting) => steps.push(`trackOpenBehaviour:${starting}`),
    logInfo: () => {},
    logError: (message) => errors.push(message),
    reportError: (error) => errors.push(String(error)),
    steps: {
      resolveLoaderUnits: () => steps.push("resolveLoaderUnits"),
      startGeneralAdCaches: () => steps.push("startGeneralAdCaches"),
      startNoAdWait: (ms) => steps.push(`startNoAdWait:${ms}`),
      startColdStartOpenAd: () => {
        steps.push("startColdStartOpenAd");
        if (options.coldStartFails) throw new Error("no app-open loader");
      },
    },
    onRebuilt: () => steps.push("rebuilt"),
  });
  /** Waits until no request is under way, retries included. */
  const settled = () =>
    vi.waitFor(
      async () => {
        await new Promise((resolve) => setTimeout(resolve, 5));
        expect(inFlight).toBe(0);
      },
      { timeout: 5000 },
    );
  const requests = () => stand.standIn().requests({ path: AD_UNIT_MATCH_PATH });
  const script = (answer: ScriptedAnswer, times: number | "always" = 1, delayMs?: number) =>
    stand.standIn().script({ path: AD_UNIT_MATCH_PATH, answer, times, delayMs });
  return { units, prefs, timers, events, steps, errors, settled, requests, script };
}

const config = (...entries: [number, string][]): AdUnitConfig =>
  entries.map(([id, unit]) => ({ ad_unit_id: id, external_ad_unit: unit }));
const text = (...entries: [number, string][]) => adUnitConfigText(config(...entries));

describe("where the configuration comes from at start", () => {
  test.each<[string, unknown, boolean, number, string | null]>([
    ["a cache", text([1201, "c-1"], [1205, "c-2"]), false, 2, "c-2"],
    ["a cache, out mode", text([1201, "c-1"]), true, 1, null],
    ["no cache", undefined, false, 82, "r-1"],
    ["no cache, out mode", undefined, true, 70, "or-1"],
    ["an empty cached configuration, used as it is", '{"ad_units":[]}', false, 0, null],
  ])("%s", async (_name, cache, isOutMode, entries, rewardUnit) => {
    const h = await harness({ cache, facts: { isOutMode } });
    await h.units.applyCachedAdUnitConfig();
    expect(h.units.config).toHaveLength(entries);
    expect(h.units.unitFor(1205)).toBe(rewardUnit);
    expect(h.units.isPlacementMapped(1205)).toBe(rewardUnit !== null);
    expect(h.steps).toEqual(["resolveLoaderUnits"]);
  });

  test.each<[string, unknown]>([
    ["text that is not JSON", "{ad_units"],
    ["JSON that is not a configuration", '{"ad_units":{"1205":"x"}}'],
    ["an entry without its unit", '{"ad_units":[{"ad_unit_id":1205}]}'],
    ["a value that is not text", 42],
  ])("a cache holding %s counts as none: the built-in one is used and the error logged", async (_name, cache) => {
    const h = await harness({ cache });
    await h.units.applyCachedAdUnitConfig();
    expect(h.units.config).toHaveLength(82);
    expect(h.errors).toHaveLength(1);
    expect(h.errors[0]).toContain(AD_UNITS_KEY);
  });

  test("a corrupt cache still lets the start request go out, and its answer overwrites the cache", async () => {
    const h = await harness({ cache: "not json" });
    await h.units.startAdLoading();
    await h.settled();
    expect(h.requests()).toHaveLength(1);
    expect(h.prefs.getString(AD_UNITS_KEY)).toBe(JSON.stringify(SAMPLE_AD_UNITS));
  });
});

describe("the placement map", () => {
  test("a placement listed twice maps to the first entry's unit; an empty unit maps nothing", async () => {
    const h = await harness();
    h.units.adopt(config([1201, "first"], [1201, "second"], [1202, ""], [1202, "later"]));
    h.units.registerAdPlacements(null, [1201, 1202]);
    expect([...h.units.placementMap]).toEqual([[1201, "first"]]);
    expect(h.units.isPlacementConfigured(1202)).toBe(false);
  });

  test("a placement the new configuration lacks keeps its earlier unit; adopting replaces, never merges", async () => {
    const h = await harness();
    h.units.adopt(config([1201, "a"], [1602, "b"]));
    h.units.registerAdPlacements(1201);
    h.units.adopt(config([1602, "c"]));
    h.units.registerAdPlacements(1201, [1602]);
    expect(h.units.config).toEqual(config([1602, "c"]));
    expect(Object.fromEntries(h.units.placementMap)).toEqual({ 1201: "a", 1602: "c" });
  });

  test("the single placement comes after the list", async () => {
    const h = await harness();
    h.units.adopt(config([1201, "a"], [1202, "b"]));
    h.units.registerAdPlacements(1202, [1201]);
    expect([...h.units.placementMap.keys()]).toEqual([1201, 1202]);
  });

  test("a rebuild maps the 24 fixed placements and drops those only pages register", async () => {
    const h = await harness();
    const every = [
      1106, 1101, 1102, 1103, 1107, 1108, 1201, 1501, 1202, 1001, 1003, 1005, 1205, 1311, 1707, 1710, 1505, 1207, 1312,
      1317, 1319, 1321, 1326, 1323, 1602,
    ];
    h.units.adopt(config(...every.map((id) => [id, `u${id}`] as [number, string])));
    h.units.registerAdPlacements(1602);
    h.units.rebuildPlacementUnits();
    expect(h.units.placementMap.size).toBe(24);
    expect(h.units.isPlacementMapped(1602)).toBe(false);
    expect(h.steps).toEqual(["rebuilt"]);
  });
});

describe("startAdLoading", () => {
  test.each<[string, Options, string[], string[], number]>([
    [
      "without network",
      { kinds: ["none"] },
      ["vesk_other_dav_cold_4", "vesk_ads_requestlist_fail3"],
      ["startNoAdWait:6000"],
      0,
    ],
    [
      "on the first run",
      { facts: { firstRun: true } },
      ["vesk_other_dav_cold_1", "vesk_load_normal_ad_1", "vesk_ads_requestlist_success", "vesk_load_normal_ad_2"],
      ["resolveLoaderUnits", "startGeneralAdCaches", "resolveLoaderUnits", "startGeneralAdCaches"],
      1,
    ],
    [
      "before the policy is accepted",
      { facts: { policyAccepted: false } },
      ["vesk_other_dav_cold_1", "vesk_load_normal_ad_1", "vesk_ads_requestlist_success", "vesk_load_normal_ad_2"],
      ["resolveLoaderUnits", "startGeneralAdCaches", "resolveLoaderUnits", "startGeneralAdCaches"],
      1,
    ],
    [
      "for a returning user",
      {},
      ["vesk_open_load_cold", "vesk_ads_requestlist_success", "vesk_load_normal_ad_2"],
      [
        "trackOpenBehaviour:true",
        "resolveLoaderUnits",
        "startColdStartOpenAd",
        "resolveLoaderUnits",
        "startGeneralAdCaches",
      ],
      1,
    ],
    [
      "with an empty configuration",
      { cache: '{"ad_units":[]}' },
      ["vesk_other_dav_cold_3", "vesk_ads_requestlist_success", "vesk_load_normal_ad_2"],
      ["startNoAdWait:2000", "resolveLoaderUnits", "startGeneralAdCaches"],
      1,
    ],
    [
      "when a cold-start step fails",
      { coldStartFails: true },
      ["vesk_open_load_cold", "vesk_other_dav_cold_2", "vesk_ads_requestlist_success", "vesk_load_normal_ad_2"],
      [
        "trackOpenBehaviour:true",
        "resolveLoaderUnits",
        "startColdStartOpenAd",
        "startNoAdWait:2000",
        "resolveLoaderUnits",
        "startGeneralAdCaches",
      ],
      1,
    ],
  ])("%s", async (_name, options, events, steps, requests) => {
    const h = await harness(options);
    await h.units.startAdLoading();
    await h.settled();
    expect(h.events).toEqual(events);
    expect(h.steps).toEqual(steps);
    expect(h.requests()).toHaveLength(requests);
  });

  test("without network the request waits an hour, even when the network is back sooner", async () => {
    const h = await harness({ kinds: ["none"] });
    await h.units.startAdLoading();
    expect(h.timers.waiting).toEqual([HOUR]);
    h.timers.advance(HOUR - 1);
    await h.settled();
    expect(h.requests()).toHaveLength(0);
    h.timers.advance(1);
    await h.settled();
    expect(h.requests().map((r) => r.body)).toEqual([{ install_day: 10, media_source: "00" }]);
    // a request from the timer rebuilds the map
    expect(h.steps.at(-1)).toBe("rebuilt");
  });

  test.each<[string, number | null, number]>([
    ["a missing install time", null, 0],
    ["an install time in the future", NOW + 2.5 * DAY, 0],
    ["an install 3.9 days ago", NOW - 3.9 * DAY, 3],
  ])("with %s the start request sends the day count it should", async (_name, installTime, day) => {
    const h = await harness({ installTime });
    await h.units.startAdLoading();
    await h.settled();
    expect(h.requests().map((r) => r.body)).toEqual([{ install_day: day, media_source: "00" }]);
    expect(h.requests()[0].rejection).toBeNull();
  });

  test("the start request's answer is adopted and cached compactly, and does not rebuild the map", async () => {
    const h = await harness();
    await h.units.startAdLoading();
    await h.settled();
    expect(h.units.config).toHaveLength(82);
    expect(h.units.unitFor(1205)).toBe("IAD_PUB_91000003");
    const cached = h.prefs.getString(AD_UNITS_KEY) ?? "";
    expect(cached).toBe(JSON.stringify(SAMPLE_AD_UNITS));
    expect(cached).not.toMatch(/\s/);
    expect(h.steps).not.toContain("rebuilt");
  });
});

describe("fetchAdUnitConfig", () => {
  test("the first two failures retry at once, the third sends fail1 and waits an hour, and so does a later one", async () => {
    const h = await harness({ cache: text([1201, "kept"]) });
    await h.units.applyCachedAdUnitConfig();
    h.script({ kind: "code", code: 500 }, 4);
    await h.units.fetchAdUnitConfig(5);
    await h.settled();
    expect(h.requests()).toHaveLength(3);
    expect(h.units.failures).toBe(3);
    expect(h.events).toEqual(["vesk_ads_requestlist_fail1"]);
    expect(h.timers.waiting).toEqual([HOUR]);
    h.timers.advance(HOUR);
    await h.settled();
    expect(h.requests()).toHaveLength(4);
    expect(h.timers.waiting).toEqual([HOUR]);
    expect(h.events).toEqual(["vesk_ads_requestlist_fail1", "vesk_ads_requestlist_fail1"]);
    h.timers.advance(HOUR);
    await h.settled();
    expect(h.requests()).toHaveLength(5);
    expect(h.events.at(-2)).toBe("vesk_ads_requestlist_success");
    expect(h.units.config).toHaveLength(82);
  });

  test.each<[string, ScriptedAnswer]>([
    ["data that is a list", { kind: "data", data: SAMPLE_AD_UNITS_BROKEN }],
    ["data that is a text", { kind: "data", data: "ad_units" }],
    ["an error envelope", { kind: "code", code: 500 }],
    ["HTTP 500", { kind: "raw", status: 500, body: "down" }],
    ["a cut body", { kind: "raw", body: '{"code":0,"data":{"ad_un' }],
    ["a cut connection", { kind: "reset" }],
  ])("%s keeps the last good configuration, its map and its cache, and is logged", async (_name, answer) => {
    const cache = text([1201, "kept"]);
    const h = await harness({ cache });
    await h.units.applyCachedAdUnitConfig();
    h.units.registerAdPlacements(1201);
    h.script(answer, "always");
    await h.units.fetchAdUnitConfig(5);
    await h.settled();
    expect(h.units.config).toEqual(config([1201, "kept"]));
    expect(h.units.isPlacementMapped(1201)).toBe(true);
    expect(h.prefs.getString(AD_UNITS_KEY)).toBe(cache);
    expect(h.errors).toHaveLength(3);
    expect(h.errors[0]).toContain(AD_UNIT_MATCH_PATH);
    expect(h.timers.waiting).toEqual([HOUR]);
  });

  test("overlapping requests are not serialised: the answer that arrives last wins", async () => {
    const h = await harness();
    h.script({ kind: "data", data: { ad_units: [{ ad_unit_id: 1201, external_ad_unit: "slow" }] } }, 1, 150);
    h.script({ kind: "data", data: { ad_units: [{ ad_unit_id: 1201, external_ad_unit: "fast" }] } });
    const slow = h.units.fetchAdUnitConfig(1);
    await vi.waitFor(() => expect(h.requests()).toHaveLength(1));
    const fast = h.units.fetchAdUnitConfig(1);
    await fast;
    expect(h.units.unitFor(1201)).toBe("fast");
    await slow;
    expect(h.units.unitFor(1201)).toBe("slow");
    await vi.waitFor(() => expect(h.prefs.getString(AD_UNITS_KEY)).toContain("slow"));
  });

  test("a good answer replaces the configuration, rebuilds the map and starts the caches in the foreground only", async () => {
    const h = await harness({ foreground: false });
    h.units.adopt(config([1602, "old"]));
    h.units.registerAdPlacements(1602);
    await h.units.fetchAdUnitConfig(-3);
    expect(h.requests().map((r) => r.body)).toEqual([{ install_day: -3, media_source: "00" }]);
    expect(h.units.isPlacementMapped(1602)).toBe(false);
    expect(h.units.isPlacementMapped(1205)).toBe(true);
    expect(h.steps).toEqual(["resolveLoaderUnits", "rebuilt"]);
  });
});
