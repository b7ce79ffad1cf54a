import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import type { AppContext } from "../../app/context.ts";
import { useAppContext, useTranslate } from "../../core/ui/app-context-react.tsx";
import { loadPageModule } from "../../core/ui/lazy-page.ts";
import { JigsawHomeState } from "./home-state.ts";
import { puzzleStore } from "./jigsaw-context.ts";
import { AssetSvgIcon, BlurredPuzzleBackground, JigsawButton, PuzzleBoard, track } from "./jigsaw-views.tsx";

const BOARD_INSET = 48;

/** The sheet, wrong-answer, result and collection pages come from their own chunk. */
const jigsawPages = (ctx: AppContext) => loadPageModule(ctx, "jigsaw pages", () => import("./jigsaw-pages.tsx"));

export function jigsawHomeState(ctx: AppContext): JigsawHomeState {
  const { ads, games } = ctx.neighbours;
  return new JigsawHomeState({
    controller: games.quizController,
    store: puzzleStore(ctx),
    clock: ctx.clock,
    timers: ctx.timers,
    track: (name, suffix) => track(ctx, name, suffix),
    trackQuizEntryTotal: () => ctx.analytics.events.trackQuizEntryTotal(),
    registerAdPlacements: (placements) => ads.registerAdPlacements(null, placements as never),
    saveConfigValue: (value, key) => ctx.userDatabase.saveConfigValue(value, key),
    logInfo: (m) => ctx.logger.logInfo(m),
    logError: (m) => ctx.logger.logError(m),
    openAnswerSheet: async () => {
      const pages = await jigsawPages(ctx);
      if (pages) await pages.openJigsawAnswerSheet(ctx);
    },
    openStudyQuestionPage: () => void games.openStudyQuestionPage(),
    openCollection: () => {
      void jigsawPages(ctx).then((pages) => pages?.openJigsawCollectionPage(ctx));
    },
  });
}

const Countdown = observer(function Countdown({ state }: { state: JigsawHomeState }) {
  return (
    <div className="vr-jigsaw-countdown" data-testid="jigsaw-countdown" role="timer">
      {state.countdown.map((part, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: three fixed places
        <span key={i} className="vr-jigsaw-countdown__group">
          {i > 0 && <span className="vr-jigsaw-countdown__colon">:</span>}
          <span className="vr-jigsaw-countdown__box">{part}</span>
        </span>
      ))}
    </div>
  );
});

/** The jigsaw quiz home of the study tab. */
export const JigsawHomePage = observer(function JigsawHomePage() {
  const ctx = useAppContext();
  const t = useTranslate();
  const [state] = useState(() => jigsawHomeState(ctx));
  const { games } = ctx.neighbours;
  useEffect(() => {
    state.open();
    const stop = games.addLifecycleListener((lifecycle) => {
      if (lifecycle === "resumed") state.tick();
    });
    return () => {
      stop();
      state.close();
    };
  }, [state, games]);
  const puzzle = games.quizController.currentPuzzle;
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const resized = () => setWidth(window.innerWidth);
    window.addEventListener("resize", resized);
    return () => window.removeEventListener("resize", resized);
  }, []);
  const boardSize = Math.max(120, Math.min(width, 480) - 2 * BOARD_INSET);
  return (
    <div className="vr-jigsaw-home" data-testid="jigsaw-home" data-won-today={state.wonToday}>
      <BlurredPuzzleBackground puzzle={puzzle} />
      <div className="vr-jigsaw-column">
        <div className="vr-jigsaw-home__title">
          <AssetSvgIcon fileName="932946b893814a915bc511ae0c96e532.svg" width={300} height={96} keepOwnColors />
          <h1>{t("vesk_study_txt_title")}</h1>
        </div>
        {state.wonToday ? <Countdown state={state} /> : <div style={{ height: 25 }} />}
        <div className="vr-jigsaw-home__board">
          <PuzzleBoard puzzle={puzzle} size={boardSize} />
        </div>
        <p className="vr-jigsaw-home__describe">{t("vesk_study_txt_describe")}</p>
        <JigsawButton look="gold" testId="jigsaw-main" onTap={() => void state.tapMain()}>
          {state.wonToday ? t("vesk_study_btn_more") : t("vesk_common_btn_start")}
        </JigsawButton>
        <JigsawButton look="glass" testId="jigsaw-collection-button" onTap={() => state.tapCollection()}>
          {t("vesk_study_txt_jigsaw")}
        </JigsawButton>
      </div>
    </div>
  );
});
