import type { PlainMessageKey, Translate } from "../../core/messages.ts";
/** The moods, in stored order: a stored mood is the member's position here. */
export const PRAY_MOOD_TYPES = [
  "happy",
  "energetic",
  "hopeful",
  "calm",
  "notbad",
  "tired",
  "sad",
  "anxious",
  "lively",
  "angry",
] as const;

export type PrayMoodType = (typeof PRAY_MOOD_TYPES)[number];

/** The member a stored index names, or undefined for an index outside the list. */
export function prayMoodFromIndex(index: number): PrayMoodType | undefined {
  return Number.isInteger(index) ? PRAY_MOOD_TYPES[index] : undefined;
}

export function prayMoodIndex(mood: PrayMoodType): number {
  return PRAY_MOOD_TYPES.indexOf(mood);
}

// energetic and lively share one label
const LABELS: Record<PrayMoodType, PlainMessageKey> = {
  happy: "vesk_pray_txt_happy",
  energetic: "vesk_pray_txt_vigorous",
  hopeful: "vesk_pray_txt_faith",
  calm: "vesk_pray_txt_calm",
  notbad: "vesk_pray_txt_alook",
  tired: "vesk_pray_txt_tired",
  sad: "vesk_pray_txt_sad",
  anxious: "vesk_pray_txt_nervious",
  lively: "vesk_pray_txt_vigorous",
  angry: "vesk_pray_txt_angry",
};

/** The translated label of a mood. */
export function moodLabel(mood: PrayMoodType, translate: Translate): string {
  return translate(LABELS[mood]);
}

/** The moods the prayer page's picker offers, in its order. */
export const PICKER_MOODS: readonly PrayMoodType[] = PRAY_MOOD_TYPES.slice(0, 8);

const PICTURES: Record<PrayMoodType, string> = {
  happy: "0affa249def186bd3c72d656bd9a5eae.svg",
  energetic: "e54153c59e3dd42e06132abb209a2372.svg",
  hopeful: "6dc8143d8d879c97e309238209009323.svg",
  calm: "a7a7c656f21261245438259f4622c764.svg",
  notbad: "274ea69a3740b81c0f4bc89d6dd59b67.svg",
  tired: "5bee6f631f70b46738f948fc947dd735.svg",
  sad: "8b99ed64d96634c87f2b39b018bdc97c.svg",
  anxious: "ef8bb9f9c1a169e224fb5b272a512b56.svg",
  lively: "timewithgod_lively.png",
  angry: "timewithgod_angry.png",
};

/** The mood's picture, a file under the packaged "images/" folder, drawn in its own colours. */
export function moodPicture(mood: PrayMoodType): string {
  return PICTURES[mood];
}

/** Every picture the moods name. */
export const MOOD_PICTURES: readonly string[] = Object.values(PICTURES);

/** The enumeration's text form, "PrayMoodType.calm". */
export const moodText = (mood: PrayMoodType): string => `PrayMoodType.${mood}`;
