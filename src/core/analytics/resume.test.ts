/*
 * Drives ResumeHandler through lifecycle states and compares the ordered list of calls it makes on
 * its dependencies. Fake timers let the delayed permission report be checked to the millisecond
 * without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { systemTimers } from "../base/time.ts";
import { ResumeHandler } from "./resume.ts";

function setUp(facts = { isReturningUser: true, sdkLevel: 33 }) {
  const calls: string[] = [];
  const handler = new ResumeHandler({
    facts: () => facts,
    timers: systemTimers,
    // Joins the name with whichever suffix is set. The text "0" is truthy and survives the filter;
    // a number 0 would be dropped.
    trackEvent: (name, _flag, suffix, suffix2) => calls.push([name, suffix ?? suffix2].filter(Boolean).join(":")),
    reportDayActive: async () => void calls.push("dayActive"),
    replaySpecialEventsFile: async () => void calls.push("replay"),
    reportNotificationPermissionState: async () => void calls.push("permission"),
    logError: (message) => calls.push(`error ${message}`),
  });
  return { calls, handler, facts };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("resume handling", () => {
  it("sends only the daily event on a resume without a pause", () => {
    const { calls, handler } = setUp();
    handler.onLifecycleChange("inactive");
    handler.onLifecycleChange("resumed");
    // Well past the 5 s delay, so a report scheduled by mistake would show up in the list.
    vi.advanceTimersByTime(10_000);
    expect(calls).toEqual(["vesk_temp_dau"]);
  });

  it("after a pause: day-active, app open by returning user, replay, then the permission report 5 s later", () => {
    const { calls, handler } = setUp();
    handler.onLifecycleChange("paused");
    handler.onLifecycleChange("resumed");
    expect(calls).toEqual(["vesk_temp_dau", "dayActive", "vesk_app_open:0", "replay"]);
    // Stopping 1 ms short and then stepping 1 ms pins the delay to exactly 5000 ms.
    vi.advanceTimersByTime(4999);
    expect(calls).not.toContain("permission");
    vi.advanceTimersByTime(1);
    expect(calls.at(-1)).toBe("permission");
    handler.onLifecycleChange("resumed");
    // Skips the four calls of the first return and the permission report; without a new pause only
    // the daily event follows.
    expect(calls.slice(5)).toEqual(["vesk_temp_dau"]);
  });

  it("reports the permission at once below SDK 33 and sends the new-user suffix", () => {
    // 32 is the last level below the threshold; the report then runs inside the resume call, so no
    // time has to pass.
    const { calls, handler } = setUp({ isReturningUser: false, sdkLevel: 32 });
    handler.onLifecycleChange("paused");
    handler.onLifecycleChange("resumed");
    expect(calls).toEqual(["vesk_temp_dau", "dayActive", "vesk_app_open:1", "replay", "permission"]);
  });

  it("asks once for two returns within the delay", () => {
    const { calls, handler } = setUp();
    for (let i = 0; i < 2; i++) {
      handler.onLifecycleChange("paused");
      handler.onLifecycleChange("resumed");
    }
    vi.advanceTimersByTime(5000);
    // The second return finds the timer still pending and adds none, while day-active is sent for
    // both returns.
    expect(calls.filter((call) => call === "permission")).toHaveLength(1);
    expect(calls.filter((call) => call === "dayActive")).toHaveLength(2);
  });
});
