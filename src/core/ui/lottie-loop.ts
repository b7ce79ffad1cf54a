import { type RefObject, useEffect } from "react";
import { assetUrl } from "./assets.ts";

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
    let gone = false;
    let destroy = () => {};
    import("lottie-web/build/player/lottie_light").then(
      ({ default: lottie }) => {
        if (gone) return;
        // the file's own frame rate and length give the loop its duration
        const animation = lottie.loadAnimation({
          container,
          renderer: "svg",
          loop,
          autoplay: true,
          path: assetUrl(path),
          ...(preserveAspectRatio ? { rendererSettings: { preserveAspectRatio } } : {}),
        });
        destroy = () => animation.destroy();
      },
      (error: unknown) => console.warn(`The animation player did not load: ${error}`),
    );
    return () => {
      gone = true;
      destroy();
    };
  }, [holder, path, preserveAspectRatio, loop]);
}
