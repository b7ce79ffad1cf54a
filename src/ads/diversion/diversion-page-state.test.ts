import { afterEach, describe, expect, test, vi } from "vitest";
import { Completer } from "../../core/base/completer.ts";
import { systemTimers } from "../../core/base/time.ts";
import type { ConnectionKind } from "../../core/net/connection-kind.ts";
import { CLOSE_BUTTON_MS, DiversionPageState, PROBE_TIMEOUT_MS } from "./diversion-page-state.ts";

afterEach(() => vi.useRealTimers());

function pageBed() {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  const probes: Completer<unknown>[] = [];
  const listeners = new Set<(kinds: readonly ConnectionKind[]) => void>();
  const state = new DiversionPageState("https://static.verity.invalid/a/index.html", {
    timers: systemTimers,
    logInfo: () => {},
    subscribeConnectivity: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    probe: () => {
      const probe = new Completer<unknown>();
      probes.push(probe);
      return probe.promise;
    },
    reportError: (error) => {
      throw error;
    },
  });
  const change = (...kinds: ConnectionKind[]) => {
    for (const listener of listeners) listener(kinds);
  };
  return { state, probes, listeners, change };
}

describe("the Diversion page's loads", () => {
  test("the close button comes at 4 s when the page never finishes", async () => {
    const { state } = pageBed();
    state.start();
    await vi.advanceTimersByTimeAsync(CLOSE_BUTTON_MS - 1);
    expect(state.loaded).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.loaded).toBe(true);
  });

  test("the frame shows once the probe answers, and its load event marks the page loaded", async () => {
    const { state, probes } = pageBed();
    state.start();
    expect(state.frameLoad).toBe(0);
    probes[0]?.complete(undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect(state.frameLoad).toBe(1);
    state.markLoaded();
    expect(state.loaded).toBe(true);
  });

  test("a probe that never answers fails at 10 s; only a change that reports a connection loads again", async () => {
    const { state, probes, change } = pageBed();
    state.start();
    await vi.advanceTimersByTimeAsync(PROBE_TIMEOUT_MS);
    expect(state.reloadPending).toBe(true);
    change("none");
    expect(probes).toHaveLength(1);
    change("none", "wifi");
    expect(probes).toHaveLength(2);
    expect(state.reloadPending).toBe(false);
    probes[1]?.complete(undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect(state.frameLoad).toBe(2);
    // no failure pending: a further change loads nothing
    change("mobile");
    expect(probes).toHaveLength(2);
  });

  test("the timer and the connectivity listener go with the page; a late probe answer changes nothing", async () => {
    const { state, probes, listeners } = pageBed();
    state.start();
    state.dispose();
    expect(listeners.size).toBe(0);
    probes[0]?.complete(undefined);
    await vi.advanceTimersByTimeAsync(CLOSE_BUTTON_MS);
    expect([state.loaded, state.frameLoad]).toEqual([false, 0]);
  });
});
