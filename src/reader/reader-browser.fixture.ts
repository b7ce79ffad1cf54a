// Test set-up for the reader's views in Chromium: the app's own SQLite worker with the packaged bible.db.
import { afterEach, beforeEach } from "vitest";
import { cleanup } from "vitest-browser-react";
import type { AppContext, AppContextOptions } from "../app/context.ts";
import { testContext } from "../app/test-context.ts";
import { systemTimers } from "../core/base/time.ts";
import { BIBLE_ASSET_NAME } from "../core/data/bible-asset.ts";
import { type AssetLoader, FetchAssetLoader } from "../core/data/data-platform.ts";
import { SqliteWorkerClient, workerDataPlatform } from "../core/data/worker-sql.ts";
import type { ReaderMarksController } from "./reader-marks-controller.ts";
import { createReaderMarksController, createReaderStorage } from "./reader-services.ts";
import type { SqlReaderStorage } from "./sql-reader-storage.ts";

const fetched = new FetchAssetLoader(
  { [BIBLE_ASSET_NAME]: new URL("../../assets/bible.db", import.meta.url).href },
  (input, init) => fetch(input, init),
  systemTimers,
);
/** Fetched once per test file: every test copies the same bytes into its own pool. */
let bibleBytes: Promise<Uint8Array> | undefined;

export interface BrowserReader {
  context: AppContext;
  marks: ReaderMarksController;
  storage: SqlReaderStorage;
  cleanup(): Promise<void>;
}

/**
 * A context over a fresh database pool of its own, so no two tests share marks. The Bible text is
 * copied in before it answers, which can take a while on a busy machine.
 */
export async function browserReader(options: Partial<AppContextOptions> = {}): Promise<BrowserReader> {
  const client = new SqliteWorkerClient({ timers: systemTimers, poolName: `reader-${crypto.randomUUID()}` });
  const assets: AssetLoader = { load: (name) => (bibleBytes ??= fetched.load(name)) };
  const context = testContext({ data: workerDataPlatform(client, assets), ...options });
  await context.bibleDatabase.bibleDatabase();
  return {
    context,
    marks: createReaderMarksController(context),
    storage: createReaderStorage(context),
    cleanup: async () => {
      // loads of views just unmounted finish first, so they do not fail on a stopped worker
      await new Promise((resolve) => setTimeout(resolve, 50));
      client.terminate();
    },
  };
}

/** A fresh reader for every test of the file, unmounted and stopped after it. */
export function browserReaderPerTest(options: Partial<AppContextOptions> = {}): () => BrowserReader {
  let current: BrowserReader | undefined;
  beforeEach(async () => {
    current = await browserReader(options);
  });
  afterEach(async () => {
    cleanup();
    await current?.cleanup();
  });
  return () => {
    if (!current) throw new Error("no reader outside a test");
    return current;
  };
}
