/*
 * Pins down the English table in two ways: as data, with its size, key order and entries that take
 * arguments, and as the sentences a reader gets. The two lists at the top are taken from the table
 * once and shared by the first test. Sentences with arguments go through a Translator that has
 * loaded no locale and so answers in English; plain texts are read straight from the table.
 */
import { expect, it, test } from "vitest";
import { Translator } from "../translate.ts";
import { en } from "./en.ts";
import { SHORT_VERSE_REFERENCES } from "./short-verse-references.ts";

const keys = Object.keys(en);
/**
 * An entry that is no string is an array of pieces, where a number stands for the argument at that
 * position, counted from 1.
 */
const parametrised = Object.entries(en).filter(([, entry]) => typeof entry !== "string");

test("755 keys from vesk_App_tips_Latest to vesk_word_txt_title, 29 of them with arguments", () => {
  expect(keys).toHaveLength(755);
  expect(keys.slice(0, 2)).toEqual(["vesk_App_tips_Latest", "vesk_about_txt_credit_en"]);
  expect(keys.at(-1)).toBe("vesk_word_txt_title");
  // Without a comparer, sort() goes by UTF-16 code units, which puts capitals before small
  // letters: "App" comes before "about". A new key must go in at its sorted place, and the count
  // of 755 moves with it.
  expect(keys).toEqual([...keys].sort());
  // Numbers inside keys sort as text as well, so 100 to 106 stand between 10 and 11.
  const at = keys.indexOf("vesk_push_txt_bibleword_10");
  expect(keys.slice(at, at + 9).map((key) => key.slice("vesk_push_txt_bibleword_".length))).toEqual([
    "10",
    "100",
    "101",
    "102",
    "103",
    "104",
    "105",
    "106",
    "11",
  ]);
  expect(parametrised).toHaveLength(29);
  // A piece 2 calls for a second argument, so three of the 29 messages take two.
  expect(parametrised.filter(([, entry]) => (entry as readonly unknown[]).includes(2))).toHaveLength(3);
  expect(SHORT_VERSE_REFERENCES).toHaveLength(106);
});

const english = new Translator();

// The lookups are wrapped in functions so that they run inside their own test. The brackets in
// "Book(3)" come with the argument, not from the table.
it.each<[string, () => string, string]>([
  [
    "end of chapter",
    () => english.translate("vesk_bible_end_txt_detail", 3, "John"),
    "You have finished chapter 3 of book of John.",
  ],
  ["plan days", () => english.translate("vesk_plan_txt_days", 3, 30), "Day 3/30"],
  ["book count", () => english.translate("vesk_bible_search_booknumber", "(3)"), "Book(3)"],
  [
    "bookmark delete",
    () => english.translate("vesk_bible_txt_bookmarkdelete", "John 3:16"),
    "Delete John 3:16's bookmark?",
  ],
  [
    "day shared by two keys",
    () => english.translate("vesk_quiz_txt_daynum", 7) + english.translate("vesk_common_txt_numxday", 7),
    "Day 7Day 7",
  ],
  ["report, full-width colon", () => english.translate("vesk_today_report", 5), "Feedback content No.\uFF1A5"],
  [
    "scroll guide, straight quotes",
    () => english.translate("vesk_prems_autostart_hw_guidecontent2", "Verity"),
    '1. Scroll to "Verity"',
  ],
  [
    "source",
    () => english.translate("vesk_today_txt_fromwho", "Ann"),
    "This content is provided by Ann. Thanks for the contribution to spreading the gospel.",
  ],
  ["thousands", () => english.translate("vesk_today_txt_numberk", 12), "12k"],
])("%s", (_case, lookup, text) => {
  expect(lookup()).toBe(text);
});

it.each<[keyof typeof en, string]>([
  ["vesk_common_biblename", "Verity"],
  ["vesk_txt_sharename", "Verity"],
  ["vesk_rate_txt_newdes", "How would you rate Verity?"],
  [
    "vesk_share_txt_invited",
    "If you'd like to get closer to God and be blessed with joy and contentment, use Verity. God welcomes all with open arms!\u2764\uFE0F",
  ],
  ["vesk_tab_txt_today", "Today"],
  ["vesk_tab_txt_bible", "Bible"],
  ["vesk_tab_txt_study", "Quiz"],
  ["vesk_tab_txt_me", "Me"],
  ["vesk_quiz_txt_tips_sorry", "Oops! You got the wrong answer!\nUse a Free Chance Card to skip this question!"],
  ["vesk_quiz_txt_level_fail2", "You're so close!\nTry again to get closer to God."],
  ["vesk_today_txt_prayer", "Prayer\u{1F64F}"],
  ["vesk_push_mood_ture", "\u2714\uFE0FTrue"],
  ["vesk_today_txt_welldone", "Well Done\uFF01"],
  ["vesk_word_txt_allwordrevealed", "All the words are  revealed!"],
  ["vesk_common_btn_yes", "Confirm"],
  ["vesk_new_float2_txt_detail", "Turn on the reminder: allow Verity to show reminders over other apps"],
  ["vesk_push_txt_bibleword_21", "Charity never faileth."],
])("%s holds its text exactly", (key, text) => {
  expect(en[key]).toBe(text);
});
