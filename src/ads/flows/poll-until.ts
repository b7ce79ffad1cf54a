import { type Clock, delay, type Timers } from "../../core/base/time.ts";

/** The pause between one answer of a poll and the next poll. */
export const POLL_INTERVAL_MS = 500;

export interface PollDeps {
  clock: Clock;
  timers: Timers;
  /** Where a timeout action that fails ends up; nobody waits for it. */
  reportError(error: unknown): void;
}

/**
 * Polls until the condition gives true or more than `limitMs` has passed: the first poll at once,
 * the next 500 ms after each answer. The limit is measured on the clock, not by counting timer ticks,
 * since a hidden WebView throttles its timers. The timeout action is started, not awaited.
 */
export async function pollUntil(
  deps: PollDeps,
  condition: (count: number, elapsedMs: number) => boolean | Promise<boolean>,
  limitMs: number,
  onTimeout?: () => void | Promise<void>,
): Promise<void> {
  const start = deps.clock.now();
  for (let count = 1; ; count++) {
    const elapsed = deps.clock.now() - start;
    if (elapsed > limitMs) {
      if (onTimeout) startDetached(deps, onTimeout);
      return;
    }
    if (await condition(count, elapsed)) return;
    await delay(deps.timers, POLL_INTERVAL_MS);
  }
}

function startDetached(deps: PollDeps, work: () => void | Promise<void>): void {
  try {
    Promise.resolve(work()).catch((error: unknown) => deps.reportError(error));
  } catch (error) {
    deps.reportError(error);
  }
}

/**
 * Keeps the launch screen up until `limitMs` has passed since the flow began (`elapsedMs` ago), then
 * runs the action with whether the app stayed in the foreground all that time.
 */
export async function minimumWait(
  deps: PollDeps & { inForeground(): boolean },
  limitMs: number,
  elapsedMs: number,
  action: (stayedInForeground: boolean) => void | Promise<void>,
): Promise<void> {
  const remaining = limitMs - elapsedMs;
  let stayed = true;
  if (remaining > 0) {
    await pollUntil(
      deps,
      () => {
        if (deps.inForeground()) return false;
        stayed = false;
        return true;
      },
      remaining,
    );
  }
  await action(stayed);
}
