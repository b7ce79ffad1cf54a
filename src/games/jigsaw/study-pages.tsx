import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { isRepeatClick } from "../../ads/ads-pages.ts";
import { AdPlaceId, type RewardAdReceiver } from "../../ads/ads-services.ts";
import type { AppContext } from "../../app/context.ts";
import { useAppContext, useTranslate } from "../../core/ui/app-context-react.tsx";
import { ConfirmDialog, showLoadingDialog, showPlainDialog } from "../../core/ui/dialogs.tsx";
import type { Route } from "../../core/ui/navigator.ts";
import { showMessageToast } from "../../core/ui/toast-view.tsx";
import { appAnswerSounds } from "../quiz/level/answer-sound.ts";
import { MAX_QUIZ_LEVEL } from "../quiz/quiz-controller.ts";
import { QuestionAnswerState } from "../quiz/quiz-launch-request.ts";
import { StudyTipDialog } from "../quiz/views/quiz-page-buttons.tsx";
import { StudyBottomAdSlot } from "../quiz/views/StudyBottomAdSlot.tsx";
import { AnswerOptions } from "./answer-options.tsx";
import { packagedUrl } from "./jigsaw-context.ts";
import {
  AssetSvgIcon,
  JigsawButton,
  JigsawNativeAd,
  OnceAnimation,
  QuestionCard,
  track,
  useFullscreenAds,
  WrongPageAdButtons,
} from "./jigsaw-views.tsx";
import {
  countdownLook,
  type OpenedPage,
  type StudyQuestionPages,
  StudyQuestionState,
  type StudyWrongPageRequest,
} from "./study-question-state.ts";
import "./study.css";

const QUESTION_BACKGROUND = "images/678d3eef73c44a6e644e314fde648f3c.png";
const INTRO_BACKGROUND = "images/0a2248eb1152e157df9728087f437bfa.png";
const REWARD_SNACKBAR_MS = 3000;

const two = (n: number) => String(n).padStart(2, "0");
const trackSecond = (ctx: AppContext, name: string, suffix2: string) =>
  ctx.analytics.trackEvent(name, undefined, undefined, suffix2);

function Background({ path }: { path: string }) {
  const url = packagedUrl(path);
  return <div className="vr-study-background" style={url ? { backgroundImage: `url("${url}")` } : undefined} />;
}

const INTRO_TITLES: Readonly<Record<string, string>> = {
  en: "9fa068a0b2dedb4d82c4fc3532ffb95e.svg",
  es: "70bf277f4f7db2f8bf29ba3fe0f87ce3.svg",
  pt: "d783a75b758e301bddc89f5ce74c4ef5.svg",
  ko: "fa8f491ba5a389dfa539e7c2ca150692.svg",
};

/** The intro's title picture in the content language; the English one for any other. */
function introTitlePicture(ctx: AppContext): string {
  const lang = ctx.facts.isSet ? ctx.facts.get().contentLanguageCode : "en";
  return INTRO_TITLES[lang] ?? (INTRO_TITLES.en as string);
}

// ---- the question page ----

const Countdown = observer(function Countdown({ state }: { state: StudyQuestionState }) {
  const seconds = state.seconds;
  const look = countdownLook(seconds);
  return (
    <div className="vr-study-countdown" data-testid="study-countdown" data-look={look}>
      <span className="vr-study-countdown__track">
        <span style={{ width: `${(1 - state.countdownValue) * 100}%` }} />
      </span>
      <span className="vr-study-countdown__digits">
        {two(seconds)}
        <small>s</small>
      </span>
    </div>
  );
});

