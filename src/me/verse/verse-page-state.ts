import { action, makeObservable, observable, observableShallow } from "mobx";
import { type CurrentPrayer, type DailyVerseRecord, DailyVerseType } from "../../today/today-services.ts";

export interface VersePageDeps {
  /** Tab 0 the day verses, tab 1 the night verses, oldest first. */
  loadVerseHistoryTab(tab: number): Promise<DailyVerseRecord[]>;
  findPrayerForVerse(record: DailyVerseRecord): CurrentPrayer | null;
  /** Resolves once the verse prayer page has closed. */
  openVersePrayerPage(record: DailyVerseRecord, prayer: CurrentPrayer | null): Promise<void>;
  track(name: string, suffix?: string): void;
  logError(message: string): void;
}

export const VERSE_TABS = [
  { titleKey: "vesk_today_tab_day", kind: DailyVerseType.day },
  { titleKey: "vesk_today_tab_night", kind: DailyVerseType.night },
] as const;

/**
 * The past daily verses, newest first, one list per tab. Each list is read once and kept here,
 * as the tab view builds a tab's page afresh each time it comes back.
 */
export class VersePageState {
  /** Null until the tab's list has been read. */
  readonly lists: (readonly DailyVerseRecord[] | null)[] = VERSE_TABS.map(() => null);
  /** Bumped after a prayer page closes, so the tab draws again. */
  generation = 0;
  private readonly loading = new Set<number>();
  private closed = false;

  constructor(private readonly deps: VersePageDeps) {
    makeObservable<VersePageState, "setList">(this, {
      lists: observableShallow,
      generation: observable,
      setList: action,
      rebuild: action,
    });
  }

  loadTab(tab: number): Promise<void> {
    if (this.lists[tab] !== null || this.loading.has(tab)) return Promise.resolve();
    this.loading.add(tab);
    return this.deps
      .loadVerseHistoryTab(tab)
      .then((records) => this.setList(tab, [...records].reverse()))
      .catch((error: unknown) => {
        this.deps.logError(`the past verses of tab ${tab} could not be read: ${String(error)}`);
        this.setList(tab, []);
      })
      .finally(() => this.loading.delete(tab));
  }

  prayerText(record: DailyVerseRecord): string {
    if (record.verse_type === DailyVerseType.devotion) return record.content;
    return this.deps.findPrayerForVerse(record)?.prayer ?? "";
  }

  /** "Read and Pray": the record's prayer page, then the events; a devotion card does nothing. */
  async readAndPray(record: DailyVerseRecord): Promise<void> {
    if (record.verse_type === DailyVerseType.devotion) return;
    await this.deps.openVersePrayerPage(record, this.deps.findPrayerForVerse(record));
    this.deps.track("vesk_newhome_amen", "6");
    this.deps.track("vesk_sum_amen");
    if (!this.closed) this.rebuild();
  }

  dispose(): void {
    this.closed = true;
  }

  rebuild(): void {
    this.generation++;
  }

  private setList(tab: number, records: readonly DailyVerseRecord[]): void {
    if (!this.closed) this.lists[tab] = records;
  }
}
