import { observer } from "mobx-react-lite";
import type { QuizLaunchRequest } from "../quiz/quiz-launch-request.ts";
import { type AnswerOptionState, SHAKE_RUN_MS, SHAKE_RUNS } from "./answer-sheet-state.ts";
import { AssetSvgIcon, OnceAnimation } from "./jigsaw-views.tsx";

/** What the option buttons read from the page's question state. */
export interface AnswerOptionsModel {
  readonly current: QuizLaunchRequest | undefined;
  readonly shakeRun: number;
  optionState(answer: string): AnswerOptionState;
  answer(text: string): void;
}

/** The answer buttons of the jigsaw's sheet and of the study questions; they differ only in look. */
export const AnswerOptions = observer(function AnswerOptions({
  state,
  testId,
  optionClass,
  markAfterText = false,
}: {
  state: AnswerOptionsModel;
  testId: string;
  optionClass?: string;
  /** The study page writes the answer before its mark; the sheet puts the mark first. */
  markAfterText?: boolean;
}) {
  const request = state.current;
  if (!request) return null;
  return (
    <div className="vr-jigsaw-options">
      {request.item.quizAnswer.map((answer) => {
        const look = state.optionState(answer);
        const text = <span>{answer}</span>;
        return (
          <button
            key={look === "fail" ? `${answer}-${state.shakeRun}` : answer}
            type="button"
            className={optionClass ? `vr-jigsaw-option ${optionClass}` : "vr-jigsaw-option"}
            data-testid={testId}
            data-state={look}
            style={
              look === "fail" ? { animation: `vr-jigsaw-shake ${SHAKE_RUN_MS}ms linear ${SHAKE_RUNS}` } : undefined
            }
            onClick={() => state.answer(answer)}
          >
            {markAfterText && text}
            {look === "fail" && (
              <AssetSvgIcon fileName="5dbd5ef810e2449ba095c4c1639fc36b.svg" width={22} height={22} color={0xffffffff} />
            )}
            {look === "sucees" && (
              <OnceAnimation path="lottie/quiz_check.json" onEnd={() => {}} className="vr-jigsaw-option__check" />
            )}
            {!markAfterText && text}
          </button>
        );
      })}
    </div>
  );
});
