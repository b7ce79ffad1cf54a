import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { isRepeatClick } from "../../ads/ads-pages.ts";
import { AdPlaceId } from "../../ads/ads-services.ts";
import type { AppContext } from "../../app/context.ts";
import { useAppContext, useTranslate } from "../../core/ui/app-context-react.tsx";
import { showPlainDialog } from "../../core/ui/dialogs.tsx";
import type { Route } from "../../core/ui/navigator.ts";
import { paletteVar } from "../../core/ui/palette.ts";
import { QuestionAnswerState } from "../quiz/quiz-launch-request.ts";
import { QuizBackButton, QuizCloseButton, StudyTipDialog } from "../quiz/views/quiz-page-buttons.tsx";
import { StudyBottomAdSlot } from "../quiz/views/StudyBottomAdSlot.tsx";
import { AnswerOptions } from "./answer-options.tsx";
import { AnswerSheetState, type JigsawResultMode, type WrongPageRequest } from "./answer-sheet-state.ts";
import { CongratulationAnimation } from "./congratulation-animation.tsx";
import { loadPuzzlePicture, packagedUrl, puzzleStore, usePuzzlePictureUrl } from "./jigsaw-context.ts";
import {
  AssetSvgIcon,
  BlurredPuzzleBackground,
  CARD_FRAME,
  JigsawButton,
  JigsawNativeAd,
  LoopAnimation,
  OnceAnimation,
  QuestionCard,
  track,
  useFullscreenAds,
  WrongPageAdButtons,
} from "./jigsaw-views.tsx";
import type { JigsawPuzzle } from "./puzzle-store.ts";

// ---- the answer sheet ----

export const JigsawAnswerSheetPage = observer(function JigsawAnswerSheetPage({
  state,
  onClose,
}: {
  state: AnswerSheetState;
  onClose: () => void;
}) {
  const ctx = useAppContext();
  const t = useTranslate();
  const puzzle = ctx.neighbours.games.quizController.currentPuzzle;
  useFullscreenAds((id) => id !== null && state.onFullscreenAdClosed(id));
  const request = state.current;
  const right = state.rightCount;
  return (
    <div className="vr-jigsaw-page vr-jigsaw-sheet" data-testid="jigsaw-answer-sheet">
      <BlurredPuzzleBackground puzzle={puzzle} />
      {request && (
        <div className="vr-jigsaw-column">
          <div className="vr-jigsaw-sheet__bar">
            <QuizBackButton onTap={onClose} />
            <div className="vr-jigsaw-sheet__progress" data-right={right}>
              {state.requests.map((r, i) => (
                <span key={r.item.quizId} data-on={i < right || undefined} />
              ))}
            </div>
            <AssetSvgIcon fileName="puzzle.svg" width={28} height={28} keepOwnColors />
          </div>
          <QuestionCard
            prefix="jigsaw"
            label={`${t("vesk_study_txt_question1")} ${state.index + 1}/${state.requests.length}`}
            title={request.item.quizTitle}
            soundOff={state.soundOff}
            onToggleSound={() => state.toggleSound()}
            showTip={!state.tipUsed && request.state === QuestionAnswerState.noStart}
            onTip={() => void state.tip()}
          />
          <AnswerOptions state={state} testId="jigsaw-option" />
          <div className="vr-jigsaw-spacer" />
          <StudyBottomAdSlot />
        </div>
      )}
      {state.overlayAnimation && (
        <div className="vr-jigsaw-overlay" data-testid="jigsaw-overlay" data-animation={state.overlayAnimation}>
          <OnceAnimation
            key={`${state.index}-${state.overlayAnimation}`}
            path={state.overlayAnimation}
            onEnd={() => state.overlayDone()}
            className="vr-jigsaw-overlay__animation"
          />
        </div>
      )}
    </div>
  );
});

