// Test set-up for the feed service: packaged files enciphered with the sample key, the
// configuration table on real SQLite, a manual frame queue and a recording log.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { loadDevSettings } from "../../../tools/build-settings.ts";
import { testContext } from "../../app/test-context.ts";
import { seededRandom } from "../../core/base/random.ts";
import type { Clock } from "../../core/base/time.ts";
import { NodeAssetLoader, nodeDataPlatform } from "../../core/data/node-sql.ts";
import { MemoryFileStore } from "../../core/files/file-store.ts";
import type { ConnectionKind } from "../../core/net/connection-kind.ts";
import { encipherFeedText } from "./feed-cipher.ts";
import { FEED_SOURCE_TYPES, FEED_SOURCES, type FeedSourceType } from "./feed-model.ts";
import { FeedService, type FeedServiceDeps } from "./feed-service.ts";

export const SAMPLE_FEED_KEY = loadDevSettings().VERITY_SECRET_FEED_CONTENT_KEY;

const video = (n: number, level: string, prefix = "YT") => {
  const vid = `vid${prefix}${String(n).padStart(6, "0")}`;
  return { vid, t: String(n % 12), d: `video ${n}`, p: "2025-01-01", i: `${vid}/0.jpg`, n: `Video ${n}`, l: level };
};

/** Small sources: enough for every card, few enough to see the rotation. */
export function sampleItems(): Record<FeedSourceType, unknown[]> {
  const count = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
  return {
    storyVideo: count(4).map((n) => ({ ...video(n, "2", "BS"), t: "0", id: `BS-EN${n}` })),
    youtubeVideo: [
      ...count(4).map((n) => video(n, "0")),
      ...[5, 6].map((n) => video(n, "1")),
      ...[7, 8].map((n) => video(n, "2")),
    ],
    historyToday: ["0101", "0315", "1231"].map((day) => ({
      dayIdentifier: day,
      items: [{ year: 1611, content: `event on ${day}`, source: "Verity" }],
    })),
    funFact: count(9).map((n) => ({ id: `FF-EN${n}`, content: `fact ${n}`, source: "Verity" })),
    dailyInspiration: count(4).map((n) => ({
      id: `DD-EN${n}`,
      title: `Devotion ${n}`,
      contents: ["one", "two", "three"],
      tag: "Hope",
      source: "Verity",
    })),
    findDifference: count(4).map((n) => ({
      id: `DF-EN${n}`,
      title: `Puzzle ${n}`,
      subtitle: "",
      count: 1,
      differences: "10,10,5,5",
      source: "Verity",
      orientation: 1,
      width: 600,
      height: 800,
    })),
  };
}

export const encipherList = (list: readonly unknown[], key = SAMPLE_FEED_KEY) =>
  encipherFeedText(JSON.stringify(list), key);

export class RecordingFeedLog {
  readonly infos: string[] = [];
  readonly errors: string[] = [];
  logInfo(message: string): void {
    this.infos.push(message);
  }
  logError(message: string): void {
    this.errors.push(message);
  }
}

export class FrameQueue {
  private pending: (() => void)[] = [];
  schedule = (callback: () => void): void => {
    this.pending.push(callback);
  };
  /** Ends the current frame: runs what waited for it (and not what those queue). */
  flush(): void {
    const now = this.pending;
    this.pending = [];
    for (const callback of now) callback();
  }
  get size(): number {
    return this.pending.length;
  }
}

export class MutableClock implements Clock {
  constructor(public ms: number) {}
  now(): number {
    return this.ms;
  }
}

export interface FeedFixtureOptions {
  items?: Partial<Record<FeedSourceType, unknown[]>>;
  /** Packaged file texts by source, taking the place of the items. */
  files?: Partial<Record<FeedSourceType, string>>;
  preferences?: Record<string, string>;
  quiz?: FeedServiceDeps<string>["quiz"];
  adPlacement?: boolean;
  contentUrl?: string;
  allowLoopbackHttp?: boolean;
  now?: number;
}

export async function feedFixture(options: FeedFixtureOptions = {}) {
  const root = await mkdtemp(join(tmpdir(), "verity-feed-"));
  const context = testContext({
    data: nodeDataPlatform(root, new NodeAssetLoader(root)),
    logConsole: { print: () => {}, printError: () => {} },
  });
  const items = { ...sampleItems(), ...options.items };
  const assets = new Map<string, string>();
  for (const type of FEED_SOURCE_TYPES) {
    assets.set(`assets/${FEED_SOURCES[type].baseName}.enc`, options.files?.[type] ?? (await encipherList(items[type])));
  }
  const log = new RecordingFeedLog();
  const frames = new FrameQueue();
  const documents = new MemoryFileStore("documents");
  const preferences = new Map(Object.entries(options.preferences ?? {}));
  const state = {
    connection: "wifi" as ConnectionKind,
    toasts: 0,
    rechecks: 0,
    statusReports: 0,
    adPlacement: options.adPlacement ?? true,
  };
  const clock = new MutableClock(options.now ?? new Date(2026, 2, 15, 10).getTime());
  const contentUrl = new URL(options.contentUrl ?? "http://127.0.0.1:9");
  const toastGone: (() => void)[] = [];
  const deps: FeedServiceDeps<string> = {
    contentKey: SAMPLE_FEED_KEY,
    documents,
    loadAssetText: async (path) => {
      const text = assets.get(path);
      if (text === undefined) throw new Error(`Asset ${path} is missing`);
      return text;
    },
    config: {
      read: (key) => context.userDatabase.readConfigValue(key),
      write: (key, value) => context.userDatabase.saveConfigValue(value, key),
    },
    readPreference: async (key) => preferences.get(key) ?? null,
    log,
    random: seededRandom(11),
    clock,
    timers: context.timers,
    fetch: (input, init) => globalThis.fetch(input, init),
    archivePolicy: {
      contentHost: contentUrl.host,
      allowLoopbackHttp: options.allowLoopbackHttp ?? true,
      headersTimeoutMs: 1_500,
      totalTimeoutMs: 3_000,
    },
    quiz: options.quiz ?? { quizDataReady: async () => {}, nextFeedQuizQuestion: async () => "question" },
    connectionKind: () => state.connection,
    reportNetworkStatus: async () => {
      state.statusReports++;
    },
    recheckConnectionKind: async () => {
      state.rechecks++;
      return state.connection;
    },
    showOfflineToast: () => {
      state.toasts++;
      return new Promise<void>((resolve) => toastGone.push(resolve));
    },
    hasFeedAdPlacement: () => state.adPlacement,
    afterFrame: frames.schedule,
  };
  return {
    context,
    deps,
    log,
    frames,
    documents,
    assets,
    preferences,
    state,
    clock,
    /** Lets the showing toasts go. */
    dismissToasts: () => {
      for (const gone of toastGone.splice(0)) gone();
    },
    /** A service whose load has not started. */
    service: () => new FeedService(deps),
    async started() {
      const service = new FeedService(deps);
      await service.loadFeedService();
      return service;
    },
    cleanup: async () => {
      await (await context.userDatabase.database()).close();
      await (await context.systemDatabase.database()).close();
      await rm(root, { recursive: true, force: true });
    },
  };
}

export type FeedFixture = Awaited<ReturnType<typeof feedFixture>>;
