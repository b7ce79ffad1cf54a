import { action, makeObservable, observable, observableRef, reaction } from "mobx";
import type { AdPage } from "../../ads/ads-services.ts";
import { AdPlaceId } from "../../ads/ads-services.ts";
import { type TimerHandle, type Timers, withTimeout } from "../../core/base/time.ts";
import type { FrameSource } from "../../core/ui/animation.ts";
import type { PlayerReader } from "./AudioPlayerPage.tsx";
import type { AudioBiblePlayerController } from "./audio-bible-player-controller.ts";
import { SPEECH_RATE_FACTORS } from "./audio-model.ts";
import type { SubtitleCue } from "./subtitle-cues.ts";
import { matchPosition, revealDurationMs } from "./subtitle-timing.ts";

export const SUBTITLE_DEBOUNCE_MS = 500;
export const NATIVE_AD_REFRESH_MS = 30_000;
/** The verse being read sits this far down the list's height: the reader sees a little of what came before. */
export const READ_VERSE_ALIGNMENT = 0.3;

/** The list's scroll offset that puts an item at `alignment` of the visible height; never above the top. */
export function alignedScrollTop(itemTop: number, visibleHeight: number, alignment: number): number {
  return Math.max(0, itemTop - visibleHeight * alignment);
}
/** The close of an external entry waits this long for the host's interstitial at most. */
export const CLOSE_INTERSTITIAL_TIMEOUT_MS = 8_000;
/** Three failed refreshes in a row stop the periodic refresh. */
const MAX_NATIVE_FAILURES = 2;

/**
 * The gold reveal of the verse being read: a value from 0 to 1 that moves forward at a speed set by
 * the verse's cue, towards the latest target the position allows; never backwards except on reset.
 */
export class RevealAnimation {
  value = 0;
  durationMs = 0;
  private target = 0;
  private frame: number | null = null;
  private lastTime = 0;

  constructor(private readonly frames: FrameSource) {
    makeObservable<RevealAnimation, "tick">(this, {
      value: observable,
      reset: action,
      jumpTo: action,
      tick: action,
    });
  }

  reset(): void {
    this.stop();
    this.value = 0;
    this.target = 0;
  }

  setDuration(ms: number): void {
    this.durationMs = Math.max(0, ms);
  }

  jumpTo(value: number): void {
    this.stop();
    this.value = value;
    this.target = value;
  }

  animateTo(target: number): void {
    if (target <= this.value) return;
    this.target = Math.max(this.target, target);
    if (this.durationMs <= 0) {
      this.jumpTo(this.target);
      return;
    }
    if (this.frame !== null) return;
    this.lastTime = this.frames.now();
    this.frame = this.frames.requestFrame((now) => this.tick(now));
  }

  dispose(): void {
    this.stop();
  }

  private tick(now: number): void {
    this.frame = null;
    const step = (now - this.lastTime) / this.durationMs;
    this.lastTime = now;
    this.value = Math.min(this.target, this.value + step);
    if (this.value < this.target) this.frame = this.frames.requestFrame((t) => this.tick(t));
  }

  private stop(): void {
    if (this.frame !== null) this.frames.cancelFrame(this.frame);
    this.frame = null;
  }
}

/** What the page state reads of the reader. */
export type PageReader = Pick<PlayerReader, "currentBookId" | "currentChapterIndex" | "chapterLoadCount"> & {
  readonly chapterVerses: readonly unknown[];
};

export interface PageAds {
  registerAdPage(page: AdPage): void;
  unregisterAdPage(page: AdPage): void;
  registerAdPlacements(placement?: AdPlaceId | null, placements?: readonly AdPlaceId[]): void;
  loadRewardAd(placement: AdPlaceId): void;
  requestNativeAd(placementId: number): void;
  isNativeAdReady(): Promise<boolean>;
  showInterstitialAd(placementId: number): Promise<boolean>;
}

export interface AudioPlayerPageDeps {
  controller: AudioBiblePlayerController;
  reader: PageReader;
  ads: PageAds;
  timers: Timers;
  frames: FrameSource;
  loadSubtitles(bookId: number, chapterIndex: number): Promise<SubtitleCue[]>;
  log: { logError(message: unknown): void };
}

/** How long the host has to answer whether a native ad is ready. */
const NATIVE_READY_TIMEOUT_MS = 5_000;

