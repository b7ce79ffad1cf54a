import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { type RefObject, useEffect, useRef, useState } from "react";
import { isRepeatClick } from "../../../ads/ads-pages.ts";
import { AdPlaceId, type FullscreenAdListener } from "../../../ads/ads-services.ts";
import type { AppContext } from "../../../app/context.ts";
import { useAppContext } from "../../../core/ui/app-context-react.tsx";
import { assetUrl } from "../../../core/ui/assets.ts";
import { HomeTabController } from "../../../core/ui/home-tab-controller.ts";
import { afterNextFrame } from "../../../core/ui/page-keys.ts";
import { showMessageToast } from "../../../core/ui/toast-view.tsx";
import { useRoute } from "../../../core/ui/ui-react.tsx";
import { LEVEL_ANSWERED_KEY, MAX_QUIZ_LEVEL, STUDY_SOUND_CLOSED_KEY } from "../quiz-controller.ts";
import { GoldCoinsBadge } from "../views/GoldCoinsBadge.tsx";
import { RewardBubbleView } from "../views/quiz-animated-views.tsx";
import { type AnswerSoundPlayer, appAnswerSounds } from "./answer-sound.ts";
import { openLevelFailedPage, openLevelPassedPage } from "./LevelResultPages.tsx";
import { GUIDE_TEXT_KEYS, NewQuizGuideLayer, useGuideAreas } from "./new-quiz-guide.tsx";
import { openAdWaiter, pauseDuringOpenAd } from "./open-ad-waiter.ts";
import { openQuizRecovery } from "./QuizRecoveryPage.tsx";
import { type QuizGameDeps, QuizGamePageState } from "./quiz-game-state.ts";
import {
  AnswerOptionsList,
  CountdownRing,
  QuizAnimation,
  QuizPill,
  QuizPropButton,
  QuizQuestionCard,
  QuizRoundIconButton,
  TimeBonusRing,
} from "./quiz-game-views.tsx";
import { type QuizEntrySource, QuizHostState, quizStartMode, STUDY_TAB_INDEX } from "./quiz-host-state.ts";

export const NEW_QUIZ_GUIDE_STEP_KEY = "NewQuizGuideStepKey";
const BACK_ICON = "ce4ea122ae0511b801fda4de26135028.svg";
const SOUND_OFF_ICON = "5d7bdb7ce75a6e98a856caeeea79cfd5.svg";
const SOUND_ON_ICON = "f536644c0ea4c2657318dbf0eca3c166.svg";
const PAUSE_VEIL = 0xd9000000;

function track(ctx: AppContext, name: string, suffix?: string): void {
  ctx.analytics.trackEvent(name, undefined, suffix);
}

function homeTabs(ctx: AppContext): HomeTabController | null {
  return ctx.registry.has(HomeTabController) ? ctx.registry.find(HomeTabController) : null;
}

async function storedGuideStep(ctx: AppContext): Promise<number | null> {
  const step = (await ctx.preferences()).getInt(NEW_QUIZ_GUIDE_STEP_KEY);
  return step === null || step < 0 ? null : step;
}

function hostDeps(ctx: AppContext, source: QuizEntrySource, standalone: boolean) {
  const { games } = ctx.neighbours;
  return {
    source,
    standalone,
    trackEvent: (name: string, suffix?: string) => track(ctx, name, suffix),
    afterFrame: (callback: () => void) => afterNextFrame(callback),
    currentTab: () => homeTabs(ctx)?.currentTab ?? STUDY_TAB_INDEX,
    level: () => games.quizController.level,
    setTabsEnabled: (enabled: boolean) => homeTabs(ctx)?.setTabsEnabled(enabled),
    tabsEnabled: () => homeTabs(ctx)?.tabsEnabled ?? true,
    autoStartRequested: () => games.quizWallet.isAnswering,
    dailyRewardPending: () => games.quizWallet.dailyRewardAvailable,
    guideDone: async () => ((await storedGuideStep(ctx)) ?? 0) >= 2,
    runDailyRewardFlow: () => void games.quizWallet.runDailyRewardFlow(),
  };
}

