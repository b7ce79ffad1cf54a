/*
 * Exercises the check that compares the device clock with the server's time before the daily
 * reward becomes available, first by calling it directly and then through the wallet's own start
 * and lifecycle hook. Tests script the server's answer, run the check at a manual time that starts
 * at local noon, and then read the wallet's `dailyRewardAvailable` flag, the logged errors or the
 * number of requests sent. The wallet does not wait for checks it starts itself, so tests that go
 * through it call `settle` before they look.
 */
import { describe, expect, it } from "vitest";
import { ApiPaths } from "../../core/net/api-client.ts";
import { apiStandInForFile, type StandInApi, standInApiContext } from "../../core/net/remote-api.fixture.ts";
import { LogLines, ManualTime, settle } from "../../core/net/remote-testing.ts";
import { clockCheckOnLifecycle, verifyClockWithServer } from "../../core/net/server-time.ts";
import { walletWith } from "./quiz.fixture.ts";
import { WalletKeys } from "./quiz-wallet.ts";

// local noon, so that "today" is the same day in every time zone the tests run in
const NOON = new Date(2026, 4, 10, 12, 0, 0).getTime();
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

const stand = apiStandInForFile();

/**
 * Out mode is on unless a test turns it off. `lastReward` is only handed back for
 * `walletWithCheck` to store; the check's own `deps` never see it. A test where the wallet also
 * reads the time must pass it this same `time`.
 */
function setUp(options: { isOutMode?: boolean; lastReward?: Date | null } = {}) {
  const { api } = standInApiContext(stand);
  const time = new ManualTime(NOON);
  const log = new LogLines();
  const deps = { api, clock: time, log, isOutMode: () => options.isOutMode ?? true };
  return { api, time, log, deps, lastReward: options.lastReward ?? null };
}

describe("verifyClockWithServer", () => {
  // The skew limit counts only in out mode: 179,000 ms either way still verifies, while 180,000 ms
  // either way does not. With out mode off, even a whole day of skew passes.
  it.each<[string, number, boolean, boolean]>([
    ["server 2:59 ahead", 2 * MINUTE + 59_000, true, true],
    ["server 2:59 behind", -(2 * MINUTE + 59_000), true, true],
    ["server in step", 0, true, true],
    ["server 3 minutes ahead, out mode", 3 * MINUTE, true, false],
    ["server 3 minutes behind, out mode", -3 * MINUTE, true, false],
    ["server 3 minutes behind, not out mode", -3 * MINUTE, false, true],
    ["server a day ahead, not out mode", DAY, false, true],
  ])("%s: verified %s", async (_name, skew, isOutMode, verified) => {
    const f = setUp({ isOutMode });
    f.api.answer(ApiPaths.timeSync, { current_millis: NOON + skew });
    const { wallet } = await walletWith();
    await verifyClockWithServer(wallet, f.deps);
    expect(wallet.dailyRewardAvailable).toBe(verified);
    expect(f.api.requests).toEqual([{ path: ApiPaths.timeSync, body: {} }]);
  });

  // A reward already taken on the current day leaves nothing to make available, so no request goes
  // out. Four hours before noon is 8:00 of the same day; a full day before is yesterday, which
  // asks again.
  it.each<[string, Date | null, number]>([
    ["no reward yet", null, 1],
    ["the reward taken yesterday", new Date(NOON - DAY), 1],
    ["the reward taken this morning", new Date(NOON - 4 * 60 * MINUTE), 0],
  ])("%s: %s → %d requests", async (_name, lastReward, requests) => {
    const f = setUp();
    f.api.always(ApiPaths.timeSync, { current_millis: NOON });
    const stored = lastReward ? { [WalletKeys.dailyRewardDate]: lastReward.getTime() } : {};
    await verifyClockWithServer((await walletWith({ stored })).wallet, f.deps);
    expect(f.api.callsOf(ApiPaths.timeSync)).toBe(requests);
  });

  it.each<[string, (api: StandInApi) => void]>([
    ["a failed request", (api) => api.fail(ApiPaths.timeSync)],
    ["no current_millis", (api) => api.answer(ApiPaths.timeSync, {})],
    ["current_millis as text", (api) => api.answer(ApiPaths.timeSync, { current_millis: String(NOON) })],
    ["a fractional current_millis", (api) => api.answer(ApiPaths.timeSync, { current_millis: NOON + 0.5 })],
  ])("%s is logged and changes nothing", async (_name, arrange) => {
    // With out mode off, skew alone cannot block the reward, so the flag staying false shows that
    // the answer itself was refused.
    const f = setUp({ isOutMode: false });
    arrange(f.api);
    const { wallet } = await walletWith();
    await verifyClockWithServer(wallet, f.deps);
    expect(wallet.dailyRewardAvailable).toBe(false);
    expect(f.log.errors).toEqual([expect.stringContaining("verifyClockWithServer failed")]);
  });
});

