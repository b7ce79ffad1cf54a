import { type BibleBookRecord, FIRST_NEW_TESTAMENT_BOOK, type VerseRecord } from "../../core/data/bible-asset.ts";
import { bookMatchesName, verseFromRow } from "../../core/data/bible-database.ts";
import { placeholders, type SqlValue } from "../../core/data/sql.ts";
import type { SqlDatabase } from "../../core/data/sql-database.ts";

export type TestamentType = "oldTestament" | "newTestament";

/** What the search reads of the Bible database: the handle, the current verse table and its books. */
export interface VerseSearchSource {
  readonly verseTable: string;
  bibleDatabase(): Promise<SqlDatabase>;
  bibleBooks(): Promise<BibleBookRecord[]>;
}

export interface SearchClause {
  where: string;
  args: SqlValue[];
}

const TESTAMENT_CONDITION: Readonly<Record<TestamentType, string>> = {
  oldTestament: `book_id < ${FIRST_NEW_TESTAMENT_BOOK}`,
  newTestament: `book_id >= ${FIRST_NEW_TESTAMENT_BOOK}`,
};

/**
 * The where clause of the verse search and its arguments, in placeholder order: chosen books, the
 * pattern, matched books. The text goes in as typed: "%" and "_" in it act as LIKE wildcards.
 */
export function searchClause(
  chosenBookIds: readonly number[],
  query: string,
  testament: TestamentType | null,
  matchedBookIds: readonly number[],
): SearchClause {
  let filter = testament ? TESTAMENT_CONDITION[testament] : "";
  const args: SqlValue[] = [];
  if (chosenBookIds.length > 0) {
    const chosen = `book_id IN (${placeholders(chosenBookIds.length)})`;
    filter = filter ? `${filter} AND ${chosen}` : chosen;
    args.push(...chosenBookIds);
  }
  const prefix = filter ? `${filter} AND ` : "";
  args.push(`%%${query}%%`);
  if (matchedBookIds.length === 0) return { where: `${prefix}verse LIKE ?`, args };
  args.push(...matchedBookIds);
  return { where: `${prefix}(verse LIKE ? OR book_id In (${placeholders(matchedBookIds.length)}))`, args };
}

export interface SearchLog {
  logError(message: unknown): void;
}

/**
 * Verses of the current language that contain the text, plus every verse of a book the text names,
 * within the filters; in table order, unlimited. Any failure is logged and gives no verses.
 */
export async function queryMatchingVerses(
  source: VerseSearchSource,
  log: SearchLog,
  chosenBookIds: readonly number[],
  query: string,
  testament: TestamentType | null,
): Promise<VerseRecord[]> {
  try {
    const books = await source.bibleBooks();
    const matched = books.filter((book) => bookMatchesName(book.book_name, query)).map((book) => book.book_id);
    const { where, args } = searchClause(chosenBookIds, query, testament, matched);
    const db = await source.bibleDatabase();
    const rows = await db.query(source.verseTable, { where, args });
    return rows.map(verseFromRow);
  } catch (error) {
    log.logError(`Bible search for ${JSON.stringify(query)} failed: ${error}`);
    return [];
  }
}
