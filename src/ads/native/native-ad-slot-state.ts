import { action, makeObservable, observable } from "mobx";

/** A slot shows the host's ad view only once the host reported an ad loaded for it. */
export class NativeAdSlotState {
  loaded = false;

  constructor() {
    makeObservable(this, { loaded: observable, setLoaded: action });
  }

  setLoaded(loaded: boolean): void {
    this.loaded = loaded;
  }
}
