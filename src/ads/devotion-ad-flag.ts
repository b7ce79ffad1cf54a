import { action, makeObservable, observable } from "mobx";

/** Whether the ad-unit configuration holds a unit for the devotion placement; set after every refresh. */
export class DevotionAdFlag {
  value = false;

  constructor() {
    makeObservable(this, { value: observable, set: action });
  }

  set(value: boolean): void {
    this.value = value;
  }
}
