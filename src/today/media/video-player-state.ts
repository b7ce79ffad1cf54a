import { action, makeObservable, observable } from "mobx";
import type { TimerHandle, Timers } from "../../core/base/time.ts";
import type { StoryVideoItem, VideoItem } from "../feed/feed-model.ts";
import { channelOfVideo, type VeskYoutubeChannelTitle } from "./video-channels.ts";
import { INITIAL_PLAYER_VALUE, type VideoPlayerPort, type VideoPlayerValue } from "./video-player-port.ts";
import { isSafeVid } from "./video-urls.ts";

export type PlayerVideo = VideoItem | StoryVideoItem;

/** The favourite list entry of a video: `id` for story videos, `vid` for online ones. */
export const videoItemId = (item: PlayerVideo): string => (item.contentType === "storyVideo" ? item.id : item.vid);

/** The card code a new video favourite is reported with. */
export const videoCollectCode = (item: PlayerVideo): string => (item.t === "0" ? "911" : "912");

const HIDE_TICK_MS = 20;
const HIDE_WINDOW_S = 1000;
const FAILURE_TIMEOUT_MS = 5000;
const NETWORK_ERROR_MS = 3000;

export interface VideoPlayerPageDeps {
  readonly timers: Timers;
  readonly clock: { now(): number };
  trackEvent(name: string, value?: string): void;
  pauseBibleAudio(): void;
  /** The ads' app-open flow runs: the video stays paused meanwhile. */
  openAdFlowRunning(): boolean;
  /** Registers the page with the app-open wait; answers the release. */
  addOpenAdWaitingPage(): () => void;
  /** Connectivity changes; `offline` tells whether the new kind is "none". */
  subscribeConnectivity(listener: (offline: boolean) => void): () => void;
  isOffline(): boolean;
  isFavorite(id: string): Promise<boolean>;
  toggleFavorite(item: PlayerVideo, favorite: boolean): Promise<boolean>;
  showNetworkSnackbar(): void;
  /** Shows the favourite guide once; called after the first frame. */
  showFavoriteGuideOnce(): void;
  logError(message: string): void;
}

/** The state of one open video player page. */
export class VideoPlayerPageState {
  item: PlayerVideo;
  readonly channel: VeskYoutubeChannelTitle;
  favorite = false;
  muted = false;
  coverHidden = false;
  overlayAllowed = true;
  loading = true;
  value: VideoPlayerValue = INITIAL_PLAYER_VALUE;
  pauseRequested = false;
  networkErrorShown = false;
  private readyReported = false;
  private playingReported = false;
  private endReported = false;
  private failureReported = false;
  private readonly releases: (() => void)[] = [];
  private hideTimer: TimerHandle | undefined;
  private failureTimer: TimerHandle | undefined;
  private errorTimer: TimerHandle | undefined;
  private startSeconds = 0;
  private closed = false;

  constructor(
    item: PlayerVideo,
    private readonly port: VideoPlayerPort,
    private readonly deps: VideoPlayerPageDeps,
  ) {
    this.item = item;
    this.channel = channelOfVideo(item.t);
    makeObservable<VideoPlayerPageState, "onValue">(this, {
      item: observable,
      favorite: observable,
      muted: observable,
      coverHidden: observable,
      overlayAllowed: observable,
      loading: observable,
      value: observable,
      onValue: action,
      toggleMute: action,
      replaceItem: action,
    });
  }

  /** The opening steps, in order; `close` undoes every one of them. */
  open(): void {
    const { deps } = this;
    deps.pauseBibleAudio();
    this.releases.push(this.port.listen((value) => this.onValue(value)));
    this.hide();
    this.startSeconds = Math.floor(deps.clock.now() / 1000);
    this.hideTimer = deps.timers.setInterval(() => {
      if (Math.floor(deps.clock.now() / 1000) < this.startSeconds + HIDE_WINDOW_S) this.hide();
      else deps.timers.clearInterval(this.hideTimer);
    }, HIDE_TICK_MS);
    void deps
      .isFavorite(videoItemId(this.item))
      .then(
        action((on: boolean) => {
          if (!this.closed) this.favorite = on;
        }),
      )
      .catch((error: unknown) => deps.logError(`reading the video favourites failed: ${String(error)}`));
    deps.showFavoriteGuideOnce();
    this.releases.push(deps.addOpenAdWaitingPage());
    this.releases.push(deps.subscribeConnectivity((offline) => this.onConnectivity(offline)));
    deps.trackEvent("vesk_feed_videostart");
    this.failureTimer = deps.timers.setTimeout(() => this.fail("3"), FAILURE_TIMEOUT_MS);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    const { timers } = this.deps;
    timers.clearInterval(this.hideTimer);
    timers.clearTimeout(this.failureTimer);
    timers.clearTimeout(this.errorTimer);
    for (const release of this.releases.splice(0)) release();
    this.port.send({ command: "pause" });
    this.port.dispose();
  }

