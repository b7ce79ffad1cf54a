/** The records the reader reads and writes, as the local databases define them. */
export type { BibleBookRecord, VerseRecord } from "../core/data/bible-asset.ts";
export {
  BibleHighlightColorType,
  type BookmarkRecord,
  type HighlightRecord,
  type NoteRecord,
  type VerseRef,
} from "../core/data/records.ts";
