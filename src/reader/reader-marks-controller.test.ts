/*
 * Exercises the reader's marks controller against a real user database and Bible text: restoring
 * the position, moving between chapters, selecting verses, and writing bookmarks, highlights,
 * notes and read chapters. Most tests load a chapter, select verses by number, call one action,
 * then compare the controller's state with the rows in the tables, so memory and storage are held
 * to the same answer. Time comes from the fixture's clock, which the tests move by hand. The last
 * test runs random sequences of actions and compares the marks count with the rows after each
 * step.
 */
import fc from "fast-check";
import { reaction } from "mobx";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { UserTable } from "../core/data/schema.ts";
import { bibleLastReadKey } from "./last-read.ts";
import { type ReaderFixture, readerFixture } from "./reader.fixture.ts";
import { ReaderMarksController } from "./reader-marks-controller.ts";
import { BibleHighlightColorType, type VerseRecord } from "./reader-records.ts";
import { createReaderMarksController, createReaderStorage } from "./reader-services.ts";
import type { ReaderStorage } from "./reader-storage.ts";

let fx: ReaderFixture;
let reader: ReaderMarksController;

beforeEach(async () => {
  fx = await readerFixture();
  reader = createReaderMarksController(fx.context);
});
afterEach(() => fx.cleanup());

const userDb = () => fx.context.userDatabase.database();
const rowsOf = async (table: string) => (await userDb()).query(table);
/**
 * The arguments of each recorded request for an interstitial, one entry per call, so the length
 * counts the requests.
 */
const interstitials = () => fx.context.standInCalls.argsOf("ads.showInterstitialAd");
/**
 * Looks the verse up by its number in the loaded chapter and throws when it is absent, so a test
 * that forgot to load a chapter fails here and not in a later comparison.
 */
const verse = (index: number): VerseRecord => {
  const found = reader.chapterVerses.find((v) => v.verse_index === index);
  if (!found) throw new Error(`no verse ${index} in the chapter`);
  return found;
};
/**
 * Toggles in the order given. A verse that is still selected would be switched off, which is why
 * several tests reload the chapter before selecting again.
 */
const select = (...indexes: number[]) => {
  for (const index of indexes) reader.toggleVerseSelection(verse(index));
};
/**
 * Read chapters are left out: the progress table does not count towards the marks.
 */
const storedMarks = async () =>
  (await rowsOf(UserTable.notes)).length +
  (await rowsOf(UserTable.highlights)).length +
  (await rowsOf(UserTable.bookmarks)).length;
const position = () => [reader.currentBookId, reader.currentChapterIndex, reader.targetVerseIndex];

describe("start", () => {
  it("without a stored position shows Genesis 1 in the content language", async () => {
    await reader.restoreReaderState();
    expect(position()).toEqual([1, 1, 1]);
    expect(reader.isFirstChapter).toBe(true);
    expect(reader.isLastChapter).toBe(false);
    expect(reader.bookName).toBe("Genesis");
    expect(reader.chapterVerses).toHaveLength(31);
    expect(reader.chapterVerses[0].verse).toMatch(/^In the beginning God created/);
  });

  it("restores the position written before a restart", async () => {
    await reader.goToVerse(43, 3, 16);
    await reader.goToChapter(43, 3); // the target set after a move is written with the next one
    const after = createReaderMarksController(fx.restart().context);
    await after.restoreReaderState();
    expect([after.currentBookId, after.currentChapterIndex, after.targetVerseIndex]).toEqual([43, 3, 16]);
    expect(after.bookName).toBe("John");
  });

  // The texts fail for different reasons: broken JSON, a missing verse, a book past the last one,
  // strings in place of numbers, and a chapter out of range.
  it.each([
    "{not json",
    '{"book_id":43,"chapter_index":3}',
    '{"book_id":99,"chapter_index":1,"verse_index":1}',
    '{"book_id":"43","chapter_index":"3","verse_index":"16"}',
    // a chapter Genesis does not have
    '{"book_id":1,"chapter_index":51,"verse_index":1}',
  ])("a stored %s gives Genesis 1:1 without an error", async (text) => {
    await fx.context.userDatabase.saveConfigValue(text, bibleLastReadKey);
    await reader.restoreReaderState();
    expect(position()).toEqual([1, 1, 1]);
    expect(reader.chapterVerses).toHaveLength(31);
  });

  it("counts the stored marks and read chapters", async () => {
    const storage = createReaderStorage(fx.context);
    // Written through a storage of its own, so the controller can learn of these rows only by
    // restoring.
    await storage.saveBookmark({ verse_id: 10, end_verse_id: null, create_date: 1 });
    await storage.saveHighlights("color3", [11, 12]);
    await storage.insertReadChapter(1, 1);
    await storage.insertReadChapter(1, 2);
    await storage.insertReadChapter(5, 1);
    await reader.restoreReaderState();
    // One bookmark and two highlighted verses make 3 marks; two chapters of book 1 and one of book
    // 5 make 3 read chapters.
    expect(reader.marksCount).toBe(3);
    expect(reader.readChapterTotal).toBe(3);
  });
});

