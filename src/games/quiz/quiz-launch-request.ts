import type { QuizItem } from "./quiz-item.ts";

export const QuestionAnswerState = { noStart: "noStart", fail: "fail", finished: "finished" } as const;
export type QuestionAnswerState = (typeof QuestionAnswerState)[keyof typeof QuestionAnswerState];

/** One question in play: the item, how far it got and the answer chosen ("" when none). */
export interface QuizLaunchRequest {
  item: QuizItem;
  state: QuestionAnswerState;
  chosenAnswer: string;
}
