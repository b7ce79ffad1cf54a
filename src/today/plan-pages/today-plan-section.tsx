import { observer } from "mobx-react-lite";
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import type { AppContext } from "../../app/context.ts";
import { useAppContext, useTranslate } from "../../core/ui/app-context-react.tsx";
import { AssetSvgIcon } from "../../core/ui/asset-svg-icon.tsx";
import { assetUrl } from "../../core/ui/assets.ts";
import { HomeTabController } from "../../core/ui/home-tab-controller.ts";
import { useLottieLoop } from "../../core/ui/lottie-loop.ts";
import {
  booksById,
  chooseTodayPlanCards,
  PlanDates,
  type ReadingPlan,
  ReadingPlansController,
  showPlanDetailOverPlansPage,
  showPlansPage,
  todayPlanCardText,
  todayPlanDeps,
} from "../../reader/plans/plans-services.ts";
import { VersePrayerPage } from "../AmenPages.tsx";
import { backgroundOf } from "../daily-images.ts";
import { DailyVerseType } from "../daily-verse-table.ts";
import { TodayController } from "../today-controller.ts";
import { TodayFeature } from "../today-feature.ts";
import type { TodayPlanPageDeps, TodayPlanSectionState } from "./today-plan-page-state.ts";
import "./today-plan-pages.css";

export const DEFAULT_MOOD_ICON = "48b37bbdbcf4121fd4d753b81aeeb067.svg";

/** The pages' view of the app. */
export function todayPlanPageDeps<Question>(
  ctx: AppContext,
  nextFeedQuizQuestion: () => Promise<Question | null>,
): TodayPlanPageDeps<ReadingPlan, Question> {
  return {
    now: () => new Date(ctx.clock.now()),
    timers: ctx.timers,
    readConfigValue: (key) => ctx.userDatabase.readConfigValue(key),
    saveConfigValue: (value, key) => ctx.userDatabase.saveConfigValue(value, key),
    refreshTodayMood: async (page) => {
      const today = ctx.neighbours.today;
      if (today instanceof TodayFeature && ctx.registry.has(TodayController)) {
        await today.refreshTodayMood(ctx.registry.find(TodayController), page);
      }
    },
    choosePlanCards: async (cards) => {
      if (ctx.registry.has(ReadingPlansController)) await chooseTodayPlanCards(cards, todayPlanDeps(ctx));
    },
    nextFeedQuizQuestion,
    track: (name, value) => ctx.analytics.trackEvent(name, undefined, value),
    logError: (message) => ctx.logger.logError(message),
  };
}

/** The page state for the life of the page: started once, told of the app's lifecycle, disposed with the page. */
export function usePlanPageState<S extends TodayPlanSectionState<ReadingPlan, unknown> & { start(): Promise<void> }>(
  create: () => S,
): S {
  const ctx = useAppContext();
  const [state] = useState(create);
  useEffect(() => {
    void state.start();
    const stop = ctx.startup.onLifecycle((lifecycle) => void state.onLifecycle(lifecycle));
    return () => {
      stop();
      state.dispose();
    };
  }, [ctx, state]);
  return state;
}

export function selectHomeTab(ctx: AppContext, tab: number): void {
  if (ctx.registry.has(HomeTabController)) ctx.registry.find(HomeTabController).setCurrentTab(tab);
}

/**
 * The prayer entry's tap: nothing without a card; the Amen event of the half ("3" once done, no
 * event for a devotion card), the prayer page from the bottom, then the click event.
 */
export function openPrayerFromToday(ctx: AppContext): void {
  if (!ctx.registry.has(TodayController)) return;
  const controller = ctx.registry.find(TodayController);
  const record = controller.currentRecord;
  if (!record) return;
  const track = (name: string, value?: string | number) => ctx.analytics.trackEvent(name, undefined, value);
  const value = controller.amenDoneNow
    ? "3"
    : record.verse_type === DailyVerseType.day
      ? "1"
      : record.verse_type === DailyVerseType.night
        ? "2"
        : null;
  if (value) {
    track("vesk_newhome_amen", value);
    track("vesk_sum_amen");
  }
  // this chunk holds the prayer page already: no wait for another
  void ctx.ui.navigator.push(() => <VersePrayerPage verseRecord={record} fromNotification={false} />, {
    name: "amen",
    transition: "bottomToTop",
  });
  track("vesk_newhome_click", 4);
}

