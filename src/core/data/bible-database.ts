import {
  BIBLE_ASSET_NAME,
  BIBLE_ASSET_VERSION,
  BIBLE_TABLES,
  type BibleBookRecord,
  type BibleLanguage,
  BibleLanguages,
  type BibleTables,
  type VerseRecord,
} from "./bible-asset.ts";
import { AssetError, type AssetLoader, type DatabaseFiles } from "./data-platform.ts";
import { DatabaseHolder } from "./database-holder.ts";
import { intColumn, optionalTextColumn, textColumn } from "./records.ts";
import { placeholders, type SqlRow } from "./sql.ts";
import type { SqlDatabase, SqlDriver } from "./sql-database.ts";
import type { DataLog } from "./user-database.ts";

export const BIBLE_DB_PATH = "bible.db";

/**
 * The Bible tables of a system language text ("pt_BR", "ko_KR", "en_US"): the prefix with its
 * underscore decides; a bare "pt" and every other language read English. A BCP-47 "pt-BR" counts
 * as "pt_BR".
 */
export function bibleLanguageOf(systemLanguage: string): BibleLanguage {
  const text = systemLanguage.replaceAll("-", "_");
  if (text.startsWith("pt_")) return "pt";
  if (text.startsWith("es_")) return "es";
  if (text.startsWith("ko_")) return "ko";
  return "en";
}

export const verseFromRow = (row: SqlRow): VerseRecord => ({
  verse_id: intColumn(row, "verse_id"),
  verse_index: intColumn(row, "verse_index"),
  chapter_index: intColumn(row, "chapter_index"),
  book_id: intColumn(row, "book_id"),
  verse: textColumn(row, "verse"),
  titles: optionalTextColumn(row, "titles"),
});

export const bookFromRow = (row: SqlRow): BibleBookRecord => ({
  book_id: intColumn(row, "book_id"),
  book_name: textColumn(row, "book_name"),
});

export const bibleChapterIndexOfRow = (row: SqlRow): number => intColumn(row, "chapter_index");

/**
 * Book names compare without case and without the accents of Latin letters ("Êxodo" is "exodo").
 * Other scripts are left whole: a Hangul syllable is one letter, never split into its jamo.
 */
export function foldBookName(text: string): string {
  return text
    .normalize("NFC")
    .replace(/\p{Script=Latin}\p{M}*/gu, (letter) => letter.normalize("NFD").replace(/\p{M}/gu, ""))
    .toLowerCase();
}

const MIN_PREFIX_LETTERS = 3;

/**
 * Whether a search text names a book: the whole name at any length ("Jó", "시편"), or the start of
 * it once the text has three letters. A shorter start would name a book by accident in almost every
 * search ("a", "jo" for "John").
 */
export function bookMatchesName(bookName: string, query: string): boolean {
  const wanted = foldBookName(query.trim());
  const letters = wanted.match(/\p{L}/gu)?.length ?? 0;
  if (letters === 0) return false;
  const name = foldBookName(bookName.trim());
  if (name === wanted) return true;
  return letters >= MIN_PREFIX_LETTERS && name.startsWith(wanted);
}

const SQLITE_MAGIC = "SQLite format 3\0";
const USER_VERSION_OFFSET = 60;

/** The version the packaged file carries, after checking that it is an SQLite file at all. */
function assetVersion(bytes: Uint8Array): number {
  const magic = new TextDecoder().decode(bytes.subarray(0, 16));
  if (bytes.byteLength < 512 || magic !== SQLITE_MAGIC) throw new AssetError("Asset bible.db is not an SQLite file");
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getUint32(USER_VERSION_OFFSET);
}

export interface BibleDatabaseOptions {
  driver: SqlDriver;
  files: DatabaseFiles;
  assets: AssetLoader;
  /** The system language text as the host reports it. */
  systemLanguage: () => string;
  log: DataLog;
}

/**
 * bible.db: copied from the packaged asset on first use and then only read. Holds the tables of
 * the current language and its book list.
 */
export class BibleDatabase {
  private readonly holder: DatabaseHolder<SqlDatabase>;
  private tables: BibleTables = BIBLE_TABLES.en;
  private books: BibleBookRecord[] = [];
  private booksLoading: Promise<void> | null = null;
  private generation = 0;

  constructor(private readonly options: BibleDatabaseOptions) {
    this.holder = new DatabaseHolder(() => this.openDatabase());
    this.selectBibleTables(options.systemLanguage());
  }

