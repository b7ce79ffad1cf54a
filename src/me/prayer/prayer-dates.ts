const pad = (n: number) => String(n).padStart(2, "0");

/** The local day of a time, "yyyy-MM-dd". */
export function dayText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The local month of a time, "yyyy-MM". */
export function monthText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}`;
}

/**
 * The month before the focus, the focus's own and the one after, by whole months: the day number
 * is clamped, so 31 March gives February, March and April.
 */
export function moodMonthsAround(focus: Date): string[] {
  return [-1, 0, 1].map((step) => monthText(new Date(focus.getFullYear(), focus.getMonth() + step, 1).getTime()));
}

// the host reports Korean as "kr"; Intl wants "ko"
const intlLanguage = (language: string) => (language.toLowerCase().startsWith("kr") ? "ko" : language);

function monthName(date: Date, language: string): string {
  try {
    return new Intl.DateTimeFormat(intlLanguage(language), { month: "long" }).format(date);
  } catch {
    return new Intl.DateTimeFormat("en", { month: "long" }).format(date);
  }
}

/** "MMMM d yyyy" in local time with the language's month names, for example "March 5 2024". */
export function prayerDateText(ms: number, language: string): string {
  const d = new Date(ms);
  return `${monthName(d, language)} ${d.getDate()} ${d.getFullYear()}`;
}
