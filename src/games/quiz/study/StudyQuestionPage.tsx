import { StandInPage } from "../../../core/ui/StandInPage.tsx";

/** The study questions of players without the new quiz, opened ready to start. */
export function StudyQuestionPage(props: { startAtOnce: boolean }) {
  return <StandInPage name="StudyQuestionPage" args={props} />;
}