/**
 * The player page's own state: the cues of the chapter on screen and the verse they highlight, the
 * reveal animation, the slider's drag, and the native ad with its periodic refresh.
 */
export class AudioPlayerPageState implements AdPage {
  readonly placement = AdPlaceId.biblePlayerNative;
  cues: readonly SubtitleCue[] = [];
  highlightedVerse: number | null = null;
  dragValue: number | null = null;
  adReady = false;
  adRevision = 1;
  /** Grows with every request to bring a list item into view. */
  scrollRequest = { item: 0, alignment: 0, revision: 0 };
  readonly reveal: RevealAnimation;
  private loading = false;
  private jumped = false;
  private debounce: TimerHandle | undefined;
  private refreshTimer: TimerHandle | undefined;
  /** The periodic refresh was cancelled by a pause and comes back on resume. */
  private refreshKept = false;
  private nativeFailures = 0;
  private readonly disposers: Array<() => void> = [];
  private disposed = false;

  constructor(private readonly deps: AudioPlayerPageDeps) {
    this.reveal = new RevealAnimation(deps.frames);
    makeObservable<AudioPlayerPageState, "setCues">(this, {
      cues: observableRef,
      highlightedVerse: observable,
      dragValue: observable,
      adReady: observable,
      adRevision: observable,
      scrollRequest: observableRef,
      setCues: action,
      setHighlightedVerse: action,
      setDragValue: action,
      release: action,
      onPositionUs: action,
    });
  }

  get controller(): AudioBiblePlayerController {
    return this.deps.controller;
  }

  /** The slider's value in milliseconds, never past its maximum. */
  get sliderValue(): number {
    const value = this.dragValue ?? this.controller.position;
    return Math.max(0, Math.min(value, this.controller.duration));
  }

  start(): void {
    const { ads, controller, reader } = this.deps;
    ads.registerAdPage(this);
    ads.registerAdPlacements(AdPlaceId.audioInterstitial);
    ads.loadRewardAd(AdPlaceId.rewardVideo);
    this.startRefreshTimer();
    void this.loadSubtitles();
    this.disposers.push(
      reaction(
        () => reader.chapterLoadCount,
        () => this.onChapterChanged(),
      ),
      reaction(
        () => controller.speechRate,
        () => this.applyRevealDuration(),
      ),
      // each voice has its own timings
      reaction(
        () => controller.timbre,
        () => this.dropCuesAndReload(),
      ),
      reaction(
        () => controller.position,
        (ms) => this.onPositionUs(ms * 1000),
      ),
    );
  }

  dispose(): void {
    this.disposed = true;
    this.cancelRefreshTimer();
    this.refreshKept = false;
    this.deps.timers.clearTimeout(this.debounce);
    for (const dispose of this.disposers.splice(0)) dispose();
    this.reveal.dispose();
    this.deps.ads.unregisterAdPage(this);
  }

  setDragValue(value: number | null): void {
    this.dragValue = value;
  }

  /** The end of a drag: the player jumps there and the reveal follows at once. */
  release(): void {
    const value = this.dragValue;
    if (value === null) return;
    this.jumped = true;
    this.dragValue = null;
    void this.controller.seek(Math.round(value));
  }

  setHighlightedVerse(verse: number | null): void {
    this.highlightedVerse = verse;
  }

  private setCues(cues: readonly SubtitleCue[]): void {
    this.cues = cues;
  }

  onPositionUs(positionUs: number): void {
    if (this.cues.length === 0) {
      void this.loadSubtitles();
      return;
    }
    const match = matchPosition(this.cues, this.deps.reader.chapterVerses.length, positionUs);
    if (!match) return;
    if (match.verseNumber !== this.highlightedVerse) {
      this.highlightedVerse = match.verseNumber;
      // the new verse starts its reveal from nothing, before this position moves it
      this.onHighlightedVerseChanged(match.verseNumber);
    }
    if (this.jumped) {
      this.jumped = false;
      this.reveal.jumpTo(match.progress);
    } else {
      this.reveal.animateTo(match.progress);
    }
  }

  private onHighlightedVerseChanged(verse: number | null): void {
    if (verse === null || this.cues.length === 0) return;
    this.requestScroll(verse, READ_VERSE_ALIGNMENT);
    this.reveal.reset();
    this.applyRevealDuration();
  }

