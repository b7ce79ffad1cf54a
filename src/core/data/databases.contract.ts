import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BIBLE_ASSET_VERSION, bibleAssetStatements, fixtureBibleTexts } from "./bible-asset.ts";
import { BIBLE_DB_PATH, BibleDatabase } from "./bible-database.ts";
import type { AssetLoader, DataPlatform, DatabaseFiles } from "./data-platform.ts";
import { bookmarkToRow, highlightRowForVerse, puzzleFromRow, StoredValueError } from "./records.ts";
import { UserTable } from "./schema.ts";
import type { PlatformFixture } from "./sql-driver.contract.ts";
import type { SqlDatabase, SqlDriver } from "./sql-database.ts";
import { SystemDatabase } from "./system-database.ts";
import { type DataLog, UserDatabase } from "./user-database.ts";

/** A small bible.db built through the driver under test, as the packaged asset's bytes. */
export async function fixtureBibleBytes(platform: DataPlatform): Promise<Uint8Array> {
  const scratch = "scratch/bible-fixture.db";
  const db = await platform.driver.open(scratch);
  await db.batch(bibleAssetStatements(fixtureBibleTexts()));
  await db.close();
  const bytes = await platform.files.read(scratch);
  await platform.files.delete(scratch);
  if (!bytes) throw new Error("fixture bible.db was not written");
  return bytes;
}

class RecordingLog implements DataLog {
  readonly lines: string[] = [];
  logInfo(message: unknown) {
    this.lines.push(`I ${message}`);
  }
  logError(message: unknown) {
    this.lines.push(`E ${message}`);
  }
}

/** Counts and, on request, fails the openings of the real driver. */
class CountingDriver implements SqlDriver {
  opened: string[] = [];
  failNext = 0;
  constructor(private readonly inner: SqlDriver) {}
  async open(path: string, options?: Parameters<SqlDriver["open"]>[1]): Promise<SqlDatabase> {
    this.opened.push(path);
    if (this.failNext > 0) {
      this.failNext--;
      throw new Error(`cannot open ${path}`);
    }
    return this.inner.open(path, options);
  }
}

const tableNames = async (db: SqlDatabase) =>
  (await db.query("sqlite_master", { columns: ["name"], where: "type = ? AND name <> ?", args: ["table", "sqlite_sequence"] }))
    .map((r) => r.name)
    .sort();

