import { deleteConfig, readConfig, saveConfig } from "./config-store.ts";
import type { DatabaseFiles } from "./data-platform.ts";
import { DatabaseHolder } from "./database-holder.ts";
import {
  type BookmarkRecord,
  bookmarkFromRow,
  type HighlightRecord,
  highlightFromRow,
  type NoteRecord,
  noteFromRow,
  StoredValueError,
} from "./records.ts";
import { GUEST_FOLDER, SCHEMA_VERSION, USER_CREATION, UserTable, userDatabasePath, userFolderOf } from "./schema.ts";
import { chunks, IN_LIST_CHUNK, placeholders, type SqlRow } from "./sql.ts";
import type { SqlDatabase, SqlDriver } from "./sql-database.ts";
import type { SystemDatabase } from "./system-database.ts";

export const todayImageDownloadKey = "todayImageDownloadKey";

export interface DataLog {
  logInfo(message: unknown): void;
  logError(message: unknown): void;
}

export interface UserDatabaseOptions {
  driver: SqlDriver;
  files: DatabaseFiles;
  system: SystemDatabase;
  /** The login manager's current user id, when it has one. */
  loginUserId: () => number | null;
  log: DataLog;
}

/** Rows of one table whose `verse_id` is in the list, in the table's row order. */
export async function rowsWithVerseIds(
  db: SqlDatabase,
  table: string,
  ids: readonly number[],
  orderColumn: string,
): Promise<SqlRow[]> {
  const inList = (part: readonly number[]) =>
    db.query(table, { where: `verse_id IN (${placeholders(part.length)})`, args: part });
  if (ids.length <= IN_LIST_CHUNK) return inList(ids);
  const rows = (await Promise.all(chunks(ids).map(inList))).flat();
  return rows.sort((a, b) => Number(a[orderColumn]) - Number(b[orderColumn]));
}

/** bible_user.db of the current user: marks, progress, settings and the other per-user records. */
export class UserDatabase {
  private readonly holder: DatabaseHolder<SqlDatabase>;

  constructor(private readonly options: UserDatabaseOptions) {
    this.holder = new DatabaseHolder(() => this.openDatabase());
  }

  /** The open database; opened on the first call and kept, also when the user changes later. */
  database(): Promise<SqlDatabase> {
    return this.holder.get();
  }

  async readConfigValue(key: string): Promise<string | null> {
    return readConfig(await this.database(), key);
  }

  async saveConfigValue(value: string, key: string): Promise<void> {
    await saveConfig(await this.database(), value, key);
  }

  async deleteConfigValue(key: string): Promise<void> {
    await deleteConfig(await this.database(), key);
  }

  /** An empty list writes nothing, so the previous list stays. */
  async saveDownloadedTodayImages(names: readonly string[]): Promise<void> {
    if (names.length === 0) return;
    await this.saveConfigValue(names.join(","), todayImageDownloadKey);
  }

  async downloadedTodayImages(): Promise<string[]> {
    const text = await this.readConfigValue(todayImageDownloadKey);
    return text === null ? [] : text.split(",");
  }

  async bookmarksForVerses(ids: readonly number[]): Promise<BookmarkRecord[]> {
    return (await rowsWithVerseIds(await this.database(), UserTable.bookmarks, ids, "row_id")).map(bookmarkFromRow);
  }

  async notesForVerses(ids: readonly number[]): Promise<NoteRecord[]> {
    return (await rowsWithVerseIds(await this.database(), UserTable.notes, ids, "row_id")).map(noteFromRow);
  }

  async highlightsForVerses(ids: readonly number[]): Promise<HighlightRecord[]> {
    return (await rowsWithVerseIds(await this.database(), UserTable.highlights, ids, "row_id")).map(highlightFromRow);
  }

  async isChapterMarkedRead(bookId: number, chapterIndex: number): Promise<boolean> {
    const db = await this.database();
    const rows = await db.query(UserTable.progress, {
      columns: ["row_id"],
      where: "book_id = ? AND chapter_index = ?",
      args: [bookId, chapterIndex],
      limit: 1,
    });
    return rows.length > 0;
  }

  private async openDatabase(): Promise<SqlDatabase> {
    const userId = await this.userId();
    const path = userId === null ? userDatabasePath(null) : await this.adoptGuestData(userId);
    const db = await this.options.driver.open(path, { version: SCHEMA_VERSION, onCreate: USER_CREATION });
    this.options.log.logInfo(`open database: ${path}`);
    return db;
  }

  private async userId(): Promise<number | null> {
    const id = this.options.loginUserId() ?? (await this.options.system.currentAccountUserId());
    if (id !== null && (!Number.isSafeInteger(id) || id < 0)) throw new StoredValueError("user id", id);
    return id;
  }

  /**
   * A guest who gets a user id keeps their records: the guest folder becomes the user's folder.
   * When that cannot be done the guest's file is opened where it is, and the move is tried again
   * at the next start, so nothing is left behind.
   */
  private async adoptGuestData(userId: number): Promise<string> {
    const { files } = this.options;
    const target = userDatabasePath(userId);
    const guest = userDatabasePath(null);
    if (await files.exists(target)) return target;
    if (!(await files.exists(guest))) return target;
    try {
      if (await files.exists(target)) return target;
      await files.moveFolder(GUEST_FOLDER, userFolderOf(userId));
      return target;
    } catch (error) {
      this.options.log.logError(`moving ${GUEST_FOLDER} to ${userFolderOf(userId)} failed: ${String(error)}`);
      return guest;
    }
  }
}
