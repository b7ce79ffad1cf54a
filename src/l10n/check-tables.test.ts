import { describe, expect, it, test } from "vitest";
import { bibleText, checkShippedTables } from "../../tools/l10n/tables.ts";
import {
  type BibleText,
  checkTable,
  quotesSource,
  quotesSourceUnbroken,
  type TranslationRules,
} from "./check-tables.ts";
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

describe("the checker holds a translation to its rules", () => {
  const verses: Record<string, string> = {
    "John 11:35": "Jesus lloró.",
    "John 15:7": "Si estuviereis en mí, y os será hecho.",
    "Ruth 1:16": "Y Ruth respondió: No me ruegues que te deje.",
  };
  const bible: BibleText = { verse: (book, chapter, verse) => verses[`${book} ${chapter}:${verse}`] };
  const english: TableEntries = {
    vesk_a_txt: "Alpha",
    vesk_b_txt: "Open Verity",
    vesk_c_txt: "Line one\nline two",
    vesk_d_txt: "DMCA",
    vesk_e_txt: "Pray\u{1F64F}",
    vesk_float_txt_bibleword: "If ye abide in me",
    vesk_g_txt: "Love\u2764\uFE0F",
    [shortVerseKey(1)]: "Jesus wept.",
    [shortVerseKey(2)]: "Intreat me not.",
  };
  const spanish: TableEntries = {
    vesk_a_txt: "Alfa",
    vesk_b_txt: "Abrir Verity",
    vesk_c_txt: "Línea uno\n línea dos",
    vesk_d_txt: "DMCA",
    vesk_e_txt: "Ora\u{1F64F}\u{1F3FB}",
    vesk_float_txt_bibleword: "Si estuviereis en mí",
    vesk_g_txt: "Amor\u2764\uFE0F",
    [shortVerseKey(1)]: "Jesus lloró.",
    [shortVerseKey(2)]: "No me ruegues que te deje.",
  };
  const rules: TranslationRules = {
    equalToEnglish: new Set(["vesk_d_txt"]),
    sharedTexts: new Set(),
    productNameKeys: new Set(["vesk_b_txt"]),
    productName: "Verity",
    emojiKeys: new Set(["vesk_e_txt", "vesk_g_txt"]),
    skinToneKeys: new Set(["vesk_e_txt"]),
    ellipsisKeys: new Set(),
  };
  const check = (entries: unknown) =>
    checkTable({
      language: "xx",
      entries,
      english,
      lineBreaks: { vesk_c_txt: "\n " },
      shortVerseReferences: ["John 11:35", "Ruth 1:16", ...Array<string>(SHORT_VERSE_COUNT - 2).fill("Ruth 1:16")],
      bible,
      verseQuote: "unbroken",
      translation: rules,
    }).map((fault) => `${fault.key}: ${fault.message}`);
  const seeded = (change: Record<string, unknown>) => ({ ...spanish, ...change });

  it("a sound translation has none", () => {
    expect(check(spanish)).toEqual([]);
  });

  it.each<[string, unknown, RegExp]>([
    ["a text left in English", seeded({ vesk_a_txt: "Alpha" }), /^vesk_a_txt: is left in English/],
    ["a text that is to equal English", seeded({ vesk_d_txt: "DMCA." }), /^vesk_d_txt: differs from English/],
    ["the product's name elsewhere", seeded({ vesk_a_txt: "Alfa Verity" }), /^vesk_a_txt: names the product/],
    ["the product's name dropped", seeded({ vesk_b_txt: "Abrir la app" }), /^vesk_b_txt: lacks the product's name/],
    ["an emoji where none belongs", seeded({ vesk_a_txt: "Alfa\u{1F525}" }), /^vesk_a_txt: holds an emoji/],
    ["an emoji dropped", seeded({ vesk_g_txt: "Amor" }), /^vesk_g_txt: lacks its emoji/],
    ["a heart without its selector", seeded({ vesk_g_txt: "Amor\u2764" }), /^vesk_g_txt: has a .* without U\+FE0F/],
    ["a skin tone dropped", seeded({ vesk_e_txt: "Ora\u{1F64F}" }), /^vesk_e_txt: lacks its skin-tone/],
    ["the one-character ellipsis", seeded({ vesk_a_txt: "Alfa\u2026" }), /^vesk_a_txt: holds U\+2026/],
    ["a break without its space", seeded({ vesk_c_txt: "Línea uno\nlínea dos" }), /^vesk_c_txt: is to break/],
    ["a break twice", seeded({ vesk_c_txt: "Uno\n dos\n tres" }), /^vesk_c_txt: is to break/],
    ["a verse not in one run", seeded({ [shortVerseKey(2)]: "Ruth respondió: ruegues" }), /does not quote Ruth 1:16/],
    ["a verse under two keys", seeded({ [shortVerseKey(2)]: "Jesus lloró." }), /carries the verse of/],
    ["the floating verse changed", seeded({ vesk_float_txt_bibleword: "Si estáis en mí" }), /does not quote John 15:7/],
  ])("%s", (_case, entries, fault) => {
    const faults = check(entries);
    expect(
      faults.some((line) => fault.test(line)),
      faults.join("\n"),
    ).toBe(true);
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

  it.each<[string, string, boolean]>([
    ["내 은혜가 네게 족하도다", "내게 이르시기를 내 은혜가 네게 족하도다 이는", true],
    ["내 은혜가 족하도다", "내게 이르시기를 내 은혜가 네게 족하도다 이는", false],
    ["내 은혜가 네게 족하도다.", "내게 이르시기를 내 은혜가 네게 족하도다 이는", false],
    ["Lord's  grace", "the Lord\u2019s grace", true],
  ])("%j is one unbroken run of %j: %s", (quote, source, expected) => {
    expect(quotesSourceUnbroken(quote, source)).toBe(expected);
  });

  it("reads the verses of data/bible", () => {
    expect(bibleText("en").verse("John", 11, 35)).toBe("Jesus wept.");
    expect(bibleText("en").verse("Nowhere", 1, 1)).toBeUndefined();
  });
});
