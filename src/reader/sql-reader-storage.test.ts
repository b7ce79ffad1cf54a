/*
 * Runs the reader's SQL storage against the databases of a fixture: reads of the Bible text first,
 * then bookmarks, highlights, chapter progress and the last position. Each test gets a new fixture
 * and a storage built over its context, and the fixture is cleaned up afterwards. Some checks go
 * past the storage to the user database itself, to see the rows and the text that were really
 * stored.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { UserTable } from "../core/data/schema.ts";
import { type ReaderFixture, readerFixture } from "./reader.fixture.ts";
import { createReaderStorage } from "./reader-services.ts";
import type { SqlReaderStorage } from "./sql-reader-storage.ts";

let fx: ReaderFixture;
let storage: SqlReaderStorage;

beforeEach(async () => {
  fx = await readerFixture();
  storage = createReaderStorage(fx.context);
});
afterEach(() => fx.cleanup());

/**
 * Counts rows in the table directly, so a duplicate shows even where a storage query would fold it
 * away.
 */
const count = async (table: string) => (await (await fx.context.userDatabase.database()).query(table)).length;
/**
 * A run of n consecutive ids: ids(1, 4) gives [1, 2, 3, 4].
 */
const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

describe("Bible text reads", () => {
  // The two ends of the text and a book boundary: verse 1 has nothing before it, 31102 nothing
  // after it, and 1533 closes book 1, so its next verse opens book 2.
  it.each([
    { id: 1, after: [1, 1, 2], before: null },
    { id: 1533, after: [2, 1, 1], before: [1, 50, 25] },
    { id: 31102, after: null, before: [66, 22, 20] },
  ])("around verse $id", async ({ id, after, before }) => {
    const place = (v: { book_id: number; chapter_index: number; verse_index: number } | null) =>
      v && [v.book_id, v.chapter_index, v.verse_index];
    expect(place(await storage.verseAfter(id))).toEqual(after);
    expect(place(await storage.verseBefore(id))).toEqual(before);
  });

  it("finds verses by id in verse order, leaving out ids this text lacks, past the parameter limit", async () => {
    // 40,002 ids in falling order, with 5 given twice and -3 matching no verse; the 31,102 verses
    // that exist must each come back once, in rising order.
    const wanted = [...ids(1, 40_000).reverse(), 5, -3];
    const verses = await storage.versesByIds(wanted);
    expect(verses).toHaveLength(31_102);
    expect(verses[0].verse_id).toBe(1);
    expect(verses.at(-1)?.verse_id).toBe(31_102);
    expect(await storage.versesByIds([])).toEqual([]);
    expect((await storage.findVerseById(31_102))?.verse).toMatch(/^The grace of our Lord/);
    expect(await storage.findVerseById(31_103)).toBeNull();
  });

  it("counts chapters per book and lists a chapter's verse numbers", async () => {
    expect(await storage.chapterCountsOfBooks([1, 19, 66])).toEqual(
      new Map([
        [1, 50],
        [19, 150],
        [66, 22],
      ]),
    );
    expect(await storage.chapterVerseIndexes(19, 117)).toEqual([1, 2]);
  });
});

describe("marks and progress", () => {
  it("writes and deletes thousands of highlights in one commit each", async () => {
    await storage.saveHighlights("color4", ids(1, 5000));
    expect(await storage.marksCount()).toBe(5000);
    expect((await storage.highlightsForVerses(ids(1, 5000))).every((h) => h.color === "color4")).toBe(true);
    await storage.deleteHighlightRows(ids(1, 4000));
    expect(await count(UserTable.highlights)).toBe(1000);
    // An empty list must delete nothing, not everything.
    await storage.deleteHighlightRows([]);
    expect(await count(UserTable.highlights)).toBe(1000);
  });

  it("a second bookmark of a verse replaces the row with a new row id", async () => {
    await storage.saveBookmark({ verse_id: 3, end_verse_id: null, create_date: 1 });
    const [first] = await storage.allBookmarks();
    // The old row id is passed in on purpose: the save drops it, so the replacement gets one of
    // its own.
    await storage.saveBookmark({ row_id: first.row_id, verse_id: 3, end_verse_id: 4, create_date: 2 });
    const all = await storage.allBookmarks();
    expect(all).toHaveLength(1);
    expect(all[0].row_id).not.toBe(first.row_id);
    expect(all[0]).toMatchObject({ end_verse_id: 4, create_date: 2 });
  });

  it("a chapter marked read twice is one row and counted once", async () => {
    await storage.insertReadChapter(1, 3);
    await storage.insertReadChapter(1, 3);
    await storage.insertReadChapter(1, 1);
    await storage.insertReadChapter(2, 7);
    // Four inserts leave three rows, since chapter 3 of book 1 was given twice.
    expect(await count(UserTable.progress)).toBe(3);
    expect(await storage.readChaptersPerBook()).toEqual(
      new Map([
        [1, 2],
        [2, 1],
      ]),
    );
    expect((await storage.readChaptersOfBook(1)).sort()).toEqual([1, 3]);
  });

  it("keeps the last read position as its JSON text", async () => {
    expect(await storage.readLastRead()).toBeNull();
    await storage.writeLastRead({ book_id: 43, chapter_index: 3, verse_index: 16 });
    expect(await fx.context.userDatabase.readConfigValue("bibleLastReadKey")).toBe(
      '{"book_id":43,"chapter_index":3,"verse_index":16}',
    );
    expect(await storage.readLastRead()).toEqual({ book_id: 43, chapter_index: 3, verse_index: 16 });
  });
});
