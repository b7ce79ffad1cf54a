import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import type { AppContext } from "../../app/context.ts";
import { AppBarBackButton } from "../../core/ui/app-bar-back-button.tsx";
import { useAppContext } from "../../core/ui/app-context-react.tsx";
import { AssetSvgIcon } from "../../core/ui/asset-svg-icon.tsx";
import { useLottieLoop } from "../../core/ui/lottie-loop.ts";
import { VideoProgressBar } from "../../core/ui/painters/painter-views.tsx";
import { plainMessageBar } from "../../core/ui/toast-view.tsx";
import { AudioBiblePlayerController } from "../../reader/audio/audio-services.tsx";
import { ContentReportDialog } from "../home/ContentReportDialog.tsx";
import { showFavoriteGuideOnce } from "../home/FavoriteTipOverlay.tsx";
import { IframeVideoPlayer } from "./iframe-video-player.ts";
import { VideoChannelPage } from "./VideoChannelPage.tsx";
import { channelName } from "./video-channels.ts";
import { isVideoFavorite, toggleFeedFavorite } from "./video-favorites.ts";
import { type PlayerVideo, type VideoPlayerPageDeps, VideoPlayerPageState } from "./video-player-state.ts";
import { VideoUrls } from "./video-urls.ts";
import "./video-pages.css";

const PLAY_ICON = "ca0b179548a9c289f9902428d6191c70.svg";
const MUTE_ICON = "64b727f34e1fd1bec12e9aeffbd13689.svg";
const MUTED_ICON = "5d7bdb7ce75a6e98a856caeeea79cfd5.svg";
const LOADING_ANIMATION = "lottie/json_loading_white.json";

function pageDeps(ctx: AppContext, page: { current: VideoPlayerPageState | null }): VideoPlayerPageDeps {
  const ads = ctx.neighbours.ads;
  const adPage = {
    placement: "none" as never,
    loadPageAds: () => undefined,
    onOpenAdShown: () => undefined,
    onOpenAdClosed: () => undefined,
    onOpenAdFailed: () => undefined,
    onOpenAdNone: () => undefined,
    onOpenAdAbandoned: () => undefined,
  };
  const offline = () => ctx.facts.isSet && ctx.facts.get().networkType === "none";
  return {
    timers: ctx.timers,
    clock: ctx.clock,
    trackEvent: (name, value) => ctx.analytics.trackEvent(name, undefined, value),
    pauseBibleAudio: () => {
      if (!ctx.registry.has(AudioBiblePlayerController)) return;
      const player = ctx.registry.find(AudioBiblePlayerController);
      if (player.playing) void player.pauseBibleAudio();
    },
    openAdFlowRunning: () => ads.openAdFlowRunning,
    addOpenAdWaitingPage: () => {
      ads.addOpenAdWaitingPage(adPage);
      return () => ads.removeOpenAdWaitingPage(adPage);
    },
    subscribeConnectivity: (listener) =>
      ctx.connectivity.subscribe((kinds) => listener(kinds.every((k) => k === "none"))),
    isOffline: offline,
    isFavorite: (id) => isVideoFavorite(ctx, id),
    toggleFavorite: (item, on) => toggleFeedFavorite(ctx, item, on),
    showNetworkSnackbar: () =>
      void ctx.ui.toasts.show({ ...plainMessageBar(ctx.l10n.translate("vesk_bible_txt_tryagain"), 3000), margin: 82 }),
    showFavoriteGuideOnce: () =>
      requestAnimationFrame(() => {
        if (!page.current) return;
        // the favourite button is the third action from the right: favourite, mute, feedback
        void showFavoriteGuideOnce(ctx, { position: 2, dismissible: false }).catch((error: unknown) =>
          ctx.errorHooks.recordNonFatal(error, "the favourite guide"),
        );
      }),
    logError: (message) => ctx.logger.logError(message),
  };
}

const Loading = () => {
  const holder = useRef<HTMLDivElement>(null);
  useLottieLoop(holder, LOADING_ANIMATION);
  return (
    <div className="vr-video-page__loading" data-testid="video-loading">
      <div ref={holder} className="vr-video-page__loading-box" />
    </div>
  );
};

