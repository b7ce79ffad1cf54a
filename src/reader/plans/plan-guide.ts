import type { ReadingPlan } from "./plan-model.ts";
import { trackPlanDetailIn } from "./plan-page-deps.ts";
import type { PlanConfigStore, PlanEvents, ReadingPlansController } from "./reading-plans-controller.ts";

export const shownBiblePlanGuide = "shownBiblePlanGuide";
export const PLAN_GUIDE_KEYS = ["studyPlan1", "studyPlan4", "studyPlan6"] as const;
/** The reader page's check runs this long after the page first becomes active. */
export const PLAN_GUIDE_DELAY_MS = 1500;
export const BIBLE_TAB = 1;

/** The home shell's selected tab, as the guide check follows it. */
export interface HomeTabSource {
  selectedTab(): number;
  /** Calls back on every change; answers the unsubscribe. */
  onTabChange(listener: (tab: number) => void): () => void;
}

export interface PlanGuideCheckDeps {
  config: PlanConfigStore;
  events: PlanEvents;
  tabs: HomeTabSource;
  /** The reader page is the active page. */
  pageActive(): boolean;
  /** Shows the guide; the check does not wait for it to close. */
  showGuide(): void;
  log: { logError(message: unknown): void };
}

/**
 * The once-per-user guide of the Bible tab: shown on the Bible tab, or at the first switch to it
 * while the reader is active. Answers a cancel for the tab subscription.
 */
export function showBiblePlanGuideOnStart(deps: PlanGuideCheckDeps): () => void {
  let unsubscribe: (() => void) | null = null;
  let cancelled = false;
  const cancel = () => {
    cancelled = true;
    unsubscribe?.();
    unsubscribe = null;
  };
  const check = async (): Promise<void> => {
    if ((await deps.config.readConfigValue(shownBiblePlanGuide)) !== null || cancelled) return;
    if (deps.tabs.selectedTab() === BIBLE_TAB) {
      cancel();
      deps.events.trackEvent("vesk_plan_bibleguide");
      deps.showGuide();
      await deps.config.saveConfigValue("true", shownBiblePlanGuide);
      return;
    }
    unsubscribe ??= deps.tabs.onTabChange((tab) => {
      if (tab === BIBLE_TAB && deps.pageActive()) run();
    });
  };
  const run = () => void check().catch((error: unknown) => deps.log.logError(`plan guide: ${String(error)}`));
  run();
  return cancel;
}

/** The guide's three plans; a choice opens the plan with the guide left beneath it. */
export class PlanGuideState {
  readonly choices: readonly ReadingPlan[];

  constructor(
    controller: ReadingPlansController,
    private readonly events: PlanEvents,
    private readonly ui: { openDetail(plan: ReadingPlan): void; close(): void },
  ) {
    this.choices = PLAN_GUIDE_KEYS.flatMap((key) => controller.planByKey(key) ?? []);
  }

  choose(plan: ReadingPlan): void {
    this.events.trackEvent("vesk_plan_bibleguide_click", plan.planNumber);
    trackPlanDetailIn(this.events, "3");
    this.ui.openDetail(plan);
  }

  /** The skip button and the back gesture. */
  skip(): void {
    this.events.trackEvent("vesk_plan_bibleguide_skip");
    this.ui.close();
  }
}
