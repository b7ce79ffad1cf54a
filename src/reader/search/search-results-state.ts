import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { type BibleBookRecord, FIRST_NEW_TESTAMENT_BOOK, type VerseRecord } from "../../core/data/bible-asset.ts";
import type { TestamentType } from "./search-query.ts";

export type SearchFilterType = "testament" | "book";

/** What a result tap moves: the reader's chapter and the verse it scrolls to. */
export interface ReaderPosition {
  goToChapter(bookId: number, chapterIndex: number): Promise<void>;
  setTargetVerseIndex(index: number, forced?: boolean): void;
}

export interface SearchResultsDeps {
  queryMatchingVerses(
    chosenBookIds: readonly number[],
    query: string,
    testament: TestamentType | null,
  ): Promise<VerseRecord[]>;
  bibleBooks(): Promise<BibleBookRecord[]>;
  saveRecentSearch(text: string): Promise<void>;
  /** Found when the results body is made. */
  reader(): ReaderPosition;
  /** Closes the search page. */
  close(): void;
  log: { logError(message: unknown): void };
}

/**
 * The results body: the verses found for the submitted text, the testament and book filters and
 * their panels. Only the latest search may set the verses, so a slow earlier one that finishes
 * later is dropped.
 */
export class SearchResultsState {
  foundVerses: readonly VerseRecord[] = [];
  /** The text the shown verses were found with, for marking it in them. */
  foundQuery = "";
  openPanel: SearchFilterType | null = null;
  testamentFilter: TestamentType | null = null;
  pendingBookIds: readonly number[] = [];
  appliedBookIds: readonly number[] = [];
  books: readonly BibleBookRecord[] | null = null;
  private query = "";
  private lastSerial = 0;
  private searchToken = 0;
  private saves: Promise<void> = Promise.resolve();
  private disposed = false;
  private booksById = new Map<number, BibleBookRecord>();
  private readonly reader: ReaderPosition;

  constructor(private readonly deps: SearchResultsDeps) {
    this.reader = deps.reader();
    makeObservable<SearchResultsState, "setFound">(this, {
      foundVerses: observableRef,
      foundQuery: observable,
      openPanel: observable,
      testamentFilter: observable,
      pendingBookIds: observableRef,
      appliedBookIds: observableRef,
      books: observableRef,
      panelBooks: computed,
      toggleTestamentPanel: action,
      toggleBookPanel: action,
      closePanel: action,
      chooseTestament: action,
      toggleBook: action,
      clearBooks: action,
      applyBooks: action,
      setFound: action,
    });
  }

  /** Starts loading the book list; the first search does not wait for it. */
  start(): void {
    this.deps.bibleBooks().then(
      (books) =>
        runInAction(() => {
          this.books = books;
          this.booksById = new Map(books.map((book) => [book.book_id, book]));
        }),
      (error: unknown) => this.deps.log.logError(`search: loading the books failed: ${error}`),
    );
  }

  /**
   * A submitted text: searched, then saved as a recent search unless blank; once per submit. A save
   * waits for its search, which would otherwise queue behind the write on the one database worker,
   * and for the saves before it, so the newest submit ends on top.
   */
  submit(text: string, serial: number): void {
    if (serial <= this.lastSerial) return;
    this.lastSerial = serial;
    this.query = text;
    const searched = this.searchVerses();
    if (text.trim() === "") return;
    this.saves = this.saves
      .then(() => searched)
      .then(() => this.deps.saveRecentSearch(text))
      .catch((error: unknown) => this.deps.log.logError(`search: saving the recent search failed: ${error}`));
  }

  async searchVerses(): Promise<void> {
    if (this.query === "") return;
    const token = ++this.searchToken;
    const query = this.query;
    let verses: VerseRecord[];
    try {
      verses = await this.deps.queryMatchingVerses(this.appliedBookIds, query, this.testamentFilter);
    } catch (error) {
      this.deps.log.logError(`search failed: ${error}`);
      verses = [];
    }
    if (token === this.searchToken && !this.disposed) this.setFound(verses, query);
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The books the book panel offers under the testament filter. */
  get panelBooks(): readonly BibleBookRecord[] {
    const books = this.books ?? [];
    switch (this.testamentFilter) {
      case "oldTestament":
        return books.filter((book) => book.book_id < FIRST_NEW_TESTAMENT_BOOK);
      case "newTestament":
        return books.filter((book) => book.book_id >= FIRST_NEW_TESTAMENT_BOOK);
      default:
        return books;
    }
  }

  bookName(bookId: number): string {
    return this.booksById.get(bookId)?.book_name ?? "";
  }

  toggleTestamentPanel(): void {
    this.openPanel = this.openPanel === "testament" ? null : "testament";
  }

  toggleBookPanel(): void {
    this.pendingBookIds = [...this.appliedBookIds];
    this.openPanel = this.openPanel === "book" ? null : "book";
  }

  closePanel(): void {
    this.openPanel = null;
  }

  /** A testament row: the chosen books no longer fit it, so they go, and the search runs again. */
  chooseTestament(testament: TestamentType | null): void {
    this.testamentFilter = testament;
    this.openPanel = null;
    this.appliedBookIds = [];
    void this.searchVerses();
  }

  toggleBook(bookId: number): void {
    this.pendingBookIds = this.pendingBookIds.includes(bookId)
      ? this.pendingBookIds.filter((id) => id !== bookId)
      : [...this.pendingBookIds, bookId];
  }

  /** Delete: no books chosen; the panel stays and the shown results wait for the next search. */
  clearBooks(): void {
    this.pendingBookIds = [];
    this.appliedBookIds = [];
  }

  applyBooks(): void {
    this.appliedBookIds = this.pendingBookIds;
    this.openPanel = null;
    void this.searchVerses();
  }

  /** A result tap: the reader goes to the verse's chapter, then to the verse, and the page closes. */
  async openResult(verse: VerseRecord): Promise<void> {
    try {
      await this.reader.goToChapter(verse.book_id, verse.chapter_index);
    } catch (error) {
      this.deps.log.logError(`search: opening ${verse.book_id}:${verse.chapter_index} failed: ${error}`);
      return;
    }
    this.reader.setTargetVerseIndex(verse.verse_index);
    this.deps.close();
  }

  private setFound(verses: readonly VerseRecord[], query: string): void {
    this.foundVerses = verses;
    this.foundQuery = query;
  }
}