describe("moving between chapters", () => {
  // The rows cover both ends of the Bible, where nothing moves, and the steps across a book
  // border, such as 1:50 to 2:1 and back.
  it.each([
    { from: [1, 1], move: "previous", to: [1, 1], moved: false },
    { from: [1, 2], move: "previous", to: [1, 1], moved: true },
    { from: [1, 50], move: "next", to: [2, 1], moved: true },
    { from: [2, 1], move: "previous", to: [1, 50], moved: true },
    { from: [19, 119], move: "next", to: [19, 120], moved: true },
    { from: [39, 4], move: "next", to: [40, 1], moved: true },
    { from: [40, 1], move: "previous", to: [39, 4], moved: true },
    { from: [66, 22], move: "next", to: [66, 22], moved: false },
  ] as const)("$move from $from lands on $to", async ({ from, move, to, moved }) => {
    // Starting at verse 7 tells the two outcomes apart: a real move resets the target to 1, a
    // refused one leaves 7.
    await reader.goToVerse(from[0], from[1], 7);
    const revision = reader.targetVerseRevision;
    await (move === "next" ? reader.goToNextChapter() : reader.goToPreviousChapter());
    expect([reader.currentBookId, reader.currentChapterIndex]).toEqual(to);
    // a move opens the chapter at its top, also when the target was verse 1 already
    expect(reader.targetVerseIndex).toBe(moved ? 1 : 7);
    // The revision rises by exactly one per move, which signals a new target even when the verse
    // number stays the same.
    expect(reader.targetVerseRevision).toBe(moved ? revision + 1 : revision);
    expect(reader.chapterVerses.every((v) => v.book_id === to[0] && v.chapter_index === to[1])).toBe(true);
    expect(reader.isFirstChapter).toBe(to[0] === 1 && to[1] === 1);
    expect(reader.isLastChapter).toBe(to[0] === 66 && to[1] === 22);
    // For a refused move this is still the position that the opening goToVerse wrote. A missing
    // row parses to null and fails the match.
    expect(JSON.parse((await fx.context.userDatabase.readConfigValue(bibleLastReadKey)) ?? "null")).toMatchObject({
      book_id: to[0],
      chapter_index: to[1],
    });
  });

  it("from an empty chapter falls back to Genesis 1:1", async () => {
    await reader.goToChapter(2, 41); // Exodus has 40
    expect(reader.chapterVerses).toEqual([]);
    // With no verses loaded the step does not go on to Exodus 42 or Leviticus; it starts over at
    // the beginning.
    await reader.goToNextChapter();
    expect(position()).toEqual([1, 1, 1]);
    expect(reader.chapterVerses).toHaveLength(31);
  });

  it("notifies the chapter's verses once per load", async () => {
    const seen: number[] = [];
    // The reaction does not run on creation and compares arrays by identity, so loading the same
    // chapter again still counts. A list emptied on the way would show up as -1.
    const stop = reaction(
      () => reader.chapterVerses,
      (verses) => seen.push(verses[0]?.verse_id ?? -1),
    );
    await reader.goToChapter(1, 1);
    await reader.goToChapter(1, 1);
    stop();
    expect(seen).toEqual([1, 1]);
    expect(reader.chapterLoadCount).toBe(2);
  });

  it("clears the selection on every chapter load", async () => {
    await reader.goToChapter(1, 1);
    select(2, 3);
    await reader.goToNextChapter();
    expect(reader.selectedVerseIds).toEqual([]);
    select(1);
    // Reloading the chapter already on screen drops the selection too, not just a move to another
    // one.
    await reader.loadCurrentChapter();
    expect(reader.selectedVerseIds).toEqual([]);
  });

  it("after a language switch shows the same chapter in the new language", async () => {
    await reader.goToChapter(2, 3);
    fx.context.bibleDatabase.selectBibleTables("es_ES");
    // Selecting the Spanish tables alone does not refresh what the controller holds; this load
    // fetches the text and book name again.
    await reader.loadCurrentChapter();
    expect(reader.bookName).toBe("Éxodo");
    expect([reader.currentBookId, reader.currentChapterIndex]).toEqual([2, 3]);
    expect(reader.chapterVerses[0].verse).not.toBe("");
    expect(reader.chapterVerses.every((v) => v.book_id === 2 && v.chapter_index === 3)).toBe(true);
  });
});

