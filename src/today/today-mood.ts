import { moodPicture, prayMoodFromIndex } from "../me/me-services.ts";
import { dashedDateText } from "./daily-dates.ts";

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
  if (mood) page.setMoodPicture(moodPicture(mood));
  const { animations } = page;
  if (!animations) return;
  animations.setBibleAnimationOn((await deps.readConfigValue(TodayAnimationKey.bible)) !== today);
  animations.setQuizAnimationOn((await deps.readConfigValue(TodayAnimationKey.quiz)) !== today);
  animations.setMorePlansPulse((await deps.readConfigValue(TodayAnimationKey.morePlans)) !== today);
}
