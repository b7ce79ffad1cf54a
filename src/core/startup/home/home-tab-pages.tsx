import type { ComponentType } from "react";
import { BibleTabPage } from "../../../reader/BibleTab.tsx";
import { StandInPage } from "../../ui/StandInPage.tsx";
import { TodayTabPage } from "../../ui/today-tab-page.tsx";
import type { BarItemType } from "./home-tab-controller.ts";

/** What a tab page is given: the content language ("en", "es", "pt" or "ko"). */
export interface HomeTabPageProps {
  contentLanguageCode: string;
}

function StudyTabStandIn() {
  return <StandInPage name="StudyTabPage" />;
}

function MeTabStandIn() {
  return <StandInPage name="MeTabPage" />;
}

/**
 * The page of each tab, kept alive by the shell. A feature that builds its tab replaces its entry
 * here; the Bible tab's page sets `pageKeys.biblePageKey` while it is mounted.
 */
export const HOME_TAB_PAGES: Record<BarItemType, ComponentType<HomeTabPageProps>> = {
  today: TodayTabPage,
  bible: BibleTabPage,
  study: StudyTabStandIn,
  me: MeTabStandIn,
};
