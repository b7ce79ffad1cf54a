import { useLayoutEffect, useRef, useState } from "react";
import { AppBarBackButton } from "../../core/ui/app-bar-back-button.tsx";
import { useAppContext } from "../../core/ui/app-context-react.tsx";
import { AssetSvgIcon } from "../../core/ui/asset-svg-icon.tsx";
import { loadPageModule } from "../../core/ui/lazy-page.ts";
import { channelTileSize, channelVideos, DESCRIPTION_EXPAND_HEIGHT } from "./channel-videos.ts";
import { channelInfo, channelPageUrl } from "./video-channel-details.ts";
import type { VeskYoutubeChannelTitle } from "./video-channels.ts";
import type { PlayerVideo } from "./video-player-state.ts";
import { isSafeThumbPath, VideoUrls } from "./video-urls.ts";

const LINK_ICON = "73b0a3fb79d7c9f9af820ac9cd73f6cf.svg";
const EXPANDER_ICON = "6ce93a72c1c866df349c15f1e96af4a9.svg";

/** Lays the text out off screen as the page would (14 px, 40 lines at most, width − 40) and answers its height. */
function measuredHeight(text: string, width: number, probe: HTMLElement): number {
  probe.style.width = `${Math.max(0, width - 40)}px`;
  probe.textContent = text;
  return probe.getBoundingClientRect().height;
}

function Description({ text }: { text: string }) {
  const probe = useRef<HTMLDivElement>(null);
  const [expandable, setExpandable] = useState(false);
  const [expanded, setExpanded] = useState(false);
  useLayoutEffect(() => {
    if (probe.current)
      setExpandable(measuredHeight(text, window.innerWidth, probe.current) > DESCRIPTION_EXPAND_HEIGHT);
  }, [text]);
  return (
    <div className="vr-channel-description" data-expandable={expandable || undefined}>
      <div ref={probe} className="vr-channel-description__probe" aria-hidden />
      <p
        className="vr-channel-description__text"
        data-testid="channel-description"
        style={{ WebkitLineClamp: expanded ? 20000 : 6, width: `calc(100vw - ${expandable ? 70 : 40}px)` }}
      >
        {text}
      </p>
      {expandable && (
        <button
          type="button"
          className="vr-channel-description__expander"
          aria-label="More"
          aria-expanded={expanded}
          data-testid="channel-expander"
          onClick={() => setExpanded((on) => !on)}
        >
          <AssetSvgIcon fileName={EXPANDER_ICON} width={30} height={30} color="var(--vr-text50)" />
        </button>
      )}
    </div>
  );
}

/** One channel: its header, description and a grid of its videos; a pick closes the page. */
export function VideoChannelPage({
  channel,
  onPick,
  close,
}: {
  channel: VeskYoutubeChannelTitle;
  onPick: (item: PlayerVideo) => void;
  close: () => void;
}) {
  const ctx = useAppContext();
  const urls = new VideoUrls(ctx.settings);
  const info = channelInfo(channel);
  const [videos] = useState(() => channelVideos(ctx.neighbours.today.feed.sources, channel));
  const tile = channelTileSize(window.innerWidth);
  const openChannelSite = () =>
    void loadPageModule(ctx, "InAppWebPage", () => import("../../core/ui/web/InAppWebPage.tsx")).then((page) =>
      page?.openInAppWebPage(ctx.ui.navigator, channelPageUrl(ctx.settings, channel)),
    );
  return (
    <div className="vr-channel-page" data-testid="VideoChannelPage">
      <div className="vr-channel-page__bar">
        <AppBarBackButton onPressed={close} />
      </div>
      <div className="vr-channel-page__scroll">
        <div className="vr-channel-header">
          <img className="vr-channel-header__avatar" src={urls.avatar(channel)} alt="" width={64} height={64} />
          <div className="vr-channel-header__text">
            <div className="vr-channel-header__name">{info.displayName}</div>
            <button type="button" className="vr-channel-header__handle" onClick={openChannelSite}>
              {info.handle}
              <AssetSvgIcon fileName={LINK_ICON} width={12} height={12} color="var(--vr-text50)" />
            </button>
          </div>
        </div>
        <Description text={info.description} />
        <div className="vr-channel-grid" data-testid="channel-grid">
          {videos.map((video) => (
            <button
              key={video.vid}
              type="button"
              className="vr-channel-grid__tile"
              style={{ width: tile.width, height: tile.height }}
              data-vid={video.vid}
              onClick={() => {
                onPick(video);
                close();
              }}
            >
              {isSafeThumbPath(video.i) && <img src={urls.thumbnail(video)} alt="" draggable={false} />}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
