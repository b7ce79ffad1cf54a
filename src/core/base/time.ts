export interface Clock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
}

export type TimerHandle = { readonly id: unknown };

export interface Timers {
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | undefined): void;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle | undefined): void;
}

/** Reads the global clock on every call, so test fake timers drive it. */
export const systemClock: Clock = { now: () => Date.now() };

export const systemTimers: Timers = {
  setTimeout: (callback, ms) => ({ id: globalThis.setTimeout(callback, ms) }),
  clearTimeout: (handle) => {
    if (handle) globalThis.clearTimeout(handle.id as ReturnType<typeof setTimeout>);
  },
  setInterval: (callback, ms) => ({ id: globalThis.setInterval(callback, ms) }),
  clearInterval: (handle) => {
    if (handle) globalThis.clearInterval(handle.id as ReturnType<typeof setInterval>);
  },
};

/** Resolves after `ms`, through the injected timers. */
export function delay(timers: Timers, ms: number): Promise<void> {
  return new Promise((resolve) => timers.setTimeout(resolve, ms));
}

/**
 * The one-shot timers of an object with a life: `close` clears those still pending, and nothing
 * scheduled after it runs.
 */
export class TimeoutGroup {
  private readonly handles = new Set<TimerHandle>();
  private closed = false;

  constructor(private readonly timers: Timers) {}

  later(ms: number, run: () => void): void {
    if (this.closed) return;
    const handle = this.timers.setTimeout(() => {
      this.handles.delete(handle);
      if (!this.closed) run();
    }, ms);
    this.handles.add(handle);
  }

  close(): void {
    this.closed = true;
    for (const handle of this.handles) this.timers.clearTimeout(handle);
    this.handles.clear();
  }
}

export class TimeoutError extends Error {
  constructor(what: string, ms: number) {
    super(`${what} timed out after ${ms} ms`);
    this.name = "TimeoutError";
  }
}

/** Every wait on the outside world is bounded: rejects with TimeoutError after `ms`. */
export function withTimeout<T>(timers: Timers, promise: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const handle = timers.setTimeout(() => reject(new TimeoutError(what, ms)), ms);
    promise.then(
      (value) => {
        timers.clearTimeout(handle);
        resolve(value);
      },
      (error: unknown) => {
        timers.clearTimeout(handle);
        reject(error);
      },
    );
  });
}
