import { action, makeObservable, observable, observableRef } from "mobx";

/** The coin wallet of the level quiz; the fields below are the ones the server clock check uses. */
export class QuizWallet {
  /** Day of the last daily reward, or null. */
  lastDailyCoinDate: Date | null;
  /** Only the server clock check sets it, and only to true. */
  clockVerified = false;
  /** Set when the app went to the background; the next resume checks the clock again. */
  resumeCheckPending = false;

  constructor(lastDailyCoinDate: Date | null = null) {
    this.lastDailyCoinDate = lastDailyCoinDate;
    makeObservable(this, {
      lastDailyCoinDate: observableRef,
      clockVerified: observable,
      markClockVerified: action,
    });
  }

  markClockVerified(): void {
    this.clockVerified = true;
  }
}
