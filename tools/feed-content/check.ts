import { z } from "zod";
import {
  FEED_SOURCE_TYPES,
  FEED_SOURCES,
  type FeedItemOf,
  type FeedSourceType,
  itemIdText,
} from "../../src/today/feed/feed-model.ts";
import { FEED_RECORD_SHAPES, FEED_RECORDS } from "../../src/today/feed/feed-records.ts";

/** How many items each source holds. */
export const FEED_CONTENT_SIZES: Readonly<Record<FeedSourceType, number>> = {
  storyVideo: 12,
  youtubeVideo: 36,
  historyToday: 366,
  funFact: 300,
  dailyInspiration: 96,
  findDifference: 12,
};

export const DEVOTION_TAGS = ["Faith", "Hope", "Love", "Prayer", "Peace", "Gratitude", "Courage", "Forgiveness"];

const MARKUP = /[<>]|&[a-zA-Z#]/;
const VID = /^[A-Za-z0-9_-]{11}$/;
const SOURCE = "Verity";

export type RawSources = Readonly<Record<FeedSourceType, readonly unknown[]>>;

const words = (text: string) => text.split(/\s+/).filter((w) => w !== "").length;
const sentences = (text: string) => (text.match(/[.!?](\s|$)/g) ?? []).length;

function allTexts(value: unknown): string[] {
  if (typeof value === "string") return [value];
  if (Array.isArray(value)) return value.flatMap(allTexts);
  if (value && typeof value === "object") return Object.values(value).flatMap(allTexts);
  return [];
}

function dayIdentifiers(): string[] {
  const days: string[] = [];
  for (let month = 1; month <= 12; month++) {
    const length = new Date(Date.UTC(2024, month, 0)).getUTCDate();
    for (let day = 1; day <= length; day++)
      days.push(`${String(month).padStart(2, "0")}${String(day).padStart(2, "0")}`);
  }
  return days;
}

function isDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const date = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  return date.toISOString().slice(0, 10) === text;
}

type Rule<T extends FeedSourceType> = (item: FeedItemOf[T], problem: (message: string) => void, now: Date) => void;

const RULES: { readonly [T in FeedSourceType]: Rule<T> } = {
  storyVideo: (item, problem) => {
    if (item.t !== "0") problem("story videos are on channel 0");
    videoRule(item, problem);
  },
  youtubeVideo: (item, problem) => videoRule(item, problem),
  historyToday: (item, problem, now) => {
    if (item.items.length < 1 || item.items.length > 2) problem("one or two events");
    for (const event of item.items) {
      if (event.content.length > 240) problem(`event of ${event.year} over 240 characters`);
      if (event.year < 1 || event.year > now.getFullYear()) problem(`year ${event.year} out of range`);
      if (event.source !== SOURCE) problem(`source must be ${SOURCE}`);
    }
  },
  funFact: (item, problem) => {
    if (item.content.length > 200) problem("over 200 characters");
    if (item.source !== SOURCE) problem(`source must be ${SOURCE}`);
  },
  dailyInspiration: (item, problem) => {
    if (item.title.length > 60) problem("title over 60 characters");
    if (item.contents.length < 3 || item.contents.length > 5) problem("three to five paragraphs");
    for (const [i, paragraph] of item.contents.entries()) {
      const count = words(paragraph);
      if (count < 40 || count > 90) problem(`paragraph ${i + 1} has ${count} words`);
    }
    const prayer = item.contents[item.contents.length - 1] ?? "";
    if (sentences(prayer) < 1 || sentences(prayer) > 2)
      problem("the last paragraph is a prayer of one or two sentences");
    if (!DEVOTION_TAGS.includes(item.tag)) problem(`tag ${item.tag} is not in the list`);
    if (item.source !== SOURCE) problem(`source must be ${SOURCE}`);
  },
  findDifference: (item, problem) => {
    if (item.differences.length !== item.count) problem("count differs from the differences");
    for (const r of item.differences) {
      if (r.left < 0 || r.top < 0 || r.right > 100 || r.bottom > 100 || r.right <= r.left || r.bottom <= r.top) {
        problem("a difference outside the picture");
      }
    }
    if (item.width <= 0 || item.height <= 0) problem("picture size");
  },
};

function videoRule(item: FeedItemOf["youtubeVideo" | "storyVideo"], problem: (message: string) => void): void {
  if (!VID.test(item.vid)) problem(`vid ${item.vid}`);
  if (item.i !== `${item.vid}/0.jpg`) problem("i must be <vid>/0.jpg");
  if (!isDate(item.p)) problem(`date ${item.p}`);
  if (item.d.includes("\n") || item.d.trim() === "") problem("d is one line");
  if (item.n.trim() === "") problem("n is the title");
}

export interface FeedContentReport {
  /** Faults that keep the sources from being packaged; a short source or a missing day is one. */
  problems: string[];
}

/** Checks the content sources with the app's own records and the house rules. */
export function checkFeedContent(raw: RawSources, now = new Date()): FeedContentReport {
  const problems: string[] = [];
  for (const type of FEED_SOURCE_TYPES) {
    const list = raw[type];
    const at = (where: string) => (message: string) => problems.push(`${type} ${where}: ${message}`);
    if (list.length !== FEED_CONTENT_SIZES[type]) {
      problems.push(`${type}: ${list.length} items, ${FEED_CONTENT_SIZES[type]} wanted`);
    }
    const items: FeedItemOf[FeedSourceType][] = [];
    for (const [index, json] of list.entries()) {
      const strict = z.strictObject(FEED_RECORD_SHAPES[type]).safeParse(json);
      if (!strict.success) {
        at(`#${index}`)(strict.error.issues.map((issue) => `${issue.path.join(".")} ${issue.message}`).join("; "));
        continue;
      }
      try {
        const item = FEED_RECORDS[type].read(json);
        if (JSON.stringify(FEED_RECORDS[type].write(item as never)) !== JSON.stringify(json)) {
          at(`#${index}`)("keys out of the record's order");
        }
        if (allTexts(json).some((text) => MARKUP.test(text))) at(`#${index}`)("markup characters");
        (RULES[type] as Rule<FeedSourceType>)(item, at(itemIdText(item)), now);
        items.push(item);
      } catch (error) {
        at(`#${index}`)((error as Error).message);
      }
    }
    const ids = items.map(itemIdText);
    if (new Set(ids).size !== ids.length) at("list")("repeated ids");
    if (type === "historyToday") {
      const missing = dayIdentifiers().filter((day) => !ids.includes(day));
      if (missing.length > 0) problems.push(`${type}: ${missing.length} days missing: ${missing.join(", ")}`);
    } else if (type !== "youtubeVideo") {
      const expected = ids.map((_, i) => `${FEED_SOURCES[type].idPrefix}-EN${i + 1}`);
      if (ids.join() !== expected.join()) at("list")("ids are not contiguous from 1");
    }
    if (type === "youtubeVideo") {
      const videos = items as FeedItemOf["youtubeVideo"][];
      for (let channel = 0; channel < 12; channel++) {
        const count = videos.filter((v) => v.t === String(channel)).length;
        if (count !== 3) at("list")(`channel ${channel} has ${count} videos`);
      }
      const levels = (level: string) => videos.filter((v) => v.l === level).length;
      if (levels("short") !== 12 || levels("preferred") !== 6 || levels("normal") !== 18) {
        at("list")("12 short, 6 preferred and 18 normal videos wanted");
      }
    }
  }
  return { problems };
}
