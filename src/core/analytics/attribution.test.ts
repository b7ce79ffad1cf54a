/*
 * Checks the attribution tracker and its calendar arithmetic against a recording host, a clock
 * moved by hand and in-memory stores. setUp builds a fresh tracker with its fakes, so a test calls
 * the tracker, changes clock.time where needed, and then compares the host's calls, the stored
 * values and the log lines. A fixed time zone gives date limits and daylight-saving changes the
 * same result on any machine. The overlap tests ask for a slow store, so that unserialised updates
 * would overwrite one another.
 */
import { describe, expect, it } from "vitest";
import { MemoryPreferenceBackend, PreferenceStore } from "../data/preferences.ts";
import type { AdInfoMessage } from "../host/ad-info-message.ts";
import { AttributionTracker } from "./attribution.ts";
import { calendarDaysBetween, localCalendar } from "./calendar.ts";
import { storedPreferences } from "./create-analytics.ts";
import { HostFailureGate } from "./host-failures.ts";
import { KeyedSerialQueue } from "./keyed-queue.ts";
import { LogSpy, ManualClock, MemoryPreferences, RecordingHost } from "./testing.ts";

/**
 * In 2024 this zone moves its clocks forward on 31 March and back on 27 October; the
 * daylight-saving cases below lie around those two dates.
 */
const ZONE = "Europe/Berlin";
/** A local Berlin wall-clock time as epoch milliseconds (offset given, as the zone had it then). */
const berlin = (iso: string) => Date.parse(iso);
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** The app's preference store, or one that answers a macrotask later, so that overlapping updates interleave. */
function preferences(slow: boolean) {
  // Both branches return the stored data as prefs.values, taken from the slow store itself or from
  // the backend beneath the real one, so assertions read the same for either.
  if (slow) {
    const store = new MemoryPreferences();
    return { store, prefs: { values: store.values } };
  }
  const backend = new MemoryPreferenceBackend();
  // Opened once per setup: the callback given to storedPreferences returns this same promise
  // however often it is called.
  const opening = PreferenceStore.open(backend);
  return { store: storedPreferences(() => opening), prefs: { values: backend.stored } };
}

/**
 * Starting at 10:00 leaves room to shift the clock both ways within a date: 13 hours more is
 * 23:00, 9 hours less is 01:00.
 */
function setUp(start = berlin("2024-03-10T10:00:00+01:00"), slowStore = false) {
  const host = new RecordingHost();
  const { store, prefs } = preferences(slowStore);
  const log = new LogSpy();
  const clock = new ManualClock(start);
  const crashes: unknown[] = [];
  // push returns the new array length; void drops it, so the callback returns nothing.
  const failures = new HostFailureGate(log, { recordNonFatal: (error) => void crashes.push(error) });
  const tracker = new AttributionTracker({
    host,
    adNames: host,
    prefs: store,
    failures,
    queue: new KeyedSerialQueue(),
    clock,
    calendar: localCalendar(ZONE),
    log,
  });
  const cloud = () => host.of("logCloudEvent");
  return { host, prefs, log, clock, tracker, crashes, cloud };
}

describe("calendar days", () => {
  const calendar = localCalendar(ZONE);
  // Dividing elapsed time by 24 hours would fail here: the 24.5-hour and 47-hour spans each hold
  // one whole day but cross two dates, and 20 minutes around midnight hold none but cross one. An
  // earlier target date gives a negative count instead of zero.
  it.each([
    ["same day", "2024-03-10T00:01:00+01:00", "2024-03-10T23:59:00+01:00", 0],
    ["across midnight, minutes apart", "2024-03-10T23:50:00+01:00", "2024-03-11T00:10:00+01:00", 1],
    ["spring forward: 24.5 hours are two dates", "2024-03-30T23:00:00+01:00", "2024-04-01T00:30:00+02:00", 2],
    ["spring forward: midnight to midnight is 47 hours", "2024-03-30T00:00:00+01:00", "2024-04-01T00:00:00+02:00", 2],
    ["fall back: 49 hours between midnights", "2024-10-26T00:00:00+02:00", "2024-10-28T00:00:00+01:00", 2],
    ["earlier date", "2024-03-11T08:00:00+01:00", "2024-03-10T08:00:00+01:00", -1],
  ])("%s", (_label, from, to, days) => {
    expect(calendarDaysBetween(calendar, Date.parse(from), Date.parse(to))).toBe(days);
  });
});

