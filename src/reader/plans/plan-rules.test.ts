import { describe, expect, test } from "vitest";
import type { Translate } from "../../core/messages.ts";
import { Translator } from "../../l10n/l10n-services.ts";
import { PlanReadingItem } from "./plan-model.ts";
import {
  booksById,
  currentPlanDay,
  isDayShownDone,
  isPlanInProgress,
  isPlanReadingPendingToday,
  nextUnreadPlanDay,
  planDayCountText,
  planDayLabel,
  planDescriptionForId,
  planItemText,
  planItemTexts,
  planProgressText,
  planTitleForId,
  wasPlanReadToday,
} from "./plan-rules.ts";
import { FakeClock, localTime, makePlan, testDates } from "./plans.fixture.ts";

const english = new Translator().translate;
const books = booksById([
  { book_id: 1, book_name: "Genesis" },
  { book_id: 19, book_name: "Psalms" },
  { book_id: 43, book_name: "John" },
]);
const item = (book_id: number, chapter_index: number, verse_indexes: number[] = []) =>
  new PlanReadingItem({ book_id, chapter_index, verse_indexes });

describe("reading texts", () => {
  test.each([
    [item(1, 1), "Genesis 1"],
    [item(19, 23, [4]), "Psalms 23:4"],
    [item(43, 3, [16, 17, 18, 21]), "John 3:16-21"],
    [item(43, 3, [5, 2]), "John 3:5-2"],
    [item(99, 1), ""],
  ])("%o reads %s", (reading, text) => {
    expect(planItemText(reading, books)).toBe(text);
  });

  test("a book the list lacks keeps its place, so later readings keep their titles", () => {
    expect(planItemTexts([item(1, 1), item(99, 2), item(43, 1)], books)).toEqual(["Genesis 1", "", "John 1"]);
  });

  test("titles, descriptions and counts of a plan; an unknown key has none", () => {
    const plan = makePlan(
      "studyPlan6",
      Array.from({ length: 36 }, () => [[1, 1]]),
    );
    expect(planTitleForId("studyPlan6", english)).toBe("Guiding principles in life");
    expect(planDescriptionForId("studyPlan1", english)).toBe("Bible Reading Challenge");
    expect([planTitleForId("studyPlan16", english), planDescriptionForId("x", english)]).toEqual(["", ""]);
    expect(planDayCountText(plan, english)).toBe("36 Days");
    expect(planDayLabel(3, english)).toBe("Day 3");
    expect(planProgressText(plan, plan.day_plans[2], english)).toBe("Day 3/36");
  });

  test("the lookups pass the arguments on for the other languages", () => {
    const calls: unknown[] = [];
    const record = ((key: string, ...args: unknown[]) => {
      calls.push([key, args]);
      return key;
    }) as Translate;
    const plan = makePlan("studyPlan2", [[[1, 1]], [[1, 2]]]);
    planProgressText(plan, plan.day_plans[1], record);
    planDayCountText(plan, record);
    expect(calls).toEqual([
      ["vesk_plan_txt_days", [2, 2]],
      ["vesk_common_txt_daynum", [2]],
    ]);
  });
});

describe("date rules around local midnight", () => {
  const plan = () => makePlan("studyPlan1", [[[1, 1]], [[1, 2]], [[1, 3]]]);

  test.each([
    ["finished 23:59, asked 23:59:59", localTime(2026, 3, 10, 23, 59), localTime(2026, 3, 10, 23, 59) + 59_000, true],
    ["finished 23:59, asked after local midnight", localTime(2026, 3, 10, 23, 59), localTime(2026, 3, 11, 0, 0), false],
    ["finished 00:00, asked 23:59 that day", localTime(2026, 3, 10, 0, 0), localTime(2026, 3, 10, 23, 59), true],
    // 01:30 UTC on the 11th is still the 10th in the test zone
    ["finished 22:30 local (the next UTC date)", localTime(2026, 3, 10, 22, 30), localTime(2026, 3, 10, 23), true],
    ["finished a year ago on this date", localTime(2025, 3, 10, 9), localTime(2026, 3, 10, 9), false],
    ["never finished (0), asked on 1 January 1970", 0, 3_600_000 * 12, false],
  ])("%s: finished today = %s", (_, finishedAt, now, today) => {
    const p = plan();
    p.markStarted(1);
    p.day_plans[0].setRead(true);
    p.day_plans[0].setCompleted(finishedAt);
    const dates = testDates(new FakeClock(now));
    expect(wasPlanReadToday(p, dates)).toBe(today);
    expect(isPlanReadingPendingToday(p, dates)).toBe(!today);
  });

  test.each([
    ["nothing read", [], null, 1],
    ["day 1 read earlier", [1], null, 2],
    ["day 1 read earlier, day 2 finished today", [1, 2], 2, 2],
    ["every day read, none today", [1, 2, 3], null, 3],
    ["every day read, day 1 finished today", [1, 2, 3], 1, 1],
  ])("current day when %s is day %s", (_, readDays, todayDay, current) => {
    const clock = new FakeClock();
    const p = plan();
    for (const n of readDays) {
      const day = p.day_plans[n - 1];
      day.setRead(true);
      day.setCompleted(n === todayDay ? clock.now() - 60_000 : localTime(2026, 1, n));
    }
    expect(currentPlanDay(p, testDates(clock)).day).toBe(current);
  });

  test("the next unread day is none once every day is read", () => {
    const p = plan();
    for (const day of p.day_plans) day.setRead(true);
    expect(nextUnreadPlanDay(p)).toBeUndefined();
  });
});

describe("plan states", () => {
  test.each([
    [0, false, false],
    [1, false, true],
    [1, true, false],
    [0, true, false],
  ])("is_begin %s, is_finish %s: in progress %s", (begin, finish, inProgress) => {
    const p = makePlan("studyPlan1", [[[1, 1]]]);
    p.is_begin = begin;
    p.is_finish = finish;
    expect(isPlanInProgress(p)).toBe(inProgress);
  });

  test("a day shows as done when flagged, when all its readings are read, or when it has none", () => {
    const p = makePlan("studyPlan1", [
      [[1, 1]],
      [
        [1, 2],
        [1, 3],
      ],
      [],
    ]);
    const [flagged, allRead, empty] = p.day_plans;
    flagged.setRead(true);
    for (const reading of allRead.plan_items) reading.setRead(true);
    expect([isDayShownDone(flagged), isDayShownDone(allRead), isDayShownDone(empty)]).toEqual([true, true, true]);
    allRead.plan_items[0].setRead(false);
    expect(isDayShownDone(allRead)).toBe(false);
  });
});
