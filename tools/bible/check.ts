import { BIBLE_ASSET_VERSION, BIBLE_TABLES, BibleLanguages, BOOK_COUNT } from "../../src/core/data/bible-asset.ts";
import { bareIdentifier as identifier } from "../../src/core/data/sql.ts";
import type { SqlDatabase } from "../../src/core/data/sql-database.ts";

export const CHAPTER_COUNT = 1189;
const LAST_BOOK_CHAPTERS = 22;

/** Where a digitised text has a mark of its own whose reading is unclear; kept as the source has it. */
const KEPT_SOURCE_READINGS: Readonly<Record<string, readonly string[]>> = {
  // Deuteronomy 4:4 "che*astes", Hebrews 12:27 "co*uo"
  pt: ["5:4:4", "58:12:27"],
};

/** What digitising faults looked like in the sources: never again in a packaged text. */
const TEXT_FAULTS: ReadonlyArray<{ what: string; pattern: RegExp; languages?: readonly string[] }> = [
  { what: "a backslash markup tag", pattern: /\\/ },
  { what: "an asterisk inside a word", pattern: /\p{L}\*|\*\p{L}/u },
  // words the source glued where it dropped the spaces around supplied words ("díjoleDios")
  { what: "a lower-case letter run into a capital", pattern: /\p{Ll}\p{Lu}/u, languages: ["es", "pt"] },
];

async function textFaults(db: SqlDatabase, language: string, table: string): Promise<string[]> {
  const rows = await db.rawQuery(`SELECT book_id, chapter_index, verse_index, verse FROM ${table}`);
  const kept = new Set(KEPT_SOURCE_READINGS[language] ?? []);
  return TEXT_FAULTS.filter((fault) => !fault.languages || fault.languages.includes(language)).flatMap((fault) => {
    const hits = rows
      .map((row) => ({ where: `${row.book_id}:${row.chapter_index}:${row.verse_index}`, verse: String(row.verse) }))
      .filter((row) => fault.pattern.test(row.verse) && !kept.has(row.where));
    if (hits.length === 0) return [];
    return [
      `${language}: ${hits.length} verses with ${fault.what}, first ${hits[0].where} "${hits[0].verse.slice(0, 60)}"`,
    ];
  });
}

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
    problems.push(...(await textFaults(db, language, t)));
  }
  const emptyEnglish = await one(`SELECT COUNT(*) FROM ${en} WHERE LENGTH(verse) = 0`);
  if (emptyEnglish > 0) problems.push(`en: ${emptyEnglish} verses without text`);
  return problems;
}
