import type { TimerHandle, Timers } from "../../core/base/time.ts";

/** What the music needs of an audio element. */
export interface MusicElement {
  src: string;
  loop: boolean;
  volume: number;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  addEventListener(type: "playing" | "error", listener: () => void): void;
  removeEventListener(type: "playing" | "error", listener: () => void): void;
}

export const MUSIC_START_TIMEOUT_MS = 10_000;
export const DEVOTION_MEDIA_ID = "today_dailydevotion";

export interface DevotionMusicDeps {
  timers: Timers;
  trackEvent(name: string): void;
  logError(error: Error): void;
  recordNonFatal(error: unknown, context: string): void;
  /** The system's media controls: the page's title for the loop. */
  setMediaTitle?(id: string, title: string): void;
}

/**
 * The devotion's background loop on one audio element. A source that fails or does not start in
 * time is reported once and the page goes on without music; `dispose` stops and releases it.
 */
export class DevotionMusic {
  private timer: TimerHandle | undefined;
  private disposed = false;
  private settled = false;
  private readonly onPlaying = () => {
    if (this.settled || this.disposed) return;
    this.settled = true;
    this.clearTimer();
    this.deps.trackEvent("vesk_feed_musicplaying");
  };
  private readonly onError = () => this.fail(new Error("the devotion music source failed"));

  constructor(
    private readonly audio: MusicElement,
    private readonly deps: DevotionMusicDeps,
  ) {}

  start(url: string, title: string): void {
    if (this.disposed) return;
    const { audio } = this;
    audio.addEventListener("playing", this.onPlaying);
    audio.addEventListener("error", this.onError);
    audio.loop = true;
    audio.src = url;
    this.deps.setMediaTitle?.(DEVOTION_MEDIA_ID, title);
    this.timer = this.deps.timers.setTimeout(
      () => this.fail(new Error(`the devotion music did not start within ${MUSIC_START_TIMEOUT_MS} ms`)),
      MUSIC_START_TIMEOUT_MS,
    );
    this.deps.trackEvent("vesk_feed_musicstart");
    audio.play().catch((error: unknown) => this.fail(new Error("the devotion music did not play", { cause: error })));
  }

  setVolume(volume: number): void {
    if (!this.disposed) this.audio.volume = volume;
  }

  private fail(error: Error): void {
    if (this.settled || this.disposed) return;
    this.settled = true;
    this.clearTimer();
    this.deps.trackEvent("vesk_feed_musicfailed");
    this.deps.logError(error);
    this.deps.recordNonFatal(error, "the devotion music");
    this.release();
  }

  private clearTimer(): void {
    if (this.timer !== undefined) this.deps.timers.clearTimeout(this.timer);
    this.timer = undefined;
  }

  private release(): void {
    const { audio } = this;
    audio.removeEventListener("playing", this.onPlaying);
    audio.removeEventListener("error", this.onError);
    audio.pause();
    audio.removeAttribute("src");
    audio.load();
  }

  dispose(): void {
    if (this.disposed) return;
    this.clearTimer();
    this.release();
    this.disposed = true;
  }
}
