import { useUi } from "../core/ui/ui-react.tsx";
import { ReaderPage } from "./ReaderPage.tsx";

/** The content of home tab 1, built with the page key the home shell calls when the tab is selected. */
export function BibleTabPage() {
  const keys = useUi().pageKeys;
  return <ReaderPage ref={keys.biblePageKey} />;
}
