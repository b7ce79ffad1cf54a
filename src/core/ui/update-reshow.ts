import type { TimerHandle, Timers } from "../base/time.ts";
import type { AppNavigator, Route } from "./navigator.ts";

/** How long the stack must rest after a change before the home route counts as reached. */
export const RESHOW_SETTLE_MS = 500;

export interface UpdateReshowOptions {
  timers: Timers;
  isHomeRoute: (route: Route) => boolean;
  /** The update checker's `reshowIfDismissed`. */
  reshow: () => void;
  /** Runs after the next frame has been drawn; by default on the next animation frame. */
  afterFrame?: (run: () => void) => void;
}

const nextFrame = (run: () => void) => {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => run());
  else setTimeout(run, 0);
};

/**
 * The root's route hook: 500 ms after the last change of the stack, when the home route is on top,
 * an update dialog that was dismissed without its button is offered again. Returns the unsubscribe.
 */
export function reshowUpdateOnHomeRoute(navigator: AppNavigator, options: UpdateReshowOptions): () => void {
  const afterFrame = options.afterFrame ?? nextFrame;
  let pending: TimerHandle | undefined;
  const unsubscribe = navigator.onRouteChange(() => {
    options.timers.clearTimeout(pending);
    pending = options.timers.setTimeout(() => {
      pending = undefined;
      const top = navigator.top;
      if (top && options.isHomeRoute(top)) afterFrame(() => options.reshow());
    }, RESHOW_SETTLE_MS);
  });
  return () => {
    options.timers.clearTimeout(pending);
    unsubscribe();
  };
}