/** The level quiz: its home until a game starts, then the game, made afresh for every level. */
export const QuizHost = observer(function QuizHost({
  source,
  standalone,
  onClose,
}: {
  source: QuizEntrySource;
  standalone: boolean;
  onClose?: () => void;
}) {
  const ctx = useAppContext();
  const [state] = useState(() => new QuizHostState(hostDeps(ctx, source, standalone)));
  useEffect(() => state.attach(), [state]);
  // the pages fill the host and never reach over the tab bar
  return (
    <div className="vr-quiz-host">
      {state.started ? (
        <QuizGamePage key={state.restartCount} host={state} standalone={standalone} onClose={onClose} />
      ) : (
        <QuizHomePage host={state} standalone={standalone} onClose={onClose} />
      )}
    </div>
  );
});

/**
 * Lets the page answer the system back while its route is on top: `handler` answers whether it took
 * the back; a plain callback always does; null leaves the back to the route.
 */
function useBackGesture(handler: (() => boolean) | (() => void) | null) {
  const route = useRoute();
  const { navigator } = useAppContext().ui;
  const latest = useRef(handler);
  latest.current = handler;
  const active = handler !== null;
  useEffect(() => {
    if (!route || !active) return;
    return navigator.interceptBack(route, () => latest.current?.() !== false);
  }, [route, navigator, active]);
}

/** What the host hands the page it shows. */
interface HostedPageProps {
  host: QuizHostState;
  standalone: boolean;
  onClose?: () => void;
}

/** The quiz home: the level and the start button, after an interstitial. */
export const QuizHomePage = observer(function QuizHomePage({ host, standalone, onClose }: HostedPageProps) {
  const ctx = useAppContext();
  const { ads, games } = ctx.neighbours;
  const level = games.quizController.level;
  const waiting = useRef(false);
  useEffect(() => {
    const listener: FullscreenAdListener = {
      onFullscreenAdShowFailed: () => undefined,
      onFullscreenAdClosed: (id) => {
        if (id !== String(AdPlaceId.newQuizStartInterstitial) || !waiting.current) return;
        waiting.current = false;
        quizStartMode.current = "userStart";
        host.startQuizGame();
      },
    };
    ads.addFullscreenAdListener(listener);
    ads.registerAdPlacements(AdPlaceId.newQuizStartInterstitial);
    return () => ads.removeFullscreenAdListener(listener);
  }, [ads, host]);
  const start = async () => {
    if (games.quizController.level >= MAX_QUIZ_LEVEL) return;
    if (isRepeatClick(ads.adShowGate, ctx.clock, AdPlaceId.newQuizStartInterstitial)) return;
    const shown = await ads.showInterstitialAd(AdPlaceId.newQuizStartInterstitial);
    if (shown) {
      waiting.current = true;
      return;
    }
    quizStartMode.current = "userStart";
    host.startQuizGame();
  };
  const back = () => {
    track(ctx, "vesk_new_quiz_home_back");
    onClose?.();
  };
  useBackGesture(standalone ? back : null);
  const t = ctx.l10n;
  return (
    <div className="vr-quiz-home" data-testid="quiz-home">
      <div className="vr-quiz-home__bar">
        {standalone && <QuizRoundIconButton icon={BACK_ICON} name="Back" onTap={back} />}
        <span className="vr-quiz-home__title">{t.translate("vesk_push_txt_titlestudy")}</span>
        <GoldCoinsBadge burst={false} />
      </div>
      <div className="vr-quiz-home__column">
        <QuizAnimation path="lottie/json_biblequiz.json" className="vr-quiz-home__book" loop />
        <div className="vr-quiz-home__name">{t.translate("vesk_push_txt_titlestudy")}</div>
        <div className="vr-quiz-home__subtitle">{t.translate("vesk_quiz_txt_level_subtitle")}</div>
        <button type="button" className="vr-quiz-home__start" onClick={() => void start()}>
          {level >= MAX_QUIZ_LEVEL
            ? t.translate("vesk_quiz_txt_level_limit")
            : t.translate("vesk_quiz_txt_level", level)}
        </button>
      </div>
    </div>
  );
});

