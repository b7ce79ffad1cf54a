import { type Timers, withTimeout } from "../base/time.ts";
import type { SqlDriver } from "./sql-database.ts";

/**
 * The databases folder as files: what opening needs besides SQL (the Bible copy, the guest move).
 * Paths are relative and "/"-separated, as the databases are named.
 */
export interface DatabaseFiles {
  exists(path: string): Promise<boolean>;
  read(path: string): Promise<Uint8Array | null>;
  /** Replaces the file with these bytes, flushed; the file appears under its name only once complete. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Deletes a database file with its journal; a missing file is fine. */
  delete(path: string): Promise<void>;
  /** Names of the files directly in a folder; empty when it is missing. */
  list(folder: string): Promise<string[]>;
  /**
   * Moves a whole folder to a new name. Refused when the target holds files; on failure the
   * source is left as it was.
   */
  moveFolder(from: string, to: string): Promise<void>;
}

/** The packaged assets of the app ("assets/…"). */
export interface AssetLoader {
  load(name: string): Promise<Uint8Array>;
}

/** What the databases need from the platform they run on. */
export interface DataPlatform {
  driver: SqlDriver;
  files: DatabaseFiles;
  assets: AssetLoader;
}

export class AssetError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "AssetError";
  }
}

const ASSET_TIMEOUT_MS = 60_000;

/** Assets served beside the page (the host's asset loader in the WebView, the dev and test servers). */
export class FetchAssetLoader implements AssetLoader {
  constructor(
    private readonly urls: Readonly<Record<string, string>>,
    private readonly fetcher: typeof fetch,
    private readonly timers: Timers,
  ) {}

  async load(name: string): Promise<Uint8Array> {
    const url = this.urls[name];
    if (!url) throw new AssetError(`Unknown asset ${JSON.stringify(name)}`);
    const read = async () => {
      const response = await this.fetcher(url);
      if (!response.ok) throw new AssetError(`Asset ${name}: HTTP ${response.status}`);
      return new Uint8Array(await response.arrayBuffer());
    };
    const bytes = await withTimeout(this.timers, read(), ASSET_TIMEOUT_MS, `Loading asset ${name}`);
    if (bytes.byteLength === 0) throw new AssetError(`Asset ${name} is empty`);
    return bytes;
  }
}
