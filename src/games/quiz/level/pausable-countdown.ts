import type { Clock, TimerHandle, Timers } from "../../../core/base/time.ts";

/**
 * A countdown on the clock, not on ticks: it runs only after `start` and while no pause reason is
 * left, and calls `onEnd` once when its time is used up.
 */
export class PausableCountdown<Reason extends string = string> {
  readonly reasons = new Set<Reason>();
  private elapsedBeforeMs = 0;
  private runningSince: number | null = null;
  private started = false;
  private disposed = false;
  private timeout: TimerHandle | undefined;

  constructor(
    private readonly clock: Clock,
    private readonly timers: Timers,
    public durationMs: number,
    private readonly onEnd: () => void,
  ) {}

  elapsedMs(now = this.clock.now()): number {
    const running = this.runningSince === null ? 0 : Math.max(0, now - this.runningSince);
    return Math.min(this.durationMs, this.elapsedBeforeMs + running);
  }

  remainingMs(): number {
    return this.durationMs - this.elapsedMs();
  }

  get running(): boolean {
    return this.runningSince !== null;
  }

  /** From zero with the given length. */
  start(durationMs = this.durationMs): void {
    this.stopClock();
    this.durationMs = durationMs;
    this.elapsedBeforeMs = 0;
    this.started = true;
    this.update();
  }

  /** A new length from this moment on; the time already gone stays gone. */
  setDuration(durationMs: number): void {
    const elapsed = Math.round(this.elapsedMs());
    this.stopClock();
    this.elapsedBeforeMs = elapsed;
    this.durationMs = Math.round(durationMs);
    this.update();
  }

  pause(reason: Reason): void {
    this.reasons.add(reason);
    this.update();
  }

  resume(reason: Reason): void {
    this.reasons.delete(reason);
    this.update();
  }

  dispose(): void {
    this.disposed = true;
    this.stopClock();
  }

  private update(): void {
    const shouldRun = this.started && !this.disposed && this.reasons.size === 0;
    if (shouldRun && this.runningSince === null) {
      this.runningSince = this.clock.now();
      this.timeout = this.timers.setTimeout(() => this.end(), Math.max(0, this.durationMs - this.elapsedBeforeMs));
    } else if (!shouldRun && this.runningSince !== null) {
      this.stopClock();
    }
  }

  private stopClock(): void {
    if (this.runningSince !== null) this.elapsedBeforeMs = this.elapsedMs();
    this.runningSince = null;
    this.timers.clearTimeout(this.timeout);
    this.timeout = undefined;
  }

  private end(): void {
    this.timeout = undefined;
    this.stopClock();
    this.started = false;
    if (!this.disposed) this.onEnd();
  }
}
