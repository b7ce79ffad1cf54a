import type { AppContext } from "../../app/context.ts";
import { ReaderAppearanceController } from "../reader-appearance.ts";
import type { PlanPageDeps } from "./plan-page-deps.ts";
import { PlanReadAdState } from "./plan-read-ad-state.ts";
import type { ReaderLook } from "./plan-reading-state.ts";
import { type PlanEvents, ReadingPlansController } from "./reading-plans-controller.ts";

// The plan pages' view of the app. Kept apart from the services module, which opens the pages:
// the pages importing it would close a circle.

/** The plans' events through the app's analytics; the value travels as the event's suffix. */
export function analyticsPlanEvents(context: AppContext): PlanEvents {
  return { trackEvent: (name, value) => context.analytics.trackEvent(name, undefined, value) };
}

/** What the plan pages need, from the context and the controllers start-up registered. */
export function planPageDeps(context: AppContext): PlanPageDeps {
  return {
    controller: context.registry.find(ReadingPlansController),
    events: analyticsPlanEvents(context),
    ads: context.neighbours.ads,
    adState: context.registry.find(PlanReadAdState),
    bible: context.bibleDatabase,
    clock: context.clock,
    timers: context.timers,
    log: context.logger,
    t: context.l10n.translate,
  };
}

/** The stored reader look: the registered appearance controller's, else read from the configuration. */
export async function readerLook(context: AppContext): Promise<ReaderLook> {
  if (context.registry.has(ReaderAppearanceController)) {
    const { fontSize, theme } = context.registry.find(ReaderAppearanceController);
    return { fontSize, theme };
  }
  const appearance = new ReaderAppearanceController(
    {
      readConfigValue: (key) => context.userDatabase.readConfigValue(key),
      saveConfigValue: (value, key) => context.userDatabase.saveConfigValue(value, key),
    },
    context.logger,
  );
  await appearance.loadReaderAppearance();
  return { fontSize: appearance.fontSize, theme: appearance.theme };
}
