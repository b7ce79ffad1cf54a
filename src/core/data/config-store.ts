import { StoredValueError, textColumn } from "./records.ts";
import type { SqlDatabase } from "./sql-database.ts";

/** The `config` table of either database: text values by key, one row per key. */
const CONFIG = "config";

export async function readConfig(db: SqlDatabase, key: string): Promise<string | null> {
  const rows = await db.query(CONFIG, { columns: ["config_value"], where: "config_key = ?", args: [key], limit: 1 });
  return rows.length === 0 ? null : textColumn(rows[0], "config_value");
}

export async function saveConfig(db: SqlDatabase, value: string, key: string): Promise<void> {
  await db.insert(CONFIG, { config_key: key, config_value: value });
}

export async function deleteConfig(db: SqlDatabase, key: string): Promise<void> {
  await db.delete(CONFIG, "config_key = ?", [key]);
}

/** Integers are kept as decimal text; anything else is a parse error for the reader. */
export function parseConfigInt(text: string, key: string): number {
  if (!/^[+-]?\d+$/.test(text.trim())) throw new StoredValueError(key, text);
  const value = Number(text.trim());
  if (!Number.isSafeInteger(value)) throw new StoredValueError(key, text);
  return value;
}
