/*
 * Tests the event tracker and the user id sink against a recording host, without the bridge or its
 * codecs. A call to the tracker passes the blocked-name check, then goes to the host, and a
 * failure there ends in the gate, which logs it and decides on a crash report. The caller sees
 * none of this, so the tests wait with `settle` and then read the host's calls, the log and the
 * crash contexts.
 */
import { observable, runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import { AnalyticsSink } from "./analytics-sink.ts";
import { EventTracker, tabEnteredEvents } from "./event-tracker.ts";
import { HostFailureGate } from "./host-failures.ts";
import { LogSpy, RecordingHost } from "./testing.ts";

/**
 * Carries a `code`, which together with the channel decides whether a failure gets a new crash
 * report.
 */
class HostError extends Error {
  constructor(readonly code: string) {
    super(`host said ${code}`);
  }
}

/**
 * `blocked` is returned together with the tracker that holds it, so a test can replace the
 * server's list while the tracker is in use.
 */
function setUp(serverBlocked: string[] = []) {
  const host = new RecordingHost();
  const log = new LogSpy();
  const crashes: string[] = [];
  // `void` discards the number that `push` returns; the context is kept because it names the
  // failing channel.
  const failures = new HostFailureGate(log, { recordNonFatal: (_error, context) => void crashes.push(context) });
  const blocked = { blockedEvents: serverBlocked };
  const tracker = new EventTracker({ host, blocked, failures });
  // Host failures arrive as promise rejections, and a zero timeout runs after their handlers.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { host, log, crashes, failures, blocked, tracker, settle };
}

describe("trackEvent", () => {
  it.each([
    ["no flag", undefined, undefined, undefined, { name: "vesk_feed_in", extra: null, flag: true }],
    ["flag false", false, undefined, undefined, { name: "vesk_feed_in", extra: null, flag: false }],
    ["number suffix", undefined, 2, undefined, { name: "vesk_feed_in", extra: "vesk_feed_in_2", flag: true }],
    ["second suffix", true, undefined, "x", { name: "vesk_feed_in", extra: "vesk_feed_in_x", flag: true }],
  ])("hands the host the name, extra name and flag: %s", async (_label, flag, suffix, suffix2, expected) => {
    // No name here is blocked, so each case yields exactly one call. The flag comes from the
    // caller, or from the default true for this name, and either suffix position can form the
    // extra name.
    const { host, tracker, settle } = setUp();
    tracker.trackEvent("vesk_feed_in", flag, suffix, suffix2);
    await settle();
    expect(host.of("onEvent")).toEqual([{ method: "onEvent", ...expected }]);
  });

  it("sends false for a flag-false event without a flag, and an explicit true unchanged", async () => {
    // The default applies only when the flag is left out: the first call falls back to false,
    // while the explicit true in the second wins over the list.
    const { host, tracker, settle } = setUp();
    tracker.trackEvent("vesk_feed_refresh");
    tracker.trackEvent("vesk_feed_refresh", true);
    await settle();
    expect(host.of("onEvent").map((call) => call.flag)).toEqual([false, true]);
  });

  it.each([
    ["a built-in name", "vesk_bible_in", undefined],
    ["a second suffix making a built-in extra name", "vesk_other_dav", "6"],
    ["a free name with a built-in extra name", "vesk_new_permission", "1"],
    ["a server-added name", "vesk_server_blocked", undefined],
  ])("drops %s without a trace", async (_label, name, suffix2) => {
    // The suffix alone can block an event: "vesk_other_dav" with "6" gives the extra name
    // "vesk_other_dav_6". The empty info log shows that a dropped event leaves no entry there
    // either.
    const { host, log, tracker, settle } = setUp(["vesk_server_blocked"]);
    tracker.trackEvent(name, undefined, undefined, suffix2);
    await settle();
    expect(host.calls).toEqual([]);
    expect(log.info).toEqual([]);
  });

  it("drops a name the server adds later from the next call on", async () => {
    const { host, blocked, tracker, settle } = setUp();
    tracker.trackEvent("vesk_late");
    // Replaces the array on the shared object after the tracker was built, so the test passes only
    // if the list is read again for each event. "Vesk_late" differs in case and still goes out.
    blocked.blockedEvents = ["vesk_late"];
    tracker.trackEvent("vesk_late");
    tracker.trackEvent("Vesk_late");
    await settle();
    expect(host.of("onEvent").map((call) => call.name)).toEqual(["vesk_late", "Vesk_late"]);
  });

  it("catches host failures: each is logged, one report per channel and code, none reaches the caller", async () => {
    const { host, log, crashes, tracker, settle } = setUp();
    host.failWith.onEvent = new HostError("channel-error");
    // The host call fails only after `trackEvent` has returned, so a failure must be caught inside
    // the tracker and not by its caller.
    expect(() => {
      tracker.trackEvent("vesk_a");
      tracker.trackEvent("vesk_b");
    }).not.toThrow();
    // Lets the first two failures finish before the host's error changes. They share the code
    // "channel-error" and give one report, "boom" gives the second, and all three are logged.
    await settle();
    host.failWith.onEvent = new HostError("boom");
    tracker.trackEvent("vesk_c");
    await settle();
    expect(log.errors).toHaveLength(3);
    expect(log.errors[0]).toContain("channel-error");
    expect(crashes).toEqual(["analytics NativeMain.onEvent", "analytics NativeMain.onEvent"]);
  });

  it("sends the tab events in order for each tab index", () => {
    // These are the names before the blocked check: "vesk_bible_in" is listed for tab 1 although
    // the tracker would drop it. An index beyond the four tabs gives an empty list.
    expect([0, 1, 2, 3, 4].map(tabEnteredEvents)).toEqual([
      ["vesk_today_in"],
      ["vesk_bible_in", "vesk_sum_bible"],
      ["vesk_study_in", "vesk_sum_quiz"],
      ["vesk_me_in"],
      [],
    ]);
  });

  it("follows a fixed helper with its summary event", async () => {
    const { host, tracker, settle } = setUp();
    tracker.trackNewHomeAmen("4");
    tracker.trackPlanIn("2");
    await settle();
    // the suffixed names and both summaries are all built-in blocked
    expect(host.of("onEvent")).toEqual([]);
    // Shows that the empty result above comes from blocking: the same tracker still sends a free
    // name.
    tracker.trackPushPage("1");
    await settle();
    expect(host.of("onEvent")).toEqual([
      { method: "onEvent", name: "vesk_push_page", extra: "vesk_push_page_1", flag: true },
    ]);
  });
});

describe("AnalyticsSink", () => {
  it("binds every later user id as decimal text, not the id it starts with and not a cleared id", async () => {
    // Starts with 5, which is never sent. The cleared id is skipped, and 1234567890123, too large
    // for 32 bits, must keep all its digits as text.
    const { host, failures, settle } = setUp();
    const users = observable({ userId: 5 as number | null });
    const sink = new AnalyticsSink({ host, users, failures });
    // MobX runs reactions when the outermost action ends, so each id needs its own action; in a
    // single one the sink would see just the last value.
    runInAction(() => {
      users.userId = 42;
    });
    runInAction(() => {
      users.userId = null;
    });
    runInAction(() => {
      users.userId = 1234567890123;
    });
    await settle();
    sink.stop();
    expect(host.of("bindStatisticsUserId").map((call) => call.userId)).toEqual(["42", "1234567890123"]);
  });
});
