import { action, makeObservable, observable } from "mobx";
import type { Clock, Timers } from "../../../core/base/time.ts";
import { PausableCountdown } from "./pausable-countdown.ts";

export const RECOVERY_MS = 8_500;
export const RECOVERY_PRICE = 80;

type RecoveryPause = "background" | "dialog" | "video";

export interface QuizRecoveryDeps {
  readonly clock: Clock;
  readonly timers: Timers;
  /** The recovery video's placement has an ad unit. */
  readonly videoConfigured: boolean;
  spendCoins(amount: number): boolean;
  /** A reward attempt: rewarded, and whether the attempt ended with its rewarded flag false. */
  runVideo(): Promise<boolean>;
  openFreeCoinsDialog(): Promise<void>;
  toastNoVideo(): void;
  trackEvent(name: string, suffix?: string): void;
  isFullscreenAdShowing(): boolean;
  /** Closes the page: true when the player was rescued, null otherwise. */
  close(result: true | null): void;
}

/**
 * The second chance after a wrong answer or a time-out: 80 coins or a video within 8.5 s. It
 * resolves once; a second tap or the countdown's end after that does nothing.
 */
export class QuizRecoveryState {
  useCoins: boolean;
  private resolved = false;
  private videoRunning = false;
  readonly countdown: PausableCountdown<RecoveryPause>;

  constructor(private readonly deps: QuizRecoveryDeps) {
    this.useCoins = !deps.videoConfigured;
    this.countdown = new PausableCountdown(deps.clock, deps.timers, RECOVERY_MS, () => this.noThanks());
    makeObservable(this, { useCoins: observable });
  }

  start(): void {
    this.countdown.start();
  }

  private finish(result: true | null): void {
    if (this.resolved) return;
    this.resolved = true;
    this.countdown.dispose();
    this.deps.close(result);
  }

  async recover(): Promise<void> {
    if (this.resolved) return;
    if (this.useCoins) {
      this.deps.trackEvent("vesk_quiz_recovery_coin_click");
      this.countdown.pause("dialog");
      if (this.deps.spendCoins(RECOVERY_PRICE)) {
        this.deps.trackEvent("vesk_quiz_recovery_coin_success");
        this.finish(true);
        return;
      }
      this.deps.trackEvent("vesk_quiz_recovery_coin_fail");
      try {
        await this.deps.openFreeCoinsDialog();
      } finally {
        this.countdown.resume("dialog");
      }
      return;
    }
    this.deps.trackEvent("vesk_quiz_recovery_click");
    if (this.videoRunning) return;
    this.videoRunning = true;
    this.countdown.pause("video");
    try {
      if (await this.deps.runVideo()) {
        this.deps.trackEvent("vesk_quiz_recovery_success");
        this.finish(true);
        return;
      }
      this.deps.trackEvent("vesk_quiz_recovery_fail");
      action(() => {
        this.useCoins = true;
      })();
      this.deps.toastNoVideo();
    } finally {
      this.videoRunning = false;
      this.countdown.resume("video");
    }
  }

  noThanks(): void {
    if (this.resolved) return;
    this.deps.trackEvent("vesk_quiz_wrongpage_click_a", "1");
    this.finish(null);
  }

  onLifecycleChange(state: string): void {
    if (state === "paused") this.countdown.pause("background");
    else if (state === "resumed" && !this.deps.isFullscreenAdShowing()) this.countdown.resume("background");
  }

  onOpenAdFlowEnded(): void {
    this.countdown.resume("background");
  }

  dispose(): void {
    this.resolved = true;
    this.countdown.dispose();
  }
}
