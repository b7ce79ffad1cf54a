import { action, makeObservable, observable, observableRef, reaction } from "mobx";
import type { Clock } from "../../core/base/time.ts";
import type { PreferenceStore } from "../../core/data/preferences.ts";
import type { ClockCheckedWallet, WalletClockCheck } from "../../core/net/server-time.ts";

export const WalletKeys = {
  coins: "QuizGameCoinCountKey",
  dailyRewardDate: "QuizGameEarnDailyCoinDateKey",
  dailyIndex: "QuizGameDailyIndexKey",
  hintItems: "QuizGameHintItemCountKey",
  addTimeItems: "QuizGameAddTimeItemCountKey",
  winningStreak: "QuizWinningSteakCountKey",
  isAnswering: "QuizIsAnsweringKey",
} as const;

/** What a prop costs, and which free item pays for it first. */
export const QuizProp = {
  hint: { cost: 100, freeItems: "hintItems" },
  addTime: { cost: 100, freeItems: "addTimeItems" },
} as const;
export type QuizProp = (typeof QuizProp)[keyof typeof QuizProp];

export const CoinReward = {
  day1: 100,
  day2: 120,
  day3: 140,
  day4: 160,
  day5: 180,
  day6: 200,
  day7: 300,
  answerCorrect: 2,
  upgradeSuccessRewardVideo: 60,
  answerRewardVideo: 50,
  winningSteak4: 60,
  upgradeFailedRewardVideo: 60,
} as const;
export type CoinReward = (typeof CoinReward)[keyof typeof CoinReward];

/** The seven days of the daily reward row, `day1` to `day7`. */
export const DAILY_REWARDS: readonly number[] = [
  CoinReward.day1,
  CoinReward.day2,
  CoinReward.day3,
  CoinReward.day4,
  CoinReward.day5,
  CoinReward.day6,
  CoinReward.day7,
];

const DEFAULTS = {
  coins: 300,
  dailyIndex: 0,
  hintItems: 2,
  addTimeItems: 2,
  winningStreak: 0,
  isAnswering: true,
};

type StoredField = keyof typeof WalletKeys;

export interface QuizWalletDeps {
  preferences(): Promise<PreferenceStore>;
  clock: Clock;
  logError(message: string): void;
  clockCheck: WalletClockCheck | null;
  /** Shows the daily reward dialog; its answer is the multiplier, null when it closed without one; fails when it could not be shown. */
  openDailyRewardDialog(): Promise<number | null>;
}

const sameLocalDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * The level quiz's coins, free props, winning streak and seven-day daily reward, kept in the
 * preference store on every change. One per process, made on first use.
 */
export class QuizWallet implements ClockCheckedWallet {
  coins = DEFAULTS.coins;
  dailyRewardDate: Date | null = null;
  dailyIndex = DEFAULTS.dailyIndex;
  hintItems = DEFAULTS.hintItems;
  addTimeItems = DEFAULTS.addTimeItems;
  winningStreak = DEFAULTS.winningStreak;
  isAnswering = DEFAULTS.isAnswering;
  /** The daily reward may be claimed now; only the clock check sets it. */
  dailyRewardAvailable = false;
  dailyDialogShowing = false;
  wasPaused = false;
  /** Completes once the stored values are read (also when reading failed). */
  readonly loaded: Promise<void>;
  /** Fields changed before the stored values arrived; those keep their new value. */
  private readonly changedEarly = new Set<StoredField>();
  private store: PreferenceStore | null = null;

  constructor(private readonly deps: QuizWalletDeps | null = null) {
    makeObservable<QuizWallet, "set">(this, {
      coins: observable,
      dailyRewardDate: observableRef,
      dailyIndex: observable,
      hintItems: observable,
      addTimeItems: observable,
      winningStreak: observable,
      isAnswering: observable,
      dailyRewardAvailable: observable,
      dailyDialogShowing: observable,
      set: action,
      markDailyRewardAvailable: action,
      setAnswering: action,
    });
    this.loaded = deps ? this.open(deps) : Promise.resolve();
  }

  private set<K extends StoredField>(field: K, value: this[K]): void {
    if (!this.store) this.changedEarly.add(field);
    this[field] = value;
  }

  private async open(deps: QuizWalletDeps): Promise<void> {
    try {
      const store = await deps.preferences();
      this.applyStored(store, deps);
      this.store = store;
      this.persistChanges(store, deps);
    } catch (error) {
      deps.logError(`Reading the quiz wallet failed: ${String(error)}`);
    }
    void deps.clockCheck?.verify(this);
  }

