import type { Translate } from "../core/messages.ts";
import type { ReaderMarksController } from "./reader-marks-controller.ts";
import { BibleHighlightColorType, type VerseRecord } from "./reader-records.ts";

/** What the share page gets from a verse selection: the texts, the book and the verse numbers. */
export interface SelectedVersesShare {
  text: string;
  bookName: string;
  chapter: number;
  /** Ascending. */
  verseNumbers: number[];
}

export interface ActionEnablement {
  note: boolean;
  bookmark: boolean;
  share: boolean;
  copy: boolean;
}

/** Note and Bookmark cover one run of verses, so they need one; Share and Copy take any selection. */
export function actionEnablement(marks: Pick<ReaderMarksController, "isContiguousSelection">): ActionEnablement {
  const contiguous = marks.isContiguousSelection;
  return { note: contiguous, bookmark: contiguous, share: true, copy: true };
}

/** The selected verses in chapter order, whatever order they were tapped in. */
export function selectedVerses(
  marks: Pick<ReaderMarksController, "chapterVerses" | "selectedVerseIds">,
): VerseRecord[] {
  const selected = new Set(marks.selectedVerseIds);
  return marks.chapterVerses.filter((verse) => selected.has(verse.verse_id));
}

export const joinVerseTexts = (verses: readonly VerseRecord[]): string =>
  verses.map((verse) => verse.verse).join("\n\n");

/** Numbers grouped into runs of consecutive values: "1-3, 5, 7-8". */
export function verseRuns(numbers: readonly number[]): string {
  const sorted = [...new Set(numbers)].sort((a, b) => a - b);
  const runs: string[] = [];
  let start = 0;
  for (let i = 1; i <= sorted.length; i++) {
    if (i < sorted.length && sorted[i] === sorted[i - 1] + 1) continue;
    const first = sorted[start];
    const last = sorted[i - 1];
    runs.push(first === last ? String(first) : `${first}-${last}`);
    start = i;
  }
  return runs.join(", ");
}

/** The source line under a shared verse card: "- John 3:1-3, 5, 7-8". */
export const shareReferenceLine = (share: SelectedVersesShare): string =>
  `- ${share.bookName} ${share.chapter}:${verseRuns(share.verseNumbers)}`;

export function selectedVersesShare(
  marks: Pick<ReaderMarksController, "chapterVerses" | "selectedVerseIds" | "bookName" | "currentChapterIndex">,
): SelectedVersesShare {
  const verses = selectedVerses(marks);
  return {
    text: joinVerseTexts(verses),
    bookName: marks.bookName,
    chapter: marks.currentChapterIndex,
    verseNumbers: verses.map((verse) => verse.verse_index).sort((a, b) => a - b),
  };
}

export interface ColourRowItem {
  color: BibleHighlightColorType;
  /** A colour the selection already carries: a tap takes it off. */
  used: boolean;
}

/** The colours the selected verses carry, in first-seen order, then all ten: a used colour is listed twice. */
export function colourRow(selectedHighlights: readonly { color: BibleHighlightColorType }[]): ColourRowItem[] {
  const used = [...new Set(selectedHighlights.map((highlight) => highlight.color))];
  return [
    ...used.map((color) => ({ color, used: true })),
    ...BibleHighlightColorType.map((color) => ({ color, used: false })),
  ];
}

/** What the actions reach beyond the marks controller. */
export interface VerseActionDeps {
  /** Puts plain text on the system clipboard; rejects when it could not. */
  copyText(text: string): Promise<void>;
  /** The reader's snackbar. */
  showSnackbar(text: string): void;
  trackEvent(name: string, flag?: boolean, suffix?: string | null): void;
  translate: Translate;
  openShare(share: SelectedVersesShare): void;
  openNoteEditor(): void;
  logError(message: unknown): void;
}

/**
 * The verse action sheet's actions on the selection. `close` closes the sheet, which clears the
 * selection, so everything an action needs of the selection is read before it.
 */
export class VerseActions {
  constructor(
    private readonly marks: ReaderMarksController,
    private readonly deps: VerseActionDeps,
    private readonly close: () => void,
  ) {}

  async copy(): Promise<void> {
    const text = joinVerseTexts(selectedVerses(this.marks));
    this.close();
    try {
      await this.deps.copyText(text);
    } catch (error) {
      // nothing is claimed when the text did not reach the clipboard
      this.deps.logError(`copying verses failed: ${error}`);
      return;
    }
    this.deps.showSnackbar(this.deps.translate("vesk_bible_msg_copyok"));
  }

  share(): void {
    this.deps.openShare(selectedVersesShare(this.marks));
    this.deps.trackEvent("vesk_bible_share");
    this.deps.trackEvent("vesk_share_in", undefined, "3");
  }

  async bookmark(): Promise<void> {
    if (!this.marks.isContiguousSelection) return;
    // the bookmark takes the selection before the sheet's closing clears it
    const saved = this.marks.addBookmark();
    this.close();
    try {
      await saved;
    } catch (error) {
      this.deps.logError(`saving a bookmark failed: ${error}`);
      return;
    }
    this.deps.showSnackbar(this.deps.translate("vesk_common_btn_success"));
    this.deps.trackEvent("vesk_bible_bookmark_add");
  }

  note(): void {
    if (!this.marks.isContiguousSelection) return;
    this.marks.prepareEditingNote();
    this.close();
    this.deps.openNoteEditor();
  }

  async tapColour(item: ColourRowItem): Promise<void> {
    if (item.used) return this.marks.removeHighlightColor(item.color);
    const applied = this.marks.applyHighlight(item.color);
    this.deps.trackEvent("vesk_bible_highlight_add");
    await applied;
  }
}
