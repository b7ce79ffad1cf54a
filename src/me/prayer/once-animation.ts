import { type RefObject, useEffect, useRef } from "react";
import type { TimerHandle, Timers } from "../../core/base/time.ts";
import { assetUrl } from "../../core/ui/assets.ts";

/** The realized animation, "gold rays opening out": its nominal length. */
export const REALIZED_ANIMATION_PATH = "lottie/jason_promised.json";
export const REALIZED_ANIMATION_MS = 1500;
/** Once loaded, the animation has its own length and this much more to report its end. */
const END_GRACE_MS = 500;

/**
 * A fixed number of plays (one unless told) of a packaged animation whose end leads on. The end is
 * reported exactly once: by the player after the last play, or, when the file fails to load, after
 * the nominal length of all plays, or, when the player never reports it, shortly after the length it
 * announced. Nothing waits forever on a player.
 */
export class OnceAnimationRun {
  private handle: TimerHandle | undefined;
  private ended = false;
  private playsDone = 0;

  constructor(
    private readonly timers: Timers,
    private readonly nominalMs: number,
    private readonly onEnd: () => void,
    private readonly plays = 1,
  ) {}

  /** The player starts loading the file. */
  start(): void {
    this.schedule(this.nominalMs * this.plays * 2);
  }

  /** The file is in; each play lasts `durationMs`. */
  loaded(durationMs: number): void {
    const length = Number.isFinite(durationMs) && durationMs > 0 ? durationMs : this.nominalMs;
    this.schedule(length * (this.plays - this.playsDone) + END_GRACE_MS);
  }

  /** The file or the player would not load: the end comes after the nominal length of the plays. */
  failed(): void {
    this.schedule(this.nominalMs * this.plays);
  }

  /** The player finished a play; true when another one is to follow. */
  playEnded(): boolean {
    if (this.ended) return false;
    this.playsDone += 1;
    if (this.playsDone < this.plays) return true;
    this.completed();
    return false;
  }

  /** The player reports the end. */
  completed(): void {
    if (this.ended) return;
    this.ended = true;
    this.timers.clearTimeout(this.handle);
    this.onEnd();
  }

  /** The view went; nothing more is reported. */
  cancel(): void {
    this.ended = true;
    this.timers.clearTimeout(this.handle);
  }

  private schedule(ms: number): void {
    if (this.ended) return;
    this.timers.clearTimeout(this.handle);
    this.handle = this.timers.setTimeout(() => this.completed(), ms);
  }
}

export interface OnceAnimationOptions {
  /** A packaged animation ("lottie/…"). */
  path: string;
  nominalMs: number;
  plays?: number;
  preserveAspectRatio?: string;
  onStart?(): void;
  /** Each play the player reports as complete. */
  onPlayEnd?(): void;
  onEnd(): void;
}

/**
 * Plays a packaged animation `plays` times inside `holder` and reports the end once (see
 * `OnceAnimationRun`). The player is fetched on first use; a player or file that will not load still
 * ends the run after the nominal length.
 */
export function useOnceAnimation(
  holder: RefObject<HTMLDivElement | null>,
  timers: Timers,
  options: OnceAnimationOptions,
): void {
  const latest = useRef(options);
  latest.current = options;
  const { path, nominalMs, plays = 1, preserveAspectRatio } = options;
  useEffect(() => {
    const run = new OnceAnimationRun(timers, nominalMs, () => latest.current.onEnd(), plays);
    latest.current.onStart?.();
    run.start();
    let destroy = () => {};
    let gone = false;
    let url: string;
    try {
      url = assetUrl(path);
    } catch {
      run.failed();
      return () => run.cancel();
    }
    import("lottie-web/build/player/lottie_light").then(
      ({ default: lottie }) => {
        const container = holder.current;
        if (gone || !container) return;
        const animation = lottie.loadAnimation({
          container,
          renderer: "svg",
          loop: false,
          autoplay: true,
          path: url,
          ...(preserveAspectRatio ? { rendererSettings: { preserveAspectRatio } } : {}),
        });
        animation.addEventListener("DOMLoaded", () => run.loaded(animation.getDuration(false) * 1000));
        animation.addEventListener("data_failed", () => run.failed());
        animation.addEventListener("complete", () => {
          latest.current.onPlayEnd?.();
          if (run.playEnded()) animation.goToAndPlay(0, true);
        });
        destroy = () => animation.destroy();
      },
      () => run.failed(),
    );
    return () => {
      gone = true;
      run.cancel();
      destroy();
    };
  }, [holder, timers, path, nominalMs, plays, preserveAspectRatio]);
}
