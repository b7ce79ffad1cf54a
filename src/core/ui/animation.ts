import { action, makeObservable, observable } from "mobx";

/** Where animations get their frames and their time; tests hand in one they step by hand. */
export interface FrameSource {
  /** Milliseconds on a monotonic clock. */
  now(): number;
  requestFrame(callback: (now: number) => void): number;
  cancelFrame(id: number): void;
}

export const browserFrames: FrameSource = {
  now: () => performance.now(),
  requestFrame: (callback) => requestAnimationFrame(callback),
  cancelFrame: (id) => cancelAnimationFrame(id),
};

/** Frames that only come when the test asks for them. */
export class ManualFrames implements FrameSource {
  time = 0;
  private nextId = 1;
  private readonly waiting = new Map<number, (now: number) => void>();

  now(): number {
    return this.time;
  }

  requestFrame(callback: (now: number) => void): number {
    const id = this.nextId++;
    this.waiting.set(id, callback);
    return id;
  }

  cancelFrame(id: number): void {
    this.waiting.delete(id);
  }

  get pending(): number {
    return this.waiting.size;
  }

  /** Moves time on and runs the frames that were waiting, as one display refresh would. */
  advance(ms: number): void {
    this.time += ms;
    const due = [...this.waiting.values()];
    this.waiting.clear();
    for (const callback of due) callback(this.time);
  }

  /** Advances in steps of `step` until `ms` have passed. */
  advanceBy(ms: number, step = 16): void {
    let left = ms;
    while (left > 0) {
      const next = Math.min(step, left);
      this.advance(next);
      left -= next;
    }
  }
}

export type AnimationStatus = "idle" | "forward" | "reverse" | "completed";

/**
 * A value from 0 to 1 driven by frames over a fixed duration, linear. It runs once forward, or to
 * and fro without end; `stop` leaves the value where it is.
 */
export class AnimationController {
  value = 0;
  status: AnimationStatus = "idle";
  private frame: number | null = null;
  private startTime = 0;
  private startValue = 0;
  private repeating = false;
  private disposed = false;
  private onComplete: (() => void) | null = null;

  constructor(
    private readonly frames: FrameSource,
    readonly durationMs: number,
  ) {
    makeObservable<AnimationController, "tick">(this, {
      value: observable,
      status: observable,
      forward: action,
      repeatReverse: action,
      stop: action,
      tick: action,
    });
  }

  /** Runs from the current value to 1; `onComplete` runs once when it gets there. */
  forward(onComplete?: () => void): void {
    if (this.disposed) return;
    this.repeating = false;
    this.onComplete = onComplete ?? null;
    this.run("forward");
  }

  /** 0 → 1 → 0 → … without end, each way over the duration. */
  repeatReverse(): void {
    if (this.disposed) return;
    this.repeating = true;
    this.onComplete = null;
    this.run(this.status === "reverse" ? "reverse" : "forward");
  }

  stop(): void {
    this.cancel();
    if (this.status === "forward" || this.status === "reverse") this.status = "idle";
  }

  dispose(): void {
    this.cancel();
    this.disposed = true;
    this.onComplete = null;
  }

  private run(direction: "forward" | "reverse"): void {
    this.cancel();
    this.status = direction;
    this.startTime = this.frames.now();
    this.startValue = this.value;
    this.schedule();
  }

  private schedule(): void {
    this.frame = this.frames.requestFrame((now) => this.tick(now));
  }

  private cancel(): void {
    if (this.frame !== null) this.frames.cancelFrame(this.frame);
    this.frame = null;
  }

  private tick(now: number): void {
    this.frame = null;
    if (this.disposed) return;
    const elapsed = Math.max(0, now - this.startTime);
    const span = this.durationMs <= 0 ? 0 : elapsed / this.durationMs;
    const target = this.status === "reverse" ? 0 : 1;
    const distance = Math.abs(target - this.startValue);
    const moved = this.durationMs <= 0 ? distance : Math.min(distance, span);
    this.value = this.status === "reverse" ? this.startValue - moved : this.startValue + moved;
    if (moved < distance) {
      this.schedule();
      return;
    }
    if (this.repeating) {
      // carry the time past the turning point into the way back
      const overshoot = this.durationMs <= 0 ? 0 : elapsed - distance * this.durationMs;
      this.status = target === 1 ? "reverse" : "forward";
      this.startValue = target;
      this.startTime = now - overshoot;
      this.schedule();
      return;
    }
    this.status = "completed";
    const done = this.onComplete;
    this.onComplete = null;
    done?.();
  }
}
