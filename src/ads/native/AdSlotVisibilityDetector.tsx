import { type ReactNode, useEffect, useRef } from "react";
import type { AdHostPageState } from "./ad-host-page-state.ts";

/** Around the full view, finely enough that a sub-pixel layout still reports its full view. */
const THRESHOLDS = [0, 0.5, 0.99, 0.999, 1];

/**
 * Wraps a page's content and hands its visible fraction to the page's ad state, which reloads its
 * ad when the content comes fully back into view. `visibilityKey` names the detector, as the page's
 * own key.
 */
export function AdSlotVisibilityDetector({
  page,
  visibilityKey,
  className,
  testId,
  children,
}: {
  page: AdHostPageState;
  visibilityKey: string;
  className?: string;
  testId?: string;
  children: ReactNode;
}) {
  const element = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const target = element.current;
    if (!target) return;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) page.adSlotVisibilityCallback(entry.isIntersecting ? entry.intersectionRatio : 0);
      },
      { threshold: THRESHOLDS },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [page]);
  return (
    <div ref={element} className={className} data-testid={testId} data-visibility-key={visibilityKey}>
      {children}
    </div>
  );
}
