import { describe, expect, test } from "vitest";
import {
  SUGGESTED_PRAYER_COUNT,
  type SuggestionLanguage,
  suggestedPrayerKey,
  suggestedPrayers,
  suggestionLanguage,
  suggestionTexts,
} from "./suggested-prayers.ts";

describe("the suggested prayers", () => {
  test.each<SuggestionLanguage>(["en", "es", "pt", "ko"])("%s: 19 distinct lines under keys 1 to 19", (language) => {
    const texts = suggestionTexts(language);
    expect([...texts.keys()]).toEqual(
      Array.from({ length: SUGGESTED_PRAYER_COUNT }, (_, i) => suggestedPrayerKey(i + 1)),
    );
    const lines = [...texts.values()];
    expect(new Set(lines).size).toBe(SUGGESTED_PRAYER_COUNT);
    for (const line of lines) expect(line).toMatch(/^\S.{10,}[.!]$/u);
  });

  test("each language says its own words, not the English ones", () => {
    const english = [...suggestionTexts("en").values()];
    for (const language of ["es", "pt", "ko"] as const) {
      const own = [...suggestionTexts(language).values()];
      expect(own.filter((line, i) => line === english[i])).toEqual([]);
    }
  });

  test.each([
    ["en", "en"],
    ["es", "es"],
    ["pt", "pt"],
    ["ko", "ko"],
    ["kr", "ko"],
    ["de", "en"],
  ])("app language %s suggests in %s", (appLanguage, language) => {
    expect(suggestionLanguage(appLanguage)).toBe(language);
  });

  test("a message table that holds a key answers it; otherwise the app language's line stands", () => {
    const table = new Map([["vesk_mood_txt_defaul2", "from the table"]]);
    const lines = suggestedPrayers((key, fallback) => table.get(key) ?? fallback, "pt");
    expect(lines[0]).toBe("Senhor, ouve a nossa humilde oração e guia-nos.");
    expect(lines[1]).toBe("from the table");
    expect(lines).toHaveLength(19);
  });
});
