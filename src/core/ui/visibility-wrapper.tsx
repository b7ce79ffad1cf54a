import { type ReactNode, useEffect, useRef } from "react";

/** What a new visible fraction means after the last one: the view came into sight, went, or neither. */
export function visibilityTransition(last: number, fraction: number): "show" | "hide" | null {
  if (last === 0 && fraction !== 0) return "show";
  if (last !== 0 && fraction === 0) return "hide";
  return null;
}

const THRESHOLDS = Array.from({ length: 101 }, (_, i) => i / 100);

export interface VisibilityWrapperProps {
  children: ReactNode;
  /** The view became at least partly visible. */
  onShow: () => void;
  /** The view became fully hidden. */
  onHide?: () => void;
  /** Every change of the visible fraction (0 to 1). */
  onFraction?: (fraction: number) => void;
  /** Names the watched view (as `data-visibility-key`). */
  visibilityKey?: string;
  className?: string;
}

/** Reports when its child comes into view and when it leaves it entirely. */
export function VisibilityWrapper({
  children,
  onShow,
  onHide,
  onFraction,
  visibilityKey,
  className,
}: VisibilityWrapperProps) {
  const element = useRef<HTMLDivElement>(null);
  const callbacks = useRef({ onShow, onHide, onFraction });
  callbacks.current = { onShow, onHide, onFraction };

  useEffect(() => {
    const target = element.current;
    if (!target) return;
    let lastVisibleFraction = 0;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          const fraction = entry.isIntersecting ? entry.intersectionRatio : 0;
          const change = visibilityTransition(lastVisibleFraction, fraction);
          const changed = fraction !== lastVisibleFraction;
          lastVisibleFraction = fraction;
          if (changed) callbacks.current.onFraction?.(fraction);
          if (change === "show") callbacks.current.onShow();
          else if (change === "hide") callbacks.current.onHide?.();
        }
      },
      { threshold: THRESHOLDS },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, []);

  return (
    <div ref={element} className={className} data-visibility-key={visibilityKey}>
      {children}
    </div>
  );
}