describe("reportDayActive", () => {
  it("only stores the time on the first start", async () => {
    const { host, prefs, clock, tracker, log } = setUp();
    await tracker.reportDayActive();
    // The stored value is the clock's exact time in milliseconds, not the start of its date,
    // because the 24-hour windows are measured from it as well.
    expect(prefs.values.get("af_first_user_day_active_time")).toBe(clock.time);
    expect(host.calls).toEqual([]);
    expect(log.info).toContain(`af------day_active首次启动仅记录时间: ${clock.time}`);
  });

  // Each row moves the clock by whole days plus a shift. The seventh day with minus 9 hours is 135
  // hours after the start: five whole days, yet six dates later, so the event is still due. Rows
  // with an empty list are dates without a milestone.
  it.each([
    ["later the same day", 0, 13 * HOUR, []],
    ["the next day, late", 1, 13 * HOUR, ["user_day2_active"]],
    ["the next day, early", 1, -9 * HOUR, ["user_day2_active"]],
    ["the third day", 2, 0, ["user_day3_active"]],
    ["the fourth day", 3, 0, []],
    ["the sixth day", 5, 0, []],
    ["the seventh day", 6, -9 * HOUR, ["user_day7_active"]],
    ["the eighth day", 7, 0, []],
  ])("on %s", async (_label, days, shift, expected) => {
    const { host, clock, tracker } = setUp();
    await tracker.reportDayActive();
    clock.time += days * DAY + shift;
    await tracker.reportDayActive();
    expect(host.attributionNames()).toEqual(expected);
    // Each milestone goes to both channels under the same name, the cloud event with null
    // parameters.
    expect(host.of("logCloudEvent").map((call) => [call.name, call.params])).toEqual(
      expected.map((name) => [name, null]),
    );
  });

  it("counts dates, not 24-hour spans, across the spring daylight-saving change", async () => {
    // The two times are 24.5 hours apart, but from 30 March to 1 April is two dates, which selects
    // user_day3_active instead of user_day2_active.
    const { host, clock, tracker } = setUp(berlin("2024-03-30T23:00:00+01:00"));
    await tracker.reportDayActive();
    clock.time = berlin("2024-04-01T00:30:00+02:00");
    await tracker.reportDayActive();
    expect(host.attributionNames()).toEqual(["user_day3_active"]);
  });

  it("reports each milestone once, and again later when the first report failed", async () => {
    const { host, clock, tracker, prefs } = setUp();
    await tracker.reportDayActive();
    clock.time += DAY;
    // Just the attribution channel fails here. The cloud event still goes out, but
    // reportAttribution needs both deliveries before it gives true, so the marker checked below
    // stays unset.
    host.failWith.reportAFEvent = Object.assign(new Error("down"), { code: "channel-error" });
    await tracker.reportDayActive();
    expect(prefs.values.get("user_day2_active")).toBeUndefined();
    delete host.failWith.reportAFEvent;
    // The first of these two calls delivers the event and sets the marker; the second finds the
    // marker and sends nothing.
    await tracker.reportDayActive();
    await tracker.reportDayActive();
    expect(host.attributionNames()).toEqual(["user_day2_active"]);
    expect(prefs.values.get("user_day2_active")).toBe(true);
  });
});

