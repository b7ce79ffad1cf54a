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

/**
 * "MMMM d yyyy" in local time with the language's month names, for example "March 5 2024". The
 * month formatter is made once here, as it is costly and a long list formats many dates.
 */
export function prayerDateFormatter(language: string): (ms: number) => string {
  let months: Intl.DateTimeFormat;
  try {
    months = new Intl.DateTimeFormat(intlLanguage(language), { month: "long" });
  } catch {
    months = new Intl.DateTimeFormat("en", { month: "long" });
  }
  return (ms) => {
    const d = new Date(ms);
    return `${months.format(d)} ${d.getDate()} ${d.getFullYear()}`;
  };
}

export const prayerDateText = (ms: number, language: string): string => prayerDateFormatter(language)(ms);