/** Opens the answer sheet; resolves when it has closed. */
export function openJigsawAnswerSheet(ctx: AppContext): Promise<void> {
  const { navigator } = ctx.ui;
  const { ads, games } = ctx.neighbours;
  const store = puzzleStore(ctx);
  let sheet: Route<void> | null = null;
  let wrong: Route<void> | null = null;
  let result: Route<void> | null = null;
  let tip: Route<void> | null = null;
  const state = new AnswerSheetState({
    controller: games.quizController,
    store,
    timers: ctx.timers,
    readConfigValue: (key) => ctx.userDatabase.readConfigValue(key),
    saveConfigValue: (value, key) => ctx.userDatabase.saveConfigValue(value, key),
    deleteConfigValue: (key) => ctx.userDatabase.deleteConfigValue(key),
    track: (name, suffix) => track(ctx, name, suffix),
    trackQuizEntryTotal: () => ctx.analytics.events.trackQuizEntryTotal(),
    refreshStudyBottomAd: () => ads.refreshStudyBottomAd(),
    showInterstitialAd: (placement) => ads.showInterstitialAd(placement),
    isRepeatClick: (placement) => isRepeatClick(ads.adShowGate, ctx.clock, placement as AdPlaceId),
    logInfo: (m) => ctx.logger.logInfo(m),
    logError: (m) => ctx.logger.logError(m),
    pages: {
      openWrongPage: (request) => {
        wrong = openJigsawWrongAnswerPage(ctx, request);
      },
      closeWrongPage: () => wrong?.close(),
      openResultPage: (mode, rightCount, onContinue) => {
        result = navigator.openPage<void>(
          () => <JigsawResultPage mode={mode} rightCount={rightCount} onContinue={onContinue} />,
          { name: "JigsawResultPage", back: () => leaveResultPage(ctx, mode) },
        );
      },
      closeResultPage: () => result?.close(),
      openFailureDialog: (onClose, onTryAgain) => {
        showPlainDialog<void>(
          navigator,
          (route) => (
            <StudyFailureDialog
              onClose={() => {
                route.close();
                onClose();
              }}
              onTryAgain={() => {
                route.close();
                onTryAgain();
              }}
            />
          ),
          { name: "StudyFailureDialog", back: "ignore" },
        );
      },
      openTipDialog: (answer, onConfirm) => {
        tip = navigator.openDialog<void>(
          () => <StudyTipDialog title={ctx.l10n.translate("vesk_study_tips")} message={answer} onConfirm={onConfirm} />,
          { name: "StudyTipDialog", barrierDismissible: false, back: onConfirm },
        );
      },
      closeTipDialog: () => tip?.close(),
      openStudyQuestionPage: () => {
        navigator.popUntilFirst();
        void games.openStudyQuestionPage();
      },
      closeSheet: () => sheet?.close(),
    },
  });
  ads.registerAdPlacements(null, [
    AdPlaceId.studySuccessInterisitial,
    AdPlaceId.studyMoreInterisitial,
    AdPlaceId.studyTipInterisitial,
  ]);
  const close = () => {
    track(ctx, "vesk_study_fail", "1");
    sheet?.close();
  };
  sheet = navigator.openPage<void>(() => <JigsawAnswerSheetPage state={state} onClose={close} />, {
    name: "JigsawAnswerSheetPage",
    back: close,
  });
  void state.start();
  return sheet.result.then(() => state.dispose());
}

// ---- the wrong-answer page ----

export function JigsawWrongAnswerPage({ request, onQuit }: { request: WrongPageRequest; onQuit: () => void }) {
  const ctx = useAppContext();
  const t = useTranslate();
  const { ads } = ctx.neighbours;
  const repeat = (placement: AdPlaceId) => isRepeatClick(ads.adShowGate, ctx.clock, placement);
  const skip = () => {
    if (repeat(AdPlaceId.studySkip)) return;
    track(ctx, "vesk_quiz_wrongpage_click", "3");
    if (request.last) ctx.logger.logInfo("最后一题的跳过，不刷新广告");
    else ads.refreshStudyBottomAd();
    track(ctx, "vesk_quiz_skip", "1");
    void ads.showInterstitialAd(AdPlaceId.studySkip);
    request.onSkip();
  };
  const tryAgain = () => {
    if (repeat(AdPlaceId.studyTryAgain)) return;
    track(ctx, "vesk_quiz_wrongpage_click", "4");
    ads.refreshStudyBottomAd();
    void ads.showInterstitialAd(AdPlaceId.studyTryAgain);
    request.onTryAgain();
    track(ctx, "vesk_quiz_retry", "1");
  };
  if (request.newUser) {
    return (
      <div
        className="vr-jigsaw-page vr-jigsaw-wrong"
        data-testid="jigsaw-wrong-page"
        data-mode="oneQuestionFailForNewUser"
      >
        <div className="vr-jigsaw-wrong__bar">
          <QuizCloseButton onTap={onQuit} testId="jigsaw-wrong-close" />
        </div>
        <div className="vr-jigsaw-wrong__content">
          <AssetSvgIcon fileName="ffd3612a1b981e7cae120e3f19af8133.svg" width={130} height={130} keepOwnColors />
          <p className="vr-jigsaw-wrong__sorry">{t("vesk_quiz_txt_tips_sorry")}</p>
          <JigsawButton
            look="glass"
            testId="jigsaw-free-chance"
            onTap={() => {
              track(ctx, "vesk_quiz_wrongpage_click", "2");
              request.onFreeChance();
            }}
          >
            {t("vesk_quiz_btn_freewrong")}
          </JigsawButton>
        </div>
        <JigsawNativeAd placement={AdPlaceId.studyNewWrongNative} />
      </div>
    );
  }
  return (
    <div className="vr-jigsaw-page vr-jigsaw-wrong" data-testid="jigsaw-wrong-page" data-mode="oneQuestionFail">
      <div className="vr-jigsaw-wrong__content">
        <div className="vr-jigsaw-wrong__card">
          <AssetSvgIcon
            className="vr-jigsaw-wrong__badge"
            fileName="ffd3612a1b981e7cae120e3f19af8133.svg"
            width={72}
            height={72}
            keepOwnColors
          />
          <div className="vr-jigsaw-wrong__inner">
            <p className="vr-jigsaw-wrong__question">
              {request.question || "And God saw the light, that it was good: and God divided the light from the"}
            </p>
            <p className="vr-jigsaw-wrong__answer" data-testid="jigsaw-wrong-answer">
              {request.rightAnswer || "Work"}
            </p>
          </div>
        </div>
        <WrongPageAdButtons testIdPrefix="jigsaw" retryLook="retry" iconSize={20} onSkip={skip} onTryAgain={tryAgain} />
        <JigsawButton look="plain" testId="jigsaw-quit" onTap={onQuit}>
          {t("vesk_quiz_btn_quite")}
        </JigsawButton>
      </div>
      <JigsawNativeAd placement={AdPlaceId.studyWrongNative} />
    </div>
  );
}

