import { when } from "mobx";
import type { AppContext } from "../app/context.ts";
import { loadPageModule } from "../core/ui/lazy-page.ts";
import type { CurrentPrayer, DailyVerseRecord } from "./today-controller.ts";

// The Amen pages come from their own chunk; their openers wait for it (bounded) before pushing.
export const amenPages = (context: AppContext) => loadPageModule(context, "AmenPages", () => import("./AmenPages.tsx"));

/**
 * The verse prayer page of a record, sliding up, for a page that acts once it has closed. After an
 * Amen the prayer page hands over to its result page, so this resolves when the opener is back on
 * top (or has gone itself); at once when the page's chunk would not load.
 */
export async function showVersePrayerPage(
  context: AppContext,
  options: { verseRecord: DailyVerseRecord; prayer: CurrentPrayer | null },
): Promise<void> {
  const pages = await amenPages(context);
  if (!pages) return;
  const { VersePrayerPage } = pages;
  const { navigator } = context.ui;
  const opener = navigator.top;
  await navigator.push(() => <VersePrayerPage {...options} fromNotification={false} />, {
    name: "amen",
    transition: "bottomToTop",
  });
  if (opener) await when(() => navigator.top === opener || !navigator.stack.includes(opener));
}
