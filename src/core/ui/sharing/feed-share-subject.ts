import type { ReactNode } from "react";

/** Card codes of the feed content kinds that can be shared as an image. */
export const FeedShareCardCode = { historyToday: "921", funFact: "922", dailyInspiration: "923" } as const;
export type FeedShareCardCode = (typeof FeedShareCardCode)[keyof typeof FeedShareCardCode];

/**
 * What a feed card hands to the verse image share page: a today-in-history item or a daily
 * inspiration with its one item id, or a group of fun facts with the ids of its facts.
 */
export interface FeedShareSubject {
  textView: ReactNode;
  referenceView: ReactNode;
  cardCode: FeedShareCardCode;
  itemIds: readonly string[];
}
