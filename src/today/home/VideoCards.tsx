import { useState } from "react";
import type { AppContext } from "../../app/context.ts";
import { useAppContext } from "../../core/ui/app-context-react.tsx";
import { AssetSvgIcon } from "../../core/ui/asset-svg-icon.tsx";
import { FEED_SOURCES, type StoryVideoItem, type VideoItem } from "../feed/feed-model.ts";
import { openVideoPlayer } from "../media/open-video-player.ts";
import { channelName, channelOfVideo } from "../media/video-channels.ts";
import { isSafeThumbPath, VideoUrls } from "../media/video-urls.ts";
import { FeedPicture } from "./FeedPicture.tsx";
import "./video-cards.css";

export type FeedVideo = VideoItem | StoryVideoItem;

const PLAY_ICON = "ca0b179548a9c289f9902428d6191c70.svg";

function useVideoUrls(): VideoUrls {
  return new VideoUrls(useAppContext().settings);
}

/** A failing path gets the placeholder, never a request. */
function thumbnailOf(urls: VideoUrls, item: FeedVideo): string | null {
  return isSafeThumbPath(item.i) ? urls.thumbnail(item) : null;
}

/**
 * A thumbnail of the video site, shown over the feed's placeholder once it has loaded. A plain
 * image: the site's pictures are not the content server's, so the feed picture cache never fetches them.
 */
function VideoThumbnail({ url, className }: { url: string | null; className: string }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <span className={`vr-video-thumb ${className}`}>
      <FeedPicture url={null} className="vr-video-thumb__placeholder" />
      {url && (
        <img
          className="vr-video-thumb__image"
          src={url}
          alt=""
          draggable={false}
          data-loaded={loaded || undefined}
          onLoad={() => setLoaded(true)}
          onError={() => setLoaded(false)}
        />
      )}
    </span>
  );
}

function ChannelLine({ item, urls, className }: { item: FeedVideo; urls: VideoUrls; className: string }) {
  const channel = channelOfVideo(item.t);
  return (
    <span className={className} data-testid="video-channel">
      <img
        className="vr-video-avatar"
        src={urls.avatar(channel)}
        alt=""
        width={22}
        height={22}
        draggable={false}
        onError={(e) => {
          e.currentTarget.style.visibility = "hidden";
        }}
      />
      <span className="vr-video-channel-name">{channelName(channel)}</span>
    </span>
  );
}

function PlayButton({ size, icon }: { size: number; icon: number }) {
  return (
    <span className="vr-video-play" style={{ width: size, height: size }} aria-hidden>
      <AssetSvgIcon fileName={PLAY_ICON} width={icon} height={icon} color={0xffffffff} />
    </span>
  );
}

/**
 * The single video card's body (also the story video's): thumbnail, title and channel line. The
 * whole card is the frame's tap target; `short` picks the build for short videos, which looks the same.
 */
export function SingleVideoCard({ item, short, onTap }: { item: FeedVideo; short: boolean; onTap: () => void }) {
  const urls = useVideoUrls();
  return (
    <button
      type="button"
      className="vr-video-card"
      data-card={videoTileSubject(item).code}
      data-ids={videoTileSubject(item).id}
      data-short={short || undefined}
      data-testid="SingleVideoCard"
      onClick={onTap}
    >
      <span className="vr-video-card__thumb">
        <VideoThumbnail url={thumbnailOf(urls, item)} className="vr-video-card__picture" />
        <PlayButton size={60} icon={30} />
      </span>
      <span className="vr-video-card__title">{item.n}</span>
      <ChannelLine item={item} urls={urls} className="vr-video-card__channel" />
    </button>
  );
}

/** A tile's code and id: a story video reports its own id under "911", an online video its vid. */
export function videoTileSubject(item: FeedVideo): { code: string; id: string } {
  return item.contentType === "storyVideo"
    ? { code: FEED_SOURCES.storyVideo.cardCode, id: item.id }
    : { code: FEED_SOURCES.youtubeVideo.cardCode, id: item.vid };
}

export function tapVideoTile(ctx: AppContext, item: FeedVideo): void {
  const { code, id } = videoTileSubject(item);
  void ctx.analytics.tracking.reportCardAction("click", code, [id]);
  if (ctx.facts.isSet && ctx.facts.get().networkType === "none") {
    const feed = ctx.neighbours.today.feed;
    void feed.showOfflineNotice();
    void feed.recheckConnectivity();
    return;
  }
  void openVideoPlayer(ctx, item);
}

function VideoTile({ item }: { item: FeedVideo }) {
  const ctx = useAppContext();
  const urls = useVideoUrls();
  const { id } = videoTileSubject(item);
  return (
    <div className="vr-video-tile" data-testid="VideoTile" data-id={id}>
      <div className="vr-video-tile__area">
        <button
          type="button"
          className="vr-video-tile__surface"
          aria-label={item.n}
          onClick={() => tapVideoTile(ctx, item)}
        >
          <VideoThumbnail url={thumbnailOf(urls, item)} className="vr-video-tile__picture" />
          <PlayButton size={48} icon={22} />
        </button>
        <div className="vr-video-tile__band">
          <ChannelLine item={item} urls={urls} className="vr-video-tile__channel" />
        </div>
      </div>
      <div className="vr-video-tile__title">{item.n}</div>
    </div>
  );
}

/** Two short videos side by side, each tile opening and reporting its own video. */
export function TwoVideoCard({ first, second }: { first: FeedVideo; second: FeedVideo }) {
  return (
    <div
      className="vr-video-pair"
      data-testid="TwoVideoCard"
      data-card={FEED_SOURCES.youtubeVideo.cardCode}
      data-ids={[first, second].map((item) => videoTileSubject(item).id).join(",")}
    >
      <VideoTile item={first} />
      <VideoTile item={second} />
    </div>
  );
}
