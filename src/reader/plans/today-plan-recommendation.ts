import { runInAction } from "mobx";
import type { RandomSource } from "../../core/base/random.ts";
import type { Translate } from "../../core/messages.ts";
import type { TodayPlanCards } from "../../today/today-services.ts";
import type { ReadingPlan } from "./plan-model.ts";
import {
  type BooksById,
  currentPlanDay,
  isPlanInProgress,
  type PlanDates,
  planDayCountText,
  planItemText,
  planProgressText,
  planTitleForId,
  wasPlanReadToday,
} from "./plan-rules.ts";
import type { PlanConfigStore, ReadingPlansController } from "./reading-plans-controller.ts";

export const todayPlanShownRecommendKey = "todayPlanShownRecommendKey";
const FIRST_RECOMMENDATION = ["studyPlan1", "studyPlan2", "studyPlan3"];
const CARD_COUNT = 3;

/** A shuffled copy (Fisher-Yates). */
export function shuffled<T>(items: readonly T[], random: RandomSource): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = random.int(i + 1);
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

export interface TodayPlanDeps {
  controller: ReadingPlansController;
  config: PlanConfigStore;
  random: RandomSource;
}

/**
 * The today pages' plan cards: the plans still to read today, else a recommendation (the first one
 * ever is always plans 1 to 3, and a page keeps its recommendation for its lifetime), else none
 * with the done state.
 */
export async function chooseTodayPlanCards(page: TodayPlanCards<ReadingPlan>, deps: TodayPlanDeps): Promise<void> {
  const { controller, config, random } = deps;
  const plans = controller.plans;
  const inProgress = plans.filter(isPlanInProgress);
  if (inProgress.length === 0) {
    if (page.recommendedPlans.length > 0) {
      page.setPlanCards(page.recommendedPlans);
    } else if ((await config.readConfigValue(todayPlanShownRecommendKey)) === null) {
      page.recommendedPlans = FIRST_RECOMMENDATION.flatMap((key) => controller.planByKey(key) ?? []);
      page.setPlanCards(page.recommendedPlans);
      await config.saveConfigValue("true", todayPlanShownRecommendKey);
    } else {
      page.recommendedPlans = shuffled(plans, random).slice(0, CARD_COUNT);
      page.setPlanCards(page.recommendedPlans);
    }
    return;
  }
  const pending = inProgress.filter((plan) => !wasPlanReadToday(plan, controller.dates));
  if (pending.length > 0) {
    page.setPlanCards(pending);
    return;
  }
  const notStarted = plans.filter((plan) => plan.is_begin === 0);
  if (notStarted.length === 0) {
    runInAction(() => {
      page.allPlansDone = plans.some((plan) => !plan.is_finish);
    });
    page.setPlanCards([]);
    return;
  }
  page.setPlanCards(shuffled(notStarted, random).slice(0, CARD_COUNT));
}

/** The lines of a today page's plan card. */
export interface TodayPlanCardText {
  title: string;
  /** Begun plans show their day and what is left of it; the others their length and likes. */
  begun: boolean;
  /** "7 Days" (not begun) or "Day 3/7" (begun). */
  firstLine: string;
  /** "12k" (not begun) or the first unread reading of today's day, "" when there is none. */
  secondLine: string;
  readToday: boolean;
}

export function todayPlanCardText(
  plan: ReadingPlan,
  dates: PlanDates,
  t: Translate,
  books: BooksById,
): TodayPlanCardText {
  const title = planTitleForId(plan.key, t);
  const readToday = wasPlanReadToday(plan, dates);
  if (plan.is_begin === 0) {
    return {
      title,
      begun: false,
      firstLine: planDayCountText(plan, t),
      secondLine: t("vesk_today_txt_numberk", plan.like),
      readToday,
    };
  }
  const day = currentPlanDay(plan, dates);
  const unread = day.plan_items.find((item) => !item.is_read);
  return {
    title,
    begun: true,
    firstLine: planProgressText(plan, day, t),
    secondLine: unread ? planItemText(unread, books) : "",
    readToday,
  };
}
