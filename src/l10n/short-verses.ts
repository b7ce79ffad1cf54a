import type { MessageKey } from "../core/messages.ts";

/** The short verses of the launch page and the notifications, numbered from 1. */
export const SHORT_VERSE_COUNT = 106;

export type ShortVerseKey = Extract<MessageKey, `vesk_push_txt_bibleword_${number}`>;

/** Key of short verse n (1 to 106). */
export function shortVerseKey(n: number): ShortVerseKey {
  if (!Number.isInteger(n) || n < 1 || n > SHORT_VERSE_COUNT) {
    throw new RangeError(`Short verse number must be 1..${SHORT_VERSE_COUNT}, got ${n}`);
  }
  return `vesk_push_txt_bibleword_${n}` as ShortVerseKey;
}
