/*
 * Tests the queue's timing without any drawing, on a fake clock moved by hand. A bar goes through
 * entering, shown and leaving; its duration runs from the start of the entrance, and the exit
 * animation follows it. Only then does the promise from `show` resolve and the next bar enter.
 */
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { systemTimers } from "../base/time.ts";
import { TOAST_CURVE, type ToastBar, ToastQueue } from "./toasts.ts";

const bar = (content: string, duration: number, dismissible = true): ToastBar => ({
  content,
  duration,
  background: 0,
  margin: 0,
  padding: 16,
  borderRadius: 0,
  position: "bottom",
  floating: true,
  dismissible,
  animationMs: 1000,
  curve: TOAST_CURVE,
});

let queue: ToastQueue;
beforeEach(() => {
  vi.useFakeTimers();
  // Created after the fake clock is installed and anew for each test, so no bar or pending timer
  // carries over.
  queue = new ToastQueue({ timers: systemTimers });
});
afterEach(() => {
  vi.useRealTimers();
});

const showing = () => (queue.current ? `${queue.current.bar.content}:${queue.current.phase}` : "none");

test("two bars asked for at once show one after the other, each for its own time", async () => {
  const first = vi.fn();
  const second = vi.fn();
  queue.show(bar("one", 2000)).then(first);
  queue.show(bar("two", 3000)).then(second);
  const timeline: string[] = [];
  let elapsed = 0;
  for (const at of [0, 1000, 2000, 2999, 3000, 4000, 5000, 6000, 6999, 7000]) {
    // The list holds absolute times, so the clock moves by the difference: from 2999 to 3000 it
    // advances 1 ms.
    await vi.advanceTimersByTimeAsync(at - elapsed);
    elapsed = at;
    timeline.push(`${showing()}@${at}`);
  }
  // Bar one enters until 1000, starts leaving at its duration of 2000 and is gone at 3000. Bar two
  // starts there: 3000 + 3000 gives 6000 for leaving, and 1000 more gives 7000.
  expect(timeline).toEqual([
    "one:entering@0",
    "one:shown@1000",
    "one:leaving@2000",
    "one:leaving@2999",
    "two:entering@3000",
    "two:shown@4000",
    "two:shown@5000",
    "two:leaving@6000",
    "two:leaving@6999",
    "none@7000",
  ]);
  expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
});

test("awaiting a 2-second bar returns once it has gone, not when it shows", async () => {
  const done = vi.fn();
  queue.show(bar("hi", 2000)).then(done);
  await vi.advanceTimersByTimeAsync(2000);
  expect(done).not.toHaveBeenCalled();
  // This stops at 2999 ms, one short of the end of the exit, to pin the moment of resolving
  // exactly.
  await vi.advanceTimersByTimeAsync(999);
  expect(done).not.toHaveBeenCalled();
  await vi.advanceTimersByTimeAsync(1);
  expect(done).toHaveBeenCalledOnce();
});

test("a user dismissal sends the bar out at once and the next follows", async () => {
  const done = vi.fn();
  queue.show(bar("one", 3000)).then(done);
  queue.show(bar("two", 3000));
  await vi.advanceTimersByTimeAsync(500);
  // The bar is still entering at 500 ms. Dismissal skips the rest of its time but not the exit, so
  // it is gone at 1500 rather than 4000.
  queue.dismiss();
  expect(showing()).toBe("one:leaving");
  await vi.advanceTimersByTimeAsync(1000);
  expect(done).toHaveBeenCalledOnce();
  expect(showing()).toBe("two:entering");
});

test("a bar that is not dismissible ignores the user", async () => {
  queue.show(bar("stay", 3000, false));
  // Called without a toast, `dismiss` applies to the current one; here the phase must stay as it
  // was.
  queue.dismiss();
  expect(showing()).toBe("stay:entering");
});
