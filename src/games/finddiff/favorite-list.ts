import type { PreferenceStore } from "../../core/data/preferences.ts";

/** The favourite feed cards' ids (a string list), read by the me page's favourites too. */
export const FEED_FAULT_FAVORITE_KEY = "FeedFaultFavoriteKey";

/** The stored favourite ids. Kept behind this seam until the feed's own list store takes its place. */
export interface FavoriteIdList {
  read(): Promise<string[]>;
  write(ids: readonly string[]): Promise<void>;
}

export function preferenceFavoriteList(preferences: () => Promise<PreferenceStore>): FavoriteIdList {
  return {
    read: async () => [...((await preferences()).getStringList(FEED_FAULT_FAVORITE_KEY) ?? [])],
    write: async (ids) => (await preferences()).setStringList(FEED_FAULT_FAVORITE_KEY, ids),
  };
}

/**
 * Adds or removes one id, reading the list just before writing it so that another writer's
 * entries stay; the id is never in the list twice. Answers whether the id is now a favourite.
 */
export async function toggleFavoriteId(list: FavoriteIdList, id: string, favorite: boolean): Promise<boolean> {
  const ids = (await list.read()).filter((entry) => entry !== id);
  if (!favorite) ids.push(id);
  await list.write(ids);
  return !favorite;
}

export async function isFavoriteId(list: FavoriteIdList, id: string): Promise<boolean> {
  return (await list.read()).includes(id);
}
