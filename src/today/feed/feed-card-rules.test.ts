import { describe, expect, it } from "vitest";
import type { RandomSource } from "../../core/base/random.ts";
import { MemoryPreferenceBackend, PreferenceStore } from "../../core/data/preferences.ts";
import { ListPreference } from "../list-preference.ts";
import {
  DEVOTION_MUSIC_FILES,
  devotionRevealMs,
  feedbackSubject,
  feedPictureUrl,
  feedThumbnailUrl,
  funFactGroupKey,
  historyDateText,
  historyEntryText,
  pickDevotionMusicUrl,
  pickImageNumber,
  verseRanges,
} from "./feed-card-rules.ts";
import type { FeedSourceType } from "./feed-model.ts";

/** Always draws the given index, and remembers the bound it was asked for. */
const fixedRandom = (index: number, bounds: number[] = []): RandomSource => ({
  int: (bound) => {
    bounds.push(bound);
    return index;
  },
  double: () => 0,
  bool: () => false,
});

describe("verse ranges", () => {
  it.each([
    [[3, 4, 5, 9], "3-5, 9"],
    [[7], "7"],
    [[1, 2, 4, 5, 6], "1-2, 4-6"],
    [[], ""],
    [[5, 4], "5, 4"],
  ])("%j → %s", (numbers, text) => {
    expect(verseRanges(numbers)).toBe(text);
  });
});

describe("history date", () => {
  it.each([
    ["0105", 2027, "en", "January 5, 2027"],
    ["ab", 2027, "en", "January 1, 2027"],
    ["0229", 2027, "en", "February 29, 2027"],
    ["12xx", 2026, "en", "December 1, 2026"],
    ["0105", 2027, "es", "5 de enero de 2027"],
    ["0105", 2027, "pt", "5 de janeiro de 2027"],
    ["0105", 2027, "ko", "2027년 1월 5일"],
  ])("%s in %i (%s) → %s", (id, year, locale, text) => {
    expect(historyDateText(id, year, locale)).toBe(text);
  });

  it("writes an entry as its year, two blanks and its content", () => {
    expect(historyEntryText({ year: 1611, content: "The King James Version is printed." })).toBe(
      "1611  The King James Version is printed.",
    );
  });
});

describe("feed picture addresses", () => {
  const base = "https://content.example";
  it.each<[FeedSourceType, string]>([
    ["historyToday", "today_in_history"],
    ["funFact", "fun_facts"],
    ["dailyInspiration", "daily_devotion"],
  ])("%s pictures lie under %s", (type, folder) => {
    expect(feedThumbnailUrl(base, type, 12)).toBe(`${base}/common/info/image/${folder}/12_thumb.webp`);
    expect(feedPictureUrl(base, type, 12)).toBe(`${base}/common/info/image/${folder}/12.webp`);
  });

  it.each<FeedSourceType>(["storyVideo", "youtubeVideo", "findDifference"])("%s has no picture here", (type) => {
    expect(feedThumbnailUrl(base, type, 3)).toBe("");
    expect(feedPictureUrl(base, type, 3)).toBe("");
    expect(pickImageNumber(type, [1, 2], fixedRandom(0))).toBe(0);
  });

  it.each<[FeedSourceType, number]>([
    ["historyToday", 30],
    ["funFact", 84],
    ["dailyInspiration", 84],
  ])("an empty %s list draws from the default range 1-%i", (type, last) => {
    const bounds: number[] = [];
    expect(pickImageNumber(type, [], fixedRandom(last - 1, bounds))).toBe(last);
    expect(bounds).toEqual([last]);
  });

  it("draws from the server's list when it has numbers", () => {
    expect(pickImageNumber("funFact", [4, 9, 11], fixedRandom(1))).toBe(9);
  });
});

describe("favourite entries and report subjects", () => {
  const facts = [{ id: "FF-EN3" }, { id: "FF-EN7" }, { id: "FF-EN9" }];
  it("stores a fun-fact group as its ids joined with _", () => {
    expect(funFactGroupKey(facts)).toBe("FF-EN3_FF-EN7_FF-EN9");
  });

  it.each([
    [{ kind: "funFact", facts } as const, "Fun Facts+3,7,9"],
    [{ kind: "dailyInspiration", item: { title: "Rest in Him" } } as const, "Daily Devotion+Rest in Him"],
    [{ kind: "historyToday", day: { dayIdentifier: "0105" } } as const, "Today in History+0105"],
  ])("%j → %s", (source, subject) => {
    expect(feedbackSubject(source)).toBe(subject);
  });
});

describe("devotion reveal and music", () => {
  it.each([
    // (title + "\n\n" + paragraphs) / 25 × 2000, floored
    ["", 0, 160],
    ["Rest", 0, 480],
    ["Rest", 2, 640],
    ["x".repeat(23), 0, 2000],
    ["x".repeat(48), 3, 4240],
  ])("title %j with %i paragraphs reveals over %i ms", (title, paragraphs, ms) => {
    expect(devotionRevealMs(title, paragraphs)).toBe(ms);
  });

  it("picks one of the five loops under the host's common folder", () => {
    const bounds: number[] = [];
    expect(pickDevotionMusicUrl("https://music.example/", fixedRandom(3, bounds))).toBe(
      "https://music.example/common/file-9fec9a18-985d-4e2d-a786-db5c0481dd0f.mp3",
    );
    expect(bounds).toEqual([DEVOTION_MUSIC_FILES.length]);
  });
});

describe("favourite list store", () => {
  const memoryPrefs = async (initial: Record<string, unknown> = {}, failWrites = false) => {
    const backend = new MemoryPreferenceBackend();
    for (const [key, value] of Object.entries(initial)) backend.stored.set(key, value);
    if (failWrites) backend.write = () => Promise.reject(new Error("disk full"));
    return { prefs: await PreferenceStore.open(backend), values: backend.stored };
  };

  it("keeps both entries of two writers racing and leaves unknown entries alone", async () => {
    const { prefs, values } = await memoryPrefs({ K: ["someone-else"] });
    const list = new ListPreference(prefs, "K", { logError: () => undefined });
    await Promise.all([list.append("a"), list.append("b")]);
    expect(values.get("K")).toEqual(["someone-else", "a", "b"]);
  });

  it("adding then removing leaves the list as it was", async () => {
    const { prefs, values } = await memoryPrefs({ K: ["x", "y"] });
    const list = new ListPreference(prefs, "K", { logError: () => undefined });
    await list.append("g");
    expect(list.includes("g")).toBe(true);
    await list.remove("g");
    expect(values.get("K")).toEqual(["x", "y"]);
  });

  it("logs a failing write and keeps the list in memory", async () => {
    const { prefs } = await memoryPrefs({}, true);
    const errors: unknown[] = [];
    const list = new ListPreference(prefs, "K", { logError: (e) => errors.push(e) });
    await list.append("a");
    expect(list.read()).toEqual(["a"]);
    expect(errors).toHaveLength(1);
  });
});
