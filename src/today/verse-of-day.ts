import { z } from "../core/base/schema.ts";

/** One element of a verse-of-the-day file: the verse, its reference and our prayer for that day. */
export const VerseOfDayEntrySchema = z.object({
  /** "MMdd", month and day zero-padded. */
  date: z.string().check(z.regex(/^(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])$/)),
  verse: z.string(),
  reference: z.string(),
  prayer: z.string(),
});

export type VerseOfDayEntry = Readonly<z.infer<typeof VerseOfDayEntrySchema>>;

export type VerseOfDayHalf = "day" | "night";

/** The two files of a content language, fetched as assets: "assets/vod_en_day.json". */
export function verseOfDayAssetPath(language: string, half: VerseOfDayHalf): string {
  if (!/^[a-z]{2}$/.test(language)) throw new RangeError(`Not a language code: ${language}`);
  return `assets/vod_${language}_${half}.json`;
}

/** Every "MMdd" key of a leap year, from "0101" to "1231". */
export function allEntryKeys(): string[] {
  const keys: string[] = [];
  for (let day = new Date(2024, 0, 1); day.getFullYear() === 2024; day.setDate(day.getDate() + 1)) {
    keys.push(entryKeyOf(day));
  }
  return keys;
}

/** "MMdd" of a local date. */
export function entryKeyOf(date: Date): string {
  return `${String(date.getMonth() + 1).padStart(2, "0")}${String(date.getDate()).padStart(2, "0")}`;
}

export interface ParsedVerseOfDayFile {
  entries: Map<string, VerseOfDayEntry>;
  /** Why parsing stopped early; null when the whole file was read. */
  error: string | null;
}

/**
 * The entries of one file, keyed by date; a later element with the same date replaces the earlier
 * one. Reading stops at the first element that is not a valid entry, keeping those before it.
 */
export function parseVerseOfDayFile(text: string): ParsedVerseOfDayFile {
  const entries = new Map<string, VerseOfDayEntry>();
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch (error) {
    return { entries, error: `not JSON: ${String(error)}` };
  }
  if (!Array.isArray(data)) return { entries, error: "not a list" };
  for (const [index, element] of data.entries()) {
    const parsed = VerseOfDayEntrySchema.safeParse(element);
    if (!parsed.success) return { entries, error: `element ${index} is not an entry: ${parsed.error.message}` };
    entries.set(parsed.data.date, parsed.data);
  }
  return { entries, error: null };
}
