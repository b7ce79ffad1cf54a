import { action, makeObservable, observable } from "mobx";
import type { BibleBookRecord, VerseRef } from "./reader-records.ts";

export const SortType = ["numeric", "alphabetical", "alphabeticalDesc"] as const;
export type SortType = (typeof SortType)[number];

export const nextSortType = (sortType: SortType): SortType => SortType[(SortType.indexOf(sortType) + 1) % 3];

const byCodeUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The book list in the chosen order. Names compare by UTF-16 code units, without locale collation:
 * "1 Samuel" before "Amos", and "Êxodo" after every plain Latin initial.
 */
export function sortBooks(books: readonly BibleBookRecord[], sortType: SortType): BibleBookRecord[] {
  const list = [...books];
  if (sortType === "alphabetical") list.sort((a, b) => byCodeUnits(a.book_name, b.book_name));
  if (sortType === "alphabeticalDesc") list.sort((a, b) => byCodeUnits(b.book_name, a.book_name));
  return list;
}

export interface ChooserOptions {
  /** Three tabs (Book, Chapter, Verse) when true, else two. */
  showVerseTab: boolean;
  initialBookId: number;
  initialChapterIndex: number;
  initialVerseIndex: number;
  onBookChosen?: () => void;
  onChapterChosen?: () => void;
}

export interface ChooserViewLinks {
  /** Closes the page with the choice. */
  close(result: VerseRef): void;
  /** Moves the tabs, animated, after the next frame. */
  moveToTab(index: number): void;
}

/** The position being chosen on the book, chapter and verse chooser. */
export class ChooserState {
  bookId: number;
  chapterIndex: number;
  verseIndex: number;
  /** The tab the tab bar has settled on. */
  tabIndex = 0;
  sortType: SortType = "numeric";

  constructor(
    readonly options: ChooserOptions,
    private readonly view: ChooserViewLinks,
  ) {
    this.bookId = options.initialBookId;
    this.chapterIndex = options.initialChapterIndex;
    this.verseIndex = options.initialVerseIndex;
    makeObservable(this, {
      bookId: observable,
      chapterIndex: observable,
      verseIndex: observable,
      tabIndex: observable,
      sortType: observable,
      setTabIndex: action,
      cycleSortType: action,
      chooseBook: action,
      chooseChapter: action,
      chooseVerse: action,
    });
  }

  get tabCount(): number {
    return this.options.showVerseTab ? 3 : 2;
  }

  setTabIndex(index: number): void {
    this.tabIndex = index;
  }

  cycleSortType(): void {
    this.sortType = nextSortType(this.sortType);
  }

  /** A book, also the same one again, starts at its first chapter. */
  chooseBook(bookId: number): void {
    this.bookId = bookId;
    this.chapterIndex = 1;
    this.view.moveToTab(1);
    this.options.onBookChosen?.();
  }

  chooseChapter(chapterIndex: number): void {
    this.chapterIndex = chapterIndex;
    this.verseIndex = 1;
    if (this.options.showVerseTab) this.view.moveToTab(2);
    else this.confirmChoice();
    this.options.onChapterChosen?.();
  }

  chooseVerse(verseIndex: number): void {
    this.verseIndex = verseIndex;
    this.confirmChoice();
  }

  confirmChoice(): void {
    this.view.close({ book_id: this.bookId, chapter_index: this.chapterIndex, verse_index: this.verseIndex });
  }
}