function openPauseMenu(ctx: AppContext, state: QuizGamePageState): Promise<void> {
  const route = ctx.ui.navigator.openDialog<void>(
    () => (
      <QuizPauseMenu
        state={state}
        onResume={() => route.close()}
        onQuit={() => {
          route.close();
          state.leave();
        }}
      />
    ),
    { name: "QuizPauseMenu", barrierColor: PAUSE_VEIL, barrierDismissible: false, back: "ignore" },
  );
  return route.result.then(() => undefined);
}

function answerSounds(ctx: AppContext, page: () => QuizGamePageState | null): AnswerSoundPlayer {
  return appAnswerSounds(ctx, () => page()?.soundOff ?? false);
}

function gameDeps(
  ctx: AppContext,
  host: QuizHostState,
  standalone: boolean,
  page: () => QuizGamePageState | null,
  sounds: AnswerSoundPlayer,
): QuizGameDeps {
  const { ads, games } = ctx.neighbours;
  const bank = games.quizController;
  const wallet = games.quizWallet;
  return {
    clock: ctx.clock,
    timers: ctx.timers,
    random: ctx.random,
    nextLevelQuestions: () => bank.nextLevelQuestions(),
    levelUp: () => bank.levelUp(),
    currentLevel: () => bank.level,
    appendLevelAnswered: (ids) => bank.appendAnsweredQuestionIds(ids, LEVEL_ANSWERED_KEY),
    readGuideStep: () => storedGuideStep(ctx),
    storeGuideStep: async (step) => (await ctx.preferences()).setInt(NEW_QUIZ_GUIDE_STEP_KEY, step),
    quizOnScreen: () => standalone || (homeTabs(ctx)?.currentTab ?? STUDY_TAB_INDEX) === STUDY_TAB_INDEX,
    readSoundOff: () => bank.isStudySoundOff(),
    logError: (message) => ctx.logger.logError(message),
    storeSoundOff: (off) =>
      off
        ? ctx.userDatabase.saveConfigValue("1", STUDY_SOUND_CLOSED_KEY)
        : ctx.userDatabase.deleteConfigValue(STUDY_SOUND_CLOSED_KEY),
    wallet,
    trackEvent: (name, suffix) => track(ctx, name, suffix),
    toastAllWrongRemoved: () =>
      void showMessageToast(ctx.ui.toasts, ctx.l10n.translate("vesk_quiz_txt_wronganswereliminated")),
    openFreeCoinsDialog: () => games.openFreeCoinsDialog(),
    openRecovery: () => openQuizRecovery(ctx),
    openFailedPage: (questions, hadStreak) => openLevelFailedPage(ctx, questions, hadStreak),
    openPassedPage: (questions) => openLevelPassedPage(ctx, questions),
    openPauseMenu: async () => {
      const state = page();
      if (state) await openPauseMenu(ctx, state);
    },
    runFreeCoinsVideo: async () => {
      const session = ads.startRewardSession(AdPlaceId.newQuizAnswerReward, {
        checkNetwork: true,
        requireConfigured: true,
      });
      const rewarded = await ads.runRewardSession(session);
      if (ads.isPlacementConfigured(AdPlaceId.newQuizAnswerReward)) ads.loadRewardAd(AdPlaceId.newQuizAnswerReward);
      return rewarded;
    },
    playAnswerSound: (right) => sounds.play(right),
    setTabsEnabled: (enabled) => homeTabs(ctx)?.setTabsEnabled(enabled),
    // a running app-open flow covers the page too; its end resumes the countdown
    isFullscreenAdShowing: () => ads.isFullscreenAdShowing() || ads.openAdFlowRunning,
    leaveQuizGame: () => host.leaveQuizGame(),
    restartQuizGame: () => host.restartQuizGame(),
  };
}

