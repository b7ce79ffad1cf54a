// A context over real SQLite (better-sqlite3) with the packaged bible.db, for the search tests.
import { copyFile, mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { AppContext } from "../../app/context.ts";
import { testContext } from "../../app/test-context.ts";
import { NodeAssetLoader, nodeDataPlatform } from "../../core/data/node-sql.ts";

/**
 * Resolved from this module's own URL, three folders up, so the tests find the assets from any
 * working directory.
 */
const assetsFolder = fileURLToPath(new URL("../../../assets/", import.meta.url));

export interface SearchFixture {
  context: AppContext;
  /**
   * Printed lines and errors together as text, in the order they were logged.
   */
  logLines: string[];
  cleanup(): Promise<void>;
}

/** A fresh databases folder with a copy of the packaged bible.db; needs `npm run assets`. */
export async function searchFixture(systemLanguage = "en_US"): Promise<SearchFixture> {
  // The random suffix mkdtemp adds gives each fixture its own folder, so tests never share
  // database files.
  const root = await mkdtemp(join(tmpdir(), "verity-search-"));
  await copyFile(join(assetsFolder, "bible.db"), join(root, "bible.db"));
  const logLines: string[] = [];
  const context = testContext({
    data: nodeDataPlatform(root, new NodeAssetLoader(assetsFolder)),
    systemLanguage: () => systemLanguage,
    logConsole: { print: (line) => logLines.push(line), printError: (error) => logLines.push(String(error)) },
  });
  return {
    context,
    logLines,
    // The databases are closed before the folder that holds their files is removed. A failed close
    // of the user or system database is ignored, so it does not keep the folder from being
    // deleted.
    cleanup: async () => {
      await (await context.bibleDatabase.bibleDatabase()).close();
      await (await context.userDatabase.database()).close().catch(() => undefined);
      await (await context.systemDatabase.database()).close().catch(() => undefined);
      await rm(root, { recursive: true, force: true });
    },
  };
}
