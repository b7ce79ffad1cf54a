import type { SubtitleCue } from "./subtitle-cues.ts";

/** Each cue is read as this much shorter than it is: the pause after a verse. */
export const CUE_TAIL_US = 1_200_000;

export interface CueMatch {
  /** 1-based verse number, or null when the cue is one of the leading title cues. */
  verseNumber: number | null;
  /** How much of the verse has been read, 0 to 1. */
  progress: number;
}

/**
 * Where a playback position falls: the file holds the chapter's V verses as its last V cues, after
 * any title cues, so the cue at index K is verse K + V − N. Null when no cue spans the position.
 */
export function matchPosition(cues: readonly SubtitleCue[], verseCount: number, positionUs: number): CueMatch | null {
  const cue = cues.find((each) => each.startUs <= positionUs && positionUs <= each.endUs);
  if (!cue) return null;
  const k = cues.findIndex((each) => each.number === cue.number);
  const index = k + verseCount - cues.length;
  const verseNumber = index < 0 || index >= verseCount ? null : index + 1;
  return { verseNumber, progress: cueProgress(cue, positionUs) };
}

/** A cue no longer than its tail counts as read at once; never NaN, never outside 0..1. */
export function cueProgress(cue: SubtitleCue, positionUs: number): number {
  const read = Math.trunc((positionUs - cue.startUs) / 1000);
  const span = Math.trunc((cue.endUs - cue.startUs - CUE_TAIL_US) / 1000);
  if (span <= 0) return 1;
  const progress = read / span;
  return Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
}

/**
 * How long the reveal of verse n runs at a speed: the cue at index n + 1 (the verse's own cue when
 * the file has two title cues). Null when there is no such cue; the animation then stays as it is.
 */
export function revealDurationMs(
  cues: readonly SubtitleCue[],
  verseNumber: number,
  speedFactor: number,
): number | null {
  const cue = cues[verseNumber + 1];
  if (!cue || !(speedFactor > 0)) return null;
  const span = Math.trunc((cue.endUs - cue.startUs - CUE_TAIL_US) / 1000);
  return Math.max(0, Math.trunc(span / speedFactor));
}