export const StudyQuestionPage = observer(function StudyQuestionPage({ state }: { state: StudyQuestionState }) {
  const ctx = useAppContext();
  const t = useTranslate();
  const level = ctx.neighbours.games.quizController.level;
  useFullscreenAds((id) => state.onFullscreenAdClosed(id));
  const request = state.current;
  const [introGone, setIntroGone] = useState(false);
  const intro = (
    <div
      className={state.contentShown ? "vr-study-intro-layer vr-study-intro-layer--fading" : "vr-study-intro-layer"}
      data-testid="study-intro"
      onAnimationEnd={() => setIntroGone(true)}
    >
      <Background path={INTRO_BACKGROUND} />
      <div className="vr-study-intro">
        <img
          className="vr-study-intro__title"
          data-testid="study-intro-title"
          src={packagedUrl(`images/${introTitlePicture(ctx)}`) ?? ""}
          alt={t("vesk_study_txt_title")}
        />
        <div className="vr-study-intro__pill" data-testid="study-level-pill">
          {level >= MAX_QUIZ_LEVEL ? t("vesk_quiz_txt_level_limit") : t("vesk_quiz_txt_level", level)}
        </div>
      </div>
    </div>
  );
  if (!state.contentShown) return <div className="vr-jigsaw-page vr-study-page">{intro}</div>;
  return (
    <div className="vr-jigsaw-page vr-study-page" data-testid="study-question-page">
      <Background path={QUESTION_BACKGROUND} />
      {request && (
        <div className="vr-jigsaw-column vr-study-column">
          <div className="vr-study-header">
            <div className="vr-study-header__level">
              <strong data-testid="study-level">{two(level)}</strong>
              <small>{t("vesk_quiz_txt_level", "")}</small>
            </div>
            <Countdown state={state} />
          </div>
          <QuestionCard
            prefix="study"
            label={`${t("vesk_study_txt_question1")} ${state.index + 1}/3`}
            title={request.item.quizTitle}
            soundOff={state.soundOff}
            onToggleSound={() => state.toggleSound()}
            showTip={!state.tipUsed && request.state === QuestionAnswerState.noStart}
            onTip={() => void state.tip()}
          />
          <AnswerOptions state={state} testId="study-option" optionClass="vr-study-option" markAfterText />
          <div className="vr-jigsaw-spacer" />
          <StudyBottomAdSlot />
        </div>
      )}
      {state.lastResult === true && state.celebrationVisible && (
        <div
          className="vr-jigsaw-overlay vr-study-celebration"
          data-testid="study-celebration"
          data-animation={state.celebration}
        >
          <OnceAnimation
            key={state.index}
            path={state.celebration}
            onEnd={() => {}}
            className="vr-jigsaw-overlay__animation"
          />
        </div>
      )}
      {!introGone && intro}
    </div>
  );
});

// ---- the wrong-answer page ----

export function StudyWrongAnswerPage({ request }: { request: StudyWrongPageRequest }) {
  const ctx = useAppContext();
  const t = useTranslate();
  const { ads } = ctx.neighbours;
  const waiting = useRef<"1309" | "1310" | null>(null);
  useFullscreenAds((id) => {
    // only its own ad ends the wait: an app-open ad closing first must not lose the skip
    if (waiting.current === null) return;
    if (id === waiting.current || id === null) {
      const which = waiting.current;
      waiting.current = null;
      if (which === "1309") request.skip();
      else request.retry();
    }
  });
  const act = async (placement: AdPlaceId, run: () => void) => {
    if (await ads.showInterstitialAd(placement)) waiting.current = String(placement) as "1309" | "1310";
    else run();
  };
  const skip = () => {
    if (isRepeatClick(ads.adShowGate, ctx.clock, AdPlaceId.studySkip)) return;
    trackSecond(ctx, "vesk_quiz_wrongpage_click", "3");
    if (!request.last) ads.refreshStudyBottomAd();
    void act(AdPlaceId.studySkip, request.skip);
    track(ctx, "vesk_quiz_skip", "2");
  };
  const retry = () => {
    if (isRepeatClick(ads.adShowGate, ctx.clock, AdPlaceId.studyTryAgain)) return;
    trackSecond(ctx, "vesk_quiz_wrongpage_click", "4");
    ads.refreshStudyBottomAd();
    void act(AdPlaceId.studyTryAgain, request.retry);
    track(ctx, "vesk_quiz_retry", "2");
  };
  return (
    <div className="vr-jigsaw-page vr-study-page" data-testid="study-wrong-page">
      <Background path={QUESTION_BACKGROUND} />
      <div className="vr-jigsaw-column vr-study-column">
        <div className="vr-jigsaw-result__bar">
          <button type="button" className="vr-quiz-icon-button" aria-label="Back" onClick={() => giveUp(ctx, request)}>
            <AssetSvgIcon fileName="quiz_back.svg" width={24} height={24} keepOwnColors />
          </button>
        </div>
        <div className="vr-jigsaw-sheet__label">
          <AssetSvgIcon fileName="quiz_title.svg" width={132} height={30} keepOwnColors fit="fill" />
          <span>{t("vesk_quiz_txt_error_answer")}</span>
        </div>
        <div className="vr-jigsaw-card">
          <img className="vr-jigsaw-card__mark" src={packagedUrl("images/question_mark_background.png") ?? ""} alt="" />
          <p className="vr-jigsaw-card__title">{request.question}</p>
          <p className="vr-study-answer-pill" data-testid="study-right-answer">
            {request.rightAnswer}
          </p>
        </div>
        <WrongPageAdButtons testIdPrefix="study" retryLook="green" iconSize={24} onSkip={skip} onTryAgain={retry} />
        <div className="vr-jigsaw-spacer" />
        <JigsawNativeAd placement={AdPlaceId.studyWrongNative} mapped />
      </div>
    </div>
  );
}

