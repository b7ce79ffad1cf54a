import { observable, runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { systemClock, systemTimers } from "../../../core/base/time.ts";
import { walletWith } from "../quiz.fixture.ts";
import { WalletKeys } from "../quiz-wallet.ts";
import { pauseDuringOpenAd } from "./open-ad-waiter.ts";
import { QuizRecoveryState, RECOVERY_MS } from "./quiz-recovery-state.ts";

async function recovery(options: { coins?: number; configured?: boolean; video?: () => Promise<boolean> } = {}) {
  const { wallet } = await walletWith({ stored: { [WalletKeys.coins]: options.coins ?? 300 } });
  const results: (true | null)[] = [];
  const events: string[] = [];
  let dialogs = 0;
  let toasts = 0;
  let videos = 0;
  let closeDialog: () => void = () => undefined;
  const state = new QuizRecoveryState({
    clock: systemClock,
    timers: systemTimers,
    videoConfigured: options.configured ?? true,
    spendCoins: (amount) => wallet.spendCoins(amount),
    runVideo: () => {
      videos += 1;
      return options.video ? options.video() : Promise.resolve(false);
    },
    openFreeCoinsDialog: () => {
      dialogs += 1;
      return new Promise((resolve) => {
        closeDialog = resolve;
      });
    },
    toastNoVideo: () => {
      toasts += 1;
    },
    trackEvent: (name) => events.push(name),
    isFullscreenAdShowing: () => false,
    close: (result) => results.push(result),
  });
  state.start();
  return {
    state,
    wallet,
    results,
    events,
    dialogs: () => dialogs,
    toasts: () => toasts,
    videos: () => videos,
    closeDialog: () => closeDialog(),
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the recovery page", () => {
  it("79 coins open the free-coins dialog, spend nothing and hold the countdown until it closes", async () => {
    const r = await recovery({ coins: 79, configured: false });
    void r.state.recover();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.dialogs()).toBe(1);
    expect(r.wallet.coins).toBe(79);
    await vi.advanceTimersByTimeAsync(RECOVERY_MS * 2);
    expect(r.results).toEqual([]);
  });

  it("80 coins leave 0 and rescue, once under a double tap", async () => {
    const r = await recovery({ coins: 160, configured: false });
    void r.state.recover();
    void r.state.recover();
    await vi.advanceTimersByTimeAsync(RECOVERY_MS);
    expect(r.wallet.coins).toBe(80);
    expect(r.results).toEqual([true]);
  });

  it("a video not rewarded turns to coins with the toast, and the countdown goes on", async () => {
    const r = await recovery();
    expect(r.state.useCoins).toBe(false);
    await vi.advanceTimersByTimeAsync(4000);
    await r.state.recover();
    expect(r.state.useCoins).toBe(true);
    expect(r.toasts()).toBe(1);
    await vi.advanceTimersByTimeAsync(RECOVERY_MS - 4000);
    expect(r.results).toEqual([null]);
  });

  it("two quick video taps run one attempt; a rewarded one rescues", async () => {
    let reward: (value: boolean) => void = () => undefined;
    const r = await recovery({ video: () => new Promise((resolve) => (reward = resolve)) });
    void r.state.recover();
    void r.state.recover();
    expect(r.videos()).toBe(1);
    reward(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(r.results).toEqual([true]);
  });

  it("no configured video starts in coin mode", async () => {
    expect((await recovery({ configured: false })).state.useCoins).toBe(true);
  });

  it("8.5 s unused close it with no result, once", async () => {
    const r = await recovery();
    await vi.advanceTimersByTimeAsync(RECOVERY_MS);
    r.state.noThanks();
    expect(r.results).toEqual([null]);
    expect(r.events).toEqual(["vesk_quiz_wrongpage_click_a"]);
  });

  it("the background stops the countdown", async () => {
    const r = await recovery();
    r.state.onLifecycleChange("paused");
    await vi.advanceTimersByTimeAsync(RECOVERY_MS * 2);
    expect(r.results).toEqual([]);
    r.state.onLifecycleChange("resumed");
    await vi.advanceTimersByTimeAsync(RECOVERY_MS);
    expect(r.results).toEqual([null]);
  });

  it("a return's app-open flow stops the countdown even after the page heard the resume; its end lets it go on", async () => {
    const r = await recovery();
    const ads = observable({ openAdFlowRunning: false });
    const stop = pauseDuringOpenAd(ads, () => r.state.onLifecycleChange("paused"));
    r.state.onLifecycleChange("paused");
    // the page hears the host's resume before the ads start the hot start
    r.state.onLifecycleChange("resumed");
    runInAction(() => (ads.openAdFlowRunning = true));
    await vi.advanceTimersByTimeAsync(RECOVERY_MS * 2);
    expect(r.results).toEqual([]);
    runInAction(() => (ads.openAdFlowRunning = false));
    r.state.onOpenAdFlowEnded();
    await vi.advanceTimersByTimeAsync(RECOVERY_MS);
    expect(r.results).toEqual([null]);
    stop();
  });
});
