import type { ApiClient } from "./api-client.ts";
import type { Connectivity } from "./connectivity.ts";

/** What the remote configuration, the update check and the clock check need of the rest of the app. */

/** The API client's one request function; raises on every failure. */
export type ServerApi = Pick<ApiClient, "generalRequest">;

export interface RemoteLog {
  logInfo(message: unknown): void;
  logError(message: unknown): void;
}

/** The typed preferences, read from memory and written through. */
export interface RemotePreferences {
  getBool(key: string): boolean | null;
  getInt(key: string): number | null;
  getString(key: string): string | null;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The user database's configuration table. */
export interface UserConfigTable {
  readConfigValue(key: string): Promise<string | null>;
  saveConfigValue(value: string, key: string): Promise<void>;
}

/** The process's connectivity change stream. */
export type ConnectivityReports = Pick<Connectivity, "subscribe">;
