import { readFileSync } from "node:fs";
import { join } from "node:path";

export const QUIZ_LANGUAGES = ["en", "es", "pt", "ko"] as const;
export type QuizLanguage = (typeof QUIZ_LANGUAGES)[number];

export const BOOKS = 66;
/** Matthew opens the New Testament. */
export const FIRST_NT_BOOK = 40;

/** One language's Bible as data/bible holds it: book names, verse texts by reference, chapter counts. */
export interface BibleTables {
  readonly lang: QuizLanguage;
  /** Index 1..66. */
  readonly bookNames: readonly string[];
  /** `book:chapter:verse` → text; slots kept empty by the builder are absent. */
  readonly verses: ReadonlyMap<string, string>;
  /** Index 1..66. */
  readonly chapterCounts: readonly number[];
  /** Verse keys of each book, in order. */
  readonly bookVerses: readonly (readonly string[])[];
}

export const verseKey = (book: number, chapter: number, verse: number) => `${book}:${chapter}:${verse}`;

export function parseVerseKey(key: string): [number, number, number] {
  const [book, chapter, verse] = key.split(":").map(Number);
  return [book as number, chapter as number, verse as number];
}

export function readBibleTables(dataRoot: string, lang: QuizLanguage): BibleTables {
  const bookNames: string[] = [""];
  for (const line of readFileSync(join(dataRoot, lang, "books.tsv"), "utf8").split("\n")) {
    if (line.trim() === "") continue;
    const [id, name] = line.split("\t");
    bookNames[Number(id)] = (name ?? "").trim();
  }
  const verses = new Map<string, string>();
  const chapterCounts: number[] = new Array(BOOKS + 1).fill(0);
  const bookVerses: string[][] = Array.from({ length: BOOKS + 1 }, () => []);
  for (const line of readFileSync(join(dataRoot, lang, "verses.tsv"), "utf8").split("\n")) {
    if (line.trim() === "") continue;
    const [b, c, v, text] = line.split("\t");
    const book = Number(b);
    const chapter = Number(c);
    chapterCounts[book] = Math.max(chapterCounts[book] ?? 0, chapter);
    const clean = (text ?? "").trim();
    if (clean === "") continue;
    const key = verseKey(book, chapter, Number(v));
    verses.set(key, clean);
    bookVerses[book]?.push(key);
  }
  return { lang, bookNames, verses, chapterCounts, bookVerses };
}

/** Case folding for comparisons of answers and searches of quotes. */
export const fold = (text: string) => text.trim().toLocaleLowerCase().normalize("NFC");

/** Where quoted words occur: a folded index of every book's and every chapter's text. */
export class QuoteIndex {
  private readonly bookTexts: string[] = [];
  private readonly chapterTexts = new Map<string, string>();

  constructor(readonly tables: BibleTables) {
    for (let book = 1; book <= BOOKS; book++) {
      const byChapter = new Map<number, string[]>();
      for (const key of tables.bookVerses[book] ?? []) {
        const chapter = parseVerseKey(key)[1];
        const list = byChapter.get(chapter) ?? [];
        list.push(fold(tables.verses.get(key) as string));
        byChapter.set(chapter, list);
      }
      for (const [chapter, texts] of byChapter) this.chapterTexts.set(`${book}:${chapter}`, texts.join("\n"));
      this.bookTexts[book] = [...byChapter.values()].map((texts) => texts.join("\n")).join("\n");
    }
  }

  /** Books (1..66) whose text holds the words. */
  booksWith(quote: string): number[] {
    const needle = fold(quote);
    const found: number[] = [];
    for (let book = 1; book <= BOOKS; book++) if (this.bookTexts[book]?.includes(needle)) found.push(book);
    return found;
  }

  /** Chapters of the book whose text holds the words. */
  chaptersWith(book: number, quote: string): number[] {
    const needle = fold(quote);
    const found: number[] = [];
    const count = this.tables.chapterCounts[book] ?? 0;
    for (let chapter = 1; chapter <= count; chapter++) {
      if (this.chapterTexts.get(`${book}:${chapter}`)?.includes(needle)) found.push(chapter);
    }
    return found;
  }
}