/** The pause menu: sound, quit and resume. */
const QuizPauseMenu = observer(function QuizPauseMenu({
  state,
  onResume,
  onQuit,
}: {
  state: QuizGamePageState;
  onResume: () => void;
  onQuit: () => void;
}) {
  const t = useAppContext().l10n;
  const entries = [
    {
      icon: state.soundOff ? SOUND_OFF_ICON : SOUND_ON_ICON,
      label: t.translate("vesk_quiz_btn_Sound"),
      tap: () => state.toggleSound(),
    },
    { icon: "game/quit.svg", label: t.translate("vesk_quiz_btn_quite"), tap: onQuit },
    { icon: "game/resume.svg", label: t.translate("vesk_quiz_btn_resume"), tap: onResume },
  ];
  return (
    <div className="vr-quiz-menu">
      {entries.map((entry) => (
        <button key={entry.icon} type="button" className="vr-quiz-menu__entry" onClick={entry.tap}>
          <span className="vr-quiz-menu__circle">
            <QuizRoundIconImage icon={entry.icon} />
          </span>
          {entry.label}
        </button>
      ))}
    </div>
  );
});

function QuizRoundIconImage({ icon }: { icon: string }) {
  return <img src={assetUrl(`images/${icon}`)} alt="" width={28} height={28} style={{ filter: "invert(1)" }} />;
}

/** The new-player guide over the game, drawn around the page's marked areas. */
const QuizGuideLayer = observer(function QuizGuideLayer({
  state,
  page,
}: {
  state: QuizGamePageState;
  page: RefObject<HTMLDivElement | null>;
}) {
  const t = useAppContext().l10n;
  const step = Math.min(state.guideStep ?? 0, GUIDE_TEXT_KEYS.length - 1);
  const locate = useGuideAreas(page, step);
  return (
    <NewQuizGuideLayer
      step={step}
      locate={locate}
      text={t.translate(GUIDE_TEXT_KEYS[step])}
      buttonLabel={t.translate("vesk_prems_autostart_btn_got")}
      onNext={() => void state.onGuideNext()}
      onTargetTapped={(area) => void state.onGuideTarget(area)}
    />
  );
});

const CELEBRATIONS = ["amen", "faithful", "god_be_with_you"];