function giveUp(ctx: AppContext, request: StudyWrongPageRequest): void {
  trackSecond(ctx, "vesk_quiz_wrongpage_click", "1");
  request.giveUp();
}

// ---- the failed page ----

export function StudyFailedPage({ onSkipLevel, onTryAgain }: { onSkipLevel: () => void; onTryAgain: () => void }) {
  const ctx = useAppContext();
  const t = useTranslate();
  const { ads } = ctx.neighbours;
  const reward = useRef({ requested: false, rewarded: false, closed: false, loading: null as Route<void> | null });
  const waitingRetry = useRef(false);
  useFullscreenAds((id) => {
    if (!waitingRetry.current || (id !== "1310" && id !== null)) return;
    waitingRetry.current = false;
    onTryAgain();
  });
  const closeLoading = () => {
    reward.current.loading?.close();
    reward.current.loading = null;
  };
  // the skip is granted once both the reward and the close have come, in either order
  const settle = () => {
    const r = reward.current;
    if (!r.closed) return;
    r.requested = false;
    r.closed = false;
    closeLoading();
    if (r.rewarded) {
      r.rewarded = false;
      onSkipLevel();
    } else trackSecond(ctx, "vesk_reward_fail", "2");
  };
  const receiver: RewardAdReceiver = {
    onRewardAdReady: () => {},
    onRewardEarned: () => {
      reward.current.rewarded = true;
      trackSecond(ctx, "vesk_reward_success", "2");
    },
    onRewardAdClosed: () => {
      reward.current.closed = true;
      // some networks report the reward just after the close: it is waited for that long
      queueMicrotask(settle);
    },
    onRewardAdUnavailable: () => {
      reward.current.requested = false;
      closeLoading();
      trackSecond(ctx, "vesk_reward_fail", "2");
      void ctx.ui.navigator.showDialog<void>(
        (route) => (
          <ConfirmDialog
            message={t("vesk_quiz_toast_error_network2")}
            cancelLabel={t("vesk_quiz_btn_quite")}
            onCancel={() => route.close()}
            confirmLabel={t("vesk_common_btn_retry")}
            onConfirm={() => {
              route.close();
              void request();
            }}
          />
        ),
        { name: "StudyRewardRetryDialog" },
      );
    },
  };
  const request = async () => {
    if ((await ctx.connectivity.currentKind().catch(() => "none")) === "none") {
      void showMessageToast(ctx.ui.toasts, t("vesk_event_rxt_error2"), REWARD_SNACKBAR_MS);
      return;
    }
    if (!ads.isPlacementConfigured(AdPlaceId.studyRewardvideo)) {
      onSkipLevel();
      return;
    }
    const r = reward.current;
    r.loading ??= showLoadingDialog(ctx.ui.navigator);
    if (r.requested) return;
    r.requested = true;
    r.rewarded = false;
    r.closed = false;
    ads.currentRewardSession = receiver;
    void ads.showRewardAd(AdPlaceId.studyRewardvideo);
    trackSecond(ctx, "vesk_reward_start", "2");
  };
  const retry = async () => {
    if (isRepeatClick(ads.adShowGate, ctx.clock, AdPlaceId.studyTryAgain)) return;
    trackSecond(ctx, "vesk_quiz_fail_click", "2");
    ads.refreshStudyBottomAd();
    if (await ads.showInterstitialAd(AdPlaceId.studyTryAgain)) waitingRetry.current = true;
    else onTryAgain();
  };
  return (
    <div className="vr-jigsaw-page vr-study-page" data-testid="study-failed-page">
      <Background path={QUESTION_BACKGROUND} />
      <div className="vr-jigsaw-column vr-study-column">
        <div className="vr-jigsaw-result__bar">
          <button type="button" className="vr-quiz-icon-button" aria-label="Back" onClick={() => leaveFailedPage(ctx)}>
            <AssetSvgIcon fileName="quiz_back.svg" width={24} height={24} keepOwnColors />
          </button>
        </div>
        <div className="vr-jigsaw-result__content">
          <p className="vr-study-failed__title">{t("vesk_quiz_txt_level_fail")}</p>
          <OnceAnimation path="lottie/quiz_cry.json" onEnd={() => {}} className="vr-study-failed__cry" />
        </div>
        <JigsawButton
          look="skip"
          testId="study-skip-level"
          onTap={() => {
            trackSecond(ctx, "vesk_quiz_fail_click", "3");
            void request();
            track(ctx, "vesk_quiz_level_video");
          }}
        >
          <span className="vr-jigsaw-button__ad">AD</span>
          <AssetSvgIcon fileName="ca0b179548a9c289f9902428d6191c70.svg" width={24} height={24} color={0xffffffff} />
          {t("vesk_quiz_txt_level_skip")}
        </JigsawButton>
        <JigsawButton look="green" testId="study-failed-try-again" onTap={() => void retry()}>
          <span className="vr-jigsaw-button__ad">AD</span>
          <AssetSvgIcon fileName="81612d3abfe5a8fc92ede9bbde3bb716.svg" width={24} height={24} color={0xffffffff} />
          {t("vesk_quiz_btn_again")}
        </JigsawButton>
        <JigsawNativeAd placement={AdPlaceId.studyWrongNative} mapped />
      </div>
    </div>
  );
}

