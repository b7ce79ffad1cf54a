import type { FindDifferenceItem } from "../../games/games-records.ts";

/** The six content sources of the English feed, in index order. */
export const FEED_SOURCE_TYPES = [
  "storyVideo",
  "youtubeVideo",
  "historyToday",
  "funFact",
  "dailyInspiration",
  "findDifference",
] as const;

export type FeedSourceType = (typeof FEED_SOURCE_TYPES)[number];

export interface FeedSourceInfo {
  readonly type: FeedSourceType;
  /** Three digits, compared as text. */
  readonly cardCode: string;
  readonly idPrefix: string;
  /** Configuration table key of the installed version. */
  readonly versionKey: string;
  /** Configuration table key of the shown ids; null where the source keeps none. */
  readonly shownIdsKey: string | null;
  readonly baseName: string;
}

const info = (
  type: FeedSourceType,
  cardCode: string,
  idPrefix: string,
  keyName: string,
  hasShownIds: boolean,
  baseName: string,
): FeedSourceInfo => ({
  type,
  cardCode,
  idPrefix,
  versionKey: `feed${keyName}VersionKey`,
  shownIdsKey: hasShownIds ? `feed${keyName}DisplayIdsKey` : null,
  baseName,
});

export const FEED_SOURCES: Readonly<Record<FeedSourceType, FeedSourceInfo>> = {
  storyVideo: info("storyVideo", "911", "BS", "StoryVideo", true, "vesk_story_video"),
  youtubeVideo: info("youtubeVideo", "912", "YT", "YoutubeVideo", true, "vesk_youtube_video"),
  historyToday: info("historyToday", "921", "", "HistoryToday", false, "vesk_history_today"),
  funFact: info("funFact", "922", "FF", "FunFact", true, "vesk_fun_facts"),
  dailyInspiration: info("dailyInspiration", "923", "DD", "DailyInspiration", true, "vesk_daily_devotion"),
  findDifference: info("findDifference", "931", "DF", "FindDifference", true, "vesk_find_different"),
};

/** "FeedSourceType.funFact" */
export const feedSourceTypeText = (type: FeedSourceType): string => `FeedSourceType.${type}`;

/** The English id of number n: "FF-EN12"; the history prefix is empty ("-EN12"). */
export const englishId = (type: FeedSourceType, n: number): string => `${FEED_SOURCES[type].idPrefix}-EN${n}`;

export const sourceTypeOfCard = (cardCode: string): FeedSourceType | undefined =>
  FEED_SOURCE_TYPES.find((type) => FEED_SOURCES[type].cardCode === cardCode);

export type VideoLevel = "short" | "preferred" | "normal";

const LEVEL_TEXTS: readonly (readonly [VideoLevel, string])[] = [
  ["short", "0"],
  ["preferred", "1"],
  ["normal", "2"],
];

export function parseVideoLevel(text: string | undefined): VideoLevel {
  return LEVEL_TEXTS.find(([, levelText]) => levelText === text)?.[0] ?? "normal";
}

export function videoLevelText(level: VideoLevel): string {
  return LEVEL_TEXTS.find(([member]) => member === level)?.[1] ?? "2";
}

interface ItemBase<T extends FeedSourceType> {
  readonly contentType: T;
  readonly language: "EN";
}

export interface VideoFields {
  readonly vid: string;
  /** The channel index. */
  readonly t: string;
  readonly d: string;
  readonly p: string;
  readonly i: string;
  readonly n: string;
  readonly l: VideoLevel;
}

export interface VideoItem extends ItemBase<"youtubeVideo">, VideoFields {}

export interface StoryVideoItem extends ItemBase<"storyVideo">, VideoFields {
  readonly id: string;
}

export interface HistoryEvent {
  readonly year: number;
  readonly content: string;
  readonly source: string;
}

export interface HistoryDay extends ItemBase<"historyToday"> {
  /** "MMdd" */
  readonly dayIdentifier: string;
  readonly items: readonly HistoryEvent[];
}

export interface FunFactItem extends ItemBase<"funFact"> {
  readonly id: string;
  readonly content: string;
  readonly source: string;
}

export interface InspirationItem extends ItemBase<"dailyInspiration"> {
  readonly id: string;
  readonly title: string;
  readonly contents: readonly string[];
  readonly tag: string;
  readonly source: string;
}

export type { DifferenceRect as Rect, FindDifferenceItem } from "../../games/games-records.ts";

/** The item record of each source. */
export interface FeedItemOf {
  storyVideo: StoryVideoItem;
  youtubeVideo: VideoItem;
  historyToday: HistoryDay;
  funFact: FunFactItem;
  dailyInspiration: InspirationItem;
  findDifference: FindDifferenceItem;
}

export type FeedItem = FeedItemOf[FeedSourceType];

/**
 * The one id text of an item, for shown ids, lookups and blacklists. Online videos are blocked by
 * their channel ("YT-EN" + `t`), so one block value takes a whole channel; lookups use `vid`.
 */
export function itemIdText(item: FeedItem): string {
  switch (item.contentType) {
    case "youtubeVideo":
      return item.vid;
    case "historyToday":
      return item.dayIdentifier;
    default:
      return item.id;
  }
}

/**
 * The text a blacklist entry is compared with. For online videos it is "YT-EN" + `t`, the channel
 * index, not the video: a block value blocks a whole channel, as the server's settings expect.
 */
export function itemBlockId(item: FeedItem): string {
  return item.contentType === "youtubeVideo" ? `${FEED_SOURCES.youtubeVideo.idPrefix}-EN${item.t}` : itemIdText(item);
}

export interface SingleVideoCard {
  readonly kind: "singleVideo";
  readonly video: VideoItem;
}

export interface TwoVideoCard {
  readonly kind: "twoVideo";
  readonly first: VideoItem;
  readonly second: VideoItem;
  readonly text: string;
}

export interface FunFactCardGroup {
  readonly kind: "funFactGroup";
  readonly facts: readonly [FunFactItem, FunFactItem, FunFactItem];
}

export interface FeedAdSlot {
  readonly kind: "adSlot";
}

export interface FeedTail {
  readonly kind: "tail";
}

export type FeedContentEntry =
  | StoryVideoItem
  | SingleVideoCard
  | TwoVideoCard
  | HistoryDay
  | FunFactCardGroup
  | InspirationItem
  | FindDifferenceItem;

export type FeedEntry = FeedContentEntry | FeedAdSlot | FeedTail;

export type FeedPage = readonly FeedEntry[];

export const isContentEntry = (entry: FeedEntry): entry is FeedContentEntry =>
  !("kind" in entry) || (entry.kind !== "adSlot" && entry.kind !== "tail");

export interface SourceVersion {
  readonly typeId: string;
  readonly version: number;
  readonly url: string;
}

export const sourceVersionText = (v: SourceVersion): string =>
  `SourceVersion{typeId: ${v.typeId}, version: ${v.version}, url: ${v.url}}`;

export interface SourceBlock {
  readonly typeId: string;
  readonly blockAll: boolean;
  readonly blockIds: readonly string[];
}

export const sourceBlockText = (b: SourceBlock): string =>
  `SourceBlock{typeId: ${b.typeId}, blockAll: ${b.blockAll}, blockIds: [${b.blockIds.join(", ")}]}`;
