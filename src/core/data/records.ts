import type { SqlRow, SqlValue, StatementResult } from "./sql.ts";

/** A value read back from storage is not what was stored there. */
export class StoredValueError extends Error {
  constructor(what: string, value: unknown) {
    super(`Stored ${what} is invalid: ${JSON.stringify(typeof value === "bigint" ? String(value) : value)}`);
    this.name = "StoredValueError";
  }
}

function intValue(value: SqlValue | undefined, what: string): number {
  const number = typeof value === "bigint" ? Number(value) : value;
  if (typeof number !== "number" || !Number.isSafeInteger(number)) throw new StoredValueError(what, value ?? null);
  return number;
}

export function intColumn(row: SqlRow, column: string): number {
  return intValue(row[column], column);
}

export function optionalIntColumn(row: SqlRow, column: string): number | null {
  const value = row[column];
  return value === null || value === undefined ? null : intValue(value, column);
}

export function textColumn(row: SqlRow, column: string): string {
  const value = row[column];
  if (typeof value !== "string") throw new StoredValueError(column, value ?? null);
  return value;
}

export function optionalTextColumn(row: SqlRow, column: string): string | null {
  const value = row[column];
  if (value === null || value === undefined) return null;
  return textColumn(row, column);
}

export interface BookmarkRecord {
  row_id?: number;
  verse_id: number;
  /** Last verse of a marked range; null for one verse. */
  end_verse_id: number | null;
  create_date: number;
}

export interface NoteRecord {
  row_id?: number;
  verse_id: number;
  end_verse_id: number | null;
  content: string;
  create_date: number;
}

export const BibleHighlightColorType = [
  "color1",
  "color2",
  "color3",
  "color4",
  "color5",
  "color6",
  "color7",
  "color8",
  "color9",
  "color10",
] as const;
export type BibleHighlightColorType = (typeof BibleHighlightColorType)[number];

export interface HighlightRecord {
  row_id?: number;
  verse_id: number;
  color: BibleHighlightColorType;
  create_date: number;
}

export interface ChapterProgressRecord {
  row_id?: number;
  book_id: number;
  chapter_index: number;
}

export interface VerseRef {
  book_id: number;
  chapter_index: number;
  verse_index: number;
}

export interface PuzzleRecord {
  row_id?: number;
  local_id: number;
  is_preset: boolean;
  local_image_path: string;
  remote_url: string;
  fragment: number;
  is_get: boolean;
  completion_time: number;
}

type Row = Record<string, SqlValue | undefined>;

export const bookmarkToRow = (record: BookmarkRecord): Row => ({
  row_id: record.row_id,
  verse_id: record.verse_id,
  end_verse_id: record.end_verse_id,
  create_date: record.create_date,
});

export const bookmarkFromRow = (row: SqlRow): BookmarkRecord => ({
  row_id: intColumn(row, "row_id"),
  verse_id: intColumn(row, "verse_id"),
  end_verse_id: optionalIntColumn(row, "end_verse_id"),
  create_date: intColumn(row, "create_date"),
});

export const noteToRow = (record: NoteRecord): Row => ({
  row_id: record.row_id,
  verse_id: record.verse_id,
  end_verse_id: record.end_verse_id,
  content: record.content,
  create_date: record.create_date,
});

export const noteFromRow = (row: SqlRow): NoteRecord => ({
  row_id: intColumn(row, "row_id"),
  verse_id: intColumn(row, "verse_id"),
  end_verse_id: optionalIntColumn(row, "end_verse_id"),
  content: textColumn(row, "content"),
  create_date: intColumn(row, "create_date"),
});

export const highlightToRow = (record: HighlightRecord): Row => ({
  row_id: record.row_id,
  verse_id: record.verse_id,
  color_type: BibleHighlightColorType.indexOf(record.color),
  create_date: record.create_date,
});

export function highlightFromRow(row: SqlRow): HighlightRecord {
  const position = intColumn(row, "color_type");
  const color = BibleHighlightColorType[position];
  if (!color) throw new StoredValueError("color_type", position);
  return {
    row_id: intColumn(row, "row_id"),
    verse_id: intColumn(row, "verse_id"),
    color,
    create_date: intColumn(row, "create_date"),
  };
}

/** Now in milliseconds: the microsecond clock divided by 1000, rounded down. */
export const nowMillis = (nowMs: number): number => Math.floor(nowMs);

export const highlightRowForVerse = (verseId: number, color: BibleHighlightColorType, nowMs: number): Row =>
  highlightToRow({ verse_id: verseId, color, create_date: nowMillis(nowMs) });

export const chapterProgressToRow = (record: ChapterProgressRecord): Row => ({
  row_id: record.row_id,
  book_id: record.book_id,
  chapter_index: record.chapter_index,
});

/** The map form, with its keys in this order. */
export const verseRefToMap = (ref: VerseRef): VerseRef => ({
  book_id: ref.book_id,
  chapter_index: ref.chapter_index,
  verse_index: ref.verse_index,
});

const flag = (row: SqlRow, column: string) => optionalIntColumn(row, column) === 1;

/** A text column that is missing reads as empty; one of another type is still a fault. */
const textOrEmpty = (row: SqlRow, column: string): string =>
  row[column] === null || row[column] === undefined ? "" : textColumn(row, column);

/**
 * A stored puzzle; `fragment` is brought into 0..4 (then `is_get` follows it), and each repair is told
 * to `onRepair`, so a damaged row still shows a board.
 */
export function puzzleFromRow(row: SqlRow, onRepair?: (what: string) => void): PuzzleRecord {
  const missing = ["local_image_path", "remote_url"].filter((c) => row[c] === null || row[c] === undefined);
  if (missing.length > 0) onRepair?.(`missing ${missing.join(", ")}`);
  const stored = intColumn(row, "fragment");
  const fragment = Math.min(4, Math.max(0, stored));
  if (fragment !== stored) onRepair?.(`fragment ${stored} read as ${fragment}`);
  return {
    row_id: intColumn(row, "row_id"),
    local_id: intColumn(row, "local_id"),
    is_preset: flag(row, "is_preset"),
    local_image_path: textOrEmpty(row, "local_image_path"),
    remote_url: textOrEmpty(row, "remote_url"),
    fragment,
    is_get: fragment === stored ? flag(row, "is_get") : fragment === 4,
    completion_time: intColumn(row, "completion_time"),
  };
}

/** The map form for insert-or-replace; truth values as 1 and 0. */
export const puzzleToRow = (record: PuzzleRecord): Row => ({
  row_id: record.row_id,
  local_id: record.local_id,
  is_preset: record.is_preset ? 1 : 0,
  local_image_path: record.local_image_path,
  remote_url: record.remote_url,
  fragment: record.fragment,
  is_get: record.is_get ? 1 : 0,
  completion_time: record.completion_time,
});

export const contentOfRow = (row: SqlRow): string => textColumn(row, "content");

export const readChapterIndexOfRow = (row: SqlRow): number => intColumn(row, "chapter_index");

/** The first value of the first row of one batch result (the COUNT queries that run together). */
export function firstColumnAsInt(result: StatementResult): number {
  const row = result.rows[0];
  const first = row ? Object.values(row)[0] : undefined;
  return intValue(first, "first column");
}
