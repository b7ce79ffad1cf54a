import type { AppLogger } from "../core/analytics/logger.ts";
import type { PreferenceStore } from "../core/data/preferences.ts";

/**
 * One string-list preference held in memory: changes apply to the list at once and reach the store
 * one after another, so two quick writers never drop each other's entries. A failing write is logged.
 */
export class ListPreference {
  private list: string[] | undefined;
  private writing: Promise<void> = Promise.resolve();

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

  includes(entry: string): boolean {
    return this.read().includes(entry);
  }

  /** Appends at the end; duplicates are kept. */
  append(entry: string): Promise<void> {
    return this.write([...this.read(), entry]);
  }

  /** Takes every copy of the entry out; the other entries keep their order. */
  remove(entry: string): Promise<void> {
    return this.write(this.read().filter((e) => e !== entry));
  }

  private write(next: string[]): Promise<void> {
    this.list = next;
    this.writing = this.writing.then(() =>
      this.prefs.setStringList(this.key, next).catch((error: unknown) => {
        this.log.logError(new Error(`writing ${this.key} failed`, { cause: error }));
      }),
    );
    return this.writing;
  }
}
