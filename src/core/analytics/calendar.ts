const MS_PER_DAY = 86_400_000;

/** Local calendar dates as day numbers, so date differences count midnights, not 24-hour spans. */
export interface LocalCalendar {
  /** Days since 1970-01-01 of the local calendar date at `ms`. */
  dayNumber(ms: number): number;
}

function dayOf(year: number, month: number, day: number): number {
  return Date.UTC(year, month - 1, day) / MS_PER_DAY;
}

/** The device's own time zone, or a named zone (tests cross daylight-saving changes with one). */
export function localCalendar(timeZone?: string): LocalCalendar {
  if (timeZone === undefined) {
    return {
      dayNumber(ms) {
        const date = new Date(ms);
        return dayOf(date.getFullYear(), date.getMonth() + 1, date.getDate());
      },
    };
  }
  const format = new Intl.DateTimeFormat("en-US", {
    timeZone,
    year: "numeric",
    month: "numeric",
    day: "numeric",
  });
  return {
    dayNumber(ms) {
      let year = 0;
      let month = 0;
      let day = 0;
      for (const part of format.formatToParts(ms)) {
        if (part.type === "year") year = Number(part.value);
        else if (part.type === "month") month = Number(part.value);
        else if (part.type === "day") day = Number(part.value);
      }
      return dayOf(year, month, day);
    },
  };
}

/** Whole calendar days from the date of `from` to the date of `to`; negative when `to` is earlier. */
export function calendarDaysBetween(calendar: LocalCalendar, from: number, to: number): number {
  return calendar.dayNumber(to) - calendar.dayNumber(from);
}

/** Whole 24-hour spans in `to - from`, truncated toward zero. */
export function wholeDaysElapsed(from: number, to: number): number {
  return Math.trunc((to - from) / MS_PER_DAY);
}
