import { showModalDialog } from "../../core/ui/dialogs.tsx";
import type { AppNavigator } from "../../core/ui/navigator.ts";
import { NotificationQuizAnswerPopup, NotificationQuizResultPopup } from "../../games/quiz/NotificationQuizPopups.tsx";
import type { QuizLaunchRequest } from "../../games/quiz/quiz-launch-request.ts";

export const QUIZ_QUESTION_DIALOG = "notification_quiz_normal_dialog";
export const QUIZ_RESULT_DIALOG = "notification_quiz_result_dialog";

/** The question of a tapped quiz notification; the quiz page inside closes it. Resolves when it has closed. */
export async function showQuizQuestionFromNotification(
  navigator: AppNavigator,
  request: QuizLaunchRequest,
): Promise<void> {
  await showModalDialog(
    navigator,
    () => (
      <NotificationQuizAnswerPopup
        request={request}
        openResult={(question, answer, correct) =>
          void showQuizResultFromNotification(navigator, question, answer, correct)
        }
      />
    ),
    { name: QUIZ_QUESTION_DIALOG, barrierDismissible: false },
  );
}

/** Whether the answer picked in the notification was right; `answer` is the right one when it was not. */
export async function showQuizResultFromNotification(
  navigator: AppNavigator,
  question: string,
  answer: string,
  correct: boolean,
): Promise<void> {
  await showModalDialog(
    navigator,
    () => <NotificationQuizResultPopup question={question} answer={answer} correct={correct} />,
    { name: QUIZ_RESULT_DIALOG, barrierDismissible: false, barrierColor: 0x00000000 },
  );
}
