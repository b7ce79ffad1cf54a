import { DevotionAdFlag } from "../../ads/devotion-ad-flag.ts";
import { StudyAnswerSheetPageBottomAdController } from "../../ads/native/study-bottom-ad-controller.ts";
import type { ServiceType } from "../../core/base/registry.ts";
import { QuizController } from "../../games/quiz/quiz-controller.ts";
import { createPrayerCounters, refreshPrayerCount } from "../../me/me-services.ts";
import { MoodCalendarController } from "../../me/mood/mood-calendar-controller.ts";
import { PrayerCountersController } from "../../me/prayer-counters-controller.ts";
import { AudioBiblePlayerController } from "../../reader/audio/audio-bible-player-controller.ts";
import { createAudioBiblePlayerController } from "../../reader/audio/audio-services.tsx";
import { PlanReadAdState } from "../../reader/plans/plan-read-ad-state.ts";
import { createReadingPlansController } from "../../reader/plans/plans-services.ts";
import { loadReadingPlans, ReadingPlansController } from "../../reader/plans/reading-plans-controller.ts";
import { ReaderAppearanceController } from "../../reader/reader-appearance.ts";
import { ReaderBarState } from "../../reader/reader-bar-state.ts";
import { ReaderMarksController } from "../../reader/reader-marks-controller.ts";
import { createReaderAppearanceController, createReaderMarksController } from "../../reader/reader-services.ts";
import { TodayController } from "../../today/today-services.ts";
import type { AppContext } from "../context.ts";

/** Registered last; nothing looks it up, it only closes the list. */
export class SpareTextListController {}

/**
 * One long-lived controller: how start-up builds it (awaiting what its set-up needs) and the empty
 * one that takes its place when that set-up fails.
 */
export interface ControllerEntry<T = unknown> {
  type: ServiceType<T>;
  build(): T | Promise<T>;
  empty(): T;
}

const entry = <T>(type: ServiceType<T>, build: () => T | Promise<T>, empty: () => T): ControllerEntry<T> => ({
  type,
  build,
  empty,
});

/** A controller whose set-up is its constructor. */
const plain = <T>(type: new () => T): ControllerEntry<T> =>
  entry(
    type,
    () => new type(),
    () => new type(),
  );

function startPrayerCounters(ctx: AppContext): PrayerCountersController {
  const counters = createPrayerCounters(ctx);
  void counters.start(() => refreshPrayerCount(ctx, counters));
  return counters;
}

/** The thirteen controllers in their registration order. */
export function controllerEntries(ctx: AppContext): readonly ControllerEntry[] {
  return [
    plain(DevotionAdFlag),
    entry(
      TodayController,
      async () => {
        const controller = new TodayController();
        await ctx.neighbours.today.initTodayController(controller);
        return controller;
      },
      () => {
        // an empty controller is ready at once, so nothing waits on a start that failed
        const controller = new TodayController();
        controller.markReady();
        return controller;
      },
    ),
    entry(
      ReaderMarksController,
      () => createReaderMarksController(ctx),
      () => createReaderMarksController(ctx),
    ),
    entry(
      ReaderAppearanceController,
      () => createReaderAppearanceController(ctx),
      () => createReaderAppearanceController(ctx),
    ),
    plain(ReaderBarState),
    plain(PlanReadAdState),
    entry(
      AudioBiblePlayerController,
      () => createAudioBiblePlayerController(ctx),
      () => createAudioBiblePlayerController(ctx),
    ),
    entry(
      QuizController,
      () => ctx.neighbours.games.quizController,
      () => new QuizController(),
    ),
    entry(
      ReadingPlansController,
      async () => {
        const controller = createReadingPlansController(ctx);
        await loadReadingPlans(controller, ctx.assets);
        return controller;
      },
      () => createReadingPlansController(ctx),
    ),
    plain(MoodCalendarController),
    plain(StudyAnswerSheetPageBottomAdController),
    entry(
      PrayerCountersController,
      () => startPrayerCounters(ctx),
      () => createPrayerCounters(ctx),
    ),
    plain(SpareTextListController),
  ];
}

/**
 * Registers the controllers one after the other, each only once its set-up has finished. A failed
 * set-up is reported and leaves an empty controller of that type, so every page still finds one.
 */
export async function registerControllers(
  ctx: AppContext,
  entries: readonly ControllerEntry[],
  report: (error: unknown, what: string) => void,
): Promise<void> {
  for (const { type, build, empty } of entries) {
    let instance: unknown;
    try {
      instance = await build();
    } catch (error) {
      report(error, `while setting up ${type.name}`);
      instance = empty();
    }
    ctx.registry.put(type, instance);
  }
}
