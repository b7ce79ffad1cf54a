process.env.TZ = "Europe/Berlin";

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { datedKey } from "../core/data/preferences.ts";
import { UserTable } from "../core/data/schema.ts";
import { createPrayerCounters, PrayerCountersController } from "../me/me-services.ts";
import { AmenType, loadAmenDay, loadAmenRange, USER_AMEN_COUNT_KEY } from "./amen-records.ts";
import { DailyVerseType } from "./daily-verse-table.ts";
import { type TodayFixture, todayFixture } from "./today.fixture.ts";
import { TodayController } from "./today-controller.ts";

let f: TodayFixture;
beforeEach(async () => {
  f = await todayFixture();
});
afterEach(async () => {
  await f.cleanup();
});

const db = () => f.ctx.userDatabase.database();
const rows = async () => (await db()).query(UserTable.bible_amen, { orderBy: "date" });
const MS = new Date(2026, 0, 5, 9).getTime();

describe("recordAmen", () => {
  it.each([
    ["a first morning Amen", [AmenType.morning], { morning_amen: 1, night_amen: 0, devotion_amen: 0 }, 1],
    ["morning then night", [AmenType.morning, AmenType.night], { morning_amen: 1, night_amen: 1, devotion_amen: 0 }, 2],
    ["the same type twice", [AmenType.night, AmenType.night], { morning_amen: 0, night_amen: 1, devotion_amen: 0 }, 1],
    ["a devotion", [AmenType.devotion], { morning_amen: 0, night_amen: 0, devotion_amen: 1 }, 1],
  ])("%s leaves one row of the day", async (_name, types, columns, writes) => {
    const database = await db();
    const insert = vi.spyOn(database, "insert");
    for (const type of types) await f.today.recordAmen("2026.01.05", MS, type);
    const [row, ...others] = await rows();
    expect(others).toEqual([]);
    expect(row).toEqual({ row_id: expect.any(Number), date: MS, date_str: "2026.01.05", ...columns });
    expect(insert).toHaveBeenCalledTimes(writes);
  });

  it("a failing write is reported, kept as a pending marker and written once at the next start", async () => {
    const database = await db();
    vi.spyOn(database, "insert").mockRejectedValueOnce(new Error("disk full"));
    await f.today.recordAmen("2026.01.05", MS, AmenType.morning);
    expect(await rows()).toEqual([]);
    expect(f.prefs.stored.get("todayAmenPendingKey")).toEqual([JSON.stringify(["2026.01.05", MS, AmenType.morning])]);
    expect(f.errors.join("\n")).toMatch(/disk full/);

    const next = f.restart();
    const controller = new TodayController();
    await next.today.initTodayController(controller);
    await next.today.initTodayController(controller);
    expect(await rows()).toMatchObject([{ date_str: "2026.01.05", morning_amen: 1 }]);
    expect(f.prefs.stored.has("todayAmenPendingKey")).toBe(false);
  });

  it("drops a pending marker it cannot read", async () => {
    f.prefs.stored.set("todayAmenPendingKey", ["not json", JSON.stringify(["2026-01-05", MS, 0])]);
    const next = f.restart();
    await next.today.initTodayController(new TodayController());
    expect(await rows()).toEqual([]);
    expect(f.prefs.stored.has("todayAmenPendingKey")).toBe(false);
  });
});

describe("the Amen day queries", () => {
  it("hasAmenOn is true for a row with any Amen, false without a row", async () => {
    await f.today.recordAmen("2026.01.04", MS - 86_400_000, AmenType.devotion);
    expect(await f.today.amen.hasAmenOn("2026.01.04")).toBe(true);
    expect(await f.today.amen.hasAmenOn("2026.01.05")).toBe(false);
    expect(await loadAmenDay(await db(), "2026.01.04")).toMatchObject({ devotion_amen: 1 });
  });

  it("a month's window runs from the 23rd before to one second before the 8th after", async () => {
    const at = (y: number, m: number, d: number, h = 0, s = 0) => new Date(y, m - 1, d, h, 0, s).getTime();
    const cases = [at(2026, 1, 22, 23), at(2026, 1, 23), at(2026, 3, 7, 23, 59), at(2026, 3, 8)];
    for (const [i, ms] of cases.entries()) await f.today.recordAmen(`2026.0${i + 1}.01`, ms, AmenType.morning);
    expect((await loadAmenRange(await db(), 2026, 2)).map((row) => row.date)).toEqual([cases[1], cases[2]]);
  });
});

describe("incrementAmenCount", () => {
  it.each([
    [null, "1"],
    ["41", "42"],
    ["junk", "1"],
  ])("from %s writes %s and updates the prayer counters", async (stored, expected) => {
    if (stored !== null) await f.ctx.userDatabase.saveConfigValue(stored, USER_AMEN_COUNT_KEY);
    const counters = f.ctx.registry.put(PrayerCountersController, createPrayerCounters(f.ctx));
    await f.today.amen.incrementAmenCount();
    expect(await f.ctx.userDatabase.readConfigValue(USER_AMEN_COUNT_KEY)).toBe(expected);
    expect(counters.amenCount).toBe(Number(expected));
  });

  it("two at once count two", async () => {
    await Promise.all([f.today.amen.incrementAmenCount(), f.today.amen.incrementAmenCount()]);
    expect(await f.ctx.userDatabase.readConfigValue(USER_AMEN_COUNT_KEY)).toBe("2");
  });
});

describe("markTodayAmenDone", () => {
  it.each([
    [DailyVerseType.day, "dayAmenKey"],
    [DailyVerseType.night, "nightAmenKey"],
  ])("kind %i sets %s of today once, then refreshes the host's notification", async (kind, key) => {
    const controller = new TodayController();
    await f.today.initTodayController(controller);
    controller.setCurrent(null, { ...(controller.todayDayRecord ?? ({} as never)), verse_type: kind }, false);
    const refresh = vi.spyOn(f.today, "refreshResidentNotification").mockResolvedValue();
    await f.today.markTodayAmenDone(controller);
    await f.today.markTodayAmenDone(controller);
    expect(f.prefs.stored.get(datedKey(key, new Date(f.clock.ms)))).toBe(true);
    expect(controller.amenDoneNow).toBe(true);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(await f.today.readDatedFlag(key as "dayAmenKey")).toBe(true);
  });

  it("a failing host refresh is only logged", async () => {
    const controller = new TodayController();
    await f.today.initTodayController(controller);
    vi.spyOn(f.today, "refreshResidentNotification").mockRejectedValue(new Error("channel-error"));
    await f.today.markTodayAmenDone(controller);
    await vi.waitFor(() => expect(f.errors.join("\n")).toMatch(/forceRefreshResidentNotification failed/));
  });

  it("the dated key of 11 January is not the one of 1 November", () => {
    expect(datedKey("dayAmenKey", new Date(2024, 0, 11))).toBe("20240111dayAmenKey");
    expect(datedKey("dayAmenKey", new Date(2024, 10, 1))).toBe("20241101dayAmenKey");
  });
});
