/*
 * Checks how read chapters in storage become the lists of books in progress and finished books.
 * Each test gets a new fixture, marks chapters through one helper and loads the progress through a
 * storage built on the same context.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type ReaderFixture, readerFixture } from "./reader.fixture.ts";
import { createReaderStorage } from "./reader-services.ts";
import { loadBookProgress, progressFraction } from "./reading-progress.ts";

let fx: ReaderFixture;

beforeEach(async () => {
  fx = await readerFixture();
});
afterEach(() => fx.cleanup());

const markRead = async (bookId: number, ...chapters: number[]) => {
  const storage = createReaderStorage(fx.context);
  for (const chapter of chapters) await storage.insertReadChapter(bookId, chapter);
};

describe("reading progress", () => {
  it("without reads lists nothing", async () => {
    expect(await loadBookProgress(createReaderStorage(fx.context))).toEqual({ inProgressBooks: [], finishedBooks: [] });
  });

  it("splits books in progress from finished ones, counting each chapter once", async () => {
    // Three inserts but two distinct chapters, so Genesis counts 2 of 50 and its fraction is 0.04.
    await markRead(1, 1, 3, 3);
    // The repeat matters here: counted twice, Philemon would have 2 read of 1, and as 2 differs
    // from 1 it would land among the books in progress.
    await markRead(57, 1, 1);
    const { inProgressBooks, finishedBooks } = await loadBookProgress(createReaderStorage(fx.context));
    expect(inProgressBooks).toEqual([{ book_id: 1, book_name: "Genesis", readChapters: 2, totalChapters: 50 }]);
    expect(progressFraction(inProgressBooks[0])).toBeCloseTo(0.04);
    expect(finishedBooks).toEqual([{ book_id: 57, book_name: "Philemon", readChapters: 1, totalChapters: 1 }]);
    expect(progressFraction(finishedBooks[0])).toBe(1);
  });

  it("skips a read book the language's book list lacks", async () => {
    await markRead(1, 1);
    // No book in the list has the id 99, so the loader passes over it and it shows up in neither
    // result.
    await markRead(99, 1);
    const storage = createReaderStorage(fx.context);
    const { inProgressBooks, finishedBooks } = await loadBookProgress(storage);
    expect(inProgressBooks.map((book) => book.book_id)).toEqual([1]);
    expect(finishedBooks).toEqual([]);
  });
});
