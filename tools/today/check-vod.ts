// Checks the built verse-of-the-day files against the rules the app relies on.
import { existsSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import {
  allEntryKeys,
  parseVerseOfDayFile,
  type VerseOfDayEntry,
  verseOfDayAssetPath,
} from "../../src/today/verse-of-day.ts";
import { projectRoot } from "../build-settings.ts";
import { VOD_LANGUAGES } from "./build-vod.ts";

const MARKUP = /[<>&{}]|\\[nrt]/;
const HANGUL = /[\uac00-\ud7a3]/;

/** Every broken rule, one line each; empty when the files are sound. */
export function checkVerseOfDayFiles(root = projectRoot): string[] {
  const problems: string[] = [];
  const keys = allEntryKeys();
  const files = new Map<string, Map<string, VerseOfDayEntry>>();
  for (const language of VOD_LANGUAGES) {
    for (const half of ["day", "night"] as const) {
      const path = resolve(root, verseOfDayAssetPath(language, half));
      if (!existsSync(path)) {
        problems.push(`${path} is missing`);
        continue;
      }
      const { entries, error } = parseVerseOfDayFile(readFileSync(path, "utf8"));
      if (error) problems.push(`${language} ${half}: ${error}`);
      if (entries.size !== keys.length || keys.some((key) => !entries.has(key))) {
        problems.push(`${language} ${half}: ${entries.size} keys, not the ${keys.length} days of a leap year`);
      }
      for (const entry of entries.values()) {
        for (const field of ["verse", "reference", "prayer"] as const) {
          const text = entry[field];
          if (text.trim() === "") problems.push(`${language} ${half} ${entry.date}: empty ${field}`);
          if (MARKUP.test(text)) problems.push(`${language} ${half} ${entry.date}: markup in ${field}`);
          if (language === "ko" && !HANGUL.test(text)) problems.push(`ko ${half} ${entry.date}: no Hangul in ${field}`);
        }
      }
      files.set(`${language}_${half}`, entries);
    }
  }
  const english = [...(files.get("en_day")?.values() ?? []), ...(files.get("en_night")?.values() ?? [])];
  const references = new Set(english.map((entry) => entry.reference));
  if (references.size !== 2 * keys.length) {
    problems.push(`${references.size} distinct references, not ${2 * keys.length}`);
  }
  for (const language of ["es", "pt"] as const) {
    for (const half of ["day", "night"] as const) {
      const own = files.get(`${language}_${half}`);
      const en = files.get(`en_${half}`);
      for (const [key, entry] of own ?? []) {
        if (entry.prayer === en?.get(key)?.prayer)
          problems.push(`${language} ${half} ${key}: prayer is the English one`);
      }
    }
  }
  return problems;
}
