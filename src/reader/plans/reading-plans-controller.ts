import { runInAction } from "mobx";
import { type PlanDay, planFromJson, planToJson, type ReadingPlan } from "./plan-model.ts";
import { allItemsRead, isPlanFullyRead, isPlanInProgress, type PlanDates, wasPlanReadToday } from "./plan-rules.ts";

export const PLANS_ASSET = "assets/plans.json";
export const studyPlanDayPlanFinishDate = "studyPlanDayPlanFinishDate";

/** The user's configuration table, as the plans use it. */
export interface PlanConfigStore {
  readConfigValue(key: string): Promise<string | null>;
  saveConfigValue(value: string, key: string): Promise<void>;
}

/** Analytics events; the value travels as the event's suffix. */
export interface PlanEvents {
  trackEvent(name: string, value?: string | number): void;
}

export interface PlanLog {
  logInfo(message: unknown): void;
  logError(message: unknown): void;
}

export interface ReadingPlansDeps {
  config: PlanConfigStore;
  events: PlanEvents;
  dates: PlanDates;
  log: PlanLog;
}

/** Where a reading sits in its plan: its day and its place in that day. */
export interface PlanItemPosition {
  dayIndex: number;
  itemIndex: number;
}

/**
 * The fifteen plans and their progress rules. The list is plain: views read it when they build and
 * refresh, and change its plans in place before saving them.
 */
export class ReadingPlansController {
  plans: ReadingPlan[] = [];

  constructor(readonly deps: ReadingPlansDeps) {}

  get dates(): PlanDates {
    return this.deps.dates;
  }

  planByKey(key: string): ReadingPlan | undefined {
    return this.plans.find((plan) => plan.key === key);
  }

  /**
   * Writes the whole plan under its key. A failed write is logged and tried once more with the plan
   * as it is then; a second failure reaches the caller.
   */
  async savePlan(plan: ReadingPlan): Promise<void> {
    const index = this.plans.findIndex((each) => each.key === plan.key);
    if (index < 0) throw new RangeError(`${plan.key} is not one of the reading plans`);
    this.plans[index] = plan;
    const write = () => this.deps.config.saveConfigValue(JSON.stringify(planToJson(plan)), plan.key);
    try {
      await write();
    } catch (error) {
      this.deps.log.logError(`saving ${plan.key} failed, trying once more: ${String(error)}`);
      await write();
    }
  }

  /** True when every plan in progress had a day finished today (and when none is in progress). */
  async allPlansReadToday(): Promise<boolean> {
    return this.plans.filter(isPlanInProgress).every((plan) => wasPlanReadToday(plan, this.dates));
  }

  async startPlan(plan: ReadingPlan): Promise<void> {
    plan.markStarted(this.dates.now());
    await this.savePlan(plan);
  }

  async firstPlanInProgressIndex(): Promise<number | null> {
    const index = this.plans.findIndex(isPlanInProgress);
    return index < 0 ? null : index;
  }

  /**
   * The reading page reported an item read: a plan read without pressing Start starts now, then the
   * item moves forward. Answers whether the item was newly marked.
   */
  async reportItemRead(plan: ReadingPlan, position: PlanItemPosition, currentDay: PlanDay): Promise<boolean> {
    if (plan.is_begin === 0) {
      await this.startPlan(plan);
      this.deps.events.trackEvent("vesk_plan_start", plan.planNumber);
    }
    return this.markPlanItemRead(plan, position, currentDay);
  }

  /**
   * Marks one reading read and moves its day and plan forward. The day is the one at the item's
   * position, so a reading that appears on several days marks the right one. An item already read
   * changes nothing and reports nothing again. The save runs in the background.
   */
  markPlanItemRead(plan: ReadingPlan, position: PlanItemPosition, currentDay: PlanDay): boolean {
    const day = plan.day_plans[position.dayIndex];
    const item = day?.plan_items[position.itemIndex];
    if (!day || !item) {
      throw new RangeError(`${plan.key} has no reading at day ${position.dayIndex}, item ${position.itemIndex}`);
    }
    if (item.is_read) return false;
    const now = this.dates.now();
    const number = plan.planNumber;
    runInAction(() => {
      item.setRead(true);
      day.setRead(allItemsRead(day));
      if (day.is_read) {
        this.deps.events.trackEvent("vesk_plan_done_today", number);
        day.setCompleted(now);
      }
      if (allItemsRead(currentDay)) this.background(studyPlanDayPlanFinishDate, this.saveDayFinishDate());
      if (isPlanFullyRead(plan)) {
        if (!plan.is_finish) this.deps.events.trackEvent("vesk_plan_done", number);
        plan.setFinished(true);
      }
      plan.setReadTime(now);
    });
    this.background(plan.key, this.savePlan(plan));
    return true;
  }

  private saveDayFinishDate(): Promise<void> {
    return this.deps.config.saveConfigValue(this.dates.todayText(), studyPlanDayPlanFinishDate);
  }

  private background(what: string, work: Promise<void>): void {
    work.catch((error: unknown) => this.deps.log.logError(`saving ${what} failed: ${String(error)}`));
  }
}

export interface PlanAssets {
  loadAssetTextCached(path: string): Promise<string>;
}

/**
 * Fills the controller from the packaged plans, each replaced by the user's saved plan when one
 * reads back sound. A broken asset fails the load; a broken saved plan is logged and skipped.
 */
export async function loadReadingPlans(controller: ReadingPlansController, assets: PlanAssets): Promise<void> {
  const { config, log } = controller.deps;
  const decoded: unknown = JSON.parse(await assets.loadAssetTextCached(PLANS_ASSET));
  if (!Array.isArray(decoded)) throw new TypeError(`${PLANS_ASSET} is not a list of plans`);
  const packaged = decoded.map((entry) => planFromJson(entry));
  const plans: ReadingPlan[] = [];
  for (const plan of packaged) {
    plans.push((await savedPlan(plan.key, config, log)) ?? plan);
  }
  controller.plans.push(...plans);
}

async function savedPlan(key: string, config: PlanConfigStore, log: PlanLog): Promise<ReadingPlan | null> {
  const text = await config.readConfigValue(key);
  if (text === null) return null;
  try {
    const plan = planFromJson(JSON.parse(text));
    // a saved plan stands in for one packaged plan; one that names another, or has no day, is not it
    if (plan.key !== key) throw new Error(`it names ${JSON.stringify(plan.key)}`);
    if (plan.day_plans.length === 0) throw new Error("it has no days");
    return plan;
  } catch (error) {
    log.logError(`saved plan ${key} is unreadable, the packaged plan is kept: ${String(error)}`);
    return null;
  }
}
