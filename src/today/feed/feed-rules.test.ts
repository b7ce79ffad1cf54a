import { describe, expect, it } from "vitest";
import { seededRandom } from "../../core/base/random.ts";
import { FEED_SOURCES, type FeedSourceType, type FunFactItem, type VideoItem } from "./feed-model.ts";
import {
  FeedSource,
  findItemById,
  MAX_RANGE_NUMBERS,
  parseBlacklist,
  parseRanges,
  parseVersions,
  type TakeEnv,
  takeUnseen,
  todayHistory,
} from "./feed-rules.ts";

const fact = (n: number): FunFactItem => ({
  contentType: "funFact",
  language: "EN",
  id: `FF-EN${n}`,
  content: `fact ${n}`,
  source: "Verity",
});

const video = (n: number, level: VideoItem["l"]): VideoItem => ({
  contentType: "youtubeVideo",
  language: "EN",
  vid: `vid${String(n).padStart(8, "0")}`,
  t: "0",
  d: "",
  p: "2024-01-01",
  i: "",
  n: "",
  l: level,
});

function sourceOf<T extends FeedSourceType>(type: T, items: FeedSource<T>["allItems"], shown: string[] = []) {
  const source = new FeedSource(FEED_SOURCES[type] as (typeof FEED_SOURCES)[T] & { type: T }, 1);
  source.allItems = [...items];
  source.shownIds = [...shown];
  source.unseenItems = items.filter((item) => !shown.includes("id" in item ? item.id : ""));
  return source;
}

function env(offline = false) {
  const stored: [string, string][] = [];
  const take: TakeEnv = {
    random: seededRandom(7),
    isOffline: () => offline,
    storeShownIds: (key, value) => stored.push([key, value]),
  };
  return { take, stored };
}

describe("parseRanges", () => {
  it.each<[string, string | undefined, number[]]>([
    ["1-3, 7,,x,5-5", undefined, [1, 2, 3, 7]],
    ["-4", undefined, []],
    ["10-12;3", ";", [3, 10, 11, 12]],
    ["9-3", undefined, []],
    ["3,1,3,2-3", undefined, [1, 2, 3]],
    ["1-30", undefined, Array.from({ length: 30 }, (_, i) => i + 1)],
  ])("%j with %j", (text, separator, numbers) => {
    expect(parseRanges(text, separator)).toEqual(numbers);
  });

  it("skips and reports a range past the limit, keeping the rest", () => {
    const skipped: string[] = [];
    const numbers = parseRanges("1-5,7-999999999,9", ",", (piece) => skipped.push(piece));
    expect(numbers).toEqual([1, 2, 3, 4, 5, 9]);
    expect(skipped).toEqual(["7-999999999"]);
    expect(parseRanges(`1-${MAX_RANGE_NUMBERS}`)).toHaveLength(MAX_RANGE_NUMBERS);
    expect(parseRanges(`1-${MAX_RANGE_NUMBERS},20000`)).toHaveLength(MAX_RANGE_NUMBERS);
  });
});

describe("parseVersions", () => {
  const url = "https://content.example/feed/vesk_fun_facts-v2.zip";
  it.each<[string, { typeId: string; version: number; url: string }[]]>([
    [`card=922,version=2,url=${url}`, [{ typeId: "922", version: 2, url }]],
    ["card=922,version=2", []],
    [`card=922,version=x,url=${url}`, []],
    [`version=2,url=${url}`, []],
    [`card=922,version=2,url=${url}?a=b`, []],
    [`card=922,version=2,url=${url},x`, [{ typeId: "922", version: 2, url }]],
    [`card=922,version=2,url=https://a.example/x,y.zip`, [{ typeId: "922", version: 2, url: "https://a.example/x" }]],
    [`card=922,version=2,version=5,url=${url}`, [{ typeId: "922", version: 5, url }]],
    [
      ` card=911,version=3,url=${url} ;; card=922,version=2,url=${url};`,
      [
        { typeId: "911", version: 3, url },
        { typeId: "922", version: 2, url },
      ],
    ],
  ])("%j", (text, versions) => {
    expect(parseVersions(text)).toEqual(versions);
  });

  it("gives nothing without a stored value", () => {
    expect(parseVersions(null)).toEqual([]);
  });
});

