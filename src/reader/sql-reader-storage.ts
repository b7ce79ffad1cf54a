/*
 * Reads and writes what the reader needs through two databases: the Bible text, which is only
 * queried here, and the user's marks, progress and last position. Methods either hand the call to
 * the database object or build a statement themselves, and row converters turn the results into
 * records. No connection is held: each call asks for its database again, which opens it on first
 * use. Single-verse lookups share one helper, and so do the two chapter counts.
 */
import type { AppContext } from "../app/context.ts";
import type { Clock } from "../core/base/time.ts";
import type { VerseRecord } from "../core/data/bible-asset.ts";
import { type BibleDatabase, verseFromRow } from "../core/data/bible-database.ts";
import {
  type BibleHighlightColorType,
  type BookmarkRecord,
  bookmarkFromRow,
  bookmarkToRow,
  chapterProgressToRow,
  firstColumnAsInt,
  type HighlightRecord,
  highlightFromRow,
  highlightRowForVerse,
  intColumn,
  type NoteRecord,
  noteFromRow,
  noteToRow,
  readChapterIndexOfRow,
  type VerseRef,
} from "../core/data/records.ts";
import { UserTable } from "../core/data/schema.ts";
import {
  bareIdentifier,
  chunks,
  deleteStatement,
  insertStatement,
  placeholders,
  rawStatement,
  type SqlRow,
} from "../core/data/sql.ts";
import type { SqlDatabase } from "../core/data/sql-database.ts";
import { rowsWithVerseIds, type UserDatabase } from "../core/data/user-database.ts";
import { bibleLastReadKey, lastReadText, parseLastRead } from "./last-read.ts";
import type { ReaderStorage } from "./reader-storage.ts";

/**
 * Both databases come as functions and are asked for again on each call, so the storage never
 * keeps hold of one.
 */
export interface SqlReaderStorageOptions {
  /** Looked up on use: the databases are opened on first use, not when the reader is created. */
  user: () => UserDatabase;
  bible: () => BibleDatabase;
  clock: Clock;
}

/**
 * Expects rows that carry book_id and chapter_count, the column names both grouped queries select;
 * a rename in the SQL has to be made here too.
 */
const perBook = (rows: SqlRow[]): Map<number, number> =>
  new Map(rows.map((row) => [intColumn(row, "book_id"), intColumn(row, "chapter_count")]));

/** The reader's marks, progress and position in bible_user.db, and its reads of the current Bible text. */
export class SqlReaderStorage implements ReaderStorage {
  constructor(private readonly options: SqlReaderStorageOptions) {}

  private user(): Promise<SqlDatabase> {
    return this.options.user().database();
  }

  private bible(): Promise<SqlDatabase> {
    return this.options.bible().bibleDatabase();
  }

  /**
   * Read anew for each query rather than stored, so a query names the table that the Bible
   * database reports at that moment.
   */
  private get verseTable(): string {
    return this.options.bible().verseTable;
  }

  loadChapterVerses(bookId: number, chapterIndex: number): Promise<VerseRecord[]> {
    return this.options.bible().loadChapterVerses(bookId, chapterIndex);
  }

  bibleBooks() {
    return this.options.bible().bibleBooks();
  }

  async findVerseById(verseId: number): Promise<VerseRecord | null> {
    return this.oneVerse("verse_id = ?", verseId);
  }

  verseAfter(verseId: number): Promise<VerseRecord | null> {
    // The ascending order with the helper's limit of one picks the nearest higher id, so a gap in
    // the ids is stepped over. After the last verse the result is null.
    return this.oneVerse("verse_id > ?", verseId, "verse_id");
  }

  verseBefore(verseId: number): Promise<VerseRecord | null> {
    // Descending, so that the one row kept is the nearest lower id; ascending order would give the
    // first verse of the whole text.
    return this.oneVerse("verse_id < ?", verseId, "verse_id DESC");
  }

  /** In verse order; ids without a verse in this text are left out. */
  async versesByIds(verseIds: readonly number[]): Promise<VerseRecord[]> {
    // A repeated id is looked up once and gives one verse.
    const unique = [...new Set(verseIds)];
    return (await rowsWithVerseIds(await this.bible(), this.verseTable, unique, "verse_id")).map(verseFromRow);
  }

