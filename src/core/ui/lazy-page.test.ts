import type { ReactElement } from "react";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { testCoreContext } from "../core-context.fixture.ts";
import { loadPageModule, PAGE_CHUNK_TIMEOUT_MS } from "./lazy-page.ts";

const printed: string[] = [];
const context = () =>
  testCoreContext({
    logConsole: { print: (line) => printed.push(line), printError: (error) => printed.push(`${error}`) },
  });
const toastMessage = (ctx: ReturnType<typeof testCoreContext>) =>
  (ctx.ui.toasts.current?.bar.content as ReactElement<{ message: string }> | undefined)?.props.message;

beforeEach(() => {
  vi.useFakeTimers();
  printed.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
});

test("a chunk that loads gives its module and shows nothing", async () => {
  const ctx = context();
  const page = { open: () => "opened" };
  await expect(loadPageModule(ctx, "SomePage", async () => page)).resolves.toBe(page);
  expect(ctx.ui.toasts.current).toBeNull();
});

test.each([
  ["fails to load", () => Promise.reject(new TypeError("Failed to fetch dynamically imported module")), 0],
  ["never arrives", () => new Promise<never>(() => {}), PAGE_CHUNK_TIMEOUT_MS],
])("a chunk that %s opens nothing, is logged and told to the user", async (_case, load, wait) => {
  const ctx = context();
  const result = loadPageModule(ctx, "SomePage", load);
  await vi.advanceTimersByTimeAsync(wait);
  await expect(result).resolves.toBeUndefined();
  expect(toastMessage(ctx)).toBe("vesk_event_rxt_error2");
  await ctx.logger.flushed();
  expect(printed.join("\n")).toContain("Could not load SomePage");
});