/** Holds one storage call of the load of one chapter until released. */
function holdingStorage(inner: ReaderStorage) {
  // The promise executor runs at once, so the real resolver has replaced this placeholder before
  // the function returns.
  let release: () => void = () => undefined;
  let held: number | null = null;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The inner storage becomes the prototype: every call passes through to it except the one method
  // overridden below.
  const storage: ReaderStorage = Object.create(inner);
  storage.highlightsForVerses = async (ids) => {
    // The result is read before the wait, so the held load comes back late with data fetched
    // early, as a slow query would.
    const result = await inner.highlightsForVerses(ids);
    // The verse id picks the load to hold: with id 1 the Genesis 1 load waits at the gate, while
    // Exodus 1, whose ids do not include 1, runs through.
    if (held !== null && ids.includes(held)) await gate;
    return result;
  };
  return { storage, holdVerse: (id: number) => (held = id), release: () => release() };
}

describe("two chapter loads racing", () => {
  it("the later load wins even when the earlier one finishes last, with its own marks", async () => {
    const storage = createReaderStorage(fx.context);
    await storage.saveHighlights("color1", [1]); // Genesis 1:1
    await storage.saveHighlights("color9", [1534]); // Exodus 1:1
    const holding = holdingStorage(storage);
    const racer = new ReaderMarksController({
      storage: holding.storage,
      clock: fx.clock,
      ads: fx.context.neighbours.ads,
      log: fx.context.logger,
    });
    holding.holdVerse(1);
    // Neither load is awaited at its start, so the second begins while the first is still under
    // way.
    const genesis = racer.goToChapter(1, 1);
    const exodus = racer.goToChapter(2, 1);
    // Exodus finishes completely while Genesis is still held, which fixes the order of completion.
    await exodus;
    holding.release();
    // The overtaken load must run to its end before the checks, since only then could it have
    // overwritten the newer chapter.
    await genesis;
    expect(racer.chapterVerses[0].verse_id).toBe(1534);
    expect(racer.chapterHighlights.map((h) => [h.verse_id, h.color])).toEqual([[1534, "color9"]]);
    expect(racer.bookName).toBe("Exodus");
    expect([racer.currentBookId, racer.currentChapterIndex]).toEqual([2, 1]);
  });
});

