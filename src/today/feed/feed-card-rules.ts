import type { RandomSource } from "../../core/base/random.ts";
import type { FeedSourceType, FunFactItem, HistoryDay, InspirationItem } from "./feed-model.ts";
import { parseRanges } from "./feed-rules.ts";

/** "3, 4, 5, 9" → "3-5, 9": runs of consecutive numbers, in the given order. */
export function verseRanges(numbers: readonly number[]): string {
  const runs: [number, number][] = [];
  for (const n of numbers) {
    const run = runs.at(-1);
    if (run && n === run[1] + 1) run[1] = n;
    else runs.push([n, n]);
  }
  return runs.map(([first, last]) => (first === last ? `${first}` : `${first}-${last}`)).join(", ");
}

const wholeOrOne = (text: string): number => (/^\d+$/.test(text) ? Number(text) : 1);

/** Month and day of a history identifier ("MMdd"); a part that is not a number counts as 1. */
export function historyMonthDay(dayIdentifier: string): { month: number; day: number } {
  const month = Math.min(Math.max(wholeOrOne(dayIdentifier.slice(0, 2)), 1), 12);
  const longest = new Date(Date.UTC(2024, month, 0)).getUTCDate();
  const day = Math.min(Math.max(wholeOrOne(dayIdentifier.slice(2)), 1), longest);
  return { month, day };
}

/**
 * The locale's long date of the identifier's month and day in `year`. Month and day come from a
 * leap year, so "0229" stays February 29 whatever the year.
 */
export function historyDateText(dayIdentifier: string, year: number, locale: string): string {
  const { month, day } = historyMonthDay(dayIdentifier);
  const format = new Intl.DateTimeFormat(locale, { year: "numeric", month: "long", day: "numeric", timeZone: "UTC" });
  const yearText = new Intl.NumberFormat(locale, { useGrouping: false }).format(year);
  return format
    .formatToParts(new Date(Date.UTC(2024, month - 1, day)))
    .map((part) => (part.type === "year" ? yearText : part.value))
    .join("");
}

/** The picture folders of the text kinds on the content server. */
const PICTURE_FOLDERS: Partial<Record<FeedSourceType, string>> = {
  historyToday: "today_in_history",
  funFact: "fun_facts",
  dailyInspiration: "daily_devotion",
};

/** The range each kind draws from when the server's range reads as nothing. */
const DEFAULT_IMAGE_RANGES: Partial<Record<FeedSourceType, string>> = {
  historyToday: "1-30",
  funFact: "1-84",
  dailyInspiration: "1-84",
};

function pictureUrl(base: string, type: FeedSourceType, n: number, suffix: string): string {
  const folder = PICTURE_FOLDERS[type];
  return folder ? `${base}/common/info/image/${folder}/${n}${suffix}` : "";
}

/** The card's picture; "" for a kind without one. */
export const feedThumbnailUrl = (base: string, type: FeedSourceType, n: number): string =>
  pictureUrl(base, type, n, "_thumb.webp");

/** The detail page's picture; "" for a kind without one. */
export const feedPictureUrl = (base: string, type: FeedSourceType, n: number): string =>
  pictureUrl(base, type, n, ".webp");

/** A random element of the kind's image numbers, of its default range when that list is empty; 0 for other kinds. */
export function pickImageNumber(type: FeedSourceType, numbers: readonly number[], random: RandomSource): number {
  const fallback = DEFAULT_IMAGE_RANGES[type];
  if (fallback === undefined) return 0;
  const pool = numbers.length > 0 ? numbers : parseRanges(fallback);
  return pool[random.int(pool.length)] ?? 0;
}

/** A fun-fact group's favourite entry and key: its ids in order, joined with "_". */
export const funFactGroupKey = (facts: readonly Pick<FunFactItem, "id">[]): string => facts.map((f) => f.id).join("_");

/** The content number a detail page's report mail carries. */
export type FeedbackSource =
  | { kind: "funFact"; facts: readonly Pick<FunFactItem, "id">[] }
  | { kind: "dailyInspiration"; item: Pick<InspirationItem, "title"> }
  | { kind: "historyToday"; day: Pick<HistoryDay, "dayIdentifier"> };

export function feedbackSubject(source: FeedbackSource): string {
  switch (source.kind) {
    case "funFact":
      return `Fun Facts+${source.facts.map((f) => f.id.replaceAll("FF-EN", "")).join(",")}`;
    case "dailyInspiration":
      return `Daily Devotion+${source.item.title}`;
    case "historyToday":
      return `Today in History+${source.day.dayIdentifier}`;
  }
}

/** The devotion's reveal: two seconds for every 25 units (the title's characters and one per paragraph). */
export function devotionRevealMs(title: string, paragraphs: number): number {
  return Math.floor(((`${title}\n\n`.length + paragraphs) / 25) * 2000);
}

/** The devotion's paragraphs: each element is one, blank ones dropped. */
export const devotionParagraphs = (item: Pick<InspirationItem, "contents">): string[] =>
  item.contents.map((p) => p.trim()).filter((p) => p !== "");

/** One history entry's line: the year, two blanks, the content. */
export const historyEntryText = (entry: { year: number; content: string }): string => `${entry.year}  ${entry.content}`;

export const DEVOTION_MUSIC_FILES = [
  "file-fe567b2c-98a5-40da-b703-24129bb44048.mp3",
  "file-b4439774-47b4-4015-ae1b-fd03fe22789a.mp3",
  "file-1c7cb0ee-7b1f-424b-9b8d-9f3d017565b2.mp3",
  "file-9fec9a18-985d-4e2d-a786-db5c0481dd0f.mp3",
  "file-7757a143-3707-46bd-b5a9-98ee1e075c63.mp3",
] as const;

/** One of the five loops, at random, under the music host's "common" folder. */
export function pickDevotionMusicUrl(musicBase: string, random: RandomSource): string {
  const file = DEVOTION_MUSIC_FILES[random.int(DEVOTION_MUSIC_FILES.length)] ?? DEVOTION_MUSIC_FILES[0];
  return `${musicBase.replace(/\/$/, "")}/common/${file}`;
}
