import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { AdPlaceId } from "../ads/ads-services.ts";
import type { Clock } from "../core/base/time.ts";
import { isReadMarkInterstitialDue } from "./interstitial-pacing.ts";
import { GENESIS_1_1 } from "./last-read.ts";
import { withHighlightColor, withoutHighlightColor, withoutVerses, withRecord } from "./mark-lists.ts";
import type {
  BibleHighlightColorType,
  BookmarkRecord,
  HighlightRecord,
  NoteRecord,
  VerseRecord,
  VerseRef,
} from "./reader-records.ts";
import type { ReaderStorage } from "./reader-storage.ts";
import { isContiguous, selectionEnd, selectionSpan, selectionStart, toggleVerseId } from "./selection.ts";

const FIRST_BOOK = 1;
const LAST_BOOK = 66;
const LAST_CHAPTER_OF_LAST_BOOK = 22;

export interface ReaderMarksControllerOptions {
  storage: ReaderStorage;
  clock: Clock;
  ads: { showInterstitialAd(placementId: number): Promise<boolean> };
  log: { logError(message: unknown): void };
}

interface ChapterPosition {
  bookId: number;
  chapterIndex: number;
}

const byVerseId = <T extends { verse_id: number }>(list: readonly T[]): Map<number, T> => {
  const map = new Map<number, T>();
  // the first record of a verse wins, as a lookup in the list would find it
  for (const record of list) if (!map.has(record.verse_id)) map.set(record.verse_id, record);
  return map;
};

/**
 * The reader's position, the displayed chapter with its marks, the verse selection and the read
 * state. Lists are replaced whole on every change, so each change notifies once; per-verse lookups
 * go through maps derived from them, so a view of one verse follows only its own marks.
 */
export class ReaderMarksController {
  currentBookId = 1;
  currentChapterIndex = 1;
  chapterVerses: readonly VerseRecord[] = [];
  chapterRead = false;
  isFirstChapter = true;
  isLastChapter = false;
  targetVerseIndex = 1;
  /** Grows on every forced move to `targetVerseIndex`, also when the index stays the same. */
  targetVerseRevision = 0;
  /** Grows once per applied chapter load (the audio player follows it). */
  chapterLoadCount = 0;
  bookName = "";
  chapterHighlights: readonly HighlightRecord[] = [];
  chapterNotes: readonly NoteRecord[] = [];
  chapterBookmarks: readonly BookmarkRecord[] = [];
  editingNote: NoteRecord | null = null;
  marksCount = 0;
  readChapterTotal = 0;
  bottomAdRevision = 0;
  selectedVerseIds: readonly number[] = [];

  /** When marking a chapter read last asked for the interstitial. */
  lastInterstitialTime: number | null = null;
  private loadToken = 0;
  /** The chapter whose verses are shown; `current…` already moves while the next one loads. */
  private displayed: ChapterPosition | null = null;

  constructor(private readonly options: ReaderMarksControllerOptions) {
    makeObservable<ReaderMarksController, "highlightsByVerse" | "notesByVerse" | "bookmarksByVerse" | "selectedSet">(
      this,
      {
        currentBookId: observable,
        currentChapterIndex: observable,
        chapterVerses: observableRef,
        chapterRead: observable,
        isFirstChapter: observable,
        isLastChapter: observable,
        targetVerseIndex: observable,
        targetVerseRevision: observable,
        chapterLoadCount: observable,
        bookName: observable,
        chapterHighlights: observableRef,
        chapterNotes: observableRef,
        chapterBookmarks: observableRef,
        editingNote: observableRef,
        marksCount: observable,
        readChapterTotal: observable,
        bottomAdRevision: observable,
        selectedVerseIds: observableRef,
        highlightsByVerse: computed,
        notesByVerse: computed,
        bookmarksByVerse: computed,
        selectedSet: computed,
        selectedVerseHighlights: computed,
        toggleVerseSelection: action,
        clearSelection: action,
        prepareEditingNote: action,
        setTargetVerseIndex: action,
        bumpBottomAdRevision: action,
        setEditingNoteContent: action,
      },
    );
  }

  private get storage(): ReaderStorage {
    return this.options.storage;
  }

