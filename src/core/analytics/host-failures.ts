/** Where a caught failure is recorded as a non-fatal crash report. */
export interface CrashReporter {
  recordNonFatal(error: unknown, context: string): Promise<void> | void;
}

export interface FailureLog {
  logError(message: unknown): void;
}

function errorCode(error: unknown): string {
  if (typeof error === "object" && error !== null) {
    const code = (error as { code?: unknown }).code;
    if (typeof code === "string" && code !== "") return code;
    const name = (error as { name?: unknown }).name;
    if (typeof name === "string" && name !== "") return name;
  }
  return "unknown";
}

function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === "object" && error !== null) {
    const message = (error as { message?: unknown }).message;
    if (typeof message === "string") return message;
  }
  return String(error);
}

/**
 * Analytics never lets a host failure reach the page that sent the event, and a host that is down
 * must not turn every event into a crash report: each failure is logged, and the first one of each
 * channel and error code in this process is reported.
 */
export class HostFailureGate {
  private readonly reported = new Set<string>();

  constructor(
    private readonly log: FailureLog,
    private readonly crash: CrashReporter,
  ) {}

  /** Resolves to whether the call succeeded; never rejects. */
  async run(channel: string, call: () => Promise<unknown>): Promise<boolean> {
    try {
      await call();
      return true;
    } catch (error) {
      this.failed(channel, error);
      return false;
    }
  }

  /** Like `run`, with the call's value, or `fallback` when it failed. */
  async value<T>(channel: string, call: () => Promise<T>, fallback: T): Promise<T> {
    try {
      return await call();
    } catch (error) {
      this.failed(channel, error);
      return fallback;
    }
  }

  failed(channel: string, error: unknown): void {
    const code = errorCode(error);
    this.log.logError(`analytics: ${channel} failed (${code}): ${errorMessage(error)}`);
    const key = `${channel}\u0000${code}`;
    if (this.reported.has(key)) return;
    this.reported.add(key);
    try {
      Promise.resolve(this.crash.recordNonFatal(error, `analytics ${channel}`)).catch(() => undefined);
    } catch {
      // a failing crash reporter must not take the event path down with it
    }
  }
}