describe("selection", () => {
  // Runs after the outer set-up, which has just created the reader it uses.
  beforeEach(() => reader.goToChapter(1, 1));

  it("verses 5, 3, 4 are one range: the bookmark runs from 3 to 5", async () => {
    // Picked out of order on purpose: the range comes from the lowest and highest verse, not from
    // the first and last tap.
    select(5, 3, 4);
    expect(reader.isContiguousSelection).toBe(true);
    expect([reader.selectionStartIndex, reader.selectionEndIndex]).toEqual([3, 5]);
    await reader.addBookmark();
    const [row] = await rowsOf(UserTable.bookmarks);
    expect(row).toMatchObject({ verse_id: verse(3).verse_id, end_verse_id: verse(5).verse_id });
    expect(reader.bookmarkForVerse(verse(3).verse_id)?.end_verse_id).toBe(verse(5).verse_id);
  });

  // Verses 3 and 5 leave a gap, yet the bookmark still ends at 5; a single verse stores null as
  // its end.
  it.each([
    { verses: [3, 5], contiguous: false, endIndex: 5 },
    { verses: [8], contiguous: true, endIndex: null },
  ])("verses $verses", async ({ verses, contiguous, endIndex }) => {
    select(...verses);
    expect(reader.isContiguousSelection).toBe(contiguous);
    await reader.addBookmark();
    const [row] = await rowsOf(UserTable.bookmarks);
    expect(row.end_verse_id).toBe(endIndex === null ? null : verse(endIndex).verse_id);
  });

  it("a second bookmark of the same first verse replaces the first one", async () => {
    select(3);
    await reader.addBookmark();
    // The clock moves so that the date of the remaining row shows which save wrote it.
    fx.clock.advance(1000);
    // Verse 3 is still selected after the first bookmark, so adding 4 gives the range 3 to 4 with
    // the same first verse, the one that identifies a bookmark.
    select(4);
    await reader.addBookmark();
    const rows = await rowsOf(UserTable.bookmarks);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      verse_id: verse(3).verse_id,
      end_verse_id: verse(4).verse_id,
      create_date: fx.clock.ms,
    });
    expect(reader.chapterBookmarks).toHaveLength(1);
    await reader.deleteBookmark(verse(3).verse_id);
    expect(await rowsOf(UserTable.bookmarks)).toEqual([]);
    expect(reader.bookmarkForVerse(verse(3).verse_id)).toBeNull();
  });
});

describe("highlights", () => {
  beforeEach(async () => {
    await reader.goToChapter(1, 1);
  });

  // Maps verse id to the stored colour number, which is one less than the name's: color5 is stored
  // as 4. In Genesis 1 the verse ids equal the verse numbers.
  const colours = async () =>
    Object.fromEntries((await rowsOf(UserTable.highlights)).map((row) => [row.verse_id, row.color_type]));

  it("applying a colour recolours a highlighted verse and adds the others, one row each", async () => {
    select(2);
    await reader.applyHighlight("color5");
    // Clears the selection. Verse 2 is still selected, and selecting it again below would switch
    // it off.
    await reader.loadCurrentChapter();
    select(1, 2);
    await reader.applyHighlight("color2");
    expect(await colours()).toEqual({ 1: 1, 2: 1 });
    expect(reader.highlightForVerse(1)?.color).toBe("color2");
    expect(reader.highlightForVerse(2)?.color).toBe("color2");
    // The map above would hide a second row for the same verse; the count of 2 shows that verse 2
    // was recoloured and not added again.
    expect(reader.marksCount).toBe(2);
  });

  // Verse 1 has color2 and verse 3 color5, so removing color2 leaves verse 3 with 4, removing
  // color5 leaves verse 1 with 1, and color7 matches neither.
  it.each<{ colour: BibleHighlightColorType; left: Record<number, number> }>([
    { colour: "color2", left: { 3: 4 } },
    { colour: "color5", left: { 1: 1 } },
    { colour: "color7", left: { 1: 1, 3: 4 } },
  ])("removing $colour from a selection in color2 and color5", async ({ colour, left }) => {
    select(1);
    await reader.applyHighlight("color2");
    await reader.loadCurrentChapter();
    select(3);
    await reader.applyHighlight("color5");
    await reader.loadCurrentChapter();
    // Verse 4 has no highlight; it is selected to show that such a verse is skipped and does no
    // harm.
    select(1, 3, 4);
    expect(reader.selectedVerseHighlights.map((h) => h.verse_id)).toEqual([1, 3]);
    await reader.removeHighlightColor(colour);
    expect(await colours()).toEqual(left);
    // The reload compares what storage returns with the expected rows, turning each number back
    // into its name: 4 becomes color5.
    await reader.loadCurrentChapter();
    expect(Object.fromEntries(reader.chapterHighlights.map((h) => [h.verse_id, h.color]))).toEqual(
      Object.fromEntries(Object.entries(left).map(([id, type]) => [id, `color${type + 1}`])),
    );
  });

  it("removing listed verses deletes exactly those", async () => {
    select(1, 2, 3);
    await reader.applyHighlight("color10");
    // The list decides, not the selection: verse 2 is selected as well and keeps its highlight.
    await reader.removeHighlights([1, 3]);
    expect(await colours()).toEqual({ 2: 9 });
    expect(reader.chapterHighlights.map((h) => h.verse_id)).toEqual([2]);
  });
});

