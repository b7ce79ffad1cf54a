import { StandInPage } from "../../core/ui/StandInPage.tsx";
import type { QuizLaunchRequest } from "./quiz-launch-request.ts";

/** The question of a tapped quiz notification, inside its own dialog. */
export function NotificationQuizAnswerPopup(props: { request: QuizLaunchRequest }) {
  return <StandInPage name="NotificationQuizAnswerPopup" args={props} />;
}

/** Whether the answer picked in the notification was right; `answer` is the right answer when it was not. */
export function NotificationQuizResultPopup(props: { question: string; answer: string; correct: boolean }) {
  return <StandInPage name="NotificationQuizResultPopup" args={props} />;
}