describe("parseBlacklist", () => {
  it.each<[string, { typeId: string; blockAll: boolean; blockIds: string[] }[]]>([
    ["card=922,block=all", [{ typeId: "922", blockAll: true, blockIds: [] }]],
    ["card=922,block=\tAll\t", [{ typeId: "922", blockAll: true, blockIds: [] }]],
    ["card=912,block=YT-EN5-YT-EN7", [{ typeId: "912", blockAll: false, blockIds: ["YT-EN5", "YT-EN6", "YT-EN7"] }]],
    ["card=999,block=1", []],
    ["card=999,block=all", [{ typeId: "999", blockAll: true, blockIds: [] }]],
    ["card=921,block=0105", [{ typeId: "921", blockAll: false, blockIds: ["0105"] }]],
    [
      "card=921,block=0220-0225",
      [{ typeId: "921", blockAll: false, blockIds: ["0220", "0221", "0222", "0223", "0224", "0225"] }],
    ],
    [
      "card=922,block=FF-EN3;FF-EN10-FF-EN12  card=921,block=0101 block=all",
      [
        { typeId: "922", blockAll: false, blockIds: ["FF-EN3", "FF-EN10", "FF-EN11", "FF-EN12"] },
        { typeId: "921", blockAll: false, blockIds: ["0101"] },
      ],
    ],
  ])("%j", (text, blocks) => {
    expect(parseBlacklist(text)).toEqual(blocks);
  });
});

describe("takeUnseen", () => {
  it("tops up from the refilled pool without a duplicate when the unseen run short", () => {
    const source = sourceOf("funFact", [1, 2, 3, 4, 5].map(fact), ["FF-EN1", "FF-EN2", "FF-EN3"]);
    const { take, stored } = env();
    const taken = takeUnseen(source, 3, take);
    const ids = taken.map((item) => item.id);
    expect(ids).toHaveLength(3);
    expect(new Set(ids).size).toBe(3);
    expect(ids).toEqual(expect.arrayContaining(["FF-EN4", "FF-EN5"]));
    expect(source.shownIds).toEqual(ids);
    expect(source.unseenItems).toHaveLength(2);
    expect(stored[0]).toEqual(["feedFunFactDisplayIdsKey", ""]);
  });

  it("answers every candidate for count 0 and marks nothing", () => {
    const source = sourceOf("funFact", [1, 2, 3].map(fact), ["FF-EN1"]);
    expect(takeUnseen(source, 0, env().take).map((item) => item.id)).toEqual(["FF-EN2", "FF-EN3"]);
    expect(source.shownIds).toEqual(["FF-EN1"]);
  });

  it("marks nothing offline, so repeats are allowed", () => {
    const source = sourceOf("funFact", [1, 2].map(fact));
    const { take, stored } = env(true);
    for (let i = 0; i < 5; i++) expect(takeUnseen(source, 2, take)).toHaveLength(2);
    expect(source.shownIds).toEqual([]);
    expect(stored).toEqual([]);
  });

  it("answers nothing from an empty source", () => {
    expect(takeUnseen(sourceOf("funFact", []), 3, env().take)).toEqual([]);
    expect(takeUnseen(sourceOf("funFact", [], ["FF-EN1"]), 3, env().take)).toEqual([]);
  });

  it("resets nothing for a filter that matches no item", () => {
    const source = sourceOf("funFact", [1, 2].map(fact), ["FF-EN1"]);
    expect(takeUnseen(source, 1, env().take, { filter: (item) => item.id === "FF-EN9" })).toEqual([]);
    expect(source.shownIds).toEqual(["FF-EN1"]);
  });

  it("restarts only the filtered pool", () => {
    const items = [video(1, "short"), video(2, "short"), video(3, "normal"), video(4, "normal")];
    const source = sourceOf("youtubeVideo", items);
    source.shownIds = [items[0].vid, items[2].vid];
    source.unseenItems = [items[1], items[3]];
    const short = takeUnseen(source, 2, env().take, { filter: (item) => item.l === "short" });
    expect(short.map((item) => item.vid).sort()).toEqual([items[0].vid, items[1].vid]);
    expect(source.shownIds).toContain(items[2].vid);
    expect(source.unseenItems).toEqual([items[3]]);
  });

  it("gives one item when one short video exists and two are asked for", () => {
    const source = sourceOf("youtubeVideo", [video(1, "short"), video(2, "normal")]);
    expect(takeUnseen(source, 2, env().take, { filter: (item) => item.l === "short" })).toHaveLength(1);
  });
});

describe("lookups", () => {
  it.each(["FF-EN1", "FF-EN2", "FF-EN9"])("findItemById(%s) changes nothing", (id) => {
    const source = sourceOf("funFact", [1, 2, 3].map(fact), ["FF-EN1"]);
    const before = { shown: [...source.shownIds], unseen: [...source.unseenItems] };
    expect(findItemById(source, id)?.id).toBe(id === "FF-EN9" ? undefined : id);
    expect(source.shownIds).toEqual(before.shown);
    expect(source.unseenItems).toEqual(before.unseen);
  });

  it("finds today's history day by the local date", () => {
    const day = (dayIdentifier: string) => ({
      contentType: "historyToday" as const,
      language: "EN" as const,
      dayIdentifier,
      items: [],
    });
    const source = sourceOf("historyToday", [day("0101"), day("0229"), day("1231")]);
    expect(todayHistory(source, new Date(2028, 1, 29, 23, 59))?.dayIdentifier).toBe("0229");
    expect(todayHistory(source, new Date(2027, 2, 1, 0, 1))).toBeUndefined();
  });
});
