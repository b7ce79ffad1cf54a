import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { isRepeatClick } from "../../../ads/ads-pages.ts";
import { AdPlaceId, type FullscreenAdListener } from "../../../ads/ads-services.ts";
import type { AppContext } from "../../../app/context.ts";
import { useAppContext } from "../../../core/ui/app-context-react.tsx";
import { AssetSvgIcon } from "../../../core/ui/asset-svg-icon.tsx";
import { assetUrl } from "../../../core/ui/assets.ts";
import { MAX_QUIZ_LEVEL } from "../quiz-controller.ts";
import type { QuizItem } from "../quiz-item.ts";
import { GoldCoinsBadge } from "../views/GoldCoinsBadge.tsx";
import { milestoneLook, pagerFlags, streakBonus, streakMilestones } from "./level-result-model.ts";
import type { LevelFailedChoice } from "./quiz-game-state.ts";
import { QuizBottomNativeAd } from "./quiz-native-slot.tsx";
import "./quiz-game.css";

const PROGRESS_MS = 1000;
const OPENING_MS = 1300;
const REWARD_COINS = 60;

function track(ctx: AppContext, name: string, suffix?: string, flag?: boolean): void {
  ctx.analytics.trackEvent(name, flag, suffix);
}

/** Acts on the close of the one interstitial this page waits for, until the page goes. */
function useInterstitialClose(placement: AdPlaceId, onClose: () => void) {
  const { ads } = useAppContext().neighbours;
  const callback = useRef(onClose);
  callback.current = onClose;
  useEffect(() => {
    const listener: FullscreenAdListener = {
      onFullscreenAdShowFailed: () => undefined,
      onFullscreenAdClosed: (id) => {
        if (id === String(placement)) callback.current();
      },
    };
    ads.addFullscreenAdListener(listener);
    return () => ads.removeFullscreenAdListener(listener);
  }, [ads, placement]);
}

/** One reward attempt at a time; true when rewarded. */
function useRewardAttempt(placement: AdPlaceId) {
  const { ads } = useAppContext().neighbours;
  const running = useRef(false);
  return async (): Promise<boolean | null> => {
    if (running.current) return null;
    running.current = true;
    try {
      return await ads.runRewardSession(
        ads.startRewardSession(placement, { checkNetwork: true, requireConfigured: true, showRetryDialog: true }),
      );
    } finally {
      running.current = false;
    }
  };
}

function QuestionPager({
  questions,
  title,
  showAnswer,
}: {
  questions: readonly QuizItem[];
  title: string;
  showAnswer: boolean;
}) {
  const [page, setPage] = useState(0);
  const count = Math.max(1, questions.length);
  const flags = pagerFlags(page, count);
  return (
    <div className="vr-quiz-result__card">
      <button
        type="button"
        className="vr-quiz-result__arrow"
        aria-label="Previous"
        style={{ opacity: flags.canGoBack ? 1 : 0.3 }}
        onClick={() => setPage((p) => Math.max(0, p - 1))}
      >
        <AssetSvgIcon fileName="game/icon_line_arrow_left_small.svg" width={20} height={20} color={0xffffffff} />
      </button>
      <div className="vr-quiz-result__window" data-page={page}>
        {/* the row of pages slides a whole page per arrow tap */}
        <div className="vr-quiz-result__slides" style={{ transform: `translateX(${-page * 100}%)` }}>
          {questions.map((item, i) => (
            <div key={item.quizId} className="vr-quiz-result__page" aria-hidden={i !== page || undefined}>
              <div className="vr-quiz-result__title">{title}</div>
              <div className="vr-quiz-result__question">{item.quizTitle}</div>
              {showAnswer && <div className="vr-quiz-result__answer">{item.rightAnswer}</div>}
            </div>
          ))}
        </div>
        <div className="vr-quiz-result__dots">
          {questions.map((q, i) => (
            <span key={q.quizId} data-on={i === flags.pageIndex || undefined} />
          ))}
        </div>
      </div>
      <button
        type="button"
        className="vr-quiz-result__arrow"
        aria-label="Next"
        style={{ opacity: flags.canGoForward ? 1 : 0.3 }}
        onClick={() => setPage((p) => Math.min(count - 1, p + 1))}
      >
        <AssetSvgIcon fileName="game/icon_line_arrow_right_small.svg" width={20} height={20} color={0xffffffff} />
      </button>
    </div>
  );
}

function ResultButton({
  green,
  label,
  icon,
  pill,
  onTap,
}: {
  green: boolean;
  label: string;
  icon?: string;
  pill?: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" className="vr-quiz-result__button" data-green={green || undefined} onClick={onTap}>
      {icon && <AssetSvgIcon fileName={icon} width={22} height={22} color={0xffffffff} />}
      {label}
      {pill && <span className="vr-quiz-result__pill">+{REWARD_COINS}</span>}
    </button>
  );
}

