// Test set-up for the jigsaw: a context over real SQLite (better-sqlite3) and a settable clock.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { AppContext } from "../../app/context.ts";
import { testContext } from "../../app/test-context.ts";
import type { Clock } from "../../core/base/time.ts";
import { NodeAssetLoader, nodeDataPlatform } from "../../core/data/node-sql.ts";
import { MemoryPreferenceBackend } from "../../core/data/preferences.ts";
import type { ConnectionKind } from "../../core/net/connection-kind.ts";
import { ImageCache, MemoryImageBackend } from "../../today/today-services.ts";
import { items } from "../quiz/quiz.fixture.ts";
import { QuizController } from "../quiz/quiz-controller.ts";
import { PuzzleStore } from "./puzzle-store.ts";

export class SettableClock implements Clock {
  constructor(public ms: number) {}
  now(): number {
    return this.ms;
  }
}

export const localMs = (y: number, mo: number, d: number, h = 12, mi = 0) => new Date(y, mo - 1, d, h, mi).getTime();

export const PICTURE_HOST = "https://pictures.example.org";

export async function jigsawFixture() {
  const root = await mkdtemp(join(tmpdir(), "verity-jigsaw-"));
  const clock = new SettableClock(localMs(2024, 3, 7, 9));
  const logs = { infos: [] as string[], errors: [] as string[] };
  const context: AppContext = testContext({
    data: nodeDataPlatform(root, new NodeAssetLoader(root)),
    clock,
    preferenceBackend: new MemoryPreferenceBackend(),
    logConsole: {
      print: (line) => (line.startsWith("[E]") ? logs.errors : logs.infos).push(line),
      printError: () => {},
    },
  });
  const controller = new QuizController({
    // nine questions whose right answer is "B"
    loadAssetText: async (path) =>
      path.endsWith("_origin.json") ? JSON.stringify(items([2, 2, 2, 2, 2, 2, 2, 2, 2])) : "[]",
    readConfigValue: (key) => context.userDatabase.readConfigValue(key),
    saveConfigValue: (value, key) => context.userDatabase.saveConfigValue(value, key),
    logInfo: () => {},
    logError: () => {},
    random: context.random,
    contentLanguageCode: () => "en",
    puzzleImageBaseUrl: PICTURE_HOST,
  });
  const net = { kind: "wifi" as ConnectionKind, failing: new Set<string>(), fetched: [] as string[] };
  const pictures = new ImageCache({
    fetch: async (input) => {
      const url = String(input);
      net.fetched.push(url);
      if (net.failing.has(url)) return new Response("gone", { status: 404 });
      return new Response(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), { headers: { "content-type": "image/jpeg" } });
    },
    clock,
    timers: context.timers,
    backend: new MemoryImageBackend(),
    allowedOrigin: PICTURE_HOST,
  });
  const store = new PuzzleStore({
    controller,
    database: () => context.userDatabase.database(),
    readConfigValue: (key) => context.userDatabase.readConfigValue(key),
    saveConfigValue: (value, key) => context.userDatabase.saveConfigValue(value, key),
    clock,
    logInfo: (m) => logs.infos.push(m),
    logError: (m) => logs.errors.push(m),
    connectionKind: async () => net.kind,
    pictures,
  });
  await controller.ready.promise;
  return {
    context,
    clock,
    controller,
    store,
    pictures,
    net,
    logs,
    cleanup: async () => {
      await (await context.userDatabase.database()).close();
      await (await context.systemDatabase.database()).close();
      await rm(root, { recursive: true, force: true });
    },
  };
}
export type JigsawFixture = Awaited<ReturnType<typeof jigsawFixture>>;
