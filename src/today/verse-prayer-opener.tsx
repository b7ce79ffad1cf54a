import type { AppContext } from "../app/context.ts";
import { loadPageModule } from "../core/ui/lazy-page.ts";
import type { CurrentPrayer, DailyVerseRecord } from "./today-controller.ts";

// The Amen pages come from their own chunk; their openers wait for it (bounded) before pushing.
export const amenPages = (context: AppContext) => loadPageModule(context, "AmenPages", () => import("./AmenPages.tsx"));

/**
 * The verse prayer page of a record, sliding up, for a page that acts once it has closed: resolves
 * then (at once when the page's chunk would not load).
 */
export async function showVersePrayerPage(
  context: AppContext,
  options: { verseRecord: DailyVerseRecord; prayer: CurrentPrayer | null },
): Promise<void> {
  const pages = await amenPages(context);
  if (!pages) return;
  const { VersePrayerPage } = pages;
  await context.ui.navigator.push(() => <VersePrayerPage {...options} fromNotification={false} />, {
    name: "amen",
    transition: "bottomToTop",
  });
}
