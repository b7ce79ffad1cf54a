/** The records the reader reads and writes, as the local databases define them. */

export interface VerseRecord {
  verse_id: number;
  verse_index: number;
  chapter_index: number;
  book_id: number;
  verse: string;
  titles: string | null;
}

export interface BibleBookRecord {
  book_id: number;
  book_name: string;
}

export interface BookmarkRecord {
  row_id?: number;
  verse_id: number;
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

export interface VerseRef {
  book_id: number;
  chapter_index: number;
  verse_index: number;
}
