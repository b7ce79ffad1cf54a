import { action, makeObservable, observable, reaction } from "mobx";
import { AdPlaceId } from "../ads/ads-services.ts";
import type { Translate } from "../core/messages.ts";
import { type HomeTabSource, shownBiblePlanGuide } from "./plans/plan-guide.ts";
import type { ReaderBarState } from "./reader-bar-state.ts";
import type { ReaderMarksController } from "./reader-marks-controller.ts";
import type { ReaderPageLinks } from "./reader-page-links.tsx";

export const SHOWN_BIBLE_PLAN_GUIDE_KEY = shownBiblePlanGuide;

/** What the end-of-chapter page shows: taken before the move to the next chapter starts. */
export interface FinishedChapter {
  bookId: number;
  chapterIndex: number;
  bookName: string;
  wasLastChapter: boolean;
}

export type { Translate };

export interface ReaderPageDeps {
  marks: ReaderMarksController;
  bar: ReaderBarState;
  links: ReaderPageLinks;
  ads: {
    registerAdPlacements(placement?: AdPlaceId | null, placements?: readonly AdPlaceId[]): void;
  };
  events: { trackEvent(name: string, flag?: boolean, suffix?: string | null): void };
  config: {
    readConfigValue(key: string): Promise<string | null>;
    saveConfigValue(value: string, key: string): Promise<void>;
  };
  translate: Translate;
  log: { logError(message: unknown): void };
  /** Shows a short message at the bottom of the screen. */
  showSnackbar(message: string): void;
  /** Pushes the end-of-chapter page over the reader. */
  openChapterEndPage(chapter: FinishedChapter): void;
  /** Opens the reading settings sheet. */
  openSettingsSheet(): void;
  /**
   * Starts the once-per-user plan guide check (shown after the page's fade-in, on the Bible tab);
   * answers its cancel.
   */
  startPlanGuideCheck(reader: { tabs: HomeTabSource; pageActive(): boolean }): () => void;
}

/**
 * The reader page's state and actions: when the page shows, the verse sheet that follows the
 * selection, the plan guide, and what the bars and the chapter-end button do. Created by the page
 * view and started once it is mounted.
 */
export class ReaderPageController {
  pageActive = false;
  /** The persistent verse action sheet is shown exactly while this is true. */
  verseSheetOpen = false;
  private cancelPlanGuideCheck: (() => void) | null = null;
  private readonly disposers: (() => void)[] = [];

  constructor(private readonly deps: ReaderPageDeps) {
    makeObservable<ReaderPageController, "setVerseSheetOpen">(this, {
      pageActive: observable,
      verseSheetOpen: observable,
      setVerseSheetOpen: action,
      closeVerseSheet: action,
      onBibleTabSelected: action,
    });
  }

  get marks(): ReaderMarksController {
    return this.deps.marks;
  }

  get links(): ReaderPageLinks {
    return this.deps.links;
  }

  start(): void {
    this.deps.marks
      .restoreReaderState()
      .catch((error: unknown) => this.deps.log.logError(`restoring the reader failed: ${error}`));
    this.disposers.push(
      reaction(
        () => this.deps.marks.selectedVerseIds.length > 0,
        (selected) => {
          if (selected && !this.verseSheetOpen) this.setVerseSheetOpen(true);
          else if (!selected && this.verseSheetOpen) this.setVerseSheetOpen(false);
        },
      ),
    );
    this.deps.ads.registerAdPlacements(null, [AdPlaceId.bibleInterisitial, AdPlaceId.bibleBottom]);
  }

  dispose(): void {
    for (const dispose of this.disposers.splice(0)) dispose();
    this.cancelPlanGuideCheck?.();
    this.cancelPlanGuideCheck = null;
  }

  private setVerseSheetOpen(open: boolean): void {
    this.verseSheetOpen = open;
  }

  /** The sheet was closed by any means: the selection goes with it. */
  closeVerseSheet(): void {
    if (!this.verseSheetOpen) return;
    this.verseSheetOpen = false;
    this.deps.marks.clearSelection();
  }

