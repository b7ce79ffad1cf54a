import type { VerseRecord } from "./reader-records.ts";

/** A note or bookmark as its marker needs it: the first verse and, for a range, the last. */
export interface MarkSpan {
  verse_id: number;
  end_verse_id: number | null;
}

/**
 * "(3-5)" for a mark whose last verse is in the chapter; empty for a one-verse mark and for a range
 * whose end the chapter does not hold.
 */
export function markRangeLabel(mark: MarkSpan, verse: VerseRecord, chapterVerses: readonly VerseRecord[]): string {
  if (mark.end_verse_id === null) return "";
  const end = chapterVerses.find((each) => each.verse_id === mark.end_verse_id);
  return end ? `(${verse.verse_index}-${end.verse_index})` : "";
}

/**
 * The reference a bookmark's delete question names: book and chapter without a blank, then ":" and
 * the verse or the range label ("Genesis1:3", "Genesis1:(3-5)"); empty when the chapter does not hold
 * the bookmark's verse.
 */
export function bookmarkReference(
  mark: MarkSpan,
  bookName: string,
  chapterIndex: number,
  chapterVerses: readonly VerseRecord[],
): string {
  const verse = chapterVerses.find((each) => each.verse_id === mark.verse_id);
  if (!verse) return "";
  const where = mark.end_verse_id === null ? String(verse.verse_index) : markRangeLabel(mark, verse, chapterVerses);
  return `${bookName}${chapterIndex}:${where}`;
}
