import { afterEach, describe, expect, test, vi } from "vitest";
import { CATALOGUE } from "../../../host-sim/catalogue.ts";
import { SimulatedHost } from "../../../host-sim/simulated-host.ts";
import { systemTimers } from "../../core/base/time.ts";
import { type StandardMessageCodec, standardCodec } from "../../core/host/codec.ts";
import { HostCallError } from "../../core/host/host-call-error.ts";
import { HOST_REPLY_TIMEOUT_MS } from "../../core/host/host-link.ts";
import { inMemoryMessengerPair } from "../../core/host/messenger.ts";
import { NativeMain } from "../../core/host/native-interfaces.ts";
import { AdRecord, adKindCodec, adListenerCodec, adMediationCodec, adSdkCodec } from "../../core/host/records.ts";
import { AdHost } from "./ad-host.ts";
import { ArcInterstitialWrap, getFilterForegroundActivity } from "./ad-interfaces.ts";
import { answerIdConfigRequest } from "./ad-listeners.ts";
import { SAMPLE_INIT_CONFIG } from "./ad-records.fixture.ts";
import {
  adErrorFromRecord,
  adErrorToRecord,
  adIdConfigFromRecord,
  adIdConfigToRecord,
  adInfoFromRecord,
  adInfoToRecord,
  adInitConfigFromRecord,
  adInitConfigToRecord,
  adUnitIdFromRecord,
  adUnitIdToRecord,
} from "./ad-records.ts";

function setUp() {
  const { app, host } = inMemoryMessengerPair();
  const reported: Array<{ error: unknown; channel: string }> = [];
  const link = {
    messenger: app,
    timers: systemTimers,
    report: (error: unknown, channel: string) => reported.push({ error, channel }),
  };
  const sim = new SimulatedHost(host).playDefaultScenario();
  return { link, sim, reported, adHost: new AdHost(link) };
}

afterEach(() => {
  vi.useRealTimers();
});

const FULL_INFO = {
  adUnitId: "u-9",
  platformCode: 2,
  adKindCode: 4,
  ecpm: 2,
  currency: "EUR",
  placementIdText: "1205",
  revenueByPingBack: false,
};
const EMPTY_INFO = {
  adUnitId: null,
  platformCode: null,
  adKindCode: null,
  ecpm: null,
  currency: null,
  placementIdText: null,
  revenueByPingBack: null,
};

describe("ad records", () => {
  test.each<[string, StandardMessageCodec, number, AdRecord, (record: unknown) => unknown, unknown]>([
    ["unit id", adKindCodec, 128, adUnitIdToRecord({ adUnitId: "u1" }), adUnitIdFromRecord, { adUnitId: "u1" }],
    ["ad information", adKindCodec, 129, adInfoToRecord(FULL_INFO), adInfoFromRecord, FULL_INFO],
    ["ad information of a listener", adListenerCodec, 129, adInfoToRecord(FULL_INFO), adInfoFromRecord, FULL_INFO],
    ["all-absent ad information", adListenerCodec, 129, adInfoToRecord({}), adInfoFromRecord, EMPTY_INFO],
    ["ad error", adListenerCodec, 128, adErrorToRecord({ errorCode: 3 }), adErrorFromRecord, { errorCode: 3 }],
    [
      "all-absent ad error",
      adListenerCodec,
      128,
      adErrorToRecord({ errorCode: null }),
      adErrorFromRecord,
      {
        errorCode: null,
      },
    ],
    [
      "id config",
      adMediationCodec,
      128,
      adIdConfigToRecord({ advertisingId: "", deviceUuid: "d-1" }),
      adIdConfigFromRecord,
      { advertisingId: "", deviceUuid: "d-1" },
    ],
    [
      "SDK start",
      adSdkCodec,
      128,
      adInitConfigToRecord(SAMPLE_INIT_CONFIG),
      adInitConfigFromRecord,
      SAMPLE_INIT_CONFIG,
    ],
  ])("%s round-trips with its type byte", (_name, codec, typeByte, record, read, expected) => {
    const bytes = codec.encodeMessage(record) as Uint8Array;
    expect(bytes[0]).toBe(typeByte);
    expect(read(codec.decodeMessage(bytes))).toEqual(expected);
  });

  test("a whole eCPM travels as a double", () => {
    const bytes = adKindCodec.encodeMessage(adInfoToRecord({ ecpm: 2 })) as Uint8Array;
    // type byte, a list of ten, five absent fields, then the float64 tag
    expect(Buffer.from(bytes.subarray(0, 8)).toString("hex")).toBe("810c0a0000000000");
    expect(bytes[8]).toBe(6);
    expect((adKindCodec.decodeMessage(bytes) as AdRecord).fields[5]).toBe(2);
  });

  test.each<[string, () => unknown]>([
    ["a unit id without its unit", () => adUnitIdFromRecord(new AdRecord("oneField", [null]))],
    ["an id config without the device UUID", () => adIdConfigFromRecord(new AdRecord("idConfig", ["a", null]))],
    [
      "an SDK start without the ad-out address",
      () =>
        adInitConfigFromRecord(
          new AdRecord(
            "sdkStart",
            Array.from({ length: 19 }, (_, i) => (i < 4 ? "x" : null)),
          ),
        ),
    ],
    ["an error code that is text", () => adErrorFromRecord(new AdRecord("adLoadError", ["3", null, null]))],
    ["a record of another kind", () => adInfoFromRecord(new AdRecord("oneField", ["u"]))],
    ["an unset required field on the way out", () => adUnitIdToRecord({ adUnitId: null as unknown as string })],
  ])("%s fails", (_name, read) => {
    expect(read).toThrow(/record/);
  });
});

