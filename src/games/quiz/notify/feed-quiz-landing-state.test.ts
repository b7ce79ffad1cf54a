import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { systemTimers } from "../../../core/base/time.ts";
import { QuestionAnswerState, type QuizLaunchRequest } from "../quiz-launch-request.ts";
import { answerOptionStates, FeedQuizLandingState, LEAVE_AFTER_MS } from "./feed-quiz-landing-state.ts";

const request = (answers: string[], right = "Noah"): QuizLaunchRequest => ({
  item: {
    difficulty: 2,
    id: "q1",
    isChallenge: null,
    quizAnswer: answers,
    quizId: "q1",
    quizTitle: "Who?",
    rightAnswer: right,
  },
  state: QuestionAnswerState.noStart,
  chosenAnswer: "",
});

function landing(answers = ["Moses", "Noah", "David"]) {
  const calls: string[] = [];
  const state = new FeedQuizLandingState(
    {
      timers: systemTimers,
      trackEvent: (name) => calls.push(name),
      onAnswered: () => calls.push("onAnswered"),
      leave: () => calls.push("leave"),
      close: () => calls.push("close"),
    },
    request(answers),
  );
  return { state, calls };
}

describe("the feed quiz landing page", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each<[string, string[], string, string[]]>([
    ["a wrong answer: red chosen, green right", ["Moses", "Noah", "David"], "Moses", ["fail", "sucees", "normal"]],
    ["a right answer: one green", ["Moses", "Noah", "David"], "Noah", ["normal", "sucees", "normal"]],
    ["a list without the right answer: only the red one", ["Moses", "David"], "Moses", ["fail", "normal"]],
  ])("%s", (_case, answers, tapped, looks) => {
    const { state } = landing(answers);
    expect(answerOptionStates(state.request)).toEqual(answers.map(() => "normal"));
    state.answer(tapped);
    expect(answerOptionStates(state.request)).toEqual(looks);
  });

  it("takes one answer: one onAnswered, one leave 2 s later", () => {
    const { state, calls } = landing();
    state.answer("Moses");
    state.answer("Noah");
    vi.advanceTimersByTime(LEAVE_AFTER_MS - 1);
    expect(calls).toEqual(["vesk_today_quiz_newclick", "onAnswered"]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(["vesk_today_quiz_newclick", "onAnswered", "leave"]);
    expect(state.request.chosenAnswer).toBe("Moses");
  });

  it("back closes before an answer and does nothing after it", () => {
    const before = landing();
    before.state.back();
    expect(before.calls).toEqual(["close"]);
    const after = landing();
    after.state.answer("Noah");
    after.state.back();
    expect(after.calls).not.toContain("close");
  });

  it("closing during the 2 s cancels the leave", () => {
    const { state, calls } = landing();
    state.answer("Noah");
    state.closeButton();
    vi.advanceTimersByTime(LEAVE_AFTER_MS * 2);
    expect(calls).toEqual(["vesk_today_quiz_newclick", "onAnswered", "close"]);
  });
});
