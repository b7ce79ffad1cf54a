import { action, makeObservable, observable } from "mobx";
import { SerialQueue } from "../core/files/file-store.ts";

/** Where the counters keep the Amen count: the user database's configuration table. */
export interface PrayerCountersDeps {
  /** The configuration key of the Amen count. */
  amenCountKey: string;
  readConfigValue(key: string): Promise<string | null>;
  writeConfigValue(value: string, key: string): Promise<void>;
  logError(message: string): void;
}

/**
 * The me tab's counters: prayers in the prayer table and the user's Amen count. Counter changes go
 * through one queue, so two Amens close together both count.
 */
export class PrayerCountersController {
  prayerCount = 0;
  amenCount = 0;
  private readonly queue = new SerialQueue();

  constructor(private readonly deps?: PrayerCountersDeps) {
    makeObservable(this, { prayerCount: observable, amenCount: observable, setCounts: action });
  }

  setCounts(counts: { prayerCount?: number; amenCount?: number }): void {
    if (counts.prayerCount !== undefined) this.prayerCount = counts.prayerCount;
    if (counts.amenCount !== undefined) this.amenCount = counts.amenCount;
  }

  /** Both counts from zero, then the prayer count, then the stored Amen count; a failure is logged. */
  async start(refreshPrayerCount: () => Promise<void>): Promise<void> {
    this.setCounts({ prayerCount: 0, amenCount: 0 });
    await refreshPrayerCount().catch((error: unknown) => this.logError(`refreshing the prayer count failed`, error));
    await this.loadAmenCount().catch((error: unknown) => this.logError(`reading the Amen count failed`, error));
  }

  /** `amenCount` from the stored text; absent or unreadable gives 0. */
  loadAmenCount(): Promise<number> {
    return this.queue.run(async () => {
      const count = await this.readAmenCount();
      this.setCounts({ amenCount: count });
      return count;
    });
  }

  /** One more Amen in memory and in the table, after any change still under way. */
  incrementAmenCount(): Promise<number> {
    return this.queue.run(async () => {
      const deps = this.requireDeps();
      const count = (await this.readAmenCount()) + 1;
      this.setCounts({ amenCount: count });
      await deps.writeConfigValue(String(count), deps.amenCountKey);
      return count;
    });
  }

  private async readAmenCount(): Promise<number> {
    const deps = this.requireDeps();
    const text = await deps.readConfigValue(deps.amenCountKey);
    if (text === null) return 0;
    const count = /^\d+$/.test(text) ? Number(text) : Number.NaN;
    if (Number.isSafeInteger(count)) return count;
    deps.logError(`${deps.amenCountKey} is not a count (${text.length} characters); taken as 0`);
    return 0;
  }

  private requireDeps(): PrayerCountersDeps {
    if (!this.deps) throw new Error("These prayer counters have no store");
    return this.deps;
  }

  private logError(what: string, error: unknown): void {
    this.deps?.logError(`${what}: ${String(error)}`);
  }
}
