import { createContext, type ReactNode, useContext, useEffect, useState } from "react";
import { AnimationController, browserFrames, type FrameSource } from "./animation.ts";

const FrameSourceContext = createContext<FrameSource>(browserFrames);

/** Hands the animations below a frame source of its own (tests step frames by hand). */
export function FrameSourceProvider({ frames, children }: { frames: FrameSource; children: ReactNode }) {
  return <FrameSourceContext.Provider value={frames}>{children}</FrameSourceContext.Provider>;
}

export function useFrameSource(): FrameSource {
  return useContext(FrameSourceContext);
}

/** One controller for the life of the view, disposed with it. */
export function useAnimationController(durationMs: number): AnimationController {
  const frames = useFrameSource();
  const [controller] = useState(() => new AnimationController(frames, durationMs));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/** The laid-out size of an element, followed as it changes. */
export function useElementSize(element: Element | null): { width: number; height: number } | null {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  useEffect(() => {
    if (!element) return;
    const update = () => {
      const box = element.getBoundingClientRect();
      setSize((old) =>
        old && old.width === box.width && old.height === box.height ? old : { width: box.width, height: box.height },
      );
    };
    update();
    const observer = new ResizeObserver(update);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return size;
}
