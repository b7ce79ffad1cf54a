import { type ComponentType, useEffect, useState } from "react";
import { useAppContext } from "../core/ui/app-context-react.tsx";
import { StandInPage } from "../core/ui/StandInPage.tsx";
import { levelQuiz } from "./level-quiz-chunk.ts";

type QuizHostView = ComponentType<{ source: "study"; standalone: false }>;

/** The study tab: the level quiz for players of the new quiz, else the jigsaw home. */
export function StudyGamesView() {
  const ctx = useAppContext();
  const useNewQuiz = ctx.facts.isSet && ctx.facts.get().useNewQuiz;
  const [host, setHost] = useState<{ view: QuizHostView } | null>(null);
  useEffect(() => {
    if (!useNewQuiz) return;
    let live = true;
    void levelQuiz(ctx).then((module) => {
      if (live && module) setHost({ view: module.QuizHost });
    });
    return () => {
      live = false;
    };
  }, [ctx, useNewQuiz]);
  if (!useNewQuiz) return <StandInPage name="JigsawHomePage" />;
  if (!host) return <div className="vr-quiz-home" data-testid="quiz-loading" />;
  const Host = host.view;
  return <Host source="study" standalone={false} />;
}
