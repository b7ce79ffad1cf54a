import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { systemClock, systemTimers } from "../../core/base/time.ts";
import { AdPlaceId } from "../config/placements.ts";
import { AdShowGate, type ConsentCheckDeps } from "./ad-show-gate.ts";
import { isRepeatClick, releaseConsentWait } from "./ad-show-gate-ops.ts";

const START = 1_767_000_000_000;

function setUp(options: { handleUmp?: () => Promise<void> } = {}) {
  const log: string[] = [];
  const records: Readonly<Record<string, string>>[] = [];
  const errors: unknown[] = [];
  const deps: ConsentCheckDeps = {
    clock: systemClock,
    timers: systemTimers,
    handleUmp:
      options.handleUmp ??
      (async () => {
        log.push("handleUmp");
      }),
    trackEvent: (name, value) => log.push(value === undefined ? name : `${name}_${value}`),
    sendSpecialEvents: (record) => records.push(record),
    logInfo: () => {},
    reportError: (error) => errors.push(error),
  };
  const gate = new AdShowGate(deps);
  /** One full-screen ad at the gate: "shown" or "dropped" once the gate answers. */
  const show = () => {
    const outcome = { value: "waiting" };
    void gate.awaitAdConsent().then((goOn) => {
      outcome.value = goOn ? "shown" : "dropped";
    });
    return outcome;
  };
  return { gate, log, records, errors, show };
}

beforeEach(() => {
  vi.useFakeTimers({ now: START, toFake: ["setTimeout", "clearTimeout", "Date"] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the consent gate", () => {
  test("with no form on screen the ad goes on after 500 ms and the check stays open", async () => {
    const { gate, log, show } = setUp();
    const ad = show();
    expect(log).toEqual(["handleUmp"]);
    await vi.advanceTimersByTimeAsync(499);
    expect(ad.value).toBe("waiting");
    await vi.advanceTimersByTimeAsync(1);
    expect(ad.value).toBe("shown");
    expect([gate.consentCheckState, gate.consentCheckPending, gate.consentCheckStartTime]).toEqual([
      false,
      true,
      START,
    ]);
  });

  test.each([1_000, 59_999])("with the form reported the ad waits for the end, %i ms later", async (endAfter) => {
    const { gate, show } = setUp();
    const ad = show();
    await vi.advanceTimersByTimeAsync(100);
    gate.reportConsentDialogShown();
    await vi.advanceTimersByTimeAsync(endAfter - 100);
    expect(ad.value).toBe("waiting");
    releaseConsentWait(gate);
    await vi.advanceTimersByTimeAsync(0);
    expect(ad.value).toBe("shown");
  });

  test("a form whose check never ends drops the ad after 60 s and the next ad checks again", async () => {
    const { gate, log, show } = setUp();
    const ad = show();
    gate.reportConsentDialogShown();
    await vi.advanceTimersByTimeAsync(59_999);
    expect(ad.value).toBe("waiting");
    await vi.advanceTimersByTimeAsync(1);
    expect(ad.value).toBe("dropped");
    expect([gate.consentCheckState, gate.consentCheckPending, gate.consentDialogShown]).toEqual([true, false, false]);
    const next = show();
    expect(log.filter((entry) => entry === "handleUmp")).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(500);
    expect(next.value).toBe("shown");
    // a late end of the first check still releases
    releaseConsentWait(gate);
    expect(gate.consentCheckState).toBe(true);
  });

  test("a second ad during a check goes on at once without a second check; after the end the next checks again", async () => {
    const { gate, log, show } = setUp();
    show();
    const second = show();
    await vi.advanceTimersByTimeAsync(0);
    expect(second.value).toBe("shown");
    expect(log).toEqual(["handleUmp"]);
    releaseConsentWait(gate);
    show();
    expect(log).toEqual(["handleUmp", "handleUmp"]);
  });

  test("a failing check request goes to the error hook; the 500 ms fallback still lets the ad through", async () => {
    const { gate, errors, show } = setUp({ handleUmp: () => Promise.reject(new Error("no form")) });
    const ad = show();
    await vi.advanceTimersByTimeAsync(500);
    expect(ad.value).toBe("shown");
    expect(errors).toHaveLength(1);
    expect(gate.consentCheckState).toBe(false);
  });

  test("the form report sends its event with the waiting placement and the time since the check began", async () => {
    const { gate, log, records, show } = setUp();
    gate.gatePlacement = AdPlaceId.openAd;
    show();
    await vi.advanceTimersByTimeAsync(250);
    gate.reportConsentDialogShown();
    expect(log).toContain("vesk_ump_show_1001");
    expect(records).toEqual([{ event: "umpShowTime", duration: "250", timestamp: String(START + 250) }]);
  });

  test("a form report without a check counts from 0 and names no placement", () => {
    const { gate, log, records } = setUp();
    gate.reportConsentDialogShown();
    expect(log).toEqual([]);
    expect(records).toEqual([{ event: "umpShowTime", duration: String(START), timestamp: String(START) }]);
    expect(gate.consentDialogShown).toBe(true);
  });

  test("the repeat guard: 0, 500 and 1200 ms on one placement, and another placement at 100 ms", () => {
    const gate = new AdShowGate();
    const at = (ms: number) => ({ now: () => START + ms });
    const { bibleInterisitial, prayInterisitial } = AdPlaceId;
    expect([
      isRepeatClick(gate, at(0), bibleInterisitial),
      isRepeatClick(gate, at(500), bibleInterisitial),
      isRepeatClick(gate, at(1200), bibleInterisitial),
    ]).toEqual([false, true, false]);
    const other = new AdShowGate();
    isRepeatClick(other, at(0), bibleInterisitial);
    expect(isRepeatClick(other, at(100), prayInterisitial)).toBe(false);
    expect(other.lastTriggerPlacement).toBe(prayInterisitial);
  });
});
