import { observer } from "mobx-react-lite";
import { type Ref, useImperativeHandle, useRef } from "react";
import { useAppContext, useTranslate } from "../../core/ui/app-context-react.tsx";
import type { PlanTabPageHandle } from "../../core/ui/page-keys.ts";
import { VisibilityWrapper } from "../../core/ui/visibility-wrapper.tsx";
import type { QuizItem } from "../../games/games-services.ts";
import { AudioBiblePlayerController } from "../../reader/audio/audio-services.tsx";
import type { ReadingPlan } from "../../reader/plans/plans-services.ts";
import { showPlansPage } from "../../reader/plans/plans-services.ts";
import { TodayController } from "../today-controller.ts";
import { openTodayQuiz } from "../today-quiz-entry.ts";
import { PlanTabPageState } from "./today-plan-page-state.ts";
import {
  EntryCardIcon,
  MoodButton,
  openPrayerFromToday,
  PageScroll,
  PlanSection,
  selectHomeTab,
  TodayBackground,
  todayPlanPageDeps,
  usePlanPageState,
} from "./today-plan-section.tsx";

type State = PlanTabPageState<ReadingPlan, QuizItem>;

function EntryCard({ label, icon, color, onTap }: { label: string; icon: string; color: string; onTap: () => void }) {
  return (
    <button type="button" className="vr-tp-entry-card" style={{ background: color }} onClick={onTap}>
      <EntryCardIcon path={icon} size={34} />
      <span>{label}</span>
    </button>
  );
}

/** The Amen entry in its two forms: an invitation before today's Amen, a quiet "Pray Now" after it. */
const PrayerEntry = observer(function PrayerEntry() {
  const ctx = useAppContext();
  const translate = useTranslate();
  const controller = ctx.registry.has(TodayController) ? ctx.registry.find(TodayController) : null;
  const record = controller?.currentRecord ?? null;
  const done = controller?.amenDoneNow ?? false;
  return (
    <button
      type="button"
      className={`vr-tp-prayer-entry${done ? " vr-tp-prayer-entry--done" : ""}`}
      data-testid="TodayPrayerEntry"
      onClick={() => openPrayerFromToday(ctx)}
    >
      {record && <span className="vr-tp-prayer-verse">{record.content}</span>}
      <span className="vr-tp-prayer-button">
        {translate(done ? "vesk_today_btn_praynow" : "vesk_daily_verse_amen_btn")}
      </span>
    </button>
  );
});

const QuizCard = observer(function QuizCard({ state }: { state: State }) {
  const ctx = useAppContext();
  const translate = useTranslate();
  const question = state.todayQuizQuestion;
  const tap = () => {
    ctx.analytics.trackEvent("vesk_today_quiznew");
    ctx.analytics.trackEvent("vesk_sum_quiz");
    if (!question) return;
    openTodayQuiz(ctx, question, () => void state.loadQuizQuestion());
  };
  return (
    <button type="button" className="vr-tp-quiz-card" data-testid="TodayQuizCard" onClick={tap}>
      <span className="vr-tp-quiz-label">{translate("vesk_tab_txt_study")}</span>
      {question && <span className="vr-tp-quiz-question">{question.quizTitle}</span>}
    </button>
  );
});

const AudioCard = observer(function AudioCard() {
  const ctx = useAppContext();
  const translate = useTranslate();
  const player = ctx.registry.has(AudioBiblePlayerController) ? ctx.registry.find(AudioBiblePlayerController) : null;
  return (
    <EntryCard
      label={translate("vesk_bible_txt_audiotitle")}
      icon={player?.playing ? "lottie/json_audio_frequency.json" : "listen.svg"}
      color="#E7725B"
      onTap={() => {
        void player?.openFromToday();
        ctx.analytics.trackEvent("vesk_today_listenicon");
      }}
    />
  );
});

/** The Spanish and Portuguese today page: the day's prayer, entry cards, the quiz card and the plans. */
export const PlanTabPage = observer(function PlanTabPage({ ref }: { ref?: Ref<PlanTabPageHandle> }) {
  const ctx = useAppContext();
  const translate = useTranslate();
  const scroll = useRef<HTMLDivElement>(null);
  const state = usePlanPageState(
    () =>
      new PlanTabPageState<ReadingPlan, QuizItem>(
        todayPlanPageDeps(ctx, () => ctx.neighbours.games.nextFeedQuizQuestion()),
        () => (ctx.facts.isSet ? ctx.facts.get().uiLocale.replace("_", "-") : "en"),
      ),
  );
  useImperativeHandle(ref, () => state, [state]);
  return (
    <div className="vr-tp-page" data-testid="PlanTabPage">
      <TodayBackground />
      <header className="vr-tp-bar">
        <span className="vr-tp-date">{state.dateLabel}</span>
        <span className="vr-tp-weekday">{state.weekdayLabel}</span>
        <span className="vr-tp-bar-space" />
        <MoodButton
          state={state}
          onTap={() => {
            ctx.analytics.trackEvent("vesk_today_mood");
            ctx.analytics.trackEvent("vesk_pray_in", undefined, "1");
            void ctx.neighbours.me.openPrayerWishPage({ fromNotification: false }).then(() => state.onMoodPageClosed());
          }}
        />
      </header>
      <VisibilityWrapper className="vr-tp-body" onShow={() => void state.onVisible()}>
        <PageScroll scrollRef={scroll}>
          <PrayerEntry />
          <div className="vr-tp-entry-grid">
            <EntryCard
              label={translate("vesk_tab_txt_bible")}
              icon="496cbc90154932b26704ed43de3494c6.svg"
              color="#EB9240"
              onTap={() => {
                ctx.analytics.trackEvent("vesk_today_bible");
                selectHomeTab(ctx, 1);
              }}
            />
            <EntryCard
              label={translate("vesk_me_txt_plan")}
              icon="0c54032e896bdd6bd03c8cc830ad0ed4.svg"
              color="#21ADCC"
              onTap={() => {
                state.trackPlansEntered("5");
                void showPlansPage(ctx);
              }}
            />
            <div className="vr-tp-entry-wide">
              <AudioCard />
            </div>
          </div>
          <QuizCard state={state} />
          <PlanSection state={state} />
        </PageScroll>
      </VisibilityWrapper>
    </div>
  );
});
