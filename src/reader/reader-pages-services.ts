import type { AppContext } from "../core/context.ts";
import { HomeTabController } from "../core/startup/home/home-tab-controller.ts";
import { openReadingProgress } from "./ReadingProgressPage.tsx";
import { ReaderMarksController } from "./reader-marks-controller.ts";
import { createReaderStorage } from "./reader-services.ts";

/**
 * The reading progress page as the me page opens it: over the registered marks controller, and
 * back to the home shell's Bible tab after a tap on a book.
 */
export function openReadingProgressPage(context: AppContext): Promise<void> {
  const { registry } = context;
  return openReadingProgress(context.ui.navigator, {
    marks: registry.find(ReaderMarksController),
    storage: createReaderStorage(context),
    selectHomeTab: (index) => registry.find(HomeTabController).setCurrentTab(index),
  });
}
