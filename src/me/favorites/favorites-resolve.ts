import {
  type FavoriteFeedItem,
  FeedFaultFavoriteKey,
  type FeedFavoriteKey,
  FeedFunfactFavoriteKey,
  FeedInsightFavoriteKey,
  type FeedItem,
  type FeedItemOf,
  FeedTodayFavoriteKey,
  FeedVideoFavoriteKey,
} from "../../today/today-services.ts";

type SourceType = keyof FeedItemOf;

/** The tabs, in order, with the list each shows. */
export const FAVORITE_TABS = [
  { titleKey: "vesk_today_txt_video", list: FeedVideoFavoriteKey },
  { titleKey: "vesk_today_txt_history", list: FeedTodayFavoriteKey },
  { titleKey: "vesk_today_txt_funfact", list: FeedFunfactFavoriteKey },
  { titleKey: "vesk_today_dailydevotion", list: FeedInsightFavoriteKey },
  { titleKey: "vesk_today_finddifferent", list: FeedFaultFavoriteKey },
] as const;

/** The feed content type a favourite id's form suggests. */
export function contentTypeOfFavoriteId(id: string): SourceType {
  if (/^\d{4}$/.test(id)) return "historyToday";
  if (id.startsWith("BS")) return "storyVideo";
  if (id.startsWith("FF")) return "funFact";
  if (id.startsWith("DD")) return "dailyInspiration";
  if (id.startsWith("DF")) return "findDifference";
  return "youtubeVideo";
}

/** Each source's items by id, made once per opening instead of a search per id. */
export class FavoriteLookup {
  private readonly maps = new Map<SourceType, Map<string, FeedItem>>();

  constructor(
    private readonly itemsOf: (type: SourceType) => readonly FeedItem[],
    private readonly idOf: (item: FeedItem) => string,
  ) {}

  find<T extends SourceType>(type: T, id: string): FeedItemOf[T] | undefined {
    let map = this.maps.get(type);
    if (!map) {
      map = new Map();
      for (const item of this.itemsOf(type)) {
        const key = this.idOf(item);
        if (!map.has(key)) map.set(key, item);
      }
      this.maps.set(type, map);
    }
    return map.get(id) as FeedItemOf[T] | undefined;
  }

  private video(id: string): FeedItem | undefined {
    return contentTypeOfFavoriteId(id) === "storyVideo"
      ? (this.find("storyVideo", id) ?? this.find("youtubeVideo", id))
      : (this.find("youtubeVideo", id) ?? this.find("storyVideo", id));
  }

  private funFactGroup(id: string): FavoriteFeedItem | undefined {
    const parts = id.split("_");
    const facts = parts.map((part) => (part === "" ? undefined : this.find("funFact", part)));
    if (facts.some((fact) => fact === undefined)) return undefined;
    return { contentType: "funFactGroup", facts: facts as FeedItemOf["funFact"][] };
  }

  /** By the list the id was stored under; the history list goes by the id's form. */
  resolve(list: FeedFavoriteKey, id: string): FavoriteFeedItem | undefined {
    switch (list) {
      case FeedVideoFavoriteKey:
        return this.video(id);
      case FeedFunfactFavoriteKey:
        return this.funFactGroup(id);
      case FeedInsightFavoriteKey:
        return this.find("dailyInspiration", id);
      case FeedFaultFavoriteKey:
        return this.find("findDifference", id);
      default: {
        const type = contentTypeOfFavoriteId(id);
        if (type === "storyVideo" || type === "youtubeVideo") return this.video(id);
        if (type === "funFact") return this.funFactGroup(id);
        return this.find(type, id);
      }
    }
  }

  /** A stored list resolved: newest first, each id once, text ids only, the vanished ones left out. */
  resolveList(list: FeedFavoriteKey, stored: readonly unknown[]): FavoriteFeedItem[] {
    const seen = new Set<string>();
    const items: FavoriteFeedItem[] = [];
    for (let i = stored.length - 1; i >= 0; i--) {
      const id = stored[i];
      if (typeof id !== "string" || seen.has(id)) continue;
      seen.add(id);
      const item = this.resolve(list, id);
      if (item) items.push(item);
    }
    return items;
  }
}
