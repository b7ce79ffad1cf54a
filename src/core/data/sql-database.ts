import { SerialQueue } from "../files/file-store.ts";
import {
  deleteStatement,
  insertStatement,
  type QueryOptions,
  queryStatement,
  rawStatement,
  SqlError,
  type SqlRow,
  type SqlValue,
  type Statement,
  type StatementResult,
  setUserVersionStatement,
  statement,
} from "./sql.ts";

/** One open database file of an engine (better-sqlite3 in Node, sqlite-wasm in the worker). */
export interface SqlConnection {
  /** Runs the statements in order; with `transaction` all of them commit together or none does. */
  run(statements: readonly Statement[], transaction: boolean): Promise<StatementResult[]>;
  close(): Promise<void>;
}

export interface SqlEngine {
  /** Opens or creates the file at a path below the databases folder. */
  connect(path: string): Promise<SqlConnection>;
}

export interface OpenOptions {
  /** Schema version kept in `PRAGMA user_version`; without one the file is opened as it is. */
  version?: number;
  /** Creation statements, run in order in one transaction when the file has no schema yet. */
  onCreate?: readonly Statement[];
}

export interface SqlDriver {
  open(path: string, options?: OpenOptions): Promise<SqlDatabase>;
}

/**
 * An open database. Every statement goes through one queue, so the statements of one database run
 * in the order they were asked for, and a batch is one transaction.
 */
export class SqlDatabase {
  private readonly queue = new SerialQueue();
  private closed = false;

  constructor(
    readonly path: string,
    private readonly connection: SqlConnection,
  ) {}

  query(table: string, options?: QueryOptions): Promise<SqlRow[]> {
    return this.one(queryStatement(table, options)).then((r) => r.rows);
  }

  rawQuery(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.one(rawStatement(sql, args)).then((r) => r.rows);
  }

  /** Insert or replace; answers the new row id. */
  insert(table: string, values: Readonly<Record<string, SqlValue | undefined>>): Promise<number> {
    return this.one(insertStatement(table, values)).then((r) => r.lastInsertRowId);
  }

  /** Answers the number of rows deleted. */
  delete(table: string, where?: string, args?: readonly SqlValue[]): Promise<number> {
    return this.one(deleteStatement(table, where, args)).then((r) => r.changes);
  }

  /** All statements in one transaction: a failing one leaves the database as it was. */
  batch(statements: readonly Statement[]): Promise<StatementResult[]> {
    return this.enqueue(statements, true);
  }

  async userVersion(): Promise<number> {
    const { rows } = await this.one(statement("PRAGMA user_version"));
    const value = rows[0]?.user_version;
    if (typeof value !== "number" || !Number.isSafeInteger(value)) {
      throw new SqlError(`${this.path}: unreadable user_version`);
    }
    return value;
  }

  async setUserVersion(version: number): Promise<void> {
    await this.one(setUserVersionStatement(version));
  }

  close(): Promise<void> {
    return this.queue.run(async () => {
      if (this.closed) return;
      this.closed = true;
      await this.connection.close();
    });
  }

  private async one(item: Statement): Promise<StatementResult> {
    const [result] = await this.enqueue([item], false);
    return result;
  }

  private enqueue(statements: readonly Statement[], transaction: boolean): Promise<StatementResult[]> {
    return this.queue.run(async () => {
      if (this.closed) throw new SqlError(`${this.path} is closed`);
      if (statements.length === 0) return [];
      return this.connection.run(statements, transaction);
    });
  }
}

/** The driver over one engine: opening with a schema version and a creation step. */
export class EngineSqlDriver implements SqlDriver {
  constructor(private readonly engine: SqlEngine) {}

  async open(path: string, options: OpenOptions = {}): Promise<SqlDatabase> {
    const database = new SqlDatabase(path, await this.engine.connect(path));
    try {
      if (options.version !== undefined) await prepareSchema(database, options.version, options.onCreate ?? []);
      return database;
    } catch (error) {
      await database.close().catch(() => undefined);
      throw error;
    }
  }
}

async function prepareSchema(database: SqlDatabase, version: number, onCreate: readonly Statement[]): Promise<void> {
  if (!Number.isSafeInteger(version) || version < 1) throw new SqlError(`Invalid schema version ${version}`);
  const current = await database.userVersion();
  if (current === version) return;
  if (current === 0) {
    // the version mark commits with the tables, so a cut-off creation is redone on the next opening
    await database.batch([...onCreate, setUserVersionStatement(version)]);
    return;
  }
  // no older schema exists; a file from a newer app is left untouched rather than guessed at
  throw new SqlError(`${database.path} has schema version ${current}, this app knows ${version}`);
}
