/*
 * Checks how marks written by the reader's controller come back as list entries, and how
 * references, removal and dates behave. A fresh fixture and controller are built before each test;
 * the controller writes the marks, and a `MarksTabState` reads them back through its own storage
 * over the same context. Verses must be selected before a mark is added, because the selection
 * decides which verses it covers.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { formatMarkDate, MarksTabState, markReference } from "./marks-list.ts";
import { type ReaderFixture, readerFixture } from "./reader.fixture.ts";
import type { ReaderMarksController } from "./reader-marks-controller.ts";
import type { VerseRecord } from "./reader-records.ts";
import { createReaderMarksController, createReaderStorage } from "./reader-services.ts";

let fx: ReaderFixture;
let reader: ReaderMarksController;

beforeEach(async () => {
  fx = await readerFixture();
  reader = createReaderMarksController(fx.context);
});
afterEach(() => fx.cleanup());

const select = (...indexes: number[]) => {
  // Toggling flips a verse, so leftovers are cleared first. Indexes are verse numbers from 1:
  // `select(16)` takes `chapterVerses[15]`.
  reader.clearSelection();
  for (const index of indexes) reader.toggleVerseSelection(reader.chapterVerses[index - 1]);
};

async function loaded<K extends "note" | "highlight" | "bookmark">(kind: K) {
  // `load()` calls the logger inside its catch block, so throwing here rejects `load()` and fails
  // the test. Otherwise a failed load would pass for an empty tab.
  const tab = new MarksTabState(kind, createReaderStorage(fx.context), (message) => {
    throw new Error(String(message));
  });
  tab.start();
  await tab.load();
  // Awaiting `load()` covers the marks but not the book list, whose promise `start()` keeps to
  // itself. `entries` stays null until the books arrive, hence the short wait.
  await new Promise((resolve) => setTimeout(resolve, 10));
  return tab;
}

describe("loading and references", () => {
  it("bookmarks name their run in brackets, highlights one verse, notes carry their text", async () => {
    await reader.goToChapter(43, 3);
    select(16, 17, 18);
    await reader.addBookmark();
    select(16, 17);
    await reader.applyHighlight("color3");
    select(1, 2);
    reader.prepareEditingNote();
    reader.setEditingNoteContent("Nicodemus");
    await reader.saveEditingNote();
    select(5);
    await reader.addBookmark();

    const bookmarks = await loaded("bookmark");
    // Table order, not verse order: the run on 16-18 was added before verse 5.
    expect(bookmarks.entries?.map((e) => e.reference)).toEqual(["John 3:(16-18)", "John 3:5"]);
    expect(bookmarks.entries?.[0].first.verse).toMatch(/^For God so loved the world/);
    const highlights = await loaded("highlight");
    expect(highlights.entries?.map((e) => [e.reference, e.mark.color])).toEqual([
      ["John 3:16", "color3"],
      ["John 3:17", "color3"],
    ]);
    const notes = await loaded("note");
    expect(notes.entries?.map((e) => [e.reference, e.mark.content])).toEqual([["John 3:(1-2)", "Nicodemus"]]);
  });

  it("an empty table gives an empty list once the books are there", async () => {
    const tab = await loaded("note");
    expect(tab.entries).toEqual([]);
  });

  it("leaves out a mark whose verse this text lacks, and takes book names by id", () => {
    const verse = (verse_id: number, book_id: number): VerseRecord => ({
      verse_id,
      book_id,
      chapter_index: 2,
      verse_index: verse_id,
      verse: "v",
      titles: null,
    });
    const verses = new Map([
      [7, verse(7, 40)],
      [9, verse(9, 40)],
    ]);
    const names = new Map([[40, "Matthew"]]);
    expect(markReference({ verse_id: 7, end_verse_id: 9, create_date: 0 }, verses, names)).toBe("Matthew 2:(7-9)");
    // End verse 99 is not in the map, so the reference falls back to the single-verse form. Below,
    // first verse 8 is missing, which gives null instead.
    expect(markReference({ verse_id: 7, end_verse_id: 99, create_date: 0 }, verses, names)).toBe("Matthew 2:7");
    expect(markReference({ verse_id: 8, color: "color1", create_date: 0 }, verses, names)).toBeNull();
  });

  it("removing an entry keeps a verse another mark still ends on", async () => {
    await reader.goToChapter(43, 3);
    select(3, 4, 5);
    await reader.addBookmark();
    select(5);
    await reader.addBookmark();
    const tab = await loaded("bookmark");
    // `remove` compares by identity, so it needs the very object held in `marks`; an equal copy
    // would remove nothing.
    const last = tab.entries?.[1].mark;
    if (!last) throw new Error("no second bookmark");
    tab.remove(last);
    // Verse 5 starts the removed bookmark but ends the other. Had it been dropped from
    // `markVerses`, this would read "John 3:3".
    expect(tab.entries?.map((e) => e.reference)).toEqual(["John 3:(3-5)"]);
  });
});

describe("dates", () => {
  // The times are built from local parts, so the expected text does not depend on the machine's
  // time zone. Months count from 0: 11 prints as 12.
  it.each([
    [new Date(2026, 0, 5, 21, 5).getTime(), "2026.01.05 21:05"],
    [new Date(2025, 11, 31, 0, 9).getTime(), "2025.12.31 00:09"],
  ])("%d is %s in local time, 24-hour clock", (ms, text) => {
    expect(formatMarkDate(ms)).toBe(text);
  });
});
