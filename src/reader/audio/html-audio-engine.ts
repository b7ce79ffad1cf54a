import type { TimerHandle, Timers } from "../../core/base/time.ts";
import {
  type AudioEngine,
  type AudioSource,
  EngineStreams,
  type ProcessingState,
  type Unsubscribe,
} from "./audio-engine.ts";

/** A download that brings no byte for this long is given up; the player itself goes on streaming. */
export const DOWNLOAD_STALL_TIMEOUT_MS = 20_000;
/** How often the position is reported while playing, for a smooth reveal. */
const POSITION_TICK_MS = 100;
const CACHE_NAME = "verity-chapter-audio";

export interface HtmlAudioEngineOptions {
  timers: Timers;
  fetch: typeof fetch;
  /** Cache Storage, when the page has it; without it every source streams. */
  caches?: CacheStorage;
  element?: HTMLAudioElement;
  log: { logError(message: unknown): void };
}

/**
 * The WebView's audio element as the player: one source per chapter, a single `ended` per file, the
 * system's media controls through Media Session. Each file is saved to Cache Storage while it
 * plays (a parallel download that reports the progress); a saved file plays from there.
 */
export class HtmlAudioEngine extends EngineStreams implements AudioEngine {
  private readonly audio: HTMLAudioElement;
  private playlist: readonly AudioSource[] = [];
  private index: number | null = null;
  private processing: ProcessingState = "idle";
  private readonly lastProgress = new Map<number, number>();
  /** The HTTP status the download of a source met, to name a failure of the element. */
  private readonly statuses = new Map<number, number>();
  private download: AbortController | null = null;
  private objectUrl: string | null = null;
  private ticker: TimerHandle | undefined;
  private sourceToken = 0;
  private readonly removers: Array<() => void> = [];

  constructor(private readonly options: HtmlAudioEngineOptions) {
    super();
    this.audio = options.element ?? new Audio();
    this.audio.preload = "auto";
    const on = (name: string, handler: () => void) => {
      this.audio.addEventListener(name, handler);
      this.removers.push(() => this.audio.removeEventListener(name, handler));
    };
    on("loadstart", () => this.setProcessing("loading"));
    on("waiting", () => this.setProcessing("buffering"));
    on("canplay", () => this.setProcessing("ready"));
    on("playing", () => {
      this.setProcessing("ready");
      this.startTicker();
    });
    on("pause", () => {
      this.stopTicker();
      // the element pauses itself at the end of a file; the end is reported on its own
      if (!this.audio.ended) this.emitState();
    });
    on("ended", () => {
      this.stopTicker();
      this.processing = "completed";
      // as a player reports it: still meant to play, at the end of the file
      this.state.emit({ playing: true, processingState: "completed" });
      this.events.emit();
    });
    on("timeupdate", () => this.position.emit(this.positionMs));
    on("seeked", () => this.position.emit(this.positionMs));
    on("durationchange", () => {
      const seconds = this.audio.duration;
      this.duration.emit(Number.isFinite(seconds) ? Math.round(seconds * 1000) : null);
    });
    on("error", () => this.onElementError());
    this.installMediaSession();
  }

  /** A source that failed to load leaves the element unpaused; it plays nothing all the same. */
  get playing(): boolean {
    return !this.audio.paused && !this.audio.ended && this.audio.error === null;
  }

  get currentIndex(): number | null {
    return this.index;
  }

  get positionMs(): number {
    return Math.round(this.audio.currentTime * 1000);
  }

  setPlaylist(sources: readonly AudioSource[]): void {
    this.playlist = [...sources];
  }

  async setSource(index: number, options: { startMs?: number; preload?: boolean } = {}): Promise<void> {
    const source = this.playlist[index];
    if (!source) throw new RangeError(`No playlist entry ${index}`);
    const token = ++this.sourceToken;
    this.download?.abort();
    this.download = null;
    this.index = index;
    this.lastProgress.delete(index);
    this.statuses.delete(index);
    this.indexes.emit(index);
    this.describe(source);
    const cached = await this.cachedUrl(source.url);
    if (token !== this.sourceToken) return;
    this.releaseObjectUrl();
    this.objectUrl = cached;
    this.audio.preload = options.preload === false ? "none" : "auto";
    this.audio.src = cached ?? source.url;
    if (options.startMs) this.audio.currentTime = options.startMs / 1000;
    if (cached) this.reportProgress(index, 1);
    else if (options.preload !== false) this.startDownload(index, source.url);
  }

  async play(): Promise<void> {
    try {
      await this.audio.play();
    } catch (error) {
      // a newer source or a pause ended this play; that is not a failure of the file
      if (error instanceof DOMException && error.name === "AbortError") {
        this.errors.emit({ kind: "code", code: "abort", message: error.message });
      } else if (!this.audio.error) {
        this.errors.emit({ kind: "other", message: error instanceof Error ? error.message : String(error) });
      }
    }
    this.emitState();
  }

  async pause(): Promise<void> {
    this.audio.pause();
    this.emitState();
  }

