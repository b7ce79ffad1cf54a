import { action, makeObservable, observableRef } from "mobx";
import type { TimerHandle, Timers } from "../../../core/base/time.ts";
import { QuestionAnswerState, type QuizLaunchRequest } from "../quiz-launch-request.ts";

export const LEAVE_AFTER_MS = 2000;

export type AnswerOptionState = "normal" | "fail" | "sucees";

/** How each answer is drawn for a request: the chosen one red or green, and the right one green after a miss. */
export function answerOptionStates(request: QuizLaunchRequest): AnswerOptionState[] {
  const { item, state, chosenAnswer } = request;
  return item.quizAnswer.map((answer) => {
    if (state === QuestionAnswerState.fail) {
      if (answer === chosenAnswer) return "fail";
      return answer === item.rightAnswer ? "sucees" : "normal";
    }
    if (state === QuestionAnswerState.finished) return answer === chosenAnswer ? "sucees" : "normal";
    return "normal";
  });
}

export interface FeedQuizLandingDeps {
  timers: Timers;
  trackEvent(name: string): void;
  onAnswered(): void;
  /** On to the study tab; only called while the page is still open. */
  leave(): void;
  close(): void;
}

/** The feed's quiz question on a page of its own: one answer, the colours, and the study tab 2 s later. */
export class FeedQuizLandingState {
  request: QuizLaunchRequest;
  private pending: TimerHandle | null = null;
  private open = true;

  constructor(
    private readonly deps: FeedQuizLandingDeps,
    request: QuizLaunchRequest,
  ) {
    this.request = { ...request, state: QuestionAnswerState.noStart, chosenAnswer: "" };
    makeObservable(this, { request: observableRef, answer: action });
  }

  get answered(): boolean {
    return this.request.state !== QuestionAnswerState.noStart;
  }

  /** Only the first answer counts; later taps would hand out another question and another leave. */
  answer(text: string): void {
    if (this.answered || !this.open) return;
    this.deps.trackEvent("vesk_today_quiz_newclick");
    this.deps.onAnswered();
    const right = text === this.request.item.rightAnswer;
    this.request = {
      ...this.request,
      chosenAnswer: text,
      state: right ? QuestionAnswerState.finished : QuestionAnswerState.fail,
    };
    this.pending = this.deps.timers.setTimeout(() => {
      this.pending = null;
      if (this.open) this.deps.leave();
    }, LEAVE_AFTER_MS);
  }

  /** The system back closes the page before an answer; after it the pending step leads on. */
  back(): void {
    if (!this.answered) this.closeButton();
  }

  closeButton(): void {
    this.dispose();
    this.deps.close();
  }

  /** The page has gone: no leave is pending any more. */
  dispose(): void {
    this.open = false;
    if (this.pending !== null) this.deps.timers.clearTimeout(this.pending);
    this.pending = null;
  }
}
