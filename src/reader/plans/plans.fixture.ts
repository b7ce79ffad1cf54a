// Test set-up for the plans: a context over real SQLite (better-sqlite3) with the packaged assets.
import { copyFile, mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { AppContext } from "../../app/context.ts";
import { testContext } from "../../app/test-context.ts";
import type { Clock } from "../../core/base/time.ts";
import { NodeAssetLoader, nodeDataPlatform } from "../../core/data/node-sql.ts";
import { PlanDay, PlanReadingItem, ReadingPlan } from "./plan-model.ts";
import { localDateText, PlanDates } from "./plan-rules.ts";
import { type PlanConfigStore, type PlanEvents, ReadingPlansController } from "./reading-plans-controller.ts";

export const projectFolder = fileURLToPath(new URL("../../../", import.meta.url));
const assetsFolder = join(projectFolder, "assets");

/** Every test of the date rules runs in one zone, away from UTC, so local midnight is not UTC's. */
export const TEST_ZONE = "America/Sao_Paulo";

/** A local wall-clock time in the test zone (UTC-3 all year). */
export const localTime = (y: number, mo: number, d: number, h = 12, mi = 0) => Date.UTC(y, mo - 1, d, h + 3, mi);

export class FakeClock implements Clock {
  constructor(public ms = localTime(2026, 3, 10, 9)) {}
  now(): number {
    return this.ms;
  }
  set(ms: number): void {
    this.ms = ms;
  }
}

export const testDates = (clock: Clock) => new PlanDates(clock, localDateText(TEST_ZONE));

export class RecordedEvents implements PlanEvents {
  readonly sent: string[] = [];
  trackEvent(name: string, value?: string | number): void {
    this.sent.push(value === undefined ? name : `${name}:${value}`);
  }
}

export class RecordingLog {
  readonly errors: string[] = [];
  readonly infos: string[] = [];
  logInfo(message: unknown): void {
    this.infos.push(String(message));
  }
  logError(message: unknown): void {
    this.errors.push(String(message));
  }
}

export interface PlansFixture {
  context: AppContext;
  clock: FakeClock;
  events: RecordedEvents;
  log: RecordingLog;
  config: PlanConfigStore;
  /** The store the controllers write through. */
  flaky: FlakyConfig;
  controller: ReadingPlansController;
  /** A controller over the same databases, as after a restart. */
  restartController(): ReadingPlansController;
  cleanup(): Promise<void>;
}

/** Packaged texts read from the project's own assets folder. */
export const readProjectAsset = (path: string) => readFile(join(projectFolder, path), "utf8");

/** A fresh user over real SQLite, the packaged bible.db and plans.json; no plan loaded yet. */
export async function plansFixture(): Promise<PlansFixture> {
  const root = await mkdtemp(join(tmpdir(), "verity-plans-"));
  await copyFile(join(assetsFolder, "bible.db"), join(root, "bible.db"));
  const clock = new FakeClock();
  const context = testContext({
    data: nodeDataPlatform(root, new NodeAssetLoader(assetsFolder)),
    clock,
    loadAsset: readProjectAsset,
    systemLanguage: () => "en_US",
    logConsole: { print: () => {}, printError: () => {} },
  });
  const events = new RecordedEvents();
  const log = new RecordingLog();
  const config: PlanConfigStore = {
    readConfigValue: (key) => context.userDatabase.readConfigValue(key),
    saveConfigValue: (value, key) => context.userDatabase.saveConfigValue(value, key),
  };
  const flaky = new FlakyConfig(config);
  const make = () => new ReadingPlansController({ config: flaky, events, dates: testDates(clock), log });
  return {
    context,
    clock,
    events,
    log,
    config,
    flaky,
    controller: make(),
    restartController: make,
    cleanup: async () => {
      await (await context.userDatabase.database()).close();
      await (await context.systemDatabase.database()).close();
      await (await context.bibleDatabase.bibleDatabase()).close();
      await rm(root, { recursive: true, force: true });
    },
  };
}

/** A small plan: `days` lists each day's readings as [book, chapter, ...verses]. */
export function makePlan(key: string, days: readonly (readonly (readonly number[])[])[]): ReadingPlan {
  return new ReadingPlan({
    key,
    thumb: "images/plans/plan1.svg",
    like: "1",
    day_plans: days.map(
      (items, i) =>
        new PlanDay({
          day: i + 1,
          plan_items: items.map(
            ([book_id, chapter_index, ...verse_indexes]) =>
              new PlanReadingItem({ book_id, chapter_index, verse_indexes }),
          ),
        }),
    ),
  });
}

/** The real store, with a number of writes made to fail first. */
export class FlakyConfig implements PlanConfigStore {
  failures = 0;
  writes = 0;
  constructor(private readonly inner: PlanConfigStore) {}
  readConfigValue(key: string): Promise<string | null> {
    return this.inner.readConfigValue(key);
  }
  async saveConfigValue(value: string, key: string): Promise<void> {
    this.writes++;
    if (this.failures > 0) {
      this.failures--;
      throw new Error("disk I/O error");
    }
    await this.inner.saveConfigValue(value, key);
  }
}
