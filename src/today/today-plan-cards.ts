import { action, makeObservable, observable, observableRef } from "mobx";

/**
 * The plan cards of the Spanish, Portuguese and Korean today pages. The reading plans choose the
 * cards into these fields; the page keeps the recommendation for its whole life.
 */
export class TodayPlanCards<Plan> {
  planCards: readonly Plan[] = [];
  recommendedPlans: readonly Plan[] = [];
  allPlansDone = false;

  constructor() {
    makeObservable(this, { planCards: observableRef, allPlansDone: observable, setPlanCards: action });
  }

  setPlanCards(cards: readonly Plan[]): void {
    this.planCards = cards;
  }
}
