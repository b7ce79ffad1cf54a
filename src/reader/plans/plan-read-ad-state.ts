import { action, makeObservable, observable } from "mobx";

/** Paces the native ad of the plan reading page across its pages; lives for the whole process. */
export class PlanReadAdState {
  /** The reading page shows its ad row. */
  adShown = false;
  /** Refreshes made by the open reading page, plus one. */
  refreshCount = 1;

  constructor() {
    makeObservable(this, { adShown: observable, setAdShown: action });
  }

  setAdShown(shown: boolean): void {
    this.adShown = shown;
  }
}
