/** The verse selection: `verse_id`s in the order the user tapped them. */

/** Removes the id when present, else appends it. */
export function toggleVerseId(ids: readonly number[], id: number): number[] {
  return ids.includes(id) ? ids.filter((selected) => selected !== id) : [...ids, id];
}

export function selectionStart(ids: readonly number[]): number | null {
  return ids.length === 0 ? null : Math.min(...ids);
}

export function selectionEnd(ids: readonly number[]): number | null {
  return ids.length === 0 ? null : Math.max(...ids);
}

/** True when the ids, sorted, run without a gap. */
export function isContiguous(ids: readonly number[]): boolean {
  if (ids.length === 0) return false;
  const sorted = [...ids].sort((a, b) => a - b);
  return sorted.every((id, i) => id === sorted[0] + i);
}

/** The first verse and, for two or more verses, the last one: how a bookmark or note covers a selection. */
export function selectionSpan(ids: readonly number[]): { verseId: number; endVerseId: number | null } | null {
  const start = selectionStart(ids);
  if (start === null) return null;
  return { verseId: start, endVerseId: ids.length >= 2 ? selectionEnd(ids) : null };
}
