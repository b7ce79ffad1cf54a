import type { AppContext } from "../app/context.ts";
import { HomeTabController } from "../core/ui/home-tab-controller.ts";
import { ReaderAppearanceController } from "./reader-appearance.ts";
import { ReaderBarState } from "./reader-bar-state.ts";
import { ReaderMarksController } from "./reader-marks-controller.ts";
import { AppReaderPageLinks, ReaderPageLinks } from "./reader-page-links.tsx";
import { createReaderStorage } from "./sql-reader-storage.ts";

// the shared empty state of lists, for the other features
export { EmptyContentPlaceholder } from "./empty-content-placeholder.tsx";
/** The reading progress page, as the me page's "Chapters" opens it. */
export { openReadingProgressPage } from "./reader-pages-services.ts";
export { createReaderStorage };

/** Nothing is loaded until the reader page asks for its state. */
export function createReaderMarksController(context: AppContext): ReaderMarksController {
  return new ReaderMarksController({
    storage: createReaderStorage(context),
    clock: context.clock,
    ads: context.neighbours.ads,
    log: context.logger,
  });
}

/** Starts loading the stored appearance at once, without waiting for it. */
export function createReaderAppearanceController(context: AppContext): ReaderAppearanceController {
  const controller = new ReaderAppearanceController(
    {
      readConfigValue: (key) => context.userDatabase.readConfigValue(key),
      saveConfigValue: (value, key) => context.userDatabase.saveConfigValue(value, key),
    },
    context.logger,
  );
  void controller.start();
  return controller;
}

/**
 * Puts the reader's controllers into the registry unless start-up already did: the marks and
 * appearance controllers, the bar state, and the page's links (stand-ins until their pages exist).
 */
export function ensureReaderServices(context: AppContext): void {
  const { registry } = context;
  if (!registry.has(ReaderMarksController)) registry.put(ReaderMarksController, createReaderMarksController(context));
  if (!registry.has(ReaderAppearanceController)) {
    registry.put(ReaderAppearanceController, createReaderAppearanceController(context));
  }
  if (!registry.has(ReaderBarState)) registry.put(ReaderBarState, new ReaderBarState());
  if (!registry.has(ReaderPageLinks)) {
    const shellTab = () => (registry.has(HomeTabController) ? registry.find(HomeTabController).currentTab : undefined);
    registry.put(ReaderPageLinks, new AppReaderPageLinks(context, shellTab));
  }
}
