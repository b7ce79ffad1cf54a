import { action, makeObservable, observableRef } from "mobx";
import type { FavoriteFeedItem, FeedFavoriteKey } from "../../today/today-services.ts";
import { FAVORITE_TABS, type FavoriteLookup } from "./favorites-resolve.ts";

export interface FavoritesDeps {
  /** The feed's sources, once the feed has loaded them. */
  lookup(): Promise<FavoriteLookup>;
  readList(key: FeedFavoriteKey): Promise<readonly unknown[]>;
  logError(message: string): void;
}

/** The five lists, resolved once when the page opens and kept for as long as it is open. */
export class FavoritesPageState {
  lists: readonly (readonly FavoriteFeedItem[])[] | null = null;

  constructor(private readonly deps: FavoritesDeps) {
    makeObservable(this, { lists: observableRef, setLists: action });
  }

  async load(): Promise<void> {
    try {
      const lookup = await this.deps.lookup();
      const stored = await Promise.all(FAVORITE_TABS.map((tab) => this.deps.readList(tab.list)));
      this.setLists(FAVORITE_TABS.map((tab, i) => lookup.resolveList(tab.list, stored[i] ?? [])));
    } catch (error) {
      this.deps.logError(`the favourites could not be read: ${String(error)}`);
      this.setLists(FAVORITE_TABS.map(() => []));
    }
  }

  setLists(lists: readonly (readonly FavoriteFeedItem[])[]): void {
    this.lists = lists;
  }
}
