import type { AppContext } from "../../app/context.ts";
import { plainMessageBar } from "../../core/ui/toast-view.tsx";
import { type PlayerVideo, videoCollectCode, videoItemId } from "./video-player-state.ts";

/** The favourite videos' ids (a string list), read by the me page's favourites too. */
export const FEED_VIDEO_FAVORITE_KEY = "FeedVideoFavoriteKey";

export async function isVideoFavorite(ctx: AppContext, id: string): Promise<boolean> {
  return ((await ctx.preferences()).getStringList(FEED_VIDEO_FAVORITE_KEY) ?? []).includes(id);
}

/**
 * The video page's `toggleFeedFavorite`: kept here until the feed detail frame's list store takes
 * its place. Reads the list just before writing it, so another writer's entries stay.
 */
export async function toggleFeedFavorite(ctx: AppContext, item: PlayerVideo, favorite: boolean): Promise<boolean> {
  const preferences = await ctx.preferences();
  const id = videoItemId(item);
  const ids = (preferences.getStringList(FEED_VIDEO_FAVORITE_KEY) ?? []).filter((entry) => entry !== id);
  if (!favorite) {
    void ctx.analytics.tracking.reportCardAction("collect", videoCollectCode(item), [id]);
    ids.push(id);
    void ctx.ui.toasts.show({ ...plainMessageBar(ctx.l10n.translate("vesk_today_msg_favorite"), 3000), margin: 56 });
  }
  void preferences.setStringList(FEED_VIDEO_FAVORITE_KEY, ids).catch(() => undefined);
  return !favorite;
}