export function openJigsawWrongAnswerPage(ctx: AppContext, request: WrongPageRequest): Route<void> {
  const quit = () => {
    track(ctx, "vesk_quiz_wrongpage_click", "1");
    track(ctx, "vesk_quiz_quite", request.newUser ? "1" : "3");
    ctx.ui.navigator.popUntilFirst();
  };
  return ctx.ui.navigator.openPage<void>(() => <JigsawWrongAnswerPage request={request} onQuit={quit} />, {
    name: "JigsawWrongAnswerPage",
    back: quit,
  });
}

// ---- the failure dialog ----

export function StudyFailureDialog({ onClose, onTryAgain }: { onClose: () => void; onTryAgain: () => void }) {
  const t = useTranslate();
  return (
    <div
      className="vr-dialog vr-study-failure"
      data-testid="study-failure-dialog"
      style={{ background: paletteVar("background") }}
    >
      <AssetSvgIcon fileName="db7a63478caf349afd01d2b83df4bb93.svg" width={130} height={130} keepOwnColors />
      <p style={{ color: paletteVar("text") }}>{t("vesk_study_txt_faile")}</p>
      <div className="vr-study-failure__row">
        <button
          type="button"
          data-testid="study-failure-close"
          style={{ background: paletteVar("tint10"), color: paletteVar("text") }}
          onClick={onClose}
        >
          {t("vesk_common_btn_close")}
        </button>
        <button
          type="button"
          data-testid="study-failure-retry"
          style={{ background: paletteVar("brand") }}
          onClick={onTryAgain}
        >
          {t("vesk_study_btn_tryagain")}
        </button>
      </div>
    </div>
  );
}

// ---- the result page ----

const resultPlacement = (mode: JigsawResultMode) =>
  mode === "notGetFragment" ? AdPlaceId.studyMoreInterisitial : AdPlaceId.studySuccessInterisitial;

function leaveResultPage(ctx: AppContext, mode: JigsawResultMode): void {
  const { ads } = ctx.neighbours;
  ctx.analytics.trackEvent("vesk_quiz_succes_click", undefined, undefined, "1");
  const placement = resultPlacement(mode);
  if (isRepeatClick(ads.adShowGate, ctx.clock, placement)) return;
  void ads.showInterstitialAd(placement);
  ctx.ui.navigator.popUntilFirst();
}

