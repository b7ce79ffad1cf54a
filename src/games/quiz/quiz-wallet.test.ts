import { describe, expect, it } from "vitest";
import { ManualTime, settle } from "../../core/net/remote-testing.ts";
import { walletWith } from "./quiz.fixture.ts";
import { QuizProp, WalletKeys } from "./quiz-wallet.ts";

// local noon, so that "today" is one calendar day wherever the tests run
const NOON = new Date(2026, 4, 10, 12, 0, 0).getTime();
const DAY = 24 * 60 * 60_000;

/**
 * Just the seven fields that are stored; flags such as `dailyRewardAvailable` live only in memory
 * and start afresh with each wallet.
 */
const fields = (w: Awaited<ReturnType<typeof walletWith>>["wallet"]) => ({
  coins: w.coins,
  hintItems: w.hintItems,
  addTimeItems: w.addTimeItems,
  winningStreak: w.winningStreak,
  dailyIndex: w.dailyIndex,
  dailyRewardDate: w.dailyRewardDate,
  isAnswering: w.isAnswering,
});

describe("the stored wallet", () => {
  it("starts a fresh install with its defaults", async () => {
    const { wallet, backend } = await walletWith();
    expect(fields(wallet)).toEqual({
      coins: 300,
      hintItems: 2,
      addTimeItems: 2,
      winningStreak: 0,
      dailyIndex: 0,
      dailyRewardDate: null,
      isAnswering: true,
    });
    // Defaults are not written back: a reaction fires at once only for a field changed before
    // loading, so an untouched wallet leaves the store empty.
    expect(backend.stored.size).toBe(0);
  });

  it("keeps every field across a restart", async () => {
    const first = await walletWith({ clock: new ManualTime(NOON) });
    const w = first.wallet;
    // Each field moves away from its default, so a value that failed to load would show. Coins go
    // 300 + 45 + 100 = 445, since both props are paid with free items and the claim pays day one.
    w.earnCoins(45);
    w.useProp(QuizProp.hint);
    w.useProp(QuizProp.addTime);
    w.increaseWinningStreak();
    w.claimDailyReward(1);
    w.setAnswering(false);
    await settle();
    const again = await walletWith({ stored: Object.fromEntries(first.backend.stored) });
    expect(fields(again.wallet)).toEqual(fields(w));
    expect(again.wallet.dailyRewardDate?.getTime()).toBe(NOON);
    expect(first.backend.stored.get(WalletKeys.dailyRewardDate)).toBe(NOON);
  });

  // Each row spoils a single key. Keys that are absent take their default silently, which is why
  // exactly one error is logged. The day index may run from 0 to 6, so 7 is the first value too
  // high.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof fields>>]>([
    ["negative coins", { [WalletKeys.coins]: -5 }, { coins: 300 }],
    ["coins as text", { [WalletKeys.coins]: "500" }, { coins: 300 }],
    ["a fractional hint count", { [WalletKeys.hintItems]: 1.5 }, { hintItems: 2 }],
    ["a day index of 7", { [WalletKeys.dailyIndex]: 7 }, { dailyIndex: 0 }],
    ["a date that is not whole milliseconds", { [WalletKeys.dailyRewardDate]: 12.5 }, { dailyRewardDate: null }],
    ["answering as text", { [WalletKeys.isAnswering]: "false" }, { isAnswering: true }],
  ])("%s takes the default and is logged", async (_name, stored, expected) => {
    const { wallet, log } = await walletWith({ stored });
    expect(fields(wallet)).toMatchObject(expected);
    expect(log.errors).toHaveLength(1);
  });

  it("writes each change in order, so the newest value is the one stored", async () => {
    const { wallet, backend } = await walletWith();
    // Six writes are started without waiting for one another: 300 + 5 - 2 = 303. An older write
    // landing late would leave another number in the store.
    for (let i = 0; i < 5; i++) wallet.earnCoins(1);
    wallet.spendCoins(2);
    await settle();
    expect(backend.stored.get(WalletKeys.coins)).toBe(303);
  });

  it("a change made before the stored values arrive is kept and stored; the others load", async () => {
    const { wallet, backend } = await walletWith({
      stored: { [WalletKeys.coins]: 1000, [WalletKeys.winningStreak]: 4 },
      // The coin is added to the default 300, not to the stored 1000, and the early change then
      // blocks the stored value from loading. The reaction is set up only after that change, so it
      // must fire immediately for 301 to reach the store.
      beforeLoad: (w) => w.earnCoins(1),
    });
    await settle();
    expect([wallet.coins, wallet.winningStreak]).toEqual([301, 4]);
    expect(backend.stored.get(WalletKeys.coins)).toBe(301);
  });
});

describe("spending", () => {
  // Each step gives the result of one `useProp` call, then the hints and coins left after it. A
  // free item is used before any coins, and a balance exactly equal to the price of 100 is enough.
  it.each<[string, { hints: number; coins: number }, [boolean, number, number][]]>([
    [
      "1 free hint and 50 coins: the free item, then a refusal",
      { hints: 1, coins: 50 },
      [
        [true, 0, 50],
        [false, 0, 50],
      ],
    ],
    ["no free item and exactly 100 coins", { hints: 0, coins: 100 }, [[true, 0, 0]]],
    [
      "no free item and 250 coins",
      { hints: 0, coins: 250 },
      [
        [true, 0, 150],
        [true, 0, 50],
        [false, 0, 50],
      ],
    ],
  ])("%s", async (_name, start, steps) => {
    const { wallet } = await walletWith({
      stored: { [WalletKeys.hintItems]: start.hints, [WalletKeys.coins]: start.coins },
    });
    for (const [result, hints, coins] of steps) {
      // biome-ignore lint/correctness/useHookAtTopLevel: the wallet's useProp is no React hook
      expect(wallet.useProp(QuizProp.hint)).toBe(result);
      expect([wallet.hintItems, wallet.coins]).toEqual([hints, coins]);
    }
  });

  it("spendCoins refuses more than the balance and changes nothing", async () => {
    const { wallet } = await walletWith({ stored: { [WalletKeys.coins]: 99 } });
    expect(wallet.spendCoins(100)).toBe(false);
    // Spending the full 99 also proves that the refused call before it took nothing.
    expect(wallet.spendCoins(99)).toBe(true);
    expect(wallet.coins).toBe(0);
  });
});

