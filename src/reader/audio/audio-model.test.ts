/*
 * Checks the audio model's pure functions against tables of literal inputs and results: content
 * addresses, the voice picked for an app language, and the loading, duration and speed texts. The
 * expected strings are written out in full, so a changed folder, extension, voice id or key fails
 * here.
 */
import { describe, expect, test } from "vitest";
import {
  audioLanguageFor,
  audioPath,
  chooseTimbre,
  contentUrl,
  formatDuration,
  loadingText,
  SELECTED_TIMBRE_KEY,
  SPEECH_RATES,
  speechRateLabel,
  subtitlePath,
  TIMBRE_INFO,
  voicesForLanguage,
} from "./audio-model.ts";

const BASE = "https://content.example";

describe("addresses", () => {
  test.each([
    ["en", "steffan", 1, 1, "/tts/en/steffan/audio/1_1.m4a", "tts/en/steffan/subtitle/1_1.vtt"],
    ["kr", "hyunsu", 43, 3, "/tts/kr/hyunsu/audio/43_3.mp3", "tts/kr/hyunsu/subtitle/43_3.vtt"],
    ["pt_br", "duarte", 19, 117, "/tts/pt/duarte/audio/19_117.m4a", "tts/pt/duarte/subtitle/19_117.vtt"],
    ["es_la", "enric", 66, 22, "/tts/es/enric/audio/66_22.m4a", "tts/es/enric/subtitle/66_22.vtt"],
    ["es", "joana", 2, 10, "/tts/es/joana/audio/2_10.m4a", "tts/es/joana/subtitle/2_10.vtt"],
  ])("%s %s %i:%i", (appLang, voice, book, chapter, audio, subtitle) => {
    // The app language is mapped to its folder first: pt_br becomes pt and es_la becomes es, while
    // kr stays as it is and is the one that gets .mp3.
    const language = audioLanguageFor(appLang);
    expect(contentUrl(BASE, audioPath(language, voice, book, chapter))).toBe(`${BASE}${audio}`);
    expect(subtitlePath(language, voice, book, chapter)).toBe(subtitle);
    // A base that already ends in a slash must still give a single slash before the path.
    expect(contentUrl(`${BASE}/`, subtitlePath(language, voice, book, chapter))).toBe(`${BASE}/${subtitle}`);
  });
});

describe("voices", () => {
  // A stored voice counts only if the language offers it: aria exists but not for pt, so duarte is
  // chosen. A language without its own list, such as ja, gets the three general voices and
  // steffan.
  test.each([
    ["en", null, ["Woman", "Man", "Elder"], "steffan"],
    ["kr", null, ["Man"], "hyunsu"],
    ["pt", "aria", ["Woman", "Man"], "duarte"],
    ["pt_br", "thalita", ["Woman", "Man"], "thalita"],
    ["es_la", null, ["Woman", "Man"], "enric"],
    ["en", "christopher", ["Woman", "Man", "Elder"], "christopher"],
    ["ja", "unknown", ["Woman", "Man", "Elder"], "steffan"],
  ])("%s with stored %s", (appLang, stored, labels, voice) => {
    expect(voicesForLanguage(appLang).map((t) => TIMBRE_INFO[t].label)).toEqual(labels);
    expect(TIMBRE_INFO[chooseTimbre(appLang, stored)].voiceId).toBe(voice);
  });

  test("the voice preference key keeps its leading blank", () => {
    // One blank plus the 14 letters of the name; trimming it would lose the stored choice.
    expect(SELECTED_TIMBRE_KEY).toHaveLength(15);
    expect(SELECTED_TIMBRE_KEY.startsWith(" ")).toBe(true);
  });
});

describe("page texts", () => {
  // The percentage is cut off, not rounded, so 0.999 shows 99% and never 100%. NaN fails the
  // "greater than 0" test and gives no text.
  test.each([
    [0, ""],
    [0.42, "Loading...42%"],
    [0.999, "Loading...99%"],
    [1, ""],
    [Number.NaN, ""],
  ])("loading text at %d", (progress, text) => {
    expect(loadingText(progress, "Loading...")).toBe(text);
  });

  // 3,907,000 ms are 3907 s, which is 65 minutes and 7 seconds; 9999 ms drop to 9 whole seconds.
  test.each([
    [65 * 60_000 + 7_000, "65:07"],
    [9_999, "00:09"],
    [0, "00:00"],
    [Number.NaN, "00:00"],
  ])("duration %d ms", (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });

  test("speed labels", () => {
    expect(SPEECH_RATES.map(speechRateLabel)).toEqual(["0.5X", "0.75X", "1.0X", "1.25X", "1.5X", "2.0X"]);
  });
});
