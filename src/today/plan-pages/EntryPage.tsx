import { observer } from "mobx-react-lite";
import { type Ref, useImperativeHandle, useRef } from "react";
import { useAppContext, useTranslate } from "../../core/ui/app-context-react.tsx";
import { AssetSvgIcon } from "../../core/ui/asset-svg-icon.tsx";
import type { EntryPageHandle } from "../../core/ui/page-keys.ts";
import { VisibilityWrapper } from "../../core/ui/visibility-wrapper.tsx";
import type { ReadingPlan } from "../../reader/plans/plans-services.ts";
import { showPlansPage } from "../../reader/plans/plans-services.ts";
import { SquarePrayerCard } from "../AmenPages.tsx";
import { TodayController } from "../today-controller.ts";
import { EntryPageState } from "./today-plan-page-state.ts";
import {
  LottieIcon,
  MoodButton,
  openPrayerFromToday,
  PageScroll,
  PlanSection,
  selectHomeTab,
  TodayBackground,
  todayPlanPageDeps,
  usePlanPageState,
} from "./today-plan-section.tsx";

function EntryTile({
  label,
  icon,
  animation,
  color,
  onTap,
}: {
  label: string;
  icon: string;
  /** Shown instead of the icon while set. */
  animation: string | null;
  color: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className="vr-tp-entry-tile" style={{ background: color }} onClick={onTap}>
      {animation ? (
        <LottieIcon path={animation} size={56} className="vr-tp-tile-lottie" />
      ) : (
        <AssetSvgIcon fileName={icon} width={46} height={46} color="#FFFFFF" className="vr-tp-tile-icon" />
      )}
      <span>{label}</span>
    </button>
  );
}

/** The today page of the other languages: the prayer card, Quiz, Bible and Plan, and the plans. */
export const EntryPage = observer(function EntryPage({ ref }: { ref?: Ref<EntryPageHandle> }) {
  const ctx = useAppContext();
  const translate = useTranslate();
  const scroll = useRef<HTMLDivElement>(null);
  const state = usePlanPageState(() => new EntryPageState<ReadingPlan>(todayPlanPageDeps(ctx, async () => null)));
  useImperativeHandle(
    ref,
    () => ({
      scrollToTop: () => scroll.current?.scrollTo({ top: 0 }),
    }),
    [],
  );
  const later = (action: () => void) => () => state.runAfterSplash(action);
  return (
    <div className="vr-tp-page" data-testid="EntryPage">
      <TodayBackground />
      <header className="vr-tp-bar vr-tp-bar--short">
        <span className="vr-tp-bar-space" />
        <MoodButton
          state={state}
          onTap={() => {
            ctx.analytics.trackEvent("vesk_pray_in", undefined, "1");
            void ctx.neighbours.me.openPrayerWishPage({ fromNotification: false });
            ctx.analytics.trackEvent("vesk_today_mood");
          }}
        />
      </header>
      <VisibilityWrapper className="vr-tp-body" onShow={() => void state.onVisible()}>
        <PageScroll scrollRef={scroll}>
          {ctx.registry.has(TodayController) && <SquarePrayerCard onTap={() => openPrayerFromToday(ctx)} />}
          <div className="vr-tp-tile-row">
            <EntryTile
              label={translate("vesk_tab_txt_study")}
              icon="187f7afd14b98e563fd196dc020c1331.svg"
              animation={state.quizAnimationOn ? "lottie/quiz_night.json" : null}
              color="#7A6BE0"
              onTap={later(() => {
                selectHomeTab(ctx, 2);
                void state.clearQuizAnimation();
                ctx.analytics.trackEvent("vesk_today_quiz");
              })}
            />
            <EntryTile
              label={translate("vesk_tab_txt_bible")}
              icon="496cbc90154932b26704ed43de3494c6.svg"
              animation={state.bibleAnimationOn ? "lottie/bible_night.json" : null}
              color="#EB9240"
              onTap={later(() => {
                ctx.analytics.trackEvent("vesk_today_bible");
                selectHomeTab(ctx, 1);
                void state.clearBibleAnimation();
                ctx.analytics.trackEvent("vesk_newhome_click", undefined, 5);
              })}
            />
            <EntryTile
              label={translate("vesk_me_txt_plan")}
              icon="866137455f6faafeea01c1772b49b2fb.svg"
              animation={null}
              color="#21ADCC"
              onTap={later(() => {
                state.trackPlansEntered("5");
                void showPlansPage(ctx);
              })}
            />
          </div>
          <PlanSection state={state} />
        </PageScroll>
      </VisibilityWrapper>
    </div>
  );
});