  async seek(positionMs: number): Promise<void> {
    this.audio.currentTime = Math.max(0, positionMs) / 1000;
    this.position.emit(this.positionMs);
  }

  setSpeed(factor: number): void {
    this.audio.playbackRate = factor;
  }

  /** A late listener hears the last value at once. */
  override onDownloadProgress(index: number, listener: (progress: number) => void): Unsubscribe {
    const remove = super.onDownloadProgress(index, listener);
    const last = this.lastProgress.get(index);
    if (last !== undefined) listener(last);
    return remove;
  }

  dispose(): void {
    this.download?.abort();
    this.stopTicker();
    this.audio.pause();
    for (const remove of this.removers.splice(0)) remove();
    this.releaseObjectUrl();
  }

  private setProcessing(processing: ProcessingState): void {
    this.processing = processing;
    this.emitState();
  }

  private emitState(): void {
    this.state.emit({ playing: this.playing, processingState: this.processing });
    this.events.emit();
  }

  private startTicker(): void {
    this.stopTicker();
    this.ticker = this.options.timers.setInterval(() => this.position.emit(this.positionMs), POSITION_TICK_MS);
  }

  private stopTicker(): void {
    this.options.timers.clearInterval(this.ticker);
    this.ticker = undefined;
  }

  private onElementError(): void {
    const error = this.audio.error;
    if (!error) return;
    const status = this.index === null ? undefined : this.statuses.get(this.index);
    if (error.code === MediaError.MEDIA_ERR_ABORTED) {
      this.errors.emit({ kind: "code", code: "abort", message: error.message });
    } else if (status !== undefined && status !== 200 && status !== 206) {
      this.errors.emit({ kind: "status", status, message: error.message });
    } else if (error.code === MediaError.MEDIA_ERR_NETWORK) {
      this.errors.emit({ kind: "interrupted", message: error.message || "network error" });
    } else {
      this.errors.emit({
        kind: "code",
        code: error.code === MediaError.MEDIA_ERR_DECODE ? "decode" : "unsupported",
        message: error.message,
      });
    }
    this.emitState();
  }

  private reportProgress(index: number, value: number): void {
    this.lastProgress.set(index, value);
    this.progress.get(index)?.emit(value);
  }

  private async cachedUrl(url: string): Promise<string | null> {
    const caches = this.options.caches;
    if (!caches) return null;
    try {
      const response = await (await caches.open(CACHE_NAME)).match(url);
      return response ? URL.createObjectURL(await response.blob()) : null;
    } catch (error) {
      this.options.log.logError(`reading the audio cache failed: ${error}`);
      return null;
    }
  }

  /** The whole file, counted as it arrives; only a complete 200 body is kept. */
  private startDownload(index: number, url: string): void {
    const abort = new AbortController();
    this.download = abort;
    const { timers } = this.options;
    let stall: TimerHandle | undefined;
    const armStall = () => {
      timers.clearTimeout(stall);
      stall = timers.setTimeout(() => abort.abort(new Error("the download stalled")), DOWNLOAD_STALL_TIMEOUT_MS);
    };
    armStall();
    void (async () => {
      try {
        const response = await this.options.fetch(url, { signal: abort.signal });
        this.statuses.set(index, response.status);
        if (response.status !== 200 || !response.body) throw new Error(`HTTP ${response.status}`);
        const total = Number(response.headers.get("Content-Length") ?? "0");
        const chunks: Uint8Array[] = [];
        let received = 0;
        const reader = response.body.getReader();
        for (;;) {
          armStall();
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          received += value.byteLength;
          if (total > 0) this.reportProgress(index, Math.min(0.999, received / total));
        }
        if (total > 0 && received !== total) throw new Error(`body cut short: ${received} of ${total} bytes`);
        const type = response.headers.get("Content-Type") ?? "application/octet-stream";
        const cache = await this.options.caches?.open(CACHE_NAME);
        await cache?.put(
          url,
          new Response(new Blob(chunks as BlobPart[], { type }), { headers: { "Content-Type": type } }),
        );
        this.reportProgress(index, 1);
      } catch (error) {
        if (!abort.signal.aborted || abort.signal.reason instanceof Error) {
          this.options.log.logError(`audio download of ${url} failed: ${error}`);
        }
      } finally {
        timers.clearTimeout(stall);
      }
    })();
  }

  private releaseObjectUrl(): void {
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = null;
  }

  private describe(source: AudioSource): void {
    const session = globalThis.navigator?.mediaSession;
    if (!session || typeof MediaMetadata === "undefined") return;
    session.metadata = new MediaMetadata({ title: source.title, artwork: [{ src: source.artworkUrl }] });
  }

  private installMediaSession(): void {
    const session = globalThis.navigator?.mediaSession;
    if (!session) return;
    try {
      session.setActionHandler("play", () => void this.play());
      session.setActionHandler("pause", () => void this.pause());
    } catch (error) {
      this.options.log.logError(`media session: ${error}`);
    }
  }
}
