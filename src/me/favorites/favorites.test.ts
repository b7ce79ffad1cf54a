import { describe, expect, test } from "vitest";
import {
  FeedFaultFavoriteKey,
  type FeedFavoriteKey,
  FeedFunfactFavoriteKey,
  FeedInsightFavoriteKey,
  type FeedItem,
  type FeedItemOf,
  FeedTodayFavoriteKey,
  FeedVideoFavoriteKey,
  itemIdText,
} from "../../today/today-services.ts";
import { contentTypeOfFavoriteId, FAVORITE_TABS, FavoriteLookup } from "./favorites-resolve.ts";
import { FavoritesPageState } from "./favorites-state.ts";

const video = (vid: string) =>
  ({
    contentType: "youtubeVideo",
    language: "EN",
    vid,
    t: "1",
    d: "",
    p: "",
    i: "",
    n: `online ${vid}`,
    l: "normal",
  }) as const;
const story = (id: string) => ({ ...video(id), contentType: "storyVideo", id, n: `story ${id}` }) as const;
const fact = (id: string) =>
  ({ contentType: "funFact", language: "EN", id, content: `fact ${id}`, source: "" }) as const;
const history = (day: string) =>
  ({ contentType: "historyToday", language: "EN", dayIdentifier: day, items: [] }) as const;
const devotion = (id: string) =>
  ({ contentType: "dailyInspiration", language: "EN", id, title: id, contents: [], tag: "", source: "" }) as const;
const puzzle = (id: string) =>
  ({
    contentType: "findDifference",
    language: "EN",
    id,
    title: id,
    subtitle: "",
    count: 3,
    differences: [],
    source: "",
    orientation: 0,
    width: 1,
    height: 1,
  }) as const;

// the feed stores raw online video ids, which may begin with any letters
const SOURCES: { [T in keyof FeedItemOf]: readonly FeedItemOf[T][] } = {
  storyVideo: [story("BS-EN1"), story("BS-EN2")],
  youtubeVideo: [video("FFa9x"), video("BS-EN9"), video("12a4"), video("DDq1")],
  historyToday: [history("0315")],
  funFact: [fact("FF-EN1"), fact("FF-EN2"), fact("FF-EN3")],
  dailyInspiration: [devotion("DD-EN1")],
  findDifference: [puzzle("DF-EN1")],
};

const lookup = () => new FavoriteLookup((type) => SOURCES[type] as readonly FeedItem[], itemIdText);
const idsOf = (items: ReturnType<FavoriteLookup["resolveList"]>) =>
  items.map((item) => (item.contentType === "funFactGroup" ? item.facts.map((x) => x.id).join("+") : itemIdText(item)));

describe("favourites resolved by the list they were stored under", () => {
  test.each<[string, FeedFavoriteKey, string, string | undefined]>([
    ["a story video", FeedVideoFavoriteKey, "BS-EN1", "story BS-EN1"],
    ["a BS id the story source lacks, from the online source", FeedVideoFavoriteKey, "BS-EN9", "online BS-EN9"],
    ["an online video whose id begins with FF", FeedVideoFavoriteKey, "FFa9x", "online FFa9x"],
    ["an online video whose id begins with DD", FeedVideoFavoriteKey, "DDq1", "online DDq1"],
    ["a vanished video", FeedVideoFavoriteKey, "gone1", undefined],
    ["a four-digit history id", FeedTodayFavoriteKey, "0315", "0315"],
    ["a four-character history id with a letter, as an online video", FeedTodayFavoriteKey, "12a4", "online 12a4"],
    ["a history id the online source lacks", FeedTodayFavoriteKey, "12b4", undefined],
    ["a devotion", FeedInsightFavoriteKey, "DD-EN1", "DD-EN1"],
    ["a find-the-differences puzzle", FeedFaultFavoriteKey, "DF-EN1", "DF-EN1"],
    ["a devotion id in the puzzle list", FeedFaultFavoriteKey, "DD-EN1", undefined],
  ])("%s", (_name, list, id, expected) => {
    const item = lookup().resolve(list, id);
    const label = item && "n" in item ? item.n : item ? itemIdText(item as FeedItem) : undefined;
    expect(label).toBe(expected);
  });

  test.each([
    ["FF-EN1_FF-EN2_FF-EN3", "FF-EN1+FF-EN2+FF-EN3"],
    ["FF-EN3_FF-EN1", "FF-EN3+FF-EN1"],
    ["FF-EN1_FF-EN7_FF-EN3", undefined],
    ["FF-EN1__FF-EN3", undefined],
    ["", undefined],
  ])("the fun-fact group %j", (id, expected) => {
    const item = lookup().resolve(FeedFunfactFavoriteKey, id);
    expect(item ? idsOf([item])[0] : undefined).toBe(expected);
  });

  test("a list shows newest first, each id once, without vanished or non-text entries", () => {
    const stored = ["BS-EN1", 7, "gone", "BS-EN2", "BS-EN1", null, "FFa9x"];
    expect(idsOf(lookup().resolveList(FeedVideoFavoriteKey, stored))).toEqual(["FFa9x", "BS-EN1", "BS-EN2"]);
  });

  test.each([
    ["0101", "historyToday"],
    ["BS-EN1", "storyVideo"],
    ["FF-EN1", "funFact"],
    ["DD-EN1", "dailyInspiration"],
    ["DF-EN1", "findDifference"],
    ["12a4", "youtubeVideo"],
    ["01011", "youtubeVideo"],
  ])("the form of %s suggests %s", (id, type) => {
    expect(contentTypeOfFavoriteId(id)).toBe(type);
  });

  test("each source's map is built once for the whole page", () => {
    const reads: string[] = [];
    const counted = new FavoriteLookup((type) => {
      reads.push(type);
      return SOURCES[type] as readonly FeedItem[];
    }, itemIdText);
    counted.resolveList(FeedVideoFavoriteKey, ["BS-EN1", "FFa9x", "BS-EN2", "gone"]);
    expect(reads.sort()).toEqual(["storyVideo", "youtubeVideo"]);
  });
});

describe("the favourites page", () => {
  test("all lists empty or absent: every tab is empty", async () => {
    const state = new FavoritesPageState({
      lookup: async () => lookup(),
      readList: async () => [],
      logError: () => undefined,
    });
    await state.load();
    expect(state.lists).toEqual(FAVORITE_TABS.map(() => []));
  });

  test("a feed that never loads gives empty tabs and a log line", async () => {
    const errors: string[] = [];
    const state = new FavoritesPageState({
      lookup: () => Promise.reject(new Error("the feed's sources timed out")),
      readList: async () => ["BS-EN1"],
      logError: (message) => errors.push(message),
    });
    await state.load();
    expect(state.lists?.every((list) => list.length === 0)).toBe(true);
    expect(errors).toHaveLength(1);
  });
});
