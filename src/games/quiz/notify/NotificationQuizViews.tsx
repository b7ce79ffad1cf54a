import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { isRepeatClick, type PlacementAdHostPage, useAdHostPage } from "../../../ads/ads-pages.ts";
import { AdPlaceId, NativeAdSlotFor, nativeSlotRowFor } from "../../../ads/ads-services.ts";
import type { AppContext } from "../../../app/context.ts";
import { useAppContext } from "../../../core/ui/app-context-react.tsx";
import { AssetSvgIcon } from "../../../core/ui/asset-svg-icon.tsx";
import { assetUrl } from "../../../core/ui/assets.ts";
import type { Route } from "../../../core/ui/navigator.ts";
import { DashedLine } from "../../../core/ui/painters/painter-views.tsx";
import { paletteVar } from "../../../core/ui/palette.ts";
import { rubikSemiBoldStyle } from "../../../core/ui/text-styles.ts";
import { useRoute } from "../../../core/ui/ui-react.tsx";
import { VisibilityWrapper } from "../../../core/ui/visibility-wrapper.tsx";
import { TodayController } from "../../../today/today-services.ts";
import type { QuizLaunchRequest } from "../quiz-launch-request.ts";
import { AnswerPopupState, type Box, type PopupDeps, ResultPopupState } from "./notification-quiz-state.ts";
import "./notification-quiz.css";

const CROSS_ICON = "5dbd5ef810e2449ba095c4c1639fc36b.svg";
const FLIGHT_MS = 300;
const BOTTOM_AD_ROOM = 140;

function popupDeps(ctx: AppContext, route: Route | null): PopupDeps {
  const { ads } = ctx.neighbours;
  return {
    trackEvent: (name, suffix) => ctx.analytics.trackEvent(name, undefined, suffix),
    trackQuizEntryTotal: () => ctx.analytics.trackEvent("vesk_sum_quiz"),
    isRepeatClick: (placement) => isRepeatClick(ads.adShowGate, ctx.clock, placement),
    showInterstitialAd: (placement) => ads.showInterstitialAd(placement),
    addFullscreenAdListener: (listener) => ads.addFullscreenAdListener(listener),
    removeFullscreenAdListener: (listener) => ads.removeFullscreenAdListener(listener),
    close: () => route?.close(),
  };
}

/** The system back goes to `onBack` while the popup's route is on top. */
function useOwnBack(onBack: () => void) {
  const route = useRoute();
  const { navigator } = useAppContext().ui;
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    if (!route) return;
    return navigator.interceptBack(route, () => {
      latest.current();
      return true;
    });
  }, [route, navigator]);
}

/** The popup's area, watched for the ad host; it leaves room for the native ad once that is ready. */
const PopupArea = observer(function PopupArea({
  page,
  visibilityKey,
  children,
}: {
  page: PlacementAdHostPage;
  visibilityKey: string;
  children: ReactNode;
}) {
  const { ads } = useAppContext().neighbours;
  return (
    <VisibilityWrapper
      className="vr-quiz-pop__area"
      visibilityKey={visibilityKey}
      onShow={() => {}}
      onFraction={(fraction) => ads.refreshAdSlotWhenVisible(page, fraction)}
    >
      <div style={{ paddingBottom: page.adReady ? BOTTOM_AD_ROOM : 0 }}>{children}</div>
    </VisibilityWrapper>
  );
});

/** The native ad under a popup: only for a configured placement whose ad is ready. */
const PopupNativeAd = observer(function PopupNativeAd({ page }: { page: PlacementAdHostPage }) {
  const { ads } = useAppContext().neighbours;
  if (!page.adReady || !ads.isPlacementConfigured(page.placement)) return null;
  return (
    <div className="vr-quiz-pop__ad" style={{ backgroundColor: paletteVar("surface") }}>
      <NativeAdSlotFor row={nativeSlotRowFor(page.placement)} placement={page.placement} />
    </div>
  );
});

function CloseRow({ onClose }: { onClose: () => void }) {
  return (
    <div className="vr-quiz-pop__close-row">
      <button type="button" className="vr-quiz-pop__close" aria-label="Close" onClick={onClose}>
        <AssetSvgIcon fileName={CROSS_ICON} width={18} height={18} color={0xffffffff} />
      </button>
    </div>
  );
}

function Divider() {
  return (
    <div className="vr-quiz-pop__divider" aria-hidden="true">
      <span className="vr-quiz-pop__notch" data-side="left" />
      <DashedLine color={paletteVar("line")} />
      <span className="vr-quiz-pop__notch" data-side="right" />
    </div>
  );
}

function Card({ children, cardRef }: { children: ReactNode; cardRef?: (element: HTMLDivElement | null) => void }) {
  return (
    <div className="vr-quiz-pop__card" ref={cardRef} style={{ backgroundColor: paletteVar("surface") }}>
      <img className="vr-quiz-pop__ornament" src={assetUrl("images/quiz_pop_bg.png")} alt="" width={103} height={117} />
      {children}
    </div>
  );
}

function PlayMore({ onTap }: { onTap: () => void }) {
  const t = useAppContext().l10n;
  return (
    <button type="button" className="vr-quiz-pop__more" style={rubikSemiBoldStyle(18, 0xffffffff)} onClick={onTap}>
      {t.translate("vesk_study_btn_more")}
    </button>
  );
}

