import type { AppContext } from "../../app/context.ts";
import { loadPageModule } from "../../core/ui/lazy-page.ts";
import { analyticsPlanEvents } from "./plan-app-deps.ts";
import type { ReadingPlan } from "./plan-model.ts";
import { trackPlanDetailIn } from "./plan-page-deps.ts";
import { ReadingPlansController } from "./reading-plans-controller.ts";

/** The plans list, from its own chunk; the today pages' plan cards bring it in without a transition. */
export async function showPlansPage(context: AppContext, transition?: "none"): Promise<void> {
  const page = await loadPageModule(context, "PlansPage", () => import("./PlansPage.tsx"));
  page?.openPlansPage(context, transition);
}

/** One plan's detail page, from its own chunk. */
export async function showPlanDetailPage(
  context: AppContext,
  plan: ReadingPlan,
  onChanged?: () => void,
): Promise<void> {
  const page = await loadPageModule(context, "PlanDetailPage", () => import("./PlanDetailPage.tsx"));
  page?.openPlanDetailPage(context, plan, onChanged);
}

/** A plan's detail above the plans list, which comes in without a transition. */
export async function showPlanDetailOverPlansPage(context: AppContext, plan: ReadingPlan): Promise<void> {
  await showPlansPage(context, "none");
  await showPlanDetailPage(context, plan);
}

/** A plan reminder: the first plan in progress, else the plans page. */
export async function openPlanFromReminder(context: AppContext): Promise<void> {
  const controller = context.registry.find(ReadingPlansController);
  const index = await controller.firstPlanInProgressIndex();
  if (index === null) {
    const events = analyticsPlanEvents(context);
    events.trackEvent("vesk_plan_in", "2");
    events.trackEvent("vesk_sum_plan");
    await showPlansPage(context);
    return;
  }
  await showPlanDetailPage(context, controller.plans[index]);
}

/** A notification naming a plan by its key; answers whether a page opened. */
export function openPlanDetailFromPush(context: AppContext, planKey: string | null | undefined): boolean {
  const plan = planKey ? context.registry.find(ReadingPlansController).planByKey(planKey) : undefined;
  if (!plan) return false;
  trackPlanDetailIn(analyticsPlanEvents(context), "4");
  void showPlanDetailPage(context, plan);
  return true;
}
