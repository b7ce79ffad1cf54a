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
  /** Rows at least partly in view, ascending. */
  inView: readonly number[] = [];
  /** Today's mood picture, once a mood is recorded. */
  moodPicture: string | null = null;
  /** Today as month and day, and as the weekday, in the app's locale. */
  dateText = "";
  weekdayText = "";
  /** Today's top-bar marks of the day and the night prayer. */
  appBarDayMarked = false;
  appBarNightMarked = false;
  private previousFully: number[] = [];
  private paused = false;

  constructor(private readonly deps: HomeFeedDeps) {
    makeObservable<HomeFeedListState, "setFirstVisible">(this, {
      firstVisible: observable,
      lastVisible: observable,
      refreshing: observable,
      appBarItems: observableRef,
      inView: observableRef,
      setFirstVisible: action,
      setRefreshing: action,
      moodPicture: observable,
      dateText: observable,
      weekdayText: observable,
      setMoodPicture: action,
      appBarDayMarked: observable,
      appBarNightMarked: observable,
      setAppBarMarks: action,
      setDateLabels: action,
      onPositions: action,
    });
  }

  setAppBarMarks(day: boolean, night: boolean): void {
    this.appBarDayMarked = day;
    this.appBarNightMarked = night;
  }

  setMoodPicture(picture: string): void {
    this.moodPicture = picture;
  }

  setDateLabels(now: Date, locale: string): void {
    const format = (options: Intl.DateTimeFormatOptions) => {
      try {
        return new Intl.DateTimeFormat(locale, options).format(now);
      } catch {
        return new Intl.DateTimeFormat("en", options).format(now);
      }
    };
    this.dateText = format({ month: "short", day: "numeric" });
    this.weekdayText = format({ weekday: "long" });
  }

  /** A pause sends the pending page report; only a resume after a pause refreshes the page. */
  onLifecycle(state: string, report: () => void, refresh: () => void): void {
    if (state === "paused") {
      this.paused = true;
      report();
    } else if (state === "resumed" && this.paused) {
      this.paused = false;
      refresh();
    }
  }

  setRefreshing(on: boolean): void {
    this.refreshing = on;
  }

  /** One position report of the rendered rows. */
  onPositions(rows: readonly RowEdges[]): void {
    if (this.refreshing) return;
    const visible = visibleRows(rows);
    if (!visible) return;
    const inView = rows
      .filter((r) => r.trailing > 0 && r.leading < 1)
      .map((r) => r.index)
      .sort((a, b) => a - b);
    if (inView.join() !== this.inView.join()) this.inView = inView;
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
