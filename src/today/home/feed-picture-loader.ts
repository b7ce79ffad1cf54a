import type { TimerHandle, Timers } from "../../core/base/time.ts";
import { type ConnectionKind, primaryConnectionKind } from "../../core/net/connection-kind.ts";
import type { ImageProgress } from "../image-cache.ts";

export const FEED_PICTURE_RETRY_MS = 10_000;

export interface FeedPictureDeps {
  /** Whether a fresh copy is cached already. */
  cached(url: string): boolean;
  load(url: string, signal: AbortSignal, onProgress: ImageProgress): Promise<Blob>;
  trackEvent(name: string): void;
  recordNonFatal(error: unknown, info: string): void;
  subscribeConnectivity(listener: (kinds: readonly ConnectionKind[]) => void): () => void;
  timers: Timers;
}

/**
 * One feed picture's load: retried every 10 s and whenever the network comes back, until it is
 * shown or the picture goes. Events go out once per picture: the start once bytes of a known total
 * arrive, the ready when they reach the total (an answer without a length sends neither); a
 * cancelled load is no failure.
 */
export class FeedPictureLoader {
  private retries = 0;
  private ready = false;
  private started = false;
  private readyReported = false;
  private timer: TimerHandle | undefined;
  private unsubscribe: (() => void) | undefined;
  private abort: AbortController | undefined;
  private disposed = false;

  constructor(
    private readonly url: string,
    private readonly deps: FeedPictureDeps,
    private readonly show: (blob: Blob) => void,
    private readonly onReady?: () => void,
  ) {}

  get retryCount(): number {
    return this.retries;
  }

  start(): void {
    this.unsubscribe = this.deps.subscribeConnectivity((kinds) => {
      if (primaryConnectionKind(kinds) !== "none") void this.attempt();
    });
    this.timer = this.deps.timers.setInterval(() => {
      if (this.ready) this.stopTimer();
      else {
        this.retries++;
        void this.attempt();
      }
    }, FEED_PICTURE_RETRY_MS);
    void this.attempt();
  }

  private stopTimer(): void {
    this.deps.timers.clearInterval(this.timer);
    this.timer = undefined;
  }

  private async attempt(): Promise<void> {
    if (this.ready || this.disposed || this.abort) return;
    const fromCache = this.deps.cached(this.url);
    const abort = new AbortController();
    this.abort = abort;
    try {
      const blob = await this.deps.load(this.url, abort.signal, (loaded, total) => {
        if (!fromCache && !abort.signal.aborted) this.onProgress(loaded, total);
      });
      if (abort.signal.aborted) return;
      // shown, so the retries end even when the answer had no length and no ready went out
      this.ready = true;
      this.stopTimer();
      this.onReady?.();
      this.show(blob);
    } catch (error) {
      if (abort.signal.aborted) return;
      if (this.retries === 0) {
        this.deps.trackEvent("vesk_feed_picfailed");
        this.deps.recordNonFatal(error, this.url);
      }
      this.retries++;
    } finally {
      if (this.abort === abort) this.abort = undefined;
    }
  }

  private onProgress(loaded: number, total: number | null): void {
    if (total === null || total <= 0 || loaded > total) return;
    if (loaded > 0 && !this.started) {
      this.started = true;
      this.deps.trackEvent("vesk_feed_picstart");
    }
    if (loaded === total && !this.readyReported) {
      this.readyReported = true;
      this.deps.trackEvent("vesk_feed_picisready");
    }
  }

  /** The picture left the screen: its timer, subscription and download go with it. */
  dispose(): void {
    this.disposed = true;
    this.stopTimer();
    this.unsubscribe?.();
    this.abort?.abort();
  }
}
