import { useEffect } from "react";
import type { AppContext } from "../core/context.ts";
import { useUi } from "../core/ui/ui-react.tsx";
import { ReaderPage } from "./ReaderPage.tsx";
import { ensureReaderServices } from "./reader-services.ts";

/** The content of home tab 1, built with its page key. */
export function BibleTabPage() {
  const keys = useUi().pageKeys;
  return <ReaderPage ref={keys.readerPageKey} />;
}

/** Stands in for the home shell: the Bible tab alone, selected once it is drawn. */
function BibleTabAlone() {
  const keys = useUi().pageKeys;
  useEffect(() => keys.readerPageKey.current?.onBibleTabSelected(), [keys]);
  return <BibleTabPage />;
}

/**
 * Shows the Bible tab as the first page, as the home shell will once it exists; for the dev run and
 * the test build (`?page=bible`).
 */
export function openBibleTabAlone(context: AppContext): void {
  ensureReaderServices(context);
  void context.ui.navigator.replaceAll(() => <BibleTabAlone />, { name: "BibleTab", transition: "none" });
}
