import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { NodeAssetLoader, nodeDataPlatform } from "./node-sql.ts";
import { sqlDriverContract } from "./sql-driver.contract.ts";

sqlDriverContract("better-sqlite3", async () => {
  const root = await mkdtemp(join(tmpdir(), "verity-sql-"));
  return {
    platform: nodeDataPlatform(root, new NodeAssetLoader(root)),
    cleanup: () => rm(root, { recursive: true, force: true }),
  };
});
