import type { AppContext } from "../app/context.ts";
import { HomeTabController } from "../core/ui/home-tab-controller.ts";
import { loadPageModule } from "../core/ui/lazy-page.ts";
import { ReaderMarksController } from "./reader-marks-controller.ts";
import { createReaderStorage } from "./sql-reader-storage.ts";

/**
 * The reading progress page as the me page opens it: over the registered marks controller, and
 * back to the home shell's Bible tab after a tap on a book.
 */
export async function openReadingProgressPage(context: AppContext): Promise<void> {
  const { registry } = context;
  const page = await loadPageModule(context, "ReadingProgressPage", () => import("./ReadingProgressPage.tsx"));
  return page?.openReadingProgress(context.ui.navigator, {
    marks: registry.find(ReaderMarksController),
    storage: createReaderStorage(context),
    selectHomeTab: (index) => registry.find(HomeTabController).setCurrentTab(index),
  });
}
