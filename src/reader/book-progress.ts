import type { FinishedChapter } from "./reader-page-controller.ts";

export interface BookProgressSource {
  /** The chapters of one book marked read. */
  readChaptersOfBook(bookId: number): Promise<number[]>;
  /** `book_id` to its number of chapters in this text. */
  chapterCountsOfBooks(bookIds: readonly number[]): Promise<Map<number, number>>;
}

/**
 * The finished chapter's book, read as a fraction 0..1. The finished chapter counts whether or not
 * its progress row is written yet, and a chapter read twice counts once.
 */
export async function finishedBookProgress(source: BookProgressSource, chapter: FinishedChapter): Promise<number> {
  const [read, counts] = await Promise.all([
    source.readChaptersOfBook(chapter.bookId),
    source.chapterCountsOfBooks([chapter.bookId]),
  ]);
  const total = counts.get(chapter.bookId) ?? 0;
  if (total <= 0) return 0;
  const chapters = new Set(read).add(chapter.chapterIndex);
  return Math.min(1, chapters.size / total);
}

/** 0.5 as "50%", in the app language's own pattern. */
export function formatPercent(fraction: number, languageCode: string): string {
  return new Intl.NumberFormat(languageCode, { style: "percent" }).format(fraction);
}
