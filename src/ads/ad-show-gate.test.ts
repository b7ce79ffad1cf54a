import { describe, expect, test } from "vitest";
import { Completer } from "../core/base/completer.ts";
import { AdShowGate } from "./ad-show-gate.ts";

function gateAt(start = 1_700_000_000_000) {
  const clock = { time: start, now: () => clock.time };
  return { gate: new AdShowGate(clock), clock, start };
}

describe("isRepeatClick", () => {
  test.each([
    [
      "same placement 600 ms later",
      [
        [0, 1201, false],
        [600, 1201, true],
      ],
    ],
    [
      "third tap 1100 ms after the first",
      [
        [0, 1201, false],
        [600, 1201, true],
        [1100, 1201, false],
      ],
    ],
    [
      "a repeat does not extend the window",
      [
        [0, 1201, false],
        [900, 1201, true],
        [1000, 1201, false],
      ],
    ],
    [
      "another placement within the second",
      [
        [0, 1201, false],
        [300, 1205, false],
        [600, 1201, false],
      ],
    ],
    [
      "exactly at the window's end",
      [
        [0, 1201, false],
        [999, 1201, true],
        [1000, 1201, false],
      ],
    ],
    ["the very first tap", [[0, 1713, false]]],
  ] as const)("%s", (_name, taps) => {
    const { gate, clock, start } = gateAt();
    for (const [at, placement, repeat] of taps) {
      clock.time = start + at;
      expect(gate.isRepeatClick(placement)).toBe(repeat);
    }
  });

  test("a let-through tap records its time and placement", () => {
    const { gate, clock } = gateAt();
    gate.isRepeatClick(1605);
    expect([gate.lastTriggerTime, gate.lastPlacementId]).toEqual([clock.time, 1605]);
  });
});

describe("releaseConsentWait", () => {
  test("completes an open wait with 0, releases the gate and clears both awaiting flags", async () => {
    const { gate } = gateAt();
    const wait = new Completer<number>();
    Object.assign(gate, { pendingConsentWait: wait, awaitingConsent: true, awaitingAdShow: true });
    gate.releaseConsentWait();
    await expect(wait.promise).resolves.toBe(0);
    expect([gate.released, gate.awaitingConsent, gate.awaitingAdShow]).toEqual([true, false, false]);
  });

  test("leaves a wait that has already completed as it was", async () => {
    const { gate } = gateAt();
    const wait = new Completer<number>();
    wait.complete(2);
    gate.pendingConsentWait = wait;
    gate.releaseConsentWait();
    await expect(wait.promise).resolves.toBe(2);
    expect(gate.released).toBe(true);
  });

  test("works without a wait", () => {
    const { gate } = gateAt();
    gate.releaseConsentWait();
    expect(gate.released).toBe(true);
  });
});
