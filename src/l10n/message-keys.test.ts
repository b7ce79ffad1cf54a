import { expect, test } from "vitest";
import { PLAN_MESSAGE_KEYS, PUSH_VERSE_KEYS, pushVerseKey, translateWith } from "./message-keys.ts";
import { Translator } from "./translate.ts";

test("106 push verse keys, numbered from 1", () => {
  expect(PUSH_VERSE_KEYS).toHaveLength(106);
  expect(new Set(PUSH_VERSE_KEYS).size).toBe(106);
  expect(PUSH_VERSE_KEYS[0]).toBe("vesk_push_txt_bibleword_1");
  expect(() => pushVerseKey(107)).toThrow(RangeError);
});

test("plan keys are listed once each", () => {
  expect(new Set(PLAN_MESSAGE_KEYS).size).toBe(PLAN_MESSAGE_KEYS.length);
});

test.each<[string, () => string, string]>([
  [
    "end of chapter",
    () => translateWith(new Translator(), "vesk_bible_end_txt_detail", 3, "John"),
    "You have finished chapter 3 of book of John.",
  ],
  ["book count", () => translateWith(new Translator(), "vesk_bible_search_booknumber", "(3)"), "Book(3)"],
  ["results", () => translateWith(new Translator(), "vesk_bible_search_result", 12), "12 results"],
  [
    "bookmark delete",
    () => translateWith(new Translator(), "vesk_bible_txt_bookmarkdelete", "John 3:16"),
    "Delete John 3:16's bookmark?",
  ],
])("English %s", (_case, lookup, text) => {
  expect(lookup()).toBe(text);
});

test("a parametrised lookup hands the table its arguments in order", () => {
  const seen: unknown[] = [];
  const translator = new (class extends Translator {
    override translate(key: string, englishDefault: string, args: readonly (string | number)[] = []): string {
      seen.push(key, args);
      return englishDefault;
    }
  })();
  translateWith(translator, "vesk_bible_end_txt_detail", 4, "Ruth");
  expect(seen).toEqual(["vesk_bible_end_txt_detail", [4, "Ruth"]]);
});
