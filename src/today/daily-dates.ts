// Date texts of the daily records, all from the local calendar of the context's clock.

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** "yyyy.MM.dd": the date of a `verse` or `bible_amen` row. */
export function rowDateText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}.${pad(date.getMonth() + 1)}.${pad(date.getDate())}`;
}

/** "yyyy-MM-dd": the date of a mood row and of the once-a-day animation keys. */
export function dashedDateText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The day half: 03:00 to 15:59 is the day, every other hour the night. */
export function isDaytime(date: Date): boolean {
  const hour = date.getHours();
  return hour >= 3 && hour <= 15;
}

/** Local midnight of the date `days` calendar days after the date of `date` (negative: before). */
export function localMidnightPlusDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** Whole calendar days from the date of `from` to the date of `to`, whatever the day lengths between. */
export function calendarDaysBetween(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((b - a) / 86_400_000);
}
