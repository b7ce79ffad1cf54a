import { action, makeObservable, observableRef } from "mobx";
import { AdHostPageState } from "../../ads/ads-pages.ts";
import { AdPlaceId } from "../../ads/ads-services.ts";
import type { ReadingPlan } from "./plan-model.ts";
import { type PlanPageDeps, trackPlanDetailIn } from "./plan-page-deps.ts";
import { isPlanInProgress } from "./plan-rules.ts";

/** How the plans page opens what it shows. */
export interface PlansPageUi {
  openDetail(plan: ReadingPlan, onChanged: () => void): void;
  /** The start card; answers its result map, or undefined when it was closed. */
  showStartCard(plan: ReadingPlan): Promise<Readonly<Record<string, unknown>> | undefined>;
}

/** Cards of the user's plans before the list ad, when there are three or more. */
const MY_PLANS_AD_AFTER = 2;
/** Find cells before the list ad, when the user has no plan. */
const FIND_PLANS_AD_AFTER = 9;

/** Where the list ad sits among the user's plan cards: after the second, or after the only ones. */
export function myPlansAdIndex(count: number): number {
  return count >= MY_PLANS_AD_AFTER + 1 ? MY_PLANS_AD_AFTER : count;
}

/** The find grid in parts, with the ad between the first nine and the rest while the user has no plan. */
export function findPlansParts(findPlans: readonly ReadingPlan[], adInside: boolean): ReadingPlan[][] {
  if (!adInside) return [[...findPlans]];
  return [findPlans.slice(0, FIND_PLANS_AD_AFTER), findPlans.slice(FIND_PLANS_AD_AFTER)];
}

/** The plans page: the user's plans (in progress, the one read longest ago first, then finished) and the rest. */
export class PlansPageState extends AdHostPageState {
  readonly placement = AdPlaceId.planListNative;
  myPlans: ReadingPlan[] = [];
  findPlans: ReadingPlan[] = [];
  scrollOffset = 0;
  atTop = false;

  constructor(
    private readonly deps: PlanPageDeps,
    private readonly ui: PlansPageUi,
  ) {
    super(deps.ads);
    makeObservable(this, { myPlans: observableRef, findPlans: observableRef, refreshLists: action });
  }

  /** Registers with the ads and fills the lists; the page runs it once it is shown. */
  start(): void {
    this.deps.ads.registerAdPage(this);
    this.refreshLists();
  }

  refreshLists(): void {
    const plans = this.deps.controller.plans;
    this.setAdReady(false);
    const inProgress = plans.filter(isPlanInProgress).sort((a, b) => a.read_time - b.read_time);
    this.myPlans = [...inProgress, ...plans.filter((plan) => plan.is_finish)];
    this.findPlans = plans.filter((plan) => plan.is_begin === 0);
  }

  /** Each time the list leaves the top, the list ad reloads; the first scroll after opening does not. */
  onScroll(offset: number): void {
    this.scrollOffset = offset;
    if (offset <= 0) {
      this.atTop = true;
    } else if (this.atTop) {
      this.atTop = false;
      void this.deps.ads.adHostPageReloadNativeAd(this);
    }
  }

  /**
   * A tap on a plan. A card of the user's plans that was never started (a plan finished without
   * pressing Start) asks to be started first; a find cell opens at once.
   */
  async openPlan(plan: ReadingPlan, from: "mine" | "find"): Promise<void> {
    const onChanged = () => this.refreshLists();
    if (from === "mine" && plan.is_begin === 0) {
      const result = await this.ui.showStartCard(plan);
      if (result?.isStart !== true) return;
      await this.deps.controller.startPlan(plan);
    }
    trackPlanDetailIn(this.deps.events, "1");
    this.ui.openDetail(plan, onChanged);
  }
}