function StreakBar({
  marks,
  streak,
  progress,
  done,
}: {
  marks: number[];
  streak: number;
  progress: number;
  done: boolean;
}) {
  return (
    <div className="vr-quiz-result__bar" data-testid="streak-bar" data-progress={progress.toFixed(3)}>
      <span className="vr-quiz-result__track">
        <span style={{ width: `${progress * 100}%` }} />
      </span>
      {marks.map((mark) => {
        const look = streak > 0 ? milestoneLook(mark, streak, done) : "gift";
        return (
          <span key={mark} className="vr-quiz-result__mark" data-look={look}>
            {look === "opening" ? (
              <span className="vr-quiz-result__opening">
                <AssetSvgIcon fileName="game/gift_box.svg" width={26} height={26} keepOwnColors />
                <AssetSvgIcon fileName="game/quiz_confirm.svg" width={26} height={26} keepOwnColors />
              </span>
            ) : (
              <AssetSvgIcon
                fileName={look === "check" ? "game/quiz_confirm.svg" : "game/gift_box.svg"}
                width={26}
                height={26}
                keepOwnColors
              />
            )}
            {mark}
          </span>
        );
      })}
    </div>
  );
}

/** Both result pages: the coins, the trophy over the question pager, the page's own part and the native ad. */
function ResultFrame({ passed, nativeKey, children }: { passed: boolean; nativeKey?: string; children: ReactNode }) {
  return (
    <div className="vr-quiz-result" data-testid={passed ? "level-passed" : "level-failed"}>
      <div className="vr-quiz-result__coins">
        <GoldCoinsBadge burst />
      </div>
      <img
        className="vr-quiz-result__trophy"
        src={assetUrl(passed ? "images/game/trophy.png" : "images/game/trophy_grey.png")}
        alt=""
        width={94}
        height={94}
      />
      {children}
      <span className="vr-quiz-result__gap" />
      <QuizBottomNativeAd placement={AdPlaceId.newQuizUpgradeResultNative} slotKey={nativeKey} />
    </div>
  );
}

/** Registers the page's placements and asks for its native ad, once. */
function useResultPlacements(placements: readonly AdPlaceId[]) {
  const { ads } = useAppContext().neighbours;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the page's placements never change
  useEffect(() => {
    ads.registerAdPlacements(null, [AdPlaceId.newQuizUpgradeResultNative, ...placements]);
    ads.requestNativeAd(AdPlaceId.newQuizUpgradeResultNative);
  }, [ads]);
}

/** The level-failed page; it hands back the player's choice. */
export const LevelFailedPage = observer(function LevelFailedPage({
  questions,
  hadStreak,
  close,
}: {
  questions: readonly QuizItem[];
  hadStreak: boolean;
  close: (choice: LevelFailedChoice) => void;
}) {
  const ctx = useAppContext();
  const { ads, games } = ctx.neighbours;
  const t = ctx.l10n;
  const reward = useRewardAttempt(AdPlaceId.studyRewardvideo);
  const waitingForAd = useRef(false);
  useResultPlacements([AdPlaceId.studyRewardvideo, AdPlaceId.studyTryAgain]);
  useInterstitialClose(AdPlaceId.studyTryAgain, () => {
    if (waitingForAd.current) close("tryAgain");
  });
  const tryAgainAfterAd = async () => {
    if (isRepeatClick(ads.adShowGate, ctx.clock, AdPlaceId.studyTryAgain)) return;
    track(ctx, "vesk_quiz_fail_click_a", "2");
    if (await ads.showInterstitialAd(AdPlaceId.studyTryAgain)) waitingForAd.current = true;
    else close("tryAgain");
  };
  return (
    <ResultFrame passed={false}>
      <QuestionPager questions={questions} title={t.translate("vesk_quiz_txt_level_fail")} showAnswer={false} />
      <p className="vr-quiz-result__streak">{t.translate("vesk_quiz_txt_levelfailed")}</p>
      <StreakBar marks={[2, 4, 6]} streak={0} progress={0} done={false} />
      {hadStreak ? (
        <>
          <ResultButton
            green
            pill
            icon="game/play_sequential_ad.svg"
            label={t.translate("vesk_quiz_btn_again")}
            onTap={async () => {
              track(ctx, "vesk_quiz_fail_click_reward", undefined, false);
              if (await reward()) {
                games.quizWallet.earnCoins(REWARD_COINS);
                close("tryAgain");
              }
            }}
          />
          <ResultButton
            green={false}
            icon="81612d3abfe5a8fc92ede9bbde3bb716.svg"
            label={t.translate("vesk_quiz_btn_again")}
            onTap={() => {
              track(ctx, "vesk_quiz_fail_click_free", undefined, false);
              close("tryAgain");
            }}
          />
        </>
      ) : (
        <>
          <ResultButton
            green
            icon="quiz_skip_ad.svg"
            label={t.translate("vesk_quiz_txt_level_skip")}
            onTap={async () => {
              track(ctx, "vesk_quiz_fail_click_a", "3");
              if (await reward()) close("skip");
            }}
          />
          <ResultButton
            green={false}
            icon="game/play_sequential_ad.svg"
            label={t.translate("vesk_quiz_btn_again")}
            onTap={() => void tryAgainAfterAd()}
          />
        </>
      )}
      <ResultButton
        green={false}
        label={t.translate("vesk_quiz_btn_quite")}
        onTap={() => {
          track(ctx, "vesk_quiz_fail_click_a", "1");
          close("quit");
        }}
      />
    </ResultFrame>
  );
});

