import type { RandomSource } from "../../core/base/random.ts";
import type { MoodRecord } from "../../me/prayer/mood-record.ts";
import { type PrayMoodType, prayMoodFromIndex } from "../../me/prayer/pray-mood-type.ts";

const DAY_MS = 24 * 60 * 60 * 1000;

export interface ResidentInfoDeps {
  now(): number;
  /** `FirstAppInstallTimeKey`, milliseconds since the epoch; null when unset. */
  firstInstallTime(): number | null;
  amenCount(): number;
  isDayAmenDoneToday(): Promise<boolean>;
  isNightAmenDoneToday(): Promise<boolean>;
  loadMoodForDate(dateStr: string): Promise<MoodRecord | null>;
  /** The translated label of a mood; null while the app's views are not built. */
  moodLabel(mood: PrayMoodType): string | null;
}

/** "yyyy-MM-dd" of the local date at `ms`. */
export function localDateString(ms: number): string {
  const date = new Date(ms);
  const month = String(date.getMonth() + 1).padStart(2, "0");
  const day = String(date.getDate()).padStart(2, "0");
  return `${date.getFullYear()}-${month}-${day}`;
}

/** The host's resident notification: streak, Amen count, today's Amen and today's mood, in that order. */
export async function buildResidentInfo(deps: ResidentInfoDeps): Promise<Map<string, number | boolean | string>> {
  const now = deps.now();
  const installed = deps.firstInstallTime();
  // a first start recorded in the future (clock moved back) still counts as day 1
  const installedDay = installed === null ? 1 : Math.max(0, Math.floor((now - installed) / DAY_MS)) + 1;
  const amened = (await deps.isDayAmenDoneToday()) || (await deps.isNightAmenDoneToday());
  const record = await deps.loadMoodForDate(localDateString(now));
  const mood = record ? prayMoodFromIndex(record.mood) : undefined;
  return new Map<string, number | boolean | string>([
    ["key_resident_installed_day", installedDay],
    ["key_resident_amen_count", deps.amenCount()],
    ["key_resident_is_today_amened", amened],
    ["key_resident_mood", mood ?? ""],
    ["key_resident_mood_text", mood ? (deps.moodLabel(mood) ?? "") : ""],
  ]);
}

export const PUSH_BACKGROUND_IMAGES = [1, 2, 3, 4, 5].map((n) => `images/vesk_home_background${n}.jpg`);

export interface PushImageDeps {
  /** Turns "images/…" into the path the host opens the packaged asset by. */
  hostAssetPath(path: string): string;
  random: RandomSource;
}

/**
 * One of the packaged backgrounds, each equally likely. The downloaded daily pictures live in the
 * WebView's own cache, which the host cannot open, so they are never offered.
 */
export async function randomPushImagePath(deps: PushImageDeps): Promise<string> {
  const candidates = PUSH_BACKGROUND_IMAGES.map((path) => deps.hostAssetPath(path));
  return candidates[deps.random.int(candidates.length)] as string;
}
