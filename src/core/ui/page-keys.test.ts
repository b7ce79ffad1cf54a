import { describe, expect, test } from "vitest";
import { StandInCalls } from "../base/stand-in-calls.ts";
import { PageKeys, scrollFeedToTopAndRefresh, scrollHomeListsToTop, todayTabKind } from "./page-keys.ts";

// French stands for a code the switch does not list, which falls through to the feed just as
// English does.
test.each([
  ["en", "feed"],
  ["es", "planTab"],
  ["pt", "planTab"],
  ["ko", "entry"],
  ["fr", "feed"],
])("content language %s shows the %s page in the today tab", (code, kind) => {
  expect(todayTabKind(code)).toBe(kind);
});

/** Pages that record what the keys call on them. */
function recordingPages(calls: StandInCalls) {
  return {
    feed: {
      jumpToItem: (index: number) => calls.record("today.HomeFeedPage.jumpToItem", [index]),
      refresh: () => calls.record("today.HomeFeedPage.refresh", []),
    },
    entry: { scrollToTop: () => calls.record("today.EntryPage.scrollToTop", []) },
  };
}

function keysWith(pages: { feed?: boolean; entry?: boolean; planTab?: boolean }) {
  const calls = new StandInCalls();
  const keys = new PageKeys();
  const recording = recordingPages(calls);
  if (pages.feed) keys.feedPageKey.current = recording.feed;
  if (pages.entry) keys.entryPageKey.current = recording.entry;
  if (pages.planTab) keys.planTabPageKey.current = {};
  // Callbacks wait here until a test runs them, which makes the moment between the jump and the
  // refresh observable.
  const frames: Array<() => void> = [];
  // Reads the record anew at each call, so it can be compared before and after the frames run; a
  // jump to index 0 reads as "jumpToItem(0)".
  const called = () => calls.all.map((call) => `${call.name}(${call.args.join()})`);
  return { keys, called, frames, nextFrame: (cb: () => void) => frames.push(cb) };
}

describe("scrollHomeListsToTop", () => {
  test("with the plan tab page nothing is touched", () => {
    const { keys, called, frames, nextFrame } = keysWith({ planTab: true });
    scrollHomeListsToTop(keys, nextFrame);
    expect(called()).toEqual([]);
    expect(frames).toHaveLength(0);
  });

  test("the entry page goes back to the top", () => {
    const { keys, called, nextFrame } = keysWith({ entry: true });
    scrollHomeListsToTop(keys, nextFrame);
    expect(called()).toEqual(["today.EntryPage.scrollToTop()"]);
  });

  test("the feed jumps to item 0 and refreshes only after the next frame", () => {
    const { keys, called, frames, nextFrame } = keysWith({ feed: true });
    scrollHomeListsToTop(keys, nextFrame);
    expect(called()).toEqual(["today.HomeFeedPage.jumpToItem(0)"]);
    for (const frame of frames) frame();
    expect(called()).toEqual(["today.HomeFeedPage.jumpToItem(0)", "today.HomeFeedPage.refresh()"]);
  });
});

test("a feed page gone within the frame is not refreshed", () => {
  const { keys, called, frames, nextFrame } = keysWith({ feed: true });
  scrollFeedToTopAndRefresh(keys.feedPageKey, nextFrame);
  // Emptying the ref after scheduling imitates an unmount: the callback reads the ref again
  // instead of keeping the handle, so only the jump is recorded.
  keys.feedPageKey.current = null;
  for (const frame of frames) frame();
  expect(called()).toEqual(["today.HomeFeedPage.jumpToItem(0)"]);
});
