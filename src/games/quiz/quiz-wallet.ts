import { action, makeObservable, observable, observableRef } from "mobx";
import type { WalletClockCheck } from "../../core/net/server-time.ts";

/** The coin wallet of the level quiz; the fields below are the ones the server clock check uses. */
export class QuizWallet {
  /** Day of the last daily reward, or null. */
  lastDailyCoinDate: Date | null;
  /** Only the server clock check sets it, and only to true. */
  clockVerified = false;
  /** Set when the app went to the background; the next resume checks the clock again. */
  resumeCheckPending = false;

  constructor(
    lastDailyCoinDate: Date | null = null,
    private readonly clockCheck: WalletClockCheck | null = null,
  ) {
    this.lastDailyCoinDate = lastDailyCoinDate;
    makeObservable(this, {
      lastDailyCoinDate: observableRef,
      clockVerified: observable,
      markClockVerified: action,
    });
    void clockCheck?.verify(this);
  }

  markClockVerified(): void {
    this.clockVerified = true;
  }

  /** The app's lifecycle states ("paused", "resumed"), as the host reports them. */
  onLifecycleChange(state: string): void {
    this.clockCheck?.onLifecycleChange(this, state);
  }
}