describe("reply rules", () => {
  type Kind = "void" | "optional" | "required" | "map";
  const operations: Record<Kind, { call: string; run: (l: ReturnType<typeof setUp>["link"]) => Promise<unknown> }> = {
    void: { call: "ArcInterstitialWrap.shouldShow", run: (l) => new ArcInterstitialWrap(l).shouldShow(unit, "1201") },
    optional: { call: "ArcInterstitialWrap.isReady", run: (l) => new ArcInterstitialWrap(l).isReady(unit, "1201") },
    required: {
      call: "ArcInterstitialWrap.isLoadComplete",
      run: (l) => new ArcInterstitialWrap(l).isLoadComplete(unit),
    },
    map: { call: "NativeMain.getFilterForegroundActivity", run: (l) => getFilterForegroundActivity(new NativeMain(l)) },
  };
  const unit = { adUnitId: "u1" };
  const list = (items: unknown[]) => () => adKindCodec.encodeMessage(items);
  const map = (entries: Record<string, unknown>) => () => standardCodec.encodeMessage(new Map(Object.entries(entries)));
  /** Message and details are compared only where given. */
  const failure = (code: string, message?: string | null, details?: unknown) => ({
    failure: { code, message, details },
  });
  const info = adInfoToRecord({ adUnitId: "u1", ecpm: 1.5 });

  test.each<[Kind, string, (() => Uint8Array | null) | "noReply" | "hang", unknown]>([
    ["void", "no reply", "noReply", failure("channel-error", "Unable to establish connection on channel.")],
    ["void", "no answer within the time-out", "hang", failure("channel-error")],
    ["void", "three items", list(["E1", "bad", 7]), failure("E1", "bad", 7)],
    ["void", "two items", list(["E2", "worse"]), failure("E2", "worse", null)],
    ["void", "an empty list", list([]), undefined],
    ["void", "[null]", list([null]), undefined],
    ["optional", "[null]", list([null]), null],
    ["optional", "an empty list", list([]), null],
    ["optional", "an ad information record", list([info]), adInfoFromRecord(info)],
    ["optional", "a text", list(["ready"]), failure("invalid-reply")],
    ["optional", "two items", list(["E2", null]), failure("E2", null, null)],
    ["required", "[true]", list([true]), true],
    [
      "required",
      "[null]",
      list([null]),
      failure("null-error", "Host platform returned null value for non-null return value."),
    ],
    ["required", "an empty list", list([]), failure("null-error")],
    ["required", "a number", list([1]), failure("invalid-reply")],
    ["required", "a reply that is not a list", map({ result: true }), failure("invalid-reply")],
    ["map", "texts with absent entries", map({ result: ["a", null] }), ["a", null]],
    ["map", "an empty list", map({ result: [] }), []],
    ["map", "no result", map({}), failure("null-error")],
    ["map", "an error entry", map({ error: new Map([["code", "E5"]]) }), failure("E5", null, null)],
    ["map", "a list with a number", map({ result: ["a", 3] }), failure("invalid-reply")],
    ["map", "no reply", "noReply", failure("channel-error")],
  ])("%s operation, %s", async (kind, _name, reply, expected) => {
    if (reply === "hang") vi.useFakeTimers();
    const { link, sim } = setUp();
    const operation = operations[kind];
    if (reply === "noReply" || reply === "hang")
      sim.script(operation.call, reply === "hang" ? { hang: true } : { noReply: true });
    else sim.answer(channelOf(operation.call), () => reply());
    const outcome = operation.run(link).then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    if (reply === "hang") await vi.advanceTimersByTimeAsync(HOST_REPLY_TIMEOUT_MS);
    const settled = await outcome;
    if (typeof expected === "object" && expected !== null && "failure" in expected) {
      const want = (expected as ReturnType<typeof failure>).failure;
      expect("error" in settled, "the call fails").toBe(true);
      const error = (settled as { error: HostCallError }).error;
      expect(error).toBeInstanceOf(HostCallError);
      expect(error.code).toBe(want.code);
      if (want.message !== undefined) expect(error.hostMessage).toBe(want.message);
      if (want.details !== undefined) expect(error.details).toEqual(want.details);
    } else {
      expect(settled).toEqual({ value: expected });
    }
  });

  const channelOf = (call: string) => {
    const [iface, method] = call.split(".");
    return `app.verity.host.${iface}.${method}`;
  };
});

