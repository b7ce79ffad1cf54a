process.env.TZ = "Europe/Berlin";

import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { UserTable } from "../../core/data/schema.ts";
import { type AmenDayRecord, type DailyVerseRecord, DailyVerseType } from "../../today/today-services.ts";
import { calendarFirstDay, dottedDay } from "../calendar/month-steps.ts";
import { MeFeature } from "../me-services.ts";
import { type PrayerFixture, prayerFixture } from "../prayer/prayer.fixture.ts";
import { type PrayCalendarDeps, PrayerPageState, prayCellOf } from "./pray-calendar-state.ts";

let f: PrayerFixture;
let me: MeFeature;
beforeEach(async () => {
  f = await prayerFixture();
  me = new MeFeature(f.context);
});
afterEach(async () => {
  await f.cleanup();
});

const at = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, m - 1, d, h, mi, s);
async function amenRow(date: Date, columns: Partial<AmenDayRecord> = { morning_amen: 1 }, dateText = dottedDay(date)) {
  const db = await f.context.userDatabase.database();
  await db.insert(UserTable.bible_amen, {
    date: date.getTime(),
    date_str: dateText,
    morning_amen: 0,
    night_amen: 0,
    devotion_amen: 0,
    ...columns,
  });
}

describe("the Amen rows of a month's window", () => {
  test.each([
    ["January 2024", 2024, 1, at(2023, 12, 23), at(2024, 2, 7, 23, 59, 59)],
    ["December 2024, into the next year", 2024, 12, at(2024, 11, 23), at(2025, 1, 7, 23, 59, 59)],
    ["March 2024, across the clock change of 31 March", 2024, 3, at(2024, 2, 23), at(2024, 4, 7, 23, 59, 59)],
    ["October 2024, across the clock change of 27 October", 2024, 10, at(2024, 9, 23), at(2024, 11, 7, 23, 59, 59)],
  ])("%s", async (_name, year, month, first, last) => {
    const justBefore = new Date(first.getTime() - 1000);
    const justAfter = new Date(last.getTime() + 1000);
    for (const date of [justBefore, first, last, justAfter]) await amenRow(date);
    const rows = await me.loadAmenRange(year, month);
    expect(rows.map((row) => row.date)).toEqual([first.getTime(), last.getTime()]);
  });

  test("a row with a missing column is left out and logged; the day's lookup finds none", async () => {
    await amenRow(at(2024, 1, 10, 9), { morning_amen: null as unknown as number });
    await amenRow(at(2024, 1, 11, 9));
    expect((await me.loadAmenRange(2024, 1)).map((row) => row.date_str)).toEqual(["2024.01.11"]);
    expect(await me.loadAmenDay(at(2024, 1, 10))).toBeNull();
    expect(f.logs.errors.filter((line) => line.includes("2024.01.10"))).toHaveLength(2);
  });
});

describe("the pray calendar's cells", () => {
  const now = at(2024, 5, 20, 15);
  const withAmen = new Set(["2024.05.20", "2024.05.10"]);
  const view = (selected: Date, hasDayRecord: boolean) => ({
    selected,
    hasDayRecord,
    hasAmenOnDay: (d: Date) => withAmen.has(dottedDay(d)),
    now,
  });
  test.each([
    ["the selected day with a row", at(2024, 5, 12), "shown", view(at(2024, 5, 12), true), "check"],
    ["the selected day without a row", at(2024, 5, 12), "shown", view(at(2024, 5, 12), false), "selected"],
    ["today with an Amen", at(2024, 5, 20), "shown", view(at(2024, 5, 12), false), "check"],
    [
      "today without an Amen",
      at(2024, 5, 20),
      "shown",
      { ...view(at(2024, 5, 12), false), hasAmenOnDay: () => false },
      "today",
    ],
    ["a day after today", at(2024, 5, 21), "muted", view(at(2024, 5, 12), false), "number"],
    ["a muted day with a stray mark", at(2024, 5, 10), "muted", view(at(2024, 5, 12), false), "number"],
    ["another day with an Amen", at(2024, 5, 10), "shown", view(at(2024, 5, 12), false), "check"],
    ["another day without one", at(2024, 5, 11), "shown", view(at(2024, 5, 12), false), "number"],
    ["a day of the next month", at(2024, 6, 1), "other", view(at(2024, 6, 1), true), "number"],
  ] as const)("%s", (_name, day, kind, cellView, expected) => {
    expect(prayCellOf(day, kind, cellView)).toBe(expected);
  });
});

