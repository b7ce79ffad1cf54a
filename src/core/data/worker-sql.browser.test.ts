/*
 * Runs the shared driver and database contracts against a real SQLite worker, then checks what a
 * stopped worker leaves in storage. The later tests stop one client and open the same pool with a
 * second, which stands for a reloaded page. The first client must be stopped before the second
 * opens, as one page at a time may hold a pool.
 */
import { describe, expect, it } from "vitest";
import { systemTimers } from "../base/time.ts";
import { databasesContract } from "./databases.contract.ts";
import { insertStatement, statement } from "./sql.ts";
import type { SqlDatabase } from "./sql-database.ts";
import { sqlDriverContract } from "./sql-driver.contract.ts";
import { SqliteWorkerClient, workerDataPlatform } from "./worker-sql.ts";

const noAssets = { load: () => Promise.reject(new Error("no assets here")) };

async function workerFixture() {
  // A random pool name gives each fixture its own storage, so no test meets another's rows.
  const client = new SqliteWorkerClient({ timers: systemTimers, poolName: `contract-${crypto.randomUUID()}` });
  return {
    platform: workerDataPlatform(client, noAssets),
    cleanup: async () => client.terminate(),
  };
}

sqlDriverContract("sqlite-wasm worker", workerFixture);
databasesContract("sqlite-wasm worker", workerFixture);

describe("sqlite-wasm worker: the page going away", () => {
  const open = (client: SqliteWorkerClient) =>
    workerDataPlatform(client, noAssets).driver.open("state.db", {
      version: 1,
      onCreate: [statement("CREATE TABLE t (row_id INTEGER PRIMARY KEY AUTOINCREMENT, v TEXT NOT NULL)")],
    });
  const count = async (db: SqlDatabase) => (await db.rawQuery("SELECT COUNT(*) n FROM t"))[0].n;

  it("keeps what was written when the worker is gone and a new page opens the pool", async () => {
    const poolName = `reload-${crypto.randomUUID()}`;
    const first = new SqliteWorkerClient({ timers: systemTimers, poolName });
    // The insert is awaited, so the worker has answered it before the stop on the next line.
    await (await open(first)).insert("t", { v: "kept" });
    first.terminate();
    const second = new SqliteWorkerClient({ timers: systemTimers, poolName });
    const db = await open(second);
    expect(await db.query("t", { columns: ["v"] })).toEqual([{ v: "kept" }]);
    second.terminate();
  });

  it("leaves the database as before a batch that was cut off", async () => {
    const poolName = `cut-${crypto.randomUUID()}`;
    const first = new SqliteWorkerClient({ timers: systemTimers, poolName });
    const db = await open(first);
    await db.insert("t", { v: "before" });
    const rows = Array.from({ length: 200_000 }, (_, i) => insertStatement("t", { v: `row ${i}` }));
    const batch = db.batch(rows);
    // The wait lets the batch reach the worker; its 200,000 inserts are meant to outlast the 150
    // ms, so the stop falls inside it.
    await new Promise((resolve) => setTimeout(resolve, 150));
    first.terminate();
    // The worker sends no answer here: the client's own stop error rejects the batch.
    await expect(batch).rejects.toThrow(/stopped/);
    const second = new SqliteWorkerClient({ timers: systemTimers, poolName });
    const again = await open(second);
    // Only the "before" row counts; a partly kept batch would give more than 1.
    expect(await count(again)).toBe(1);
    expect(await again.rawQuery("PRAGMA integrity_check")).toEqual([{ integrity_check: "ok" }]);
    second.terminate();
  });
});
