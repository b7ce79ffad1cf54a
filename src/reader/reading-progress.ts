import type { BibleBookRecord } from "./reader-records.ts";

export interface BookProgressRecord {
  book_id: number;
  /** In the current language. */
  book_name: string;
  /** Distinct chapters of the book marked read. */
  readChapters: number;
  /** Distinct chapters of the book in the current text. */
  totalChapters: number;
}

export interface ProgressStorage {
  bibleBooks(): Promise<BibleBookRecord[]>;
  readChaptersPerBook(): Promise<Map<number, number>>;
  chapterCountsOfBooks(bookIds: readonly number[]): Promise<Map<number, number>>;
}

export interface BookProgress {
  inProgressBooks: BookProgressRecord[];
  finishedBooks: BookProgressRecord[];
}

/**
 * Books with read chapters, in the order the progress table groups them, split into finished and
 * in progress. A book this language's text does not have is left out.
 */
export async function loadBookProgress(storage: ProgressStorage): Promise<BookProgress> {
  const books = new Map((await storage.bibleBooks()).map((book) => [book.book_id, book]));
  const read = await storage.readChaptersPerBook();
  const ids = [...read.keys()];
  const totals = await storage.chapterCountsOfBooks(ids);
  const records: BookProgressRecord[] = [];
  for (const id of ids) {
    const book = books.get(id);
    const readChapters = read.get(id);
    const totalChapters = totals.get(id);
    if (!book || readChapters === undefined || totalChapters === undefined) continue;
    records.push({ book_id: id, book_name: book.book_name, readChapters, totalChapters });
  }
  return {
    inProgressBooks: records.filter((record) => record.readChapters !== record.totalChapters),
    finishedBooks: records.filter((record) => record.readChapters === record.totalChapters),
  };
}

/** How full a book's bar is, 0 to 1. */
export const progressFraction = (record: BookProgressRecord): number =>
  record.totalChapters <= 0 ? 0 : Math.min(1, record.readChapters / record.totalChapters);
