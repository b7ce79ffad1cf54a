// Test set-up for the prayer journal: a context over real SQLite (better-sqlite3), a settable
// clock and an ads double whose answers each test scripts.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { AdPlaceId } from "../../ads/ads-services.ts";
import { AdsStandIn } from "../../ads/ads-stand-in.fixture.ts";
import type { AppContext } from "../../app/context.ts";
import { testContext } from "../../app/test-context.ts";
import type { StandInCalls } from "../../core/base/stand-in-calls.ts";
import type { Clock, Timers } from "../../core/base/time.ts";
import type { CoreContextOptions } from "../../core/core-context.ts";
import { NodeAssetLoader, nodeDataPlatform } from "../../core/data/node-sql.ts";
import { MemoryPreferenceBackend } from "../../core/data/preferences.ts";
import type { PrayerRecord } from "./prayer-record.ts";
import { type PrayerStore, prayerStore } from "./prayer-store.ts";

export class SettableClock implements Clock {
  constructor(public ms: number) {}
  now(): number {
    return this.ms;
  }
}

/** Ads whose mapping, interstitial and native readiness each test sets; every call is recorded. */
export class ScriptedAds extends AdsStandIn {
  readonly mapped = new Set<number>();
  interstitialShown = false;
  nativeReady = false;

  constructor(calls: StandInCalls, timers?: Timers) {
    super(calls, timers);
  }

  override isPlacementMapped(placementId: number): boolean {
    super.isPlacementMapped(placementId);
    return this.mapped.has(placementId);
  }

  override async isNativeAdReady(): Promise<boolean> {
    await super.isNativeAdReady();
    return this.nativeReady;
  }

  override async showInterstitialAd(placementId: AdPlaceId): Promise<boolean> {
    await super.showInterstitialAd(placementId);
    return this.interstitialShown;
  }
}

export interface PrayerFixture {
  context: AppContext;
  clock: SettableClock;
  store: PrayerStore;
  logs: { infos: string[]; errors: string[] };
  rows(table: "pray_model" | "daily"): Promise<Record<string, unknown>[]>;
  cleanup(): Promise<void>;
}

/** Local noon of a day by default, in the zone the test runs in. */
export const localMs = (y: number, mo: number, d: number, h = 12, mi = 0) => new Date(y, mo - 1, d, h, mi).getTime();

export async function prayerFixture(options: Partial<CoreContextOptions> = {}): Promise<PrayerFixture> {
  const root = await mkdtemp(join(tmpdir(), "verity-prayer-"));
  const clock = new SettableClock(localMs(2024, 3, 15, 9));
  const logs = { infos: [] as string[], errors: [] as string[] };
  const context = testContext({
    data: nodeDataPlatform(root, new NodeAssetLoader(root)),
    clock,
    preferenceBackend: new MemoryPreferenceBackend(),
    logConsole: {
      print: (line) => (line.startsWith("[E]") ? logs.errors : logs.infos).push(line),
      printError: () => {},
    },
    ...options,
  });
  return {
    context,
    clock,
    store: prayerStore(context),
    logs,
    rows: async (table) => (await context.userDatabase.database()).query(table, { orderBy: "row_id" }),
    cleanup: async () => {
      await (await context.userDatabase.database()).close();
      await (await context.systemDatabase.database()).close();
      await rm(root, { recursive: true, force: true });
    },
  };
}

export const openPrayer = (over: Partial<PrayerRecord> = {}): PrayerRecord => ({
  row_id: null,
  date: localMs(2024, 3, 15, 9),
  update_time: localMs(2024, 3, 15, 9),
  content: "Give me patience",
  mood: 3,
  heard: 0,
  heard_time: 0,
  ...over,
});
