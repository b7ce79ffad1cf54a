/*
 * Checks how matchSegments cuts a text by joining the segments back into one string with brackets
 * round the matches, so a case reads as text, query and marked text. A separate test makes sure
 * that no character is lost.
 */
import { expect, it } from "vitest";
import { matchSegments } from "./match-segments.ts";

/** Matches in brackets: "He [love]d us". */
const marked = (text: string, query: string) =>
  matchSegments(text, query)
    .map((s) => (s.match ? `[${s.text}]` : s.text))
    .join("");

// For "aaa" and "aa" the match takes the first two letters and the scan goes on after them, so one
// "a" is left unmarked.
it.each([
  ["He loved us", "LOVE", "He [love]d us"],
  ["Love is love", "love", "[Love] is [love]"],
  ["a.b and axb", "a.b", "[a.b] and axb"],
  ["f(x) (", "(", "f[(]x) [(]"],
  ["[x] \\d $1", "\\d $", "[x] [\\d $]1"],
  ["aaa", "aa", "[aa]a"],
  ["no match here", "grace", "no match here"],
  ["He loved us", "", "He loved us"],
  // the capital dotted I lowers to two code units; the marks stay on the shown text
  ["İİİ love", "love", "İİİ [love]"],
  ["ÉCLAT éclat", "éclat", "[ÉCLAT] [éclat]"],
  ["하나님이 세상을 이처럼 사랑하사", "사랑", "하나님이 세상을 이처럼 [사랑]하사"],
])("%j searched with %j", (text, query, expected) => {
  expect(marked(text, query)).toBe(expected);
});

it("keeps every character of the text, in order", () => {
  const text = "For God so loved the world, that he gave his only begotten Son";
  expect(
    matchSegments(text, "o")
      .map((s) => s.text)
      .join(""),
  ).toBe(text);
  // An empty text gives no segments, whereas an empty query gives the text as one unmarked
  // segment.
  expect(matchSegments("", "o")).toEqual([]);
});
