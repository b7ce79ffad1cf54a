import { action, makeObservable, observable, reaction } from "mobx";

/** The tab kinds, in tab order. */
export const BAR_ITEM_TYPES = ["today", "bible", "study", "me"] as const;
export type BarItemType = (typeof BAR_ITEM_TYPES)[number];

/** Tab indices by kind, for whoever switches tabs from elsewhere. */
export const HomeTab = { today: 0, bible: 1, study: 2, me: 3 } as const satisfies Record<BarItemType, number>;

export const barItemTypeText = (type: BarItemType) => `BarItemType.${type}`;

export interface HomeTabControllerDeps {
  trackEvent(name: string): void;
  /** The entry events of a tab ("vesk_bible_in" and its total, say). */
  trackTabEntered(tab: number): void;
  isReturningUser: boolean;
}

/**
 * The home shell's tab selection. Anything that switches tabs sets `currentTab`; every change sends
 * the entry event of the new tab.
 */
export class HomeTabController {
  currentTab = 0;
  /** Written by the today pages; with English content it turns the today item into "Refresh". */
  todayFeedFlag = false;
  /** While false, taps on the bar are ignored. */
  tabsEnabled = true;
  private readonly stopEvents: () => void;

  constructor(deps: HomeTabControllerDeps) {
    makeObservable(this, {
      currentTab: observable,
      todayFeedFlag: observable,
      tabsEnabled: observable,
      setCurrentTab: action,
      setTodayFeedFlag: action,
      setTabsEnabled: action,
    });
    if (deps.isReturningUser) deps.trackEvent("vesk_today_in");
    this.stopEvents = reaction(
      () => this.currentTab,
      (tab) => deps.trackTabEntered(tab),
    );
  }

  setCurrentTab(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= BAR_ITEM_TYPES.length) {
      throw new RangeError(`No home tab ${index}`);
    }
    this.currentTab = index;
  }

  setTodayFeedFlag(on: boolean): void {
    this.todayFeedFlag = on;
  }

  setTabsEnabled(enabled: boolean): void {
    this.tabsEnabled = enabled;
  }

  dispose(): void {
    this.stopEvents();
  }
}