/** The question of a quiz notification with its answers; an answer closes it and opens the result. */
export function AnswerPopup({
  request,
  openResult,
}: {
  request: QuizLaunchRequest;
  openResult: (question: string, answer: string, correct: boolean) => void;
}) {
  const ctx = useAppContext();
  const route = useRoute();
  const [state] = useState(
    () =>
      new AnswerPopupState(
        {
          ...popupDeps(ctx, route),
          openResult,
          playMore: () => ctx.neighbours.games.openLevelQuizFromNotification("notificationNormal", route),
        },
        request.item.quizTitle,
        request.item.quizAnswer,
        request.item.rightAnswer,
      ),
  );
  useEffect(() => {
    ctx.neighbours.ads.registerAdPlacements(null, [AdPlaceId.notificationQuizNormalInter]);
    return state.attach();
  }, [ctx, state]);
  useOwnBack(() => state.close("systemBack"));
  const adPage = useAdHostPage(() => AdPlaceId.notificationQuizNormalNative);
  return (
    <div className="vr-quiz-pop" data-testid="quiz-answer-popup">
      <div className="vr-quiz-pop__dim" />
      <PopupArea page={adPage} visibilityKey="quiz_noti_vi">
        <CloseRow onClose={() => state.close("closeButton")} />
        <Card>
          <p className="vr-quiz-pop__question" style={{ ...rubikSemiBoldStyle(18), color: paletteVar("text") }}>
            {state.question}
          </p>
          <Divider />
          <div className="vr-quiz-pop__answers">
            {state.answers.map((answer) => (
              <button
                key={answer}
                type="button"
                className="vr-quiz-pop__answer"
                style={{ ...rubikSemiBoldStyle(18), color: paletteVar("text") }}
                onClick={() => state.answer(answer)}
              >
                {answer}
              </button>
            ))}
          </div>
          <PlayMore onTap={() => state.playMore()} />
        </Card>
      </PopupArea>
      <PopupNativeAd page={adPage} />
    </div>
  );
}

/** The feed's quiz card as laid out now, written to the today controller's slot; null when not on screen. */
function locateQuizCard(ctx: AppContext): Box | null {
  const today = ctx.registry.has(TodayController) ? ctx.registry.find(TodayController) : null;
  const slot = today?.quizCardSlot;
  const element = slot ? document.querySelector<HTMLElement>(`[data-view-key="${slot.viewKey}"]`) : null;
  const rect = element?.getBoundingClientRect();
  if (!slot || !rect || rect.height <= 0) return null;
  slot.locate({ width: rect.width, height: rect.height }, { x: rect.left, y: rect.top });
  return { top: rect.top, height: rect.height };
}

/** Right or wrong with the right answer; closing flies the card into the feed's quiz card. */
export const ResultPopup = observer(function ResultPopup({
  question,
  answer,
  correct,
}: {
  question: string;
  answer: string;
  correct: boolean;
}) {
  const ctx = useAppContext();
  const route = useRoute();
  const card = useRef<HTMLDivElement | null>(null);
  const [state] = useState(
    () =>
      new ResultPopupState(
        {
          ...popupDeps(ctx, route),
          locateQuizCard: () => locateQuizCard(ctx),
          popupCardHeight: () => card.current?.getBoundingClientRect().height ?? 0,
          screenHeight: () => window.innerHeight,
          playMore: () => ctx.neighbours.games.openLevelQuizFromNotification("notificationResult", route),
        },
        correct,
      ),
  );
  useEffect(() => {
    ctx.neighbours.ads.registerAdPlacements(null, [AdPlaceId.notificationQuizResultInter]);
    return state.attach();
  }, [ctx, state]);
  useOwnBack(() => state.close("systemBack"));
  const flying = state.flyingTo !== null;
  // the flight ends the popup; a transition that never reports its end must not keep it open
  useEffect(() => {
    if (!flying) return;
    const handle = ctx.timers.setTimeout(() => state.flightEnded(), FLIGHT_MS + 100);
    return () => ctx.timers.clearTimeout(handle);
  }, [ctx, flying, state]);
  const t = ctx.l10n;
  const adPage = useAdHostPage(() => AdPlaceId.notificationQuizResultNative);
  return (
    <div className="vr-quiz-pop" data-testid="quiz-result-popup" data-flying={flying || undefined}>
      <div className="vr-quiz-pop__dim" />
      <PopupArea page={adPage} visibilityKey="quiz_result_noti_vi">
        <CloseRow onClose={() => state.close("closeButton")} />
        <div
          className="vr-quiz-pop__flight"
          style={flying ? { translate: `0 ${(state.flyingTo ?? 0) * 100}%` } : undefined}
          onTransitionEnd={(event) => {
            if (event.target === event.currentTarget && event.propertyName === "scale") state.flightEnded();
          }}
        >
          <Card
            cardRef={(element) => {
              card.current = element;
            }}
          >
            <img
              className="vr-quiz-pop__verdict"
              src={assetUrl(correct ? "images/quiz_pop_correct.png" : "images/quiz_pop_wrong.png")}
              alt=""
              height={56}
            />
            <p className="vr-quiz-pop__title" style={{ ...rubikSemiBoldStyle(22), color: paletteVar("text") }}>
              {t.translate(correct ? "vesk_quiz_txt_right" : "vesk_quiz_txt_wrong")}
            </p>
            <Divider />
            <div className="vr-quiz-pop__body">
              <p className="vr-quiz-pop__asked" style={{ ...rubikSemiBoldStyle(18), color: paletteVar("text") }}>
                {question}
              </p>
              <p className="vr-quiz-pop__right" style={rubikSemiBoldStyle(16, 0xff3c9781)}>
                {t.translate("vesk_quiz_txt_error_answer")}
              </p>
              <p className="vr-quiz-pop__right-answer" style={rubikSemiBoldStyle(16, 0xff3c9781)}>
                {answer}
              </p>
            </div>
            <PlayMore onTap={() => state.playMore()} />
          </Card>
        </div>
      </PopupArea>
      {!flying && <PopupNativeAd page={adPage} />}
    </div>
  );
});
