// Test set-up for the today feature: real SQLite (better-sqlite3), the real preference store, a
// settable clock, a seeded random source, verse files of our own and a picture server on loopback.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { Hono } from "hono";
import { listen, type RunningServer } from "../../servers/listen.ts";
import type { AppContext } from "../app/context.ts";
import { testContext } from "../app/test-context.ts";
import { seededRandom } from "../core/base/random.ts";
import type { Clock } from "../core/base/time.ts";
import { testContextOptions } from "../core/core-context.fixture.ts";
import { NodeAssetLoader, nodeDataPlatform } from "../core/data/node-sql.ts";
import { MemoryPreferenceBackend } from "../core/data/preferences.ts";
import { AssetMissingError } from "../core/files/asset-text-cache.ts";
import type { TodayFeature } from "./today-feature.ts";
import { allEntryKeys, type VerseOfDayEntry } from "./verse-of-day.ts";

const assetsFolder = fileURLToPath(new URL("../../assets/", import.meta.url));

/** A zone with daylight saving: 29 March 2026 has 23 hours, 25 October 2026 has 25. */
export const DST_ZONE = "Europe/Berlin";

export class SetClock implements Clock {
  ms = new Date(2026, 0, 5, 9, 0).getTime();
  now(): number {
    return this.ms;
  }
  /** Local wall-clock time. */
  at(year: number, month: number, day: number, hour = 9, minute = 0): this {
    this.ms = new Date(year, month - 1, day, hour, minute).getTime();
    return this;
  }
}

export function entryOf(key: string, half: "day" | "night"): VerseOfDayEntry {
  return { date: key, verse: `${half} verse ${key}`, reference: `Psalm ${key}`, prayer: `${half} prayer ${key}` };
}

/** A verse file of every key of a leap year (or the keys given). */
export function verseFile(half: "day" | "night", keys: readonly string[] = allEntryKeys()): string {
  return JSON.stringify(keys.map((key) => entryOf(key, half)));
}

/** Answers every daily picture as a small JPEG, except the paths in `failing`. */
export function pictureServer(): { app: Hono; failing: Set<string>; requests: string[] } {
  const app = new Hono();
  const failing = new Set<string>();
  const requests: string[] = [];
  app.get("/common/:name", (c) => {
    requests.push(c.req.path);
    if (failing.has(c.req.path)) return c.text("gone", 404);
    return c.body(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), 200, { "content-type": "image/jpeg" });
  });
  return { app, failing, requests };
}

export interface TodayFixture {
  ctx: AppContext;
  today: TodayFeature;
  clock: SetClock;
  prefs: MemoryPreferenceBackend;
  files: Record<string, string>;
  errors: string[];
  server: ReturnType<typeof pictureServer>;
  url: string;
  restart(): TodayFixture;
  cleanup(): Promise<void>;
}

export async function todayFixture(
  options: { files?: Record<string, string>; prefs?: Record<string, unknown>; seed?: number } = {},
): Promise<TodayFixture> {
  const root = await mkdtemp(join(tmpdir(), "verity-today-"));
  const server = pictureServer();
  const running: RunningServer = await listen(server.app, 0);
  const clock = new SetClock();
  const prefs = new MemoryPreferenceBackend();
  for (const [key, value] of Object.entries(options.prefs ?? {})) prefs.stored.set(key, value);
  const files = options.files ?? {
    "assets/vod_en_day.json": verseFile("day"),
    "assets/vod_en_night.json": verseFile("night"),
  };
  const contexts: AppContext[] = [];
  const make = (): TodayFixture => {
    const errors: string[] = [];
    const base = testContextOptions();
    const ctx = testContext({
      settings: { ...base.settings, contentBaseUrl: running.url },
      data: nodeDataPlatform(root, new NodeAssetLoader(assetsFolder)),
      clock,
      random: seededRandom(options.seed ?? 7),
      preferenceBackend: prefs,
      loadAsset: async (path) => {
        const text = files[path];
        if (text === undefined) throw new AssetMissingError(path, "not packaged");
        return text;
      },
      logConsole: {
        print: (line) => {
          if (line.includes("[E]")) errors.push(line);
        },
        printError: (error) => errors.push(String(error)),
      },
    });
    contexts.push(ctx);
    return {
      ctx,
      today: ctx.neighbours.today as TodayFeature,
      clock,
      prefs,
      files,
      errors,
      server,
      url: running.url,
      restart: make,
      cleanup: async () => {
        for (const each of contexts) {
          // background downloads finish before the database closes under them
          await (each.neighbours.today as TodayFeature).downloader.run(() => []);
          await (await each.userDatabase.database()).close();
        }
        await running.close();
        await rm(root, { recursive: true, force: true });
      },
    };
  };
  return make();
}