describe("notes", () => {
  beforeEach(() => reader.goToChapter(1, 1));

  it("a note over a range is written with its last verse and renewed on every save", async () => {
    select(4, 6, 5);
    reader.prepareEditingNote();
    // A selection without a note gives a blank draft, with the first and last verse already in
    // order.
    expect(reader.editingNote).toMatchObject({ verse_id: 4, end_verse_id: 6, content: "" });
    reader.setEditingNoteContent("light and darkness");
    fx.clock.advance(5000);
    await reader.saveEditingNote();
    expect(await rowsOf(UserTable.notes)).toMatchObject([
      { verse_id: 4, end_verse_id: 6, content: "light and darkness", create_date: fx.clock.ms },
    ]);

    await reader.loadCurrentChapter();
    // Only verse 4 is selected this time. The draft takes its text from the stored note but its
    // end from the selection, so saving shrinks the note from 4-6 to verse 4 alone.
    select(4);
    reader.prepareEditingNote();
    expect(reader.editingNote).toMatchObject({ verse_id: 4, end_verse_id: null, content: "light and darkness" });
    fx.clock.advance(60_000);
    await reader.saveEditingNote();
    const rows = await rowsOf(UserTable.notes);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ end_verse_id: null, create_date: fx.clock.ms });
  });

  it("saving an empty text deletes the note of the first verse", async () => {
    select(7);
    reader.prepareEditingNote();
    reader.setEditingNoteContent("firmament");
    await reader.saveEditingNote();
    // Passing a verse id opens the note of that verse, whatever is selected.
    reader.prepareEditingNote(7);
    expect(reader.editingNote?.content).toBe("firmament");
    reader.setEditingNoteContent("");
    await reader.saveEditingNote();
    expect(await rowsOf(UserTable.notes)).toEqual([]);
    expect(reader.noteForVerse(7)).toBeNull();
    expect(reader.marksCount).toBe(0);
  });

  it("without a selection nothing is prepared, and a verse without a note gives none", () => {
    reader.prepareEditingNote();
    expect(reader.editingNote).toBeNull();
    // Asking for a verse by id opens only an existing note; unlike a selection, it does not start
    // a blank draft.
    reader.prepareEditingNote(9);
    expect(reader.editingNote).toBeNull();
  });
});

describe("marking a chapter read", () => {
  const progressRows = async () => (await rowsOf(UserTable.progress)).map((r) => [r.book_id, r.chapter_index]);

  it("twice writes one row and asks for one interstitial", async () => {
    await reader.goToChapter(1, 1);
    await reader.markChapterRead();
    await reader.markChapterRead();
    expect(await progressRows()).toEqual([[1, 1]]);
    // The second call finds the chapter already read, so it neither adds a row nor asks again.
    expect(interstitials()).toEqual([[1201]]);
    expect(reader.chapterRead).toBe(true);
    expect(reader.readChapterTotal).toBe(1);
    await reader.goToChapter(1, 2);
    expect(reader.chapterRead).toBe(false);
    await reader.goToChapter(1, 1);
    expect(reader.chapterRead).toBe(true);
  });

  // The wait runs from the last request, not from the last chapter marked. At 120,999 ms 120 whole
  // seconds have passed, which is not more than 120; at 121,000 it is 121. At 200,000 only 79 have
  // passed since that second request.
  it("asks for the interstitial only when more than 120 whole seconds have passed", async () => {
    const askedAt: number[] = [];
    const start = fx.clock.ms;
    for (const [chapter, at] of [
      [1, 0],
      [2, 60_000],
      [3, 120_999],
      [4, 121_000],
      [5, 200_000],
    ]) {
      // Set from the start and not advanced, so each row's time is absolute.
      fx.clock.ms = start + at;
      await reader.goToChapter(1, chapter);
      const before = interstitials().length;
      await reader.markChapterRead();
      if (interstitials().length > before) askedAt.push(at);
    }
    expect(askedAt).toEqual([0, 121_000]);
    expect(reader.readChapterTotal).toBe(5);
  });

  it.each([
    { move: "next", start: () => reader.goToNextChapter() },
    { move: "chapter", start: () => reader.goToChapter(2, 1) },
  ])("records the chapter on screen when a move ($move) has already started", async ({ start }) => {
    // Genesis 50 is the last chapter of its book, so both moves end at Exodus 1 and can share the
    // checks.
    await reader.goToChapter(1, 50);
    const moving = start();
    // Called while the move is still loading: the chapter must be taken from what is on screen at
    // this moment, not read again after the move has landed.
    const marking = reader.markChapterRead();
    await Promise.all([moving, marking]);
    expect(await progressRows()).toEqual([[1, 50]]);
    expect([reader.currentBookId, reader.currentChapterIndex]).toEqual([2, 1]);
    // This flag belongs to Exodus 1, which nobody has marked.
    expect(reader.chapterRead).toBe(false);
  });

  it("puts the chapter back to unread and logs when the row cannot be written", async () => {
    await reader.goToChapter(1, 1);
    // Without its table the insert fails, which forces the error path without replacing the
    // storage.
    await (await userDb()).rawQuery("DROP TABLE progress");
    await reader.markChapterRead();
    expect(reader.chapterRead).toBe(false);
    expect(fx.logLines.some((line) => line.startsWith("[E]") && line.includes("marking 1:1 read failed"))).toBe(true);
  });
});

