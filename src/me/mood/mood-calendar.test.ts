import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { localMs, type PrayerFixture, prayerFixture } from "../prayer/prayer.fixture.ts";
import { dayText, monthText } from "../prayer/prayer-dates.ts";
import { MoodCalendarController } from "./mood-calendar-controller.ts";
import { MoodCalendarPageState } from "./mood-calendar-state.ts";

let f: PrayerFixture;
beforeEach(async () => {
  f = await prayerFixture();
});
afterEach(async () => {
  await f.cleanup();
});

const saveMood = (ms: number, mood: number) =>
  f.store.saveMoodRecord({ row_id: null, date: ms, mood, date_str: dayText(ms), month_str: monthText(ms) });

function page() {
  const controller = new MoodCalendarController();
  const loadMoodMonths = vi.fn((focus: Date) => f.store.loadMoodMonths(focus));
  const state = new MoodCalendarPageState(controller, {
    loadMoodMonths,
    now: () => new Date(f.clock.ms),
    logInfo: (message) => f.context.logger.logInfo(message),
    logError: (message) => f.context.logger.logError(message),
  });
  return { controller, state, loadMoodMonths };
}

describe("the mood calendar", () => {
  test("a day saved twice shows the later mood", async () => {
    await saveMood(localMs(2024, 3, 5, 8), 0);
    await saveMood(localMs(2024, 3, 5, 21), 6);
    const { controller, state } = page();
    await state.loadMonthMoods();
    expect(controller.moodForDay(new Date(2024, 2, 5))?.mood).toBe(6);
  });

  test("a month without records gives no mood for any day", async () => {
    await saveMood(localMs(2023, 11, 2), 3);
    const { controller, state } = page();
    await state.loadMonthMoods();
    expect(controller.moodsByDay.size).toBe(0);
    expect(controller.moodForDay(new Date(2024, 2, 15))).toBeNull();
  });

  test("a swipe logs the new month and reloads the three months around it in place of the old ones", async () => {
    await saveMood(localMs(2024, 3, 10), 1);
    await saveMood(localMs(2024, 1, 10), 2);
    const { controller, state, loadMoodMonths } = page();
    await state.loadMonthMoods();
    expect([...controller.moodsByDay.keys()]).toEqual(["2024-03-10"]);
    await state.swipe(-1);
    expect(loadMoodMonths).toHaveBeenLastCalledWith(state.focus);
    expect(monthText(state.focus.getTime())).toBe("2024-02");
    expect([...controller.moodsByDay.keys()].sort()).toEqual(["2024-01-10", "2024-03-10"]);
    await state.swipe(-1);
    expect([...controller.moodsByDay.keys()]).toEqual(["2024-01-10"]);
    await f.context.logger.flushed();
    expect(f.logs.infos.some((line) => line.includes("day is 2024 2"))).toBe(true);
  });

  test("only the newest of two loads lands", async () => {
    const { controller } = page();
    let first: (records: []) => void = () => undefined;
    const slow = controller.loadMonthMoods(new Date(2024, 0, 1), () => new Promise((resolve) => (first = resolve)));
    await controller.loadMonthMoods(new Date(2024, 2, 1), async () => [
      { row_id: 1, date: 0, mood: 2, date_str: "2024-03-01", month_str: "2024-03" },
    ]);
    first([]);
    await slow;
    expect([...controller.moodsByDay.keys()]).toEqual(["2024-03-01"]);
  });
});
