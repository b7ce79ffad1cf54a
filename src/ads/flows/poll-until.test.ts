import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { delay, systemClock, systemTimers } from "../../core/base/time.ts";
import { minimumWait, pollUntil } from "./poll-until.ts";

const START = 1_767_000_000_000;
const deps = { clock: systemClock, timers: systemTimers, reportError: () => {} };

beforeEach(() => {
  vi.useFakeTimers({ now: START, toFake: ["setTimeout", "clearTimeout", "Date"] });
});
afterEach(() => {
  vi.useRealTimers();
});

test("polls at once, then 500 ms after each answer, and ends when the limit is passed", async () => {
  const polls: Array<[number, number, number]> = [];
  let timedOut = false;
  const done = pollUntil(
    deps,
    async (count, elapsed) => {
      polls.push([count, elapsed, Date.now() - START]);
      await delay(systemTimers, 200);
      return false;
    },
    1_500,
    () => {
      timedOut = true;
    },
  );
  await vi.advanceTimersByTimeAsync(3_000);
  await done;
  expect(polls).toEqual([
    [1, 0, 0],
    [2, 700, 700],
    [3, 1_400, 1_400],
  ]);
  expect(timedOut).toBe(true);
});

test("ends at the first true answer without the timeout action", async () => {
  let count = 0;
  let timedOut = false;
  const done = pollUntil(
    deps,
    () => ++count === 2,
    5_000,
    () => {
      timedOut = true;
    },
  );
  await vi.advanceTimersByTimeAsync(500);
  await done;
  expect([count, timedOut]).toEqual([2, false]);
});

test("does not wait for the timeout action", async () => {
  const done = pollUntil(
    deps,
    () => false,
    0,
    () => new Promise<void>(() => {}),
  );
  await vi.advanceTimersByTimeAsync(600);
  await expect(done).resolves.toBeUndefined();
});

test.each([
  ["stays in the foreground", null, true, 2_000],
  ["leaves at 700 ms", 700, false, 1_000],
])("the minimum wait of 2 s: the app %s", async (_name, leaveAt, stayed, endsBy) => {
  let inForeground = true;
  if (leaveAt !== null) setTimeout(() => (inForeground = false), leaveAt);
  const seen: Array<[boolean, number]> = [];
  void minimumWait({ ...deps, inForeground: () => inForeground }, 2_000, 0, (flag) => {
    seen.push([flag, Date.now() - START]);
  });
  await vi.advanceTimersByTimeAsync(endsBy + 500);
  expect(seen).toHaveLength(1);
  expect(seen[0]?.[0]).toBe(stayed);
  expect(seen[0]?.[1]).toBeLessThanOrEqual(endsBy + 500);
});

test("the minimum wait runs the action at once when the time has already passed", async () => {
  const seen: boolean[] = [];
  await minimumWait({ ...deps, inForeground: () => false }, 2_000, 2_500, (flag) => {
    seen.push(flag);
  });
  expect(seen).toEqual([true]);
});
