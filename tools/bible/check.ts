import { BIBLE_ASSET_VERSION, BIBLE_TABLES, BibleLanguages, BOOK_COUNT } from "../../src/core/data/bible-asset.ts";
import { bareIdentifier as identifier } from "../../src/core/data/sql.ts";
import type { SqlDatabase } from "../../src/core/data/sql-database.ts";

export const CHAPTER_COUNT = 1189;
const LAST_BOOK_CHAPTERS = 22;

/** What the reader relies on in bible.db; answers the broken rules, none when the asset is sound. */
export async function checkBibleAsset(db: SqlDatabase): Promise<string[]> {
  const problems: string[] = [];
  const one = async (sql: string) => Number(Object.values((await db.rawQuery(sql))[0] ?? { n: Number.NaN })[0]);
  if ((await db.userVersion()) !== BIBLE_ASSET_VERSION) problems.push(`user_version is not ${BIBLE_ASSET_VERSION}`);
  const en = identifier(BIBLE_TABLES.en.verses);
  const total = await one(`SELECT COUNT(*) FROM ${en}`);
  for (const language of BibleLanguages) {
    const t = identifier(BIBLE_TABLES[language].verses);
    const b = identifier(BIBLE_TABLES[language].books);
    const say = (text: string) => problems.push(`${language}: ${text}`);
    const books = await db.rawQuery(`SELECT book_id, book_name FROM ${b}`);
    const ordered = books.every(
      (row, i) => row.book_id === i + 1 && typeof row.book_name === "string" && row.book_name.trim() !== "",
    );
    if (books.length !== BOOK_COUNT || !ordered) say(`book table is not books 1..${BOOK_COUNT} in order with names`);
    if ((await one(`SELECT COUNT(DISTINCT book_id) FROM ${t}`)) !== BOOK_COUNT)
      say(`verses do not cover ${BOOK_COUNT} books`);
    const chapters = await one(`SELECT COUNT(*) FROM (SELECT DISTINCT book_id, chapter_index FROM ${t})`);
    if (chapters !== CHAPTER_COUNT) say(`${chapters} chapters, not ${CHAPTER_COUNT}`);
    const holes = await one(
      `SELECT COUNT(*) FROM (SELECT book_id FROM ${t} GROUP BY book_id HAVING MIN(chapter_index) <> 1 OR MAX(chapter_index) <> COUNT(DISTINCT chapter_index))`,
    );
    if (holes > 0) say(`${holes} books skip a chapter number`);
    const verseHoles = await one(
      `SELECT COUNT(*) FROM (SELECT book_id FROM ${t} GROUP BY book_id, chapter_index HAVING MIN(verse_index) <> 1 OR MAX(verse_index) <> COUNT(*))`,
    );
    if (verseHoles > 0) say(`${verseHoles} chapters skip a verse number`);
    const lastChapter = await one(`SELECT MAX(chapter_index) FROM ${t} WHERE book_id = ${BOOK_COUNT}`);
    if (lastChapter !== LAST_BOOK_CHAPTERS) say(`the last book has ${lastChapter} chapters, not ${LAST_BOOK_CHAPTERS}`);
    const count = await one(`SELECT COUNT(*) FROM ${t}`);
    const [{ lo, hi }] = await db.rawQuery(`SELECT MIN(verse_id) lo, MAX(verse_id) hi FROM ${t}`);
    if (lo !== 1 || hi !== count) say("verse_id does not run 1..N without gaps");
    const sameVerse = await one(
      `SELECT COUNT(*) FROM ${t} a JOIN ${en} e ON a.verse_id = e.verse_id AND a.book_id = e.book_id AND a.chapter_index = e.chapter_index AND a.verse_index = e.verse_index`,
    );
    if (count !== total || sameVerse !== total) say("verse_id does not name the same verse as in English");
    const readingOrder = await one(
      `SELECT COUNT(*) FROM ${t} a JOIN ${t} n ON n.verse_id = a.verse_id + 1 WHERE (n.book_id, n.chapter_index, n.verse_index) < (a.book_id, a.chapter_index, a.verse_index)`,
    );
    if (readingOrder > 0) say("verse_id is not in reading order");
    const emptyChapters = await one(
      `SELECT COUNT(*) FROM (SELECT book_id FROM ${t} GROUP BY book_id, chapter_index HAVING MAX(LENGTH(verse)) = 0)`,
    );
    if (emptyChapters > 0) say(`${emptyChapters} chapters have no text`);
  }
  const emptyEnglish = await one(`SELECT COUNT(*) FROM ${en} WHERE LENGTH(verse) = 0`);
  if (emptyEnglish > 0) problems.push(`en: ${emptyEnglish} verses without text`);
  return problems;
}
