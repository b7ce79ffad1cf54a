// Runs in Chromium: the level quiz over sqlite-wasm and the shipped English questions; the runner
// slows the CPU, then asks for the figures. No interstitial is configured, so Start starts at once.
import { createRoot } from "react-dom/client";
import { AppRoot } from "../../src/app/startup/AppRoot.tsx";
import { testContext } from "../../src/app/test-context.ts";
import { systemTimers } from "../../src/core/base/time.ts";
import { MemoryPreferenceBackend } from "../../src/core/data/preferences.ts";
import { SqliteWorkerClient, workerDataPlatform } from "../../src/core/data/worker-sql.ts";
import { levelQuiz } from "../../src/games/level-quiz-chunk.ts";
import { frame, longestTaskDuring, paintedWhen, wait } from "../painted.ts";
import "../../src/app.css";

export interface LevelQuizFigures {
  startToQuestion: number[];
  tapToLook: number[];
  ringLongestTask: number;
  shakeLongestTask: number;
}

declare global {
  interface Window {
    levelQuizReady?: true | { error: string };
    measureLevelQuiz?: () => Promise<LevelQuizFigures>;
  }
}

const RUNS = 9;
const FILES: Record<string, string> = {
  "assets/vesk_quiz_en_origin.json": new URL("../../assets/vesk_quiz_en_origin.json", import.meta.url).href,
  "assets/vesk_quiz_attract.json": new URL("../../assets/vesk_quiz_attract.json", import.meta.url).href,
};
const client = new SqliteWorkerClient({ timers: systemTimers, poolName: `bench-level-quiz-${crypto.randomUUID()}` });
const preferences = new MemoryPreferenceBackend();
// a player who has seen the guide
preferences.stored.set("NewQuizGuideStepKey", 2);
const context = testContext({
  data: workerDataPlatform(client, { load: () => Promise.reject(new Error("no Bible here")) }),
  preferenceBackend: preferences,
  loadAsset: async (path) => {
    const url = FILES[path];
    if (!url) throw new Error(`no asset ${path} here`);
    return (await fetch(url)).text();
  },
  logConsole: { print() {}, printError() {} },
});

const $ = <T extends Element>(selector: string) => document.querySelector<T>(selector);

// the host comes from its own chunk, as in the app
let QuizHost: typeof import("../../src/games/quiz/level/QuizHost.tsx").QuizHost;

async function prepare(): Promise<void> {
  const module = await levelQuiz(context);
  if (!module) throw new Error("the level quiz chunk did not load");
  QuizHost = module.QuizHost;
  const container = document.getElementById("root");
  if (!container) throw new Error("no #root");
  createRoot(container).render(<AppRoot context={context} />);
  context.ui.navigator.setInitial(() => <div />, { name: "home" });
  await context.neighbours.games.quizController.ready.promise;
  await frame();
}

/** A fresh study host on its home, the game not started. */
async function openHome(): Promise<HTMLButtonElement> {
  // a player who left the last game: the study host shows its home
  context.neighbours.games.quizWallet.setAnswering(false);
  void context.ui.navigator.push(() => <QuizHost source="study" standalone={false} />, { name: "QuizHost" });
  await paintedWhen(() => $(".vr-quiz-home__start") !== null, "the quiz home");
  await wait(300);
  const start = $<HTMLButtonElement>(".vr-quiz-home__start");
  if (!start) throw new Error("no start button");
  return start;
}

const questionShown = () => ($(".vr-quiz-card__question")?.textContent ?? "") !== "";

async function measure(): Promise<LevelQuizFigures> {
  const startToQuestion: number[] = [];
  const tapToLook: number[] = [];
  let ringLongestTask = 0;
  let shakeLongestTask = -1;
  // the first round loads what the first game needs; the measured ones find it ready
  for (let run = 0; run <= RUNS; run++) {
    const start = await openHome();
    const started = performance.now();
    start.click();
    const painted = await paintedWhen(questionShown, "the first question");
    if (run > 0) startToQuestion.push(painted - started);
    if (run === 1) ringLongestTask = await longestTaskDuring(() => wait(1500));
    await wait(200);
    const option = $<HTMLButtonElement>(".vr-quiz-option");
    const tapped = performance.now();
    option?.click();
    // a wrong row is drawn afresh inside its shake
    const answered = () => $<HTMLElement>('.vr-quiz-option:not([data-result="none"])');
    const looked = await paintedWhen(() => answered() !== null, "the answer's look");
    if (run > 0) tapToLook.push(looked - tapped);
    // the first wrong answer measured gives the shake's window
    if (run > 0 && shakeLongestTask < 0 && answered()?.dataset.result === "wrong")
      shakeLongestTask = await longestTaskDuring(() => wait(900));
    context.ui.navigator.popUntilFirst();
    // past the start button's repeat guard
    await wait(1100);
  }
  if (shakeLongestTask < 0) throw new Error("no wrong answer was tapped");
  return { startToQuestion, tapToLook, ringLongestTask, shakeLongestTask };
}

prepare().then(
  () => {
    window.measureLevelQuiz = measure;
    window.levelQuizReady = true;
  },
  (error: unknown) => {
    window.levelQuizReady = { error: String(error) };
  },
);
