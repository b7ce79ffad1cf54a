import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { AdPlaceId } from "../../../ads/ads-services.ts";
import type { AppContext } from "../../../app/context.ts";
import { useAppContext } from "../../../core/ui/app-context-react.tsx";
import { AssetSvgIcon } from "../../../core/ui/asset-svg-icon.tsx";
import { assetUrl } from "../../../core/ui/assets.ts";
import { afterNextFrame } from "../../../core/ui/page-keys.ts";
import { showMessageToast } from "../../../core/ui/toast-view.tsx";
import { GoldCoinsBadge } from "../views/GoldCoinsBadge.tsx";
import { openAdWaiter, pauseDuringOpenAd } from "./open-ad-waiter.ts";
import { CountdownRing, QuizPill } from "./quiz-game-views.tsx";
import { QuizBottomNativeAd } from "./quiz-native-slot.tsx";
import { QuizRecoveryState, RECOVERY_PRICE } from "./quiz-recovery-state.ts";

const NO_VIDEO_TOAST_MS = 3000;

function recoveryState(ctx: AppContext, close: (result: true | null) => void): QuizRecoveryState {
  const { ads, games } = ctx.neighbours;
  return new QuizRecoveryState({
    clock: ctx.clock,
    timers: ctx.timers,
    videoConfigured: ads.isPlacementConfigured(AdPlaceId.newQuizRecovery),
    spendCoins: (amount) => games.quizWallet.spendCoins(amount),
    runVideo: () =>
      ads.runRewardSession(
        ads.startRewardSession(AdPlaceId.newQuizRecovery, {
          requireConfigured: true,
          checkNetwork: false,
          showRetryDialog: false,
        }),
      ),
    openFreeCoinsDialog: () => games.openFreeCoinsDialog(),
    toastNoVideo: () =>
      void showMessageToast(ctx.ui.toasts, ctx.l10n.translate("vesk_quiz_txt_noadsuscoin"), NO_VIDEO_TOAST_MS),
    trackEvent: (name, suffix) => ctx.analytics.trackEvent(name, false, suffix),
    // a running app-open flow covers the page too; its end resumes the countdown
    isFullscreenAdShowing: () => ads.isFullscreenAdShowing() || ads.openAdFlowRunning,
    close,
  });
}

/** The second chance: 80 coins or a video, within 8.5 s. */
export const QuizRecoveryPage = observer(function QuizRecoveryPage({
  close,
}: {
  close: (result: true | null) => void;
}) {
  const ctx = useAppContext();
  const { ads, games } = ctx.neighbours;
  const [state] = useState(() => recoveryState(ctx, close));
  useEffect(() => {
    const stopLifecycle = games.addLifecycleListener((lifecycle) => state.onLifecycleChange(lifecycle));
    const stopOpenAdPause = pauseDuringOpenAd(ads, () => state.onLifecycleChange("paused"));
    const waiting = openAdWaiter(AdPlaceId.newQuizRecovery, () => state.onOpenAdFlowEnded());
    ads.addOpenAdWaitingPage(waiting);
    ads.registerAdPlacements(null, [AdPlaceId.studyWrongNative, AdPlaceId.newQuizRecovery]);
    ads.requestNativeAd(AdPlaceId.studyWrongNative);
    if (ads.isPlacementConfigured(AdPlaceId.newQuizRecovery)) ads.loadRewardAd(AdPlaceId.newQuizRecovery);
    afterNextFrame(() => state.start());
    return () => {
      stopLifecycle();
      stopOpenAdPause();
      ads.removeOpenAdWaitingPage(waiting);
      state.dispose();
    };
  }, [ads, games, state]);
  const t = ctx.l10n;
  return (
    <div className="vr-quiz-page" data-testid="quiz-recovery">
      <img className="vr-quiz-recovery__header" src={assetUrl("images/game/quiz_header.svg")} alt="" />
      <div className="vr-quiz-page__status">
        <GoldCoinsBadge burst />
        <QuizPill text={t.translate("vesk_quiz_txt_level", games.quizController.level)} />
      </div>
      <div className="vr-quiz-page__ring">
        <CountdownRing
          read={() => ({ remainingMs: state.countdown.remainingMs(), durationMs: state.countdown.durationMs })}
        />
      </div>
      <div className="vr-quiz-home__column">
        <p className="vr-quiz-recovery__text">{t.translate("vesk_quiz_txt_recoverypagetxt")}</p>
        <button type="button" className="vr-quiz-home__start" onClick={() => void state.recover()}>
          {state.useCoins ? (
            <>
              <AssetSvgIcon fileName="game/quiz_coin.svg" width={28} height={28} keepOwnColors /> {RECOVERY_PRICE}{" "}
            </>
          ) : (
            <AssetSvgIcon fileName="game/quiz_play_ad.svg" width={28} height={28} color={0xffffffff} />
          )}{" "}
          {t.translate("vesk_quiz_btn_recovery")}
        </button>
        <button type="button" className="vr-quiz-recovery__no" onClick={() => state.noThanks()}>
          {t.translate("vesk_quiz_btn_nothanks")}
        </button>
      </div>
      <span className="vr-quiz-result__gap" />
      <QuizBottomNativeAd placement={AdPlaceId.studyWrongNative} />
    </div>
  );
});

/** Opens the recovery page; true when the player was rescued. */
export async function openQuizRecovery(ctx: AppContext): Promise<boolean> {
  const result = await ctx.ui.navigator.push<true>(
    (route) => <QuizRecoveryPage close={(value) => route.close(value ?? undefined)} />,
    { name: "QuizRecoveryPage", transition: "none", back: "ignore" },
  );
  return result === true;
}
