import { action, makeObservable, observable } from "mobx";
import { observer } from "mobx-react-lite";
import { type CSSProperties, type PointerEvent, type ReactNode, useEffect, useRef, useState } from "react";
import type { TimerHandle, Timers } from "../base/time.ts";
import { paletteVar } from "./palette.ts";
import type { TextStyle } from "./text-styles.ts";

/** The tab change animation: 300 ms on the standard ease curve. */
export const TAB_ANIMATION_MS = 300;
export const TAB_ANIMATION_CURVE = "cubic-bezier(0.25, 0.1, 0.25, 1.0)";
/** A swipe past this share of the width goes to the next tab. */
const SWIPE_SHARE = 0.2;

/**
 * Which tab is shown. `index` moves at once when a change starts; `settledIndex` follows when the
 * animation has ended, for whatever should wait until the tabs are still.
 */
export class TabsController {
  index: number;
  settledIndex: number;
  private pending: TimerHandle | undefined;

  constructor(
    readonly length: number,
    private readonly timers: Timers,
    initialIndex = 0,
  ) {
    this.index = initialIndex;
    this.settledIndex = initialIndex;
    makeObservable<TabsController, "settle">(this, {
      index: observable,
      settledIndex: observable,
      animateTo: action,
      settle: action,
    });
  }

  get isAnimating(): boolean {
    return this.index !== this.settledIndex;
  }

  animateTo(index: number): void {
    const target = Math.max(0, Math.min(this.length - 1, index));
    this.timers.clearTimeout(this.pending);
    this.index = target;
    if (target === this.settledIndex) return;
    this.pending = this.timers.setTimeout(() => this.settle(), TAB_ANIMATION_MS);
  }

  dispose(): void {
    this.timers.clearTimeout(this.pending);
  }

  private settle(): void {
    this.pending = undefined;
    this.settledIndex = this.index;
  }
}

/** A controller that lives as long as the view that made it. */
export function useTabsController(length: number, timers: Timers, initialIndex = 0): TabsController {
  const [controller] = useState(() => new TabsController(length, timers, initialIndex));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

export interface TabBarProps {
  controller: TabsController;
  labels: readonly string[];
  labelStyle: TextStyle;
  /** Horizontal padding of each label. */
  labelPadding?: number;
}

/** Labels on one row, each as wide as its share; the indicator runs under the chosen one. */
export const TabBar = observer(function TabBar({ controller, labels, labelStyle, labelPadding = 0 }: TabBarProps) {
  const indicator: CSSProperties = {
    width: `${100 / labels.length}%`,
    transform: `translateX(${controller.index * 100}%)`,
    transition: `transform ${TAB_ANIMATION_MS}ms ${TAB_ANIMATION_CURVE}`,
    backgroundColor: paletteVar("brand"),
  };
  return (
    <div className="vr-tab-bar" role="tablist">
      {labels.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={controller.index === i}
          className="vr-tab-bar__tab"
          style={{
            ...labelStyle,
            color: paletteVar(controller.index === i ? "brand" : "text50"),
            padding: `0 ${labelPadding}px`,
          }}
          onClick={() => controller.animateTo(i)}
        >
          {label}
        </button>
      ))}
      <span className="vr-tab-bar__indicator" style={indicator} />
    </div>
  );
});

/**
 * The tab pages side by side; a swipe or the controller moves between them. A page is built only
 * while it is on screen, so one brought back into view starts afresh.
 */
export const TabPages = observer(function TabPages({
  controller,
  page,
}: {
  controller: TabsController;
  page: (index: number) => ReactNode;
}) {
  const track = useRef<HTMLDivElement>(null);
  const drag = useRef<{ x: number; y: number; width: number; horizontal: boolean | null } | null>(null);
  const [dragging, setDragging] = useState(false);
  const shown = (i: number) =>
    i === controller.index || i === controller.settledIndex || (dragging && Math.abs(i - controller.index) === 1);

  const offset = (dx: number) => {
    if (track.current)
      track.current.style.transform = `translateX(calc(${(-controller.index * 100) / controller.length}% + ${dx}px))`;
  };
  const onPointerDown = (event: PointerEvent) => {
    drag.current = { x: event.clientX, y: event.clientY, width: event.currentTarget.clientWidth, horizontal: null };
  };
  const onPointerMove = (event: PointerEvent) => {
    const state = drag.current;
    if (!state) return;
    const dx = event.clientX - state.x;
    const dy = event.clientY - state.y;
    if (state.horizontal === null && Math.hypot(dx, dy) > 8) {
      state.horizontal = Math.abs(dx) > Math.abs(dy);
      if (state.horizontal) setDragging(true);
    }
    if (state.horizontal) offset(dx);
  };
  const onPointerEnd = (event: PointerEvent) => {
    const state = drag.current;
    drag.current = null;
    if (!state?.horizontal) return;
    setDragging(false);
    const dx = event.clientX - state.x;
    if (track.current) track.current.style.transform = "";
    if (Math.abs(dx) > state.width * SWIPE_SHARE) controller.animateTo(controller.index + (dx < 0 ? 1 : -1));
  };

  const style: CSSProperties = {
    width: `${controller.length * 100}%`,
    transform: `translateX(${(-controller.index * 100) / controller.length}%)`,
    transition: dragging ? "none" : `transform ${TAB_ANIMATION_MS}ms ${TAB_ANIMATION_CURVE}`,
  };
  return (
    <div
      className="vr-tab-pages"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div className="vr-tab-pages__track" ref={track} style={style}>
        {Array.from({ length: controller.length }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the tabs are fixed, their position is their identity
          <div key={i} className="vr-tab-pages__page" role="tabpanel" aria-hidden={i !== controller.index}>
            {shown(i) ? page(i) : null}
          </div>
        ))}
      </div>
    </div>
  );
});
