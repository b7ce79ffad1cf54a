import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { AdHost } from "../src/ads/host/ad-host.ts";
import { SAMPLE_INIT_CONFIG } from "../src/ads/host/ad-records.fixture.ts";
import { systemTimers } from "../src/core/base/time.ts";
import { inMemoryMessengerPair } from "../src/core/host/messenger.ts";
import type { AdScenarioPatch } from "./ad-sdk-scenario.ts";
import { SimulatedHost } from "./simulated-host.ts";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** The app's ad interfaces over the in-memory transport, with listeners that write down what they hear. */
async function setUp(patch: AdScenarioPatch = {}, initialize = true) {
  const { app, host } = inMemoryMessengerPair();
  const sim = new SimulatedHost(host).playDefaultScenario();
  sim.scenario.ads.apply(patch);
  const ads = new AdHost({ messenger: app, timers: systemTimers, report: (error) => heard.push(`error ${error}`) });
  const heard: string[] = [];
  const word = (arg: unknown): string | null => {
    if (arg === null || arg === undefined) return null;
    if (typeof arg === "object" && "adUnitId" in arg) return String((arg as { adUnitId: unknown }).adUnitId);
    if (typeof arg === "object" && "errorCode" in arg) return `code ${(arg as { errorCode: unknown }).errorCode}`;
    return String(arg);
  };
  const note =
    (method: string) =>
    (...args: unknown[]) =>
      heard.push([method, ...args.map(word)].filter((part) => part !== null).join(" "));
  const listener = new Proxy({}, { get: (_t, method) => note(String(method)) }) as never;
  ads.listeners.loadHub.add(listener);
  ads.listeners.showHub.add(listener);
  ads.listeners.consentHub.add(listener);
  if (initialize) await ads.sdk.initialize(SAMPLE_INIT_CONFIG);
  return { sim, ads, heard };
}

const unit = { adUnitId: "rw-1" };

describe("loads", () => {
  test("a filled load answers at once, then reports its first and its end with the tag", async () => {
    const { ads, heard } = await setUp();
    await ads.interstitial.loadAd(unit, false, "PRELOAD_INTERSTITIAL_TAG");
    expect(heard).toEqual([]);
    expect(await ads.interstitial.isLoadComplete(unit)).toBe(false);
    await vi.advanceTimersByTimeAsync(300);
    expect(heard).toEqual(["onAdLoadFirst rw-1", "onAdLoadEnd STATUS_SUCCESS rw-1 PRELOAD_INTERSTITIAL_TAG"]);
    expect(await ads.interstitial.isLoadComplete(unit)).toBe(true);
    expect(await ads.interstitial.isReady(unit, "1201")).toMatchObject({ adUnitId: "rw-1", adKindCode: 2, ecpm: 6 });
  });

  test.each<[string, AdScenarioPatch, string[], boolean, boolean]>([
    [
      "no fill",
      { kinds: { reward: { load: "noFill", errorCode: 9 } } },
      ["onAdLoadFirst rw-1", "onAdLoadEnd STATUS_FAIL rw-1 code 9"],
      true,
      false,
    ],
    ["a load that never ends", { kinds: { reward: { load: "hang" } } }, [], false, false],
    ["a slow load of this unit only", { units: { "rw-1": { latencyMs: 5000 } } }, [], false, false],
  ])("%s", async (_name, patch, events, complete, ready) => {
    const { ads, heard } = await setUp(patch);
    await ads.reward.loadAd(unit);
    await vi.advanceTimersByTimeAsync(1000);
    expect(heard).toEqual(events);
    expect(await ads.reward.isLoadComplete(unit)).toBe(complete);
    expect((await ads.reward.isReady(unit, "1205")) !== null).toBe(ready);
  });

  test("the host calls back nothing before the SDK is started", async () => {
    const { ads, heard } = await setUp({}, false);
    await ads.appOpen.loadAd(unit);
    await vi.advanceTimersByTimeAsync(1000);
    expect(heard).toEqual([]);
  });
});

describe("shows", () => {
  async function shown(patch: AdScenarioPatch) {
    const setup = await setUp(patch);
    await setup.ads.reward.loadAd(unit);
    await vi.advanceTimersByTimeAsync(300);
    setup.heard.length = 0;
    await setup.ads.reward.show(unit, "1205");
    await vi.advanceTimersByTimeAsync(300);
    return setup;
  }

  test.each<[string, AdScenarioPatch, string[]]>([
    ["a watched reward ad", {}, ["onAdShowSuccess rw-1", "onAdReward rw-1 1", "onAdClose rw-1"]],
    [
      "a close sent before the reward",
      { kinds: { reward: { closeBeforeReward: true, rewardAmount: 5 } } },
      ["onAdShowSuccess rw-1", "onAdClose rw-1", "onAdReward rw-1 5"],
    ],
    [
      "a reward sent twice",
      { kinds: { reward: { rewardTwice: true } } },
      ["onAdShowSuccess rw-1", "onAdReward rw-1 1", "onAdReward rw-1 1", "onAdClose rw-1"],
    ],
    [
      "revenue at the ping-back",
      { kinds: { reward: { revenue: "pingBack" } } },
      ["onAdShowSuccess rw-1", "onAdmobPingBack rw-1", "onAdReward rw-1 1", "onAdClose rw-1"],
    ],
    ["an ad closed early", { kinds: { reward: { show: "closedEarly" } } }, ["onAdShowSuccess rw-1", "onAdClose rw-1"]],
    ["a failed show", { kinds: { reward: { show: "failed" } } }, ["onAdShowFailed rw-1 code 3"]],
    ["a show that is never answered", { kinds: { reward: { show: "silent" } } }, []],
  ])("%s", async (_name, patch, events) => {
    const { heard, ads } = await shown(patch);
    expect(heard).toEqual(events);
    // a shown ad is used up
    expect(await ads.reward.isReady(unit, "1205")).toBeNull();
  });

  test("a manual show waits for the panel's buttons and draws the card meanwhile", async () => {
    const { heard, sim } = await shown({ kinds: { reward: { show: "manual" } } });
    expect(sim.scenario.ads.showing).toEqual({ kind: "reward", unit: "rw-1", placement: "1205", rewarded: false });
    expect(sim.scenario.ads.act("click")).toBe(true);
    expect(sim.scenario.ads.act("earn")).toBe(true);
    expect(sim.scenario.ads.act("close")).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(heard).toEqual(["onAdShowSuccess rw-1", "onAdClicked rw-1", "onAdReward rw-1 1", "onAdClose rw-1"]);
    expect(sim.scenario.ads.showing).toBeNull();
    expect(sim.scenario.ads.act("close")).toBe(false);
  });

  test("a show without a loaded ad fails", async () => {
    const { ads, heard } = await setUp();
    await ads.appOpen.show(unit);
    await vi.advanceTimersByTimeAsync(0);
    expect(heard).toEqual(["onAdShowFailed rw-1 code 3"]);
  });
});