describe("callbacks", () => {
  const info = adInfoToRecord({ adUnitId: "u2", adKindCode: 2, placementIdText: "1201" });

  function recorder(name: string, log: string[], fail = false) {
    const note =
      (method: string) =>
      (...args: unknown[]) => {
        log.push(`${name}.${method}(${JSON.stringify(args)})`);
        if (fail) throw new Error(`${name} failed`);
      };
    return new Proxy({}, { get: (_target, method) => note(String(method)) });
  }

  test("every listener of a hub hears the callback, in the order added", async () => {
    const { adHost, sim } = setUp();
    const log: string[] = [];
    adHost.listeners.showHub.add(recorder("first", log) as never);
    adHost.listeners.showHub.add(recorder("second", log) as never);
    await sim.invokeApp("ArcAdShowListenerWrap.onAdReward", [info, 3]);
    expect(log.map((line) => line.split("(")[0])).toEqual(["first.onAdReward", "second.onAdReward"]);
    expect(log[0]).toContain('"adUnitId":"u2"');
    expect(log[0]).toContain(",3]");
  });

  test.each<[string, string, unknown[]]>([
    ["an amount that is absent", "ArcAdShowListenerWrap.onAdReward", [info]],
    ["an amount that is not whole", "ArcAdShowListenerWrap.onAdReward", [info, 1.5]],
    [
      "an information field of the wrong type",
      "ArcAdShowListenerWrap.onAdClose",
      [new AdRecord("adInfo", [7, null, null, null, null, null, null, null, null, null])],
    ],
    [
      "an error record where the information goes",
      "ArcAdRenderShowListenerWrap.onAdClicked",
      [adErrorToRecord({ errorCode: 1 })],
    ],
    ["a status that is not text", "ArcAdLoadListenerWrap.onAdLoadEnd", [true, null, null, null]],
    ["a message that is not a list", "ArcAdShowListenerWrap.onAdClose", ["x"]],
  ])(
    "%s fails in the receiver: no listener runs, the error hook hears it, the reply is empty",
    async (_name, call, args) => {
      const { adHost, sim, reported } = setUp();
      const log: string[] = [];
      adHost.listeners.showHub.add(recorder("show", log) as never);
      adHost.listeners.renderShowHub.add(recorder("render", log) as never);
      adHost.listeners.loadHub.add(recorder("load", log) as never);
      const message = args.length === 1 && args[0] === "x" ? "x" : args;
      const answer = await sim.callApp(channelFor(call), adListenerCodec.encodeMessage(message));
      expect(log).toEqual([]);
      expect(reported).toHaveLength(1);
      expect(answer).toBeNull();
    },
  );

  test("a load end with every argument absent is delivered as absent", async () => {
    const { adHost, sim } = setUp();
    const seen: unknown[][] = [];
    adHost.listeners.loadHub.add({
      cannotConcurrencyLoadByPlacementIsLoading: () => {},
      onAdLoadFirst: () => {},
      onAdLoadEnd: (...args) => seen.push(args),
    });
    await sim.invokeApp("ArcAdLoadListenerWrap.onAdLoadEnd", [null, null, null, null]);
    await sim.callApp(channelFor("ArcAdLoadListenerWrap.onAdLoadEnd"), adListenerCodec.encodeMessage([]));
    expect(seen).toEqual([
      [null, null, null, null],
      [null, null, null, null],
    ]);
  });

  test("a listener that throws stops the later ones; the host still gets its reply", async () => {
    const { adHost, sim, reported } = setUp();
    const log: string[] = [];
    adHost.listeners.consentHub.add(recorder("first", log) as never);
    adHost.listeners.consentHub.add(recorder("failing", log, true) as never);
    adHost.listeners.consentHub.add(recorder("third", log) as never);
    const answer = await sim.invokeApp("UmpEndListenerWrap.onUmpEnd");
    expect(log).toEqual(["first.onUmpEnd([])", "failing.onUmpEnd([])"]);
    expect(reported.map((r) => String(r.error))).toEqual(["Error: failing failed"]);
    expect(answer.value).toBeNull();
  });

  test("the app's four listeners go on their hubs once registered; before that nothing receives", () => {
    const { adHost, link } = setUp();
    const handles = (call: string) =>
      (link.messenger as unknown as { table: { has(channel: string): boolean } }).table.has(channelFor(call));
    expect(handles("UmpEndListenerWrap.onUmpEnd")).toBe(false);
    const silent = () => new Proxy({}, { get: () => () => undefined }) as never;
    adHost.registerAdEventListeners({ load: silent(), renderShow: silent(), show: silent(), consent: silent() });
    const hubs = adHost.listeners;
    expect([hubs.loadHub.size, hubs.showHub.size, hubs.renderShowHub.size, hubs.consentHub.size]).toEqual([1, 1, 1, 1]);
    const receivers = CATALOGUE.filter(
      (entry) => entry.direction === "host-to-app" && /Listener|UmpEnd/.test(entry.call),
    ).map((entry) => entry.call);
    expect(receivers).toHaveLength(19);
    expect(receivers.filter((call) => !handles(call))).toEqual([]);
  });

  test.each<[string, string | null, string]>([
    ["with the advertising id", "ad-1", "ad-1"],
    ["without one", null, ""],
  ])("getIdConfig %s is answered with a bare id record", async (_name, advertisingId, expected) => {
    const { link, sim } = setUp();
    answerIdConfigRequest(link, advertisingId, () => "uuid-1");
    const answer = await sim.invokeApp("AdMediationInfoFetcher.getIdConfig");
    expect(answer.value).toBeInstanceOf(AdRecord);
    expect((answer.value as AdRecord).fields).toEqual([expected, "uuid-1"]);
  });

  test("the simulated host asks for the ids once the SDK is started and checks the answer", async () => {
    vi.useFakeTimers();
    const { link, sim, adHost } = setUp();
    answerIdConfigRequest(link, null, () => "uuid-2");
    await adHost.sdk.initialize(SAMPLE_INIT_CONFIG);
    await vi.advanceTimersByTimeAsync(10);
    expect(sim.scenario.ads.idConfigCheck).toBe("ok");
    expect(sim.calls({ call: "AdMediationInfoFetcher.getIdConfig" })).toHaveLength(1);
  });

  const channelFor = (call: string) => {
    const [iface, method] = call.split(".");
    return `app.verity.host.${iface}.${method}`;
  };
});