function leaveFailedPage(ctx: AppContext): void {
  trackSecond(ctx, "vesk_quiz_fail_click", "1");
  ctx.ui.navigator.popUntilFirst();
}

// ---- the success page ----

export function StudySuccessPage({ onNext }: { onNext: () => void }) {
  const ctx = useAppContext();
  const t = useTranslate();
  const { ads, games } = ctx.neighbours;
  const waiting = useRef(false);
  useFullscreenAds((id) => {
    if (!waiting.current || (id !== "1302" && id !== null)) return;
    waiting.current = false;
    onNext();
  });
  useEffect(() => ads.registerAdPlacements(AdPlaceId.studyMoreInterisitial), [ads]);
  const next = () => {
    if (!isRepeatClick(ads.adShowGate, ctx.clock, AdPlaceId.studyMoreInterisitial)) {
      void ads.showInterstitialAd(AdPlaceId.studyMoreInterisitial).then((shown) => {
        if (shown) waiting.current = true;
        else onNext();
      });
    }
    ads.refreshStudyBottomAd();
    track(ctx, "vesk_quiz_level_next");
  };
  const atLimit = games.quizController.level >= MAX_QUIZ_LEVEL;
  return (
    <div className="vr-jigsaw-page vr-study-page" data-testid="study-success-page">
      <Background path={QUESTION_BACKGROUND} />
      <div className="vr-jigsaw-column vr-study-column">
        <div className="vr-jigsaw-result__bar">
          <button
            type="button"
            className="vr-quiz-icon-button"
            aria-label="Close"
            data-testid="study-success-close"
            onClick={() => {
              track(ctx, "vesk_quiz_quite", "7");
              ctx.ui.navigator.popUntilFirst();
            }}
          >
            <AssetSvgIcon fileName="quiz_close.svg" width={24} height={24} keepOwnColors />
          </button>
        </div>
        <div className="vr-jigsaw-result__content">
          <p className="vr-study-success__title">{t("vesk_quiz_txt_level_success")}</p>
          <p className="vr-study-success__sub">{t("vesk_quiz_txt_level_succes2")}</p>
          <OnceAnimation path="lottie/jason_promised.json" onEnd={() => {}} className="vr-jigsaw-result__animation" />
        </div>
        <JigsawButton look="green" testId="study-next-level" onTap={next}>
          {atLimit ? t("vesk_quiz_txt_level_limit") : t("vesk_quiz_txt_level_next")}
        </JigsawButton>
        <JigsawNativeAd placement={AdPlaceId.studySuccessNative} mapped />
      </div>
    </div>
  );
}