describe("amen clicks", () => {
  it.each([
    ["first calendar day", "reportAmenClickFirstDay", ""],
    ["first 24 hours", "reportAmenClickFirst24Hours", "24_"],
  ] as const)("reports the 2nd, 3rd and 4th click of the %s and nothing for the 5th", async (_l, method, infix) => {
    const { host, tracker } = setUp();
    // Holds the names reported so far after each click, which shows at which click an event
    // appeared and not just the final list.
    const seen: string[][] = [];
    for (let click = 1; click <= 5; click++) {
      await tracker[method]();
      seen.push(host.attributionNames());
    }
    const names = ["02", "03", "04"].map((n) => `Amen_Click_${infix}${n}`);
    // The event depends on the count before the click: 0 gives none, 1 to 3 give 02 to 04, and 4
    // gives none again, so the last two entries are equal.
    expect(seen).toEqual([[], names.slice(0, 1), names.slice(0, 2), names, names]);
  });

  it("stops counting on the next date for the first day and after 24 hours for the other", async () => {
    const { host, prefs, clock, tracker, log } = setUp(berlin("2024-03-10T22:00:00+01:00"));
    await tracker.reportAmenClickFirstDay();
    await tracker.reportAmenClickFirst24Hours();
    // From 22:00 this reaches 01:00 on the next date: past the first calendar day, but just three
    // hours into the 24-hour window.
    clock.time += 3 * HOUR;
    await tracker.reportAmenClickFirstDay();
    await tracker.reportAmenClickFirst24Hours();
    expect(host.attributionNames()).toEqual(["Amen_Click_24_02"]);
    expect(log.info).toContain("af------amen_click超过一个自然日, 不再上报");
    // Now 27 hours after the start, so the 24-hour window has closed too.
    clock.time += DAY;
    await tracker.reportAmenClickFirst24Hours();
    expect(log.info).toContain("af------amen_click_24超过24小时, 不再上报");
    // Refused clicks are not counted: the first-day counter keeps its one click, the 24-hour
    // counter its two.
    expect(prefs.values.get("af_amen_count_key")).toBe(1);
    expect(prefs.values.get("af_amen_count_key_24")).toBe(2);
  });

  it("loses no click when clicks overlap", async () => {
    // Passing undefined keeps the default start time. With the slow store, four unserialised
    // clicks could all read 0 and write 1; the expected 4 shows that they take turns.
    const { host, prefs, tracker } = setUp(undefined, true);
    await Promise.all(Array.from({ length: 4 }, () => tracker.reportAmenClickFirstDay()));
    expect(prefs.values.get("af_amen_count_key")).toBe(4);
    expect(host.attributionNames()).toEqual(["Amen_Click_02", "Amen_Click_03", "Amen_Click_04"]);
  });
});

