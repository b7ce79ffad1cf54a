import { randomBytes } from "node:crypto";
import { mkdir, open, readdir, readFile, rename, rm, rmdir, stat } from "node:fs/promises";
import { dirname, join } from "node:path";
import Database from "better-sqlite3";
import { pathSegments } from "../files/file-store.ts";
import { AssetError, type AssetLoader, type DataPlatform, type DatabaseFiles } from "./data-platform.ts";
import { SqlError, type SqlRow, type SqlValue, type Statement, type StatementResult } from "./sql.ts";
import { EngineSqlDriver, type SqlConnection, type SqlEngine } from "./sql-database.ts";

const isMissing = (error: unknown) => (error as NodeJS.ErrnoException)?.code === "ENOENT";

function sqlError(error: unknown): SqlError {
  if (error instanceof SqlError) return error;
  const code = (error as { code?: unknown })?.code;
  return new SqlError(error instanceof Error ? error.message : String(error), typeof code === "string" ? code : null);
}

function plainRow(row: Record<string, unknown>): SqlRow {
  const out: SqlRow = {};
  for (const [key, value] of Object.entries(row)) {
    out[key] = Buffer.isBuffer(value) ? new Uint8Array(value) : (value as SqlValue);
  }
  return out;
}

class NodeConnection implements SqlConnection {
  constructor(private readonly db: Database.Database) {}

  async run(statements: readonly Statement[], transaction: boolean): Promise<StatementResult[]> {
    const runAll = () => statements.map((item) => this.runOne(item));
    try {
      return transaction ? this.db.transaction(runAll)() : runAll();
    } catch (error) {
      throw sqlError(error);
    }
  }

  private runOne(item: Statement): StatementResult {
    const prepared = this.db.prepare(item.sql);
    const args = item.args as unknown[];
    if (prepared.reader) {
      return { rows: (prepared.all(...args) as Record<string, unknown>[]).map(plainRow), changes: 0, lastInsertRowId: 0 };
    }
    const info = prepared.run(...args);
    return { rows: [], changes: info.changes, lastInsertRowId: Number(info.lastInsertRowid) };
  }

  async close(): Promise<void> {
    this.db.close();
  }
}

/** better-sqlite3 over files below one folder (tests and tools). */
export class NodeSqliteEngine implements SqlEngine {
  constructor(private readonly root: string) {}

  async connect(path: string): Promise<SqlConnection> {
    const full = join(this.root, ...pathSegments(path));
    await mkdir(dirname(full), { recursive: true });
    try {
      return new NodeConnection(new Database(full));
    } catch (error) {
      throw sqlError(error);
    }
  }
}

/** The databases folder on the Node file system. */
export class NodeDatabaseFiles implements DatabaseFiles {
  constructor(private readonly root: string) {}

  async exists(path: string): Promise<boolean> {
    try {
      return (await stat(this.resolve(path))).isFile();
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  }

  async read(path: string): Promise<Uint8Array | null> {
    try {
      return new Uint8Array(await readFile(this.resolve(path)));
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const full = this.resolve(path);
    await mkdir(dirname(full), { recursive: true });
    const temporary = `${full}.${randomBytes(6).toString("hex")}.part`;
    const handle = await open(temporary, "w");
    try {
      await handle.writeFile(bytes);
      await handle.sync();
    } finally {
      await handle.close();
    }
    try {
      await rm(`${full}-journal`, { force: true });
      await rename(temporary, full);
    } catch (error) {
      await rm(temporary, { force: true });
      throw error;
    }
  }

  async delete(path: string): Promise<void> {
    const full = this.resolve(path);
    await rm(full, { force: true });
    await rm(`${full}-journal`, { force: true });
    await rm(`${full}-wal`, { force: true });
    await rm(`${full}-shm`, { force: true });
  }

  async list(folder: string): Promise<string[]> {
    try {
      const entries = await readdir(join(this.root, ...pathSegments(folder, true)), { withFileTypes: true });
      return entries
        .filter((e) => e.isFile())
        .map((e) => e.name)
        .sort();
    } catch (error) {
      if (isMissing(error)) return [];
      throw error;
    }
  }

  async moveFolder(from: string, to: string): Promise<void> {
    const source = this.resolve(from);
    const target = this.resolve(to);
    if ((await this.list(to)).length > 0) throw new SqlError(`Folder ${to} is not empty`);
    // an empty leftover target would make the rename fail
    await rmdir(target).catch(() => undefined);
    await mkdir(dirname(target), { recursive: true });
    await rename(source, target);
  }

  private resolve(path: string): string {
    return join(this.root, ...pathSegments(path));
  }
}

/** Packaged assets read from a folder (the project's assets/ in tools and tests). */
export class NodeAssetLoader implements AssetLoader {
  constructor(private readonly root: string) {}

  async load(name: string): Promise<Uint8Array> {
    try {
      const bytes = new Uint8Array(await readFile(join(this.root, ...pathSegments(name))));
      if (bytes.byteLength === 0) throw new AssetError(`Asset ${name} is empty`);
      return bytes;
    } catch (error) {
      if (isMissing(error)) throw new AssetError(`Asset ${name} is missing`);
      throw error;
    }
  }
}

export function nodeDataPlatform(databasesRoot: string, assets: AssetLoader): DataPlatform {
  return {
    driver: new EngineSqlDriver(new NodeSqliteEngine(databasesRoot)),
    files: new NodeDatabaseFiles(databasesRoot),
    assets,
  };
}
