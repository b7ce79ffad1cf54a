import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { isRepeatClick } from "../../ads/ads-pages.ts";
import { AdPlaceId } from "../../ads/ads-services.ts";
import { withTimeout } from "../../core/base/time.ts";
import type { VerseRecord } from "../../core/data/bible-asset.ts";
import { DEFAULT_FONT_SIZE, DEFAULT_THEME, type FontSizeType, type ThemeType } from "../reader-appearance.ts";
import type { PlanReadingArgs } from "./plan-detail-state.ts";
import type { PlanPageDeps } from "./plan-page-deps.ts";

/** An interstitial that never reports back must not keep the reading from being marked. */
export const INTERSTITIAL_WAIT_MS = 120_000;

export interface PlanReadingUi {
  confirm(message: string, confirmLabel: string): Promise<boolean>;
  close(): void;
}

export interface ReaderLook {
  fontSize: FontSizeType;
  theme: ThemeType;
}

/**
 * One reading of a plan day at a time, with "Mark as Read", previous and next, and the pacing of
 * its native ad. The body's state (marked, the look) lasts for the whole page.
 */
export class PlanReadingState {
  index: number;
  verses: readonly VerseRecord[] = [];
  hasPrevious = false;
  hasNext = false;
  /** The item whose verses are on show. */
  shownIndex: number | null = null;
  /** Set by the first tap on "Mark as Read"; leaving after that needs no confirmation. */
  marked = false;
  /** The item whose report is under way: its row takes no second tap. */
  reporting: number | null = null;
  look: ReaderLook = { fontSize: DEFAULT_FONT_SIZE, theme: DEFAULT_THEME };
  private loads = 0;

  constructor(
    private readonly args: PlanReadingArgs,
    private readonly deps: PlanPageDeps,
    private readonly ui: PlanReadingUi,
  ) {
    this.index = args.index;
    makeObservable(this, {
      index: observable,
      verses: observableRef,
      hasPrevious: observable,
      hasNext: observable,
      shownIndex: observable,
      marked: observable,
      reporting: observable,
      look: observableRef,
      previous: action,
      next: action,
    });
  }

  get title(): string {
    return this.shownIndex === null ? "" : (this.args.titles()[this.shownIndex] ?? "");
  }

  get dayLabel(): string {
    return this.args.dayLabel;
  }

  get item() {
    return this.args.items[this.index];
  }

  /** The row shows only on today's reading, for an item not yet read. */
  get showMarkRow(): boolean {
    return this.args.isCurrentDay && this.item !== undefined && !this.item.is_read;
  }

  get markRowEnabled(): boolean {
    return this.showMarkRow && this.reporting !== this.index;
  }

  /** The ad row holds the native ad once a refresh found one ready. */
  get showAdRow(): boolean {
    return this.deps.adState.adShown && this.deps.ads.isPlacementMapped(AdPlaceId.planReadNative);
  }

  /** Creation: the ad placements, the ad pacing restarted, the look, and the first reading. */
  async start(look: () => Promise<ReaderLook>): Promise<void> {
    const { ads, adState } = this.deps;
    ads.registerAdPlacements(null, [AdPlaceId.planReadNative, AdPlaceId.planInterisitial]);
    adState.refreshCount = 1;
    const loading = this.load();
    try {
      const value = await look();
      runInAction(() => {
        this.look = value;
      });
    } catch (error) {
      this.deps.log.logError(`reading the reader appearance failed: ${String(error)}`);
    }
    await loading;
  }

  /** The verses of the current item; a later step wins over a slower load, and a failure shows none. */
  async load(): Promise<void> {
    const load = ++this.loads;
    const item = this.item;
    let verses: VerseRecord[] = [];
    if (item) {
      try {
        verses = await this.deps.bible.loadChapterVerses(item.book_id, item.chapter_index, item.verse_indexes);
      } catch (error) {
        this.deps.log.logError(`loading ${item.book_id} ${item.chapter_index} failed: ${String(error)}`);
      }
    }
    if (load !== this.loads) return;
    runInAction(() => {
      this.verses = verses;
      this.hasPrevious = this.index >= 1;
      this.hasNext = this.index < this.args.items.length - 1;
      this.shownIndex = this.index;
    });
  }

  previous(): void {
    if (this.index > 0) this.step(this.index - 1);
  }

  next(): void {
    if (this.index < this.args.items.length - 1) this.step(this.index + 1);
  }

  private step(index: number): void {
    this.deps.adState.setAdShown(false);
    this.deps.adState.refreshCount = 1;
    this.index = index;
    void this.load();
  }

  /**
   * "Mark as Read": the interstitial first (shown or not), then the report, once per item; then the
   * next reading, or the page closes after the last one (or when the user was leaving).
   */
  async markRead(then: "advance" | "close" = "advance"): Promise<void> {
    if (!this.markRowEnabled) return;
    const index = this.index;
    runInAction(() => {
      this.marked = true;
    });
    const { ads, clock } = this.deps;
    if (isRepeatClick(ads.adShowGate, clock, AdPlaceId.planInterisitial)) return;
    runInAction(() => {
      this.reporting = index;
    });
    try {
      await withTimeout(
        this.deps.timers,
        ads.showInterstitialAd(AdPlaceId.planInterisitial),
        INTERSTITIAL_WAIT_MS,
        "The plan interstitial",
      );
    } catch (error) {
      this.deps.log.logError(`plan interstitial: ${String(error)}`);
    }
    this.args.onItemRead(index);
    runInAction(() => {
      this.reporting = null;
    });
    if (then === "advance" && this.index === index && this.hasNext) this.next();
    else this.ui.close();
  }

  /** Back: a reading left unmarked asks first; confirming marks it and leaves. */
  async leave(): Promise<void> {
    if (!this.showMarkRow || this.marked) {
      this.ui.close();
      return;
    }
    const { t } = this.deps;
    const confirmed = await this.ui.confirm(t("vesk_plan_txt_notmark"), t("vesk_plan_txt_mark"));
    if (confirmed) await this.markRead("close");
    else this.ui.close();
  }

  /**
   * The list reports its last visible row. Reaching the ad row (after the verses and the mark row)
   * refreshes the ad once per reading shown, and only when there are verses.
   */
  async onLastVisibleRow(row: number): Promise<void> {
    const { adState, ads, events } = this.deps;
    const count = this.verses.length;
    if (row < count + 1 || count === 0 || adState.refreshCount !== 1 || adState.adShown) return;
    events.trackEvent("vesk_refreshPlanTime", adState.refreshCount);
    adState.refreshCount += 1;
    if (ads.isPlacementMapped(AdPlaceId.planReadNative)) ads.requestNativeAd(AdPlaceId.planReadNative);
    try {
      if (await ads.isNativeAdReady()) adState.setAdShown(true);
    } catch (error) {
      // a failed readiness question leaves the row without an ad
      this.deps.log.logError(`plan reading ad readiness failed: ${String(error)}`);
    }
  }
}
