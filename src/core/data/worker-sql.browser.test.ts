import { systemTimers } from "../base/time.ts";
import { sqlDriverContract } from "./sql-driver.contract.ts";
import { SqliteWorkerClient, workerDataPlatform } from "./worker-sql.ts";

const noAssets = { load: () => Promise.reject(new Error("no assets here")) };

sqlDriverContract("sqlite-wasm worker", async () => {
  const client = new SqliteWorkerClient({ timers: systemTimers, poolName: `contract-${crypto.randomUUID()}` });
  return {
    platform: workerDataPlatform(client, noAssets),
    cleanup: async () => client.terminate(),
  };
});