  private applyRevealDuration(): void {
    const verse = this.highlightedVerse;
    if (verse === null) return;
    const ms = revealDurationMs(this.cues, verse, SPEECH_RATE_FACTORS[this.controller.speechRate]);
    if (ms !== null) this.reveal.setDuration(ms);
  }

  private requestScroll(item: number, alignment: number): void {
    this.scrollRequest = { item, alignment, revision: this.scrollRequest.revision + 1 };
  }

  private onChapterChanged(): void {
    this.dropCuesAndReload();
    const { timers } = this.deps;
    action(() => this.requestScroll(0, 0))();
    timers.setTimeout(() => {
      if (!this.disposed) action(() => this.requestScroll(0, 0))();
    }, SUBTITLE_DEBOUNCE_MS);
  }

  /** The cues on screen no longer apply: none until the debounced reload brings the new ones. */
  private dropCuesAndReload(): void {
    this.setHighlightedVerse(null);
    this.setCues([]);
    this.deps.timers.clearTimeout(this.debounce);
    this.debounce = this.deps.timers.setTimeout(() => void this.reloadSubtitles(), SUBTITLE_DEBOUNCE_MS);
  }

  /** One load at a time, while there are no cues. */
  async loadSubtitles(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    try {
      await this.reloadSubtitles();
    } finally {
      this.loading = false;
    }
  }

  /** The result counts only for the chapter it was asked for. */
  private async reloadSubtitles(): Promise<void> {
    const { reader } = this.deps;
    const bookId = reader.currentBookId;
    const chapterIndex = reader.currentChapterIndex;
    let cues: SubtitleCue[];
    try {
      cues = await this.deps.loadSubtitles(bookId, chapterIndex);
    } catch (error) {
      this.deps.log.logError(`loading subtitles failed: ${error}`);
      return;
    }
    if (this.disposed || reader.currentBookId !== bookId || reader.currentChapterIndex !== chapterIndex) return;
    this.setCues(cues);
  }

  // The native ad.

  loadPageAds(): void {
    void this.refreshNativeAd();
  }
  onOpenAdShown(): void {}
  onOpenAdClosed(): void {}
  onOpenAdFailed(): void {}
  onOpenAdNone(): void {}
  onOpenAdAbandoned(): void {}

  private startRefreshTimer(): void {
    this.cancelRefreshTimer();
    this.refreshTimer = this.deps.timers.setInterval(() => void this.refreshNativeAd(), NATIVE_AD_REFRESH_MS);
  }

  private cancelRefreshTimer(): void {
    this.deps.timers.clearInterval(this.refreshTimer);
    this.refreshTimer = undefined;
  }

  get refreshRunning(): boolean {
    return this.refreshTimer !== undefined;
  }

  onAppPaused(): void {
    if (!this.refreshRunning) return;
    this.cancelRefreshTimer();
    this.refreshKept = true;
  }

  onAppResumed(): void {
    if (!this.refreshKept || this.refreshRunning) return;
    this.refreshKept = false;
    this.startRefreshTimer();
  }

  async refreshNativeAd(): Promise<void> {
    const { ads, timers, log } = this.deps;
    let ready = false;
    try {
      ads.requestNativeAd(AdPlaceId.biblePlayerNative);
      ready = (await withTimeout(timers, ads.isNativeAdReady(), NATIVE_READY_TIMEOUT_MS, "isNativeAdReady")) === true;
    } catch (error) {
      log.logError(`native ad refresh: ${error}`);
    }
    if (this.disposed) return;
    if (ready) {
      this.nativeFailures = 0;
      action(() => {
        this.adReady = true;
        this.adRevision++;
      })();
      if (!this.refreshRunning) this.startRefreshTimer();
      return;
    }
    this.nativeFailures++;
    if (this.nativeFailures > MAX_NATIVE_FAILURES) {
      this.cancelRefreshTimer();
      this.refreshKept = false;
    }
  }

  /** From an external entry, the audio interstitial comes first; a silent host does not keep the page. */
  async closeAction(close: () => void): Promise<void> {
    if (this.controller.externalEntry) {
      try {
        await withTimeout(
          this.deps.timers,
          this.deps.ads.showInterstitialAd(AdPlaceId.audioInterstitial),
          CLOSE_INTERSTITIAL_TIMEOUT_MS,
          "Audio interstitial",
        );
      } catch (error) {
        this.deps.log.logError(`audio interstitial: ${error}`);
      }
    }
    close();
  }
}
