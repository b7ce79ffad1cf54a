import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { testContext } from "../../app/test-context.ts";
import { seededRandom } from "../../core/base/random.ts";
import type { Clock } from "../../core/base/time.ts";
import { NodeAssetLoader, nodeDataPlatform } from "../../core/data/node-sql.ts";
import { MemoryPreferenceBackend, PreferenceStore } from "../../core/data/preferences.ts";
import type { UserDatabase } from "../../core/data/user-database.ts";
import { LogLines } from "../../core/net/remote-testing.ts";
import type { WalletClockCheck } from "../../core/net/server-time.ts";
import { type QuizBankDeps, QuizController } from "./quiz-controller.ts";
import type { QuizItem } from "./quiz-item.ts";
import { QuizWallet } from "./quiz-wallet.ts";

export function quizItem(quizId: string, difficulty: number, extra: Partial<QuizItem> = {}): QuizItem {
  return {
    difficulty,
    id: quizId,
    isChallenge: null,
    quizAnswer: ["A", "B", "C", "D"],
    quizId,
    quizTitle: `Question ${quizId}?`,
    rightAnswer: "B",
    ...extra,
  };
}

/** Items q1..qN with the given difficulties, in that order. */
export const items = (difficulties: readonly number[], prefix = "q") =>
  difficulties.map((difficulty, index) => quizItem(`${prefix}${index + 1}`, difficulty));

/** A question bank over real SQLite in a fresh folder, with its files given as texts. */
export async function bankWith(options: {
  files: Record<string, string | unknown[]>;
  lang?: string;
  config?: Record<string, string>;
  seed?: number;
}) {
  const root = await mkdtemp(join(tmpdir(), "verity-quiz-"));
  const ctx = testContext({
    data: nodeDataPlatform(root, new NodeAssetLoader(root)),
    preferenceBackend: new MemoryPreferenceBackend(),
    logConsole: { print: () => undefined, printError: () => undefined },
  });
  const db: UserDatabase = ctx.userDatabase;
  for (const [key, value] of Object.entries(options.config ?? {})) await db.saveConfigValue(value, key);
  const log = new LogLines();
  const assetsRead: string[] = [];
  const deps: QuizBankDeps = {
    loadAssetText: async (path) => {
      assetsRead.push(path);
      const file = options.files[path.replace(/^assets\//, "")];
      if (file === undefined) throw new Error(`no asset ${path}`);
      return typeof file === "string" ? file : JSON.stringify(file);
    },
    readConfigValue: (key) => db.readConfigValue(key),
    saveConfigValue: (value, key) => db.saveConfigValue(value, key),
    logInfo: (message) => log.logInfo(message),
    logError: (message) => log.logError(message),
    random: seededRandom(options.seed ?? 7),
    contentLanguageCode: () => options.lang ?? "en",
  };
  const bank = new QuizController(deps);
  await bank.ready.promise;
  return { bank, db, log, assetsRead, cleanUp: () => rm(root, { recursive: true, force: true }) };
}

/** A wallet over a memory preference store holding `stored`; resolved once it has read them. */
export async function walletWith(
  options: {
    stored?: Record<string, unknown>;
    clock?: Clock;
    clockCheck?: WalletClockCheck | null;
    dialog?: () => Promise<number | null>;
    /** Runs before the stored values have been read. */
    beforeLoad?: (wallet: QuizWallet) => void;
  } = {},
) {
  const backend = new MemoryPreferenceBackend();
  for (const [key, value] of Object.entries(options.stored ?? {})) backend.stored.set(key, value);
  const log = new LogLines();
  const dialogs: number[] = [];
  const wallet = new QuizWallet({
    preferences: () => PreferenceStore.open(backend),
    clock: options.clock ?? { now: () => Date.now() },
    logError: (message) => log.logError(message),
    clockCheck: options.clockCheck ?? null,
    openDailyRewardDialog: async () => {
      dialogs.push(dialogs.length);
      return options.dialog ? options.dialog() : null;
    },
  });
  options.beforeLoad?.(wallet);
  await wallet.loaded;
  return { wallet, backend, log, dialogs };
}
