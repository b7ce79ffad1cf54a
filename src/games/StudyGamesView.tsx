import { type ComponentType, useEffect, useState } from "react";
import { useAppContext } from "../core/ui/app-context-react.tsx";
import { jigsawHome, levelQuiz } from "./level-quiz-chunk.ts";

type QuizHostView = ComponentType<{ source: "study"; standalone: false }>;

/** The study tab: the level quiz for players of the new quiz, else the jigsaw home. */
export function StudyGamesView() {
  const ctx = useAppContext();
  const useNewQuiz = ctx.facts.isSet && ctx.facts.get().useNewQuiz;
  const [host, setHost] = useState<{ view: QuizHostView } | null>(null);
  const [jigsaw, setJigsaw] = useState<{ view: ComponentType } | null>(null);
  useEffect(() => {
    let live = true;
    if (useNewQuiz) {
      void levelQuiz(ctx).then((module) => {
        if (live && module) setHost({ view: module.QuizHost });
      });
    } else {
      void jigsawHome(ctx).then((module) => {
        if (live && module) setJigsaw({ view: module.JigsawHomePage });
      });
    }
    return () => {
      live = false;
    };
  }, [ctx, useNewQuiz]);
  if (!useNewQuiz) {
    if (!jigsaw) return <div className="vr-quiz-home" data-testid="quiz-loading" />;
    const Home = jigsaw.view;
    return <Home />;
  }
  if (!host) return <div className="vr-quiz-home" data-testid="quiz-loading" />;
  const Host = host.view;
  return <Host source="study" standalone={false} />;
}
