import type { BibleDatabase } from "../../core/data/bible-database.ts";
import { intColumn } from "../../core/data/records.ts";
import type { AudioChapterEntry } from "./audio-bible-player-controller.ts";

/** Every chapter of the current language's Bible, book after book, as the verse table holds them. */
export async function loadChapterList(bible: BibleDatabase): Promise<AudioChapterEntry[]> {
  const books = await bible.bibleBooks();
  const db = await bible.bibleDatabase();
  const entries: AudioChapterEntry[] = [];
  for (const book of books) {
    const rows = await db.query(bible.verseTable, {
      columns: ["chapter_index"],
      distinct: true,
      where: "book_id = ?",
      args: [book.book_id],
    });
    for (const row of rows) {
      entries.push({ bookId: book.book_id, bookName: book.book_name, chapterIndex: intColumn(row, "chapter_index") });
    }
  }
  return entries;
}
