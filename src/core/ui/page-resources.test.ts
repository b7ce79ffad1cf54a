/*
 * Checks that a page's timers and release steps end with it, on fake timers that move only when a
 * test advances them. Each test gets a fresh PageResources whose error handler collects into an
 * array, so a failing step can be inspected instead of being rethrown in a microtask.
 */
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { systemTimers } from "../base/time.ts";
import { PageResources } from "./page-resources.ts";

let errors: unknown[];
let resources: PageResources;
beforeEach(() => {
  vi.useFakeTimers();
  errors = [];
  resources = new PageResources(systemTimers, (error) => errors.push(error));
});
afterEach(() => {
  vi.useRealTimers();
});

test("disposal cancels the page's timers and intervals", () => {
  const fired = vi.fn();
  resources.setTimeout(fired, 1000);
  resources.setInterval(fired, 100);
  // At 250 ms the interval has fired at 100 and 200, while the timeout at 1000 is still pending.
  vi.advanceTimersByTime(250);
  expect(fired).toHaveBeenCalledTimes(2);
  resources.dispose();
  vi.advanceTimersByTime(5000);
  expect(fired).toHaveBeenCalledTimes(2);
});

test("every release step runs once, newest first, even when one fails", () => {
  const order: string[] = [];
  resources.own(() => order.push("subscription"));
  resources.own(() => {
    throw new Error("observer removal failed");
  });
  resources.own(() => order.push("animation"));
  resources.dispose();
  // The second call returns at once, so neither the order nor the errors grow.
  resources.dispose();
  expect(order).toEqual(["animation", "subscription"]);
  expect(errors).toEqual([new Error("observer removal failed")]);
});

test("a step released early does not run again at disposal", () => {
  const step = vi.fn();
  const release = resources.own(step);
  release();
  resources.dispose();
  expect(step).toHaveBeenCalledOnce();
});

test("what arrives after disposal is released at once and never runs", () => {
  resources.dispose();
  const step = vi.fn();
  const fired = vi.fn();
  resources.own(step);
  // No timer is started after disposal, hence no handle, whereas the late release step above runs
  // immediately.
  expect(resources.setTimeout(fired, 10)).toBeUndefined();
  vi.advanceTimersByTime(100);
  expect(step).toHaveBeenCalledOnce();
  expect(fired).not.toHaveBeenCalled();
});
