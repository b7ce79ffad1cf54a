/** Test support for the remote configuration, the update check and the clock check. */
import type { Clock, TimerHandle, Timers } from "../base/time.ts";
import { MemoryPreferenceBackend, type PreferenceValue } from "../data/preferences.ts";
import { Connectivity } from "./connectivity.ts";
import type { RemoteLog } from "./remote-ports.ts";

/** A clock and timers that move only when told; due callbacks run in time order. */
export class ManualTime implements Clock, Timers {
  private current: number;
  private nextId = 1;
  private readonly due = new Map<number, { at: number; run: () => void; every: number | null }>();

  constructor(start: number) {
    this.current = start;
  }

  now(): number {
    return this.current;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    this.due.set(id, { at: this.current + Math.max(0, ms), run: callback, every: null });
    return { id };
  }

  clearTimeout(handle: TimerHandle | undefined): void {
    if (handle) this.due.delete(handle.id as number);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    this.due.set(id, { at: this.current + ms, run: callback, every: ms });
    return { id };
  }

  clearInterval(handle: TimerHandle | undefined): void {
    this.clearTimeout(handle);
  }

  get pendingCount(): number {
    return this.due.size;
  }

  /** Moves the clock, running every callback that falls due on the way, and lets their work settle. */
  async advance(ms: number): Promise<void> {
    const end = this.current + ms;
    for (;;) {
      let nextId: number | null = null;
      let nextAt = Number.POSITIVE_INFINITY;
      for (const [id, timer] of this.due) {
        if (timer.at <= end && timer.at < nextAt) {
          nextAt = timer.at;
          nextId = id;
        }
      }
      if (nextId === null) break;
      const timer = this.due.get(nextId);
      if (!timer) break;
      this.current = timer.at;
      if (timer.every === null) this.due.delete(nextId);
      else timer.at += timer.every;
      timer.run();
      await settle();
    }
    this.current = end;
    await settle();
  }

  /** Moves the clock without running anything: a WebView paused in the background. */
  jump(ms: number): void {
    this.current += ms;
  }
}

/** Lets pending promise chains (and the queued writes behind them) run. */
export async function settle(): Promise<void> {
  const turn = typeof setImmediate === "function" ? setImmediate : (run: () => void) => setTimeout(run, 0);
  for (let i = 0; i < 20; i++) await new Promise<void>((resolve) => turn(resolve));
}

export class LogLines implements RemoteLog {
  readonly info: string[] = [];
  readonly errors: string[] = [];

  logInfo(message: unknown): void {
    this.info.push(String(message));
  }

  logError(message: unknown): void {
    this.errors.push(String(message));
  }
}

/** A preference backend whose writes of the named keys fail, as a full disk would. */
export class FailingPreferenceBackend extends MemoryPreferenceBackend {
  readonly failing = new Set<string>();

  override async write(key: string, value: PreferenceValue | undefined): Promise<void> {
    if (this.failing.has(key)) throw new Error(`cannot write ${key}`);
    await super.write(key, value);
  }
}

/** The app's connectivity stream, fed by the test instead of the host. */
export const testConnectivity = () =>
  new Connectivity({ check: async () => [] }, (error) => {
    throw error;
  });

/** Waits (in real time, at most two seconds) until the condition holds. */
export async function until(condition: () => boolean, what = "condition"): Promise<void> {
  const end = Date.now() + 2000;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`${what} did not come true`);
    await new Promise<void>((resolve) => setTimeout(resolve, 2));
  }
}
