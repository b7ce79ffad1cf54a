import { type ComponentType, useEffect, useState } from "react";
import { useAppContext } from "../../core/ui/app-context-react.tsx";
import { loadPageModule } from "../../core/ui/lazy-page.ts";
import { useRoute } from "../../core/ui/ui-react.tsx";
import type { QuizLaunchRequest } from "./quiz-launch-request.ts";

type Views = typeof import("./notify/NotificationQuizViews.tsx");

/** Draws a view of the popups' chunk once it has loaded; a chunk that will not load closes the popup. */
function ChunkView<P extends object>({ pick, props }: { pick: (views: Views) => ComponentType<P>; props: P }) {
  const ctx = useAppContext();
  const route = useRoute();
  const [View, setView] = useState<{ view: ComponentType<P> } | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the chunk loads once per popup
  useEffect(() => {
    let live = true;
    void loadPageModule(ctx, "notification quiz", () => import("./notify/NotificationQuizViews.tsx")).then((views) => {
      if (!live) return;
      if (views) setView({ view: pick(views) });
      else route?.close();
    });
    return () => {
      live = false;
    };
  }, [ctx, route]);
  if (!View) return null;
  const Shown = View.view;
  return <Shown {...props} />;
}

/** The question of a tapped quiz notification, inside its own dialog. */
export function NotificationQuizAnswerPopup(props: {
  request: QuizLaunchRequest;
  openResult: (question: string, answer: string, correct: boolean) => void;
}) {
  return <ChunkView pick={(views) => views.AnswerPopup} props={props} />;
}

/** Whether the answer given to a notification quiz was right, with the right answer. */
export function NotificationQuizResultPopup(props: { question: string; answer: string; correct: boolean }) {
  return <ChunkView pick={(views) => views.ResultPopup} props={props} />;
}
