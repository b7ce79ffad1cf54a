// Builds assets/vod_{en,es,pt,ko}_{day,night}.json from the chosen references, the Bible tables of
// assets/bible.db (so a verse reads exactly as in the reader) and our prayers.
import { mkdirSync, renameSync, writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import Database from "better-sqlite3";
import { seededRandom } from "../../src/core/base/random.ts";
import { BIBLE_TABLES, type BibleLanguage } from "../../src/core/data/bible-asset.ts";
import {
  allEntryKeys,
  type VerseOfDayEntry,
  type VerseOfDayHalf,
  verseOfDayAssetPath,
} from "../../src/today/verse-of-day.ts";
import { projectRoot } from "../build-settings.ts";
import { PRAYERS } from "./vod-prayers.ts";
import { BOOK_CODES, MORNING_PASSAGES, NIGHT_PASSAGES } from "./vod-references.ts";

export const VOD_LANGUAGES = ["en", "es", "pt", "ko"] as const satisfies readonly BibleLanguage[];
export const MAX_VERSE_CHARS = 400;
const PASSAGES: Record<VerseOfDayHalf, Readonly<Record<string, string>>> = {
  day: MORNING_PASSAGES,
  night: NIGHT_PASSAGES,
};

export interface VerseGroup {
  bookId: number;
  chapter: number;
  first: number;
  last: number;
}

/** The verse groups of one half, in their chosen order. */
export function verseGroups(half: VerseOfDayHalf): VerseGroup[] {
  const groups: VerseGroup[] = [];
  for (const [chapterName, list] of Object.entries(PASSAGES[half])) {
    const [code, chapterText] = chapterName.split(" ");
    const bookId = (BOOK_CODES as readonly string[]).indexOf(code) + 1;
    if (bookId === 0) throw new Error(`Unknown book code ${code}`);
    for (const group of list.split(" ")) {
      const [first, last = first] = group.split("-").map(Number);
      if (!Number.isInteger(first) || !Number.isInteger(last) || last < first || last - first > 2) {
        throw new Error(`Bad verse group ${chapterName}:${group}`);
      }
      groups.push({ bookId, chapter: Number(chapterText), first, last });
    }
  }
  return groups;
}

/** The same mixed order every build, so neighbouring days rarely share a chapter. */
function dayOrder<T>(items: readonly T[], seed: number): T[] {
  const random = seededRandom(seed);
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = random.int(i + 1);
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

export function buildVerseOfDayEntries(
  db: Database.Database,
  language: BibleLanguage,
  half: VerseOfDayHalf,
): VerseOfDayEntry[] {
  const keys = allEntryKeys();
  const groups = verseGroups(half);
  if (groups.length !== keys.length) {
    throw new Error(`${half}: ${groups.length} verse groups for ${keys.length} days`);
  }
  const ordered = dayOrder(groups, half === "day" ? 0x0d4e : 0x4e17);
  const { verses, books } = BIBLE_TABLES[language];
  const bookName = db.prepare<[number], { book_name: string }>(`SELECT book_name FROM ${books} WHERE book_id = ?`);
  const verseText = db.prepare<[number, number, number, number], { verse: string }>(
    `SELECT verse FROM ${verses} WHERE book_id = ? AND chapter_index = ? AND verse_index BETWEEN ? AND ? ORDER BY verse_index`,
  );
  const prayers = PRAYERS[language][half === "day" ? "morning" : "night"];
  return keys.map((date, n) => {
    const group = ordered[n];
    const name = bookName.get(group.bookId)?.book_name;
    const rows = verseText.all(group.bookId, group.chapter, group.first, group.last);
    const where = `${group.chapter}:${group.first}${group.last > group.first ? `-${group.last}` : ""}`;
    if (!name || rows.length !== group.last - group.first + 1) {
      throw new Error(`${language} has no ${BOOK_CODES[group.bookId - 1]} ${where}`);
    }
    const verse = rows.map((row) => row.verse.trim()).join(" ");
    if (verse.length > MAX_VERSE_CHARS || rows.some((row) => row.verse.trim() === "")) {
      throw new Error(
        `${language} ${BOOK_CODES[group.bookId - 1]} ${where}: empty or over ${MAX_VERSE_CHARS} characters`,
      );
    }
    return { date, verse, reference: `${name} ${where}`, prayer: prayers[n % prayers.length] };
  });
}

/** Writes the eight files; each appears whole or not at all. */
export function buildVerseOfDayFiles(bibleDbPath = resolve(projectRoot, "assets/bible.db")): string[] {
  const db = new Database(bibleDbPath, { readonly: true, fileMustExist: true });
  const written: string[] = [];
  try {
    for (const language of VOD_LANGUAGES) {
      for (const half of ["day", "night"] as const) {
        const out = resolve(projectRoot, verseOfDayAssetPath(language, half));
        mkdirSync(dirname(out), { recursive: true });
        writeFileSync(`${out}.part`, `${JSON.stringify(buildVerseOfDayEntries(db, language, half), null, 1)}\n`);
        renameSync(`${out}.part`, out);
        written.push(out);
      }
    }
  } finally {
    db.close();
  }
  return written;
}
