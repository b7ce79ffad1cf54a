import { type Statement, statement } from "./sql.ts";

export const SCHEMA_VERSION = 1;

export const SYSTEM_DB_PATH = "system.db";
export const USER_DB_FILE = "bible_user.db";
export const GUEST_FOLDER = "user_guest";

/** Tables of system.db. */
export const SystemTable = { account: "account", config: "config" } as const;

/** Tables of bible_user.db, in creation order. */
export const UserTable = {
  config: "config",
  notes: "notes",
  bookmarks: "bookmarks",
  highlights: "highlights",
  progress: "progress",
  history: "history",
  bible_amen: "bible_amen",
  verse: "verse",
  puzzle: "puzzle",
  love: "love",
  pray_model: "pray_model",
  daily: "daily",
} as const;
export type UserTableName = (typeof UserTable)[keyof typeof UserTable];

const ROW_ID = "row_id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT";
const create = (table: string, columns: string) => statement(`CREATE TABLE ${table} (${ROW_ID}, ${columns})`);

export const SYSTEM_CREATION: readonly Statement[] = [
  create(SystemTable.account, "user_id INTEGER NOT NULL UNIQUE"),
  create(SystemTable.config, "config_key TEXT NOT NULL UNIQUE, config_value TEXT NOT NULL"),
];

export const USER_CREATION: readonly Statement[] = [
  create(UserTable.config, "config_key TEXT NOT NULL UNIQUE, config_value TEXT NOT NULL"),
  create(
    UserTable.notes,
    "verse_id INTEGER NOT NULL UNIQUE, end_verse_id INTEGER DEFAULT NULL, content TEXT NOT NULL, create_date INTEGER NOT NULL",
  ),
  create(
    UserTable.bookmarks,
    "verse_id INTEGER NOT NULL UNIQUE, end_verse_id INTEGER DEFAULT NULL, create_date INTEGER NOT NULL",
  ),
  create(UserTable.highlights, "verse_id INTEGER NOT NULL UNIQUE, color_type INTEGER NOT NULL, create_date INTEGER NOT NULL"),
  create(UserTable.progress, "book_id INTEGER NOT NULL, chapter_index INTEGER NOT NULL, UNIQUE(book_id, chapter_index)"),
  create(UserTable.history, "content TEXT NOT NULL UNIQUE"),
  create(
    UserTable.bible_amen,
    "date INTEGER NOT NULL UNIQUE, date_str TEXT NOT NULL UNIQUE, morning_amen INTEGER, night_amen INTEGER, devotion_amen INTEGER",
  ),
  create(
    UserTable.verse,
    'date_str TEXT NOT NULL, json_date TEXT NOT NULL, time INTEGER NOT NULL, content TEXT NOT NULL, image_url TEXT NOT NULL, reference TEXT NOT NULL, share TEXT, "like" TEXT, is_like INTEGER, verse_type INTEGER NOT NULL, UNIQUE(date_str, verse_type)',
  ),
  create(
    UserTable.puzzle,
    "local_id INTEGER UNIQUE, is_preset INTEGER, local_image_path TEXT, remote_url TEXT, fragment INTEGER, is_get INTEGER, completion_time INTEGER",
  ),
  create(UserTable.love, "date INTEGER NOT NULL UNIQUE, value INTEGER DEFAULT NULL, type INTEGER NOT NULL"),
  create(
    UserTable.pray_model,
    "date INTEGER, update_time INTEGER, content TEXT, mood INTEGER, heard INTEGER, heard_time INTEGER",
  ),
  create(UserTable.daily, "date INTEGER, mood INTEGER, date_str TEXT NOT NULL UNIQUE, month_str TEXT"),
];

export const userFolderOf = (userId: number | null): string => (userId === null ? GUEST_FOLDER : String(userId));
export const userDatabasePath = (userId: number | null): string => `${userFolderOf(userId)}/${USER_DB_FILE}`;