/** The three databases on one driver; run once in Node and once in Chromium. */
export function databasesContract(name: string, makeFixture: () => Promise<PlatformFixture>): void {
  describe(`${name}: system and user databases`, () => {
    let fixture: PlatformFixture;
    let driver: CountingDriver;
    let files: DatabaseFiles;
    let log: RecordingLog;
    let system: SystemDatabase;
    let loginId: number | null;
    const opened: SqlDatabase[] = [];

    const userDatabase = () =>
      new UserDatabase({ driver, files, system, loginUserId: () => loginId, log });

    beforeEach(async () => {
      fixture = await makeFixture();
      driver = new CountingDriver(fixture.platform.driver);
      files = fixture.platform.files;
      log = new RecordingLog();
      system = new SystemDatabase(driver);
      loginId = null;
    });
    afterEach(async () => {
      for (const db of opened.splice(0)) await db.close().catch(() => undefined);
      await (await system.database()).close().catch(() => undefined);
      await fixture.cleanup();
    });

    const openUser = async (user: UserDatabase) => {
      const db = await user.database();
      opened.push(db);
      return db;
    };

    it("creates the guest's database with all twelve tables and an empty config", async () => {
      const db = await openUser(userDatabase());
      expect(db.path).toBe("user_guest/bible_user.db");
      expect(await tableNames(db)).toEqual(Object.values(UserTable).sort());
      expect(await db.query(UserTable.config)).toEqual([]);
      expect(log.lines).toContain("I open database: user_guest/bible_user.db");
      expect(await tableNames(await system.database())).toEqual(["account", "config"]);
    });

    it("moves the guest's records to the user who logs in", async () => {
      const guest = userDatabase();
      await guest.saveConfigValue("true", "shownBiblePlanGuide");
      await (await guest.database()).close();
      loginId = 42;
      const user = userDatabase();
      const db = await openUser(user);
      expect(db.path).toBe("42/bible_user.db");
      expect(await user.readConfigValue("shownBiblePlanGuide")).toBe("true");
      expect(await files.exists("user_guest/bible_user.db")).toBe(false);
    });

    it("leaves a leftover guest alone when the user already has a database", async () => {
      loginId = 42;
      const first = userDatabase();
      await first.saveConfigValue("mine", "k");
      await (await first.database()).close();
      loginId = null;
      const guest = userDatabase();
      await guest.saveConfigValue("guest's", "k");
      await (await guest.database()).close();
      loginId = 42;
      const user = userDatabase();
      await openUser(user);
      expect(await user.readConfigValue("k")).toBe("mine");
      expect(await files.exists("user_guest/bible_user.db")).toBe(true);
    });

    it("opens the folder of the last account when the login manager knows no user", async () => {
      const db = await system.database();
      await db.insert("account", { user_id: 7 });
      await db.insert("account", { user_id: 9 });
      expect(await system.currentAccountUserId()).toBe(9);
      expect((await openUser(userDatabase())).path).toBe("9/bible_user.db");
    });

    it("makes a returning account the current one again", async () => {
      for (const id of [7, 9, 7]) await system.insertAccount(id);
      expect(await system.currentAccountUserId()).toBe(7);
      expect(await (await system.database()).query("account", { columns: ["user_id"] })).toHaveLength(2);
    });

    it("opens the guest's file where it is when the move fails, and moves it at the next start", async () => {
      const guest = userDatabase();
      await guest.saveConfigValue("kept", "k");
      await (await guest.database()).close();
      loginId = 42;
      const failingFiles: DatabaseFiles = {
        ...bind(files),
        moveFolder: () => Promise.reject(new Error("disk full")),
      };
      const blocked = new UserDatabase({ driver, files: failingFiles, system, loginUserId: () => 42, log });
      expect((await blocked.database()).path).toBe("user_guest/bible_user.db");
      expect(await blocked.readConfigValue("k")).toBe("kept");
      await (await blocked.database()).close();
      const next = userDatabase();
      expect((await openUser(next)).path).toBe("42/bible_user.db");
      expect(await next.readConfigValue("k")).toBe("kept");
    });

    it("opens once for concurrent callers, and tries again after a failed opening", async () => {
      const user = userDatabase();
      const [a, b] = await Promise.all([user.database(), user.database()]);
      opened.push(a);
      expect(a).toBe(b);
      expect(driver.opened.filter((p) => p.endsWith("bible_user.db"))).toHaveLength(1);
      await a.close();

      driver.failNext = 1;
      const failing = new UserDatabase({ driver, files, system: new SystemDatabase(driver), loginUserId: () => 5, log });
      const waits = [failing.database(), failing.database()];
      for (const wait of waits) await expect(wait).rejects.toThrow(/cannot open/);
      expect((await openUser(failing)).path).toBe("5/bible_user.db");
    });

    it("keeps one row per verse and reads marks back as they were written", async () => {
      const user = userDatabase();
      const db = await openUser(user);
      await db.insert(UserTable.bookmarks, bookmarkToRow({ verse_id: 3, end_verse_id: null, create_date: 100 }));
      await db.insert(UserTable.bookmarks, bookmarkToRow({ verse_id: 3, end_verse_id: 5, create_date: 200 }));
      await db.batch([]);
      await db.insert(UserTable.highlights, highlightRowForVerse(4, "color10", 300));
      const bookmarks = await user.bookmarksForVerses([3, 4]);
      expect(bookmarks).toEqual([{ row_id: 2, verse_id: 3, end_verse_id: 5, create_date: 200 }]);
      expect(await db.query(UserTable.highlights, { columns: ["color_type"] })).toEqual([{ color_type: 9 }]);
      expect((await user.highlightsForVerses([4]))[0].color).toBe("color10");
      expect(await user.notesForVerses([])).toEqual([]);
    });

    it("rejects a stored mark it cannot read instead of guessing", async () => {
      const user = userDatabase();
      const db = await openUser(user);
      await db.insert(UserTable.highlights, { verse_id: 1, color_type: 12, create_date: 1 });
      await expect(user.highlightsForVerses([1])).rejects.toBeInstanceOf(StoredValueError);
    });

    it("counts only 1 as a got puzzle", async () => {
      const db = await openUser(userDatabase());
      for (const [id, got] of [
        [1, 1],
        [2, 2],
      ])
        await db.insert(UserTable.puzzle, {
          local_id: id,
          is_preset: 1,
          local_image_path: "p",
          remote_url: "u",
          fragment: 4,
          is_get: got,
          completion_time: 0,
        });
      const rows = await db.query(UserTable.puzzle, { orderBy: "local_id" });
      expect(rows.map((row) => puzzleFromRow(row).is_get)).toEqual([true, false]);
    });

    it("reads the chapter-read mark", async () => {
      const user = userDatabase();
      const db = await openUser(user);
      await db.insert(UserTable.progress, { book_id: 43, chapter_index: 3 });
      await db.insert(UserTable.progress, { book_id: 43, chapter_index: 3 });
      expect(await user.isChapterMarkedRead(43, 3)).toBe(true);
      expect(await user.isChapterMarkedRead(43, 4)).toBe(false);
      expect(await db.query(UserTable.progress)).toHaveLength(1);
    });

    it("reads, saves, overwrites and deletes configuration values", async () => {
      const user = userDatabase();
      opened.push(await user.database());
      expect(await user.readConfigValue("k")).toBeNull();
      await user.saveConfigValue("false", "k");
      expect(await user.readConfigValue("k")).toBe("false");
      await user.saveConfigValue("true", "k");
      expect(await user.readConfigValue("k")).toBe("true");
      expect(await (await user.database()).query(UserTable.config)).toHaveLength(1);
      await user.deleteConfigValue("missing");
      await user.deleteConfigValue("k");
      expect(await user.readConfigValue("k")).toBeNull();

      await user.saveDownloadedTodayImages(["a.jpg", "b.jpg"]);
      await user.saveDownloadedTodayImages([]);
      expect(await user.downloadedTodayImages()).toEqual(["a.jpg", "b.jpg"]);

      expect(await system.readDeviceConfigValue("shownPermissionGuideCount")).toBeNull();
      await system.saveDeviceConfigValue("2", "shownPermissionGuideCount");
      await system.saveDeviceConfigValue("3", "shownPermissionGuideCount");
      expect(await system.readDeviceConfigValue("shownPermissionGuideCount")).toBe("3");
    });
  });

  describe(`${name}: Bible text database`, () => {
    let fixture: PlatformFixture;
    let asset: Uint8Array;
    let loads: number;
    let log: RecordingLog;
    let language: string;
    const holders: BibleDatabase[] = [];

    const assets: AssetLoader = {
      load: async (name) => {
        loads++;
        if (name !== "bible.db") throw new Error(`no asset ${name}`);
        return asset.slice();
      },
    };
    const bible = (loader: AssetLoader = assets) => {
      const holder = new BibleDatabase({
        driver: fixture.platform.driver,
        files: fixture.platform.files,
        assets: loader,
        systemLanguage: () => language,
        log,
      });
      holders.push(holder);
      return holder;
    };
    const closeAll = async () => {
      for (const holder of holders.splice(0)) {
        await holder
          .bibleDatabase()
          .then((db) => db.close())
          .catch(() => undefined);
      }
    };

    beforeEach(async () => {
      fixture = await makeFixture();
      asset = await fixtureBibleBytes(fixture.platform);
      loads = 0;
      log = new RecordingLog();
      language = "en_US";
    });
    afterEach(async () => {
      await closeAll();
      await fixture.cleanup();
    });

    it("copies the asset on first use, marks it, and lists the English books", async () => {
      const holder = bible();
      const books = await holder.bibleBooks();
      expect(books).toHaveLength(66);
      expect(books[0]).toEqual({ book_id: 1, book_name: "Genesis" });
      expect(await (await holder.bibleDatabase()).userVersion()).toBe(BIBLE_ASSET_VERSION);
      books[0].book_name = "changed";
      expect((await holder.bibleBooks())[0].book_name).toBe("Genesis");
      await closeAll();
      await bible().bibleBooks();
      expect(loads).toBe(1);
    });

    it("replaces a copy that was cut off", async () => {
      const cut = asset.slice(0, 1024);
      cut.fill(0, 60, 64);
      await fixture.platform.files.write(BIBLE_DB_PATH, cut);
      const holder = bible();
      expect(await holder.loadChapterVerses(1, 1)).toHaveLength(6);
      expect(loads).toBe(1);
      expect(await (await holder.bibleDatabase()).userVersion()).toBe(BIBLE_ASSET_VERSION);
    });

    it("replaces a complete copy of an older text with the packaged one", async () => {
      const older = asset.slice();
      new DataView(older.buffer).setUint32(60, BIBLE_ASSET_VERSION - 1);
      await fixture.platform.files.write(BIBLE_DB_PATH, older);
      const holder = bible();
      expect(await (await holder.bibleDatabase()).userVersion()).toBe(BIBLE_ASSET_VERSION);
      expect(loads).toBe(1);
    });

    it("fails the opening on a missing or foreign asset, and tries again on the next call", async () => {
      let broken = true;
      const flaky: AssetLoader = {
        load: async (name) => (broken ? new Uint8Array(4096) : assets.load(name)),
      };
      const holder = bible(flaky);
      await expect(holder.bibleDatabase()).rejects.toThrow(/not an SQLite file/);
      broken = false;
      expect(await holder.bibleBooks()).toHaveLength(66);
    });

    it("refuses an asset of another version than the app's", async () => {
      const other = asset.slice();
      new DataView(other.buffer).setUint32(60, BIBLE_ASSET_VERSION + 1);
      await expect(bible({ load: async () => other }).bibleDatabase()).rejects.toThrow(/version/);
    });

    it("switches tables with the language and reloads the books", async () => {
      const holder = bible();
      expect((await holder.bibleBooks())[1].book_name).toBe("Exodus");
      holder.selectBibleTables("es_ES");
      expect(holder.verseTable).toBe("kjv_es");
      expect((await holder.bibleBooks())[1].book_name).toBe("Éxodo");
      holder.selectBibleTables("pt-BR");
      expect((await holder.loadChapterVerses(1, 1, [1]))[0]).toEqual({
        verse_id: 1,
        verse_index: 1,
        chapter_index: 1,
        book_id: 1,
        verse: "[pt] 1:1:1 text",
        titles: "[pt] heading 1:1",
      });
    });

    it("loads a whole chapter, or only the verses asked for", async () => {
      language = "ko_KR";
      const holder = bible();
      const verses = await holder.loadChapterVerses(1, 1, [3, 5]);
      expect(verses.map((v) => [v.verse_index, v.verse])).toEqual([
        [3, "[ko] 1:1:3 text"],
        [5, "[ko] 1:1:5 text"],
      ]);
      expect((await holder.loadChapterVerses(66, 22)).map((v) => v.verse_index)).toEqual([1, 2, 3]);
      expect(await holder.loadChapterVerses(5, 1)).toEqual([]);
    });
  });
}

/** The methods of a files object, bound, so a test can replace one of them. */
function bind(files: DatabaseFiles): DatabaseFiles {
  return {
    exists: (p) => files.exists(p),
    read: (p) => files.read(p),
    write: (p, b) => files.write(p, b),
    delete: (p) => files.delete(p),
    list: (f) => files.list(f),
    moveFolder: (a, b) => files.moveFolder(a, b),
  };
}
