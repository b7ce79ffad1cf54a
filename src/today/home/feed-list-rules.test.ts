import { describe, expect, test } from "vitest";
import { DailyVerseType } from "../daily-verse-table.ts";
import { FEED_SOURCE_TYPES, type FeedEntry, type FeedPage } from "../feed/feed-model.ts";
import {
  appBarItemCount,
  appBarItems,
  cardCode,
  FeedPageProgress,
  newlyShown,
  pageReached,
  prayDotShown,
  type RowEdges,
  visibleRows,
} from "./feed-list-rules.ts";
import { HomeFeedListState } from "./home-feed-state.ts";

const fact = (n: number) =>
  ({ contentType: "funFact", id: `FF-EN${n}`, content: "", source: "" }) as unknown as FeedEntry;
const ad: FeedEntry = { kind: "adSlot" };
const group = {
  kind: "funFactGroup",
  facts: [fact(7), fact(8), fact(9)],
} as unknown as FeedEntry;

// rows of 0.3 viewport each, starting at a scroll offset (in viewport heights)
const rowsAt = (offset: number, count: number): RowEdges[] =>
  Array.from({ length: count }, (_, index) => ({
    index,
    leading: index * 0.3 - offset,
    trailing: index * 0.3 + 0.3 - offset,
  })).filter((r) => r.trailing > 0 && r.leading < 1);

describe("card codes", () => {
  test.each(FEED_SOURCE_TYPES.map((type, i) => [type, ["911", "912", "921", "922", "923", "931"][i]]))(
    "%s → %s",
    (type, code) => expect(cardCode(type)).toBe(code),
  );
});

describe("visible rows", () => {
  test.each<[string, RowEdges[], { first: number; last: number; fully: number[] } | null]>([
    ["none positioned", [], null],
    ["one row, partly in view", [{ index: 4, leading: -0.5, trailing: 1.5 }], { first: 4, last: 4, fully: [] }],
    [
      "top row cut, bottom row cut",
      [
        { index: 5, leading: 0.2, trailing: 0.6 },
        { index: 4, leading: -0.2, trailing: 0.2 },
        { index: 6, leading: 0.6, trailing: 1.1 },
      ],
      { first: 5, last: 5, fully: [4, 5] },
    ],
  ])("%s", (_, rows, expected) => expect(visibleRows(rows)).toEqual(expected));
});

describe("exposures", () => {
  const entries = [fact(1), ad, group, fact(2), fact(3)];
  test.each<[string, number[], number[], { code: string; itemIds: string[] }[]]>([
    ["the first report sends nothing", [], [0, 1, 2, 3], []],
    ["header rows are never reported", [0], [0, 1, 2], []],
    ["a new card below the maximum", [0, 1, 2], [1, 2, 3], [{ code: "922", itemIds: ["FF-EN1"] }]],
    [
      "ad slots are skipped, groups name every fact",
      [2, 3],
      [3, 4, 5],
      [{ code: "922", itemIds: ["FF-EN7", "FF-EN8", "FF-EN9"] }],
    ],
    ["scrolling up sends nothing", [5, 6], [3, 4], []],
    [
      "past the stored maximum again",
      [3, 4],
      [5, 6, 7],
      [
        { code: "922", itemIds: ["FF-EN7", "FF-EN8", "FF-EN9"] },
        { code: "922", itemIds: ["FF-EN2"] },
        { code: "922", itemIds: ["FF-EN3"] },
      ],
    ],
  ])("%s", (_, previous, current, shown) => expect(newlyShown(previous, current, entries)).toEqual(shown));
});

describe("page reached", () => {
  test.each<[number, number[], number | null]>([
    [1, [5, 5], null],
    [2, [5, 5], null],
    [6, [5, 5], null],
    [7, [5, 5], 0],
    [8, [5, 5], 0],
    [12, [5, 5], 1],
    [13, [5, 5], null],
  ])("last visible %i with pages %j → %s", (last, sizes, page) => expect(pageReached(last, sizes)).toBe(page));

  test("is logged only when it grows and reported once per new page, plus two", () => {
    const progress = new FeedPageProgress();
    expect(progress.takeReport()).toBeNull();
    expect([progress.reach(0), progress.reach(0), progress.reach(2), progress.reach(1)]).toEqual([
      true,
      false,
      true,
      false,
    ]);
    expect(progress.takeReport()).toBe("4");
    expect(progress.takeReport()).toBeNull();
  });
});