// The check starts while no reward has been taken, and the claim lands before the server replies.
// The claim sets only the reward date, so the check has to look at that date again after its wait,
// or the reward would come back on the same day.
it("an answer that arrives after the day's claim does not make the reward available again", async () => {
  const f = setUp({ isOutMode: false });
  let answer: (value: unknown) => void = () => {};
  const { wallet } = await walletWith({ clock: f.time });
  const pending = verifyClockWithServer(wallet, {
    ...f.deps,
    api: { generalRequest: () => new Promise((resolve) => (answer = resolve)) } as unknown as typeof f.deps.api,
  });
  wallet.claimDailyReward(1);
  answer({ current_millis: NOON });
  await pending;
  expect(wallet.dailyRewardAvailable).toBe(false);
});

describe("the wallet's clock checks", () => {
  async function walletWithCheck(f: ReturnType<typeof setUp>) {
    const stored = f.lastReward ? { [WalletKeys.dailyRewardDate]: f.lastReward.getTime() } : {};
    const { wallet } = await walletWith({
      stored,
      clock: f.time,
      clockCheck: {
        verify: (w) => verifyClockWithServer(w, f.deps),
        onLifecycleChange: (w, state) => clockCheckOnLifecycle(w, state, () => verifyClockWithServer(w, f.deps)),
      },
    });
    return wallet;
  }

  it("checks once when the wallet is made", async () => {
    const f = setUp();
    f.api.always(ApiPaths.timeSync, { current_millis: NOON });
    const wallet = await walletWithCheck(f);
    await settle();
    expect(wallet.dailyRewardAvailable).toBe(true);
    expect(f.api.callsOf(ApiPaths.timeSync)).toBe(1);
  });

  it("after the reward of the day, returns from the background send nothing until the next day", async () => {
    // The reward was taken at 11:00 on the manual clock's day, so neither the start nor the two
    // returns send anything. After the jump of 24 hours the date differs, and a single return
    // sends one request.
    const f = setUp({ lastReward: new Date(NOON - 60 * MINUTE) });
    f.api.always(ApiPaths.timeSync, { current_millis: NOON });
    const wallet = await walletWithCheck(f);
    for (const state of ["paused", "resumed", "paused", "resumed"]) wallet.onLifecycleChange(state);
    await settle();
    expect(f.api.callsOf(ApiPaths.timeSync)).toBe(0);
    f.time.jump(DAY);
    wallet.onLifecycleChange("paused");
    wallet.onLifecycleChange("resumed");
    await settle();
    expect(f.api.callsOf(ApiPaths.timeSync)).toBe(1);
  });

  // A pause arms one check and the next resume uses it up, so a second resume runs nothing. Any
  // other state, such as "inactive", leaves the pending mark in place.
  it.each<[string, string[], number, boolean]>([
    ["paused then resumed", ["paused", "resumed"], 1, false],
    ["resumed without a pause", ["resumed"], 0, false],
    ["resumed twice after one pause", ["paused", "resumed", "resumed"], 1, false],
    ["paused and still away", ["paused", "inactive"], 0, true],
  ])("%s: %j → %d checks, a check pending %s", async (_name, states, checks, pending) => {
    const { wallet } = await walletWith();
    let ran = 0;
    for (const state of states) {
      clockCheckOnLifecycle(wallet, state, async () => {
        ran++;
      });
    }
    expect([ran, wallet.wasPaused]).toEqual([checks, pending]);
  });
});
