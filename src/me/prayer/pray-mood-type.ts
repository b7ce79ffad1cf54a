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
const LABELS: Record<PrayMoodType, readonly [key: string, english: string]> = {
  happy: ["vesk_pray_txt_happy", "Happy"],
  energetic: ["vesk_pray_txt_vigorous", "Lively"],
  hopeful: ["vesk_pray_txt_faith", "Hopeful"],
  calm: ["vesk_pray_txt_calm", "Calm"],
  notbad: ["vesk_pray_txt_alook", "Not bad"],
  tired: ["vesk_pray_txt_tired", "Tired"],
  sad: ["vesk_pray_txt_sad", "Sad"],
  anxious: ["vesk_pray_txt_nervious", "Anxious"],
  lively: ["vesk_pray_txt_vigorous", "Lively"],
  angry: ["vesk_pray_txt_angry", "Angry"],
};

/** The translated label of a mood. */
export function moodLabel(mood: PrayMoodType, translate: (key: string, englishDefault: string) => string): string {
  const [key, english] = LABELS[mood];
  return translate(key, english);
}