  /** Called by the home shell each time its selected tab becomes the Bible tab. */
  onBibleTabSelected(): void {
    if (!this.pageActive) {
      this.pageActive = true;
      const links = this.deps.links;
      this.cancelPlanGuideCheck = this.deps.startPlanGuideCheck({
        tabs: {
          selectedTab: () => links.currentHomeTab,
          onTabChange: (listener) => reaction(() => links.currentHomeTab, listener),
        },
        pageActive: () => this.pageActive,
      });
      return;
    }
    void this.readGuideShown().then((shown) => {
      if (shown) this.deps.links.onEnterBibleTab(true);
    });
  }

  /** A failed read counts as no value: no permission check. */
  private async readGuideShown(): Promise<boolean> {
    try {
      return (await this.deps.config.readConfigValue(SHOWN_BIBLE_PLAN_GUIDE_KEY)) !== null;
    } catch (error) {
      this.deps.log.logError(`reading ${SHOWN_BIBLE_PLAN_GUIDE_KEY} failed: ${error}`);
      return false;
    }
  }

  // --- app bar: each action closes the verse sheet first ---

  async chooseChapter(): Promise<void> {
    this.closeVerseSheet();
    const marks = this.deps.marks;
    const choice = await this.deps.links.openChooser({
      verseMode: true,
      bookId: marks.currentBookId,
      chapterIndex: marks.currentChapterIndex,
      verseIndex: marks.targetVerseIndex,
    });
    if (!choice) return;
    marks.clearSelection();
    this.deps.bar.showBottomAd = false;
    await this.run(marks.goToChapter(choice.book_id, choice.chapter_index), "opening the chosen chapter");
    marks.setTargetVerseIndex(choice.verse_index);
  }

  openSearch(): void {
    this.closeVerseSheet();
    this.deps.links.openBibleSearch();
  }

  openSettings(): void {
    this.closeVerseSheet();
    this.deps.openSettingsSheet();
  }

  openMarks(): void {
    this.closeVerseSheet();
    this.deps.links.openMarksPage();
  }

  // --- bottom bar: the verse sheet stays ---

  previousChapter(): void {
    this.deps.bar.showBottomAd = false;
    void this.run(this.deps.marks.goToPreviousChapter(), "opening the previous chapter");
  }

  nextChapter(): void {
    const marks = this.deps.marks;
    const finished = this.finishedChapter();
    if (marks.isLastChapter) {
      this.deps.showSnackbar(this.deps.translate("vesk_bible_msg_lastchapter"));
    } else {
      void this.run(marks.goToNextChapter(), "opening the next chapter");
    }
    this.deps.bar.showBottomAd = false;
    if (marks.chapterRead) return;
    this.deps.openChapterEndPage(finished);
    void this.run(marks.markChapterRead(), "marking the chapter read");
    this.deps.events.trackEvent("vesk_bible_markasread_in", undefined, "2");
  }

  openAudioPlayer(): void {
    this.deps.links.openAudioBiblePlayer({ startPlayback: true, externalEntry: false });
    this.deps.events.trackEvent("vesk_bible_player_in", undefined, "2");
    this.deps.events.trackEvent("vesk_sum_bible");
  }

  /** The button under the chapter: "Mark as Read", or "Read the next Chapter" once read. */
  chapterEndTapped(): void {
    const marks = this.deps.marks;
    this.deps.bar.showBottomAd = false;
    if (marks.chapterRead) {
      void this.run(marks.goToNextChapter(), "opening the next chapter");
      return;
    }
    const finished = this.finishedChapter();
    void this.run(marks.goToNextChapter(), "opening the next chapter");
    this.deps.openChapterEndPage(finished);
    void this.run(marks.markChapterRead(), "marking the chapter read");
    this.deps.events.trackEvent("vesk_bible_markread");
    this.deps.events.trackEvent("vesk_bible_markasread_in", undefined, "1");
  }

  private finishedChapter(): FinishedChapter {
    const marks = this.deps.marks;
    return {
      bookId: marks.currentBookId,
      chapterIndex: marks.currentChapterIndex,
      bookName: marks.bookName,
      wasLastChapter: marks.isLastChapter,
    };
  }

  private async run(work: Promise<void>, what: string): Promise<void> {
    try {
      await work;
    } catch (error) {
      this.deps.log.logError(`${what} failed: ${error}`);
    }
  }
}
