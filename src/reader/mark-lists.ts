import type { BibleHighlightColorType, HighlightRecord } from "./reader-records.ts";

interface ByVerse {
  readonly verse_id: number;
}

/** The list without records of these verses. */
export function withoutVerses<T extends ByVerse>(list: readonly T[], verseIds: Iterable<number>): T[] {
  const drop = new Set(verseIds);
  return list.filter((record) => !drop.has(record.verse_id));
}

/** One record per verse: an older record of the same verse goes, the new one is appended. */
export function withRecord<T extends ByVerse>(list: readonly T[], record: T): T[] {
  return [...withoutVerses(list, [record.verse_id]), record];
}

/**
 * Every listed verse gets the colour: a highlighted verse keeps its record with the new colour, an
 * unhighlighted one gets a new record at the end.
 */
export function withHighlightColor(
  list: readonly HighlightRecord[],
  verseIds: readonly number[],
  color: BibleHighlightColorType,
  nowMs: number,
): HighlightRecord[] {
  const result = [...list];
  for (const verseId of verseIds) {
    const at = result.findIndex((record) => record.verse_id === verseId);
    if (at >= 0) result[at] = { ...result[at], color };
    else result.push({ verse_id: verseId, color, create_date: nowMs });
  }
  return result;
}

/**
 * Takes the colour off the selected verses that carry exactly that colour; a selected verse in
 * another colour keeps its highlight. Answers the verses whose highlight went, for the delete.
 */
export function withoutHighlightColor(
  list: readonly HighlightRecord[],
  selectedIds: readonly number[],
  color: BibleHighlightColorType,
): { list: HighlightRecord[]; removedIds: number[] } {
  const selected = new Set(selectedIds);
  const removedIds: number[] = [];
  const kept = list.filter((record) => {
    const remove = selected.has(record.verse_id) && record.color === color;
    if (remove) removedIds.push(record.verse_id);
    return !remove;
  });
  return { list: kept, removedIds };
}
