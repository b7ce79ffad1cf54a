import type { VerseRef } from "./reader-records.ts";

export const bibleLastReadKey = "bibleLastReadKey";

export const GENESIS_1_1: Readonly<VerseRef> = { book_id: 1, chapter_index: 1, verse_index: 1 };

const BOOK_COUNT = 66;
/** Psalms has the most chapters, Psalm 119 the most verses. */
const MAX_CHAPTER = 150;
const MAX_VERSE = 176;

const inRange = (value: unknown, max: number): value is number =>
  typeof value === "number" && Number.isInteger(value) && value >= 1 && value <= max;

/** The stored text of a position: a JSON map with exactly these keys, in this order. */
export function lastReadText(ref: VerseRef): string {
  return JSON.stringify({ book_id: ref.book_id, chapter_index: ref.chapter_index, verse_index: ref.verse_index });
}

/** The stored position, or null when the text is not one (bad JSON, wrong types, out of range). */
export function parseLastRead(text: string): VerseRef | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const { book_id, chapter_index, verse_index } = value as Record<string, unknown>;
  if (!inRange(book_id, BOOK_COUNT) || !inRange(chapter_index, MAX_CHAPTER) || !inRange(verse_index, MAX_VERSE)) {
    return null;
  }
  return { book_id, chapter_index, verse_index };
}