describe("top bar", () => {
  test.each([
    [0, 0, []],
    [1, 1, ["pray"]],
    [2, 3, ["pray", "plan", "bible"]],
    [3, 4, ["pray", "quiz", "plan", "bible"]],
    [9, 4, ["pray", "quiz", "plan", "bible"]],
  ])("first visible %i → %i pills", (first, count, items) => {
    expect(appBarItemCount(first)).toBe(count);
    expect(appBarItems(count)).toEqual(items);
  });
});

describe("the pray pill's dot", () => {
  const { day, night, devotion } = DailyVerseType;
  test.each([
    ["hidden by the controller", true, day, false, false, false],
    ["a day record not marked", false, day, false, false, true],
    ["a day record marked", false, day, true, false, false],
    ["a day record, only the night marked", false, day, false, true, true],
    ["a night record not marked", false, night, false, false, true],
    ["a night record marked, the day not", false, night, false, true, false],
    ["a night record, only the day marked", false, night, true, false, true],
    ["a devotion record", false, devotion, false, false, false],
    ["no record", false, null, false, false, false],
  ] as const)("%s", (_, hidden, verseType, dayMarked, nightMarked, shown) => {
    expect(prayDotShown({ hidden, verseType, dayMarked, nightMarked })).toBe(shown);
  });
});

describe("the feed list state", () => {
  function rig(pages: FeedPage[]) {
    const shows: string[][] = [];
    const logs: string[] = [];
    const scrolled: boolean[] = [];
    const progress = new FeedPageProgress();
    const state = new HomeFeedListState({
      pages: () => pages,
      progress,
      reportCardAction: (action, code, ids) => shows.push([action, code, ...ids]),
      logInfo: (m) => logs.push(m),
      setScrolled: (on) => scrolled.push(on),
    });
    return { state, shows, logs, scrolled, progress };
  }

  test("scrolling down reports cards fully in view, the page reached and the scrolled flag", () => {
    const pages: FeedPage[] = [Object.freeze([fact(1), fact(2), fact(3)]), Object.freeze([fact(4), fact(5), fact(6)])];
    const { state, shows, scrolled, progress } = rig(pages);
    state.onPositions(rowsAt(0, 12));
    expect(shows).toEqual([]);
    state.onPositions(rowsAt(0.65, 12));
    expect(shows).toEqual([
      ["show", "922", "FF-EN1"],
      ["show", "922", "FF-EN2"],
    ]);
    expect(state.firstVisible).toBe(3);
    expect(state.appBarItems).toHaveLength(4);
    state.onPositions(rowsAt(1.85, 12));
    expect(progress.lastLogged).toBe(1);
    state.onPositions(rowsAt(0, 12));
    expect(scrolled).toEqual([true, true, false]);
    expect(state.appBarItems).toEqual([]);
  });

  test("rows partly in view are named for the ad slots", () => {
    const { state } = rig([Object.freeze([fact(1), fact(2), fact(3)])]);
    state.onPositions(rowsAt(0.65, 8));
    expect(state.inView).toEqual([2, 3, 4, 5]);
  });

  test("nothing happens while refreshing", () => {
    const { state, shows } = rig([Object.freeze([fact(1), fact(2)])]);
    state.onPositions(rowsAt(0, 6));
    state.setRefreshing(true);
    state.onPositions(rowsAt(0.7, 6));
    expect(shows).toEqual([]);
    expect(state.firstVisible).toBe(0);
  });

  test("a resume refreshes only after a pause; a pause sends the pending page report", () => {
    const { state } = rig([]);
    const calls: string[] = [];
    const on = (lifecycle: string) =>
      state.onLifecycle(
        lifecycle,
        () => calls.push("report"),
        () => calls.push("refresh"),
      );
    on("resumed");
    expect(calls).toEqual([]);
    on("paused");
    on("resumed");
    on("resumed");
    expect(calls).toEqual(["report", "refresh"]);
  });

  test.each([
    ["en-US", "Jan 5", "Monday"],
    ["not a locale!", "Jan 5", "Monday"],
  ])("date labels in %s", (locale, date, weekday) => {
    const { state } = rig([]);
    state.setDateLabels(new Date(2026, 0, 5, 9), locale);
    expect([state.dateText, state.weekdayText]).toEqual([date, weekday]);
  });
});
