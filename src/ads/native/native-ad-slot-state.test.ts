import { afterEach, expect, test, vi } from "vitest";
import { systemTimers } from "../../core/base/time.ts";
import { NativeAdSlotState } from "./native-ad-slot-state.ts";

afterEach(() => vi.useRealTimers());

/** A slot state's wait on fake time, with a readiness answer the test steers. */
function waitBed(answer: () => Promise<boolean>) {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"], now: 0 });
  const state = new NativeAdSlotState();
  const gone = new AbortController();
  let polls = 0;
  const errors: unknown[] = [];
  const done = state.waitUntilNativeAdReady(
    { clock: { now: () => Date.now() }, timers: systemTimers, reportError: (e) => errors.push(e) },
    () => {
      polls++;
      return answer();
    },
    gone.signal,
  );
  return { state, gone, polls: () => polls, done, errors };
}

test("never ready: still empty after 30 s, and no more polls", async () => {
  const bed = waitBed(async () => false);
  await vi.advanceTimersByTimeAsync(30_600);
  await bed.done;
  const polls = bed.polls();
  expect([bed.state.loaded, polls]).toEqual([false, 61]);
  await vi.advanceTimersByTimeAsync(5000);
  expect(bed.polls()).toBe(polls);
});

test("ready at the third poll: loaded, and the wait ends", async () => {
  let answers = 0;
  const bed = waitBed(async () => ++answers >= 3);
  await vi.advanceTimersByTimeAsync(1000);
  await bed.done;
  expect([bed.state.loaded, bed.polls()]).toEqual([true, 3]);
});

test("the slot gone mid-wait: the answer then outstanding writes nothing, and no poll follows", async () => {
  let release = (_ready: boolean) => {};
  const bed = waitBed(() => new Promise<boolean>((resolve) => (release = resolve)));
  await vi.advanceTimersByTimeAsync(0);
  bed.gone.abort();
  release(true);
  await vi.advanceTimersByTimeAsync(2000);
  await bed.done;
  expect([bed.state.loaded, bed.polls()]).toEqual([false, 1]);
});

test("a failing readiness question ends the wait with its error, loaded still false", async () => {
  const bed = waitBed(async () => {
    throw new Error("host gone");
  });
  await expect(bed.done).rejects.toThrow("host gone");
  expect(bed.state.loaded).toBe(false);
});
