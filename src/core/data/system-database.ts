import { readConfig, saveConfig } from "./config-store.ts";
import { DatabaseHolder } from "./database-holder.ts";
import { intColumn } from "./records.ts";
import { SCHEMA_VERSION, SYSTEM_CREATION, SYSTEM_DB_PATH, SystemTable } from "./schema.ts";
import type { SqlDatabase, SqlDriver } from "./sql-database.ts";

/** system.db: the accounts that logged in on this device and the device-wide settings. */
export class SystemDatabase {
  private readonly holder: DatabaseHolder<SqlDatabase>;

  constructor(driver: SqlDriver) {
    this.holder = new DatabaseHolder(() =>
      driver.open(SYSTEM_DB_PATH, { version: SCHEMA_VERSION, onCreate: SYSTEM_CREATION }),
    );
  }

  /** The open database; opened on the first call. */
  database(): Promise<SqlDatabase> {
    return this.holder.get();
  }

  /** The user id of the account that logged in last, or null when none ever did. */
  async currentAccountUserId(): Promise<number | null> {
    const db = await this.database();
    const rows = await db.query(SystemTable.account, { columns: ["user_id"], orderBy: "row_id DESC", limit: 1 });
    return rows.length === 0 ? null : intColumn(rows[0], "user_id");
  }

  /** Makes the user the current account: an id seen before moves to the newest row. */
  async insertAccount(userId: number): Promise<void> {
    const db = await this.database();
    await db.insert(SystemTable.account, { user_id: userId });
  }

  async readDeviceConfigValue(key: string): Promise<string | null> {
    return readConfig(await this.database(), key);
  }

  /** There is no delete: device settings outlive every user. */
  async saveDeviceConfigValue(value: string, key: string): Promise<void> {
    await saveConfig(await this.database(), value, key);
  }
}
