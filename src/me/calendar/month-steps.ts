// Month arithmetic of the pray and mood calendars, in local time.

/** 1 October 2022 at 00:00 local: no calendar goes further back. */
export const calendarFirstDay = (): Date => new Date(2022, 9, 1);

const daysInMonth = (year: number, month: number) => new Date(year, month + 1, 0).getDate();

/**
 * The same day and time `delta` whole months away, the day clamped to the target month's length (31
 * March back gives 29 February or 28 February, never March again), then kept between `first` and `now`.
 */
export function stepMonth(focus: Date, delta: number, first: Date, now: Date): Date {
  const target = new Date(focus.getFullYear(), focus.getMonth() + delta, 1);
  const day = Math.min(focus.getDate(), daysInMonth(target.getFullYear(), target.getMonth()));
  const stepped = new Date(
    target.getFullYear(),
    target.getMonth(),
    day,
    focus.getHours(),
    focus.getMinutes(),
    focus.getSeconds(),
    focus.getMilliseconds(),
  );
  if (stepped.getTime() < first.getTime()) return new Date(first.getTime());
  if (stepped.getTime() > now.getTime()) return new Date(now.getTime());
  return stepped;
}

export const sameDay = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

export const sameMonth = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();

/** Six weeks from the Sunday on or before the 1st of the month, at local midnight. */
export function monthGridDays(month: Date): Date[] {
  const first = new Date(month.getFullYear(), month.getMonth(), 1);
  return Array.from({ length: 42 }, (_, i) => new Date(first.getFullYear(), first.getMonth(), 1 - first.getDay() + i));
}

/** Whether a day lies in the calendar's range: from `first` to the day of `now`. */
export function isOfferedDay(day: Date, first: Date, now: Date): boolean {
  const start = new Date(day.getFullYear(), day.getMonth(), day.getDate());
  const firstStart = new Date(first.getFullYear(), first.getMonth(), first.getDate());
  return start.getTime() >= firstStart.getTime() && (start.getTime() <= now.getTime() || sameDay(day, now));
}

const pad = (n: number) => String(n).padStart(2, "0");

/** "yyyy.MM.dd" of the local day. */
export const dottedDay = (day: Date): string => `${day.getFullYear()}.${pad(day.getMonth() + 1)}.${pad(day.getDate())}`;
