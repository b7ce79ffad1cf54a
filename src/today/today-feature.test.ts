process.env.TZ = "Europe/Berlin";

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { UserTable } from "../core/data/schema.ts";
import { isDaytime } from "./daily-dates.ts";
import { DAILY_IMAGE_COUNT, dailyImageUrls } from "./daily-images.ts";
import { DailyVerseType } from "./daily-verse-table.ts";
import { entryOf, type TodayFixture, todayFixture, verseFile } from "./today.fixture.ts";
import { TodayController } from "./today-controller.ts";
import { allEntryKeys } from "./verse-of-day.ts";

let f: TodayFixture;
afterEach(async () => {
  await f?.cleanup();
});

const urls = () => dailyImageUrls(f.url);
const storeList = (list: readonly string[]) => f.ctx.userDatabase.saveDownloadedTodayImages(list);
const storedList = () => f.ctx.userDatabase.downloadedTodayImages();
/** A controller holding the fixture's verse files, as after its start but before any refresh. */
function loaded(): TodayController {
  const controller = new TodayController();
  for (const key of allEntryKeys()) {
    controller.dayEntries.set(key, entryOf(key, "day"));
    controller.nightEntries.set(key, entryOf(key, "night"));
  }
  return controller;
}
async function started(): Promise<TodayController> {
  const controller = new TodayController();
  await f.today.initTodayController(controller);
  return controller;
}
const verseRows = async () => (await f.ctx.userDatabase.database()).query(UserTable.verse, { orderBy: "verse_type" });

describe("the day half and the daily pictures", () => {
  it.each([
    [2, 59, false],
    [3, 0, true],
    [15, 59, true],
    [16, 0, false],
  ])("%i:%i is daytime: %s", (hour, minute, day) => {
    expect(isDaytime(new Date(2026, 0, 5, hour, minute))).toBe(day);
  });

  it("runs from today100.jpg to today197.jpg", () => {
    const list = dailyImageUrls("http://content.test/");
    expect(list).toHaveLength(98);
    expect(list[0]).toBe("http://content.test/common/today100.jpg");
    expect(list[97]).toBe("http://content.test/common/today197.jpg");
  });
});

describe("refreshToday", () => {
  beforeEach(async () => {
    f = await todayFixture();
  });

  it.each([
    ["none", 0, ["", ""]],
    ["one", 1, [0, ""]],
    ["twelve", 12, [3, 4]],
  ] as const)("with %s downloaded picks the rows' images from the last nine", async (_name, count, expected) => {
    const list = urls().slice(0, count);
    const controller = loaded();
    controller.downloadedImages = list;
    await f.today.refreshToday(controller);
    const pick = (e: number | string) => (typeof e === "number" ? list[e] : e);
    expect([controller.todayDayRecord?.image_url, controller.todayNightRecord?.image_url]).toEqual(expected.map(pick));
  });

  it("with all 98 downloaded takes two neighbours from a random start below 96", async () => {
    const controller = loaded();
    controller.downloadedImages = urls();
    await f.today.refreshToday(controller);
    const day = urls().indexOf(controller.todayDayRecord?.image_url ?? "");
    expect(day).toBeGreaterThanOrEqual(0);
    expect(day).toBeLessThan(96);
    expect(controller.todayNightRecord?.image_url).toBe(urls()[day + 1]);
  });

  it("keeps a date's stored rows and images when the list changes, and holds one row per kind", async () => {
    const controller = loaded();
    controller.downloadedImages = urls().slice(0, 3);
    await f.today.refreshToday(controller);
    controller.downloadedImages = urls().slice(10, 20);
    f.clock.ms += 60_000;
    await f.today.refreshToday(controller);
    const rows = await verseRows();
    expect(rows.map((row) => [row.verse_type, row.image_url, row.json_date])).toEqual([
      [0, urls()[0], "0105"],
      [1, urls()[1], "0105"],
    ]);
    const day = controller.todayDayRecord;
    if (!day) throw new Error("no day record");
    await f.today.verses.saveDailyVerse({ ...day, content: "again" });
    expect((await verseRows()).map((row) => row.content)).toEqual(["again", "night verse 0105"]);
  });

  it("makes the day record current in the day half and the night record after 16:00", async () => {
    const controller = loaded();
    f.clock.at(2026, 1, 5, 15, 59);
    await f.today.refreshToday(controller);
    expect(controller.currentRecord?.verse_type).toBe(DailyVerseType.day);
    expect(controller.currentPrayer).toEqual({ reference: "Psalm 0105", prayer: "day prayer 0105" });
    f.clock.at(2026, 1, 5, 16, 0);
    await f.today.refreshToday(controller);
    expect(controller.currentRecord?.verse_type).toBe(DailyVerseType.night);
    expect(controller.currentEntry?.prayer).toBe("night prayer 0105");
  });
});

