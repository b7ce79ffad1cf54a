import { copyFile, mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BIBLE_TABLES, BibleLanguages } from "../../src/core/data/bible-asset.ts";
import { NodeSqliteEngine } from "../../src/core/data/node-sql.ts";
import { EngineSqlDriver, type SqlDatabase } from "../../src/core/data/sql-database.ts";
import { bibleAssetPath, ensureBibleAsset } from "./build.ts";
import { checkBibleAsset } from "./check.ts";

let root: string;
let driver: EngineSqlDriver;

beforeAll(async () => {
  await ensureBibleAsset();
  root = await mkdtemp(join(tmpdir(), "verity-bible-"));
  driver = new EngineSqlDriver(new NodeSqliteEngine(root));
}, 120_000);
afterAll(() => rm(root, { recursive: true, force: true }));

async function copyOfAsset(name: string): Promise<SqlDatabase> {
  await copyFile(bibleAssetPath, join(root, name));
  return driver.open(name);
}

describe("the packaged bible.db", () => {
  it("keeps every rule the reader relies on", async () => {
    const db = await copyOfAsset("sound.db");
    expect(await checkBibleAsset(db)).toEqual([]);
    await db.close();
  });

  it.each(BibleLanguages)("has Genesis 1:1 and Revelation 22:21 in %s at the same ids", async (language) => {
    const db = await copyOfAsset(`ends-${language}.db`);
    const rows = await db.query(BIBLE_TABLES[language].verses, {
      columns: ["verse_id", "book_id", "chapter_index", "verse_index"],
      where: "verse_id IN (?,?)",
      args: [1, 31102],
    });
    expect(rows).toEqual([
      { verse_id: 1, book_id: 1, chapter_index: 1, verse_index: 1 },
      { verse_id: 31102, book_id: 66, chapter_index: 22, verse_index: 21 },
    ]);
    await db.close();
  });

  it.each([
    ["a gap in the ids", "DELETE FROM kjv_pt WHERE verse_id = 500", /pt: verse_id does not run/],
    ["a chapter without rows", "DELETE FROM kjv_es WHERE book_id = 31", /es: verses do not cover 66 books/],
    ["books out of order", "UPDATE bible_book_ko SET book_id = 67 WHERE book_id = 1", /ko: book table/],
    ["an id naming another verse", "UPDATE kjv_ko SET verse_index = 99 WHERE verse_id = 10", /ko: .*same verse/],
  ])("reports %s", async (_label, damage, problem) => {
    const db = await copyOfAsset(`broken-${Math.random()}.db`);
    await db.rawQuery(damage);
    expect((await checkBibleAsset(db)).join("\n")).toMatch(problem);
    await db.close();
  });

  it.each([
    [
      "a markup tag left in the text",
      "kjv_en",
      1659,
      "but by my name \\nd JEHOVAH was I not known",
      /en: 1 verses with a backslash markup tag, first 2:6:3/,
    ],
    [
      "a digitiser's asterisk",
      "kjv_pt",
      3,
      "e dizen-* *do",
      /pt: 1 verses with an asterisk inside a word, first 1:1:3/,
    ],
    [
      "Spanish words glued where the source dropped the spaces",
      "kjv_es",
      3,
      "Y díjoleDios: Pide lo quequisieres",
      /es: 1 verses with a lower-case letter run into a capital, first 1:1:3/,
    ],
    [
      "Portuguese words glued the same way",
      "kjv_pt",
      3,
      "E disse Deus: Haja luzEntão",
      /pt: 1 verses with a lower-case letter run into a capital/,
    ],
  ])("refuses %s", async (_label, table, verseId, text, problem) => {
    const db = await copyOfAsset(`faulty-${Math.random()}.db`);
    await db.rawQuery(`UPDATE ${table} SET verse = ? WHERE verse_id = ?`, [text, verseId]);
    expect((await checkBibleAsset(db)).join("\n")).toMatch(problem);
    await db.close();
  });

  it("leaves English and Korean capitals after lower-case letters alone, as names may have them", async () => {
    const db = await copyOfAsset(`names-${Math.random()}.db`);
    await db.rawQuery("UPDATE kjv_en SET verse = ? WHERE verse_id = ?", ["the city of MacPelah", 3]);
    expect(await checkBibleAsset(db)).toEqual([]);
    await db.close();
  });
});