describe("the pray calendar page", () => {
  const record = (day: Date, kind: DailyVerseType): DailyVerseRecord => ({
    date_str: dottedDay(day),
    json_date: "0520",
    time: day.getTime(),
    content: "The Lord is my shepherd",
    image_url: "",
    reference: "Psalm 23:1",
    verse_type: kind,
  });

  function page(over: Partial<PrayCalendarDeps> = {}) {
    f.clock.ms = at(2024, 5, 20, 15).getTime();
    const opened: [DailyVerseRecord, string | null][] = [];
    let closePage: () => void = () => undefined;
    const deps: PrayCalendarDeps = {
      loadAmenDay: (day) => me.loadAmenDay(day),
      loadAmenRange: (year, month) => me.loadAmenRange(year, month),
      loadDayVerseRecord: async (day, kind) => record(day, kind === "day" ? DailyVerseType.day : DailyVerseType.night),
      findPrayerForVerse: () => ({ reference: "Psalm 23:1", prayer: "Lead me today" }),
      openVersePrayerPage: (verse, prayer) => {
        opened.push([verse, prayer?.prayer ?? null]);
        return new Promise<void>((resolve) => {
          closePage = resolve;
        });
      },
      now: () => new Date(f.clock.ms),
      logError: (message) => f.context.logger.logError(message),
      ...over,
    };
    const state = new PrayerPageState(deps);
    return { state, opened, close: () => closePage() };
  }

  test("a day with only a devotion Amen is checked", async () => {
    await amenRow(at(2024, 5, 3, 8), { devotion_amen: 1 });
    const { state } = page();
    await state.start();
    expect(state.controller.hasAmenOnDay(at(2024, 5, 3))).toBe(true);
    expect(state.controller.hasAmenOnDay(at(2024, 5, 4))).toBe(false);
  });

  test("the morning row of a day without a verse record opens nothing", async () => {
    const { state, opened } = page({ loadDayVerseRecord: async () => null });
    await state.start();
    await state.openPrayerOfKind("day");
    expect(opened).toEqual([]);
  });

  test("the morning row opens that day's prayer, and the marks reload once it has closed", async () => {
    const { state, opened, close } = page();
    await state.start();
    await state.select(at(2024, 5, 12));
    expect(state.controller.hasDayRecord).toBe(false);
    const done = state.openPrayerOfKind("day");
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0]?.[0].date_str).toBe("2024.05.12");
    expect(opened[0]?.[1]).toBe("Lead me today");
    // the prayer page records its Amen, then closes
    await amenRow(at(2024, 5, 12, 9));
    close();
    await done;
    expect(state.controller.hasDayRecord).toBe(true);
    expect(state.controller.dayRecord?.morning_amen).toBe(1);
    expect(state.controller.hasAmenOnDay(at(2024, 5, 12))).toBe(true);
  });

  test("a page closed while the prayer page was open reloads nothing", async () => {
    const { state, close, opened } = page();
    await state.start();
    const done = state.openPrayerOfKind("night");
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    await amenRow(at(2024, 5, 20, 21), { night_amen: 1 });
    state.dispose();
    close();
    await done;
    expect(state.controller.hasDayRecord).toBe(false);
  });

  test.each([
    ["previous in October 2022 keeps October 2022", at(2022, 10, 20, 9), -1, "2022.10.01"],
    ["next in the current month keeps today", at(2024, 5, 20, 15), 1, "2024.05.20"],
    ["previous from 31 March shows February", at(2024, 3, 31, 9), -1, "2024.02.29"],
  ] as const)("%s", async (_name, focus, delta, expected) => {
    const { state } = page();
    state.setFocus(focus);
    await state.step(delta);
    expect(dottedDay(state.focus)).toBe(expected);
    expect(dottedDay(state.selected)).toBe("2024.05.20");
  });

  test("a day outside the range or the selected day is not chosen", async () => {
    const { state } = page();
    await state.start();
    const loads = vi.spyOn(me, "loadAmenDay");
    await state.select(at(2024, 5, 21));
    await state.select(at(2024, 5, 20));
    await state.select(new Date(calendarFirstDay().getTime() - 86_400_000));
    expect(loads).not.toHaveBeenCalled();
    expect(dottedDay(state.selected)).toBe("2024.05.20");
  });
});
