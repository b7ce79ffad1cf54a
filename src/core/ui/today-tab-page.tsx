import type { ComponentType, Ref } from "react";
import { type EntryPageHandle, type FeedPageHandle, type PlanTabPageHandle, todayTabKind } from "./page-keys.ts";
import { useUi } from "./ui-react.tsx";

/** The three today pages, supplied by the today feed. */
export interface TodayPageViews {
  FeedPage: ComponentType<{ ref?: Ref<FeedPageHandle> }>;
  PlanTabPage: ComponentType<{ ref?: Ref<PlanTabPageHandle> }>;
  EntryPage: ComponentType<{ ref?: Ref<EntryPageHandle> }>;
}

/** The today tab's page for the content language, built with its page key. */
export function TodayTabPage({ contentLanguageCode, pages }: { contentLanguageCode: string; pages: TodayPageViews }) {
  const keys = useUi().pageKeys;
  switch (todayTabKind(contentLanguageCode)) {
    case "planTab":
      return <pages.PlanTabPage ref={keys.planTabPageKey} />;
    case "entry":
      return <pages.EntryPage ref={keys.entryPageKey} />;
    default:
      return <pages.FeedPage ref={keys.feedPageKey} />;
  }
}