/** The day's picture (the card's own, else by its kind), blurred under the palette's veil. */
export const TodayBackground = observer(function TodayBackground() {
  const ctx = useAppContext();
  const record = ctx.registry.has(TodayController) ? ctx.registry.find(TodayController).currentRecord : null;
  return (
    <div className="vr-tp-background" aria-hidden>
      <img src={backgroundOf(record)} alt="" draggable={false} />
      <div className="vr-tp-veil" />
    </div>
  );
});

export const MoodButton = observer(function MoodButton({
  state,
  onTap,
}: {
  state: TodayPlanSectionState<ReadingPlan, unknown>;
  onTap: () => void;
}) {
  const translate = useTranslate();
  const src = state.moodIconPath ? assetUrl(`images/${state.moodIconPath}`) : assetUrl(`images/${DEFAULT_MOOD_ICON}`);
  return (
    <button type="button" className="vr-tp-mood" onClick={onTap} aria-label={translate("vesk_amen_txt_describe")}>
      <img src={src} alt="" width={26} height={26} />
    </button>
  );
});

/** A packaged animation in a loop; the player loads on first use. */
export function LottieIcon({ path, size, className }: { path: string; size: number; className?: string }) {
  const holder = useRef<HTMLDivElement>(null);
  useLottieLoop(holder, path);
  return <div ref={holder} className={className} style={{ width: size, height: size }} aria-hidden />;
}

/** "json" paths are animations, shown in a white circle; others are SVG icons tinted white. */
export function EntryCardIcon({ path, size }: { path: string; size: number }) {
  if (path.endsWith("json")) {
    return (
      <span className="vr-tp-lottie-circle" style={{ width: size, height: size }}>
        <LottieIcon path={path} size={size - 10} />
      </span>
    );
  }
  return <AssetSvgIcon fileName={path} width={size} height={size} color="#FFFFFF" />;
}

const PlanCard = observer(function PlanCard({
  plan,
  books,
  onTap,
}: {
  plan: ReadingPlan;
  books: ReadonlyMap<number, string>;
  onTap: () => void;
}) {
  const ctx = useAppContext();
  const [dates] = useState(() => new PlanDates(ctx.clock));
  const line = todayPlanCardText(plan, dates, ctx.l10n.translate, books);
  const translate = useTranslate();
  return (
    <button type="button" className="vr-tp-plan-card" data-plan={plan.key} onClick={onTap}>
      <img className="vr-tp-plan-cover" src={coverUrl(plan.thumb)} alt="" draggable={false} />
      <span className="vr-tp-plan-column">
        <span className="vr-tp-plan-title">{line.title}</span>
        {line.begun ? (
          <span className="vr-tp-plan-lines">
            <span>{line.firstLine}</span>
            <span>
              {translate("vesk_today_txt_undo")}
              {line.secondLine}
            </span>
          </span>
        ) : (
          <span className="vr-tp-plan-lines vr-tp-plan-lines--row">
            <span>{line.firstLine}</span>
            <AssetSvgIcon fileName="4bc2612eb2768418713ceba93b7852d9.svg" width={12} height={12} keepOwnColors />
            <span>{line.secondLine}</span>
          </span>
        )}
      </span>
      <AssetSvgIcon
        fileName={line.readToday ? "1abbd630c2a64f5d4bdc43becc653480.svg" : "6ac2472b8b6064a12938c36da1ac7205.svg"}
        width={20}
        height={20}
        keepOwnColors
      />
    </button>
  );
});

