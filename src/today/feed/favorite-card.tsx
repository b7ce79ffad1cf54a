import { FeedTextCard } from "./FeedTextCards.tsx";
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

/** A favourite as its feed card; kinds the feed draws elsewhere show their title on a plain card. */
export function FavoriteFeedCard({ item }: { item: FavoriteFeedItem }) {
  if (item.contentType === "historyToday" || item.contentType === "dailyInspiration") {
    return (
      <div className="vr-favorite-card" data-testid="favorite-card" data-kind={item.contentType}>
        <FeedTextCard entry={item} />
      </div>
    );
  }
  if (item.contentType === "funFactGroup" && item.facts.length === 3) {
    const [a, b, c] = item.facts;
    return (
      <div className="vr-favorite-card" data-testid="favorite-card" data-kind={item.contentType}>
        <FeedTextCard entry={{ kind: "funFactGroup", facts: [a, b, c] }} />
      </div>
    );
  }
  return (
    <div className="vr-favorite-card" data-testid="favorite-card" data-kind={item.contentType}>
      <span>{favoriteTitle(item)}</span>
    </div>
  );
}
