import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { type BibleText, checkTable, type TableCheck, type TableFault } from "../../src/l10n/check-tables.ts";
import type { TableEntries } from "../../src/l10n/message-table.ts";
import { en } from "../../src/l10n/tables/en.ts";
import { es } from "../../src/l10n/tables/es.ts";
import { ko } from "../../src/l10n/tables/ko.ts";
import { pt } from "../../src/l10n/tables/pt.ts";
import {
  SHORT_VERSE_REFERENCES,
  SPANISH_SHORT_VERSE_REFERENCES,
} from "../../src/l10n/tables/short-verse-references.ts";
import { projectRoot } from "../build-settings.ts";

/** The tables the app ships, by language. */
export const SHIPPED_TABLES: Readonly<Record<string, TableEntries>> = { en, es, ko, pt };

const LEVEL_FAIL = "vesk_quiz_txt_level_fail2";
const TIPS_SORRY = "vesk_quiz_txt_tips_sorry";

const DMCA_KEYS = [
  "vesk_dmca_txt_title",
  "vesk_dmca_txt_dmca",
  ...Array.from({ length: 9 }, (_, i) => `vesk_dmca_txt_detail${i + 1}`),
];
const WEEKDAY_KEYS = ["mon", "tue", "wed", "thu", "fri", "sat", "sun"].flatMap((day) => [
  `vesk_me_mood_txt_time${day}`,
  `vesk_me_txt_time${day}`,
]);
const PRODUCT_NAME_KEYS = new Set([
  "vesk_common_biblename",
  "vesk_txt_sharename",
  "vesk_rate_txt_newdes",
  "vesk_share_txt_invited",
]);
// the product's display name and feature names read the same in every language
const SHARED_TEXTS = new Set([
  "vesk_common_biblename",
  "vesk_txt_sharename",
  "vesk_mood_txt_titlenew",
  "vesk_push_txt_titlestudy",
  "vesk_study_txt_title",
  "vesk_new_txt_word5",
]);
const SKIN_TONE_KEYS = new Set(["vesk_ios_push_night6", "vesk_push_txt_night1"]);
const KOREAN_EMOJI_KEYS = [
  "vesk_ios_push_night6",
  "vesk_ios_txt_biblechallenge",
  "vesk_ios_txt_morningprayer",
  "vesk_ios_txt_nightprayer",
  "vesk_ios_txt_talktogod",
  "vesk_ios_txt_verse",
  "vesk_push_mood_false",
  "vesk_push_mood_torf",
  "vesk_push_mood_ture",
  "vesk_push_txt_amen_godisthereason",
  "vesk_push_txt_amen_needarest",
  "vesk_push_txt_amen_stopworring",
  "vesk_push_txt_amenjustpray",
  "vesk_push_txt_morningprayfocused",
  "vesk_push_txt_night1",
  "vesk_push_txt_night5",
  "vesk_push_txt_shortmorningpray",
  "vesk_push_txt_shortnightpray",
  "vesk_share_txt_invited",
  "vesk_wallpaper_txt_share",
];
const LATIN_EMOJI_KEYS = new Set([
  ...KOREAN_EMOJI_KEYS,
  "vesk_bible_txt_outoftime",
  "vesk_ios_push_night7",
  "vesk_me_verse_txt_prayer",
  "vesk_push_txt_amen_honest",
  "vesk_today_txt_prayer",
]);

function rules(
  equalToEnglish: readonly string[],
  emojiKeys: ReadonlySet<string>,
  ellipsisKeys: readonly string[],
  spelledAlike: readonly string[] = [],
) {
  return {
    equalToEnglish: new Set(equalToEnglish),
    sharedTexts: new Set([...SHARED_TEXTS, ...spelledAlike]),
    productNameKeys: PRODUCT_NAME_KEYS,
    productName: "Verity",
    emojiKeys,
    skinToneKeys: SKIN_TONE_KEYS,
    ellipsisKeys: new Set(ellipsisKeys),
  };
}

type LanguageRules = Omit<TableCheck, "language" | "entries" | "english" | "bible">;

/** What each language's table must keep beyond the common shape. */
export const LANGUAGE_RULES: Readonly<Record<string, LanguageRules>> = {
  en: {
    lineBreaks: { [LEVEL_FAIL]: "\n", [TIPS_SORRY]: "\n" },
    shortVerseReferences: SHORT_VERSE_REFERENCES,
  },
  es: {
    lineBreaks: { [TIPS_SORRY]: "\n" },
    shortVerseReferences: SPANISH_SHORT_VERSE_REFERENCES,
    translation: rules(
      [
        ...DMCA_KEYS,
        "vesk_event_rxt_error2",
        "vesk_backup_in_download_success_ok_btn",
        "vesk_backup_sign_google_ok",
        "vesk_christmasquiz_ranking",
        "vesk_me_txt_plan",
        "vesk_today_txt_video",
      ],
      LATIN_EMOJI_KEYS,
      ["vesk_mood_txt_defaluttxt"],
      // Spanish writes these as English does
      ["vesk_backup_in_delete_no", "vesk_backup_in_download_no", "vesk_push_txt_page_no", "vesk_bible_search_nt"],
    ),
  },
  ko: {
    lineBreaks: { [LEVEL_FAIL]: "\n ", [TIPS_SORRY]: "\n " },
    shortVerseReferences: SHORT_VERSE_REFERENCES,
    verseQuote: "unbroken",
    translation: rules([...DMCA_KEYS, ...WEEKDAY_KEYS, "vesk_push_txt_night5"], new Set(KOREAN_EMOJI_KEYS), []),
  },
  pt: {
    lineBreaks: { [LEVEL_FAIL]: " \n " },
    shortVerseReferences: SHORT_VERSE_REFERENCES,
    translation: rules(
      [
        ...DMCA_KEYS,
        "vesk_backup_in_download_success_ok_btn",
        "vesk_backup_sign_google_ok",
        "vesk_common_btn_ok",
        "vesk_bible_search_nt",
        "vesk_mood_txt_titlenew",
        "vesk_prems_autostart_perm_hw",
      ],
      LATIN_EMOJI_KEYS,
      [],
    ),
  },
};

function rows(path: string): string[][] {
  return readFileSync(path, "utf8")
    .split("\n")
    .filter((line) => line !== "")
    .map((line) => line.split("\t"));
}

/** One language's verses of data/bible, found by the English book names of the references. */
export function bibleText(language: string, root = projectRoot): BibleText {
  const books = new Map(rows(resolve(root, "data/bible/en/books.tsv")).map(([number, name]) => [name, number]));
  const verses = new Map<string, string>();
  for (const [book, chapter, verse, text] of rows(resolve(root, `data/bible/${language}/verses.tsv`))) {
    verses.set(`${book}:${chapter}:${verse}`, text ?? "");
  }
  return {
    verse: (bookName, chapter, verse) => {
      const book = books.get(bookName);
      return book === undefined ? undefined : verses.get(`${book}:${chapter}:${verse}`);
    },
  };
}

/** Every fault of every shipped table. */
export function checkShippedTables(): Record<string, TableFault[]> {
  const faults: Record<string, TableFault[]> = {};
  for (const [language, entries] of Object.entries(SHIPPED_TABLES)) {
    const languageRules = LANGUAGE_RULES[language];
    if (!languageRules) throw new Error(`No checker rules for the ${language} table`);
    faults[language] = checkTable({ language, entries, english: en, bible: bibleText(language), ...languageRules });
  }
  return faults;
}
