import { lazy, type Ref, Suspense } from "react";
import type { AppContext } from "../app/context.ts";
import { useAppContext } from "../core/ui/app-context-react.tsx";
import type { EntryPageHandle, FeedPageHandle, PlanTabPageHandle } from "../core/ui/page-keys.ts";
import { type CurrentPrayer, type DailyVerseRecord, TodayController } from "./today-controller.ts";
import { TodayFeature } from "./today-feature.ts";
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

/** The English today page: the endless feed, from its own chunk; the page background until it is there. */
const LazyHomeFeedPage = lazy(() => import("./home/HomeFeedPage.tsx").then((m) => ({ default: m.HomeFeedPage })));

export function HomeFeedPage({ ref }: { ref?: Ref<FeedPageHandle> }) {
  const context = useAppContext();
  const openPrayer = () => {
    const record = context.registry.has(TodayController) ? context.registry.find(TodayController).currentRecord : null;
    void openVersePrayerPage(context, { verseRecord: record, fromNotification: false });
  };
  return (
    <Suspense fallback={<PageLoading name="HomeFeedPage" />}>
      <LazyHomeFeedPage ref={ref} openPrayer={openPrayer} />
    </Suspense>
  );
}

const LazyPlanTabPage = lazy(() => import("./plan-pages/PlanTabPage.tsx").then((m) => ({ default: m.PlanTabPage })));
const LazyEntryPage = lazy(() => import("./plan-pages/EntryPage.tsx").then((m) => ({ default: m.EntryPage })));

function PageLoading({ name }: { name: string }) {
  return <div style={{ height: "100%", background: "var(--vr-background)" }} data-testid={`${name}Loading`} />;
}

/** The Spanish and Portuguese today page, from its own chunk. */
export function PlanTabPage({ ref }: { ref?: Ref<PlanTabPageHandle> }) {
  return (
    <Suspense fallback={<PageLoading name="PlanTabPage" />}>
      <LazyPlanTabPage ref={ref} />
    </Suspense>
  );
}

/** The today page of the other languages (Korean), from its own chunk. */
export function EntryPage({ ref }: { ref?: Ref<EntryPageHandle> }) {
  return (
    <Suspense fallback={<PageLoading name="EntryPage" />}>
      <LazyEntryPage ref={ref} />
    </Suspense>
  );
}