const PlayerChrome = observer(function PlayerChrome({
  page,
  urls,
  openChannel,
  openReport,
}: {
  page: VideoPlayerPageState;
  urls: VideoUrls;
  openChannel: () => void;
  openReport: () => void;
}) {
  const { value } = page;
  const played = value.duration > 0 ? value.position / value.duration : 0;
  const bar = useRef<HTMLDivElement>(null);
  const seekAt = (clientX: number) => {
    const box = bar.current?.getBoundingClientRect();
    if (!box || box.width <= 0 || value.duration <= 0) return;
    page.seekTo(Math.min(1, Math.max(0, (clientX - box.left) / box.width)) * value.duration);
  };
  return (
    <>
      {!page.coverHidden && (
        <button
          type="button"
          className="vr-video-page__cover"
          data-testid="video-cover"
          onClick={() => page.tapCover()}
        >
          <img src={urls.thumbnail(page.item)} alt="" draggable={false} />
        </button>
      )}
      {!page.coverHidden && page.loading && <Loading />}
      <div className="vr-video-page__band vr-video-page__band--top" />
      <div className="vr-video-page__band vr-video-page__band--bottom" />
      {page.overlayAllowed && value.state === "paused" && (
        <button type="button" className="vr-video-page__play" aria-label="Play" onClick={() => page.tapPlayer()}>
          <AssetSvgIcon fileName={PLAY_ICON} width={28} height={28} color={0xffffffff} />
        </button>
      )}
      <div
        ref={bar}
        className="vr-video-page__progress"
        onPointerDown={(e) => {
          e.currentTarget.setPointerCapture?.(e.pointerId);
          seekAt(e.clientX);
        }}
        onPointerMove={(e) => {
          if (e.buttons) seekAt(e.clientX);
        }}
      >
        <VideoProgressBar played={played} buffered={value.buffered} touched={false} />
      </div>
      <button type="button" className="vr-video-page__channel" data-testid="video-channel-row" onClick={openChannel}>
        <img src={urls.avatar(page.channel)} alt="" width={36} height={36} />
        <span>
          <span className="vr-video-page__channel-name">{channelName(page.channel)}</span>
          <span className="vr-video-page__title">{page.item.n}</span>
        </span>
      </button>
      <div className="vr-video-page__toolbar">
        <AppBarBackButton color={0xffffffff} />
        <span className="vr-video-page__actions">
          <button
            type="button"
            aria-label="Favourite"
            aria-pressed={page.favorite}
            data-testid="video-favorite"
            onClick={() => void page.toggleFavorite()}
          >
            <AssetSvgIcon
              fileName={page.favorite ? "collect2.svg" : "collect.svg"}
              width={20}
              height={20}
              color={page.favorite ? 0xfffd3452 : 0xffffffff}
            />
          </button>
          <button
            type="button"
            aria-label="Mute"
            aria-pressed={page.muted}
            data-testid="video-mute"
            onClick={() => page.toggleMute()}
          >
            <AssetSvgIcon fileName={page.muted ? MUTED_ICON : MUTE_ICON} width={20} height={20} color={0xffffffff} />
          </button>
          <button type="button" aria-label="Feedback" data-testid="video-feedback" onClick={openReport}>
            <AssetSvgIcon fileName="explanation.svg" width={20} height={20} color={0xffffffff} />
          </button>
        </span>
      </div>
    </>
  );
});

/** The full-screen player: the embed frame under our own covers and controls. */
export function VideoPlayerPage({ item, active }: { item: PlayerVideo; active: () => boolean }) {
  const ctx = useAppContext();
  const urls = new VideoUrls(ctx.settings);
  const frame = useRef<HTMLIFrameElement>(null);
  const [page, setPage] = useState<VideoPlayerPageState | null>(null);
  const [src] = useState(() => urls.embed(item.vid));
  // one player per page: the item handed in is only the first video
  const [opening] = useState(() => ({ item, active }));
  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    const holder: { current: VideoPlayerPageState | null } = { current: null };
    const player = new IframeVideoPlayer(element, new VideoUrls(ctx.settings).embedBase());
    const state = new VideoPlayerPageState(opening.item, player, pageDeps(ctx, holder));
    holder.current = state;
    state.open();
    setPage(state);
    const stopCovered = ctx.ui.navigator.onRouteChange(() => {
      if (!opening.active()) state.deactivate();
    });
    return () => {
      stopCovered();
      holder.current = null;
      state.close();
    };
  }, [ctx, opening]);
  const openChannel = () => {
    if (!page) return;
    page.beforeChannelPage();
    const route = ctx.ui.navigator.openPage<void>(
      () => (
        <VideoChannelPage
          channel={page.channel}
          onPick={(picked) => page.replaceItem(picked)}
          close={() => route.close()}
        />
      ),
      { name: "VideoChannelPage" },
    );
  };
  const openReport = () => {
    if (!page) return;
    const vid = page.item.vid;
    void ctx.ui.navigator.showDialog<void>(
      (route) => (
        <ContentReportDialog route={route} onFeedback={() => void ctx.neighbours.me.sendFeedbackMail(`Video+${vid}`)} />
      ),
      { name: "feedback_quit", barrierColor: 0xb3000000, barrierDismissible: true },
    );
  };
  return (
    <div className="vr-video-page" data-testid="VideoPlayerPage">
      <iframe
        ref={frame}
        className="vr-video-page__frame"
        title="video"
        src={src}
        sandbox="allow-scripts allow-same-origin"
        allow="autoplay"
        referrerPolicy="no-referrer"
      />
      <button
        type="button"
        className="vr-video-page__tap"
        aria-label="Play or pause"
        onClick={() => page?.tapPlayer()}
      />
      {page && <PlayerChrome page={page} urls={urls} openChannel={openChannel} openReport={openReport} />}
    </div>
  );
}

export function openVideoPlayerPage(ctx: AppContext, item: PlayerVideo): void {
  const route = ctx.ui.navigator.openPage<void>(() => <VideoPlayerPage item={item} active={() => route.isActive} />, {
    name: "VideoPlayerPage",
  });
}