/** A cover outside the packaged pictures shows nothing rather than failing the page. */
function coverUrl(thumb: string): string {
  try {
    return assetUrl(thumb);
  } catch {
    return "";
  }
}

function useBookNames(ctx: AppContext): ReadonlyMap<number, string> {
  const [books, setBooks] = useState<ReadonlyMap<number, string>>(new Map());
  useEffect(() => {
    let gone = false;
    // a context without its database fails here too, not in the effect
    Promise.resolve()
      .then(() => ctx.bibleDatabase.bibleBooks())
      .then(
        (list) => !gone && setBooks(booksById(list)),
        (error: unknown) => ctx.logger.logError(`the book names did not load: ${String(error)}`),
      );
    return () => {
      gone = true;
    };
  }, [ctx]);
  return books;
}

/** The plan header, the cards with "More Plans", or the done message with "View All Plans". */
export const PlanSection = observer(function PlanSection({
  state,
}: {
  state: TodayPlanSectionState<ReadingPlan, unknown>;
}) {
  const ctx = useAppContext();
  const translate = useTranslate();
  const books = useBookNames(ctx);
  const cards = state.cards.planCards;
  const hasPlans =
    ctx.registry.has(ReadingPlansController) && ctx.registry.find(ReadingPlansController).plans.length > 0;
  const openPlans = (value: "3" | "4") => {
    void showPlansPage(ctx);
    state.trackPlansEntered(value);
  };
  return (
    <section className="vr-tp-plan-section" data-testid="TodayPlanSection">
      <div className="vr-tp-plan-header">
        <h2>{translate("vesk_me_txt_plan")}</h2>
        <button type="button" className="vr-tp-read-more" onClick={() => openPlans("3")}>
          <AssetSvgIcon fileName="9de3999915583489488b671bde0b3f4f.svg" width={12} height={12} />
          {translate("vesk_common_btn_readall")}
        </button>
      </div>
      {cards.length > 0 ? (
        <>
          {cards.map((plan, i) => (
            <div key={plan.key}>
              {i > 0 && <hr className="vr-tp-divider" />}
              <PlanCard
                plan={plan}
                books={books}
                onTap={() => {
                  const begun = plan.is_begin !== 0;
                  void showPlanDetailOverPlansPage(ctx, plan);
                  state.trackPlanCardTapped(begun);
                }}
              />
            </div>
          ))}
          <button
            type="button"
            className={`vr-tp-wide-button${state.morePlansPulse ? " vr-tp-pulse" : ""}`}
            data-testid="MorePlans"
            onClick={() => {
              state.trackPlansEntered("4");
              void showPlansPage(ctx);
              void state.stopMorePlansPulse();
            }}
          >
            {translate("vesk_common_btn_moreplans")}
          </button>
        </>
      ) : state.firstChoiceDone ? (
        <div className="vr-tp-done">
          {hasPlans && (
            <>
              <AssetSvgIcon fileName="d718b86c5e611c48e34618644868c2b2.svg" width={56} height={56} keepOwnColors />
              <p data-testid="TodayPlanDoneText">
                {state.cards.allPlansDone ? (
                  translate("vesk_today_txt_todaydone")
                ) : (
                  <>
                    {translate("vesk_today_btn_godblessyou")}
                    <br />
                    {translate("vesk_today_txt_alldone")}
                  </>
                )}
              </p>
            </>
          )}
          <button type="button" className="vr-tp-wide-button" onClick={() => openPlans("4")}>
            {translate("vesk_common_btn_viewallplans")}
          </button>
        </div>
      ) : null}
    </section>
  );
});

/** A scroll view whose position the page keeps, for the return to the top. */
export function PageScroll({
  children,
  scrollRef,
  style,
}: {
  children: ReactNode;
  scrollRef: React.RefObject<HTMLDivElement | null>;
  style?: CSSProperties;
}) {
  return (
    <div className="vr-tp-scroll" ref={scrollRef} style={style}>
      {children}
    </div>
  );
}
