import { describe, expect, it } from "vitest";
import { BibleLanguages } from "../../src/core/data/bible-asset.ts";
import { alignTexts, CorpusError, cleanText, type LanguageSource, parseRemaps, parseVerses } from "./corpus.ts";

const books = Array.from({ length: 66 }, (_, i) => `Book ${i + 1}`);

/** English numbering: book 1 with chapters of 3 and 2 verses, book 2 with one of 2. */
const english = parseVerses(
  "1\t1\t1\ta\n1\t1\t2\tb\n1\t1\t3\tc\n1\t2\t1\td\n1\t2\t2\te\n2\t1\t1\tf\n2\t1\t2\tg\n",
  "en",
);

function align(other: string, remaps = "") {
  const sources = Object.fromEntries(
    BibleLanguages.map((l): [string, LanguageSource] => [
      l,
      { books, verses: l === "es" ? parseVerses(other, "es") : english },
    ]),
  ) as Record<(typeof BibleLanguages)[number], LanguageSource>;
  return alignTexts(sources, parseRemaps(remaps)).es.verses.map(
    (v) => `${v.book_id}:${v.chapter_index}:${v.verse_index}=${v.verse}`,
  );
}

describe("alignTexts", () => {
  it("numbers every language by the English slots, ids running across books", () => {
    const sources = Object.fromEntries(BibleLanguages.map((l) => [l, { books, verses: english }])) as never;
    const ids = alignTexts(sources, []).ko.verses.map((v) => v.verse_id);
    expect(ids).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  it("keeps a verse the source merged into its neighbour as an empty row", () => {
    expect(align("1\t1\t1\ta\n1\t1\t2\tb c\n1\t2\t1\td\n1\t2\t2\te\n2\t1\t1\tf\n2\t1\t2\tg\n")).toEqual([
      "1:1:1=a",
      "1:1:2=b c",
      "1:1:3=",
      "1:2:1=d",
      "1:2:2=e",
      "2:1:1=f",
      "2:1:2=g",
    ]);
  });

  it("moves a chapter that begins one verse early, by the remap table", () => {
    // the source's chapter 2 opens with the English 1:3 and joins 2:1-2 in its last verse
    const source = "1\t1\t1\ta\n1\t1\t2\tb\n1\t2\t1\tc\n1\t2\t2\td\n1\t2\t3\te\n2\t1\t1\tf\n2\t1\t2\tg\n";
    expect(align(source, "es\t1:2:1-3\t1:1:3\n")).toEqual([
      "1:1:1=a",
      "1:1:2=b",
      "1:1:3=c",
      "1:2:1=d",
      "1:2:2=e",
      "2:1:1=f",
      "2:1:2=g",
    ]);
  });

  it("joins a split verse onto one slot", () => {
    const source = "1\t1\t1\ta\n1\t1\t2\tb\n1\t1\t3\tc\n1\t1\t4\tc2\n1\t2\t1\td\n1\t2\t2\te\n2\t1\t1\tf\n2\t1\t2\tg\n";
    expect(align(source, "es\t1:1:4\t1:1:3\n")[2]).toBe("1:1:3=c c2");
  });

  it.each([
    ["a source verse without a slot", "1\t1\t9\tx\n", "", /1:1:9 has no King James slot/],
    ["a remap of a verse the source lacks", "1\t1\t1\ta\n", "es\t1:1:5\t1:1:1\n", /not in the source/],
    ["a remap onto no slot", "1\t1\t1\ta\n", "es\t1:1:1\t9:9:9\n", /no slot/],
    ["a verse listed twice", "1\t1\t1\ta\n1\t1\t1\tb\n", "", /twice/],
  ])("refuses %s", (_label, source, remaps, message) => {
    expect(() => align(source, remaps)).toThrow(message);
  });

  it("refuses a malformed source line", () => {
    expect(() => parseVerses("1\t1\tx\ttext\n", "es")).toThrow(CorpusError);
  });
});

describe("cleanText", () => {
  it.each([
    ["the LORD’s  house \n", "the LORD's house"],
    ["  Amen.  ", "Amen."],
    ["여호와여 나의 대적이", "여호와여 나의 대적이"],
  ])("%j becomes %j", (raw, clean) => {
    expect(cleanText(raw)).toBe(clean);
  });
});
