import type { AppContext } from "../../core/context.ts";
import type { HostHandlerDeps } from "../../core/host/host-handlers.ts";
import { openPlanDetailPage } from "./PlanDetailPage.tsx";
import { openPlansPage } from "./PlansPage.tsx";
import { trackPlanDetailIn } from "./plan-page-deps.ts";
import { analyticsPlanEvents, createPlanHostQueries, startReadingPlans } from "./plans-services.ts";
import { ReadingPlansController } from "./reading-plans-controller.ts";

/** A plan reminder: the first plan in progress, else the plans page. */
export async function openPlanFromReminder(context: AppContext): Promise<void> {
  const controller = context.registry.find(ReadingPlansController);
  const index = await controller.firstPlanInProgressIndex();
  if (index === null) {
    const events = analyticsPlanEvents(context);
    events.trackEvent("vesk_plan_in", "2");
    events.trackEvent("vesk_sum_plan");
    openPlansPage(context);
    return;
  }
  openPlanDetailPage(context, controller.plans[index]);
}

/** A notification naming a plan by its key; answers whether a page opened. */
export function openPlanDetailFromPush(context: AppContext, planKey: string | null | undefined): boolean {
  const plan = planKey ? context.registry.find(ReadingPlansController).planByKey(planKey) : undefined;
  if (!plan) return false;
  trackPlanDetailIn(analyticsPlanEvents(context), "4");
  openPlanDetailPage(context, plan);
  return true;
}

/** The value a deep link carries: the text after its last "=", or null. */
export function deepLinkValue(link: string | null): string | null {
  if (link === null || !link.includes("=")) return null;
  const value = link.slice(link.lastIndexOf("=") + 1);
  return value === "" ? null : value;
}

export const PLANS_DEEP_LINK = "2";

/**
 * Loads the plans once `userKnown` has settled (failed or not) and answers the host's plan queries
 * from them. Until the start-up sequence takes over, a deep link to the plans opens the plans page
 * here and every other link stays pending.
 */
export function wireReadingPlans(
  context: AppContext,
  userKnown: Promise<unknown> = Promise.resolve(),
): {
  ready: Promise<ReadingPlansController>;
  hostDeps: Partial<HostHandlerDeps>;
} {
  const ready = userKnown.then(
    () => startReadingPlans(context),
    () => startReadingPlans(context),
  );
  ready.catch((error: unknown) => context.logger.logError(`loading the reading plans failed: ${String(error)}`));
  const queries = createPlanHostQueries(context, ready);
  return {
    ready,
    hostDeps: {
      isPlanOn: () => queries.isPlanOn(),
      refreshPlansReadToday: () => queries.refreshPlansReadToday(),
      notificationPlanInfo: () => queries.notificationPlanInfo(),
      handleDeepLink: async (link, handlers) => {
        context.logger.logInfo(`deeplink 链接: ${link}`);
        if (deepLinkValue(link) !== PLANS_DEEP_LINK) {
          handlers.pendingDeepLink = link;
          return;
        }
        await ready;
        openPlansPage(context);
      },
    },
  };
}
