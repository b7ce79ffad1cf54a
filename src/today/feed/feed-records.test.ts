import { describe, expect, it } from "vitest";
import { parseVideoLevel } from "./feed-model.ts";
import { FEED_RECORDS, FeedRecordError } from "./feed-records.ts";

const video = {
  vid: "abcdefghijk",
  t: "3",
  d: "A walk through Genesis",
  p: "2024-05-01",
  i: "abcdefghijk/0.jpg",
  n: "Genesis",
  l: "0",
};
const difference = {
  id: "DF-EN1",
  title: "Noah's ark",
  subtitle: "Find five",
  count: 1,
  differences: "10,20,30,40",
  source: "Verity",
  orientation: 1,
  width: 600,
  height: 800,
};

describe("feed records", () => {
  it.each([
    ["0", "short"],
    ["1", "preferred"],
    ["2", "normal"],
    ["3", "normal"],
    [undefined, "normal"],
  ])("level text %s reads as %s", (text, level) => {
    expect(parseVideoLevel(text)).toBe(level);
  });

  it("writes a story video with its id last and keeps the level text", () => {
    const item = FEED_RECORDS.storyVideo.read({ id: "BS-EN1", ...video });
    expect(item.l).toBe("short");
    const written = FEED_RECORDS.storyVideo.write(item);
    expect(Object.keys(written)).toEqual(["vid", "t", "d", "p", "i", "n", "l", "id"]);
    expect(written.l).toBe("0");
  });

  it("reads the differences as rectangles, drops a line that is not four numbers, writes back two decimals", () => {
    const log: string[] = [];
    const item = FEED_RECORDS.findDifference.read({ ...difference, differences: "10,20,30,40\n10,20,30" }, (m) =>
      log.push(m),
    );
    expect(item.differences).toEqual([{ left: 10, top: 20, right: 40, bottom: 60 }]);
    expect(log).toHaveLength(1);
    expect(FEED_RECORDS.findDifference.write(item).differences).toBe("10.00,20.00,30.00,40.00");
    expect(Object.keys(FEED_RECORDS.findDifference.write(item))).toEqual(Object.keys(difference));
  });

  it("reads 3.0 as the integer 3", () => {
    expect(FEED_RECORDS.findDifference.read({ ...difference, count: 3.0 }).count).toBe(3);
  });

  it.each<[keyof typeof FEED_RECORDS, Record<string, unknown>]>([
    ["findDifference", { ...difference, count: 2.5 }],
    ["findDifference", { ...difference, width: "600" }],
    ["storyVideo", video],
    ["youtubeVideo", { ...video, l: 0 }],
    ["youtubeVideo", { ...video, t: 3 }],
    ["funFact", { id: "FF-EN1", content: null, source: "Verity" }],
    ["funFact", { id: "FF-EN1", source: "Verity" }],
    ["funFact", { id: "FF-EN1", content: "x".repeat(20_001), source: "Verity" }],
    ["dailyInspiration", { id: "DD-EN1", title: "t", contents: ["a", 2], tag: "Hope", source: "Verity" }],
    ["dailyInspiration", { id: "DD-EN1", title: "t", contents: "a", tag: "Hope", source: "Verity" }],
    ["historyToday", { dayIdentifier: "0101", items: [{ year: "1611", content: "c", source: "Verity" }] }],
    ["historyToday", { dayIdentifier: "0101", items: {} }],
  ])("a %s record with a missing key or a wrong type fails: %j", (type, json) => {
    expect(() => FEED_RECORDS[type].read(json)).toThrow(FeedRecordError);
  });

  it("writes every record in its file key order", () => {
    const fact = FEED_RECORDS.funFact.read({ source: "Verity", content: "c", id: "FF-EN1" });
    expect(Object.keys(FEED_RECORDS.funFact.write(fact))).toEqual(["id", "content", "source"]);
    const day = FEED_RECORDS.historyToday.read({
      items: [{ source: "s", year: 1611, content: "c" }],
      dayIdentifier: "0502",
    });
    expect(JSON.stringify(FEED_RECORDS.historyToday.write(day))).toBe(
      '{"dayIdentifier":"0502","items":[{"year":1611,"content":"c","source":"s"}]}',
    );
    const devotion = FEED_RECORDS.dailyInspiration.read({
      tag: "Hope",
      source: "Verity",
      contents: ["a"],
      title: "t",
      id: "DD-EN1",
    });
    expect(Object.keys(FEED_RECORDS.dailyInspiration.write(devotion))).toEqual([
      "id",
      "title",
      "contents",
      "tag",
      "source",
    ]);
  });
});
