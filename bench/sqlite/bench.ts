// Runs in Chromium: the Bible database on sqlite-wasm in its worker, as the app uses it.
import { systemTimers } from "../../src/core/base/time.ts";
import { BIBLE_ASSET_NAME } from "../../src/core/data/bible-asset.ts";
import { BibleDatabase } from "../../src/core/data/bible-database.ts";
import { FetchAssetLoader } from "../../src/core/data/data-platform.ts";
import { SqliteWorkerClient, workerDataPlatform } from "../../src/core/data/worker-sql.ts";

declare global {
  interface Window {
    /**
     * Times in milliseconds: one first open, five warm opens and thirty chapter reads, or the
     * error that stopped the run.
     */
    sqliteFigures?: { copy: number; warmOpen: number[]; chapter: number[] } | { error: string };
  }
}

const assets = new FetchAssetLoader(
  { [BIBLE_ASSET_NAME]: new URL("../../assets/bible.db", import.meta.url).href },
  (input, init) => fetch(input, init),
  systemTimers,
);
const log = { logInfo: () => undefined, logError: (m: unknown) => console.error(m) };
/**
 * Random for each page load, so the first open finds no database left by an earlier run. Every
 * client below shares the name, which lets the warm opens find the file the first one copied.
 */
const poolName = `bench-${crypto.randomUUID()}`;

/**
 * Each call builds a new BibleDatabase, so a warm open can't reuse a connection held by the
 * previous one.
 */
function holder(client: SqliteWorkerClient): BibleDatabase {
  return new BibleDatabase({ ...workerDataPlatform(client, assets), systemLanguage: () => "en_US", log });
}

async function run() {
  let client = new SqliteWorkerClient({ timers: systemTimers, poolName });
  // the worker and its pool start before the clock does: a warm start has them too
  await workerDataPlatform(client, assets).files.exists("bible.db");
  let started = performance.now();
  let bible = holder(client);
  await bible.bibleDatabase();
  const copy = performance.now() - started;
  const chapter: number[] = [];
  for (let i = 0; i < 30; i++) {
    started = performance.now();
    // The same chapter is read thirty times on one open database, and the first read is kept among
    // the figures.
    await bible.loadChapterVerses(19, 119);
    chapter.push(performance.now() - started);
  }
  const warmOpen: number[] = [];
  for (let i = 0; i < 5; i++) {
    // Close the database, then end its worker, before a new client takes the same pool name; two
    // workers never share the pool.
    await (await bible.bibleDatabase()).close();
    client.terminate();
    client = new SqliteWorkerClient({ timers: systemTimers, poolName });
    await workerDataPlatform(client, assets).files.exists("bible.db");
    started = performance.now();
    bible = holder(client);
    await bible.bibleDatabase();
    warmOpen.push(performance.now() - started);
  }
  // Assigned only when every measurement is done, so a reader never sees partial figures.
  window.sqliteFigures = { copy, warmOpen, chapter };
}

run().catch((error: unknown) => {
  window.sqliteFigures = { error: String(error) };
});
