import { action, makeObservable, observable } from "mobx";

/** When the coins badge bursts: on a rise of the balance, once at a time. */
export class GoldCoinsAnimationState {
  lastCoins: number;
  bursting = false;

  constructor(coins: number) {
    this.lastCoins = coins;
    makeObservable(this, { bursting: observable, onCoins: action, burstEnded: action });
  }

  /** A rise starts a burst when the badge has one; a rise during a burst keeps the running one. */
  onCoins(coins: number, burst: boolean): void {
    if (coins > this.lastCoins && burst) this.bursting = true;
    this.lastCoins = coins;
  }

  burstEnded(): void {
    this.bursting = false;
  }
}