describe("marks count", () => {
  // One random step: kind picks the action and the other fields feed it, though a given action
  // uses only some of them. Empty texts are generated often because saving one deletes a note.
  const mutation = fc.record({
    kind: fc.integer({ min: 0, max: 7 }),
    /** Positions of verses to select in the chapter's first six. */
    picks: fc.uniqueArray(fc.integer({ min: 0, max: 5 }), { minLength: 1, maxLength: 3 }),
    colour: fc.constantFrom(...BibleHighlightColorType),
    text: fc.oneof(fc.constant(""), fc.string({ minLength: 1, maxLength: 8 })),
    chapter: fc.integer({ min: 1, max: 2 }),
  });

  type Mutation = typeof mutation extends fc.Arbitrary<infer T> ? T : never;

  it("equals the stored rows after every mutation of any sequence", async () => {
    await reader.restoreReaderState();
    const apply = async ({ kind, picks, colour, text, chapter }: Mutation) => {
      // An earlier step may have left verses selected, and toggling them again would remove them.
      reader.clearSelection();
      // Picks are positions in the list, counted from zero, so pick 0 is verse 1.
      for (const pick of picks) reader.toggleVerseSelection(reader.chapterVerses[pick]);
      switch (kind) {
        case 0:
          return reader.addBookmark();
        case 1:
          return reader.applyHighlight(colour);
        case 2:
          return reader.removeHighlightColor(colour);
        case 3:
          return reader.removeHighlights(reader.selectedVerseIds);
        case 4:
          return reader.deleteBookmark(reader.selectionStartId ?? 1);
        case 5:
          reader.prepareEditingNote();
          reader.setEditingNoteContent(text);
          return reader.saveEditingNote();
        case 6:
          // Prepares no draft of its own, so it meets whatever an earlier step left, including
          // none.
          return reader.deleteEditingNote();
        default:
          return reader.goToChapter(1, chapter);
      }
    };
    await fc.assert(
      fc.asyncProperty(fc.array(mutation, { minLength: 1, maxLength: 25 }), async (mutations) => {
        // every run starts without marks, so a counterexample replays on its own
        const db = await userDb();
        // These rows disappear without the controller knowing, so the chapter is loaded and the
        // count refreshed before the first step.
        for (const table of [UserTable.notes, UserTable.highlights, UserTable.bookmarks]) await db.delete(table);
        await reader.goToChapter(1, 1);
        await reader.refreshMarksCount();
        for (const each of mutations) {
          await apply(each);
          // Compared after each step and not only at the end, so two errors cannot cancel out and
          // the failing step is the one just applied.
          expect(reader.marksCount).toBe(await storedMarks());
        }
      }),
      { numRuns: 30 },
    );
  });
});