  get verseTable(): string {
    return this.tables.verses;
  }

  get bookTable(): string {
    return this.tables.books;
  }

  /** Switches to the tables of a system language and loads its book list again. */
  selectBibleTables(systemLanguage: string): void {
    this.tables = BIBLE_TABLES[bibleLanguageOf(systemLanguage)];
    this.books = [];
    this.booksLoading = null;
    this.generation++;
    this.loadBooks().catch((error: unknown) => this.options.log.logError(`loading Bible books failed: ${error}`));
  }

  /** The open handle; copies the asset and opens it on the first call. */
  bibleDatabase(): Promise<SqlDatabase> {
    return this.holder.get();
  }

  /** A copy of the current language's books, in book table order. */
  async bibleBooks(): Promise<BibleBookRecord[]> {
    if (this.books.length === 0) await this.loadBooks();
    return this.books.map((book) => ({ ...book }));
  }

  /** The verses of a chapter, or only those with the given verse numbers, in table order. */
  async loadChapterVerses(
    bookId: number,
    chapterIndex: number,
    verseIndexes: readonly number[] = [],
  ): Promise<VerseRecord[]> {
    const db = await this.bibleDatabase();
    let where = "book_id = ? AND chapter_index = ?";
    if (verseIndexes.length > 0) where += ` AND verse_index IN (${placeholders(verseIndexes.length)})`;
    const rows = await db.query(this.verseTable, { where, args: [bookId, chapterIndex, ...verseIndexes] });
    return rows.map(verseFromRow);
  }

  private loadBooks(): Promise<void> {
    const { books: table } = this.tables;
    const generation = this.generation;
    this.booksLoading ??= (async () => {
      const db = await this.bibleDatabase();
      const books = (await db.query(table)).map(bookFromRow);
      // a language switch while this ran has already asked for the other table
      if (this.generation === generation) this.books = books;
    })().finally(() => {
      if (this.generation === generation) this.booksLoading = null;
    });
    return this.booksLoading;
  }

  private async openDatabase(): Promise<SqlDatabase> {
    if (await this.options.files.exists(BIBLE_DB_PATH)) {
      const existing = await this.openExistingCopy();
      if (existing) return existing;
    }
    return this.copyAsset();
  }

  /** The copy when it is complete and current; else it is removed (it holds nothing of the user's). */
  private async openExistingCopy(): Promise<SqlDatabase | null> {
    let db: SqlDatabase | null = null;
    try {
      db = await this.options.driver.open(BIBLE_DB_PATH);
      const version = await db.userVersion();
      if (version >= BIBLE_ASSET_VERSION) return db;
      this.options.log.logInfo(`bible.db has version ${version}; copying the asset again`);
    } catch (error) {
      this.options.log.logError(`bible.db cannot be read; copying the asset again: ${error}`);
    }
    await db?.close().catch(() => undefined);
    await this.options.files.delete(BIBLE_DB_PATH);
    return null;
  }

  private async copyAsset(): Promise<SqlDatabase> {
    const bytes = await this.options.assets.load(BIBLE_ASSET_NAME);
    const version = assetVersion(bytes);
    if (version !== BIBLE_ASSET_VERSION) {
      throw new AssetError(`Asset bible.db has version ${version}, this app expects ${BIBLE_ASSET_VERSION}`);
    }
    // the copy carries version 0 until it is complete, so a cut-off copy is redone
    const copy = bytes.slice();
    copy.fill(0, USER_VERSION_OFFSET, USER_VERSION_OFFSET + 4);
    await this.options.files.write(BIBLE_DB_PATH, copy);
    const db = await this.options.driver.open(BIBLE_DB_PATH);
    try {
      await this.checkTables(db);
      await db.setUserVersion(version);
      return db;
    } catch (error) {
      await db.close().catch(() => undefined);
      await this.options.files.delete(BIBLE_DB_PATH).catch(() => undefined);
      throw error;
    }
  }

  private async checkTables(db: SqlDatabase): Promise<void> {
    const rows = await db.query("sqlite_master", { columns: ["name"], where: "type = ?", args: ["table"] });
    const names = new Set(rows.map((row) => row.name));
    const missing = BibleLanguages.flatMap((l) => [BIBLE_TABLES[l].verses, BIBLE_TABLES[l].books]).filter(
      (name) => !names.has(name),
    );
    if (missing.length > 0) throw new AssetError(`Asset bible.db lacks ${missing.join(", ")}`);
  }
}
