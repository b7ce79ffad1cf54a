import { makeObservable, observableRef, runInAction } from "mobx";
import type { PrayerRecord } from "./prayer-record.ts";
import type { PrayerStore } from "./prayer-store.ts";

/** The prayer list's two tabs: open prayers and realized ones, each newest first. */
export class PrayerListController {
  openPrayers: readonly PrayerRecord[] = [];
  realizedPrayers: readonly PrayerRecord[] = [];

  constructor(
    private readonly store: PrayerStore,
    private readonly logError: (message: unknown) => void,
  ) {
    makeObservable(this, { openPrayers: observableRef, realizedPrayers: observableRef });
  }

  /** A failed read is logged and the tab keeps what it showed. */
  async reloadOpenPrayers(): Promise<void> {
    try {
      const prayers = await this.store.loadPrayersByHeard(false);
      runInAction(() => (this.openPrayers = prayers));
    } catch (error) {
      this.logError(`loading the open prayers failed: ${String(error)}`);
    }
  }

  async reloadRealizedPrayers(): Promise<void> {
    try {
      const prayers = await this.store.loadPrayersByHeard(true);
      runInAction(() => (this.realizedPrayers = prayers));
    } catch (error) {
      this.logError(`loading the realized prayers failed: ${String(error)}`);
    }
  }
}

export const OPEN_TAB = 0;
export const REALIZED_TAB = 1;
export const firstTab = (openRealized: boolean): number => (openRealized ? REALIZED_TAB : OPEN_TAB);
