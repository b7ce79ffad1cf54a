/*
 * Runs the context's analytics against a simulated host over an in-memory messenger pair, so the
 * assertions read what crossed the bridge. `setUp` returns helpers that pick recorded app-to-host
 * calls by name and decode them, with the standard codec for typed interfaces and the method codec
 * for channels. `trackEvent` gives the caller nothing to await, so tests of events call `settle`
 * before reading the recording, while the attribution and tracking tests await the report itself.
 */
import { runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import { SimulatedHost } from "../../../host-sim/simulated-host.ts";
import { testCoreContext } from "../core-context.fixture.ts";
import { MemoryPreferenceBackend } from "../data/preferences.ts";
import { Float64, type HostValue, standardCodec } from "../host/codec.ts";
import { inMemoryMessengerPair } from "../host/messenger.ts";
import { standardMethodCodec } from "../host/method-codec.ts";
import { installHostSignals } from "../host/platform-channels.ts";
import { ManualClock } from "./testing.ts";
import { REPLAY_FILE } from "./tracking.ts";

/**
 * Builds a new messenger pair, clock, preference store and simulated host on each call, so no test
 * sees another's events or stored markers.
 */
function setUp() {
  const { app, host } = inMemoryMessengerPair();
  // A fixed start makes timestamps exact; a test moves time by adding milliseconds to
  // `clock.time`.
  const clock = new ManualClock(Date.parse("2024-05-01T09:00:00Z"));
  const backend = new MemoryPreferenceBackend();
  const quiet = { print: () => {}, printError: () => {} };
  const context = testCoreContext({ messenger: app, clock, preferenceBackend: backend, logConsole: quiet });
  const sim = new SimulatedHost(host).playDefaultScenario();
  // Waits 20 ms of real time, independent of the manual `clock`, so that messages and replies
  // still under way can finish.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
  /** Decoded positional arguments of a typed interface call. */
  const args = (call: string) =>
    sim.calls({ call, direction: "app-to-host" }).map((entry) => standardCodec.decodeMessage(entry.message));
  /** Decoded argument of a method-channel call. */
  const methodArgs = (call: string) =>
    sim
      .calls({ call, direction: "app-to-host" })
      .map((entry) => standardMethodCodec.decodeMethodCall(entry.message).args as Map<string, HostValue>);
  return { context, sim, clock, backend, settle, args, methodArgs };
}

describe("analytics over the host bridge", () => {
  it("delivers events to NativeMain.onEvent and drops blocked ones", async () => {
    // The suffix 3 gives the extra name "vesk_feed_in_3" and the default flag true.
    // "vesk_feed_videoend" is among the flag-false events, so it arrives with false, and
    // "vesk_bible_in" is built-in blocked, so two of the three calls reach the host.
    const { context, sim, settle } = setUp();
    context.analytics.trackEvent("vesk_feed_in", undefined, 3);
    context.analytics.trackEvent("vesk_feed_videoend");
    context.analytics.trackEvent("vesk_bible_in");
    await settle();
    expect(sim.analyticsEvents()).toEqual([
      { name: "vesk_feed_in", extraName: "vesk_feed_in_3", flag: true },
      { name: "vesk_feed_videoend", extraName: null, flag: false },
    ]);
  });

  it("binds the login manager's new user id as text", async () => {
    const { context, settle, args } = setUp();
    // Reads `analytics` before the id changes, because only ids set after the binding starts to
    // observe are sent.
    void context.analytics;
    runInAction(() => {
      context.net.login.userId = 77;
    });
    await settle();
    // One call with one positional argument: the number 77 has become the text "77".
    expect(args("NativeMain.bindStatisticsUserId")).toEqual([["77"]]);
  });

  it("sends attribution to reportAFEvent and cloud analytics, and stores the marker", async () => {
    // The first report only stores its time, 09:00 on 1 May. The second comes 24 × 3,600,000 ms =
    // 86,400,000 ms later, one day on, and sends "user_day2_active" to both destinations. The
    // stored time must still be the first one, hence the subtraction in the last assertion.
    const { context, clock, backend, args, methodArgs } = setUp();
    await context.analytics.attribution.reportDayActive();
    clock.time += 24 * 3_600_000;
    await context.analytics.attribution.reportDayActive();
    expect(args("NativeMain.reportAFEvent")).toEqual([["user_day2_active", null]]);
    expect(methodArgs("cloudAnalytics/logEvent")).toEqual([
      new Map<string, HostValue>([
        ["name", "user_day2_active"],
        ["params", null],
      ]),
    ]);
    expect(backend.stored.get("user_day2_active")).toBe(true);
    expect(backend.stored.get("af_first_user_day_active_time")).toBe(clock.time - 24 * 3_600_000);
  });

  it("sends real-valued revenue as doubles, even when whole", async () => {
    // An `ecpm` of 0 is the hard case: as a plain number it looks like an integer, so it reaches
    // the host as a double only if it is wrapped in `Float64`. The null `currency` is expected to
    // come out as "USD".
    const { context, sim } = setUp();
    const info = {
      adUnitId: "u",
      platformCode: null,
      adKindCode: null,
      ecpm: 0,
      currency: null,
      placementIdText: null,
      revenueByPingBack: false,
    };
    await context.analytics.attribution.reportAdImpressionToAttribution(info);
    const [call] = sim.calls({ call: "NativeMain.reportAFEvent" });
    // Compares encoded bytes, since a decoded 0 need not show whether it travelled as an integer
    // or as a double.
    const expected = standardCodec.encodeMessage([
      "mtg_ad_impressed",
      { af_revenue: new Float64(0), af_currency: "USD" },
    ]);
    expect(call.message).toEqual(expected);
  });

  it("sends tracking records over method_channel", async () => {
    const { context, methodArgs } = setUp();
    // The single entry of the list ends up as `m_sid`, and the timestamp is the manual clock's
    // milliseconds written as text.
    await context.analytics.tracking.reportCardAction("click", "921", ["5"]);
    expect(methodArgs("method_channel/specialEvents")).toEqual([
      new Map([
        ["event", "moduleAction"],
        ["module_type", "card"],
        ["action", "click"],
        ["m_id", "921"],
        ["m_sid", "5"],
        ["timestamp", String(Date.parse("2024-05-01T09:00:00Z"))],
      ]),
    ]);
  });

  it("reports a failing host call once per channel and code, however many events fail", async () => {
    // Six events fail but two reports are expected: five share the code "boom", and the missing
    // reply to the sixth counts as a different code. Both reports have the same context, because
    // the channel is the same.
    const { context, sim, settle, methodArgs } = setUp();
    sim.script("NativeMain.onEvent", { error: { code: "boom", message: "host broke" } });
    for (let i = 0; i < 5; i++) context.analytics.trackEvent(`vesk_e${i}`);
    // Lets the five failures finish under the first script before the host's behaviour is
    // replaced.
    await settle();
    sim.script("NativeMain.onEvent", { noReply: true });
    context.analytics.trackEvent("vesk_e9");
    await settle();
    expect(methodArgs("crash/recordError").map((report) => [report.get("context"), report.get("fatal")])).toEqual([
      ["analytics NativeMain.onEvent", false],
      ["analytics NativeMain.onEvent", false],
    ]);
  });

  it("replays the records file when the host resumes the app after a pause", async () => {
    const { context, sim, settle, methodArgs } = setUp();
    installHostSignals(context, { onLifecycle: (state) => context.analytics.onLifecycleChange(state) }, () => {});
    // The file is in place before the first resume, so the empty result after that resume shows
    // that a pause must come first, not that there was nothing to replay. After pause and resume,
    // the one record in the array becomes one host call with the same fields.
    await context.folders.documents.write(REPLAY_FILE, new TextEncoder().encode('[{"event":"left","n":"1"}]'));
    await sim.lifecycle("resumed");
    await settle();
    expect(methodArgs("method_channel/specialEvents")).toEqual([]);
    await sim.lifecycle("paused");
    await sim.lifecycle("resumed");
    await settle();
    expect(methodArgs("method_channel/specialEvents")).toEqual([
      new Map([
        ["event", "left"],
        ["n", "1"],
      ]),
    ]);
  });
});
