/** One timed entry of a chapter's subtitle file; the text comes from the chapter's verses. */
export interface SubtitleCue {
  number: number;
  /** Microseconds. */
  startUs: number;
  endUs: number;
}

const DIGITS = /^\d+$/;

function decimal(text: string): number | null {
  if (!DIGITS.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** "H:M:S.mmm" (hours required, any width) in microseconds, or null. */
export function parseCueTime(text: string): number | null {
  const parts = text.split(":");
  if (parts.length < 3) return null;
  const seconds = parts[2].split(".");
  if (seconds.length < 2) return null;
  const numbers = [parts[0], parts[1], seconds[0], seconds[1]].map(decimal);
  if (numbers.some((n) => n === null)) return null;
  const [h, m, s, ms] = numbers as number[];
  const value = h * 3_600_000_000 + m * 60_000_000 + s * 1_000_000 + ms * 1_000;
  return Number.isSafeInteger(value) ? value : null;
}

/** "{n} {start} --> {end}", split at single blanks; anything else is not a cue line. */
export function parseCueLine(line: string): SubtitleCue | null {
  const parts = line.split(" ");
  if (parts.length < 4) return null;
  const number = decimal(parts[0]);
  const startUs = parseCueTime(parts[1]);
  const endUs = parseCueTime(parts[3]);
  if (number === null || startUs === null || endUs === null) return null;
  return { number, startUs, endUs };
}

/** The cue lines of a file, in file order; lines end at LF, CR or CRLF. */
export function parseCues(text: string): SubtitleCue[] {
  const cues: SubtitleCue[] = [];
  for (const line of text.split(/\r\n|\r|\n/)) {
    const cue = parseCueLine(line);
    if (cue) cues.push(cue);
  }
  return cues;
}
