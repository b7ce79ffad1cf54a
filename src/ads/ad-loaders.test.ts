import { afterEach, describe, expect, test, vi } from "vitest";
import {
  INTERSTITIAL_PRELOAD_RETRY_TAG,
  INTERSTITIAL_PRELOAD_TAG,
  INTERSTITIAL_PRELOAD_TIME_KEY,
  OPEN_PRELOAD_TIME_KEY,
  PRELOAD_RETRY_TAG,
  PRELOAD_TAG,
} from "./ad-loaders.ts";
import { adsTestBed, settle } from "./ads.fixture.ts";
import type { AdUnitConfig } from "./config/ad-unit-config.ts";
import { type AdInfoMessage, adInfoFromRecord, adInfoToRecord } from "./host/ad-records.ts";

afterEach(() => {
  vi.useRealTimers();
});

const MINUTE = 60_000;
const UNITS: AdUnitConfig = [
  { ad_unit_id: 1005, external_ad_unit: "op" },
  { ad_unit_id: 1006, external_ad_unit: "ip" },
];
/** 31 December 2026 at the given local time. */
const localTime = (hours: number, minutes: number) => new Date(2026, 11, 31, hours, minutes).getTime();

async function preloadBed(options: { at: number; stored?: Record<string, unknown>; units?: AdUnitConfig }) {
  vi.useFakeTimers({ toFake: ["Date"], now: options.at });
  const bed = await adsTestBed({ adUnits: options.units ?? UNITS, preferences: options.stored });
  await bed.manager.applyCachedAdUnitConfig();
  const signal = async () => {
    bed.manager.preloadAdsOnHostSignal();
    await settle();
  };
  const loads = () => [...bed.sent("ArcAppOpenWrap.loadAd"), ...bed.sent("ArcInterstitialWrap.loadAd")];
  const storedTimes = async () => {
    const prefs = await bed.ctx.preferences();
    return [prefs.getInt(OPEN_PRELOAD_TIME_KEY), prefs.getInt(INTERSTITIAL_PRELOAD_TIME_KEY)];
  };
  return { ...bed, signal, loads, storedTimes };
}

const BOTH = [
  ["op", false, PRELOAD_TAG],
  ["ip", false, INTERSTITIAL_PRELOAD_TAG],
];

describe("preloading on a host signal", () => {
  test("at 04:59 nothing is preloaded and the hour is logged; at 05:00 both are", async () => {
    const early = await preloadBed({ at: localTime(4, 59) });
    await early.signal();
    expect(early.loads()).toEqual([]);
    expect(early.lines.filter((line) => line.includes("skipped: hour 4"))).toHaveLength(2);
    expect(await early.storedTimes()).toEqual([null, null]);
    const five = await preloadBed({ at: localTime(5, 0) });
    await five.signal();
    expect(five.loads()).toEqual(BOTH);
    expect(await five.storedTimes()).toEqual([localTime(5, 0), localTime(5, 0)]);
  });

  test.each<[string, unknown, boolean]>([
    ["first ever", undefined, true],
    ["59 minutes after the last", localTime(11, 1), false],
    ["60 minutes after the last", localTime(11, 0), true],
    ["with the last stored in the future", localTime(12, 30), false],
    ["with the last stored as text", "11:00", true],
  ])("at noon, %s", async (_name, last, preloads) => {
    const stored = last === undefined ? {} : { [OPEN_PRELOAD_TIME_KEY]: last, [INTERSTITIAL_PRELOAD_TIME_KEY]: last };
    const bed = await preloadBed({ at: localTime(12, 0), stored });
    await bed.signal();
    expect(bed.loads()).toEqual(preloads ? BOTH : []);
  });

  test("a stored time in the future keeps preloading off until an hour past it", async () => {
    const future = localTime(12, 30);
    const stored = { [OPEN_PRELOAD_TIME_KEY]: future, [INTERSTITIAL_PRELOAD_TIME_KEY]: future };
    const bed = await preloadBed({ at: localTime(13, 29), stored });
    await bed.signal();
    expect(bed.loads()).toEqual([]);
    vi.setSystemTime(localTime(13, 30));
    await bed.signal();
    expect(bed.loads()).toEqual(BOTH);
  });

  test("a second signal within the hour preloads nothing", async () => {
    const bed = await preloadBed({ at: localTime(9, 0) });
    await bed.signal();
    vi.setSystemTime(localTime(9, 0) + 59 * MINUTE);
    await bed.signal();
    expect(bed.loads()).toEqual(BOTH);
  });

  test("without a unit for 1005 no app-open preload is sent, and its time is stored anyway", async () => {
    const bed = await preloadBed({ at: localTime(9, 0), units: [UNITS[1]] });
    await bed.signal();
    expect(bed.loads()).toEqual([BOTH[1]]);
    expect(await bed.storedTimes()).toEqual([localTime(9, 0), localTime(9, 0)]);
  });
});