  private get highlightsByVerse(): Map<number, HighlightRecord> {
    return byVerseId(this.chapterHighlights);
  }

  private get notesByVerse(): Map<number, NoteRecord> {
    return byVerseId(this.chapterNotes);
  }

  private get bookmarksByVerse(): Map<number, BookmarkRecord> {
    return byVerseId(this.chapterBookmarks);
  }

  private get selectedSet(): Set<number> {
    return new Set(this.selectedVerseIds);
  }

  highlightForVerse(verseId: number): HighlightRecord | null {
    return this.highlightsByVerse.get(verseId) ?? null;
  }

  noteForVerse(verseId: number): NoteRecord | null {
    return this.notesByVerse.get(verseId) ?? null;
  }

  bookmarkForVerse(verseId: number): BookmarkRecord | null {
    return this.bookmarksByVerse.get(verseId) ?? null;
  }

  verseById(verseId: number): VerseRecord | null {
    return this.chapterVerses.find((verse) => verse.verse_id === verseId) ?? null;
  }

  isVerseSelected(verse: VerseRecord): boolean {
    return this.selectedSet.has(verse.verse_id);
  }

  /** The chapter's highlights on selected verses, in list order. */
  get selectedVerseHighlights(): HighlightRecord[] {
    return this.chapterHighlights.filter((highlight) => this.selectedSet.has(highlight.verse_id));
  }

  get selectionStartId(): number | null {
    return selectionStart(this.selectedVerseIds);
  }

  get selectionEndId(): number | null {
    return selectionEnd(this.selectedVerseIds);
  }

  get selectionIsRange(): boolean {
    return this.selectedVerseIds.length >= 2;
  }

  get selectionStartIndex(): number | null {
    const id = this.selectionStartId;
    return id === null ? null : (this.verseById(id)?.verse_index ?? null);
  }

  get selectionEndIndex(): number | null {
    const id = this.selectionEndId;
    return id === null ? null : (this.verseById(id)?.verse_index ?? null);
  }

  get isContiguousSelection(): boolean {
    return isContiguous(this.selectedVerseIds);
  }

  toggleVerseSelection(verse: VerseRecord): void {
    this.selectedVerseIds = toggleVerseId(this.selectedVerseIds, verse.verse_id);
  }

  clearSelection(): void {
    this.selectedVerseIds = [];
  }

  /** `forced` notifies the chapter view even when the index does not change, so it scrolls again. */
  setTargetVerseIndex(index: number, forced = false): void {
    this.targetVerseIndex = index;
    if (forced) this.targetVerseRevision++;
  }

  bumpBottomAdRevision(): void {
    this.bottomAdRevision++;
  }

  /** Called once by the reader page when it starts. */
  async restoreReaderState(): Promise<void> {
    await this.loadLastRead();
    await this.refreshMarksCount();
    await this.refreshReadChapterTotal();
  }

  /** The stored position, or Genesis 1:1 when there is none or it names no chapter of this text. */
  async loadLastRead(): Promise<void> {
    const ref = (await this.storage.readLastRead()) ?? GENESIS_1_1;
    this.setPosition(ref);
    await this.loadCurrentChapter();
    if (this.chapterVerses.length === 0 && this.isDisplaying(ref.book_id, ref.chapter_index)) {
      this.setPosition(GENESIS_1_1);
      await this.loadCurrentChapter();
    }
  }

  /**
   * Loads the verses of the current position with their marks and read state, and applies all of
   * it in one step, only when no later load has started meanwhile: the verses of one chapter never
   * show the marks of another. The selection belongs to the chapter it was made in and is cleared.
   */
  async loadCurrentChapter(): Promise<void> {
    const token = ++this.loadToken;
    const bookId = this.currentBookId;
    const chapterIndex = this.currentChapterIndex;
    const [verses, read, books] = await Promise.all([
      this.storage.loadChapterVerses(bookId, chapterIndex),
      this.storage.isChapterMarkedRead(bookId, chapterIndex),
      this.storage.bibleBooks(),
    ]);
    const ids = verses.map((verse) => verse.verse_id);
    const [highlights, notes, bookmarks] = await Promise.all([
      this.storage.highlightsForVerses(ids),
      this.storage.notesForVerses(ids),
      this.storage.bookmarksForVerses(ids),
    ]);
    if (token !== this.loadToken) return;
    runInAction(() => {
      this.displayed = { bookId, chapterIndex };
      this.chapterVerses = verses;
      this.chapterRead = read;
      this.isFirstChapter = bookId === FIRST_BOOK && chapterIndex === 1;
      this.isLastChapter = bookId === LAST_BOOK && chapterIndex === LAST_CHAPTER_OF_LAST_BOOK;
      this.bookName = books.find((book) => book.book_id === bookId)?.book_name ?? "";
      this.chapterHighlights = highlights;
      this.chapterNotes = notes;
      this.chapterBookmarks = bookmarks;
      this.selectedVerseIds = [];
      this.chapterLoadCount++;
    });
  }