  /** A stored value of the wrong type or out of range keeps the default, and is logged. */
  private applyStored(store: PreferenceStore, deps: QuizWalletDeps): void {
    const count = (field: StoredField, max = Number.MAX_SAFE_INTEGER): number | null => {
      const key = WalletKeys[field];
      if (!store.has(key)) return null;
      const value = store.getInt(key);
      if (value === null || value < 0 || value > max) {
        deps.logError(
          `${key} holds ${JSON.stringify(store.getString(key) ?? store.getDouble(key))}; using the default`,
        );
        return null;
      }
      return value;
    };
    action(() => {
      for (const field of ["coins", "hintItems", "addTimeItems", "winningStreak"] as const) {
        const value = count(field);
        if (value !== null && !this.changedEarly.has(field)) this[field] = value;
      }
      const index = count("dailyIndex", DAILY_REWARDS.length - 1);
      if (index !== null && !this.changedEarly.has("dailyIndex")) this.dailyIndex = index;
      const millis = count("dailyRewardDate");
      if (millis !== null && !this.changedEarly.has("dailyRewardDate")) this.dailyRewardDate = new Date(millis);
      const answeringKey = WalletKeys.isAnswering;
      if (store.has(answeringKey) && !this.changedEarly.has("isAnswering")) {
        const answering = store.getBool(answeringKey);
        if (answering === null) deps.logError(`${answeringKey} is not a truth value; using the default`);
        else this.isAnswering = answering;
      }
    })();
  }

  /** One writer per field; the store keeps every write in the order made, so the newest lands last. */
  private persistChanges(store: PreferenceStore, deps: QuizWalletDeps): void {
    const write = (written: Promise<void>, key: string) =>
      written.catch((error: unknown) => deps.logError(`Writing ${key} failed: ${String(error)}`));
    for (const field of ["coins", "dailyIndex", "hintItems", "addTimeItems", "winningStreak"] as const) {
      const key = WalletKeys[field];
      reaction(
        () => this[field],
        (value) => void write(store.setInt(key, value), key),
        { fireImmediately: this.changedEarly.has(field) },
      );
    }
    reaction(
      () => this.dailyRewardDate,
      (date) => {
        if (date !== null)
          void write(store.setInt(WalletKeys.dailyRewardDate, Math.floor(date.getTime())), WalletKeys.dailyRewardDate);
      },
      { fireImmediately: this.changedEarly.has("dailyRewardDate") },
    );
    reaction(
      () => this.isAnswering,
      (value) => void write(store.setBool(WalletKeys.isAnswering, value), WalletKeys.isAnswering),
      { fireImmediately: this.changedEarly.has("isAnswering") },
    );
  }

  private get now(): Date {
    return new Date(this.deps?.clock.now() ?? Date.now());
  }

  earnCoins(amount: number): void {
    this.set("coins", this.coins + amount);
  }

  /** False, and nothing spent, when the balance is short. */
  spendCoins(amount: number): boolean {
    if (this.coins < amount) return false;
    this.set("coins", this.coins - amount);
    return true;
  }

  /** A free item when there is one, else the prop's price in coins. */
  useProp(prop: QuizProp): boolean {
    const items = this[prop.freeItems];
    if (items > 0) {
      this.set(prop.freeItems, items - 1);
      return true;
    }
    return this.spendCoins(prop.cost);
  }

  earnReward(reward: CoinReward, multiplier = 1): void {
    this.earnCoins(reward * multiplier);
  }

  /** Pays the day at `dailyIndex` and moves on; a second claim on the same day pays nothing. */
  claimDailyReward(multiplier: number): void {
    const now = this.now;
    if (this.dailyRewardDate !== null && sameLocalDay(this.dailyRewardDate, now)) return;
    this.earnCoins((DAILY_REWARDS[this.dailyIndex] as number) * multiplier);
    this.set("dailyIndex", (this.dailyIndex + 1) % DAILY_REWARDS.length);
    this.set("dailyRewardDate", now);
  }

  /** Opens the daily reward dialog once and pays what it answers; returns at once when there is nothing to do. */
  async runDailyRewardFlow(): Promise<void> {
    if (this.dailyDialogShowing || !this.dailyRewardAvailable || !this.deps) return;
    this.setFlags({ dailyDialogShowing: true });
    let multiplier: number | null;
    try {
      multiplier = await this.deps.openDailyRewardDialog();
    } catch (error) {
      // never shown: the reward stays for the next try
      this.deps.logError(`The daily reward dialog failed: ${String(error)}`);
      this.setFlags({ dailyDialogShowing: false });
      return;
    }
    this.setFlags({ dailyDialogShowing: false });
    this.claimDailyReward(multiplier ?? 1);
    this.setFlags({ dailyRewardAvailable: false });
  }

  private setFlags(flags: Partial<Pick<QuizWallet, "dailyDialogShowing" | "dailyRewardAvailable">>): void {
    action(() => Object.assign(this, flags))();
  }

  increaseWinningStreak(): void {
    this.set("winningStreak", this.winningStreak + 1);
  }

  resetWinningStreak(): void {
    this.set("winningStreak", 0);
  }

  /** Even streaks of two or more pay 10 coins for every two levels, plus 20. */
  streakBonusCoins(): void {
    const streak = this.winningStreak;
    if (streak >= 2 && streak % 2 === 0) this.earnCoins((streak / 2) * 10 + 20);
  }

  setAnswering(answering: boolean): void {
    this.set("isAnswering", answering);
  }

  markDailyRewardAvailable(): void {
    this.dailyRewardAvailable = true;
  }

  /** The app's lifecycle states ("paused", "resumed"), as the host reports them. */
  onLifecycleChange(state: string): void {
    this.deps?.clockCheck?.onLifecycleChange(this, state);
  }
}
