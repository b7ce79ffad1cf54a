import type { AppContext } from "../../core/context.ts";
import { openPlanDetailPage } from "./PlanDetailPage.tsx";
import { openPlansPage } from "./PlansPage.tsx";
import { trackPlanDetailIn } from "./plan-page-deps.ts";
import { analyticsPlanEvents } from "./plans-services.ts";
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
