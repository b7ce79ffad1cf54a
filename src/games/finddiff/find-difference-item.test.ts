import { describe, expect, it } from "vitest";
import {
  differencesToFind,
  type FindDifferenceJson,
  findDifferencePictureNumber,
  findDifferencePictureUrl,
  readFindDifferenceItem,
  writeFindDifferenceItem,
} from "./find-difference-item.ts";

const json: FindDifferenceJson = {
  id: "DF-EN7",
  title: "Harbour at dusk",
  subtitle: "Six small changes",
  count: 2,
  differences: "10.00,20.00,5.50,6.25\n70.12,3.00,10.00,12.00",
  source: "Verity",
  orientation: 0,
  width: 750,
  height: 560,
};

describe("find-the-differences item", () => {
  it("reads and writes back the nine keys with two decimals", () => {
    const item = readFindDifferenceItem(json);
    expect(item.differences[0]).toEqual({ left: 10, top: 20, right: 15.5, bottom: 26.25 });
    expect(item.language).toBe("EN");
    expect(writeFindDifferenceItem(item)).toEqual(json);
    expect(Object.keys(writeFindDifferenceItem(item))).toEqual(Object.keys(json));
  });

  it.each([
    ["three values", "1,2,3"],
    ["not numbers", "a,b,c,d"],
    ["a negative width", "10,10,-5,5"],
    ["a value of 140", "140,10,5,5"],
    ["past the right edge", "98,10,5,5"],
    ["no height", "10,10,5,0"],
    ["infinite", "1e400,1,1,1"],
  ])("a line of %s is dropped and logged", (_name, line) => {
    const log: string[] = [];
    const item = readFindDifferenceItem({ ...json, differences: `${line}\n10,20,5,5` }, (m) => log.push(m));
    expect(item.differences).toEqual([{ left: 10, top: 20, right: 15, bottom: 25 }]);
    expect(log).toEqual([expect.stringContaining(JSON.stringify(line))]);
  });

  it.each([
    ["a count above the valid lines ends at the valid number", { count: 9, differences: "1,1,5,5\nx\n20,20,5,5" }, 2],
    ["equal lines count once", { count: 3, differences: "1,1,5,5\n1,1,5,5\n20,20,5,5" }, 2],
    ["a smaller count holds", { count: 1, differences: "1,1,5,5\n20,20,5,5" }, 1],
  ])("%s", (_name, patch, wanted) => {
    expect(differencesToFind(readFindDifferenceItem({ ...json, ...patch }))).toBe(wanted);
  });

  it.each([
    ["DF-EN7", 7],
    ["DF-EN12", 12],
    ["DF-7", 1],
    ["DF-ENx", 1],
    ["DF-EN", 1],
  ])("%s uses picture %i", (id, n) => {
    expect(findDifferencePictureNumber({ id, language: "EN" })).toBe(n);
  });

  it("builds the three addresses from the content base", () => {
    const item = { id: "DF-EN7", language: "EN" as const };
    expect(["thumb", "1", "2"].map((p) => findDifferencePictureUrl("http://h:1/", item, p as "1"))).toEqual([
      "http://h:1/common/info/image/find_different/thumb/7.webp",
      "http://h:1/common/info/image/find_different/1/7.webp",
      "http://h:1/common/info/image/find_different/2/7.webp",
    ]);
  });
});