  /** The chapter numbers of a book, for the chapter grid of the chooser. */
  async chapterIndexesOfBook(bookId: number): Promise<number[]> {
    // The table has a row per verse, so distinct reduces each chapter to a single number.
    const rows = await (await this.bible()).query(this.verseTable, {
      columns: ["chapter_index"],
      distinct: true,
      where: "book_id = ?",
      args: [bookId],
    });
    return rows.map((row) => intColumn(row, "chapter_index"));
  }

  /** The verse numbers of a chapter, for the verse grid of the chooser. */
  async chapterVerseIndexes(bookId: number, chapterIndex: number): Promise<number[]> {
    const rows = await (await this.bible()).query(this.verseTable, {
      columns: ["verse_index"],
      distinct: true,
      where: "book_id = ? AND chapter_index = ?",
      args: [bookId, chapterIndex],
    });
    return rows.map((row) => intColumn(row, "verse_index"));
  }

  /** `book_id` to its number of chapters in this text. */
  async chapterCountsOfBooks(bookIds: readonly number[]): Promise<Map<number, number>> {
    // With no books there is nothing to ask, so the database is not touched.
    if (bookIds.length === 0) return new Map();
    // A table name cannot be a bound parameter, so it goes into the text through bareIdentifier,
    // while the book ids are bound, one placeholder each. A book without verses in this text forms
    // no group and is missing from the map, not zero.
    const sql = [
      "SELECT",
      "    book_id, COUNT(DISTINCT chapter_index) chapter_count",
      "FROM",
      `    ${bareIdentifier(this.verseTable)}`,
      "WHERE",
      `    book_id IN (${placeholders(bookIds.length)})`,
      "GROUP BY",
      "    book_id",
    ].join("\n");
    return perBook(await (await this.bible()).rawQuery(sql, bookIds));
  }

  async highlightsForVerses(verseIds: readonly number[]): Promise<HighlightRecord[]> {
    return this.options.user().highlightsForVerses(verseIds);
  }

  async notesForVerses(verseIds: readonly number[]): Promise<NoteRecord[]> {
    return this.options.user().notesForVerses(verseIds);
  }

  async bookmarksForVerses(verseIds: readonly number[]): Promise<BookmarkRecord[]> {
    return this.options.user().bookmarksForVerses(verseIds);
  }

  isChapterMarkedRead(bookId: number, chapterIndex: number): Promise<boolean> {
    return this.options.user().isChapterMarkedRead(bookId, chapterIndex);
  }

  /**
   * Marking a chapter that is already marked still leaves a single progress row.
   */
  async insertReadChapter(bookId: number, chapterIndex: number): Promise<void> {
    await (await this.user()).insert(
      UserTable.progress,
      chapterProgressToRow({ book_id: bookId, chapter_index: chapterIndex }),
    );
  }

  /**
   * Only books with at least one chapter marked read are in the map; callers must take a missing
   * book as zero.
   */
  async readChaptersPerBook(): Promise<Map<number, number>> {
    const sql = [
      "SELECT",
      "    book_id, COUNT(DISTINCT chapter_index) chapter_count",
      "FROM",
      "    progress",
      "GROUP BY",
      "    book_id",
    ].join("\n");
    return perBook(await (await this.user()).rawQuery(sql));
  }

  /** The chapters of one book marked read. */
  async readChaptersOfBook(bookId: number): Promise<number[]> {
    const rows = await (await this.user()).query(UserTable.progress, {
      columns: ["chapter_index"],
      where: "book_id = ?",
      args: [bookId],
    });
    return rows.map(readChapterIndexOfRow);
  }

  /**
   * Three single-value counts sent as one batch and added up: 2 notes, 5 highlights and 1 bookmark
   * give 8. A highlight counts per verse, since each verse has its own row.
   */
  async marksCount(): Promise<number> {
    const results = await (await this.user()).batch([
      rawStatement("SELECT COUNT(row_id) FROM notes"),
      rawStatement("SELECT COUNT(row_id) FROM highlights"),
      rawStatement("SELECT COUNT(row_id) FROM bookmarks"),
    ]);
    return results.reduce((sum, result) => sum + firstColumnAsInt(result), 0);
  }

