import { systemTimers } from "../base/time.ts";
import { databasesContract } from "./databases.contract.ts";
import { sqlDriverContract } from "./sql-driver.contract.ts";
import { SqliteWorkerClient, workerDataPlatform } from "./worker-sql.ts";

const noAssets = { load: () => Promise.reject(new Error("no assets here")) };

async function workerFixture() {
  const client = new SqliteWorkerClient({ timers: systemTimers, poolName: `contract-${crypto.randomUUID()}` });
  return {
    platform: workerDataPlatform(client, noAssets),
    cleanup: async () => client.terminate(),
  };
}

sqlDriverContract("sqlite-wasm worker", workerFixture);
databasesContract("sqlite-wasm worker", workerFixture);
