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
  className?: string;
}

/** Reports when its child comes into view and when it leaves it entirely. */
export function VisibilityWrapper({ children, onShow, onHide, className }: VisibilityWrapperProps) {
  const element = useRef<HTMLDivElement>(null);
  const callbacks = useRef({ onShow, onHide });
  callbacks.current = { onShow, onHide };

  useEffect(() => {
    const target = element.current;
    if (!target) return;
    let lastVisibleFraction = 0;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          const fraction = entry.isIntersecting ? entry.intersectionRatio : 0;
          const change = visibilityTransition(lastVisibleFraction, fraction);
          lastVisibleFraction = fraction;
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
    <div ref={element} className={className}>
      {children}
    </div>
  );
}