describe("consent", () => {
  test.each<[string, AdScenarioPatch, string[]]>([
    ["no form", {}, ["UmpEndListenerWrap.onUmpEnd"]],
    [
      "a form the user allows",
      { consent: { outcome: "allow" } },
      ["UmpEndListenerWrap.onUmpShowDialog", "AppMain.onConsentStatus", "UmpEndListenerWrap.onUmpEnd"],
    ],
    [
      "a form the user denies",
      { consent: { outcome: "deny" } },
      ["UmpEndListenerWrap.onUmpShowDialog", "AppMain.onConsentStatus", "UmpEndListenerWrap.onUmpEnd"],
    ],
    ["a form that never ends", { consent: { outcome: "noEnd" } }, ["UmpEndListenerWrap.onUmpShowDialog"]],
  ])("%s", async (_name, patch, calls) => {
    const { ads, sim } = await setUp(patch);
    await ads.consent.handleUmp();
    await vi.advanceTimersByTimeAsync(99);
    const consentCalls = () =>
      sim
        .calls({ direction: "host-to-app" })
        .map((call) => call.call)
        .filter((call) => call !== "AdMediationInfoFetcher.getIdConfig");
    expect(consentCalls().includes("UmpEndListenerWrap.onUmpEnd")).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(consentCalls()).toEqual(calls);
    const status = sim.calls({ call: "AppMain.onConsentStatus" })[0];
    if (status) expect(status.args).toBe(`allowed: ${patch.consent?.outcome === "allow"}`);
  });

  test("a check that fails reaches the caller", async () => {
    const { ads } = await setUp({ consent: { outcome: "fail" } });
    await expect(ads.consent.handleUmp()).rejects.toMatchObject({ code: "ump-error" });
  });
});

test.each<[string, unknown]>([
  ["an unknown kind", { kinds: { banner: { load: "fill" } } }],
  ["an unknown load outcome", { kinds: { reward: { load: "maybe" } } }],
  ["a negative latency", { units: { u: { latencyMs: -1 } } }],
  ["an unknown field", { kinds: { native: { colour: "red" } } }],
  ["an unknown consent outcome", { consent: { outcome: "later" } }],
  ["a name table with a word for a code", { platformNames: { first: "netA" } }],
])("a patch with %s is refused whole", (_name, patch) => {
  const { host } = inMemoryMessengerPair();
  const sim = new SimulatedHost(host);
  const before = structuredClone(sim.scenario.ads.state);
  expect(() => sim.scenario.ads.apply(patch as AdScenarioPatch)).toThrow(TypeError);
  expect(sim.scenario.ads.state).toEqual(before);
});

describe("the start record and scripted impressions", () => {
  test.each<[string, string | null, string]>([
    ["names the normal strategy file under the prefix", "www/assets/strategy_10693", "ok"],
    ["names the out-mode file", "www/assets/strategy_10682", "ok"],
    ["names a file outside the prefix", "assets/strategy_10693", "field 12"],
    ["names no file", null, "field 12"],
  ])("a start record that %s", async (_name, strategyPath, check) => {
    const { sim, ads } = await setUp({}, false);
    const sent = ads.sdk.initialize({ ...SAMPLE_INIT_CONFIG, strategyPath });
    if (check === "ok") await sent;
    else await expect(sent).rejects.toThrow("field 12");
    expect(sim.scenario.ads.initConfigCheck).toContain(check);
    expect(sim.scenario.ads.initialized).toBe(check === "ok");
  });

  test("an impression reports the last loaded ad of the kind, with its ping-back when the script says so", async () => {
    const { sim, ads, heard } = await setUp({ kinds: { interstitial: { revenue: "pingBack" } } });
    expect(sim.scenario.ads.impress("interstitial", "1201")).toBe(false);
    await ads.interstitial.loadAd(unit, true);
    await vi.advanceTimersByTimeAsync(300);
    heard.length = 0;
    expect(sim.scenario.ads.impress("interstitial", "1201")).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(heard).toEqual(["onAdShowSuccess rw-1", "onAdmobPingBack rw-1"]);
  });
});
