import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { type BibleText, checkTable, type TableFault } from "../../src/l10n/check-tables.ts";
import type { TableEntries } from "../../src/l10n/message-table.ts";
import { en } from "../../src/l10n/tables/en.ts";
import { SHORT_VERSE_REFERENCES } from "../../src/l10n/tables/short-verse-references.ts";
import { projectRoot } from "../build-settings.ts";

/** The tables the app ships, by language. */
export const SHIPPED_TABLES: Readonly<Record<string, TableEntries>> = { en };

/** The two texts whose English wording breaks the line. */
export const LINE_BREAK_KEYS: ReadonlySet<string> = new Set(["vesk_quiz_txt_level_fail2", "vesk_quiz_txt_tips_sorry"]);

function rows(path: string): string[][] {
  return readFileSync(path, "utf8")
    .split("\n")
    .filter((line) => line !== "")
    .map((line) => line.split("\t"));
}

/** One language's verses of data/bible, found by the English book names of the references. */
export function bibleText(language: string, root = projectRoot): BibleText {
  const books = new Map(rows(resolve(root, "data/bible/en/books.tsv")).map(([number, name]) => [name, number]));
  const verses = new Map<string, string>();
  for (const [book, chapter, verse, text] of rows(resolve(root, `data/bible/${language}/verses.tsv`))) {
    verses.set(`${book}:${chapter}:${verse}`, text ?? "");
  }
  return {
    verse: (bookName, chapter, verse) => {
      const book = books.get(bookName);
      return book === undefined ? undefined : verses.get(`${book}:${chapter}:${verse}`);
    },
  };
}

/** Every fault of every shipped table. */
export function checkShippedTables(): Record<string, TableFault[]> {
  const faults: Record<string, TableFault[]> = {};
  for (const [language, entries] of Object.entries(SHIPPED_TABLES)) {
    faults[language] = checkTable({
      language,
      entries,
      english: en,
      lineBreakKeys: LINE_BREAK_KEYS,
      shortVerseReferences: SHORT_VERSE_REFERENCES,
      bible: bibleText(language),
    });
  }
  return faults;
}
