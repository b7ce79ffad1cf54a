/** A value bound to a placeholder or read from a column. */
export type SqlValue = string | number | bigint | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

/** One SQL statement with its bound arguments; values never appear in the text. */
export interface Statement {
  readonly sql: string;
  readonly args: readonly SqlValue[];
}

export interface StatementResult {
  rows: SqlRow[];
  /** Rows changed by an insert or delete. */
  changes: number;
  /** Row id of the last inserted row. */
  lastInsertRowId: number;
}

export interface QueryOptions {
  columns?: readonly string[];
  distinct?: boolean;
  where?: string;
  args?: readonly SqlValue[];
  orderBy?: string;
  limit?: number;
}

export class UnsafeSqlError extends Error {
  constructor(what: string) {
    super(`Refused SQL: ${what}`);
    this.name = "UnsafeSqlError";
  }
}

/** The error an engine reports for a failed statement or an unusable file. */
export class SqlError extends Error {
  constructor(
    message: string,
    /** SQLite's result code when known, e.g. "SQLITE_CONSTRAINT_UNIQUE". */
    readonly code: string | null = null,
  ) {
    super(message);
    this.name = "SqlError";
  }
}

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Table and column names come from the app's constant maps; anything else is refused. */
export function identifier(name: string): string {
  if (!IDENTIFIER.test(name)) throw new UnsafeSqlError(`identifier ${JSON.stringify(name)}`);
  return `"${name}"`;
}

/** A checked name without quotes, for raw statements written in code. */
export function bareIdentifier(name: string): string {
  identifier(name);
  return name;
}

export function placeholders(count: number): string {
  return Array.from({ length: count }, () => "?").join(",");
}

/**
 * Where and order clauses are written in code with "?" for every value. A clause with quotes,
 * comments or a second statement would be a value spliced into the text, so it is refused,
 * as is a placeholder count that does not match the arguments.
 */
export function checkClause(clause: string, args: readonly SqlValue[] = []): void {
  if (/['"`;]|--|\/\*/.test(clause)) throw new UnsafeSqlError(`clause ${JSON.stringify(clause)}`);
  const count = clause.split("?").length - 1;
  if (count !== args.length) {
    throw new UnsafeSqlError(`clause has ${count} placeholders for ${args.length} arguments`);
  }
}

function checkArgs(args: readonly SqlValue[]): void {
  for (const value of args) {
    const ok =
      value === null ||
      typeof value === "string" ||
      typeof value === "bigint" ||
      value instanceof Uint8Array ||
      (typeof value === "number" && Number.isFinite(value));
    if (!ok) throw new UnsafeSqlError(`argument ${String(value)} cannot be bound`);
  }
}

export function statement(sql: string, args: readonly SqlValue[] = []): Statement {
  checkArgs(args);
  return { sql, args: [...args] };
}

/** A statement written in code (raw queries of the owning features), with its arguments bound. */
export function rawStatement(sql: string, args: readonly SqlValue[] = []): Statement {
  checkClause(sql, args);
  return statement(sql, args);
}

export function queryStatement(table: string, options: QueryOptions = {}): Statement {
  const args = options.args ?? [];
  const columns = options.columns?.length ? options.columns.map(identifier).join(", ") : "*";
  let sql = `SELECT ${options.distinct ? "DISTINCT " : ""}${columns} FROM ${identifier(table)}`;
  if (options.where) {
    checkClause(options.where, args);
    sql += ` WHERE ${options.where}`;
  } else if (args.length > 0) {
    throw new UnsafeSqlError("arguments without a where clause");
  }
  if (options.orderBy) {
    checkClause(options.orderBy);
    sql += ` ORDER BY ${options.orderBy}`;
  }
  const bound = [...args];
  if (options.limit !== undefined) {
    if (!Number.isSafeInteger(options.limit) || options.limit < 0) throw new UnsafeSqlError("limit");
    sql += " LIMIT ?";
    bound.push(options.limit);
  }
  return statement(sql, bound);
}

/** Insert with the conflict rule "replace": a row clashing on a UNIQUE column is replaced whole. */
export function insertStatement(table: string, values: Readonly<Record<string, SqlValue | undefined>>): Statement {
  const entries = Object.entries(values).filter(([, value]) => value !== undefined) as [string, SqlValue][];
  if (entries.length === 0) return statement(`INSERT OR REPLACE INTO ${identifier(table)} DEFAULT VALUES`);
  const columns = entries.map(([column]) => identifier(column)).join(", ");
  return statement(
    `INSERT OR REPLACE INTO ${identifier(table)} (${columns}) VALUES (${placeholders(entries.length)})`,
    entries.map(([, value]) => value),
  );
}

/** Without a where clause the table is emptied. */
export function deleteStatement(table: string, where?: string, args: readonly SqlValue[] = []): Statement {
  if (!where) {
    if (args.length > 0) throw new UnsafeSqlError("arguments without a where clause");
    return statement(`DELETE FROM ${identifier(table)}`);
  }
  checkClause(where, args);
  return statement(`DELETE FROM ${identifier(table)} WHERE ${where}`, args);
}

export function setUserVersionStatement(version: number): Statement {
  // a pragma takes no placeholder: the number is checked instead
  if (!Number.isSafeInteger(version) || version < 0 || version > 0x7fffffff) throw new UnsafeSqlError("user_version");
  return statement(`PRAGMA user_version = ${version}`);
}

/**
 * SQLite refuses statements with more than 32,766 parameters; long IN lists are split well below that.
 */
export const IN_LIST_CHUNK = 900;

export function chunks<T>(items: readonly T[], size = IN_LIST_CHUNK): T[][] {
  const result: T[][] = [];
  for (let i = 0; i < items.length; i += size) result.push(items.slice(i, i + size));
  return result;
}
