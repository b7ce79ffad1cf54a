import { type ReactNode, useRef, useState } from "react";

export const PULL_TRIGGER_PX = 64;

/**
 * A pull at the top of a list, over pointer events: beyond the trigger it runs `onRefresh`, and
 * the indicator holds at the trigger until the refresh ends. `refreshing` shows it for a refresh
 * started in code.
 */
export function PullToRefresh({
  isAtTop,
  onRefresh,
  refreshing,
  children,
}: {
  isAtTop: () => boolean;
  onRefresh: () => void;
  refreshing: boolean;
  children: ReactNode;
}) {
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const shown = refreshing ? PULL_TRIGGER_PX : pull;
  return (
    <div
      className="vr-pull"
      data-testid="PullToRefresh"
      onPointerDown={(event) => {
        start.current = isAtTop() && !refreshing ? event.clientY : null;
      }}
      onPointerMove={(event) => {
        if (start.current === null) return;
        setPull(Math.max(0, Math.min(PULL_TRIGGER_PX * 1.5, (event.clientY - start.current) / 2)));
      }}
      onPointerUp={() => {
        if (start.current !== null && pull >= PULL_TRIGGER_PX) onRefresh();
        start.current = null;
        setPull(0);
      }}
      onPointerCancel={() => {
        start.current = null;
        setPull(0);
      }}
    >
      <div className="vr-pull__indicator" aria-hidden style={{ height: shown, opacity: shown / PULL_TRIGGER_PX }}>
        <div className={refreshing ? "vr-pull__spinner vr-pull__spinner--on" : "vr-pull__spinner"} />
      </div>
      {children}
    </div>
  );
}
