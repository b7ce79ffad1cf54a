import { afterEach, expect, test, vi } from "vitest";
import { cleanup } from "vitest-browser-react";
import { testFacts } from "../app/startup/facts.fixture.ts";
import { renderApp, testContext } from "../app/test-support.tsx";
import { MemoryPreferenceBackend } from "../core/data/preferences.ts";
import type { QuizItem } from "../games/games-services.ts";
import { openTodayQuiz } from "./today-quiz-entry.ts";

afterEach(() => cleanup());

const question: QuizItem = {
  difficulty: 1,
  id: "q1",
  isChallenge: null,
  quizAnswer: ["Moses", "Noah", "David"],
  quizId: "q1",
  quizTitle: "Who built the ark?",
  rightAnswer: "Noah",
};

test.each<[string, boolean, QuizItem | null, string | undefined]>([
  ["the new quiz opens the level quiz", true, question, "QuizHost"],
  ["the new quiz opens the level quiz without a card question too", true, null, "QuizHost"],
  ["otherwise the landing page with the card's question", false, question, "QuizLandingPage"],
  ["otherwise nothing without a question", false, null, undefined],
])("%s", async (_name, useNewQuiz, item, opened) => {
  const context = testContext({ preferenceBackend: new MemoryPreferenceBackend() });
  context.facts.set(await testFacts({ useNewQuiz }));
  const { navigator } = await renderApp(context);
  const first = navigator.top;
  const askNext = vi.fn();
  openTodayQuiz(context, item, askNext);
  if (opened) await vi.waitFor(() => expect(navigator.top?.name).toBe(opened));
  else {
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(navigator.top).toBe(first);
  }
  if (opened !== "QuizLandingPage") return;
  const buttons = () => [...document.querySelectorAll<HTMLButtonElement>(".vr-quiz-landing__answer")];
  expect(document.querySelector('[data-testid="feed-quiz-landing"]')?.textContent).toContain("Who built the ark?");
  buttons()
    .find((b) => b.textContent === "Moses")
    ?.click();
  // the answer asks the card for its next question, once
  await vi.waitFor(() => expect(askNext).toHaveBeenCalledTimes(1));
  expect(buttons().map((b) => b.dataset.look)).toEqual(["fail", "sucees", "normal"]);
});
