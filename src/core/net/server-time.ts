import type { Clock } from "../base/time.ts";
import { ApiPaths } from "./api-client.ts";
import { isJsonMap } from "./envelope.ts";
import { describeError } from "./errors.ts";
import type { RemoteLog, ServerApi } from "./remote-ports.ts";

/** What the clock check reads and writes of the quiz wallet. */
export interface ClockCheckedWallet {
  /** When the daily reward was last claimed, or null. */
  readonly dailyRewardDate: Date | null;
  /** Set when the app went to the background; the next resume checks the clock again. */
  wasPaused: boolean;
  /** Sets `dailyRewardAvailable`; nothing here ever clears it. */
  markDailyRewardAvailable(): void;
}

/** The server clock check, as a wallet runs it: at creation and after a return from the background. */
export interface WalletClockCheck {
  verify(wallet: ClockCheckedWallet): Promise<void>;
  onLifecycleChange(wallet: ClockCheckedWallet, state: string): void;
}

export interface ClockCheckDeps {
  api: ServerApi;
  clock: Clock;
  log: RemoteLog;
  /** The host configuration's "isOutMode". */
  isOutMode: () => boolean;
}

/** How far the device clock may be from the server's, in whole minutes. */
export const CLOCK_TOLERANCE_MINUTES = 2;

const sameLocalDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** The server time of a "/system/timesync" answer, in milliseconds since the epoch. */
export function serverMillis(data: unknown): number {
  const value = isJsonMap(data) ? data.current_millis : undefined;
  if (typeof value !== "number" || !Number.isSafeInteger(value)) {
    throw new TypeError(`"current_millis" is not an integer: ${JSON.stringify(value ?? null)}`);
  }
  return value;
}

/**
 * Before the wallet trusts the device's date for the daily reward, compares the device clock with
 * the server's, at most until the reward of the day is taken. Never raises.
 */
export async function verifyClockWithServer(wallet: ClockCheckedWallet, deps: ClockCheckDeps): Promise<void> {
  const claimedToday = () => {
    const lastReward = wallet.dailyRewardDate;
    return lastReward !== null && sameLocalDay(lastReward, new Date(deps.clock.now()));
  };
  if (claimedToday()) return;
  const local = deps.clock.now();
  try {
    const server = serverMillis(await deps.api.generalRequest({ path: ApiPaths.timeSync, body: {} }));
    const minutes = Math.trunc((server - local) / 60_000);
    // a claim made while the answer was on its way must not make the day's reward available again
    if (claimedToday()) return;
    if (Math.abs(minutes) <= CLOCK_TOLERANCE_MINUTES || !deps.isOutMode()) wallet.markDailyRewardAvailable();
  } catch (error) {
    deps.log.logError(`verifyClockWithServer failed: ${describeError(error)}`);
  }
}

/** The wallet's lifecycle hook: a return from the background checks the clock again. */
export function clockCheckOnLifecycle(wallet: ClockCheckedWallet, state: string, check: () => Promise<void>): void {
  if (state === "paused") {
    wallet.wasPaused = true;
  } else if (state === "resumed") {
    if (wallet.wasPaused) void check();
    wallet.wasPaused = false;
  }
}
