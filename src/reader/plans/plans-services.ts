import type { AppContext } from "../../app/context.ts";
import { ReaderAppearanceController } from "../reader-appearance.ts";
import { PlanHostQueries } from "./plan-host-queries.ts";
import type { PlanPageDeps } from "./plan-page-deps.ts";
import { PlanReadAdState } from "./plan-read-ad-state.ts";
import type { ReaderLook } from "./plan-reading-state.ts";
import { PlanDates } from "./plan-rules.ts";
import { loadReadingPlans, type PlanEvents, ReadingPlansController } from "./reading-plans-controller.ts";
import type { TodayPlanDeps } from "./today-plan-recommendation.ts";

/** The plans' events through the app's analytics; the value travels as the event's suffix. */
export function analyticsPlanEvents(context: AppContext): PlanEvents {
  return { trackEvent: (name, value) => context.analytics.trackEvent(name, undefined, value) };
}

export function createReadingPlansController(
  context: AppContext,
  events: PlanEvents = analyticsPlanEvents(context),
): ReadingPlansController {
  return new ReadingPlansController({
    config: {
      readConfigValue: (key) => context.userDatabase.readConfigValue(key),
      saveConfigValue: (value, key) => context.userDatabase.saveConfigValue(value, key),
    },
    events,
    dates: new PlanDates(context.clock),
    log: context.logger,
  });
}

/**
 * The plans' part of start-up: the reading page's ad pacing, then the plans loaded in full before
 * their controller is registered.
 */
export async function startReadingPlans(context: AppContext, events?: PlanEvents): Promise<ReadingPlansController> {
  context.registry.put(PlanReadAdState, new PlanReadAdState());
  const controller = createReadingPlansController(context, events);
  await loadReadingPlans(controller, context.assets);
  return context.registry.put(ReadingPlansController, controller);
}

/** The host's plan queries over the controller that start-up registers (or is about to). */
export function createPlanHostQueries(context: AppContext, plans: Promise<ReadingPlansController>): PlanHostQueries {
  return new PlanHostQueries({
    plans: () => plans,
    bibleBooks: () => context.bibleDatabase.bibleBooks(),
    timers: context.timers,
  });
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

/** What the today pages' plan cards are chosen from. */
export function todayPlanDeps(context: AppContext): TodayPlanDeps {
  return {
    controller: context.registry.find(ReadingPlansController),
    config: context.userDatabase,
    random: context.random,
  };
}
