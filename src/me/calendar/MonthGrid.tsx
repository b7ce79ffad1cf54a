import { observer } from "mobx-react-lite";
import { type PointerEvent, type ReactNode, useRef, useState } from "react";
import { useTranslate } from "../../core/ui/app-context-react.tsx";
import { CalendarMonthHeader } from "../../today/today-pages.ts";
import { isOfferedDay, monthGridDays, sameMonth } from "./month-steps.ts";
import "./month-grid.css";

/** How a day sits in the grid: a day of another month, outside the range, or an ordinary one. */
export type GridDayKind = "other" | "muted" | "shown";

const WEEKDAY_KEYS = [
  "vesk_me_txt_timesun",
  "vesk_me_txt_timemon",
  "vesk_me_txt_timetue",
  "vesk_me_txt_timewed",
  "vesk_me_txt_timethu",
  "vesk_me_txt_timefri",
  "vesk_me_txt_timesat",
] as const;

/** The weekday strip over the grid, Sunday first. */
function WeekdayStrip() {
  const t = useTranslate();
  return (
    <div className="vr-month-weekdays">
      {WEEKDAY_KEYS.map((key) => (
        <span key={key}>{t(key)}</span>
      ))}
    </div>
  );
}

/** A horizontal drag past this many pixels moves one month. */
const SWIPE_PX = 50;

/**
 * Six weeks of seven days, Sunday first. Days of the neighbouring months and days outside
 * `first`..`now` are drawn by `cell` as such and cannot be tapped. A horizontal swipe asks for the
 * month before or after; the new month slides in. An observer, so the marks `cell` reads redraw it.
 */
export const MonthGrid = observer(function MonthGrid(props: {
  month: Date;
  first: Date;
  now: Date;
  cell: (day: Date, kind: GridDayKind) => ReactNode;
  onTap: (day: Date) => void;
  onSwipe: (delta: -1 | 1) => void;
}) {
  const { month, first, now, cell, onTap, onSwipe } = props;
  const drag = useRef<{ x: number; y: number; horizontal: boolean | null; dx: number } | null>(null);
  const grid = useRef<HTMLDivElement>(null);
  const [slide, setSlide] = useState<"" | "from-left" | "from-right">("");

  const move = (dx: number) => {
    if (grid.current) grid.current.style.transform = dx === 0 ? "" : `translateX(${dx}px)`;
  };
  const onPointerDown = (event: PointerEvent) => {
    drag.current = { x: event.clientX, y: event.clientY, horizontal: null, dx: 0 };
  };
  const onPointerMove = (event: PointerEvent) => {
    const state = drag.current;
    if (!state) return;
    const dx = event.clientX - state.x;
    const dy = event.clientY - state.y;
    if (state.horizontal === null && Math.hypot(dx, dy) > 8) state.horizontal = Math.abs(dx) > Math.abs(dy);
    if (!state.horizontal) return;
    state.dx = dx;
    move(dx);
  };
  const onPointerEnd = () => {
    const state = drag.current;
    drag.current = null;
    if (!state?.horizontal) return;
    move(0);
    if (Math.abs(state.dx) < SWIPE_PX) return;
    const delta = state.dx < 0 ? 1 : -1;
    setSlide(delta === 1 ? "from-right" : "from-left");
    onSwipe(delta);
  };

  const days = monthGridDays(month);
  return (
    <div
      className="vr-month-grid-frame"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div
        ref={grid}
        key={`${month.getFullYear()}-${month.getMonth()}`}
        className={`vr-month-grid ${slide ? `vr-month-grid--${slide}` : ""}`}
        data-testid="month-grid"
        onAnimationEnd={() => setSlide("")}
      >
        {days.map((day) => {
          const kind: GridDayKind = !sameMonth(day, month)
            ? "other"
            : isOfferedDay(day, first, now)
              ? "shown"
              : "muted";
          return (
            <button
              key={day.getTime()}
              type="button"
              className="vr-month-day"
              data-day={day.getDate()}
              data-kind={kind}
              disabled={kind !== "shown"}
              onClick={() => onTap(day)}
            >
              {cell(day, kind)}
            </button>
          );
        })}
      </div>
    </div>
  );
});

/** What a calendar page's state offers the month view. */
export interface MonthCalendarState {
  readonly focus: Date;
  step(delta: -1 | 1): unknown;
  swipe(delta: -1 | 1): unknown;
}

/** A month page of a calendar: the month header with its arrows, the weekday strip and the grid. */
export const MonthCalendar = observer(function MonthCalendar(props: {
  state: MonthCalendarState;
  first: Date;
  now: Date;
  cell: (day: Date, kind: GridDayKind) => ReactNode;
  onTap?: (day: Date) => void;
}) {
  const { state, first, now, cell, onTap = () => undefined } = props;
  return (
    <>
      <CalendarMonthHeader
        month={state.focus}
        onPrevious={() => void state.step(-1)}
        onNext={() => void state.step(1)}
      />
      <WeekdayStrip />
      <MonthGrid
        month={state.focus}
        first={first}
        now={now}
        cell={cell}
        onTap={onTap}
        onSwipe={(delta) => void state.swipe(delta)}
      />
    </>
  );
});