  /** Another page covers this one. */
  deactivate(): void {
    if (!this.closed) this.port.send({ command: "pause" });
  }

  private hide(): void {
    this.port.send({ command: "hideTopMenu" });
    this.port.send({ command: "hidePauseOverlay" });
  }

  private fail(code: "1" | "2" | "3"): void {
    if (this.failureReported) return;
    this.failureReported = true;
    this.deps.trackEvent("vesk_feed_videofailed", code);
    this.deps.trackEvent("vesk_feed_videoerror", this.item.vid);
  }

  private onValue(value: VideoPlayerValue): void {
    if (this.closed) return;
    this.value = value;
    if (this.deps.openAdFlowRunning()) {
      this.port.send({ command: "pause" });
      return;
    }
    if (value.errorCode !== 0) {
      this.fail("2");
      this.coverHidden = true;
      this.loading = false;
      return;
    }
    if (value.state === "playing" && !this.playingReported) {
      this.playingReported = true;
      this.deps.trackEvent("vesk_feed_videoplaying");
      this.coverHidden = true;
      this.loading = false;
    }
    if (value.ready && !this.readyReported) {
      this.readyReported = true;
      this.deps.trackEvent("vesk_feed_videoisready");
    }
    if (value.state === "ended" && !this.endReported) {
      this.endReported = true;
      this.deps.trackEvent("vesk_feed_videoend");
    }
    if (this.pauseRequested) {
      if (value.state === "playing") {
        this.port.send({ command: "pause" });
        this.pauseRequested = false;
      } else if (value.state === "paused") this.pauseRequested = false;
    }
    this.hide();
    this.overlayAllowed = value.state !== "playing";
  }

  private onConnectivity(offline: boolean): void {
    if (this.closed || !offline || this.port.value.buffered >= 1) return;
    this.showNetworkError();
    this.fail("1");
  }

  showNetworkError(): void {
    if (this.networkErrorShown || this.closed) return;
    this.networkErrorShown = true;
    this.deps.showNetworkSnackbar();
    this.errorTimer = this.deps.timers.setTimeout(() => {
      this.networkErrorShown = false;
    }, NETWORK_ERROR_MS);
  }

  private offlineUnbuffered(value: VideoPlayerValue): boolean {
    return this.deps.isOffline() && value.buffered < 1;
  }

  /** A tap on the player or the play button. */
  tapPlayer(): void {
    const value = this.port.value;
    if (value.state === "playing") this.port.send({ command: "pause" });
    else if (value.ready) this.port.send({ command: "play" });
    if (this.offlineUnbuffered(value) || (value.state === "unstarted" && value.errorCode === 0)) {
      this.port.send({ command: "pause" });
      this.showNetworkError();
    }
  }

  /** A tap on the cover: it never starts the video. */
  tapCover(): void {
    const value = this.port.value;
    if (!this.offlineUnbuffered(value) && value.state !== "unstarted") return;
    this.port.send({ command: "pause" });
    this.showNetworkError();
  }

  toggleMute(): void {
    this.port.send({ command: this.muted ? "unMute" : "mute" });
    this.muted = !this.muted;
  }

  seekTo(seconds: number): void {
    this.port.send({ command: "seekTo", args: [seconds] });
  }

  async toggleFavorite(): Promise<void> {
    const on = await this.deps.toggleFavorite(this.item, this.favorite);
    action(() => {
      this.favorite = on;
    })();
  }

  /** Before the channel page opens over this one. */
  beforeChannelPage(): void {
    this.port.send({ command: "pause" });
    this.pauseRequested = true;
  }

  /** A video picked on the channel page; the event flags stay as they are. Answers whether it was taken. */
  replaceItem(picked: PlayerVideo): boolean {
    if (this.closed || !isSafeVid(picked.vid)) {
      this.deps.logError(`A picked video was refused: ${picked.vid}`);
      return false;
    }
    this.port.send({ command: "loadVideoById", args: [picked.vid] });
    this.item = picked;
    return true;
  }
}
