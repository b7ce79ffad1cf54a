import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { AdPlaceId, NATIVE_AD_SLOTS, NativeAdSlotFor } from "../../../ads/ads-services.ts";
import { useAppContext } from "../../../core/ui/app-context-react.tsx";
import { AssetSvgIcon } from "../../../core/ui/asset-svg-icon.tsx";
import { assetUrl } from "../../../core/ui/assets.ts";
import type { Route } from "../../../core/ui/navigator.ts";
import { loraSemiBoldStyle, rubikSemiBoldStyle } from "../../../core/ui/text-styles.ts";
import { useRoute } from "../../../core/ui/ui-react.tsx";
import type { QuizLaunchRequest } from "../quiz-launch-request.ts";
import { type AnswerOptionState, answerOptionStates, FeedQuizLandingState } from "./feed-quiz-landing-state.ts";
import "./notification-quiz.css";

const LOOKS: Record<AnswerOptionState, { background: string; icon: string | null }> = {
  normal: { background: "rgb(255 255 255 / 20%)", icon: null },
  fail: { background: "#eb1010", icon: "5dbd5ef810e2449ba095c4c1639fc36b.svg" },
  sucees: { background: "#20c087", icon: "5e227abdd62f622c57962c9803167349.svg" },
};

/** The feed's quiz question on a page of its own, for players without the new quiz. */
export const FeedQuizLandingPage = observer(function FeedQuizLandingPage({
  request,
  onAnswered,
  leave,
}: {
  request: QuizLaunchRequest;
  onAnswered: () => void;
  leave: (page: Route | null) => void;
}) {
  const ctx = useAppContext();
  const route = useRoute();
  const [state] = useState(
    () =>
      new FeedQuizLandingState(
        {
          timers: ctx.timers,
          trackEvent: (name) => ctx.analytics.trackEvent(name),
          onAnswered,
          leave: () => leave(route),
          close: () => route?.close(),
        },
        request,
      ),
  );
  const { ads } = ctx.neighbours;
  useEffect(() => {
    ads.registerAdPlacements(null, [AdPlaceId.feedQuizNative]);
    ads.requestNativeAd(AdPlaceId.feedQuizNative);
    if (!route) return () => state.dispose();
    const stopBack = ctx.ui.navigator.interceptBack(route, () => {
      state.back();
      return true;
    });
    return () => {
      stopBack();
      state.dispose();
    };
  }, [ctx, ads, route, state]);
  const t = ctx.l10n;
  const looks = answerOptionStates(state.request);
  return (
    <div className="vr-quiz-landing" data-testid="feed-quiz-landing">
      <img className="vr-quiz-landing__bg" src={assetUrl("images/678d3eef73c44a6e644e314fde648f3c.png")} alt="" />
      <div className="vr-quiz-landing__bar">
        <button type="button" className="vr-quiz-landing__close" aria-label="Close" onClick={() => state.closeButton()}>
          <AssetSvgIcon fileName="5dbd5ef810e2449ba095c4c1639fc36b.svg" width={24} height={24} color={0xffffffff} />
        </button>
      </div>
      <div className="vr-quiz-landing__list">
        <div className="vr-quiz-landing__card">
          <div className="vr-quiz-landing__inner">
            <img
              className="vr-quiz-landing__marks"
              src={assetUrl("images/question_mark_background.png")}
              alt=""
              height={170}
            />
            <p className="vr-quiz-landing__question" style={loraSemiBoldStyle(0xff7b4408, 20)}>
              {state.request.item.quizTitle}
            </p>
          </div>
          <span className="vr-quiz-landing__badge" style={rubikSemiBoldStyle(14, 0xffffffff)}>
            <img src={assetUrl("images/quiz_title.svg")} alt="" />
            <span>{t.translate("vesk_study_txt_question1")}</span>
          </span>
        </div>
        {state.request.item.quizAnswer.map((answer, i) => {
          const look = LOOKS[looks[i] ?? "normal"];
          return (
            <button
              key={answer}
              type="button"
              className="vr-quiz-landing__answer"
              data-look={looks[i]}
              style={{ background: look.background }}
              onClick={() => state.answer(answer)}
            >
              {look.icon && <AssetSvgIcon fileName={look.icon} width={22} height={22} color={0xffffffff} />}
              <span style={rubikSemiBoldStyle(16, 0xffffffff)}>{answer}</span>
            </button>
          );
        })}
        {ads.isPlacementConfigured(AdPlaceId.feedQuizNative) && <NativeAdSlotFor row={NATIVE_AD_SLOTS.quizLanding} />}
      </div>
    </div>
  );
});
