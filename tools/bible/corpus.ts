import { readFileSync } from "node:fs";
import { join } from "node:path";
import {
  type BibleLanguage,
  BibleLanguages,
  type BibleText,
  BOOK_COUNT,
  type VerseRecord,
} from "../../src/core/data/bible-asset.ts";

/** A verse as its source numbers it. */
export interface SourceVerse {
  book: number;
  chapter: number;
  verse: number;
  text: string;
}

export interface Remap {
  language: BibleLanguage;
  /** First and last source verse of a run, within one chapter. */
  book: number;
  chapter: number;
  first: number;
  last: number;
  /** King James slot the first source verse lands on; the others follow in order. */
  target: [book: number, chapter: number, verse: number];
}

export interface LanguageSource {
  books: string[];
  verses: SourceVerse[];
}

export class CorpusError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "CorpusError";
  }
}

const key = (book: number, chapter: number, verse: number) => `${book}:${chapter}:${verse}`;

function ref(text: string, where: string): number[] {
  const parts = text.split(":").map(Number);
  if (parts.length !== 3 || !parts.every((n) => Number.isSafeInteger(n) && n > 0)) {
    throw new CorpusError(`${where}: bad reference ${JSON.stringify(text)}`);
  }
  return parts;
}

export function parseVerses(text: string, where: string): SourceVerse[] {
  return text
    .split("\n")
    .filter((line) => line !== "")
    .map((line, i) => {
      const [book, chapter, verse, ...rest] = line.split("\t");
      const numbers = [book, chapter, verse].map(Number);
      if (rest.length !== 1 || !numbers.every((n) => Number.isSafeInteger(n) && n > 0)) {
        throw new CorpusError(`${where}:${i + 1}: not "book, chapter, verse, text"`);
      }
      return { book: numbers[0], chapter: numbers[1], verse: numbers[2], text: rest[0] };
    });
}

export function parseBooks(text: string, where: string): string[] {
  const rows = text.split("\n").filter((line) => line !== "");
  const names = rows.map((line, i) => {
    const [id, name] = line.split("\t");
    if (Number(id) !== i + 1 || !name?.trim())
      throw new CorpusError(`${where}:${i + 1}: books must run 1..${BOOK_COUNT}`);
    return name.trim();
  });
  if (names.length !== BOOK_COUNT) throw new CorpusError(`${where}: ${names.length} books, not ${BOOK_COUNT}`);
  return names;
}

export function parseRemaps(text: string): Remap[] {
  return text
    .split("\n")
    .filter((line) => line.trim() !== "" && !line.startsWith("#"))
    .map((line, i) => {
      const [language, source, target] = line.split("\t");
      const where = `versification.tsv:${i + 1}`;
      if (!BibleLanguages.includes(language as BibleLanguage)) throw new CorpusError(`${where}: language ${language}`);
      const [range, from] = [source ?? "", target ?? ""];
      const [book, chapter, verses] = range.split(":");
      const [first, last = first] = (verses ?? "").split("-");
      const [b, c, f, l] = [book, chapter, first, last].map(Number);
      if (![b, c, f, l].every((n) => Number.isSafeInteger(n) && n > 0) || l < f) {
        throw new CorpusError(`${where}: bad source ${JSON.stringify(range)}`);
      }
      const [tb, tc, tv] = ref(from, where);
      return { language: language as BibleLanguage, book: b, chapter: c, first: f, last: l, target: [tb, tc, tv] };
    });
}

/** Plain verse text: one space between words, typewriter apostrophes (so a typed "Lord's" is found). */
export function cleanText(text: string): string {
  return text
    .replace(/[\u2018\u2019]/g, "'")
    .replace(/\s+/g, " ")
    .trim();
}

/**
 * Numbers every language by the King James slots of the English source. Each source verse goes
 * to its own slot or, by the remap table, to another; a source verse with neither is an error, so
 * every difference of numbering is looked at once.
 */
export function alignTexts(
  sources: Readonly<Record<BibleLanguage, LanguageSource>>,
  remaps: readonly Remap[],
): Record<BibleLanguage, BibleText> {
  const slots = sources.en.verses;
  const slotOf = new Map(slots.map((v, i) => [key(v.book, v.chapter, v.verse), i]));
  if (slotOf.size !== slots.length) throw new CorpusError("en: a verse is listed twice");
  const result = {} as Record<BibleLanguage, BibleText>;
  for (const language of BibleLanguages) {
    const moved = new Map<string, number>();
    for (const remap of remaps.filter((r) => r.language === language)) {
      const start = slotOf.get(key(...remap.target));
      if (start === undefined) throw new CorpusError(`${language}: no slot ${remap.target.join(":")}`);
      for (let verse = remap.first; verse <= remap.last; verse++) {
        const slot = start + verse - remap.first;
        if (slot >= slots.length) throw new CorpusError(`${language}: remap runs past the last verse`);
        moved.set(key(remap.book, remap.chapter, verse), slot);
      }
    }
    const texts: string[][] = slots.map(() => []);
    const seen = new Set<string>();
    for (const v of sources[language].verses) {
      const k = key(v.book, v.chapter, v.verse);
      if (seen.has(k)) throw new CorpusError(`${language}: ${k} is listed twice`);
      seen.add(k);
      const slot = moved.get(k) ?? slotOf.get(k);
      if (slot === undefined)
        throw new CorpusError(`${language}: ${k} has no King James slot; add it to the remap table`);
      texts[slot].push(cleanText(v.text));
    }
    for (const k of moved.keys()) {
      if (!seen.has(k)) throw new CorpusError(`${language}: remapped verse ${k} is not in the source`);
    }
    const verses: VerseRecord[] = slots.map((slot, i) => ({
      verse_id: i + 1,
      verse_index: slot.verse,
      chapter_index: slot.chapter,
      book_id: slot.book,
      verse: texts[i].filter(Boolean).join(" "),
      titles: null,
    }));
    result[language] = { books: sources[language].books, verses };
  }
  return result;
}

/** The sources under data/bible, as the builder reads them. */
export function readSources(dataRoot: string): { sources: Record<BibleLanguage, LanguageSource>; remaps: Remap[] } {
  const sources = {} as Record<BibleLanguage, LanguageSource>;
  for (const language of BibleLanguages) {
    const folder = join(dataRoot, language);
    sources[language] = {
      books: parseBooks(readFileSync(join(folder, "books.tsv"), "utf8"), `${language}/books.tsv`),
      verses: parseVerses(readFileSync(join(folder, "verses.tsv"), "utf8"), `${language}/verses.tsv`),
    };
  }
  return { sources, remaps: parseRemaps(readFileSync(join(dataRoot, "versification.tsv"), "utf8")) };
}
