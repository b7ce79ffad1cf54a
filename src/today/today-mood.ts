import type { PrayMoodType } from "../me/me-services.ts";
import { prayMoodFromIndex } from "../me/me-services.ts";
import { dashedDateText } from "./daily-dates.ts";

/** The picture each mood shows on the today pages. */
export const MOOD_PICTURES: Readonly<Record<PrayMoodType, string>> = {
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

/** Configuration keys holding the "yyyy-MM-dd" date an entry animation was last seen. */
export const TodayAnimationKey = {
  bible: "todayBibleAnimationKey",
  quiz: "todayQuizAnimationKey",
  morePlans: "todayMorePlanAnimationKey",
} as const;

/** What a today page holds of the day's mood and, on the plan and entry pages, of its animations. */
export interface TodayMoodPage {
  setMoodPicture(picture: string): void;
  /** Only the Spanish, Portuguese and other-language pages have entry animations. */
  readonly animations?: {
    setBibleAnimationOn(on: boolean): void;
    setQuizAnimationOn(on: boolean): void;
    /** true: run back and forth; false: rest at the start. */
    setMorePlansPulse(on: boolean): void;
  };
}

export interface TodayMoodDeps {
  now(): Date;
  /** The controller's stale check, run first. */
  refreshTodayVerseIfStale(): Promise<void>;
  /** The newest mood row of a "yyyy-MM-dd" date, or null. */
  loadMoodForDate(date: string): Promise<{ mood: number } | null>;
  readConfigValue(key: string): Promise<string | null>;
}

/** The day's mood picture and, where the page has them, which entry animations run today. */
export async function refreshTodayMood(deps: TodayMoodDeps, page: TodayMoodPage): Promise<void> {
  await deps.refreshTodayVerseIfStale();
  const today = dashedDateText(deps.now());
  const row = await deps.loadMoodForDate(today);
  const mood = row ? prayMoodFromIndex(row.mood) : undefined;
  if (mood) page.setMoodPicture(MOOD_PICTURES[mood]);
  const { animations } = page;
  if (!animations) return;
  animations.setBibleAnimationOn((await deps.readConfigValue(TodayAnimationKey.bible)) !== today);
  animations.setQuizAnimationOn((await deps.readConfigValue(TodayAnimationKey.quiz)) !== today);
  animations.setMorePlansPulse((await deps.readConfigValue(TodayAnimationKey.morePlans)) !== today);
}
