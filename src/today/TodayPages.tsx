import { action, makeObservable, observable } from "mobx";
import { lazy, type Ref, Suspense, useImperativeHandle, useState } from "react";
import type { AppContext } from "../app/context.ts";
import type { StandInCalls } from "../core/base/stand-in-calls.ts";
import { useAppContext } from "../core/ui/app-context-react.tsx";
import type { EntryPageHandle, FeedPageHandle, PlanTabPageHandle } from "../core/ui/page-keys.ts";
import { StandInPage } from "../core/ui/StandInPage.tsx";
import { type CurrentPrayer, type DailyVerseRecord, TodayController } from "./today-controller.ts";
import { TodayFeature } from "./today-feature.ts";
import { TodayPlanCards } from "./today-plan-cards.ts";
import { amenPages } from "./verse-prayer-opener.tsx";

/** The morning or night prayer of the current record (push pages day, night, amen and deep link "3"). */
export async function openAmenPage(context: AppContext, fromNotification: boolean): Promise<void> {
  const today = context.neighbours.today;
  if (today instanceof TodayFeature && context.registry.has(TodayController)) {
    await today.whenReady(context.registry.find(TodayController));
  }
  const pages = await amenPages(context);
  if (!pages) return;
  const { AmenPage } = pages;
  void context.ui.navigator.push(() => <AmenPage fromNotification={fromNotification} />, {
    name: "amen",
    transition: "bottomToTop",
  });
}

/** The verse prayer page of a given record (the today page, the past-verses list, the calendar). */
export async function openVersePrayerPage(
  context: AppContext,
  options: { verseRecord?: DailyVerseRecord | null; prayer?: CurrentPrayer | null; fromNotification: boolean },
): Promise<void> {
  const pages = await amenPages(context);
  if (!pages) return;
  const { VersePrayerPage } = pages;
  void context.ui.navigator.push(() => <VersePrayerPage {...options} />, { name: "amen", transition: "bottomToTop" });
}

/** The daily-text notification's Amen page. */
export async function openDailyTextAmenPage(context: AppContext, title: string, content: string): Promise<void> {
  const pages = await amenPages(context);
  if (!pages) return;
  const { DailyTextAmenPage } = pages;
  void context.ui.navigator.push(() => <DailyTextAmenPage title={title} content={content} />, {
    name: "amen",
    transition: "bottomToTop",
  });
}

function usePageState<T>(ref: Ref<T> | undefined, create: (calls: StandInCalls) => T): T {
  const { standInCalls } = useAppContext();
  const [state] = useState(() => create(standInCalls));
  useImperativeHandle(ref, () => state, [state]);
  return state;
}

/** The English today page: the endless feed, from its own chunk; the page background until it is there. */
const LazyHomeFeedPage = lazy(() => import("./home/HomeFeedPage.tsx").then((m) => ({ default: m.HomeFeedPage })));

export function HomeFeedPage({ ref }: { ref?: Ref<FeedPageHandle> }) {
  const context = useAppContext();
  const openPrayer = () => {
    const record = context.registry.has(TodayController) ? context.registry.find(TodayController).currentRecord : null;
    void openVersePrayerPage(context, { verseRecord: record, fromNotification: false });
  };
  return (
    <Suspense
      fallback={
        <div style={{ height: "100%", background: "var(--vr-background)" }} data-testid="HomeFeedPageLoading" />
      }
    >
      <LazyHomeFeedPage ref={ref} openPrayer={openPrayer} />
    </Suspense>
  );
}

// Plans are typed by the reading plans; the today pages only hold them.
export class PlanTabPageState {
  readonly plans = new TodayPlanCards<unknown>();
}

/** The Spanish and Portuguese today page. */
export function PlanTabPage({ ref }: { ref?: Ref<PlanTabPageHandle> }) {
  usePageState(ref, () => new PlanTabPageState());
  return <StandInPage name="PlanTabPage" />;
}

export class EntryPageState {
  readonly plans = new TodayPlanCards<unknown>();
  /** The quiz card animates until its first tap of the day. */
  quizAnimationOn = false;

  constructor(private readonly calls: StandInCalls) {
    makeObservable(this, { quizAnimationOn: observable, setQuizAnimationOn: action });
  }

  setQuizAnimationOn(on: boolean): void {
    this.quizAnimationOn = on;
  }

  /** Jumps the page's scroll position to offset 0. */
  scrollToTop(): void {
    this.calls.record("today.EntryPage.scrollToTop", []);
  }
}

/** The today page of the other languages (Korean). */
export function EntryPage({ ref }: { ref?: Ref<EntryPageHandle> }) {
  usePageState(ref, (calls) => new EntryPageState(calls));
  return <StandInPage name="EntryPage" />;
}