// ---- opening ----

const handleOf = (route: Route<void>): OpenedPage => ({
  close: () => route.close(),
  get isOpen() {
    return route.isActive;
  },
});

/** Pushed; in place of every page above the first (the next level); or in place of a popup still on top. */
export type StudyPageOpening = "push" | "aboveFirst" | { replace: Route };

/** The study question page, opened as `opening` says. */
export function openStudyQuestionPage(ctx: AppContext, opening: StudyPageOpening = "push"): Promise<void> {
  const { navigator } = ctx.ui;
  if (typeof opening === "object" && navigator.top !== opening.replace) return Promise.resolve();
  const { ads, games } = ctx.neighbours;
  const pages: StudyQuestionPages = {
    openWrongPage: (request) =>
      handleOf(
        navigator.openPage<void>(() => <StudyWrongAnswerPage request={request} />, {
          name: "StudyWrongAnswerPage",
          back: () => giveUp(ctx, request),
        }),
      ),
    replaceWithFailedPage: (wrong, skipLevel, retry) => {
      if (!wrong.isOpen) return;
      let failed: OpenedPage | null = null;
      void navigator.replace<void>(
        (route) => {
          failed ??= handleOf(route);
          const handle = failed;
          return <StudyFailedPage onSkipLevel={() => void skipLevel()} onTryAgain={() => retry(handle)} />;
        },
        { name: "StudyFailedPage", back: () => leaveFailedPage(ctx) },
      );
    },
    openSuccessPage: (onNext) => {
      void navigator.push<void>(() => <StudySuccessPage onNext={onNext} />, {
        name: "StudySuccessPage",
        back: () => navigator.popUntilFirst(),
      });
    },
    openTipDialog: (answer, onClose) =>
      handleOf(
        showPlainDialog<void>(
          navigator,
          () => <StudyTipDialog title={ctx.l10n.translate("vesk_study_tips")} message={answer} onConfirm={onClose} />,
          { name: "StudyTipDialog", back: onClose },
        ),
      ),
    openFreshAboveFirst: () => void openStudyQuestionPage(ctx, "aboveFirst"),
    backToFirst: () => navigator.popUntilFirst(),
  };
  const state: StudyQuestionState = new StudyQuestionState({
    controller: games.quizController,
    clock: ctx.clock,
    timers: ctx.timers,
    track: (name, suffix2) => (suffix2 ? trackSecond(ctx, name, suffix2) : track(ctx, name)),
    refreshStudyBottomAd: () => ads.refreshStudyBottomAd(),
    showInterstitialAd: (placement) => ads.showInterstitialAd(placement),
    isRepeatClick: (placement) => isRepeatClick(ads.adShowGate, ctx.clock, placement as AdPlaceId),
    saveConfigValue: (value, key) => ctx.userDatabase.saveConfigValue(value, key),
    deleteConfigValue: (key) => ctx.userDatabase.deleteConfigValue(key),
    logInfo: (m) => ctx.logger.logInfo(m),
    logError: (m) => ctx.logger.logError(m),
    sounds: appAnswerSounds(ctx, () => state.soundOff),
    pages,
  });
  ads.registerAdPlacements(null, [
    AdPlaceId.studySuccessInterisitial,
    AdPlaceId.studyMoreInterisitial,
    AdPlaceId.studyTipInterisitial,
  ]);
  const stopLifecycle = games.addLifecycleListener((lifecycle) => state.onLifecycle(lifecycle));
  const render = () => <StudyQuestionPage state={state} />;
  const options = { name: "StudyQuestionPage" };
  void state.open();
  const shown =
    opening === "push"
      ? navigator.push<void>(render, options)
      : opening === "aboveFirst"
        ? navigator.pushPageAboveFirst<void>(render, options)
        : navigator.replace<void>(render, options);
  return shown.then(() => {
    stopLifecycle();
    state.dispose();
  });
}
