import { afterEach, describe, expect, it, vi } from "vitest";
import { systemClock, systemTimers } from "../../core/base/time.ts";
import { LaunchPageState, SPLASH_WATCHDOG_GRACE_MS } from "./launch-page-state.ts";
import { ease, splashStages } from "./launch-timing.ts";

afterEach(() => {
  vi.useRealTimers();
});

function splash(options: { networkType?: string; onFinish?: () => void } = {}) {
  vi.useFakeTimers({ now: 0 });
  const calls: string[] = [];
  const state = new LaunchPageState({
    clock: systemClock,
    timers: systemTimers,
    networkType: options.networkType ?? "wifi",
    ads: {
      addOpenAdWaitingPage: () => calls.push("waiting"),
      removeOpenAdWaitingPage: () => calls.push("not waiting"),
    },
    onFinish: options.onFinish,
    openHomeShell: () => calls.push("home"),
    checkNotificationPrompt: async () => {
      calls.push("prompt");
    },
    pickLine: (count) => count - 1,
    logError: (message) => calls.push(`error ${message}`),
  });
  state.start();
  return { state, calls };
}

describe("the splash timing", () => {
  it.each([
    ["without network", "none", 6000],
    ["with network", "wifi", 7000],
  ])("%s the bar starts at 2.0 s and fills by the end", (_name, networkType, full) => {
    const { state } = splash({ networkType });
    expect(state.durationMs).toBe(full);
    vi.advanceTimersByTime(2000);
    expect(state.progress).toBe(0);
    vi.advanceTimersByTime(100);
    expect(state.progress).toBeGreaterThan(0);
    vi.advanceTimersByTime(full - 2100 - 100);
    expect(state.progress).toBeLessThan(1);
    vi.advanceTimersByTime(100);
    expect(state.progress).toBe(1);
    state.dispose();
  });

  it("fades its layers in by stage: 0.6 s, 1.2 s, 2.0 s", () => {
    expect(splashStages(300, 7000)).toMatchObject({ stage1: 0.5, stage2: 0, stage3: 0 });
    expect(splashStages(600, 7000)).toMatchObject({ stage1: 1, stage2: 0 });
    expect(splashStages(900, 7000).stage2).toBeCloseTo(ease(0.5), 6);
    expect(splashStages(2000, 7000)).toMatchObject({ stage2: 1, stage3: 1, stage4: 0 });
  });

  it("eases like the standard curve: slow start, quick middle, settled end", () => {
    expect(ease(0)).toBe(0);
    expect(ease(1)).toBe(1);
    expect(ease(0.5)).toBeCloseTo(0.8024, 3);
    expect(ease(0.1)).toBeCloseTo(0.0947, 3);
  });
});

describe("finishSplash", () => {
  it("at 3 s fills the bar, opens the home shell and runs the prompt check; a second call does nothing", async () => {
    const { state, calls } = splash();
    expect(calls).toEqual(["waiting"]);
    vi.advanceTimersByTime(3000);
    expect(state.progress).toBeLessThan(1);
    state.finishSplash();
    state.finishSplash();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.progress).toBe(1);
    expect(calls).toEqual(["waiting", "home", "prompt"]);
  });

  it.each(["onOpenAdShown", "onOpenAdClosed", "onOpenAdFailed", "onOpenAdNone", "onOpenAdAbandoned"] as const)(
    "%s finishes the page through its callback, once; loadPageAds does nothing",
    (notice) => {
      const onFinish = vi.fn();
      const { state, calls } = splash({ onFinish });
      state.loadPageAds();
      expect(onFinish).not.toHaveBeenCalled();
      state[notice]();
      state.onOpenAdClosed();
      expect(onFinish).toHaveBeenCalledOnce();
      expect(calls).not.toContain("home");
    },
  );

  it("runs by itself 3 s after the full duration when nobody finished the page", () => {
    const { state, calls } = splash();
    vi.advanceTimersByTime(7000 + SPLASH_WATCHDOG_GRACE_MS - 1);
    expect(calls).not.toContain("home");
    vi.advanceTimersByTime(1);
    expect(calls).toContain("home");
    expect(state.finished).toBe(true);
  });

  it("no longer runs once the page has gone", () => {
    const { state, calls } = splash();
    state.dispose();
    vi.advanceTimersByTime(20_000);
    expect(calls).toEqual(["waiting", "not waiting"]);
  });
});

describe("the splash line", () => {
  it("is picked once and kept", () => {
    const { state } = splash();
    expect(state.lineIndex(106)).toBe(105);
    expect(state.lineIndex(5)).toBe(105);
  });
});
