/// <reference lib="webworker" />
import sqlite3InitModule, { type Database, type SAHPoolUtil, type Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import type { SqlRow, Statement, StatementResult } from "./sql.ts";
import type { Envelope, WorkerReply, WorkerRequest } from "./sqlite-protocol.ts";

// The SQLite worker of the WebView: sqlite-wasm over the OPFS SAH-pool VFS, which keeps the
// databases in the origin's private files without cross-origin isolation.

interface Engine {
  sqlite3: Sqlite3Static;
  pool: SAHPoolUtil;
}

/**
 * Stays null until `init` succeeds; until then `current` throws for the operations that need the
 * pool.
 */
let engine: Engine | null = null;
/**
 * Handles count upwards and are not reused, so a stale handle cannot reach a database opened
 * later.
 */
const connections = new Map<number, Database>();
let nextHandle = 1;

class WorkerFailure extends Error {
  constructor(
    message: string,
    readonly code: string | null = null,
  ) {
    super(message);
    // The name travels in the reply as plain text, so the receiving side can recognise the kind of
    // error.
    this.name = "SqlError";
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function init(poolName: string, poolDirectory: string): Promise<null> {
  // A repeated call keeps the first pool and ignores the names it was given.
  if (engine) return null;
  const sqlite3 = await sqlite3InitModule();
  // a page that was just closed or reloaded may still hold the pool's handles for a moment
  for (let attempt = 0; ; attempt++) {
    try {
      // The library remembers a failed installation, so from the second attempt on it has to be
      // told to start afresh.
      const pool = await sqlite3.installOpfsSAHPoolVfs({
        name: poolName,
        directory: poolDirectory,
        initialCapacity: 16,
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: attempt > 0,
      } as Parameters<Sqlite3Static["installOpfsSAHPoolVfs"]>[0]);
      engine = { sqlite3, pool };
      return null;
    } catch (error) {
      // Attempts 0 to 50 make 51 tries with 50 pauses of 100 ms, about five seconds of waiting,
      // before the error goes out.
      if (attempt >= 50) throw error;
      await sleep(100);
    }
  }
}

function current(): Engine {
  if (!engine) throw new WorkerFailure("SQLite worker is not initialised");
  return engine;
}

const vfsName = (path: string) => `/${path}`;

/**
 * A numeric SQLite result code becomes its symbolic name, which needs the loaded library. Errors
 * without such a code, or raised before `init` is done, get null.
 */
function failure(error: unknown): WorkerFailure {
  if (error instanceof WorkerFailure) return error;
  const rc = (error as { resultCode?: unknown })?.resultCode;
  const code = typeof rc === "number" && engine ? engine.sqlite3.capi.sqlite3_js_rc_str(rc) : null;
  return new WorkerFailure(error instanceof Error ? error.message : String(error), code ?? null);
}

function runOne(db: Database, item: Statement): StatementResult {
  const { sqlite3 } = current();
  const rows = db.exec({
    sql: item.sql,
    bind: item.args.length ? (item.args as never) : undefined,
    rowMode: "object",
    returnValue: "resultRows",
  }) as SqlRow[];
  // Both numbers belong to the connection, so they are read before the next statement can change
  // them. After a SELECT they still show the values of an earlier write.
  return {
    rows,
    changes: Number(db.changes()),
    lastInsertRowId: Number(sqlite3.capi.sqlite3_last_insert_rowid(db.pointer as never)),
  };
}

function connection(handle: number): Database {
  const db = connections.get(handle);
  if (!db) throw new WorkerFailure("Database is not open");
  return db;
}

/**
 * Answers full pool names of direct children only: for folder "f", "/f/a.db" is included and
 * "/f/g/b.db" is not.
 */
function namesIn(folder: string): string[] {
  const prefix = `/${folder}/`;
  return current()
    .pool.getFileNames()
    .filter((name) => name.startsWith(prefix) && !name.slice(prefix.length).includes("/"));
}

/**
 * Expects a pool name with its leading slash, as `vfsName` makes it.
 */
function isOpen(name: string): boolean {
  for (const db of connections.values()) if (db.filename === name) return true;
  return false;
}

async function importBytes(name: string, bytes: Uint8Array): Promise<void> {
  const { pool } = current();
  // The pool has a fixed number of file slots, so room is made first: with 10 files it asks for at
  // least 14.
  await pool.reserveMinimumCapacity(Number(pool.getFileCount()) + 4);
  await pool.importDb(name, bytes);
}

/**
 * Copies every database to the new folder before removing any source, so a failure midway leaves
 * the old folder in place.
 */
async function moveFolder(from: string, to: string): Promise<null> {
  const { pool } = current();
  if (namesIn(to).length > 0) throw new WorkerFailure(`Folder ${to} is not empty`);
  const sources = namesIn(from);
  if (sources.some(isOpen)) throw new WorkerFailure(`A database in ${from} is open`);
  // Journals are not copied, because the read below settles them; the final loop removes any that
  // remain.
  const databases = sources.filter((name) => !name.endsWith("-journal"));
  const moved: string[] = [];
  try {
    for (const name of databases) {
      // reading once rolls back a journal left by a cut-off transaction, so the copy is consistent
      const probe = new pool.OpfsSAHPoolDb(name);
      try {
        probe.exec("SELECT count(*) FROM sqlite_master");
      } finally {
        probe.close();
      }
      // The offset covers both slashes: "/from/x.db" cut at 4 + 2 gives "x.db".
      const target = `/${to}/${name.slice(from.length + 2)}`;
      await importBytes(target, pool.exportFile(name));
      moved.push(target);
    }
  } catch (error) {
    // The target folder was empty at the start, so this removes nothing but copies made by this
    // call.
    for (const name of moved) pool.unlink(name);
    throw error;
  }
  // the copies are complete under their new names; only now does the old folder go
  for (const name of namesIn(from)) pool.unlink(name);
  return null;
}

async function handle(request: WorkerRequest): Promise<unknown> {
  switch (request.op) {
    case "init":
      return init(request.poolName, request.poolDirectory);
    case "open": {
      // The handle is stored only after the constructor returns, so a failed opening leaves no
      // entry behind.
      const db = new (current().pool.OpfsSAHPoolDb)(vfsName(request.path));
      const id = nextHandle++;
      connections.set(id, db);
      return id;
    }
    case "run": {
      const db = connection(request.handle);
      const runAll = () => request.statements.map((item) => runOne(db, item));
      // The statements run synchronously inside the callback; an exception from one makes
      // `transaction` roll back all of them.
      return request.transaction ? db.transaction(runAll) : runAll();
    }
    case "close":
      // An unknown or already closed handle is accepted and answered like a normal close.
      connections.get(request.handle)?.close();
      connections.delete(request.handle);
      return null;
    case "exists":
      return current().pool.getFileNames().includes(vfsName(request.path));
    case "read": {
      const name = vfsName(request.path);
      return current().pool.getFileNames().includes(name) ? current().pool.exportFile(name) : null;
    }
    case "write": {
      const name = vfsName(request.path);
      if (isOpen(name)) throw new WorkerFailure(`${request.path} is open`);
      // unlinked first: a fresh slot gets its name only after all bytes are in
      current().pool.unlink(name);
      // A journal left from the old file could otherwise be rolled back into the new bytes.
      current().pool.unlink(`${name}-journal`);
      await importBytes(name, request.bytes);
      return null;
    }
    case "delete": {
      const name = vfsName(request.path);
      if (isOpen(name)) throw new WorkerFailure(`${request.path} is open`);
      current().pool.unlink(name);
      current().pool.unlink(`${name}-journal`);
      return null;
    }
    case "list":
      return namesIn(request.folder)
        .map((name) => name.slice(request.folder.length + 2))
        .sort();
    case "moveFolder":
      return moveFolder(request.from, request.to);
  }
}

// one request at a time, in arrival order
let tail: Promise<unknown> = Promise.resolve();

self.onmessage = (event: MessageEvent<Envelope>) => {
  const { id, ...request } = event.data;
  // Several operations await in the middle, so chaining keeps a later request from changing the
  // pool between a check such as `isOpen` and the work that relies on it. A failed operation
  // becomes a reply, which lets the chain go on.
  tail = tail.then(async () => {
    let reply: WorkerReply;
    try {
      const value = await handle(request as WorkerRequest);
      reply = { id, ok: true, value };
    } catch (error) {
      const f = failure(error);
      reply = { id, ok: false, error: { name: f.name, message: f.message, code: f.code } };
    }
    self.postMessage(reply);
  });
};
