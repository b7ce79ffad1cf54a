import { createRef, type RefObject } from "react";

/** What the English today feed page lets others do. */
export interface FeedPageHandle {
  /** Jumps the feed list to an item, without animation, the item at the top. */
  jumpToItem(index: number): void;
  /** Runs the pull-to-refresh as if the user had pulled. */
  refresh(): void;
}

/** What the Korean entry page lets others do. */
export interface EntryPageHandle {
  jumpScrollTo(offset: number): void;
}

/** Nothing is called on the Spanish and Portuguese today page; the key only tells it is mounted. */
export type PlanTabPageHandle = object;

/** Refs to the states of the pages others need to reach; each is set while its page is mounted. */
export class PageKeys {
  readonly homeShellKey: RefObject<object | null> = createRef<object>();
  readonly feedPageKey: RefObject<FeedPageHandle | null> = createRef<FeedPageHandle>();
  readonly planTabPageKey: RefObject<PlanTabPageHandle | null> = createRef<PlanTabPageHandle>();
  readonly entryPageKey: RefObject<EntryPageHandle | null> = createRef<EntryPageHandle>();
}

export type TodayTabKind = "feed" | "planTab" | "entry";

/** Which page the today tab shows for a content language ("en", "es", "pt" or "ko"). */
export function todayTabKind(contentLanguageCode: string): TodayTabKind {
  switch (contentLanguageCode) {
    case "es":
    case "pt":
      return "planTab";
    case "ko":
      return "entry";
    default:
      return "feed";
  }
}

/** Runs a callback once the next frame has been drawn. */
export type FrameScheduler = (callback: () => void) => void;

export const afterNextFrame: FrameScheduler = (callback) => {
  requestAnimationFrame(() => setTimeout(callback, 0));
};

/** Jumps the feed to its first item, then refreshes it once that frame is on screen. */
export function scrollFeedToTopAndRefresh(
  feedKey: RefObject<FeedPageHandle | null>,
  nextFrame: FrameScheduler = afterNextFrame,
): void {
  const feed = feedKey.current;
  if (!feed) return;
  feed.jumpToItem(0);
  // the page may have gone within the frame
  nextFrame(() => feedKey.current?.refresh());
}

/** On return from the background: the feed or the entry page back to the top; the plan page stays. */
export function scrollHomeListsToTop(keys: PageKeys, nextFrame: FrameScheduler = afterNextFrame): void {
  if (keys.feedPageKey.current) scrollFeedToTopAndRefresh(keys.feedPageKey, nextFrame);
  keys.entryPageKey.current?.jumpScrollTo(0);
}
