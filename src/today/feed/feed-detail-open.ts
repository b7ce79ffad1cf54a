import type { AppContext } from "../../app/context.ts";
import { loadPageModule } from "../../core/ui/lazy-page.ts";
import { cardImageNumber, type FeedTextEntry } from "./FeedTextCards.tsx";

/** A text card's tap: its detail page, from the pages' own chunk, with the card's picture number. */
export async function openFeedTextDetail(ctx: AppContext, entry: FeedTextEntry): Promise<void> {
  const pages = await loadPageModule(ctx, "FeedDetailPages", () => import("./FeedDetailPages.tsx"));
  await pages?.openFeedDetailPage(ctx, entry, cardImageNumber(ctx, entry));
}
