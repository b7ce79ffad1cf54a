/*
 * Tests the verse search at two levels: the where clause and its arguments as plain data, then
 * whole queries on the packaged Bible. The second group shares one database fixture, opened before
 * its tests and cleaned up after them, which works because those tests only read. The expected
 * counts are exact for the packaged text, so they change when that data does. The last cases put
 * failing sources in place to check that a failure ends as an empty list and a log entry.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { SqlDatabase } from "../../core/data/sql-database.ts";
import { type SearchFixture, searchFixture } from "./search.fixture.ts";
import { queryMatchingVerses, searchClause, type TestamentType, type VerseSearchSource } from "./search-query.ts";

describe("searchClause", () => {
  // In a LIKE pattern two "%" in a row match the same as one. The test pins the exact string that
  // is bound.
  const P = "%%grace%%";
  // The arguments must follow the order of the question marks: with [1, 2] chosen and [8, 9]
  // matched that is 1, 2, the pattern, 8, 9. The parentheses round the OR matter because AND binds
  // tighter: without them a matched book would come through whatever the other filters say.
  it.each<[TestamentType | null, number[], number[], string, (string | number)[]]>([
    [null, [], [], "verse LIKE ?", [P]],
    [null, [1, 2], [], "book_id IN (?,?) AND verse LIKE ?", [1, 2, P]],
    [null, [], [8], "(verse LIKE ? OR book_id In (?))", [P, 8]],
    [null, [1, 2], [8, 9], "book_id IN (?,?) AND (verse LIKE ? OR book_id In (?,?))", [1, 2, P, 8, 9]],
    ["oldTestament", [], [], "book_id < 40 AND verse LIKE ?", [P]],
    ["oldTestament", [1, 2], [], "book_id < 40 AND book_id IN (?,?) AND verse LIKE ?", [1, 2, P]],
    ["oldTestament", [], [8], "book_id < 40 AND (verse LIKE ? OR book_id In (?))", [P, 8]],
    [
      "oldTestament",
      [3],
      [8, 9],
      "book_id < 40 AND book_id IN (?) AND (verse LIKE ? OR book_id In (?,?))",
      [3, P, 8, 9],
    ],
    ["newTestament", [], [], "book_id >= 40 AND verse LIKE ?", [P]],
    ["newTestament", [43], [], "book_id >= 40 AND book_id IN (?) AND verse LIKE ?", [43, P]],
    ["newTestament", [], [43], "book_id >= 40 AND (verse LIKE ? OR book_id In (?))", [P, 43]],
    [
      "newTestament",
      [41, 42],
      [43],
      "book_id >= 40 AND book_id IN (?,?) AND (verse LIKE ? OR book_id In (?))",
      [41, 42, P, 43],
    ],
  ])("testament %s, chosen %j, matched %j", (testament, chosen, matched, where, args) => {
    expect(searchClause(chosen, "grace", testament, matched)).toEqual({ where, args });
  });

  it("binds the text as typed, blanks and wildcards included", () => {
    // The quote and the dashes travel inside a bound value and not in the SQL text, so they are
    // matched as ordinary characters.
    expect(searchClause([], " 50%_' OR 1=1 --", null, []).args).toEqual(["%% 50%_' OR 1=1 --%%"]);
  });
});

describe("queryMatchingVerses on the packaged Bible", () => {
  let fx: SearchFixture;
  beforeAll(async () => {
    fx = await searchFixture();
  });
  afterAll(() => fx.cleanup());

  const search = (query: string, chosen: number[] = [], testament: TestamentType | null = null) =>
    queryMatchingVerses(fx.context.bibleDatabase, fx.context.logger, chosen, query, testament);

  it("finds a word in any letter case inside longer words", async () => {
    const verses = await search("LOVE");
    expect(verses).toHaveLength(546);
    expect(verses.find((v) => v.book_id === 43 && v.chapter_index === 3 && v.verse_index === 16)?.verse).toMatch(
      /so loved the world/,
    );
    // table order, no limit
    expect(verses.map((v) => v.verse_id)).toEqual([...verses.map((v) => v.verse_id)].sort((a, b) => a - b));
  });

  it("adds every verse of a book the text names to the verses containing it", async () => {
    const verses = await search("Ruth");
    // These 85 verses come in through the book name, whether or not they contain the word. The
    // other 310 - 85 = 225 lie in other books and match by text, as "truth" does.
    expect(verses.filter((v) => v.book_id === 8)).toHaveLength(85);
    expect(verses).toHaveLength(310);
    expect(verses.some((v) => v.book_id === 1 && /truth/.test(v.verse))).toBe(true);
  });

  it("keeps a named book outside the chosen books out", async () => {
    // Here the chosen book is 1 and the named one is 8. Both conditions are joined with AND, so
    // just the verses of book 1 that contain the text remain.
    const verses = await search("Ruth", [1]);
    expect(verses.map((v) => [v.chapter_index, v.verse_index])).toEqual([
      [24, 27],
      [32, 10],
      [42, 16],
    ]);
  });

  // The two filters split the 546 unfiltered matches at book 40: 283 below it and 263 from it on.
  it.each<[TestamentType, number, (bookId: number) => boolean]>([
    ["oldTestament", 283, (id) => id < 40],
    ["newTestament", 546 - 283, (id) => id >= 40],
  ])("the %s filter", async (testament, count, inside) => {
    const verses = await search("love", [], testament);
    expect(verses).toHaveLength(count);
    expect(verses.every((v) => inside(v.book_id))).toBe(true);
  });

  // An underscore stands for exactly one character, so "lo_e" finds more than the 546 verses of
  // "love". A "%" matches any text.
  it.each([
    ["lo_e", 1008],
    [" ", 31_102],
    ["%", 31_102],
  ])("the typed %j keeps its LIKE meaning", async (query, count) => {
    expect(await search(query)).toHaveLength(count);
  });

  it.each([
    ["es_ES", "amor", 356],
    ["ko_KR", "사랑", 518],
  ])("searches the text of the language (%s)", async (language, query, count) => {
    // Another language needs a fixture of its own. The finally block cleans it up even when the
    // assertion fails.
    const other = await searchFixture(language);
    try {
      expect(
        await queryMatchingVerses(other.context.bibleDatabase, other.context.logger, [], query, null),
      ).toHaveLength(count);
    } finally {
      await other.cleanup();
    }
  });

  // Each case breaks one awaited step of the search: the handle, the book list or the query
  // itself. The overrides are spread last into the source, so they replace the working method.
  it.each<[string, Partial<VerseSearchSource>]>([
    ["handle", { bibleDatabase: () => Promise.reject(new Error("disk gone")) }],
    ["book list", { bibleBooks: () => Promise.reject(new Error("no books")) }],
    [
      "query",
      {
        bibleDatabase: async () =>
          ({ query: () => Promise.reject(new Error("SQLITE_CORRUPT")) }) as unknown as SqlDatabase,
      },
    ],
  ])("a failing %s gives no verses and is logged", async (_what, broken) => {
    const bible = fx.context.bibleDatabase;
    const source: VerseSearchSource = {
      verseTable: bible.verseTable,
      // The arrow functions call the methods on bible itself; a copied method reference would lose
      // its "this".
      bibleDatabase: () => bible.bibleDatabase(),
      bibleBooks: () => bible.bibleBooks(),
      ...broken,
    };
    const errors: unknown[] = [];
    await expect(queryMatchingVerses(source, { logError: (m) => errors.push(m) }, [], "love", null)).resolves.toEqual(
      [],
    );
    expect(String(errors[0])).toMatch(/Bible search for "love" failed/);
  });
});
