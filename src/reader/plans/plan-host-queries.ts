import { type Timers, withTimeout } from "../../core/base/time.ts";
import type { BibleBookRecord } from "../../core/data/bible-asset.ts";
import type { ReadingPlan } from "./plan-model.ts";
import { booksById, isPlanReadingPendingToday, nextUnreadPlanDay, planItemTexts } from "./plan-rules.ts";
import type { ReadingPlansController } from "./reading-plans-controller.ts";

export const NOTIFICATION_TEXT_COUNT = 3;
/** The host may ask before start-up has loaded the plans; it never waits longer than this. */
export const PLANS_WAIT_MS = 10_000;

export interface PlanHostQueryDeps {
  /** The controller once the plans are loaded. */
  plans: () => Promise<ReadingPlansController>;
  /** The current language's book list. */
  bibleBooks: () => Promise<BibleBookRecord[]>;
  timers: Timers;
}

/** The host's plan-notification queries. None changes a plan. */
export class PlanHostQueries {
  constructor(private readonly deps: PlanHostQueryDeps) {}

  private async controller(): Promise<ReadingPlansController> {
    return withTimeout(this.deps.timers, this.deps.plans(), PLANS_WAIT_MS, "Waiting for the reading plans");
  }

  private async pendingPlan(): Promise<ReadingPlan | undefined> {
    const controller = await this.controller();
    return controller.plans.find((plan) => isPlanReadingPendingToday(plan, controller.dates));
  }

  /** Whether a plan in progress still waits for today's reading. The receiver answers false on errors. */
  async isPlanOn(): Promise<boolean> {
    const plan = await this.pendingPlan();
    return plan !== undefined && nextUnreadPlanDay(plan) !== undefined;
  }

  /** Refreshes the plans' today state; the receiver answers at once. */
  async refreshPlansReadToday(): Promise<void> {
    await (await this.controller()).allPlansReadToday();
  }

  /** Up to three reading texts of the next day and the plan's key, or an empty map. */
  async notificationPlanInfo(): Promise<Map<string, string[]>> {
    const plan = await this.pendingPlan();
    const day = plan && nextUnreadPlanDay(plan);
    if (!plan || !day) return new Map();
    const books = booksById(await this.deps.bibleBooks());
    const texts = planItemTexts(day.plan_items, books).filter((text) => text !== "");
    if (texts.length === 0) return new Map();
    return new Map([
      ["key_plan_str_list", texts.slice(0, NOTIFICATION_TEXT_COUNT)],
      ["key_plan_id_list", [plan.key]],
    ]);
  }
}
