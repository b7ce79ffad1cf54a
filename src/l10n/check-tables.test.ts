import { describe, expect, it, test } from "vitest";
import { bibleText, checkShippedTables } from "../../tools/l10n/tables.ts";
import { type BibleText, checkTable, quotesSource } from "./check-tables.ts";
import type { TableEntries } from "./message-table.ts";
import { SHORT_VERSE_COUNT, shortVerseKey } from "./short-verses.ts";

test("every shipped table is sound", () => {
  expect(checkShippedTables()).toEqual({ en: [], es: [], ko: [], pt: [] });
});

describe("the checker finds each seeded fault", () => {
  const verses: Record<string, string> = { "John 11:35": "Jesus wept.", "Ruth 1:16": "And Ruth said, Intreat me not." };
  const bible: BibleText = { verse: (book, chapter, verse) => verses[`${book} ${chapter}:${verse}`] };
  const references = Array.from({ length: SHORT_VERSE_COUNT }, (_, i) => (i === 0 ? "John 11:35" : "Ruth 1:16"));
  const english: TableEntries = {
    vesk_a_txt: "Alpha",
    vesk_b_txt: ["Day ", 1, "/", 2],
    vesk_c_txt: "Line one\nline two",
    vesk_d_txt: [1, " days"],
    [shortVerseKey(1)]: "Jesus wept.",
  };
  const check = (entries: unknown) =>
    checkTable({
      language: "xx",
      entries,
      english,
      lineBreaks: { vesk_c_txt: "\n" },
      shortVerseReferences: references,
      bible,
    }).map((fault) => `${fault.key}: ${fault.message}`);
  const seeded = (change: Record<string, unknown>) => ({ ...english, ...change });

  it("a sound table has none", () => {
    expect(check(english)).toEqual([]);
  });

  it.each<[string, unknown, RegExp]>([
    ["a key of another form", { ...english, "vesk a": "x" }, /^vesk a: /],
    ["an entry that is no text", seeded({ vesk_a_txt: 3 }), /^vesk_a_txt: /],
    ["keys out of order", Object.fromEntries(Object.entries(english).reverse()), /does not sort after/],
    ["a missing key", Object.fromEntries(Object.entries(english).slice(1)), /^vesk_a_txt: is missing/],
    ["a key English lacks", { ...english, vesk_e_txt: "Extra" }, /^vesk_e_txt: is not an English key/],
    ["another kind", seeded({ vesk_a_txt: ["Alpha ", 1] }), /^vesk_a_txt: is parametrised, in English plain/],
    ["another argument count", seeded({ vesk_b_txt: ["Day ", 1] }), /^vesk_b_txt: takes 1 arguments, in English 2/],
    ["an argument used twice", seeded({ vesk_d_txt: [1, " days ", 1] }), /uses argument 1 2 times/],
    ["an argument left out", seeded({ vesk_b_txt: ["Day ", 2, "/", 2] }), /uses argument 1 0 times/],
    ["an empty text", seeded({ vesk_a_txt: "" }), /^vesk_a_txt: has no text/],
    ["placeholder syntax", seeded({ vesk_a_txt: "Alpha {0}" }), /holds one of/],
    ["a percent sign", seeded({ vesk_d_txt: [1, "% days"] }), /holds one of/],
    ["a backslash", seeded({ vesk_a_txt: "Al\\pha" }), /holds one of/],
    ["a carriage return", seeded({ vesk_c_txt: "Line one\r\nline two" }), /other than U\+000A/],
    ["a double line break", seeded({ vesk_c_txt: "Line one\n\nline two" }), /double line break/],
    ["a line break where none belongs", seeded({ vesk_a_txt: "Al\npha" }), /^vesk_a_txt: holds a line break where/],
    ["a verse changed", seeded({ [shortVerseKey(1)]: "Jesus cried." }), /does not quote John 11:35/],
  ])("%s", (_case, entries, fault) => {
    const faults = check(entries);
    expect(
      faults.some((line) => fault.test(line)),
      faults.join("\n"),
    ).toBe(true);
  });

  it("a reference that names no verse", () => {
    const faults = checkTable({
      language: "xx",
      entries: english,
      english,
      lineBreaks: {},
      shortVerseReferences: ["John 99:1"],
      bible,
    });
    expect(faults).toContainEqual({ key: shortVerseKey(1), message: "has no verse or short range at John 99:1" });
  });
});

describe("a short verse quotes its source", () => {
  it.each<[string, string, boolean]>([
    ["Charity never faileth.", "Charity never faileth: but whether there be prophecies", true],
    ["Whatsoever ye do, do it heartily", "And what soever ye do, do it heartily, as to the Lord", true],
    ["he cannot see", "he can not see", true],
    ["THE LORD is good", "the Lord is good", true],
    ["Love never faileth.", "Charity never faileth: but whether there be prophecies", false],
    ["never Charity faileth.", "Charity never faileth", false],
    ["", "Charity never faileth", false],
  ])("%j in %j: %s", (quote, source, expected) => {
    expect(quotesSource(quote, source)).toBe(expected);
  });

  it("reads the verses of data/bible", () => {
    expect(bibleText("en").verse("John", 11, 35)).toBe("Jesus wept.");
    expect(bibleText("en").verse("Nowhere", 1, 1)).toBeUndefined();
  });
});
