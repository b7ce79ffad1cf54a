import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, it } from "vitest";
import { BibleDatabase } from "./bible-database.ts";
import { databasesContract, fixtureBibleBytes } from "./databases.contract.ts";
import { NodeAssetLoader, nodeDataPlatform } from "./node-sql.ts";
import { sqlDriverContract } from "./sql-driver.contract.ts";

async function nodeFixture() {
  const root = await mkdtemp(join(tmpdir(), "verity-sql-"));
  return {
    root,
    platform: nodeDataPlatform(root, new NodeAssetLoader(root)),
    cleanup: () => rm(root, { recursive: true, force: true }),
  };
}

sqlDriverContract("better-sqlite3", nodeFixture);
databasesContract("better-sqlite3", nodeFixture);

it("replaces a bible.db copy that is not a database at all", async () => {
  const fixture = await nodeFixture();
  try {
    const asset = await fixtureBibleBytes(fixture.platform);
    await writeFile(join(fixture.root, "bible.db"), "garbage, not SQLite");
    const log = { logInfo: () => undefined, logError: () => undefined };
    const bible = new BibleDatabase({
      ...fixture.platform,
      assets: { load: async () => asset },
      systemLanguage: () => "en_US",
      log,
    });
    expect(await bible.bibleBooks()).toHaveLength(66);
    await (await bible.bibleDatabase()).close();
  } finally {
    await fixture.cleanup();
  }
});