describe("load reports", () => {
  const open: Partial<AdInfoMessage> = { adUnitId: "op", adKindCode: 5 };
  const inter: Partial<AdInfoMessage> = { adUnitId: "ip", adKindCode: 2 };
  const info = (fields: Partial<AdInfoMessage> | null): AdInfoMessage | null =>
    fields && adInfoFromRecord(adInfoToRecord(fields));

  test.each<
    [
      string,
      string | null,
      Partial<AdInfoMessage> | null,
      number | null | undefined,
      string | null,
      string[],
      unknown[],
    ]
  >([
    [
      "a failed app-open preload",
      "STATUS_FAIL",
      open,
      3,
      PRELOAD_TAG,
      ["vesk_ads_showfail_open2", "vesk_1005load_false_3"],
      [["op", false, PRELOAD_RETRY_TAG]],
    ],
    [
      "a failed retry",
      "STATUS_FAIL",
      open,
      3,
      PRELOAD_RETRY_TAG,
      ["vesk_ads_showfail_open2", "vesk_1005load_false_3"],
      [],
    ],
    [
      "a failed preload without a code",
      "STATUS_FAIL",
      open,
      null,
      PRELOAD_TAG,
      ["vesk_ads_showfail_open2", "vesk_1005load_false_unknown"],
      [["op", false, PRELOAD_RETRY_TAG]],
    ],
    [
      "a failed preload without an error",
      null,
      null,
      undefined,
      PRELOAD_TAG,
      ["vesk_1005load_false_unknown"],
      [["op", false, PRELOAD_RETRY_TAG]],
    ],
    ["an untagged app-open failure", "STATUS_FAIL", open, 3, null, ["vesk_ads_showfail_open2"], []],
    ["an app-open success", "STATUS_SUCCESS", open, undefined, PRELOAD_TAG, ["vesk_ads_filling_open"], []],
    [
      "a failed interstitial preload",
      "STATUS_FAIL",
      inter,
      -2001,
      INTERSTITIAL_PRELOAD_TAG,
      ["vesk_1006load_false_-2001"],
      [["ip", false, INTERSTITIAL_PRELOAD_RETRY_TAG]],
    ],
    [
      "a failed interstitial retry",
      "STATUS_FAIL",
      inter,
      7,
      INTERSTITIAL_PRELOAD_RETRY_TAG,
      ["vesk_1006load_false_7"],
      [],
    ],
    ["an interstitial success", "STATUS_SUCCESS", inter, undefined, INTERSTITIAL_PRELOAD_TAG, [], []],
    ["a report without anything", null, null, undefined, null, [], []],
  ])("%s", async (_name, status, fields, code, tag, events, retries) => {
    const bed = await adsTestBed({ adUnits: UNITS });
    await bed.manager.applyCachedAdUnitConfig();
    const error = code === undefined ? null : { errorCode: code };
    bed.manager.loaders.handleAdLoadEnd(status, info(fields), error, tag);
    await settle();
    expect(bed.events).toEqual(events);
    expect([...bed.sent("ArcAppOpenWrap.loadAd"), ...bed.sent("ArcInterstitialWrap.loadAd")]).toEqual(retries);
    // every report also asks about the open-ad loads
    expect(bed.sim.calls({ call: "ArcAppOpenWrap.isLoadComplete" })).toHaveLength(1);
  });
});
