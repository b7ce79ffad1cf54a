// Test set-up for the reader: a context over real SQLite (better-sqlite3) with the packaged bible.db.
import { copyFile, mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { AppContext } from "../app/context.ts";
import { testContext } from "../app/test-context.ts";
import type { Clock } from "../core/base/time.ts";
import { NodeAssetLoader, nodeDataPlatform } from "../core/data/node-sql.ts";

const assetsFolder = fileURLToPath(new URL("../../assets/", import.meta.url));

export class FakeClock implements Clock {
  constructor(public ms = Date.UTC(2026, 0, 5, 9, 0, 0)) {}
  now(): number {
    return this.ms;
  }
  advance(ms: number): void {
    this.ms += ms;
  }
}

export interface ReaderFixture {
  context: AppContext;
  clock: FakeClock;
  /** Every printed log line. */
  logLines: string[];
  /** A second context over the same folder, as after a restart of the app. */
  restart(): ReaderFixture;
  cleanup(): Promise<void>;
}

function contextOver(root: string, clock: FakeClock, systemLanguage: string, contexts: AppContext[]): ReaderFixture {
  const logLines: string[] = [];
  const context = testContext({
    data: nodeDataPlatform(root, new NodeAssetLoader(assetsFolder)),
    clock,
    systemLanguage: () => systemLanguage,
    logConsole: { print: (line) => logLines.push(line), printError: (error) => logLines.push(String(error)) },
  });
  contexts.push(context);
  return {
    context,
    clock,
    logLines,
    restart: () => contextOver(root, clock, systemLanguage, contexts),
    cleanup: async () => {
      for (const each of contexts) {
        await (await each.userDatabase.database()).close();
        await (await each.systemDatabase.database()).close();
        await (await each.bibleDatabase.bibleDatabase()).close();
      }
      await rm(root, { recursive: true, force: true });
    },
  };
}

/**
 * A fresh databases folder holding a copy of the packaged bible.db (as after its first-run copy)
 * and no user data yet. Needs assets/bible.db (`npm run assets`).
 */
export async function readerFixture(options: { systemLanguage?: string } = {}): Promise<ReaderFixture> {
  const root = await mkdtemp(join(tmpdir(), "verity-reader-"));
  await copyFile(join(assetsFolder, "bible.db"), join(root, "bible.db"));
  return contextOver(root, new FakeClock(), options.systemLanguage ?? "en_US", []);
}
