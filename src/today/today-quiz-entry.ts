import type { AppContext } from "../app/context.ts";
import { QuestionAnswerState, type QuizItem } from "../games/games-services.ts";

/**
 * The today pages' quiz entry: the level quiz with the new quiz on; otherwise the landing page with
 * the card's question, whose answer asks for the card's next one. Without a question nothing opens.
 */
export function openTodayQuiz(ctx: AppContext, question: QuizItem | null, askNextQuestion: () => void): void {
  const { games } = ctx.neighbours;
  if (ctx.facts.isSet && ctx.facts.get().useNewQuiz) {
    void games.openLevelQuizPage();
    return;
  }
  if (!question) return;
  void games.openFeedQuizLanding(
    { item: question, state: QuestionAnswerState.noStart, chosenAnswer: "" },
    askNextQuestion,
  );
}
