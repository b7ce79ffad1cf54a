import { createRef, type RefObject } from "react";

/** What the feed scroll reset needs of the English today page. */
export interface FeedPageHandle {
  jumpToItem(index: number): void;
  /** Runs the pull-to-refresh as if the user had pulled. */
  refresh(): void;
}

/** What the return from the background needs of the Korean today page. */
export interface EntryPageHandle {
  scrollToTop(): void;
}

/** The Spanish and Portuguese today page; nobody calls into it yet. */
export type PlanTabPageHandle = object;

/** What the home shell calls on the Bible tab's page when the tab is selected. */
export interface BibleTabPageHandle {
  onEnterBibleTab(): void;
}

/** Refs to the states of the pages others need to reach; each is set while its page is mounted. */
export class PageKeys {
  readonly homeShellKey: RefObject<object | null> = createRef<object>();
  readonly biblePageKey: RefObject<BibleTabPageHandle | null> = createRef<BibleTabPageHandle>();
  readonly feedPageKey: RefObject<FeedPageHandle | null> = createRef<FeedPageHandle>();
  readonly planTabPageKey: RefObject<PlanTabPageHandle | null> = createRef<PlanTabPageHandle>();
  readonly entryPageKey: RefObject<EntryPageHandle | null> = createRef<EntryPageHandle>();
  /** The reader's audio button, made once for the process. */
  readonly readerAudioButtonKey: RefObject<HTMLButtonElement | null> = createRef<HTMLButtonElement>();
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
  keys.entryPageKey.current?.scrollToTop();
}
