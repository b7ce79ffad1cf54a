import { identifier, type Statement, setUserVersionStatement, statement } from "./sql.ts";

/**
 * Version of the packaged Bible text. The asset carries it in `PRAGMA user_version`; a copy in the
 * databases folder older than this is replaced by the packaged one. Raise it whenever the text or
 * the tables of the asset change.
 */
export const BIBLE_ASSET_VERSION = 2;

export const BIBLE_ASSET_NAME = "bible.db";

export const BibleLanguages = ["en", "pt", "es", "ko"] as const;
export type BibleLanguage = (typeof BibleLanguages)[number];

export interface BibleTables {
  verses: string;
  books: string;
}

/** The only table names the Bible queries use. */
export const BIBLE_TABLES: Readonly<Record<BibleLanguage, BibleTables>> = {
  en: { verses: "kjv_en", books: "bible_book_en" },
  pt: { verses: "kjv_pt", books: "bible_book_pt" },
  es: { verses: "kjv_es", books: "bible_book_es" },
  ko: { verses: "kjv_ko", books: "bible_book_ko" },
};

export const BOOK_COUNT = 66;
/** Books below this id are the Old Testament. */
export const FIRST_NEW_TESTAMENT_BOOK = 40;

export interface VerseRecord {
  verse_id: number;
  verse_index: number;
  chapter_index: number;
  book_id: number;
  verse: string;
  titles: string | null;
}

export interface BibleBookRecord {
  book_id: number;
  book_name: string;
}

/** One language's text: 66 book names and every verse in reading order, ids shared by all languages. */
export interface BibleText {
  books: readonly string[];
  verses: readonly VerseRecord[];
}

export function bibleTableStatements(language: BibleLanguage): Statement[] {
  const { verses, books } = BIBLE_TABLES[language];
  return [
    statement(
      `CREATE TABLE ${identifier(verses)} (verse_id INTEGER PRIMARY KEY, verse_index INTEGER NOT NULL, chapter_index INTEGER NOT NULL, book_id INTEGER NOT NULL, verse TEXT NOT NULL, titles TEXT)`,
    ),
    statement(`CREATE INDEX ${identifier(`${verses}_bcv`)} ON ${identifier(verses)} (book_id, chapter_index, verse_index)`),
    statement(`CREATE TABLE ${identifier(books)} (book_id INTEGER PRIMARY KEY, book_name TEXT NOT NULL)`),
  ];
}

/** Every statement that fills a fresh file with the four languages, ending with the version mark. */
export function bibleAssetStatements(texts: Readonly<Record<BibleLanguage, BibleText>>): Statement[] {
  const out: Statement[] = [];
  for (const language of BibleLanguages) {
    const { verses, books } = BIBLE_TABLES[language];
    const text = texts[language];
    out.push(...bibleTableStatements(language));
    text.books.forEach((name, i) =>
      out.push(statement(`INSERT INTO ${identifier(books)} (book_id, book_name) VALUES (?, ?)`, [i + 1, name])),
    );
    for (const v of text.verses) {
      out.push(
        statement(
          `INSERT INTO ${identifier(verses)} (verse_id, verse_index, chapter_index, book_id, verse, titles) VALUES (?, ?, ?, ?, ?, ?)`,
          [v.verse_id, v.verse_index, v.chapter_index, v.book_id, v.verse, v.titles],
        ),
      );
    }
  }
  out.push(setUserVersionStatement(BIBLE_ASSET_VERSION));
  return out;
}

const FIXTURE_NAMES: Record<BibleLanguage, readonly string[]> = {
  en: ["Genesis", "Exodus"],
  pt: ["Gênesis", "Êxodo"],
  es: ["Génesis", "Éxodo"],
  ko: ["창세기", "출애굽기"],
};

/**
 * A small Bible for tests: all 66 books named, and a few short chapters in books 1, 2 and 66
 * (Revelation 22 included), with headings on some verses.
 */
export function fixtureBibleTexts(): Record<BibleLanguage, BibleText> {
  const layout: [book: number, chapter: number, verses: number][] = [
    [1, 1, 6],
    [1, 2, 3],
    [2, 1, 4],
    [66, 22, 3],
  ];
  const result = {} as Record<BibleLanguage, BibleText>;
  for (const language of BibleLanguages) {
    const books = Array.from({ length: BOOK_COUNT }, (_, i) => FIXTURE_NAMES[language][i] ?? `${language} book ${i + 1}`);
    const verses: VerseRecord[] = [];
    let id = 1;
    for (const [book, chapter, count] of layout) {
      for (let verse = 1; verse <= count; verse++) {
        verses.push({
          verse_id: id++,
          verse_index: verse,
          chapter_index: chapter,
          book_id: book,
          verse: `[${language}] ${book}:${chapter}:${verse} text`,
          titles: verse === 1 ? `[${language}] heading ${book}:${chapter}` : null,
        });
      }
    }
    result[language] = { books, verses };
  }
  return result;
}
