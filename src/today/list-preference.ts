import type { AppLogger } from "../core/analytics/logger.ts";
import type { PreferenceStore } from "../core/data/preferences.ts";

/**
 * One string-list preference held in memory: appends change the list at once and reach the store in
 * order, so two quick writers never drop each other's entries. A failing write is logged.
 */
export class ListPreference {
  private list: string[] | undefined;

  constructor(
    private readonly prefs: PreferenceStore,
    private readonly key: string,
    private readonly log: Pick<AppLogger, "logError">,
  ) {}

  /** The stored list, or a new empty one. */
  read(): string[] {
    this.list ??= this.prefs.getStringList(this.key) ?? [];
    return [...this.list];
  }

  /** Appends at the end; duplicates are kept. */
  append(entry: string): Promise<void> {
    const next = [...this.read(), entry];
    this.list = next;
    return this.prefs.setStringList(this.key, next).catch((error: unknown) => {
      this.log.logError(new Error(`writing ${this.key} failed`, { cause: error }));
    });
  }
}
