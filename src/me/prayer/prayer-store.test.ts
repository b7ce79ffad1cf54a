import { afterAll, afterEach, beforeEach, describe, expect, test } from "vitest";
import { PrayerCountersController } from "../prayer-counters-controller.ts";
import { localMs, openPrayer, type PrayerFixture, prayerFixture } from "./prayer.fixture.ts";
import { moodMonthsAround } from "./prayer-dates.ts";
import type { PrayerRecord } from "./prayer-record.ts";
import { IS_USER_PRAY_TODAY_KEY } from "./prayer-store.ts";

// local days are not UTC's here; set before the tables below are built
const zone = process.env.TZ;
process.env.TZ = "America/Sao_Paulo";
afterAll(() => {
  process.env.TZ = zone;
});

let f: PrayerFixture;
let counters: PrayerCountersController;
beforeEach(async () => {
  f = await prayerFixture();
  counters = f.context.registry.put(PrayerCountersController, new PrayerCountersController());
});
afterEach(() => f.cleanup());

/** Lets the count refresh that a write starts (and does not await) finish. */
const settled = async () => {
  await f.store.countPrayers();
};

describe("prayer writes", () => {
  test("new, edited and realized prayers: what the tables then hold", async () => {
    const t1 = localMs(2024, 3, 15, 9);
    const t2 = localMs(2024, 3, 15, 10);
    const t3 = localMs(2024, 3, 15, 11);
    const steps: Array<{
      what: string;
      write: (previous: PrayerRecord | null) => PrayerRecord;
      mood: boolean;
      expected: Partial<PrayerRecord>;
    }> = [
      {
        what: "a new prayer",
        write: () => openPrayer({ date: t1, update_time: t1, content: "First words" }),
        mood: true,
        expected: { row_id: 1, date: t1, update_time: t1, content: "First words", heard: 0, heard_time: 0 },
      },
      {
        what: "the prayer edited",
        write: (p) => ({ ...(p as PrayerRecord), date: t2, update_time: t2, content: "Better words", mood: 5 }),
        mood: false,
        expected: { row_id: 1, date: t2, update_time: t2, content: "Better words", mood: 5, heard: 0 },
      },
      {
        what: "the prayer realized",
        write: (p) => ({ ...(p as PrayerRecord), heard: 1, heard_time: t3 }),
        mood: false,
        expected: { row_id: 1, date: t2, update_time: t2, content: "Better words", heard: 1, heard_time: t3 },
      },
    ];
    let previous: PrayerRecord | null = null;
    for (const step of steps) {
      const record = step.write(previous);
      if (step.mood) {
        void f.store.saveMoodRecord({
          row_id: null,
          date: record.date,
          mood: record.mood,
          date_str: "2024-03-15",
          month_str: "2024-03",
        });
      }
      previous = await f.store.writePrayer(record);
      await settled();
      expect(previous, step.what).toMatchObject(step.expected);
      expect(await f.rows("pray_model"), step.what).toHaveLength(1);
      expect(await f.rows("daily"), step.what).toHaveLength(1);
      expect(counters.prayerCount, step.what).toBe(1);
    }
  });

  test("an edited older prayer answers its own row, not the newest", async () => {
    const first = await f.store.storePrayer(openPrayer({ content: "one" }));
    await f.store.storePrayer(openPrayer({ content: "two" }));
    const edited = await f.store.storePrayer({ ...(first as PrayerRecord), content: "one, again" });
    expect(edited).toMatchObject({ row_id: 1, content: "one, again" });
  });

  test("two prayers on one day: two prayer rows, one mood row with the second mood", async () => {
    for (const [mood, hour] of [
      [0, 8],
      [6, 20],
    ]) {
      const t = localMs(2024, 3, 15, hour);
      await f.store.saveMoodRecord({ row_id: null, date: t, mood, date_str: "2024-03-15", month_str: "2024-03" });
      await f.store.writePrayer(openPrayer({ date: t, update_time: t, mood }));
    }
    await settled();
    expect(await f.rows("pray_model")).toHaveLength(2);
    expect(await f.rows("daily")).toEqual([expect.objectContaining({ mood: 6, date_str: "2024-03-15" })]);
    expect((await f.store.loadMoodForDate("2024-03-15"))?.mood).toBe(6);
    expect(counters.prayerCount).toBe(2);
  });

  test("lists come newest first and split by realized; a fresh database has none", async () => {
    expect(await f.store.loadPrayersByHeard(true)).toEqual([]);
    expect(await f.store.loadPrayersByHeard(false)).toEqual([]);
    expect(await f.store.countPrayers()).toBe(0);
    expect(await f.store.loadMoodForDate("2024-03-15")).toBeNull();
    for (const [content, heard] of [
      ["a", 0],
      ["b", 1],
      ["c", 0],
      ["d", 1],
    ] as const) {
      await f.store.storePrayer(openPrayer({ content, heard, heard_time: heard ? 5 : 0 }));
    }
    expect((await f.store.loadPrayersByHeard(false)).map((p) => p.content)).toEqual(["c", "a"]);
    expect((await f.store.loadPrayersByHeard(true)).map((p) => p.content)).toEqual(["d", "b"]);
    expect(await f.store.countPrayers()).toBe(4);
  });

  test("the log line carries the row id and the length, never the text", async () => {
    await f.store.writePrayer(openPrayer({ content: "MARKER-secret" }));
    await f.context.logger.flushed();
    const line = f.logs.infos.find((l) => l.includes("保存后的祷告信息为 "));
    expect(line).toContain("13 characters  id 1");
    expect([...f.logs.infos, ...f.logs.errors].join("\n")).not.toContain("MARKER");
  });
});

