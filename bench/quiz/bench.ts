// Runs in Chromium: the question bank from construction to ready with the largest origin file, and a
// level pick against 1,350 answered questions, on sqlite-wasm in its worker.
import { testContext } from "../../src/app/test-context.ts";
import { systemTimers } from "../../src/core/base/time.ts";
import { BIBLE_ASSET_NAME } from "../../src/core/data/bible-asset.ts";
import { FetchAssetLoader } from "../../src/core/data/data-platform.ts";
import { SqliteWorkerClient, workerDataPlatform } from "../../src/core/data/worker-sql.ts";
import { AssetTextCache } from "../../src/core/files/asset-text-cache.ts";
import { quizBankDeps } from "../../src/games/games-services.ts";
import { LEVEL_ANSWERED_KEY, QUIZ_LEVEL_KEY, QuizController } from "../../src/games/quiz/quiz-controller.ts";

declare global {
  interface Window {
    quizFigures?: { questions: number; answered: number; ready: number[]; level: number[] } | { error: string };
  }
}

// the Korean file is the largest
const ORIGIN_URL = new URL("../../assets/vesk_quiz_ko_origin.json", import.meta.url).href;
const ANSWERED = 1350;

const assets = new FetchAssetLoader(
  { [BIBLE_ASSET_NAME]: new URL("../../assets/bible.db", import.meta.url).href },
  (input, init) => fetch(input, init),
  systemTimers,
);

async function run() {
  const client = new SqliteWorkerClient({ timers: systemTimers, poolName: `bench-quiz-${crypto.randomUUID()}` });
  // the user database is open before the bank starts, as it is by start-up step 8
  const context = testContext({
    data: workerDataPlatform(client, assets),
    logConsole: { print: () => undefined, printError: (e) => console.error(e) },
  });
  const database = context.userDatabase;
  await database.readConfigValue(QUIZ_LEVEL_KEY);
  // every start fetches the file anew, into an asset cache of its own, as a new process would
  const bank = () => {
    const cache = new AssetTextCache(async () => (await fetch(ORIGIN_URL, { cache: "no-store" })).text());
    return new QuizController({
      ...quizBankDeps(context),
      loadAssetText: (path) => cache.loadAssetTextCached(path),
      contentLanguageCode: () => "ko",
    });
  };
  const first = bank();
  await first.ready.promise;
  const ids = first.originItems.slice(0, ANSWERED).map((item) => item.quizId);
  await database.saveConfigValue(ids.join(","), LEVEL_ANSWERED_KEY);
  await database.saveConfigValue("451", QUIZ_LEVEL_KEY);
  const ready: number[] = [];
  let last = first;
  for (let i = 0; i < 9; i++) {
    const started = performance.now();
    const next = bank();
    await next.ready.promise;
    ready.push(performance.now() - started);
    last = next;
  }
  const level: number[] = [];
  for (let i = 0; i < 30; i++) {
    const started = performance.now();
    const picked = await last.nextLevelQuestions();
    level.push(performance.now() - started);
    if (picked.length !== 3) throw new Error(`a level of ${picked.length} questions`);
  }
  window.quizFigures = { questions: last.originItems.length, answered: ids.length, ready, level };
}

run().catch((error: unknown) => {
  window.quizFigures = { error: String(error) };
});