describe("verse files at start", () => {
  it("reads the leap day's own entry on 29 February", async () => {
    f = await todayFixture();
    f.clock.at(2028, 2, 29, 10);
    const controller = await started();
    expect(controller.dayEntries.size).toBe(366);
    expect(controller.currentRecord).toMatchObject({
      json_date: "0229",
      date_str: "2028.02.29",
      content: "day verse 0229",
    });
  });

  it("falls back to the nearest earlier day when a 365-day file lacks 29 February, and logs it", async () => {
    const keys = allEntryKeys().filter((key) => key !== "0229");
    f = await todayFixture({
      files: { "assets/vod_en_day.json": verseFile("day", keys), "assets/vod_en_night.json": verseFile("night", keys) },
    });
    f.clock.at(2028, 2, 29, 10);
    const controller = await started();
    expect(controller.currentRecord).toMatchObject({ json_date: "0228", date_str: "2028.02.29" });
    expect(f.errors.join("\n")).toMatch(/no verse of the day for 0229/);
  });

  it("wraps from 1 January to 31 December", async () => {
    const keys = allEntryKeys().filter((key) => key !== "0101");
    f = await todayFixture({
      files: { "assets/vod_en_day.json": verseFile("day", keys), "assets/vod_en_night.json": verseFile("night", keys) },
    });
    f.clock.at(2027, 1, 1, 10);
    expect((await started()).currentRecord?.json_date).toBe("1231");
  });

  it.each([
    ["a broken file", '[{"date":"0101"', 0],
    ["not a list", '{"date":"0105"}', 0],
    [
      "a wrong-typed element after two good ones",
      JSON.stringify([entryOf("0104", "day"), entryOf("0105", "day"), { date: 5 }]),
      2,
    ],
    ["a missing file", undefined, 0],
  ])("keeps what parsed of %s, reports it and still starts", async (_name, text, kept) => {
    const files: Record<string, string> = { "assets/vod_en_night.json": verseFile("night") };
    if (text !== undefined) files["assets/vod_en_day.json"] = text;
    f = await todayFixture({ files });
    const controller = await started();
    expect(controller.isReady).toBe(true);
    expect(controller.dayEntries.size).toBe(kept);
    expect(controller.nightEntries.size).toBe(366);
    expect(f.errors.join("\n")).toMatch(/vod_en_day/);
    // with no day entry at all the day record stays empty; the night one is still made
    f.clock.at(2026, 1, 5, 20);
    await f.today.refreshToday(controller);
    expect(controller.currentRecord?.content).toBe("night verse 0105");
  });

  it("a later entry of the same date replaces the earlier one", async () => {
    const day = JSON.stringify([entryOf("0105", "day"), { ...entryOf("0105", "day"), verse: "second" }]);
    f = await todayFixture({
      files: { "assets/vod_en_day.json": day, "assets/vod_en_night.json": verseFile("night") },
    });
    expect((await started()).todayDayEntry?.verse).toBe("second");
  });
});

