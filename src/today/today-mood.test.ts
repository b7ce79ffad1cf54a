import { describe, expect, it } from "vitest";
import { moodPicture } from "../me/me-services.ts";
import { refreshTodayMood, TodayAnimationKey, type TodayMoodDeps } from "./today-mood.ts";

function rig(mood: number | null, config: Record<string, string> = {}, withAnimations = false) {
  const log: string[] = [];
  const page = {
    picture: "before.svg",
    setMoodPicture(picture: string) {
      this.picture = picture;
    },
    animations: withAnimations
      ? {
          setBibleAnimationOn: (on: boolean) => log.push(`bible ${on}`),
          setQuizAnimationOn: (on: boolean) => log.push(`quiz ${on}`),
          setMorePlansPulse: (on: boolean) => log.push(`morePlans ${on}`),
        }
      : undefined,
  };
  const deps: TodayMoodDeps = {
    now: () => new Date(2026, 2, 9, 10),
    refreshTodayVerseIfStale: async () => void log.push("stale check"),
    loadMoodForDate: async (date) => {
      log.push(`mood ${date}`);
      return mood === null ? null : { mood };
    },
    readConfigValue: async (key) => config[key] ?? null,
  };
  return { page, log, run: () => refreshTodayMood(deps, page) };
}

describe("refreshTodayMood", () => {
  it.each([
    ["no row", null, "before.svg"],
    ["happy", 0, moodPicture("happy")],
    ["lively", 8, "timewithgod_lively.png"],
    ["angry", 9, "timewithgod_angry.png"],
    ["a number past the list", 10, "before.svg"],
    ["a negative number", -1, "before.svg"],
  ])("%s leaves the picture at %s", async (_name, mood, picture) => {
    const r = rig(mood);
    await r.run();
    expect(r.page.picture).toBe(picture);
    expect(r.log).toEqual(["stale check", "mood 2026-03-09"]);
  });

  it("turns on the animations last seen before today and off the ones seen today", async () => {
    const r = rig(
      null,
      {
        [TodayAnimationKey.bible]: "2026-03-08",
        [TodayAnimationKey.quiz]: "2026-03-09",
        [TodayAnimationKey.morePlans]: "2026-03-09",
      },
      true,
    );
    await r.run();
    expect(r.log.slice(2)).toEqual(["bible true", "quiz false", "morePlans false"]);
  });
});