  /** Every chapter change comes here, so the position is stored after each load. */
  async goToChapter(bookId: number, chapterIndex: number): Promise<void> {
    runInAction(() => {
      this.currentBookId = bookId;
      this.currentChapterIndex = chapterIndex;
    });
    await this.loadCurrentChapter();
    await this.saveLastRead();
  }

  async goToVerse(bookId: number, chapterIndex: number, verseIndex: number): Promise<void> {
    await this.goToChapter(bookId, chapterIndex);
    this.setTargetVerseIndex(verseIndex, true);
  }

  /** Into the next book after a book's last chapter; nothing after the last chapter of the Bible. */
  async goToNextChapter(): Promise<void> {
    const ids = this.chapterVerses.map((verse) => verse.verse_id);
    if (ids.length === 0) return this.goToVerse(GENESIS_1_1.book_id, GENESIS_1_1.chapter_index, 1);
    const next = await this.storage.verseAfter(Math.max(...ids));
    if (!next) return;
    await this.goToVerse(next.book_id, next.chapter_index, 1);
  }

  /** Opens the previous chapter at its top; nothing before the first chapter of the Bible. */
  async goToPreviousChapter(): Promise<void> {
    const ids = this.chapterVerses.map((verse) => verse.verse_id);
    if (ids.length === 0) return this.goToVerse(GENESIS_1_1.book_id, GENESIS_1_1.chapter_index, 1);
    const previous = await this.storage.verseBefore(Math.min(...ids));
    if (!previous) return;
    await this.goToVerse(previous.book_id, previous.chapter_index, 1);
  }

  async saveLastRead(): Promise<void> {
    await this.storage.writeLastRead({
      book_id: this.currentBookId,
      chapter_index: this.currentChapterIndex,
      verse_index: this.targetVerseIndex,
    });
  }

  /**
   * Records the displayed chapter as read. Everything up to the write happens before the first
   * wait, so a chapter change started just before still records the chapter that was on screen.
   * A failed write puts the chapter back to unread and is logged.
   */
  async markChapterRead(): Promise<void> {
    if (this.chapterRead) return;
    const chapter = this.displayed ?? { bookId: this.currentBookId, chapterIndex: this.currentChapterIndex };
    runInAction(() => {
      this.chapterRead = true;
    });
    const now = this.options.clock.now();
    if (isReadMarkInterstitialDue(this.lastInterstitialTime, now)) {
      this.lastInterstitialTime = now;
      this.options.ads
        .showInterstitialAd(AdPlaceId.bibleInterisitial)
        .catch((error: unknown) => this.options.log.logError(`reader interstitial failed: ${error}`));
    }
    try {
      await this.storage.insertReadChapter(chapter.bookId, chapter.chapterIndex);
    } catch (error) {
      this.options.log.logError(`marking ${chapter.bookId}:${chapter.chapterIndex} read failed: ${error}`);
      if (this.isDisplaying(chapter.bookId, chapter.chapterIndex)) {
        runInAction(() => {
          this.chapterRead = false;
        });
      }
      return;
    }
    await this.refreshReadChapterTotal();
  }

  async refreshReadChapterTotal(): Promise<void> {
    const perBook = await this.storage.readChaptersPerBook();
    let total = 0;
    for (const count of perBook.values()) total += count;
    runInAction(() => {
      this.readChapterTotal = total;
    });
  }

  async refreshMarksCount(): Promise<void> {
    const count = await this.storage.marksCount();
    runInAction(() => {
      this.marksCount = count;
    });
  }