describe("ad revenue", () => {
  // Four digits must follow the prefix directly, which keeps out names such as Ad_Revenue_24_0200
  // that the same call also reports.
  const firstDay = (names: string[]) => names.filter((n) => /^Ad_Revenue_\d{4}$/.test(n));
  const first24 = (names: string[]) => names.filter((n) => n.startsWith("Ad_Revenue_24_"));

  it("reports the first-day thresholds once each, in table order", async () => {
    const { host, tracker } = setUp();
    await tracker.reportAdRevenue(0.3);
    expect(firstDay(host.attributionNames())).toEqual(["Ad_Revenue_0200", "Ad_Revenue_0250", "Ad_Revenue_0300"]);
    // The total becomes 0.85 and reaches all ten thresholds. The first three already have their
    // markers, so seven new events follow, with 0800 before 0550 as in the table.
    await tracker.reportAdRevenue(0.55);
    expect(firstDay(host.attributionNames()).slice(3)).toEqual([
      "Ad_Revenue_0350",
      "Ad_Revenue_0400",
      "Ad_Revenue_0500",
      "Ad_Revenue_0800",
      "Ad_Revenue_0550",
      "Ad_Revenue_0600",
      "Ad_Revenue_0700",
    ]);
  });

  it("reports the 24-hour thresholds in ascending order", async () => {
    const { host, tracker } = setUp();
    await tracker.reportAdRevenue(0.05);
    // The first value brings the total to 0.05 and reports five events; the second brings it to
    // about 0.85, which adds the other fifteen.
    await tracker.reportAdRevenue(0.8);
    expect(first24(host.attributionNames())).toEqual(
      ["0010", "0020", "0030", "0040", "0050"]
        .concat(["0060", "0080", "0100", "0150", "0200", "0300", "0400", "0500", "0550", "0600"])
        .concat(["0650", "0700", "0750", "0780", "0800"])
        .map((code) => `Ad_Revenue_24_${code}`),
    );
  });

  it("refuses the first-day total on the next date and the 24-hour total after 24 hours", async () => {
    const { host, prefs, clock, tracker, log } = setUp(berlin("2024-03-10T20:00:00+01:00"));
    await tracker.reportAdRevenue(0.1);
    // The clock goes from 20:00 to 01:00 on the next date. The first-day total stays at 0.1, below
    // its lowest threshold of 0.2, while the 24-hour total grows to 0.3.
    clock.time += 5 * HOUR;
    await tracker.reportAdRevenue(0.2);
    expect(log.info).toContain("af------Ad_Revenue超过一个自然日, 不再上报");
    expect(prefs.values.get("af_ad_revenue_key")).toBe(0.1);
    expect(firstDay(host.attributionNames())).toEqual([]);
    expect(first24(host.attributionNames())).toContain("Ad_Revenue_24_0300");
    clock.time += DAY;
    await tracker.reportAdRevenue(0.5);
    expect(log.info).toContain("af------Ad_Revenue_24超过24小时, 不再上报");
    // Compared loosely because 0.1 + 0.2 is not exactly 0.3 in floating point; the refused 0.5 is
    // not part of it.
    expect(prefs.values.get("af_ad_revenue_key_24")).toBeCloseTo(0.3);
  });

  it("counts sums that drift below a threshold by rounding, and loses no overlapping revenue", async () => {
    const { host, prefs, tracker } = setUp(undefined, true);
    // Added one by one, ten times 0.01 gives slightly less than 0.1, so the 0100 event depends on
    // the tolerance in reachesThreshold. The slow store would also expose a lost addition.
    await Promise.all(Array.from({ length: 10 }, () => tracker.reportAdRevenue(0.01)));
    expect(prefs.values.get("af_ad_revenue_key_24")).toBeCloseTo(0.1, 12);
    expect(first24(host.attributionNames())).toContain("Ad_Revenue_24_0100");
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])("ignores the value %s", async (value) => {
    const { host, prefs, tracker } = setUp();
    await tracker.reportAdRevenue(value);
    await tracker.accumulateRevenueTroas(value);
    expect(host.calls).toEqual([]);
    // An empty store shows that the value is turned away before even the first active time is
    // written.
    expect(prefs.values.size).toBe(0);
  });
});

describe("troas caches", () => {
  it("sends and empties the caches a value fills, and keeps the others", async () => {
    const { prefs, tracker, cloud } = setUp();
    // 0.006 reaches the 0.005 row alone. That cache is sent whole and set to 0; the other five
    // keep 0.006.
    await tracker.accumulateRevenueTroas(0.006);
    expect(cloud()).toEqual([
      { method: "logCloudEvent", name: "troas0_005", params: { value: 0.006, currency: "USD" } },
    ]);
    expect(prefs.values.get("TaichiTroasCache_0")).toBe(0);
    for (const key of ["1", "1_1", "2", "3", "4"]) expect(prefs.values.get(`TaichiTroasCache_${key}`)).toBe(0.006);
    // The emptied cache fills and fires again with 0.006, while the 0.01 row now holds 0.012 and
    // fires for the first time. The 0.02 row and those above it stay below their thresholds.
    await tracker.accumulateRevenueTroas(0.006);
    expect(cloud().map((call) => [call.name, call.params?.value])).toEqual([
      ["troas0_005", 0.006],
      ["troas0_005", 0.006],
      ["troas0_01", 0.012],
    ]);
  });

  it("keeps an undelivered total in its cache for the next report", async () => {
    const { host, prefs, tracker, cloud } = setUp();
    host.failWith.logCloudEvent = new Error("down");
    await tracker.accumulateRevenueTroas(0.006);
    expect(prefs.values.get("TaichiTroasCache_0")).toBe(0.006);
    delete host.failWith.logCloudEvent;
    // 0.001 alone would not reach 0.005; it is the kept 0.006 that makes the sum 0.007 fire.
    await tracker.accumulateRevenueTroas(0.001);
    expect(cloud()).toEqual([
      { method: "logCloudEvent", name: "troas0_005", params: { value: 0.007, currency: "USD" } },
    ]);
  });
});

