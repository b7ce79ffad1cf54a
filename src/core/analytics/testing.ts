/*
 * In-memory doubles for the ports that analytics depends on: a host, preferences, a clock and a
 * log. The host and the preferences answer asynchronously on purpose, so code that forgets to
 * await or to serialise its work behaves as it would with slow calls. Tests steer them through
 * public fields and read back what was recorded.
 */
import type { AdNameLookup, AnalyticsHost, AnalyticsPreferences, EventParams } from "./ports.ts";
import type { TrackingRecord } from "./tracking-records.ts";

/**
 * `method` tells the variants apart, which lets `of` return entries with the right fields.
 */
export type HostCall =
  | { method: "onEvent"; name: string; extra: string | null; flag: boolean }
  | { method: "bindStatisticsUserId"; userId: string }
  | { method: "reportAFEvent"; name: string; value: EventParams | null }
  | { method: "sendSpecialEvents"; record: TrackingRecord }
  | { method: "logCloudEvent"; name: string; params: EventParams | null };

/** A host that records what analytics sends; `failWith` makes chosen methods reject. */
export class RecordingHost implements AnalyticsHost, AdNameLookup {
  readonly calls: HostCall[] = [];
  /**
   * Any value other than undefined, even null, is thrown as it stands, so tests can try odd error
   * shapes.
   */
  failWith: Partial<Record<HostCall["method"] | "platformName" | "adTypeName", unknown>> = {};

  private async take(call: HostCall): Promise<void> {
    // Yields once before reading `failWith`, so the call is not yet in `calls` when the method
    // returns, and a failure set right after the call still applies.
    await Promise.resolve();
    const failure = this.failWith[call.method];
    if (failure !== undefined) throw failure;
    // Reached only on success, so `calls` holds what the host accepted and not what was attempted.
    this.calls.push(call);
  }

  onEvent(name: string, extra: string | null, flag: boolean): Promise<void> {
    return this.take({ method: "onEvent", name, extra, flag });
  }

  bindStatisticsUserId(userId: string): Promise<void> {
    return this.take({ method: "bindStatisticsUserId", userId });
  }

  reportAFEvent(name: string, value: EventParams | null): Promise<void> {
    return this.take({ method: "reportAFEvent", name, value });
  }

  sendSpecialEvents(record: TrackingRecord): Promise<void> {
    return this.take({ method: "sendSpecialEvents", record });
  }

  logCloudEvent(name: string, params: EventParams | null): Promise<void> {
    return this.take({ method: "logCloudEvent", name, params });
  }

  async getPlatFormName(code: number): Promise<string> {
    // Thrown inside an async method, so the caller gets a rejection. Name lookups are not added to
    // `calls`.
    if (this.failWith.platformName !== undefined) throw this.failWith.platformName;
    return `platform${code}`;
  }

  async getAdTypeName(code: number): Promise<string> {
    if (this.failWith.adTypeName !== undefined) throw this.failWith.adTypeName;
    return `type${code}`;
  }

  of<M extends HostCall["method"]>(method: M): Extract<HostCall, { method: M }>[] {
    // The type guard narrows the result, so `of("onEvent")` gives entries whose `extra` and `flag`
    // need no cast.
    return this.calls.filter((call): call is Extract<HostCall, { method: M }> => call.method === method);
  }

  /** Names of the attribution events (reportAFEvent), in the order the host took them. */
  attributionNames(): string[] {
    return this.of("reportAFEvent").map((call) => call.name);
  }
}

/** Preferences held in memory, with a small delay on every access so overlapping calls interleave. */
export class MemoryPreferences implements AnalyticsPreferences {
  /**
   * One map serves numbers and booleans, so a key written as one type and read as the other gives
   * null.
   */
  readonly values = new Map<string, number | boolean>();

  private async settle(): Promise<void> {
    // Waits for a timer turn, not just a microtask. Two unserialised increments of 5 can then both
    // read 5 and both write 6, losing one. Under fake timers it settles only when time is
    // advanced.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  async getInt(key: string): Promise<number | null> {
    await this.settle();
    const value = this.values.get(key);
    // Tests the type and not truthiness, so a stored 0 comes back as 0.
    return typeof value === "number" ? value : null;
  }

  async setInt(key: string, value: number): Promise<void> {
    await this.settle();
    this.values.set(key, value);
  }

  getDouble(key: string): Promise<number | null> {
    return this.getInt(key);
  }

  setDouble(key: string, value: number): Promise<void> {
    return this.setInt(key, value);
  }

  async getBool(key: string): Promise<boolean | null> {
    await this.settle();
    const value = this.values.get(key);
    return typeof value === "boolean" ? value : null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await this.settle();
    this.values.set(key, value);
  }
}

export class ManualClock {
  /**
   * Time stands still until a test assigns `time`.
   */
  constructor(public time: number) {}
  now(): number {
    return this.time;
  }
}

/**
 * Keeps messages through String, so unlike AppLogger it does not call a function message or write
 * an object as JSON.
 */
export class LogSpy {
  readonly info: string[] = [];
  readonly errors: string[] = [];
  logInfo(message: unknown): void {
    this.info.push(String(message));
  }
  logError(message: unknown): void {
    this.errors.push(String(message));
  }
}
