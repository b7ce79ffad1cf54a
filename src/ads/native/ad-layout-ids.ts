import { action, makeObservable, observable } from "mobx";
import type { AdLayoutType } from "../../core/host/ad-layouts.ts";

/** The host's id of each native layout, asked for once at start-up and kept for the process. */
export class AdLayoutIds {
  private readonly ids = observable.map<AdLayoutType, number>();
  /** The start-up queries stopped at a failure: the ids not kept by then never come. */
  fetchFailed = false;

  constructor() {
    makeObservable(this, { fetchFailed: observable, keep: action, markFetchFailed: action });
  }

  keep(layout: AdLayoutType, id: number): void {
    this.ids.set(layout, id);
  }

  markFetchFailed(): void {
    this.fetchFailed = true;
  }

  /** Undefined while the host has not told it (or the start-up queries stopped before it). */
  idOf(layout: AdLayoutType): number | undefined {
    return this.ids.get(layout);
  }

  get size(): number {
    return this.ids.size;
  }
}