export function JigsawResultPage({
  mode,
  rightCount,
  onContinue,
}: {
  mode: JigsawResultMode;
  rightCount: number | null;
  onContinue: () => void;
}) {
  const ctx = useAppContext();
  const t = useTranslate();
  const { ads, games } = ctx.neighbours;
  const controller = games.quizController;
  const continued = useRef(false);
  const waitingForAd = useRef(false);
  const continueOnce = () => {
    if (continued.current) return;
    continued.current = true;
    onContinue();
  };
  useFullscreenAds((id) => {
    // a failed show names no placement: the wait ends all the same
    if (waitingForAd.current && (id === null || id === "1301" || id === "1302")) continueOnce();
  });
  useEffect(() => {
    ads.registerAdPlacements(null, [
      AdPlaceId.studySuccessInterisitial,
      AdPlaceId.studyMoreInterisitial,
      AdPlaceId.studyTipInterisitial,
    ]);
  }, [ads]);
  const placement = resultPlacement(mode);
  const playMore = async () => {
    ctx.analytics.trackEvent("vesk_quiz_succes_click", undefined, undefined, "3");
    if (isRepeatClick(ads.adShowGate, ctx.clock, placement)) return;
    waitingForAd.current = true;
    const shown = await ads.showInterstitialAd(placement);
    if (shown !== true) continueOnce();
    ads.refreshStudyBottomAd();
    controller.raiseStudyProgress();
  };
  const checkJigsaw = () => {
    if (isRepeatClick(ads.adShowGate, ctx.clock, AdPlaceId.studySuccessInterisitial)) return;
    ctx.analytics.trackEvent("vesk_quiz_succes_click", undefined, undefined, "2");
    void ads.showInterstitialAd(AdPlaceId.studySuccessInterisitial);
    controller.raiseStudyProgress();
    void openJigsawCollectionPage(ctx, true);
  };
  return (
    <div className="vr-jigsaw-page vr-jigsaw-result" data-testid="jigsaw-result-page" data-mode={mode}>
      <BlurredPuzzleBackground puzzle={controller.currentPuzzle} />
      <div className="vr-jigsaw-column">
        <div className="vr-jigsaw-result__bar">
          <QuizBackButton onTap={() => leaveResultPage(ctx, mode)} />
        </div>
        <div className="vr-jigsaw-result__content">
          {mode === "getFragment" && (
            <>
              <OnceAnimation path="lottie/quiz_like.json" onEnd={() => {}} className="vr-jigsaw-result__animation" />
              <p className="vr-jigsaw-result__headline">{t("vesk_study_txt_success")}</p>
            </>
          )}
          {mode === "notGetFragment" && (
            <>
              <OnceAnimation
                path="lottie/jason_promised.json"
                onEnd={() => {}}
                className="vr-jigsaw-result__animation"
              />
              <p className="vr-jigsaw-result__bless">
                <AssetSvgIcon fileName="e353ccc5b82be059a2d3b482f298e1c0.svg" width={28} height={28} keepOwnColors />
                {t("vesk_today_btn_godblessyou")}
                <AssetSvgIcon fileName="383824ea2afa483dec6086e03dddf2e8.svg" width={28} height={28} keepOwnColors />
              </p>
              <p className="vr-jigsaw-result__count" data-testid="jigsaw-right-count">
                {t("vesk_study_txt_needmore", rightCount ?? 0)}
              </p>
            </>
          )}
          {mode === "getPuzzle" && (
            <>
              <p className="vr-jigsaw-result__headline">{t("vesk_bible_end_txt_congratulation")}</p>
              <p className="vr-jigsaw-result__sub">{t("vesk_study_txt_allcollected")}</p>
              <CongratulationAnimation
                size={240}
                load={() => {
                  const puzzle = controller.currentPuzzle;
                  return puzzle ? loadPuzzlePicture(ctx, puzzle) : Promise.reject(new Error("no current puzzle"));
                }}
              />
            </>
          )}
        </div>
        <JigsawButton look="green" testId="jigsaw-play-more" onTap={() => void playMore()}>
          {t("vesk_quiz_btn_study")}
        </JigsawButton>
        {mode !== "notGetFragment" && (
          <JigsawButton look="white" testId="jigsaw-check" onTap={checkJigsaw}>
            {t("vesk_quiz_btn_check")}
          </JigsawButton>
        )}
        <JigsawNativeAd placement={AdPlaceId.studySuccessNative} />
      </div>
      {mode === "getFragment" && <LoopAnimation path="lottie/quiz_ribbon.json" className="vr-jigsaw-ribbon" />}
    </div>
  );
}

// ---- the collection page ----