describe("downloading the daily pictures", () => {
  beforeEach(async () => {
    f = await todayFixture();
  });

  async function controllerWith(listSize: number, emptyImages: boolean): Promise<TodayController> {
    await storeList(urls().slice(0, listSize));
    const controller = loaded();
    controller.downloadedImages = emptyImages ? [] : urls().slice(0, listSize);
    await f.today.refreshToday(controller);
    return controller;
  }

  it.each([
    [0, true, 9],
    [9, true, 0],
    [9, false, 3],
    [4, true, 3],
    [96, false, 2],
    [98, false, 0],
  ])("with %i stored and empty row images %s fetches %i", async (listSize, emptyImages, fetches) => {
    const controller = await controllerWith(listSize, emptyImages);
    await f.today.downloadTodayImages(controller);
    expect(f.server.requests).toHaveLength(fetches);
    expect(await storedList()).toHaveLength(listSize + fetches);
    expect(controller.downloadedImages).toEqual(await storedList());
  });

  it("skips pictures that fail and saves the rest", async () => {
    const controller = new TodayController();
    const failing = urls().filter((_, i) => i % 2 === 0);
    for (const url of failing) f.server.failing.add(new URL(url).pathname);
    await f.today.downloadTodayImages(controller);
    const fetched = f.server.requests.map((path) => `${f.url}${path}`);
    expect(fetched).toHaveLength(9);
    const good = fetched.filter((url) => !failing.includes(url));
    expect(good.length).toBeGreaterThan(0);
    expect(good.length).toBeLessThan(9);
    expect(await storedList()).toEqual(good);
    expect(f.errors.filter((line) => line.includes("HTTP 404"))).toHaveLength(9 - good.length);
  });

  it("two overlapping downloads leave the union of what both fetched", async () => {
    await storeList(urls().slice(0, 3));
    const controller = loaded();
    controller.downloadedImages = urls().slice(0, 3);
    await f.today.refreshToday(controller);
    const store = f.today.getDailyStore();
    await store.prepareTodayImages();
    await f.today.downloader.run(() => []);
    const before = await storedList();
    f.server.requests.length = 0;
    await Promise.all([f.today.downloadTodayImages(controller), store.downloadStoreTodayImages()]);
    const stored = await storedList();
    const fetched = f.server.requests.map((path) => `${f.url}${path}`);
    expect(fetched).toHaveLength(6);
    expect(new Set(stored).size).toBe(stored.length);
    expect(stored).toEqual(expect.arrayContaining([...before, ...fetched]));
    expect(stored).toHaveLength(before.length + fetched.length);
  });

  it("cleans a stored list holding text that is not a daily picture", async () => {
    await f.ctx.userDatabase.saveConfigValue(
      `javascript:alert(1),${urls()[2]},,${urls()[2]},http://elsewhere/x.jpg`,
      "todayImageDownloadKey",
    );
    expect(await f.today.downloader.readDownloaded()).toEqual([urls()[2]]);
  });

  it("the home shell's step takes positions 0 to 8 first, then three from the list's length", async () => {
    const store = f.today.getDailyStore();
    await store.prepareTodayImages();
    await store.downloadStoreTodayImages();
    expect(await storedList()).toEqual(urls().slice(0, 9));
    expect(store.downloadedImages).toHaveLength(9);
  });

  it("all 98 stored give the store three neighbouring images", async () => {
    await storeList(urls());
    const store = f.today.getDailyStore();
    await store.prepareTodayImages();
    const day = urls().indexOf(store.chosenDayImage);
    expect([store.chosenNightImage, store.chosenDevotionImage]).toEqual([urls()[day + 1], urls()[day + 2]]);
    expect(DAILY_IMAGE_COUNT).toBe(98);
  });
});

describe("loadPastDailyVerses", () => {
  const DAY = 86_400_000;
  beforeEach(async () => {
    f = await todayFixture();
  });

  it("on the day of installation lists the day before and the day", async () => {
    f.clock.at(2026, 1, 5, 9);
    f.prefs.stored.set("FirstAppInstallTimeKey", f.clock.ms - 3_600_000);
    const list = await f.today.loadPastDailyVerses(DailyVerseType.day);
    expect(list.map((record) => [record.date_str, record.json_date, record.content])).toEqual([
      ["2026.01.04", "0104", "day verse 0104"],
      ["2026.01.05", "0105", "day verse 0105"],
    ]);
    expect(urls()).toContain(list[0].image_url);
  });

  it("gives no devotion after the day of installation", async () => {
    f.prefs.stored.set("FirstAppInstallTimeKey", f.clock.ms - 3 * DAY);
    expect(await f.today.loadPastDailyVerses(DailyVerseType.devotion)).toEqual([]);
  });

  it("without an install time gives the stored rows", async () => {
    const controller = loaded();
    await f.today.refreshToday(controller);
    expect(await f.today.loadPastDailyVerses(DailyVerseType.night)).toEqual([controller.todayNightRecord]);
  });

  it("lets a stored row's picture, text and reference win", async () => {
    f.prefs.stored.set("FirstAppInstallTimeKey", f.clock.ms - 2 * DAY);
    await f.today.verses.saveDailyVerse({
      date_str: "2026.01.04",
      json_date: "0104",
      time: 1,
      content: "kept",
      reference: "Kept 1:1",
      image_url: "http://kept/x.jpg",
      verse_type: DailyVerseType.night,
    });
    const list = await f.today.loadPastDailyVerses(DailyVerseType.night);
    expect(list.find((record) => record.date_str === "2026.01.04")).toMatchObject({
      content: "kept",
      reference: "Kept 1:1",
      image_url: "http://kept/x.jpg",
    });
  });

  it.each([
    ["spring", [2026, 3, 27], [2026, 3, 31]],
    ["autumn", [2026, 10, 23], [2026, 10, 27]],
  ])("over the %s clock change gives one record per date", async (_season, [y, m, d], [ny, nm, nd]) => {
    f.prefs.stored.set("FirstAppInstallTimeKey", new Date(y, m - 1, d + 1, 0, 30).getTime());
    f.clock.at(ny, nm, nd, 23, 30);
    const dates = (await f.today.loadPastDailyVerses(DailyVerseType.day)).map((record) => record.date_str);
    expect(dates).toHaveLength(5);
    expect(new Set(dates).size).toBe(5);
    expect(dates.at(-1)).toBe(`${ny}.${String(nm).padStart(2, "0")}.${nd}`);
  });
});

