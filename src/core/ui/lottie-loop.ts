import { type RefObject, useEffect, useRef } from "react";
import { assetUrl } from "./assets.ts";

interface LottieRun {
  loop: boolean;
  preserveAspectRatio?: string;
  /** When a single run ends, or the player or the file fails. */
  onEnd?: () => void;
}

/** Starts the player (fetched on first use) in `container`; answers how to stop it. */
function playLottie(container: HTMLDivElement, path: string, run: LottieRun): () => void {
  let gone = false;
  let destroy = () => {};
  import("lottie-web/build/player/lottie_light").then(
    ({ default: lottie }) => {
      if (gone) return;
      // the file's own frame rate and length give the animation its duration
      const animation = lottie.loadAnimation({
        container,
        renderer: "svg",
        loop: run.loop,
        autoplay: true,
        path: assetUrl(path),
        ...(run.preserveAspectRatio ? { rendererSettings: { preserveAspectRatio: run.preserveAspectRatio } } : {}),
      });
      if (run.onEnd) {
        const end = run.onEnd;
        animation.addEventListener("complete", () => !gone && end());
        animation.addEventListener("data_failed", () => !gone && end());
      }
      destroy = () => animation.destroy();
    },
    (error: unknown) => {
      console.warn(`The animation player did not load: ${error}`);
      if (!gone) run.onEnd?.();
    },
  );
  return () => {
    gone = true;
    destroy();
  };
}

/**
 * Plays a packaged animation in a loop inside `holder`. The player is fetched on first use: no
 * animation is on the first frame, and a player that will not load leaves the box empty.
 */
export function useLottieLoop(
  holder: RefObject<HTMLDivElement | null>,
  path: string,
  preserveAspectRatio?: string,
  /** false plays the animation once. */
  loop = true,
): void {
  useEffect(() => {
    const container = holder.current;
    if (!container) return;
    return playLottie(container, path, { loop, preserveAspectRatio });
  }, [holder, path, preserveAspectRatio, loop]);
}

/** Plays a packaged animation once inside `holder`; `onEnd` runs when it has played or cannot play. */
export function useLottieOnce(holder: RefObject<HTMLDivElement | null>, path: string, onEnd: () => void): void {
  const ended = useRef(onEnd);
  ended.current = onEnd;
  useEffect(() => {
    const container = holder.current;
    if (!container) return;
    return playLottie(container, path, { loop: false, onEnd: () => ended.current() });
  }, [holder, path]);
}