describe("the daily reward", () => {
  // Index 3 is the fourth day, so 160 × 3 = 480. Index 6 is the last, paying 300 × 3 = 900, and
  // the index then wraps: (6 + 1) % 7 = 0.
  it.each<[number, number, number, number]>([
    [0, 1, 100, 1],
    [3, 3, 480, 4],
    [6, 3, 900, 0],
    [6, 1, 300, 0],
  ])("claimed at index %d × %d pays %d and moves to %d", async (index, multiplier, paid, next) => {
    const { wallet } = await walletWith({
      stored: { [WalletKeys.dailyIndex]: index, [WalletKeys.coins]: 0 },
      clock: new ManualTime(NOON),
    });
    wallet.claimDailyReward(multiplier);
    expect([wallet.coins, wallet.dailyIndex, wallet.dailyRewardDate?.getTime()]).toEqual([paid, next, NOON]);
  });

  it("a second claim on the same day pays nothing; the next day pays again", async () => {
    const time = new ManualTime(NOON);
    const { wallet } = await walletWith({ stored: { [WalletKeys.coins]: 0 }, clock: time });
    wallet.claimDailyReward(1);
    // The multiplier of 3 would show in the balance if this claim paid. The refusal also leaves
    // the index at 1, so the next day pays 100 + 120 = 220.
    wallet.claimDailyReward(3);
    expect([wallet.coins, wallet.dailyIndex]).toEqual([100, 1]);
    time.jump(DAY);
    wallet.claimDailyReward(1);
    expect([wallet.coins, wallet.dailyIndex]).toEqual([220, 2]);
  });

  it.each<[string, number | null, number]>([
    ['"No Thanks"', null, 100],
    ["a rewarded video", 3, 300],
  ])("the flow after %s pays once and ends the day's reward", async (_name, result, paid) => {
    const { wallet, dialogs } = await walletWith({
      stored: { [WalletKeys.coins]: 0 },
      clock: new ManualTime(NOON),
      dialog: async () => result,
    });
    // Without this mark the flow returns before it opens a dialog. A null answer still claims the
    // reward, at a multiplier of 1.
    wallet.markDailyRewardAvailable();
    await wallet.runDailyRewardFlow();
    expect([wallet.coins, wallet.dailyRewardAvailable, wallet.dailyDialogShowing, dialogs.length]).toEqual([
      paid,
      false,
      false,
      1,
    ]);
  });

  it("two flows at once open one dialog and pay once", async () => {
    let close: (multiplier: number | null) => void = () => {};
    const { wallet, dialogs } = await walletWith({
      stored: { [WalletKeys.coins]: 0 },
      clock: new ManualTime(NOON),
      // The dialog stays open until the test calls `close`, which keeps the first flow waiting
      // while the second one starts.
      dialog: () => new Promise((resolve) => (close = resolve)),
    });
    wallet.markDailyRewardAvailable();
    const first = wallet.runDailyRewardFlow();
    const second = wallet.runDailyRewardFlow();
    // The first flow raises `dailyDialogShowing` before it waits, so the second returns at once.
    // If it opened a dialog of its own, this await would hang.
    await second;
    expect(wallet.dailyDialogShowing).toBe(true);
    close(null);
    await first;
    // By now the dialog flag is down again; this third call is stopped because the first flow
    // cleared `dailyRewardAvailable` after paying.
    await wallet.runDailyRewardFlow();
    expect([dialogs.length, wallet.coins]).toEqual([1, 100]);
  });

  it("does not open the dialog while the reward is not available", async () => {
    const { wallet, dialogs } = await walletWith();
    await wallet.runDailyRewardFlow();
    expect(dialogs).toEqual([]);
  });
});

describe("the winning streak", () => {
  // Odd streaks pay nothing. An even one pays half its length times 10, plus 20: a streak of 8
  // gives 4 × 10 + 20 = 60.
  it.each<[number, number]>([
    [1, 0],
    [2, 30],
    [3, 0],
    [4, 40],
    [6, 50],
    [8, 60],
  ])("a streak of %d pays %d", async (streak, bonus) => {
    const { wallet } = await walletWith({ stored: { [WalletKeys.winningStreak]: streak - 1, [WalletKeys.coins]: 0 } });
    // The bonus is worked out from the current streak, so the increase has to come first; the
    // wallet is therefore stored one short of the tested streak.
    wallet.increaseWinningStreak();
    wallet.streakBonusCoins();
    expect(wallet.coins).toBe(bonus);
  });

  it("resets to 0", async () => {
    const { wallet } = await walletWith({ stored: { [WalletKeys.winningStreak]: 5 } });
    wallet.resetWinningStreak();
    expect(wallet.winningStreak).toBe(0);
  });
});