describe("impression reports", () => {
  // An eCPM of 2.5 is the revenue of a thousand impressions, so one impression is worth 0.0025;
  // the null currency falls back to USD.
  const info = (overrides: Partial<AdInfoMessage> = {}): AdInfoMessage => ({
    adUnitId: "unit-1",
    platformCode: 3,
    adKindCode: 4,
    ecpm: 2.5,
    currency: null,
    placementIdText: "1001",
    revenueByPingBack: false,
    ...overrides,
  });

  it("sends the impression to attribution with the value of one impression", async () => {
    const { host, tracker, log } = setUp();
    await tracker.reportAdImpressionToAttribution(info());
    expect(host.of("reportAFEvent")).toEqual([
      { method: "reportAFEvent", name: "mtg_ad_impressed", value: { af_revenue: 0.0025, af_currency: "USD" } },
    ]);
    expect(log.info).toContain(
      "mtg_ad_impressed, adSource: platform3, adFormat: type4, adUnitName: unit-1, value: 0.0025, currency: USD",
    );
  });

  it("sends the impression to analytics only for a record that is not a ping-back", async () => {
    const { host, tracker, cloud } = setUp();
    await tracker.reportAdImpressionToAnalytics(info({ revenueByPingBack: true }));
    // Null means the record does not say, and that is not enough: the report requires an explicit
    // false.
    await tracker.reportAdImpressionToAnalytics(info({ revenueByPingBack: null }));
    await tracker.reportAdImpressionToAnalytics(null);
    expect(cloud()).toEqual([]);
    // Missing codes and a missing unit give empty strings and a missing eCPM gives 0, so the event
    // still goes out; the given currency is kept.
    await tracker.reportAdImpressionToAnalytics(
      info({ currency: "EUR", platformCode: null, adKindCode: null, adUnitId: null, ecpm: null }),
    );
    expect(cloud()).toEqual([
      {
        method: "logCloudEvent",
        name: "ad_impression",
        params: { ad_platform: "In-house", ad_source: "", ad_format: "", ad_unit_name: "", value: 0, currency: "EUR" },
      },
    ]);
    expect(host.of("reportAFEvent")).toEqual([]);
  });

  it.each(["platformName", "adTypeName"] as const)(
    "ends the report, logged, when the host cannot give the %s",
    async (lookup) => {
      const { host, tracker, log, cloud } = setUp();
      host.failWith[lookup] = Object.assign(new Error("no"), { code: "channel-error" });
      await tracker.reportAdImpressionToAttribution(info());
      await tracker.reportAdImpressionToAnalytics(info());
      expect(host.of("reportAFEvent")).toEqual([]);
      expect(cloud()).toEqual([]);
      // One error for each of the two reports: a failed lookup ends its report before anything is
      // sent, and the next report tries the lookup again.
      expect(log.errors).toHaveLength(2);
    },
  );

  it("counts a negative eCPM as none", async () => {
    const { host, tracker } = setUp();
    // Without the check in impressionValue this would report a revenue of -0.004.
    await tracker.reportAdImpressionToAttribution(info({ ecpm: -4 }));
    expect(host.of("reportAFEvent")).toEqual([
      { method: "reportAFEvent", name: "mtg_ad_impressed", value: { af_revenue: 0, af_currency: "USD" } },
    ]);
  });
});
