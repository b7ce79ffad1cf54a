/*
 * Pins the language tables and the rules that read them, with locale names as input. One name
 * leads to several answers: a descriptor row, an app language, a content language and an interface
 * locale, each found by its own rule. Row numbers are checked as well, so moving or inserting a
 * descriptor row breaks these tests.
 */
import { describe, expect, it } from "vitest";
import {
  appLangForDescriptor,
  appLangForSystemLanguage,
  contentLanguageCode,
  isSupportedLocale,
  LANGUAGE_DESCRIPTORS,
  languageEntryForCode,
  localeNameFromTag,
  uiLocaleFor,
} from "./language.ts";

/** 1-based row of the descriptor table, as the table is usually read. */
const rowOf = (input: string) => LANGUAGE_DESCRIPTORS.indexOf(languageEntryForCode(input)) + 1;

describe("languageEntryForCode", () => {
  // "pt" is row 20 by its app language code, and "es_MX" is cut to "es", which rows 25 and 26 both
  // carry, so the earlier wins. "_" and "-KR" are cut to an empty name and fall back to row 1.
  it.each([
    ["ko_KR", 16],
    ["pt_BR", 21],
    ["pt", 20],
    ["pt-PT", 20],
    ["es_MX", 25],
    ["es", 25],
    ["es-419", 26],
    ["es_la", 26],
    ["zh_Hant_TW", 23],
    ["zh_Hans_CN", 22],
    ["zh_CN", 22],
    ["ja_JP", 15],
    ["jp", 15],
    ["en_US", 1],
    ["fil_PH", 1],
    ["", 1],
    ["_", 1],
    ["-KR", 1],
    ["de-AT", 10],
    ["vi_VN", 31],
  ])("%j gives row %i", (input, expected) => {
    expect(rowOf(input)).toBe(expected);
  });

  it("holds 33 rows and the default is English", () => {
    expect(LANGUAGE_DESCRIPTORS).toHaveLength(33);
    expect(languageEntryForCode("xx_YY").displayName).toBe("English");
  });
});

describe("app language and content language", () => {
  // The separator matters: "es-419" is the tag of row 26, while "es_419" matches no code and is
  // cut to "es", row 25.
  it.each([
    // locale name, systemLanguage, appLang, content language
    ["ja_JP", "jp", "en", "en"],
    ["es_US", "es", "es", "es"],
    ["es-419", "es_la", "es_la", "es"],
    ["es_419", "es", "es", "es"],
    ["ko_KR", "kr", "kr", "ko"],
    ["pt", "pt", "pt", "pt"],
    ["pt_BR", "pt_br", "pt_br", "pt"],
    ["pt_AO", "pt", "pt", "pt"],
    ["zh_Hant_TW", "zh_TW", "en", "en"],
    ["fr_FR", "fr", "en", "en"],
    ["en_GB", "en", "en", "en"],
    ["", "en", "en", "en"],
  ])("%j: systemLanguage %j, appLang %j, content %j", (localeName, systemLanguage, appLang, content) => {
    const entry = languageEntryForCode(localeName);
    expect(entry.appLanguageCode).toBe(systemLanguage);
    expect(appLangForDescriptor(entry)).toBe(appLang);
    expect(contentLanguageCode(localeName)).toBe(content);
  });

  // One rule tests the descriptor's code and the other its app language code, which differ for
  // Korean ("ko" and "kr"). Running every row catches a new one on which they disagree.
  it.each(LANGUAGE_DESCRIPTORS.map((entry) => [entry.tag, entry] as const))(
    "the start-up rule and the locale-change rule agree for %s",
    (_tag, entry) => {
      expect(appLangForSystemLanguage(entry.appLanguageCode)).toBe(appLangForDescriptor(entry));
    },
  );
});

describe("isSupportedLocale", () => {
  // "PT_br" passes because the subtag is lower-cased. "1x_?" gives "1x", which is no valid
  // language tag; the error is caught and the text compared as it stands.
  it.each([
    ["en", true],
    ["en_US", true],
    ["es-419", true],
    ["ko_KR", true],
    ["pt_AO", true],
    ["PT_br", true],
    ["iw", false],
    ["iw_IL", false],
    ["he", false],
    ["in", false],
    ["id", false],
    ["ja_JP", false],
    ["", false],
    ["1x_?", false],
  ])("%j: %s", (locale, expected) => {
    expect(isSupportedLocale(locale)).toBe(expected);
  });

  // Only languageCode is read; the country has no influence.
  it.each([
    [{ languageCode: "iw", countryCode: "IL" }, false],
    [{ languageCode: "pt", countryCode: "AO" }, true],
  ])("a locale by its parts %j: %s", (locale, expected) => {
    expect(isSupportedLocale(locale)).toBe(expected);
  });

  // A locale that is not supported still gets an interface, the English one.
  it.each([
    ["ko_KR", "ko"],
    ["pt_BR", "pt"],
    ["es-419", "es"],
    ["iw_IL", "en"],
    ["", "en"],
  ])("the interface of %j is shown in %j", (localeName, expected) => {
    expect(uiLocaleFor(localeName)).toBe(expected);
  });
});

describe("locale names from the WebView", () => {
  // "zh-Hant-TW" becomes "zh_Hant_TW", which the lookup cuts to "zh_Hant", row 23.
  it.each([
    ["zh-Hant-TW", "zh_Hant_TW", 23],
    ["pt-BR", "pt_BR", 21],
    ["ko-KR", "ko_KR", 16],
    [" en-US ", "en_US", 1],
  ])("%j becomes %j (row %i)", (tag, name, expectedRow) => {
    expect(localeNameFromTag(tag)).toBe(name);
    expect(rowOf(localeNameFromTag(tag))).toBe(expectedRow);
  });
});