describe("refreshTodayVerseIfStale", () => {
  beforeEach(async () => {
    f = await todayFixture();
  });

  it.each([
    ["15:59 with the day record", [15, 59], DailyVerseType.day, DailyVerseType.day],
    ["16:00 with the day record", [16, 0], DailyVerseType.day, DailyVerseType.night],
    ["02:59 with the day record", [2, 59], DailyVerseType.day, DailyVerseType.night],
    ["03:00 with the night record", [3, 0], DailyVerseType.night, DailyVerseType.day],
  ] as const)("at %s shows the right half", async (_name, [hour, minute], before, after) => {
    const controller = await started();
    const record = before === DailyVerseType.day ? controller.todayDayRecord : controller.todayNightRecord;
    controller.setCurrent(null, record, false);
    const unchanged = controller.currentRecord;
    f.clock.at(2026, 1, 5, hour, minute);
    await f.today.refreshTodayVerseIfStale(controller);
    expect(controller.currentRecord?.verse_type).toBe(after);
    if (before === after) expect(controller.currentRecord).toBe(unchanged);
  });

  it("a record from yesterday reloads and runs the start again, making today's rows", async () => {
    const controller = await started();
    f.clock.at(2026, 1, 6, 9);
    await f.today.refreshTodayVerseIfStale(controller);
    expect(controller.currentRecord).toMatchObject({ date_str: "2026.01.06", json_date: "0106" });
    expect((await verseRows()).filter((row) => row.date_str === "2026.01.06")).toHaveLength(2);
  });
});

describe("stored daily verses", () => {
  it("a row with a wrong-typed column is skipped and logged; the others are read", async () => {
    f = await todayFixture();
    const controller = loaded();
    await f.today.refreshToday(controller);
    const db = await f.ctx.userDatabase.database();
    await db.rawQuery(
      "INSERT INTO verse (date_str, json_date, time, content, image_url, reference, verse_type) VALUES (?, ?, ?, ?, ?, ?, ?)",
      ["2026.01.04", "0104", "yesterday", "x", "", "y", 0],
    );
    await db.rawQuery(
      "INSERT INTO verse (date_str, json_date, time, content, image_url, reference, verse_type) VALUES (?, ?, ?, ?, ?, ?, ?)",
      ["2026.01.03", "0103", 1, "x", "", "y", 7],
    );
    expect((await f.today.verses.loadDailyVersesOfType(DailyVerseType.day)).map((row) => row.date_str)).toEqual([
      "2026.01.05",
    ]);
    expect(f.errors.join("\n")).toMatch(/unusable time/);
    expect(await f.today.verses.loadLikedDailyVerses()).toEqual([]);
  });
});

describe("the verse record of a calendar date", () => {
  it("is the stored row, else one made from that date's entry; none for devotion", async () => {
    f = await todayFixture();
    await started();
    expect((await f.today.buildVerseRecordForDate(new Date(2026, 0, 5), DailyVerseType.day))?.time).toBe(
      (await verseRows())[0].time,
    );
    const made = await f.today.buildVerseRecordForDate(new Date(2025, 6, 1), DailyVerseType.night);
    expect(made).toMatchObject({ date_str: "2025.07.01", json_date: "0701", content: "night verse 0701" });
    expect(urls().indexOf(made?.image_url ?? "")).toBeGreaterThan(0);
    expect(await f.today.buildVerseRecordForDate(new Date(2025, 6, 1), DailyVerseType.devotion)).toBeNull();
  });
});