/** One level of the level quiz. */
export const QuizGamePage = observer(function QuizGamePage({ host, standalone, onClose }: HostedPageProps) {
  const ctx = useAppContext();
  const { ads, games } = ctx.neighbours;
  const wallet = games.quizWallet;
  const stateRef = useRef<QuizGamePageState | null>(null);
  const pageRef = useRef<HTMLDivElement | null>(null);
  const [sounds] = useState(() => answerSounds(ctx, () => stateRef.current));
  const [state] = useState(() => {
    const made = new QuizGamePageState(gameDeps(ctx, host, standalone, () => stateRef.current, sounds));
    stateRef.current = made;
    return made;
  });
  useEffect(() => {
    void state.open().then(() => afterNextFrame(() => state.begin()));
    const tabs = homeTabs(ctx);
    const disposers = [
      tabs && !standalone
        ? reaction(
            () => tabs.currentTab,
            (tab) => {
              if (tab === STUDY_TAB_INDEX) {
                state.resume("otherTab");
                if (!state.guideDone) void state.showNextGuideStep();
              } else {
                state.dismissGuide();
                state.pause("otherTab");
              }
            },
            { fireImmediately: true },
          )
        : () => undefined,
      reaction(
        () => wallet.dailyDialogShowing,
        (showing) => (showing ? state.pause("dailyReward") : state.resume("dailyReward")),
      ),
      games.addLifecycleListener((lifecycle) => state.onLifecycleChange(lifecycle)),
      pauseDuringOpenAd(ads, () => state.onLifecycleChange("paused")),
    ];
    const openAdPage = openAdWaiter(AdPlaceId.newQuizAnswerReward, () => state.onOpenAdFlowEnded());
    ads.registerAdPlacements(AdPlaceId.newQuizAnswerReward);
    ads.addOpenAdWaitingPage(openAdPage);
    if (ads.isPlacementConfigured(AdPlaceId.newQuizAnswerReward)) ads.loadRewardAd(AdPlaceId.newQuizAnswerReward);
    return () => {
      for (const dispose of disposers) dispose();
      ads.removeOpenAdWaitingPage(openAdPage);
      sounds.cancel();
      state.dispose();
    };
  }, [ctx, ads, games, wallet, state, standalone, sounds]);
  const t = ctx.l10n;
  const item = state.current;
  const back = () => {
    track(ctx, "vesk_new_quiz_quit_page");
    state.leave();
    onClose?.();
  };
  // in the study tab the shell takes the back; nothing leaves while a guide step shows
  useBackGesture(() => {
    if (state.guideStep !== null) return true;
    if (!standalone) return false;
    back();
    return true;
  });
  const celebration = CELEBRATIONS[Math.min(state.questionIndex, CELEBRATIONS.length - 1)];
  return (
    <div className="vr-quiz-page" data-testid="quiz-game" ref={pageRef}>
      <div className="vr-quiz-page__bar">
        {standalone ? <QuizRoundIconButton icon={BACK_ICON} name="Back" onTap={back} /> : <span />}
        <QuizRoundIconButton
          icon={state.soundOff ? SOUND_OFF_ICON : SOUND_ON_ICON}
          name={t.translate("vesk_quiz_btn_Sound")}
          onTap={() => state.toggleSound()}
        />
      </div>
      <div className="vr-quiz-page__status">
        <GoldCoinsBadge burst />
        <QuizPill text={t.translate("vesk_quiz_txt_level", games.quizController.level)} />
      </div>
      <div className="vr-quiz-page__ring" data-guide-key="countdown">
        {state.timeBonus ? (
          <TimeBonusRing remaining={state.timeBonus.remaining} total={state.timeBonus.total} />
        ) : (
          <CountdownRing
            read={() => ({ remainingMs: state.durationMs - state.elapsedMs(), durationMs: state.durationMs })}
          />
        )}
      </div>
      {item && (
        <>
          <QuizQuestionCard
            label={`${t.translate("vesk_study_txt_question1")} ${state.questionIndex + 1}/3`}
            question={item.quizTitle}
          />
          <AnswerOptionsList
            answers={item.quizAnswer}
            rightAnswer={item.rightAnswer}
            selectedAnswer={state.selectedAnswer}
            removedAnswers={state.removedOptions}
            outMode={ctx.facts.isSet && ctx.facts.get().hostConfiguration.isOutMode === true}
            onSelect={(answer) => state.choose(answer)}
            onRevealDone={(right) => {
              if (!right) void state.onWrongRevealed();
            }}
          />
        </>
      )}
      {!item && <div className="vr-quiz-options" />}
      <div className="vr-quiz-page__props">
        <QuizPropButton
          name="Hint"
          icon="game/quiz_hint.svg"
          label={null}
          count={String(wallet.hintItems)}
          price={-100}
          onTap={() => state.hint()}
        />
        <QuizPropButton
          name="+20S"
          icon={null}
          label="+20S"
          count={String(wallet.addTimeItems)}
          price={-100}
          onTap={() => state.addTime()}
        />
        <QuizPropButton
          name={t.translate("vesk_quiz_txt_freecoins")}
          icon="game/quiz_ad.svg"
          label={null}
          count={null}
          price={50}
          onTap={() => void state.freeCoins()}
        />
        <QuizPropButton
          name={t.translate("vesk_quiz_btn_resume")}
          icon="game/quiz_setting.svg"
          label={null}
          count={null}
          price={null}
          onTap={() => void state.pauseMenu()}
        />
      </div>
      <RewardBubbleView onTap={() => void wallet.runDailyRewardFlow()} />
      {state.guideStep !== null && <QuizGuideLayer state={state} page={pageRef} />}
      {state.showRightAnimation && (
        <div className="vr-quiz-veil" data-testid="quiz-celebration" data-name={celebration}>
          <QuizAnimation path={`lottie/${celebration}.json`} className="vr-quiz-veil__animation" />
          <span className="vr-quiz-veil__text">{t.translate("vesk_quiz_txt_right")}</span>
        </div>
      )}
      {state.showRibbon && (
        <QuizAnimation path="lottie/quiz_ribbon.json" className="vr-quiz-ribbon" onEnd={() => state.ribbonEnded()} />
      )}
    </div>
  );
});
