export interface StandInCall {
  /** "subsystem.operation", for example "ads.showInterstitialAd". */
  readonly name: string;
  readonly args: readonly unknown[];
}

/**
 * What the app asked of the subsystems that are not built yet: every stand-in operation leaves its
 * name and arguments here, so tests and the dev panel can see the calls the real ones will receive.
 */
export class StandInCalls {
  private readonly log: StandInCall[] = [];

  record(name: string, args: readonly unknown[]): void {
    this.log.push({ name, args: [...args] });
  }

  get all(): readonly StandInCall[] {
    return [...this.log];
  }

  /** The argument lists of every call of one operation, oldest first. */
  argsOf(name: string): readonly (readonly unknown[])[] {
    return this.log.filter((call) => call.name === name).map((call) => call.args);
  }

  clear(): void {
    this.log.length = 0;
  }
}
