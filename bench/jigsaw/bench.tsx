// Runs in Chromium: the jigsaw pages drawn in the app's root view over sqlite-wasm; the runner slows
// the CPU, then asks for the figures.
import { createRoot } from "react-dom/client";
import { AppRoot } from "../../src/app/startup/AppRoot.tsx";
import { testContext } from "../../src/app/test-context.ts";
import { systemTimers } from "../../src/core/base/time.ts";
import { SqliteWorkerClient, workerDataPlatform } from "../../src/core/data/worker-sql.ts";
import { JigsawHomePage } from "../../src/games/jigsaw/JigsawHomePage.tsx";
import { loadPuzzlePicture } from "../../src/games/jigsaw/jigsaw-context.ts";
import { JigsawResultPage, openJigsawAnswerSheet } from "../../src/games/jigsaw/jigsaw-pages.tsx";
import { placeholderPuzzle } from "../../src/games/jigsaw/puzzle-store.ts";
import { openStudyQuestionPage } from "../../src/games/jigsaw/study-pages.tsx";
import { frame, paintedWhen, wait } from "../painted.ts";
import "../../src/app.css";

export interface JigsawFigures {
  homeToBoard: number[];
  pictureLoad: number[];
  answerToLook: number[];
  congratulationLongestTask: number;
  studyAnswerToLook: number[];
  studyLongestTask: number;
}

declare global {
  interface Window {
    jigsawReady?: true | { error: string };
    measureJigsaw?: () => Promise<JigsawFigures>;
  }
}

const RUNS = 9;
const client = new SqliteWorkerClient({ timers: systemTimers, poolName: `bench-jigsaw-${crypto.randomUUID()}` });
const context = testContext({
  data: workerDataPlatform(client, { load: () => Promise.reject(new Error("no Bible here")) }),
  logConsole: { print() {}, printError() {} },
});
const { navigator } = context.ui;

async function prepare(): Promise<void> {
  const container = document.getElementById("root");
  if (!container) throw new Error("no #root");
  createRoot(container).render(<AppRoot context={context} />);
  navigator.setInitial(() => <div />, { name: "home" });
  const controller = context.neighbours.games.quizController;
  await controller.ready.promise;
  // the bench page packages no question files: a bank of plain questions stands in
  if (controller.allItems.length === 0) {
    for (let i = 0; i < 30; i++) {
      controller.allItems.push({
        difficulty: 1,
        id: `bench-${i}`,
        isChallenge: null,
        quizAnswer: ["Abraham", "Moses", "David", "Elijah"],
        quizId: `bench-${i}`,
        quizTitle: `Who led the people out of Egypt? (${i})`,
        rightAnswer: "Moses",
      });
    }
    controller.levelItemsByDifficulty.set(2, [...controller.allItems]);
  }
  await frame();
}

const closeAbove = async () => {
  navigator.popUntilFirst();
  await wait(400);
};
const tiles = () => document.querySelectorAll('[data-testid="jigsaw-board"] g[data-piece]').length;

async function measure(): Promise<JigsawFigures> {
  const homeToBoard: number[] = [];
  for (let run = 0; run <= RUNS; run++) {
    const started = performance.now();
    void navigator.push(() => <JigsawHomePage />, { name: "JigsawHomePage", transition: "none" });
    const painted = await paintedWhen(() => tiles() === 4, "the board");
    if (run > 0) homeToBoard.push(painted - started);
    await closeAbove();
  }

  const pictureLoad: number[] = [];
  const puzzle = placeholderPuzzle(context.neighbours.games.quizController);
  for (let run = 0; run <= RUNS; run++) {
    const started = performance.now();
    const { bitmap } = await loadPuzzlePicture(context, puzzle);
    if (bitmap.width !== 322) throw new Error(`a picture ${bitmap.width} wide`);
    if (run > 0) pictureLoad.push(performance.now() - started);
    bitmap.close();
  }

  const answerToLook: number[] = [];
  const controller = context.neighbours.games.quizController;
  for (let run = 0; run <= RUNS; run++) {
    void openJigsawAnswerSheet(context);
    await paintedWhen(() => document.querySelector('[data-testid="jigsaw-question"]') !== null, "the question");
    await wait(300);
    const right = controller.studyLaunchRequests[0]?.item.rightAnswer;
    const option = [...document.querySelectorAll<HTMLElement>('[data-testid="jigsaw-option"]')].find(
      (o) => o.textContent !== right,
    );
    if (!option) throw new Error("no option");
    const started = performance.now();
    option.click();
    const painted = await paintedWhen(
      () => document.querySelector(`[data-testid="jigsaw-option"][data-state="fail"]`) !== null,
      "the wrong answer",
    );
    if (run > 0) answerToLook.push(painted - started);
    await closeAbove();
  }

  controller.setCurrentPuzzle(puzzle);
  const longTasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  });
  void navigator.push(() => <JigsawResultPage mode="getPuzzle" rightCount={3} onContinue={() => {}} />, {
    name: "JigsawResultPage",
    transition: "none",
  });
  await paintedWhen(
    () => document.querySelector('[data-testid="jigsaw-congratulation"]')?.getAttribute("data-loaded") === "true",
    "the completed picture",
  );
  observer.observe({ type: "longtask" });
  await wait(2500);
  observer.disconnect();
  await closeAbove();
  // the study question page: the intro's switch to the first countdown and a running bar, then answers
  const studyTasks: number[] = [];
  const studyObserver = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) studyTasks.push(entry.duration);
  });
  studyObserver.observe({ type: "longtask" });
  void openStudyQuestionPage(context);
  await wait(300 + 1500 + 3000);
  studyObserver.disconnect();
  await closeAbove();
  const studyAnswerToLook: number[] = [];
  for (let run = 0; run <= RUNS; run++) {
    void openStudyQuestionPage(context);
    await paintedWhen(() => document.querySelector('[data-testid="study-question"]') !== null, "the study question");
    await wait(300);
    const option = document.querySelector<HTMLElement>('[data-testid="study-option"]');
    if (!option) throw new Error("no study option");
    const started = performance.now();
    option.click();
    const painted = await paintedWhen(
      () => document.querySelector('[data-testid="study-option"]:not([data-state="normal"])') !== null,
      "the study answer",
    );
    if (run > 0) studyAnswerToLook.push(painted - started);
    await closeAbove();
    await wait(1100);
  }
  return {
    studyAnswerToLook,
    studyLongestTask: studyTasks.length ? Math.max(...studyTasks) : 0,
    homeToBoard,
    pictureLoad,
    answerToLook,
    congratulationLongestTask: longTasks.length ? Math.max(...longTasks) : 0,
  };
}

prepare().then(
  () => {
    window.measureJigsaw = measure;
    window.jigsawReady = true;
  },
  (error: unknown) => {
    window.jigsawReady = { error: String(error) };
  },
);