const two = (n: number) => String(n).padStart(2, "0");
export function collectedStamp(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}.${two(d.getMonth() + 1)}.${two(d.getDate())}\n-COLLECTED-`;
}

function CollectionCard({ puzzle }: { puzzle: JigsawPuzzle }) {
  const ctx = useAppContext();
  const url = usePuzzlePictureUrl(ctx, puzzle, true);
  return (
    <div className="vr-jigsaw-collection__card" data-testid="jigsaw-card" data-local-id={puzzle.local_id}>
      <img className="vr-jigsaw-collection__frame" src={packagedUrl(CARD_FRAME) ?? ""} alt="" />
      {url && <img className="vr-jigsaw-collection__picture" src={url} alt="" data-testid="jigsaw-card-picture" />}
    </div>
  );
}

const SWIPE_PX = 40;

export function JigsawCollectionPage({ onClose }: { onClose: () => void }) {
  const ctx = useAppContext();
  const t = useTranslate();
  const [puzzles, setPuzzles] = useState<JigsawPuzzle[]>([]);
  const [index, setIndex] = useState(0);
  const startX = useRef<number | null>(null);
  useEffect(() => {
    let live = true;
    puzzleStore(ctx)
      .listCompletedPuzzles()
      .then(
        (list) => live && setPuzzles(list),
        (error: unknown) => ctx.logger.logError(`Listing the completed puzzles failed: ${String(error)}`),
      );
    return () => {
      live = false;
    };
  }, [ctx]);
  const go = (step: number) => {
    const n = puzzles.length;
    if (n === 0) return;
    setIndex((index) => {
      const next = (index + step + n) % n;
      ctx.logger.logInfo(`change to index ${next}`);
      return next;
    });
  };
  const close = (
    <div className="vr-jigsaw-collection__close">
      <button type="button" aria-label="Close" data-testid="jigsaw-collection-close" onClick={onClose}>
        <AssetSvgIcon fileName="5dbd5ef810e2449ba095c4c1639fc36b.svg" width={24} height={24} color={0xffffffff} />
      </button>
    </div>
  );
  const background = packagedUrl("images/1145453e63612da7ec9850929a328743.jpg");
  const style = background ? { backgroundImage: `url("${background}")` } : undefined;
  if (puzzles.length === 0) {
    return (
      <div className="vr-jigsaw-page vr-jigsaw-collection" style={style} data-testid="jigsaw-collection" data-empty>
        <div className="vr-jigsaw-collection__empty">
          <AssetSvgIcon fileName="fcaf96e4140699bf15c23731bbbe441b.svg" width={163} height={120} keepOwnColors />
          <p>{t("vesk_quiz_txt_nojigsaw")}</p>
        </div>
        {close}
      </div>
    );
  }
  const current = puzzles[index] ?? puzzles[0];
  return (
    <div className="vr-jigsaw-page vr-jigsaw-collection" style={style} data-testid="jigsaw-collection">
      <div className="vr-jigsaw-collection__banner">
        <img
          className="vr-jigsaw-collection__banner-picture"
          src={packagedUrl("images/1e1f09f1b9102413a06a99659062129f.png") ?? ""}
          alt=""
        />
        <span className="vr-jigsaw-collection__banner-title">{t("vesk_study_txt_jigsaw")}</span>
      </div>
      <div
        className="vr-jigsaw-collection__swiper"
        data-testid="jigsaw-swiper"
        onPointerDown={(e) => {
          startX.current = e.clientX;
        }}
        onPointerUp={(e) => {
          if (startX.current === null) return;
          const dx = e.clientX - startX.current;
          startX.current = null;
          if (Math.abs(dx) >= SWIPE_PX) go(dx < 0 ? 1 : -1);
        }}
      >
        {puzzles.map((p, i) => {
          let offset = i - index;
          const n = puzzles.length;
          if (n > 2 && offset > n / 2) offset -= n;
          if (n > 2 && offset < -n / 2) offset += n;
          return (
            <div
              key={p.local_id}
              className="vr-jigsaw-collection__slot"
              data-front={offset === 0 || undefined}
              style={{ transform: `translateX(${offset * 70}vw) scale(${offset === 0 ? 1 : 0.86})` }}
            >
              <CollectionCard puzzle={p} />
            </div>
          );
        })}
      </div>
      <p className="vr-jigsaw-collection__stamp" data-testid="jigsaw-stamp">
        {current ? collectedStamp(current.completion_time) : ""}
      </p>
      {close}
    </div>
  );
}

/** The collection; from the result page it takes the place of every page above the first. */
export function openJigsawCollectionPage(ctx: AppContext, aboveFirst = false): Promise<void> {
  const { navigator } = ctx.ui;
  let route: Route<void> | null = null;
  const render = (r: Route<void>) => {
    route = r;
    return <JigsawCollectionPage onClose={() => route?.close()} />;
  };
  const options = { name: "JigsawCollectionPage" };
  return (
    aboveFirst ? navigator.pushPageAboveFirst<void>(render, options) : navigator.push<void>(render, options)
  ).then(() => undefined);
}
