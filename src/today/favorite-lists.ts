// The feed's favourite marks: one string-list preference per kind of card (absent = empty). The
// cards add and remove ids; the me page's favourites read them.
import type { AppContext } from "../app/context.ts";

export const FeedVideoFavoriteKey = "FeedVideoFavoriteKey";
export const FeedTodayFavoriteKey = "FeedTodayFavoriteKey";
export const FeedFunfactFavoriteKey = "FeedFunfactFavoriteKey";
export const FeedInsightFavoriteKey = "FeedInsightFavoriteKey";
export const FeedFaultFavoriteKey = "FeedFaultFavoriteKey";
/** A truth value: true once the favourite guide has shown (absent = false). */
export const FeedCollectionShowKey = "FeedCollectionShowKey";

export type FeedFavoriteKey =
  | typeof FeedVideoFavoriteKey
  | typeof FeedTodayFavoriteKey
  | typeof FeedFunfactFavoriteKey
  | typeof FeedInsightFavoriteKey
  | typeof FeedFaultFavoriteKey;

/** The ids stored under a favourite list, in stored order; an absent list is empty. */
export async function readFavoriteIds(ctx: AppContext, key: FeedFavoriteKey): Promise<readonly unknown[]> {
  return (await ctx.preferences()).getStringList(key) ?? [];
}
