import { Translator } from "../l10n/l10n-services.ts";

process.env.TZ = "Europe/Berlin";

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { systemTimers } from "../core/base/time.ts";
import {
  AmenPlacement,
  type AmenResultDeps,
  AmenResultState,
  AmenTap,
  type AmenTapDeps,
  weekCells,
} from "./amen-flow.ts";
import { AmenType } from "./amen-records.ts";
import { type DailyVerseRecord, DailyVerseType } from "./daily-verse-table.ts";

const record = (kind: DailyVerseType, date = "2026.01.05"): DailyVerseRecord => ({
  date_str: date,
  json_date: "0105",
  time: new Date(2026, 0, 5, 9).getTime(),
  content: "verse",
  reference: "Psalm 1:1",
  image_url: "",
  verse_type: kind,
});

function tapRig(options: { amenDone?: boolean; interstitial?: Promise<boolean> } = {}) {
  const log: string[] = [];
  let last = -Infinity;
  let now = 0;
  const deps: AmenTapDeps = {
    timers: systemTimers,
    isRepeatClick: (placement) => {
      const repeat = now - last < 1000;
      if (!repeat) last = now;
      log.push(`guard ${placement}${repeat ? " repeat" : ""}`);
      return repeat;
    },
    reportAmenClickFirstDay: async () => void log.push("firstDay"),
    reportAmenClickFirst24Hours: async () => void log.push("first24Hours"),
    showInterstitialAd: (placement) => {
      log.push(`interstitial ${placement}`);
      return options.interstitial ?? Promise.resolve(true);
    },
    openResultPage: (args) => log.push(`result ${JSON.stringify(args)}`),
    trackEvent: (name, value) => log.push(`event ${name} ${value}`),
    todayDateText: () => "2026.01.05",
    amenDoneNow: () => options.amenDone ?? false,
    markTodayAmenDone: async () => void log.push("markTodayAmenDone"),
    logError: (message) => log.push(`error ${message}`),
  };
  return { log, deps, advance: (ms: number) => (now += ms) };
}

describe("the Amen tap", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("runs guard, counters, interstitial, result page, events and today's flag in order", async () => {
    const r = tapRig();
    await new AmenTap(r.deps, false).tap(record(DailyVerseType.day));
    const time = new Date(2026, 0, 5, 9).getTime();
    expect(r.log).toEqual([
      "guard 1106",
      "firstDay",
      "interstitial 1106",
      "first24Hours",
      `result {"amenDate":${time},"amenType":0,"interstitialShown":true,"fromNotification":false}`,
      "event vesk_newhome_amen_click 1",
      "markTodayAmenDone",
      "event vesk_today_amen_click 1",
    ]);
  });

  it.each([
    ["night", DailyVerseType.night, false, "2"],
    ["day after today's Amen", DailyVerseType.day, true, "3"],
    ["devotion", DailyVerseType.devotion, false, null],
  ])("sends the %s value", async (_name, kind, amenDone, value) => {
    const r = tapRig({ amenDone });
    await new AmenTap(r.deps, true).tap(record(kind));
    const events = r.log.filter((line) => line.startsWith("event vesk_newhome"));
    expect(events).toEqual(value === null ? [] : [`event vesk_newhome_amen_click ${value}`]);
    expect(r.log[0]).toBe(`guard ${AmenPlacement.notificationAmenInterstitial}`);
  });

  it("a second tap within 1000 ms, or on the same page later, records nothing more", async () => {
    const r = tapRig();
    const tap = new AmenTap(r.deps, false);
    await Promise.all([tap.tap(record(DailyVerseType.day)), tap.tap(record(DailyVerseType.day))]);
    r.advance(5000);
    await tap.tap(record(DailyVerseType.day));
    expect(r.log.filter((line) => line.startsWith("result"))).toHaveLength(1);
    expect(r.log.filter((line) => line === "guard 1106 repeat")).toHaveLength(1);
  });

  it("a past day's verse sets no flag of today", async () => {
    const r = tapRig();
    await new AmenTap(r.deps, false).tap(record(DailyVerseType.night, "2026.01.02"));
    expect(r.log).not.toContain("markTodayAmenDone");
    expect(r.log.some((line) => line.startsWith("result"))).toBe(true);
  });

  it("an interstitial that never answers counts as not shown after 10 s", async () => {
    vi.useFakeTimers();
    const r = tapRig({ interstitial: new Promise(() => undefined) });
    const done = new AmenTap(r.deps, false).tap(record(DailyVerseType.day));
    await vi.advanceTimersByTimeAsync(10_000);
    await done;
    expect(r.log.find((line) => line.startsWith("result"))).toContain('"interstitialShown":false');
  });
});