/** The level-passed page: the streak, its milestones and bonus, the reward video and the next level. */
export const LevelPassedPage = observer(function LevelPassedPage({
  questions,
  close,
}: {
  questions: readonly QuizItem[];
  close: () => void;
}) {
  const ctx = useAppContext();
  const { ads, games } = ctx.neighbours;
  const t = ctx.l10n;
  const wallet = games.quizWallet;
  const [streak] = useState(() => wallet.winningStreak);
  const [marks] = useState(() => streakMilestones(streak));
  const [progress, setProgress] = useState(marks.from);
  const [done, setDone] = useState(false);
  const bonusPaid = useRef(false);
  const closed = useRef(false);
  const closeOnce = () => {
    if (closed.current) return;
    closed.current = true;
    close();
  };
  const payBonus = () => {
    if (bonusPaid.current) return;
    bonusPaid.current = true;
    const coins = streakBonus(wallet.winningStreak);
    if (coins > 0) wallet.earnCoins(coins);
  };
  const reward = useRewardAttempt(AdPlaceId.newQuizUpgradeSuccessReward);
  const waitingForAd = useRef(false);
  useResultPlacements([AdPlaceId.studyMoreInterisitial, AdPlaceId.newQuizUpgradeSuccessReward]);
  useInterstitialClose(AdPlaceId.studyMoreInterisitial, () => {
    if (!waitingForAd.current) return;
    track(ctx, "vesk_new_quiz_upgrade_success_exit", "1");
    closeOnce();
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once for the page's streak
  useEffect(() => {
    const handles: ReturnType<typeof ctx.timers.setTimeout>[] = [];
    const runBar = () => {
      setProgress(marks.to);
      handles.push(
        ctx.timers.setTimeout(() => {
          setDone(true);
          handles.push(ctx.timers.setTimeout(payBonus, OPENING_MS));
        }, PROGRESS_MS),
      );
    };
    let live = true;
    if (streak > 0 && streak % 4 === 0) {
      void games.openAnswerRewardDialog().then((accepted) => {
        if (!live) return;
        if (accepted) {
          track(ctx, "vesk_new_quiz_upgrade_success_exit", "0");
          payBonus();
          closeOnce();
        } else runBar();
      });
    } else runBar();
    return () => {
      live = false;
      for (const handle of handles) ctx.timers.clearTimeout(handle);
    };
  }, []);
  const level = games.quizController.level;
  const nextLevel = async () => {
    ads.refreshStudyBottomAd();
    track(ctx, "vesk_quiz_level_next_a");
    if (isRepeatClick(ads.adShowGate, ctx.clock, AdPlaceId.studyMoreInterisitial)) return;
    if (await ads.showInterstitialAd(AdPlaceId.studyMoreInterisitial)) {
      waitingForAd.current = true;
      return;
    }
    track(ctx, "vesk_new_quiz_upgrade_success_exit", "1");
    closeOnce();
  };
  return (
    <ResultFrame passed nativeKey={String(ctx.random.int(10_000))}>
      <QuestionPager questions={questions} title={t.translate("vesk_quiz_txt_level_success")} showAnswer />
      <p className="vr-quiz-result__streak">{t.translate("vesk_quiz_txt_wininarow", streak)}</p>
      <StreakBar marks={[marks.low, marks.middle, marks.top]} streak={streak} progress={progress} done={done} />
      <ResultButton
        green
        pill
        icon="play_ad.svg"
        label={t.translate("vesk_quiz_txt_rewardbtn")}
        onTap={async () => {
          if (await reward()) {
            track(ctx, "vesk_new_quiz_upgrade_success_exit", "2");
            wallet.earnCoins(REWARD_COINS);
            closeOnce();
          }
        }}
      />
      <ResultButton
        green={false}
        label={
          level >= MAX_QUIZ_LEVEL ? t.translate("vesk_quiz_txt_level_limit") : t.translate("vesk_quiz_txt_level", level)
        }
        onTap={() => void nextLevel()}
      />
    </ResultFrame>
  );
});

export async function openLevelFailedPage(
  ctx: AppContext,
  questions: readonly QuizItem[],
  hadStreak: boolean,
): Promise<LevelFailedChoice | null> {
  const choice = await ctx.ui.navigator.push<LevelFailedChoice>(
    (route) => <LevelFailedPage questions={questions} hadStreak={hadStreak} close={(c) => route.close(c)} />,
    { name: "LevelFailedPage", transition: "none", back: "ignore" },
  );
  return choice ?? null;
}

export async function openLevelPassedPage(ctx: AppContext, questions: readonly QuizItem[]): Promise<void> {
  await ctx.ui.navigator.push<void>((route) => <LevelPassedPage questions={questions} close={() => route.close()} />, {
    name: "LevelPassedPage",
    transition: "none",
    back: "ignore",
  });
}
