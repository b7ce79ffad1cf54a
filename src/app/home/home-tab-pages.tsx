import type { ComponentType } from "react";
import type { BarItemType } from "../../core/ui/home-tab-controller.ts";
import { StudyGamesView } from "../../games/games-services.ts";
import { MeTabPage } from "../../me/MeTabPage.tsx";
import { BibleTabPage } from "../../reader/BibleTab.tsx";
import { TodayTabPage } from "./today-tab-page.tsx";

/** What a tab page is given: the content language ("en", "es", "pt" or "ko"). */
export interface HomeTabPageProps {
  contentLanguageCode: string;
}

/**
 * The page of each tab, kept alive by the shell. A feature that builds its tab replaces its entry
 * here; the Bible tab's page sets `pageKeys.biblePageKey` while it is mounted.
 */
export const HOME_TAB_PAGES: Record<BarItemType, ComponentType<HomeTabPageProps>> = {
  today: TodayTabPage,
  bible: BibleTabPage,
  study: StudyGamesView,
  me: MeTabPage,
};
