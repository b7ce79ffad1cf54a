import { todayTabKind } from "../../core/ui/page-keys.ts";
import { useUi } from "../../core/ui/ui-react.tsx";
import { EntryPage, HomeFeedPage, PlanTabPage } from "../../today/TodayPages.tsx";

/** The today tab's page for the content language, built with its page key. */
export function TodayTabPage({ contentLanguageCode }: { contentLanguageCode: string }) {
  const keys = useUi().pageKeys;
  switch (todayTabKind(contentLanguageCode)) {
    case "planTab":
      return <PlanTabPage ref={keys.planTabPageKey} />;
    case "entry":
      return <EntryPage ref={keys.entryPageKey} />;
    default:
      return <HomeFeedPage ref={keys.feedPageKey} />;
  }
}
