import { type ComponentType, useImperativeHandle } from "react";
import { useAppContext } from "../../ui/app-context-react.tsx";
import { StandInPage } from "../../ui/StandInPage.tsx";
import { TodayTabPage } from "../../ui/today-tab-page.tsx";
import type { BarItemType } from "./home-tab-controller.ts";

/** What a tab page is given: the content language ("en", "es", "pt" or "ko"). */
export interface HomeTabPageProps {
  contentLanguageCode: string;
}

function BibleTabStandIn() {
  const ctx = useAppContext();
  // until the reader is built, the tab's hook goes straight to the notification flow
  useImperativeHandle(ctx.ui.pageKeys.biblePageKey, () => ({ onEnterBibleTab: () => ctx.notify.onEnterBibleTab() }), [
    ctx,
  ]);
  return <StandInPage name="BibleTabPage" />;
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
  bible: BibleTabStandIn,
  study: StudyTabStandIn,
  me: MeTabStandIn,
};
