/*
 * Checks any platform that a caller's fixture supplies, first its SQL driver and then the files of
 * its databases folder. Every test gets its own fixture before it starts and cleans it up
 * afterwards. The SQL tests work on a new path and reopen the same one where the lasting state of
 * a file is the point. The file tests build real databases through the driver, move their bytes
 * through the file calls, and open the result again to prove that the content survived.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { DataPlatform } from "./data-platform.ts";
import { insertStatement, queryStatement, rawStatement, SqlError, statement } from "./sql.ts";

/**
 * `cleanup` also runs after a test that failed halfway, so it can meet databases that were never
 * closed.
 */
export interface PlatformFixture {
  platform: DataPlatform;
  cleanup(): Promise<void>;
}

/**
 * The constraints matter to the tests: UNIQUE on `verse_id` triggers the replace rule, NOT NULL
 * gives a statement that is sure to fail, and AUTOINCREMENT never hands out a used row id again.
 */
const NOTES = [statement("CREATE TABLE notes (row_id INTEGER PRIMARY KEY AUTOINCREMENT, verse_id INTEGER NOT NULL UNIQUE, content TEXT)")];

/** The behaviour both SQLite drivers share; run once in Node and once in Chromium. */
export function sqlDriverContract(name: string, makeFixture: () => Promise<PlatformFixture>): void {
  describe(`${name}: SQL driver`, () => {
    let fixture: PlatformFixture;
    let seq = 0;
    // The counter keeps two paths apart when they are made within the same millisecond.
    const path = () => `contract/db-${Date.now()}-${seq++}.db`;

    beforeEach(async () => {
      fixture = await makeFixture();
    });
    afterEach(async () => {
      await fixture.cleanup();
    });

    it("runs the creation step once and keeps the schema version", async () => {
      const file = path();
      const { driver } = fixture.platform;
      const first = await driver.open(file, { version: 1, onCreate: NOTES });
      await first.insert("notes", { verse_id: 7, content: "kept" });
      expect(await first.userVersion()).toBe(1);
      await first.close();
      // The stored version already equals 1, so the creation step is skipped. Running it again
      // would fail, because `notes` exists.
      const again = await driver.open(file, { version: 1, onCreate: NOTES });
      expect(await again.query("notes", { columns: ["verse_id", "content"] })).toEqual([
        { verse_id: 7, content: "kept" },
      ]);
      await again.close();
    });

    it("fails the opening on a failing creation statement and leaves no half schema", async () => {
      const file = path();
      const { driver } = fixture.platform;
      // The first statement succeeds and the second fails on the existing table name, so there is
      // something to roll back.
      const broken = [...NOTES, statement("CREATE TABLE notes (x)")];
      await expect(driver.open(file, { version: 1, onCreate: broken })).rejects.toBeInstanceOf(SqlError);
      // This opening works only if the failed one left neither the table nor the version mark: a
      // leftover `notes` would make the creation fail, and a leftover version 1 would skip it.
      const retry = await driver.open(file, { version: 1, onCreate: NOTES });
      expect(await retry.query("notes")).toEqual([]);
      await retry.close();
    });

    it("refuses a file with a newer schema and leaves it as it is", async () => {
      const file = path();
      // Opening without a version skips the schema check, which lets the test set a version by
      // hand and read it back later.
      const db = await fixture.platform.driver.open(file);
      await db.setUserVersion(3);
      await db.close();
      // Version 3 is neither the wanted 1 nor the 0 of a new file, so the opening fails with the
      // found version in its message.
      await expect(fixture.platform.driver.open(file, { version: 1, onCreate: NOTES })).rejects.toThrow(/version 3/);
      const plain = await fixture.platform.driver.open(file);
      expect(await plain.userVersion()).toBe(3);
      await plain.close();
    });

    // Each row holds a label, the query options and the expected verse ids out of 1 to 4. SQLite
    // accepts an empty IN list and matches no row with it.
    it.each([
      ["where and arguments", { where: "verse_id > ?", args: [2] }, [3, 4]],
      ["order and limit", { orderBy: "verse_id DESC", limit: 2 }, [4, 3]],
      ["an empty IN list", { where: "verse_id IN ()" }, []],
      ["an IN list of placeholders", { where: "verse_id IN (?,?)", args: [4, 1] }, [1, 4]],
    ])("queries with %s", async (_label, options, expected) => {
      const db = await fixture.platform.driver.open(path(), { version: 1, onCreate: NOTES });
      for (const verse of [1, 2, 3, 4]) await db.insert("notes", { verse_id: verse, content: null });
      const rows = await db.query("notes", { columns: ["verse_id"], ...options });
      expect(rows.map((r) => r.verse_id)).toEqual(expected);
      await db.close();
    });

    it("answers distinct values and raw queries with bound arguments", async () => {
      const db = await fixture.platform.driver.open(path(), { version: 1, onCreate: NOTES });
      for (const [verse, content] of [
        [1, "a"],
        [2, "a"],
        [3, "b"],
      ] as const)
        await db.insert("notes", { verse_id: verse, content });
      // Only `content` is selected, so verses 1 and 2 collapse into a single "a".
      expect(await db.query("notes", { columns: ["content"], distinct: true, orderBy: "content" })).toEqual([
        { content: "a" },
        { content: "b" },
      ]);
      expect(await db.rawQuery("SELECT COUNT(row_id) n FROM notes WHERE content = ?", ["a"])).toEqual([{ n: 2 }]);
      await db.close();
    });

    it("replaces a row that clashes on a unique column", async () => {
      const db = await fixture.platform.driver.open(path(), { version: 1, onCreate: NOTES });
      const first = await db.insert("notes", { verse_id: 5, content: "old" });
      const second = await db.insert("notes", { verse_id: 5, content: "new" });
      // Replacing deletes the old row and inserts a new one, so the row id changes. Code that
      // keeps row ids must not expect them to survive a replace.
      expect(second).toBeGreaterThan(first);
      expect(await db.query("notes")).toEqual([{ row_id: second, verse_id: 5, content: "new" }]);
      await db.close();
    });

    it("deletes by a where clause, and everything without one", async () => {
      const db = await fixture.platform.driver.open(path(), { version: 1, onCreate: NOTES });
      for (const verse of [1, 2, 3]) await db.insert("notes", { verse_id: verse });
      expect(await db.delete("notes", "verse_id = ?", [2])).toBe(1);
      expect(await db.delete("notes", "verse_id = ?", [99])).toBe(0);
      // Verses 1 and 3 are left at this point, and emptying the table still reports how many rows
      // went.
      expect(await db.delete("notes")).toBe(2);
      expect(await db.query("notes")).toEqual([]);
      await db.close();
    });

    it("commits a batch together and rolls all of it back when one statement fails", async () => {
      const db = await fixture.platform.driver.open(path(), { version: 1, onCreate: NOTES });
      const results = await db.batch([
        insertStatement("notes", { verse_id: 1, content: "x" }),
        rawStatement("SELECT COUNT(row_id) n FROM notes"),
      ]);
      // The count sees the insert before it in the same transaction, and results stand at the
      // index of their statement.
      expect(results[1].rows).toEqual([{ n: 1 }]);
      // The first insert is valid by itself; the NULL in a NOT NULL column fails after it, so
      // verse 2 must vanish as well.
      await expect(
        db.batch([
          insertStatement("notes", { verse_id: 2, content: "y" }),
          statement("INSERT INTO notes (verse_id) VALUES (NULL)"),
        ]),
      ).rejects.toBeInstanceOf(SqlError);
      expect((await db.query("notes", { columns: ["verse_id"] })).map((r) => r.verse_id)).toEqual([1]);
      await db.close();
    });

    it("runs statements in the order they were asked for", async () => {
      const db = await fixture.platform.driver.open(path(), { version: 1, onCreate: NOTES });
      // None of these inserts is awaited before the read is asked for. Verse `i % 4` is
      // overwritten ten times, the last time by i = 36 to 39, so verse 2 must end with "38".
      const writes = Array.from({ length: 40 }, (_, i) => db.insert("notes", { verse_id: i % 4, content: String(i) }));
      const read = db.query("notes", { columns: ["verse_id", "content"], orderBy: "verse_id" });
      await Promise.all(writes);
      expect(await read).toEqual([0, 1, 2, 3].map((v) => ({ verse_id: v, content: String(36 + v) })));
      await db.close();
    });

    it("keeps text, numbers, null and bytes as they were written", async () => {
      // The columns of `t` have no declared type, so SQLite applies no conversion and each value
      // keeps the type it was bound with.
      const db = await fixture.platform.driver.open(path());
      const rows = await db.batch([
        statement("CREATE TABLE t (a, b, c, d)"),
        statement("INSERT INTO t VALUES (?, ?, ?, ?)", ["ünï ✓ 한", 2.5, null, new Uint8Array([0, 255])]),
        queryStatement("t"),
      ]);
      const row = rows[2].rows[0];
      expect(row).toMatchObject({ a: "ünï ✓ 한", b: 2.5, c: null });
      // Comparing plain numbers leaves open which byte array class a driver answers with.
      expect(Array.from(row.d as Uint8Array)).toEqual([0, 255]);
      await db.close();
    });

    it("fails every call on a closed database", async () => {
      const db = await fixture.platform.driver.open(path());
      await db.close();
      await expect(db.query("sqlite_master")).rejects.toThrow(/closed/);
    });
  });

  describe(`${name}: databases folder`, () => {
    let fixture: PlatformFixture;
    beforeEach(async () => {
      fixture = await makeFixture();
    });
    afterEach(async () => {
      await fixture.cleanup();
    });

    // Builds the bytes of a genuine database whose single row holds the marker, so a test can tell
    // which file it has opened. The scratch file is closed before it is read, and deleted so that
    // a later call with the same marker can create its table again.
    async function databaseBytes(marker: string): Promise<Uint8Array> {
      const scratch = `scratch/${marker}.db`;
      const db = await fixture.platform.driver.open(scratch);
      await db.batch([statement("CREATE TABLE m (v TEXT)"), statement("INSERT INTO m VALUES (?)", [marker])]);
      await db.close();
      const bytes = await fixture.platform.files.read(scratch);
      if (!bytes) throw new Error("scratch database is missing");
      await fixture.platform.files.delete(scratch);
      return bytes;
    }

    it("writes, reads, lists and deletes database files", async () => {
      const { files, driver } = fixture.platform;
      const bytes = await databaseBytes("one");
      expect(await files.exists("f/a.db")).toBe(false);
      await files.write("f/a.db", bytes);
      expect(await files.exists("f/a.db")).toBe(true);
      expect(await files.list("f")).toEqual(["a.db"]);
      expect(await files.read("f/a.db")).toHaveLength(bytes.byteLength);
      const db = await driver.open("f/a.db");
      expect(await db.query("m")).toEqual([{ v: "one" }]);
      await db.close();
      await files.delete("f/a.db");
      // Deleting a file that is already gone must succeed quietly.
      await files.delete("f/a.db");
      expect(await files.exists("f/a.db")).toBe(false);
      expect(await files.read("f/a.db")).toBeNull();
      expect(await files.list("missing")).toEqual([]);
    });

    it("moves a folder, and refuses a target that holds files without touching the source", async () => {
      const { files, driver } = fixture.platform;
      await files.write("from/x.db", await databaseBytes("moved"));
      await files.write("busy/x.db", await databaseBytes("other"));
      // The check on the target has to come before any change, so the source is still there for
      // the second move.
      await expect(files.moveFolder("from", "busy")).rejects.toThrow();
      expect(await files.exists("from/x.db")).toBe(true);
      await files.moveFolder("from", "to");
      expect(await files.exists("from/x.db")).toBe(false);
      const db = await driver.open("to/x.db");
      // The marker shows that the bytes came from `from` and not from `busy`.
      expect(await db.query("m")).toEqual([{ v: "moved" }]);
      await db.close();
    });
  });
}
