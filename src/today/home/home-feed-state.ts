import { action, makeObservable, observable, observableRef } from "mobx";
import type { CardAction } from "../../core/analytics/tracking-records.ts";
import type { FeedPage } from "../feed/feed-model.ts";
import {
  type AppBarItem,
  appBarItemCount,
  appBarItems,
  type FeedPageProgress,
  flattenPages,
  newlyShown,
  pageReached,
  type RowEdges,
  visibleRows,
} from "./feed-list-rules.ts";

export interface HomeFeedDeps {
  pages(): readonly FeedPage[];
  progress: FeedPageProgress;
  reportCardAction(action: CardAction, code: string, itemIds: readonly string[]): void;
  logInfo(message: string): void;
  /** The home tab controller's scrolled flag. */
  setScrolled(on: boolean): void;
}

/** The feed list's watch over its rows: exposures, page reached and the top bar's pills. */
export class HomeFeedListState {
  firstVisible = 0;
  lastVisible = 0;
  refreshing = false;
  appBarItems: AppBarItem[] = [];
  private previousFully: number[] = [];

  constructor(private readonly deps: HomeFeedDeps) {
    makeObservable<HomeFeedListState, "setFirstVisible">(this, {
      firstVisible: observable,
      lastVisible: observable,
      refreshing: observable,
      appBarItems: observableRef,
      setFirstVisible: action,
      setRefreshing: action,
      onPositions: action,
    });
  }

  setRefreshing(on: boolean): void {
    this.refreshing = on;
  }

  /** One position report of the rendered rows. */
  onPositions(rows: readonly RowEdges[]): void {
    if (this.refreshing) return;
    const visible = visibleRows(rows);
    if (!visible) return;
    if (visible.first !== this.firstVisible) this.setFirstVisible(visible.first);
    if (visible.last !== this.lastVisible) {
      this.lastVisible = visible.last;
      this.onLastVisible(visible.last);
    }
    const entries = flattenPages(this.deps.pages());
    for (const card of newlyShown(this.previousFully, visible.fully, entries)) {
      this.deps.reportCardAction("show", card.code, card.itemIds);
    }
    this.previousFully = visible.fully;
  }

  private setFirstVisible(index: number): void {
    this.firstVisible = index;
    this.deps.setScrolled(index !== 0);
    this.appBarItems = appBarItems(appBarItemCount(index));
  }

  private onLastVisible(index: number): void {
    const page = pageReached(
      index,
      this.deps.pages().map((p) => p.length),
    );
    if (page !== null && this.deps.progress.reach(page)) this.deps.logInfo(`滑动到了第${page}页`);
  }

  /** A refresh starts over: the next position report counts as the first. */
  resetExposures(): void {
    this.previousFully = [];
  }
}
