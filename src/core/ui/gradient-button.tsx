import { type ReactNode, useEffect, useRef, useState } from "react";
import { useAppContext } from "./app-context-react.tsx";
import { type ColorValue, toCss } from "./color.ts";

/** The pressed look lasts at least this long, and the action runs after it. */
export const PRESS_HOLD_MS = 250;

const gradient = (colors: readonly ColorValue[]) => `linear-gradient(to bottom, ${colors.map(toCss).join(", ")})`;

export interface GradientButtonProps {
  /** Top to bottom; while pressed the gradient flips. */
  colors: readonly ColorValue[];
  children: ReactNode;
  onTap?: () => void;
  className?: string;
}

export function GradientButton({ colors, children, onTap, className }: GradientButtonProps) {
  const { timers } = useAppContext();
  const [pressed, setPressed] = useState(false);
  const mounted = useRef(false);
  const latestOnTap = useRef(onTap);
  latestOnTap.current = onTap;
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const release = () =>
    timers.setTimeout(() => {
      if (mounted.current) setPressed(false);
    }, PRESS_HOLD_MS);

  return (
    <button
      type="button"
      className={["vr-gradient-button", className].filter(Boolean).join(" ")}
      data-pressed={pressed || undefined}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerCancel={release}
      // a pointer that slides off cancels the press, as a touch moving away does
      onPointerLeave={pressed ? release : undefined}
      onClick={() => {
        // the action still runs when the button has gone meanwhile
        timers.setTimeout(() => latestOnTap.current?.(), PRESS_HOLD_MS);
      }}
    >
      <span className="vr-gradient-button__fill" style={{ backgroundImage: gradient(colors) }} />
      <span
        className="vr-gradient-button__fill vr-gradient-button__fill--pressed"
        style={{ backgroundImage: gradient([...colors].reverse()), opacity: pressed ? 1 : 0 }}
      />
      <span className="vr-gradient-button__content">{children}</span>
    </button>
  );
}

export interface RoundedGradientButtonProps {
  /** Also the corner radius. */
  height: number;
  children: ReactNode;
  onPressed: () => void;
}

export function RoundedGradientButton({ height, children, onPressed }: RoundedGradientButtonProps) {
  return (
    <button
      type="button"
      className="vr-rounded-gradient-button"
      style={{ height, borderRadius: height, minHeight: height }}
      onClick={onPressed}
    >
      <span className="vr-rounded-gradient-button__content">{children}</span>
    </button>
  );
}
