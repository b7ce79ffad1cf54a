// Runs in Chromium: the notification quiz popups from their chunk over the app's navigator, with the
// feed's quiz card laid out on the page below so that closing the result flies into it. No
// interstitial is configured, so answers and closes act at once.
import { createRoot } from "react-dom/client";
import { showQuizQuestionFromNotification } from "../../src/app/notify/quiz-dialogs.tsx";
import { AppRoot } from "../../src/app/startup/AppRoot.tsx";
import { testContext } from "../../src/app/test-context.ts";
import { MemoryPreferenceBackend } from "../../src/core/data/preferences.ts";
import { QuestionAnswerState } from "../../src/games/games-services.ts";
import { TodayController } from "../../src/today/today-controller.ts";
import { frame, longestTaskDuring, paintedWhen, wait } from "../painted.ts";
import "../../src/app.css";

export interface NotifyQuizFigures {
  pushToAnswerPopup: number[];
  tapToResultPopup: number[];
  flightLongestTask: number;
}

declare global {
  interface Window {
    notifyQuizReady?: true | { error: string };
    measureNotifyQuiz?: () => Promise<NotifyQuizFigures>;
  }
}

const RUNS = 9;
const context = testContext({
  preferenceBackend: new MemoryPreferenceBackend(),
  logConsole: { print() {}, printError() {} },
});
const today = new TodayController();
context.registry.put(TodayController, today);

const $ = <T extends Element>(selector: string) => document.querySelector<T>(selector);

const request = {
  item: {
    difficulty: 0,
    id: "",
    isChallenge: null,
    quizAnswer: ["Abraham", "Moses", "Jacob", "Noah"],
    quizId: "",
    quizTitle: "Who built the ark and went into it with his family before the flood?",
    rightAnswer: "Noah",
  },
  state: QuestionAnswerState.noStart,
  chosenAnswer: "",
};

/** The first page: the feed's quiz card, laid out well below the top bar. */
function FeedWithQuizCard() {
  return (
    <div style={{ paddingTop: 320 }}>
      <div data-view-key={today.quizCardSlot.viewKey} style={{ height: 120, margin: "0 16px", background: "#eee" }} />
    </div>
  );
}

async function prepare(): Promise<void> {
  const container = document.getElementById("root");
  if (!container) throw new Error("no #root");
  createRoot(container).render(<AppRoot context={context} />);
  context.ui.navigator.setInitial(() => <FeedWithQuizCard />, { name: "home" });
  await frame();
}

const gone = (id: string) => $(`[data-testid="${id}"]`) === null;

async function measure(): Promise<NotifyQuizFigures> {
  const pushToAnswerPopup: number[] = [];
  const tapToResultPopup: number[] = [];
  let flightLongestTask = 0;
  // the first round loads the popups' chunk and pictures; the measured ones find them ready
  for (let run = 0; run <= RUNS; run++) {
    const pushed = performance.now();
    void showQuizQuestionFromNotification(context.ui.navigator, request);
    const shown = await paintedWhen(() => $(".vr-quiz-pop__answer") !== null, "the answer popup");
    if (run > 0) pushToAnswerPopup.push(shown - pushed);
    await wait(400);
    const answer = [...document.querySelectorAll<HTMLButtonElement>(".vr-quiz-pop__answer")].find(
      (b) => b.textContent === (run % 2 ? "Noah" : "Moses"),
    );
    if (!answer) throw new Error("no answer button");
    const tapped = performance.now();
    answer.click();
    const result = await paintedWhen(() => $(".vr-quiz-pop__title") !== null, "the result popup");
    if (run > 0) tapToResultPopup.push(result - tapped);
    await paintedWhen(() => gone("quiz-answer-popup"), "the answer popup's close");
    await wait(400);
    const close = $<HTMLButtonElement>('[data-testid="quiz-result-popup"] .vr-quiz-pop__close');
    if (!close) throw new Error("no close button");
    const flight = longestTaskDuring(async () => {
      close.click();
      await paintedWhen(() => gone("quiz-result-popup"), "the result popup's flight");
    });
    const longest = await flight;
    if (run > 0) flightLongestTask = Math.max(flightLongestTask, longest);
    // past the close button's repeat guard
    await wait(1100);
  }
  if (!today.quizCardSlot.size) throw new Error("the result popup never found the quiz card");
  return { pushToAnswerPopup, tapToResultPopup, flightLongestTask };
}

prepare().then(
  () => {
    window.measureNotifyQuiz = measure;
    window.notifyQuizReady = true;
  },
  (error: unknown) => {
    window.notifyQuizReady = { error: String(error) };
  },
);