  /**
   * The record's row id is dropped so that the database assigns a new one. Saving a verse that
   * already has a bookmark replaces the old row, and any row id read earlier is then stale.
   */
  async saveBookmark(record: BookmarkRecord): Promise<void> {
    await (await this.user()).insert(UserTable.bookmarks, bookmarkToRow({ ...record, row_id: undefined }));
  }

  async deleteBookmarkRow(verseId: number): Promise<void> {
    await (await this.user()).delete(UserTable.bookmarks, "verse_id = ?", [verseId]);
  }

  /**
   * The row id is dropped here as in saveBookmark, so an edited note does not carry its old id
   * into the insert.
   */
  async saveNote(record: NoteRecord): Promise<void> {
    await (await this.user()).insert(UserTable.notes, noteToRow({ ...record, row_id: undefined }));
  }

  async deleteNoteRow(verseId: number): Promise<void> {
    await (await this.user()).delete(UserTable.notes, "verse_id = ?", [verseId]);
  }

  /**
   * One insert per verse, all sent in a single batch, so a long selection costs one commit instead
   * of thousands. The clock is read for each verse, so the times within one call may differ
   * slightly.
   */
  async saveHighlights(color: BibleHighlightColorType, verseIds: readonly number[]): Promise<void> {
    const db = await this.user();
    await db.batch(
      verseIds.map((id) =>
        insertStatement(UserTable.highlights, highlightRowForVerse(id, color, this.options.clock.now())),
      ),
    );
  }

  /**
   * The ids are split into chunks because SQLite limits the parameters of one statement; the
   * deletes still go out as one batch. An empty list makes no statements and deletes nothing.
   */
  async deleteHighlightRows(verseIds: readonly number[]): Promise<void> {
    const db = await this.user();
    await db.batch(
      chunks(verseIds).map((part) =>
        deleteStatement(UserTable.highlights, `verse_id IN (${placeholders(part.length)})`, part),
      ),
    );
  }

  async allBookmarks(): Promise<BookmarkRecord[]> {
    return (await (await this.user()).query(UserTable.bookmarks)).map(bookmarkFromRow);
  }

  async allNotes(): Promise<NoteRecord[]> {
    return (await (await this.user()).query(UserTable.notes)).map(noteFromRow);
  }

  async allHighlights(): Promise<HighlightRecord[]> {
    return (await (await this.user()).query(UserTable.highlights)).map(highlightFromRow);
  }

  /**
   * Null when no position has been stored yet; otherwise the stored text goes through
   * parseLastRead, the counterpart of lastReadText in writeLastRead.
   */
  async readLastRead(): Promise<VerseRef | null> {
    const text = await this.options.user().readConfigValue(bibleLastReadKey);
    return text === null ? null : parseLastRead(text);
  }

  async writeLastRead(ref: VerseRef): Promise<void> {
    // The value comes first and the key second. Both are easily swapped when edited.
    await this.options.user().saveConfigValue(lastReadText(ref), bibleLastReadKey);
  }

  /**
   * The condition must hold exactly one placeholder, which verseId fills. It goes into the SQL as
   * it stands, so callers pass fixed text only. Without orderBy the condition should match one row
   * at most, as an equal verse_id does.
   */
  private async oneVerse(where: string, verseId: number, orderBy?: string): Promise<VerseRecord | null> {
    const rows = await (await this.bible()).query(this.verseTable, { where, args: [verseId], orderBy, limit: 1 });
    return rows.length === 0 ? null : verseFromRow(rows[0]);
  }
}

/** The reader's storage over the context's databases; the databases open on first use. */
export function createReaderStorage(context: AppContext): SqlReaderStorage {
  return new SqlReaderStorage({
    // Functions instead of the databases themselves, so the context's properties are read on use
    // and not while the storage is being created.
    user: () => context.userDatabase,
    bible: () => context.bibleDatabase,
    clock: context.clock,
  });
}