  /**
   * With a verse id, that verse's note (or none). Without, a note over the selection: the existing
   * note of its first verse with the selection's end, or a new empty one.
   */
  prepareEditingNote(verseId?: number): void {
    if (verseId !== undefined) {
      this.editingNote = this.noteForVerse(verseId);
      return;
    }
    const span = selectionSpan(this.selectedVerseIds);
    if (!span) return;
    const existing = this.chapterNotes.find((note) => note.verse_id === span.verseId);
    this.editingNote = existing
      ? {
          verse_id: existing.verse_id,
          end_verse_id: span.endVerseId,
          content: existing.content,
          create_date: existing.create_date,
        }
      : { verse_id: span.verseId, end_verse_id: span.endVerseId, content: "", create_date: this.nowMs() };
  }

  async applyHighlight(color: BibleHighlightColorType): Promise<void> {
    const ids = [...this.selectedVerseIds];
    if (ids.length === 0) return;
    runInAction(() => {
      this.chapterHighlights = withHighlightColor(this.chapterHighlights, ids, color, this.nowMs());
    });
    await this.storage.saveHighlights(color, ids);
    await this.refreshMarksCount();
  }

  /** Only selected verses in exactly this colour lose their highlight. */
  async removeHighlightColor(color: BibleHighlightColorType): Promise<void> {
    const { list, removedIds } = withoutHighlightColor(this.chapterHighlights, this.selectedVerseIds, color);
    if (removedIds.length === 0) return;
    runInAction(() => {
      this.chapterHighlights = list;
    });
    await this.storage.deleteHighlightRows(removedIds);
    await this.refreshMarksCount();
  }

  async removeHighlights(verseIds: readonly number[]): Promise<void> {
    runInAction(() => {
      this.chapterHighlights = withoutVerses(this.chapterHighlights, verseIds);
    });
    await this.storage.deleteHighlightRows(verseIds);
    await this.refreshMarksCount();
  }

  async addBookmark(): Promise<void> {
    const span = selectionSpan(this.selectedVerseIds);
    if (!span) return;
    const bookmark: BookmarkRecord = {
      verse_id: span.verseId,
      end_verse_id: span.endVerseId,
      create_date: this.nowMs(),
    };
    runInAction(() => {
      this.chapterBookmarks = withRecord(this.chapterBookmarks, bookmark);
    });
    await this.storage.saveBookmark(bookmark);
    await this.refreshMarksCount();
  }

  async deleteBookmark(verseId: number): Promise<void> {
    runInAction(() => {
      this.chapterBookmarks = withoutVerses(this.chapterBookmarks, [verseId]);
    });
    await this.storage.deleteBookmarkRow(verseId);
    await this.refreshMarksCount();
  }

  /** An empty text deletes the note. */
  async saveEditingNote(): Promise<void> {
    const editing = this.editingNote;
    if (!editing) return;
    if (editing.content === "") return this.deleteEditingNote();
    const note: NoteRecord = { ...editing, create_date: this.nowMs() };
    runInAction(() => {
      this.editingNote = note;
      this.chapterNotes = withRecord(this.chapterNotes, note);
    });
    await this.storage.saveNote(note);
    await this.refreshMarksCount();
  }

  async deleteEditingNote(): Promise<void> {
    const editing = this.editingNote;
    if (!editing) return;
    runInAction(() => {
      this.chapterNotes = withoutVerses(this.chapterNotes, [editing.verse_id]);
    });
    await this.storage.deleteNoteRow(editing.verse_id);
    await this.refreshMarksCount();
  }

  /** The note editor changes the text of the note it works on. */
  setEditingNoteContent(content: string): void {
    if (this.editingNote) this.editingNote = { ...this.editingNote, content };
  }

  private setPosition(ref: VerseRef): void {
    runInAction(() => {
      this.currentBookId = ref.book_id;
      this.currentChapterIndex = ref.chapter_index;
      this.targetVerseIndex = ref.verse_index;
    });
  }

  private isDisplaying(bookId: number, chapterIndex: number): boolean {
    return this.displayed?.bookId === bookId && this.displayed.chapterIndex === chapterIndex;
  }

  private nowMs(): number {
    return Math.floor(this.options.clock.now());
  }
}
