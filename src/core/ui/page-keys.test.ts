import { describe, expect, test, vi } from "vitest";
import { PageKeys, scrollFeedToTopAndRefresh, scrollHomeListsToTop, todayTabKind } from "./page-keys.ts";

test.each([
  ["en", "feed"],
  ["es", "planTab"],
  ["pt", "planTab"],
  ["ko", "entry"],
  ["fr", "feed"],
])("content language %s shows the %s page in the today tab", (code, kind) => {
  expect(todayTabKind(code)).toBe(kind);
});

function keysWith(pages: { feed?: boolean; entry?: boolean; planTab?: boolean }) {
  const keys = new PageKeys();
  const feed = { jumpToItem: vi.fn(), refresh: vi.fn() };
  const entry = { jumpScrollTo: vi.fn() };
  if (pages.feed) keys.feedPageKey.current = feed;
  if (pages.entry) keys.entryPageKey.current = entry;
  if (pages.planTab) keys.planTabPageKey.current = {};
  const frames: Array<() => void> = [];
  return { keys, feed, entry, frames, nextFrame: (cb: () => void) => frames.push(cb) };
}

describe("scrollHomeListsToTop", () => {
  test("with the plan tab page nothing is touched", () => {
    const { keys, feed, entry, frames, nextFrame } = keysWith({ planTab: true });
    scrollHomeListsToTop(keys, nextFrame);
    expect([feed.jumpToItem, feed.refresh, entry.jumpScrollTo].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
    expect(frames).toHaveLength(0);
  });

  test("the entry page jumps to offset 0", () => {
    const { keys, entry, nextFrame } = keysWith({ entry: true });
    scrollHomeListsToTop(keys, nextFrame);
    expect(entry.jumpScrollTo).toHaveBeenCalledWith(0);
  });

  test("the feed jumps to item 0 and refreshes only after the next frame", () => {
    const { keys, feed, frames, nextFrame } = keysWith({ feed: true });
    scrollHomeListsToTop(keys, nextFrame);
    expect(feed.jumpToItem).toHaveBeenCalledWith(0);
    expect(feed.refresh).not.toHaveBeenCalled();
    for (const frame of frames) frame();
    expect(feed.refresh).toHaveBeenCalledOnce();
  });
});

test("a feed page gone within the frame is not refreshed", () => {
  const { keys, feed, frames, nextFrame } = keysWith({ feed: true });
  scrollFeedToTopAndRefresh(keys.feedPageKey, nextFrame);
  keys.feedPageKey.current = null;
  for (const frame of frames) frame();
  expect(feed.refresh).not.toHaveBeenCalled();
});
