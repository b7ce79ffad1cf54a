import { contentOfRow } from "../../core/data/records.ts";
import { UserTable } from "../../core/data/schema.ts";
import type { SqlDatabase } from "../../core/data/sql-database.ts";
import { capQuery } from "./bible-search-model.ts";

/** The recent search texts in the user database, newest first. */
export class SearchHistory {
  constructor(private readonly database: () => Promise<SqlDatabase>) {}

  async loadRecentSearches(): Promise<string[]> {
    const db = await this.database();
    return (await db.query(UserTable.history, { orderBy: "row_id DESC" })).map(contentOfRow);
  }

  /** A text searched before is written as a new row, so it moves to the top. */
  async saveRecentSearch(text: string): Promise<void> {
    await (await this.database()).insert(UserTable.history, { content: capQuery(text) });
  }

  async clearRecentSearches(): Promise<void> {
    await (await this.database()).delete(UserTable.history);
  }
}
