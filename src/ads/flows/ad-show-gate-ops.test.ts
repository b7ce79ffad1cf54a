import { describe, expect, test } from "vitest";
import { Completer } from "../../core/base/completer.ts";
import { AdPlaceId } from "../config/placements.ts";
import { AdShowGate } from "./ad-show-gate.ts";
import { isRepeatClick, releaseConsentWait } from "./ad-show-gate-ops.ts";

const { bibleInterisitial, rewardVideo } = AdPlaceId;

describe("isRepeatClick", () => {
  test.each([
    [
      "same placement 600 ms later",
      [
        [0, bibleInterisitial, false],
        [600, bibleInterisitial, true],
      ],
    ],
    [
      "a third tap 1100 ms after the first",
      [
        [0, bibleInterisitial, false],
        [600, bibleInterisitial, true],
        [1100, bibleInterisitial, false],
      ],
    ],
    [
      "a repeat does not extend the window",
      [
        [0, bibleInterisitial, false],
        [900, bibleInterisitial, true],
        [1000, bibleInterisitial, false],
      ],
    ],
    [
      "another placement within the second",
      [
        [0, bibleInterisitial, false],
        [300, rewardVideo, false],
        [600, bibleInterisitial, false],
      ],
    ],
    [
      "just inside the window",
      [
        [0, rewardVideo, false],
        [999, rewardVideo, true],
      ],
    ],
    ["the very first tap", [[0, rewardVideo, false]]],
  ] as const)("%s", (_name, taps) => {
    const start = 1_700_000_000_000;
    const clock = { time: start, now: () => clock.time };
    const gate = new AdShowGate();
    for (const [at, placement, repeat] of taps) {
      clock.time = start + at;
      expect(isRepeatClick(gate, clock, placement)).toBe(repeat);
    }
  });

  test("a tap let through records its time and placement", () => {
    const gate = new AdShowGate();
    isRepeatClick(gate, { now: () => 5000 }, rewardVideo);
    expect([gate.lastTriggerTime, gate.lastTriggerPlacement]).toEqual([5000, rewardVideo]);
  });
});

describe("releaseConsentWait", () => {
  test("lets an open wait go on, releases the gate and clears both awaiting flags", async () => {
    const gate = new AdShowGate();
    const wait = new Completer<boolean>();
    Object.assign(gate, {
      consentWait: wait,
      consentCheckState: false,
      consentCheckPending: true,
      consentDialogShown: true,
    });
    releaseConsentWait(gate);
    await expect(wait.promise).resolves.toBe(true);
    expect([gate.consentCheckState, gate.consentCheckPending, gate.consentDialogShown]).toEqual([true, false, false]);
  });

  test("leaves a wait that already ended as it was", async () => {
    const gate = new AdShowGate();
    const wait = new Completer<boolean>();
    wait.complete(false);
    gate.consentWait = wait;
    releaseConsentWait(gate);
    await expect(wait.promise).resolves.toBe(false);
    expect(gate.consentCheckState).toBe(true);
  });

  test("works without a wait", () => {
    const gate = new AdShowGate();
    releaseConsentWait(gate);
    expect(gate.consentCheckState).toBe(true);
  });
});
