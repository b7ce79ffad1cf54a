import type { AppContext } from "../../app/context.ts";
import { analyticsPlanEvents } from "./plan-app-deps.ts";
import { PlanHostQueries } from "./plan-host-queries.ts";
import { PlanReadAdState } from "./plan-read-ad-state.ts";
import { PlanDates } from "./plan-rules.ts";
import { loadReadingPlans, type PlanEvents, ReadingPlansController } from "./reading-plans-controller.ts";
import type { TodayPlanDeps } from "./today-plan-recommendation.ts";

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

/** What the today pages' plan cards are chosen from. */
export function todayPlanDeps(context: AppContext): TodayPlanDeps {
  return {
    controller: context.registry.find(ReadingPlansController),
    config: context.userDatabase,
    random: context.random,
  };
}

export { analyticsPlanEvents, planPageDeps, readerLook } from "./plan-app-deps.ts";
export { showPlanDetailOverPlansPage, showPlanDetailPage, showPlansPage } from "./plan-entry-points.tsx";
export type { ReadingPlan } from "./plan-model.ts";
export { booksById, PlanDates, planTitleForId } from "./plan-rules.ts";
export { loadReadingPlans, ReadingPlansController } from "./reading-plans-controller.ts";
export { chooseTodayPlanCards, type TodayPlanCardText, todayPlanCardText } from "./today-plan-recommendation.ts";
