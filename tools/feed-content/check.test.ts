import { describe, expect, it } from "vitest";
import { checkFeedContent, type RawSources } from "./check.ts";
import { readContentSources } from "./content.ts";

describe("the feed content checker", () => {
  const sources = readContentSources();

  it("finds no problem in content-src, every source complete and every history day written", () => {
    expect(checkFeedContent(sources).problems).toEqual([]);
    expect(sources.historyToday).toHaveLength(366);
  });

  const fact = (n: number, content = "A fact.") => ({ id: `FF-EN${n}`, content, source: "Verity" });
  it.each<[string, unknown[], RegExp]>([
    ["a gap in the ids", [fact(1), fact(3)], /not contiguous/],
    ["a repeated id", [fact(1), fact(1)], /repeated ids/],
    ["an overlong fact", [fact(1, "x".repeat(201))], /over 200/],
    ["markup", [fact(1, "<b>bold</b>")], /markup/],
    ["an extra key", [{ ...fact(1), extra: 1 }], /FF|extra|Unrecognized/i],
    ["keys out of order", [{ content: "c", id: "FF-EN1", source: "Verity" }], /order/],
    ["another source", [{ ...fact(1), source: "Someone" }], /source must be/],
  ])("reports %s", (_name, facts, problem) => {
    const { problems } = checkFeedContent({ ...sources, funFact: facts } as RawSources);
    expect(problems.filter((p) => p.startsWith("funFact")).join("\n")).toMatch(problem);
  });

  it("refuses a missing history day, a year in the future and a short source", () => {
    const history = sources.historyToday.filter((day) => (day as { dayIdentifier: string }).dayIdentifier !== "0229");
    const future = [{ dayIdentifier: "0229", items: [{ year: 3000, content: "c", source: "Verity" }] }];
    expect(checkFeedContent({ ...sources, historyToday: history }).problems).toEqual([
      "historyToday: 365 items, 366 wanted",
      "historyToday: 1 days missing: 0229",
    ]);
    const withFuture = checkFeedContent({ ...sources, historyToday: [...history, ...future] });
    expect(withFuture.problems.join("\n")).toMatch(/year 3000/);
    expect(checkFeedContent({ ...sources, funFact: [] }).problems).toEqual(["funFact: 0 items, 300 wanted"]);
  });
});
