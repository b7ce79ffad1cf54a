import type { FeedItem, FunFactItem } from "./feed-model.ts";

/** A favourite as the feed would show it: a fun-fact group keeps its facts together. */
export type FavoriteFeedItem =
  FeedItem | { readonly contentType: "funFactGroup"; readonly facts: readonly FunFactItem[] };

function favoriteTitle(item: FavoriteFeedItem): string {
  switch (item.contentType) {
    case "historyToday":
      return item.items[0]?.content ?? "";
    case "dailyInspiration":
    case "findDifference":
      return item.title;
    case "funFact":
      return item.content;
    case "funFactGroup":
      return item.facts[0]?.content ?? "";
    default:
      return item.n;
  }
}

/** Until each card kind draws its own body on the feed: the card's title on a plain card. */
export function FavoriteFeedCard({ item }: { item: FavoriteFeedItem }) {
  return (
    <div className="vr-favorite-card" data-testid="favorite-card" data-kind={item.contentType}>
      <span>{favoriteTitle(item)}</span>
    </div>
  );
}
