import { z } from "../../core/base/schema.ts";
import { isFindDifferenceOffered, readFindDifferenceItem, writeFindDifferenceItem } from "../../games/games-records.ts";
import { isSafeVideoItem } from "../media/video-urls.ts";
import {
  type FeedItemOf,
  type FeedSourceType,
  type FindDifferenceItem,
  type FunFactItem,
  type HistoryDay,
  type InspirationItem,
  parseVideoLevel,
  type StoryVideoItem,
  type VideoFields,
  type VideoItem,
  videoLevelText,
} from "./feed-model.ts";

/** Longest text field a content file may hold. */
export const MAX_FEED_TEXT = 20_000;

const text = z.string().check(z.maxLength(MAX_FEED_TEXT));
// 3.0 reads as 3: JSON cannot tell them apart here
const integer = z.number().check(z.int());

const videoShape = { vid: text, t: text, d: text, p: text, i: text, n: text, l: text };

/** The JSON shape of each record: every key required, with its JSON type. */
export const FEED_RECORD_SHAPES = {
  storyVideo: { id: text, ...videoShape },
  youtubeVideo: videoShape,
  historyToday: {
    dayIdentifier: text,
    items: z.array(z.object({ year: integer, content: text, source: text })),
  },
  funFact: { id: text, content: text, source: text },
  dailyInspiration: { id: text, title: text, contents: z.array(text), tag: text, source: text },
  findDifference: {
    id: text,
    title: text,
    subtitle: text,
    count: integer,
    differences: text,
    source: text,
    orientation: integer,
    width: integer,
    height: integer,
  },
} as const;

export class FeedRecordError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "FeedRecordError";
  }
}

// built once: a schema per read would cost more than the read itself
const SCHEMAS = {
  storyVideo: z.object(FEED_RECORD_SHAPES.storyVideo),
  youtubeVideo: z.object(FEED_RECORD_SHAPES.youtubeVideo),
  historyToday: z.object(FEED_RECORD_SHAPES.historyToday),
  funFact: z.object(FEED_RECORD_SHAPES.funFact),
  dailyInspiration: z.object(FEED_RECORD_SHAPES.dailyInspiration),
  findDifference: z.object(FEED_RECORD_SHAPES.findDifference),
};

function readWith<T extends FeedSourceType>(type: T, json: unknown): z.infer<(typeof SCHEMAS)[T]> {
  const result = SCHEMAS[type].safeParse(json);
  if (!result.success) {
    const issue = result.error.issues[0];
    throw new FeedRecordError(`Bad ${type} record at ${issue?.path.join(".") || "top"}: ${issue?.message}`);
  }
  return result.data as z.infer<(typeof SCHEMAS)[T]>;
}

function videoFields(raw: z.infer<z.ZodMiniObject<typeof videoShape>>): VideoFields {
  return { vid: raw.vid, t: raw.t, d: raw.d, p: raw.p, i: raw.i, n: raw.n, l: parseVideoLevel(raw.l) };
}

function writeVideo(v: VideoFields): Record<string, unknown> {
  return { vid: v.vid, t: v.t, d: v.d, p: v.p, i: v.i, n: v.n, l: videoLevelText(v.l) };
}

export interface FeedRecordCodec<T> {
  /** Fails with FeedRecordError on a missing key or a wrong JSON type; `log` hears what was left out. */
  read(json: unknown, log?: (message: string) => void): T;
  /** The JSON map in the key order the files use. */
  write(item: T): Record<string, unknown>;
  /** False for a record that reads but must not be shown; absent means every record is. */
  offered?(item: T): boolean;
}

const en = <T extends FeedSourceType>(contentType: T) => ({ contentType, language: "EN" as const });

export const FEED_RECORDS: { readonly [T in FeedSourceType]: FeedRecordCodec<FeedItemOf[T]> } = {
  storyVideo: {
    read(json): StoryVideoItem {
      const raw = readWith("storyVideo", json);
      return { ...en("storyVideo"), id: raw.id, ...videoFields(raw) };
    },
    write: (item) => ({ ...writeVideo(item), id: item.id }),
    offered: isSafeVideoItem,
  },
  youtubeVideo: {
    read(json): VideoItem {
      return { ...en("youtubeVideo"), ...videoFields(readWith("youtubeVideo", json)) };
    },
    write: writeVideo,
    offered: isSafeVideoItem,
  },
  historyToday: {
    read(json): HistoryDay {
      const raw = readWith("historyToday", json);
      return { ...en("historyToday"), dayIdentifier: raw.dayIdentifier, items: raw.items };
    },
    write: (item) => ({
      dayIdentifier: item.dayIdentifier,
      items: item.items.map((e) => ({ year: e.year, content: e.content, source: e.source })),
    }),
  },
  funFact: {
    read(json): FunFactItem {
      const raw = readWith("funFact", json);
      return { ...en("funFact"), id: raw.id, content: raw.content, source: raw.source };
    },
    write: (item) => ({ id: item.id, content: item.content, source: item.source }),
  },
  dailyInspiration: {
    read(json): InspirationItem {
      const raw = readWith("dailyInspiration", json);
      return { ...en("dailyInspiration"), ...raw };
    },
    write: (item) => ({
      id: item.id,
      title: item.title,
      contents: [...item.contents],
      tag: item.tag,
      source: item.source,
    }),
  },
  findDifference: {
    read: (json, log): FindDifferenceItem => readFindDifferenceItem(readWith("findDifference", json), log),
    write: (item) => ({ ...writeFindDifferenceItem(item) }),
    offered: isFindDifferenceOffered,
  },
};