describe("week cells", () => {
  const { translate } = new Translator();
  it.each([
    ["Sunday", new Date(2026, 0, 4, 20), 0],
    ["Wednesday", new Date(2026, 0, 7, 8), 3],
    ["Saturday", new Date(2026, 0, 10, 23, 59), 6],
  ])("an Amen on %s checks cell %i of the Sunday-first week", (_day, date, cell) => {
    const cells = weekCells(date, translate);
    expect(cells.map((each) => each.label)).toEqual(["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"]);
    expect(cells.findIndex((each) => each.done)).toBe(cell);
    expect(cells[0].date).toBe("2026.01.04");
  });

  it.each([
    ["spring", new Date(2026, 2, 31, 12), "2026.03.29", "2026.04.04"],
    ["autumn", new Date(2026, 9, 25, 1), "2026.10.25", "2026.10.31"],
  ])("a week over the %s clock change has seven dates", (_season, date, first, last) => {
    const dates = weekCells(date, translate).map((each) => each.date);
    expect(new Set(dates).size).toBe(7);
    expect([dates[0], dates[6]]).toEqual([first, last]);
  });
});

describe("the Amen result page's state", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function resultRig(options: { interstitialShown?: boolean; configured?: boolean; ready?: boolean } = {}) {
    const log: string[] = [];
    const deps: AmenResultDeps = {
      timers: systemTimers,
      now: () => new Date(2026, 0, 7, 10).getTime(),
      translate: new Translator().translate,
      recordAmen: async (date, _ms, type) => void log.push(`recordAmen ${date} ${type}`),
      hasAmenOn: async (date) => date === "2026.01.05",
      noteRatingAmen: async (type) => void log.push(`noteRatingAmen ${type}`),
      incrementAmenCount: async () => log.push("incrementAmenCount"),
      adsEnabled: () => true,
      isPlacementConfigured: () => options.configured ?? true,
      registerAdPlacements: (placement) => log.push(`register ${placement}`),
      requestNativeAd: (placement) => log.push(`requestNativeAd ${placement}`),
      isNativeAdReady: async () => options.ready ?? true,
      addFullscreenAdListener: () => log.push("addFullscreenAdListener"),
      removeFullscreenAdListener: () => log.push("removeFullscreenAdListener"),
      maybeShowRatingDialog: () => log.push("maybeShowRatingDialog"),
      logError: (message) => log.push(`error ${message}`),
    };
    const state = new AmenResultState(deps, {
      amenDate: new Date(2026, 0, 7, 9).getTime(),
      amenType: AmenType.morning,
      interstitialShown: options.interstitialShown ?? false,
      fromNotification: false,
    });
    return { state, log };
  }

  it("records the Amen, checks the week's other Amen days and asks for the ad after 500 ms", async () => {
    const { state, log } = resultRig();
    await state.start();
    expect(log).toEqual(["recordAmen 2026.01.07 0", "register 1105", "noteRatingAmen 0", "incrementAmenCount"]);
    expect(state.cells.filter((cell) => cell.done).map((cell) => cell.date)).toEqual(["2026.01.05", "2026.01.07"]);
    expect(state.amenIsToday).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(log.slice(4, 5)).toEqual(["requestNativeAd 1105"]);
    expect(state.adLoaded).toBe(true);
  });

  it("without an interstitial runs the rating check after 1000 ms; with one it waits for the ad to close", async () => {
    const plain = resultRig();
    await plain.state.start();
    await vi.advanceTimersByTimeAsync(999);
    expect(plain.log).not.toContain("maybeShowRatingDialog");
    await vi.advanceTimersByTimeAsync(1);
    expect(plain.log).toContain("maybeShowRatingDialog");

    const shown = resultRig({ interstitialShown: true });
    await shown.state.start();
    await vi.advanceTimersByTimeAsync(5000);
    expect(shown.log).toContain("addFullscreenAdListener");
    expect(shown.log).not.toContain("maybeShowRatingDialog");
    shown.state.onFullscreenAdClosed();
    expect(shown.log).toContain("maybeShowRatingDialog");
    shown.state.dispose();
    expect(shown.log.at(-1)).toBe("removeFullscreenAdListener");
  });

  it("asks again on full visibility only once the 1000 ms guard has cleared", async () => {
    const { state, log } = resultRig();
    await state.start();
    await vi.advanceTimersByTimeAsync(500);
    state.onVisibility(1);
    expect(log.filter((line) => line.startsWith("requestNativeAd"))).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    state.onVisibility(0.5);
    state.onVisibility(1);
    expect(log.filter((line) => line.startsWith("requestNativeAd"))).toHaveLength(2);
  });

  it("an unconfigured placement loads no ad; a page closed early starts nothing late", async () => {
    const unconfigured = resultRig({ configured: false });
    await unconfigured.state.start();
    await vi.advanceTimersByTimeAsync(500);
    expect(unconfigured.log.some((line) => line.startsWith("requestNativeAd"))).toBe(false);
    expect(unconfigured.state.adLoaded).toBe(false);

    const closed = resultRig();
    await closed.state.start();
    closed.state.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(closed.log.some((line) => line.startsWith("requestNativeAd") || line === "maybeShowRatingDialog")).toBe(
      false,
    );
  });
});
