import type { FeedSources } from "../feed/feed-service.ts";
import type { VeskYoutubeChannelTitle } from "./video-channels.ts";
import type { PlayerVideo } from "./video-player-state.ts";

/** The channel page's list: the channel's unseen online videos, else its unseen story videos; nothing is marked shown. */
export function channelVideos(
  sources: Pick<FeedSources, "youtubeVideo" | "storyVideo">,
  channel: VeskYoutubeChannelTitle,
): PlayerVideo[] {
  const number = String(channel);
  const online = sources.youtubeVideo.unseenItems.filter((v) => v.t === number);
  return online.length > 0 ? online : sources.storyVideo.unseenItems.filter((v) => v.t === number);
}

/** Tiles three to a row: (width − 4) / 3 wide, that / 0.56 high. */
export const channelTileSize = (screenWidth: number) => {
  const width = (screenWidth - 4) / 3;
  return { width, height: width / 0.56 };
};

/** The description expands when laid out at 14 px on width − 40 it is taller than 51 px. */
export const DESCRIPTION_EXPAND_HEIGHT = 51;