describe("unreadable rows", () => {
  test("a row with a missing column and a mood of 12 do not hide the others", async () => {
    const db = await f.context.userDatabase.database();
    await f.store.storePrayer(openPrayer({ content: "good one" }));
    await db.rawQuery(
      "INSERT INTO pray_model (date, update_time, content, mood, heard, heard_time) VALUES (1, 1, NULL, 2, 0, 0)",
    );
    await f.store.storePrayer(openPrayer({ content: "odd mood", mood: 12 }));
    await db.rawQuery("INSERT INTO daily (date, mood, date_str, month_str) VALUES (NULL, 1, ?, ?)", [
      "2024-03-14",
      "2024-03",
    ]);
    await f.store.saveMoodRecord({ row_id: null, date: 1, mood: 12, date_str: "2024-03-15", month_str: "2024-03" });

    expect((await f.store.loadPrayersByHeard(false)).map((p) => [p.content, p.mood])).toEqual([
      ["odd mood", 12],
      ["good one", 3],
    ]);
    expect((await f.store.queryMoodsByMonth(["2024-03"])).map((m) => m.date_str)).toEqual(["2024-03-15"]);
    expect(await f.store.loadMoodForDate("2024-03-14")).toBeNull();
    await f.context.logger.flushed();
    expect(f.logs.errors.join("\n")).toContain("pray_model row 2 is unreadable");
    expect(f.logs.errors.join("\n")).toContain("daily row 1 is unreadable");
  });
});

describe("days and months", () => {
  test.each<[string, number | null, boolean]>([
    ["unset", null, false],
    ["yesterday's", localMs(2024, 3, 14, 23, 59), false],
    ["today's", localMs(2024, 3, 15, 0, 1), true],
  ])("hasPrayedToday after %s value", async (_case, markedAt, expected) => {
    if (markedAt !== null) {
      f.clock.ms = markedAt;
      await f.store.markPrayedToday();
    }
    f.clock.ms = localMs(2024, 3, 15, 21);
    expect(await f.store.hasPrayedToday()).toBe(expected);
    expect(await f.context.userDatabase.readConfigValue(IS_USER_PRAY_TODAY_KEY)).toBe(
      markedAt === null ? null : markedAt > localMs(2024, 3, 15, 0) ? "2024-03-15" : "2024-03-14",
    );
  });

  test.each<[string, Date, string[]]>([
    ["15 March 2024", new Date(2024, 2, 15), ["2024-02", "2024-03", "2024-04"]],
    ["31 March 2024", new Date(2024, 2, 31), ["2024-02", "2024-03", "2024-04"]],
    ["31 January 2024", new Date(2024, 0, 31), ["2023-12", "2024-01", "2024-02"]],
    ["15 December 2024", new Date(2024, 11, 15), ["2024-11", "2024-12", "2025-01"]],
  ])("loadMoodMonths of %s reads %j", async (_case, focus, months) => {
    expect(moodMonthsAround(focus)).toEqual(months);
    for (const [i, month] of [
      "2023-12",
      "2024-01",
      "2024-02",
      "2024-03",
      "2024-04",
      "2024-11",
      "2024-12",
      "2025-01",
      "2025-02",
    ].entries()) {
      await f.store.saveMoodRecord({ row_id: null, date: i, mood: 1, date_str: `${month}-01`, month_str: month });
    }
    expect((await f.store.loadMoodMonths(focus)).map((m) => m.month_str).sort()).toEqual(months);
  });
});
