// A fixed zone with daylight saving, so the month windows meet a clock change.
process.env.TZ = "Europe/Berlin";

import { describe, expect, test } from "vitest";
import { calendarFirstDay, dottedDay, isOfferedDay, monthGridDays, stepMonth } from "./month-steps.ts";

const at = (y: number, m: number, d: number, h = 10) => new Date(y, m - 1, d, h);
const day = (date: Date) => dottedDay(date);

describe("stepping months", () => {
  const now = at(2024, 5, 20, 15);
  test.each([
    ["back from 31 March 2024 gives 29 February", at(2024, 3, 31), -1, "2024.02.29"],
    ["back from 31 March 2023 gives 28 February", at(2023, 3, 31), -1, "2023.02.28"],
    ["forward from 31 January gives February", at(2024, 1, 31), 1, "2024.02.29"],
    ["back from 31 May gives 30 April", at(2024, 5, 31), -1, "2024.04.30"],
    ["forward from 15 December rolls into the next year", at(2023, 12, 15), 1, "2024.01.15"],
    ["back from 15 January rolls into the year before", at(2024, 1, 15), -1, "2023.12.15"],
    ["back in October 2022 stays on 1 October 2022", at(2022, 10, 20), -1, "2022.10.01"],
    ["back from November 2022 keeps the day", at(2022, 11, 15), -1, "2022.10.15"],
    ["forward in the current month stays today", at(2024, 5, 3), 1, "2024.05.20"],
    ["forward into the current month past today gives today", at(2024, 4, 28), 1, "2024.05.20"],
  ])("%s", (_name, focus, delta, expected) => {
    expect(day(stepMonth(focus, delta, calendarFirstDay(), now))).toBe(expected);
  });

  test("a step keeps the time of day of the focus", () => {
    expect(stepMonth(at(2024, 2, 10, 9), 1, calendarFirstDay(), now).getHours()).toBe(9);
  });
});

describe("the month grid", () => {
  test.each([
    ["March 2024 starts on Sunday 25 February", at(2024, 3, 10), "2024.02.25", "2024.04.06"],
    ["September 2024 starts on its own Sunday 1st", at(2024, 9, 30), "2024.09.01", "2024.10.12"],
  ])("%s", (_name, month, first, last) => {
    const days = monthGridDays(month);
    expect(days).toHaveLength(42);
    expect(days.every((d) => d.getHours() === 0)).toBe(true);
    expect([day(days[0] as Date), day(days[41] as Date)]).toEqual([first, last]);
    expect(days.map((d) => d.getDay()).slice(0, 7)).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });

  test("days before 1 October 2022 and after today are not offered", () => {
    const now = at(2024, 5, 20, 8);
    expect(isOfferedDay(at(2022, 9, 30, 0), calendarFirstDay(), now)).toBe(false);
    expect(isOfferedDay(at(2022, 10, 1, 0), calendarFirstDay(), now)).toBe(true);
    expect(isOfferedDay(at(2024, 5, 20, 0), calendarFirstDay(), now)).toBe(true);
    expect(isOfferedDay(at(2024, 5, 21, 0), calendarFirstDay(), now)).toBe(false);
  });
});
