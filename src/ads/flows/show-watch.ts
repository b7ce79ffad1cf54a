import type { TimerHandle, Timers } from "../../core/base/time.ts";

/** Once `show` is sent, a host silent this long counts as a failed show. */
export const SHOW_ANSWER_LIMIT_MS = 30_000;
/** Once an ad is on screen, a host silent this long counts as its close. */
export const CLOSE_LIMIT_MS = 5 * 60_000;

/** What the host's callback would have run, run instead when it never comes. */
export interface WatchedShowSteps {
  showFailed(): void;
  closed(): void;
}

interface Watched {
  steps: WatchedShowSteps;
  timer: TimerHandle | undefined;
  /** The watch stood in for the host; its late callbacks for this show are ignored. */
  fired: boolean;
}

/**
 * Bounds every full-screen wait: one watched show per key (a kind of ad, or a placement text). Each
 * limit fires at most once, and after it has fired the host's late reports of that show are dropped,
 * so nothing is told twice.
 */
export class ShowWatch {
  private readonly watched = new Map<string, Watched>();

  constructor(private readonly timers: Timers) {}

  /** `show` is being sent for the key; an earlier show of the key is no longer watched. */
  watch(key: string, steps: WatchedShowSteps): void {
    this.stop(key);
    const entry: Watched = { steps, timer: undefined, fired: false };
    entry.timer = this.timers.setTimeout(() => this.fire(entry, () => entry.steps.showFailed()), SHOW_ANSWER_LIMIT_MS);
    this.watched.set(key, entry);
  }

  /** The host reports the show; false when the watch has already answered for it. */
  admitShown(key: string): boolean {
    const entry = this.watched.get(key);
    if (!entry) return true;
    if (entry.fired) return false;
    this.timers.clearTimeout(entry.timer);
    entry.timer = this.timers.setTimeout(() => this.fire(entry, () => entry.steps.closed()), CLOSE_LIMIT_MS);
    return true;
  }

  /** The host reports the show's failure or its close: the watch ends. False when it had already fired. */
  admitEnd(key: string): boolean {
    const entry = this.watched.get(key);
    if (!entry) return true;
    if (entry.fired) return false;
    this.stop(key);
    return true;
  }

  private fire(entry: Watched, run: () => void): void {
    entry.fired = true;
    entry.timer = undefined;
    run();
  }

  private stop(key: string): void {
    const entry = this.watched.get(key);
    if (!entry) return;
    this.timers.clearTimeout(entry.timer);
    this.watched.delete(key);
  }
}
