import type {
  BibleBookRecord,
  BibleHighlightColorType,
  BookmarkRecord,
  HighlightRecord,
  NoteRecord,
  VerseRecord,
  VerseRef,
} from "./reader-records.ts";

/** What the reader reads and writes: the current language's Bible text and the user's marks and progress. */
export interface ReaderStorage {
  /** The whole chapter, in table order. */
  loadChapterVerses(bookId: number, chapterIndex: number): Promise<VerseRecord[]>;
  bibleBooks(): Promise<BibleBookRecord[]>;
  findVerseById(verseId: number): Promise<VerseRecord | null>;
  /** The verse with the next higher id, or null at the end of the Bible. */
  verseAfter(verseId: number): Promise<VerseRecord | null>;
  /** The verse with the next lower id, or null at the start of the Bible. */
  verseBefore(verseId: number): Promise<VerseRecord | null>;

  highlightsForVerses(verseIds: readonly number[]): Promise<HighlightRecord[]>;
  notesForVerses(verseIds: readonly number[]): Promise<NoteRecord[]>;
  bookmarksForVerses(verseIds: readonly number[]): Promise<BookmarkRecord[]>;
  isChapterMarkedRead(bookId: number, chapterIndex: number): Promise<boolean>;

  insertReadChapter(bookId: number, chapterIndex: number): Promise<void>;
  /** `book_id` to the number of its distinct chapters marked read. */
  readChaptersPerBook(): Promise<Map<number, number>>;
  /** Notes, highlights and bookmarks together. */
  marksCount(): Promise<number>;

  saveBookmark(record: BookmarkRecord): Promise<void>;
  deleteBookmarkRow(verseId: number): Promise<void>;
  saveNote(record: NoteRecord): Promise<void>;
  deleteNoteRow(verseId: number): Promise<void>;
  /** One commit for all the verses. */
  saveHighlights(color: BibleHighlightColorType, verseIds: readonly number[]): Promise<void>;
  deleteHighlightRows(verseIds: readonly number[]): Promise<void>;

  /** The stored position; null when none is stored or the stored text is not a position. */
  readLastRead(): Promise<VerseRef | null>;
  writeLastRead(ref: VerseRef): Promise<void>;
}
