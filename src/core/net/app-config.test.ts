/*
 * Tests how the app configuration is parsed, stored, applied and refreshed, with a scripted API, a
 * manual clock and a preference store that can be told to fail on chosen keys. setUp wires one
 * controller to these parts and records the calls it makes to the host, and fetchWith scripts an
 * answer, runs one fetch and hands the fixture back. Checks mostly read the backing store
 * directly, so they see what was persisted and not just what the controller holds in memory. The
 * order of the storing steps matters throughout, because a failure keeps what was written before
 * it and skips the rest.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { NodeAssetLoader, nodeDataPlatform } from "../data/node-sql.ts";
import { ApiPaths } from "./api-client.ts";
import {
  AppConfigController,
  AppConfigKey,
  buildBlockedEvents,
  parseAppConfig,
  parseDecimalInt,
} from "./app-config.ts";
import { apiStandInForFile, standInApiContext } from "./remote-api.fixture.ts";
import { FailingPreferenceBackend, LogLines, ManualTime, settle } from "./remote-testing.ts";

/**
 * Names the host blocks by itself. They come first in each expected list, ahead of the names from
 * the server.
 */
const BUILT_IN = ["vesk_a", "vesk_b"];
/**
 * A fixed start for the manual clock, so stored times can be compared exactly, as in T0 + 25 *
 * HOUR.
 */
const T0 = Date.UTC(2026, 4, 10, 8, 0, 0);
const HOUR = 3_600_000;

const stand = apiStandInForFile();
/**
 * A list and not a single function, because one test calls setUp twice and both fixtures must be
 * cleaned up.
 */
const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its entries, so a cleanup does not run again
  // after the next test.
  for (const cleanup of cleanups.splice(0)) await cleanup();
});

/**
 * Each call gets its own temporary folder and preference store, so stored values cannot leak
 * between tests. The options replace only the build kind and the feed update.
 */
async function setUp(options: { testBuild?: boolean; feed?: () => Promise<void> } = {}) {
  const root = await mkdtemp(join(tmpdir(), "verity-appconfig-"));
  const backend = new FailingPreferenceBackend();
  const { ctx, api } = standInApiContext(stand, {
    data: nodeDataPlatform(root, new NodeAssetLoader(root)),
    preferenceBackend: backend,
  });
  // Timers stop first so that no refresh starts during the cleanup, and the database is closed
  // before its folder is deleted. The controller is declared further down, which is fine because
  // this runs only after the test.
  cleanups.push(async () => {
    controller.stopRefresh();
    await (await ctx.userDatabase.database()).close();
    await rm(root, { recursive: true, force: true });
  });
  // The same object is passed as clock and as timers, so advancing it moves the current time and
  // the due timers together.
  const time = new ManualTime(T0);
  const log = new LogLines();
  const blacklists: string[][] = [];
  const calls: string[] = [];
  let blacklistFails = false;
  const controller = new AppConfigController({
    api,
    preferences: () => ctx.preferences(),
    userConfig: ctx.userDatabase,
    // The call is recorded before it may fail, and the names are copied so that a later change to
    // the controller's list cannot alter what was recorded. The flag is read on each call, so
    // failBlacklist works after the controller is built.
    sendBlacklist: async (names) => {
      calls.push("blacklist");
      if (blacklistFails) throw new Error("host gone");
      blacklists.push([...names]);
    },
    applyFeedRemoteConfig:
      options.feed ??
      (async () => {
        calls.push("applyFeedRemoteConfig");
      }),
    reloadInterstitialInterval: () => calls.push("reloadInterstitialInterval"),
    builtInBlockedEvents: () => BUILT_IN,
    clock: time,
    timers: time,
    log,
    isTestBuild: () => options.testBuild ?? false,
  });
  const prefs = await ctx.preferences();
  return {
    ctx,
    api,
    time,
    log,
    backend,
    prefs,
    controller,
    blacklists,
    calls,
    failBlacklist: () => {
      blacklistFails = true;
    },
    // Builds a new object from the backend on each call, so it must be called after the step under
    // test; an earlier result does not update.
    stored: () => Object.fromEntries(backend.stored),
  };
}

type Fixture = Awaited<ReturnType<typeof setUp>>;

/**
 * A test that needs values stored beforehand passes its own fixture; otherwise a fresh one is
 * made. settle comes before the checks so that work started by the fetch but not awaited can
 * finish.
 */
async function fetchWith(data: unknown, fixture?: Fixture) {
  const f = fixture ?? (await setUp());
  f.api.answer(ApiPaths.appConfig, data);
  await f.controller.fetchAppConfig();
  await settle();
  return f;
}

describe("parseAppConfig", () => {
  // The keys for the page address are tried in the order diversion_page_url, diversion_url,
  // old_user_diversion_url, and null counts as holding no value. Numbers stay text at this stage,
  // as the "7" shows. A bare 45000 is refused although it looks usable, and the error names the
  // key.
  it("takes the first key that holds a value and fails on a consulted value that is not text", () => {
    expect(parseAppConfig({ diversion_url: "https://b", old_user_diversion_url: "https://c" }).diversionPageUrl).toBe(
      "https://b",
    );
    expect(parseAppConfig({ diversion_page_url: null, diversion_days: "7" }).diversionOldUserDays).toBe("7");
    expect(() => parseAppConfig({ interstitial_interval: 45000 })).toThrow(/interstitial_interval/);
    expect(() => parseAppConfig([])).toThrow(/not a map/);
    // a key after the one that holds a value is never read
    expect(parseAppConfig({ diversion_page_url: "https://a", diversion_url: 3 }).diversionPageUrl).toBe("https://a");
  });

  // The whole text must be an optional sign and decimal digits: "1.5" gives null and not 1, and a
  // leading space is not trimmed away. Twenty nines in a row are too large to hold exactly as a
  // number, so they give null instead of a rounded value.
  it.each([
    ["45000", 45000],
    ["-5", -5],
    ["+7", 7],
    ["abc", null],
    ["", null],
    [" 12", null],
    ["0x1F", null],
    ["1.5", null],
    ["99999999999999999999", null],
    [null, null],
  ])("reads %j as the decimal integer %j", (text, expected) => {
    expect(parseDecimalInt(text)).toBe(expected);
  });
});

describe("buildBlockedEvents", () => {
  // Empty pieces are dropped before trimming, not after. "a; ;b" splits into "a", " " and "b", and
  // the blank piece survives as an empty name, while the pieces of ";;" are empty from the start
  // and vanish. Names already present are not added again, so " x ;vesk_a;x" adds just one x.
  it.each([
    ["a; ;b", [...BUILT_IN, "a", "", "b"]],
    ["", BUILT_IN],
    [" x ;vesk_a;x", [...BUILT_IN, "x"]],
    [";;", BUILT_IN],
  ])("%j gives %j", (list, expected) => {
    expect(buildBlockedEvents(BUILT_IN, list)).toEqual(expected);
  });
});

describe("fetchAppConfig", () => {
  // Only the exact text "0" turns the feature off. A missing switch or an unexpected word such as
  // "off" leaves it on, and the result is stored as a boolean.
  it.each([
    ["missing", {}, true],
    ['"0"', { home_dreammeaning: "0" }, false],
    ['"1"', { home_dreammeaning: "1" }, true],
    ['"off"', { home_dreammeaning: "off" }, true],
  ])("dream switch %s (%j): dream feature on %s", async (_name, data, enabled) => {
    const f = await fetchWith(data);
    expect(f.controller.dreamEnabled).toBe(enabled);
    expect(f.stored()[AppConfigKey.dreamEnabled]).toBe(enabled);
  });

  it.each([
    ["45000", 45000, true],
    ["abc", undefined, false],
    [null, undefined, false],
  ])("interval %j is stored as %j (milliseconds, unchanged)", async (interval, expected, reread) => {
    const f = await setUp();
    // An earlier value is stored first to show that a bad or missing interval removes it instead
    // of keeping it. The interval is reread only when a valid number was stored.
    await f.prefs.setInt(AppConfigKey.interstitialInterval, 12_000);
    await fetchWith({ interstitial_interval: interval }, f);
    expect(f.stored()[AppConfigKey.interstitialInterval]).toBe(expected);
    expect(f.calls.includes("reloadInterstitialInterval")).toBe(reread);
  });

  // The list goes to the host once per fetch, even when it holds nothing beyond the built-in
  // names. The raw text is kept in the user database and not in the preferences, with null saved
  // as empty text.
  it.each([
    ["a; ;b", [...BUILT_IN, "a", "", "b"]],
    [null, BUILT_IN],
    ["", BUILT_IN],
  ])("report list %j: stored as text, the list rebuilt and sent whole", async (report, expected) => {
    const f = await fetchWith({ report_whitelist_new: report });
    expect(f.controller.blockedEvents).toEqual(expected);
    expect(f.blacklists).toEqual([expected]);
    expect(await f.ctx.userDatabase.readConfigValue(AppConfigKey.reportWhiteList)).toBe(report ?? "");
  });

  // The list is rebuilt from the built-in names on each fetch. Building on the previous list would
  // leave x and y blocked after the server had dropped them.
  it("a second fetch replaces the server's names instead of adding to them", async () => {
    const f = await fetchWith({ report_whitelist_new: "x;y" });
    await fetchWith({ report_whitelist_new: "z" }, f);
    expect(f.controller.blockedEvents).toEqual([...BUILT_IN, "z"]);
  });

  it.each([
    ["diversion_url when diversion_page_url is missing", { diversion_url: "https://d/2" }, "https://d/2"],
    ["the last fallback key", { old_user_diversion_url: "https://d/3" }, "https://d/3"],
    ["an empty address removes the key", { diversion_page_url: "" }, undefined],
    ["no address removes the key", {}, undefined],
  ])("diversion page: %s", async (_name, data, expected) => {
    const f = await setUp();
    // The old address is there to be removed: an empty or missing address deletes the key, and the
    // controller then reads it as empty text.
    await f.prefs.setString(AppConfigKey.diversionPageUrl, "https://old");
    await fetchWith(data, f);
    expect(f.stored()[AppConfigKey.diversionPageUrl]).toBe(expected);
    expect(f.controller.diversionPageUrl).toBe(expected ?? "");
  });

  // Unlike the interval and the page address, a bad or missing day count keeps the earlier value,
  // here 60.
  it.each([
    ["a decimal integer is stored", { diversion_old_user_days: "30" }, 30],
    ["the fallback key", { diversion_days: "45" }, 45],
    ["not an integer leaves the stored value", { diversion_old_user_days: "soon" }, 60],
    ["missing leaves the stored value", {}, 60],
  ])("old-user days: %s", async (_name, data, expected) => {
    const f = await setUp();
    await f.prefs.setInt(AppConfigKey.diversionOldUserDays, 60);
    await fetchWith(data, f);
    expect(f.stored()[AppConfigKey.diversionOldUserDays]).toBe(expected);
    expect(f.controller.diversionOldUserDays).toBe(expected);
  });

  // With no earlier value to keep, the text "x" stores nothing and the controller falls back to
  // its default.
  it("old-user days read back as 90 when none was ever stored", async () => {
    const f = await fetchWith({ diversion_old_user_days: "x" });
    expect(f.controller.diversionOldUserDays).toBe(90);
  });

  it("stores the feed values in order, removes the null ones, and starts the feed update after them", async () => {
    const f = await setUp();
    // The answer below has no fun-fact ranges, so this earlier value must be gone after the fetch.
    // It is stored before the write recorder is installed and does not show up in the recorded
    // keys.
    await f.prefs.setString(AppConfigKey.funFactImageRanges, "1-10");
    const writes: string[] = [];
    // The method is taken off its object and replaced, so it has to be bound or it would lose
    // access to the backend's own state.
    const write = f.backend.write.bind(f.backend);
    f.backend.write = async (key, value) => {
      writes.push(key);
      await write(key, value);
    };
    await fetchWith(
      {
        home_inforflow: '{"1":3}',
        home_inforflow_blacklist: "7,9",
        today_in_history: "1-30",
        daily_devotion: "1-84",
        user_country_code: "BR",
      },
      f,
    );
    expect(f.stored()).toMatchObject({
      [AppConfigKey.lastRequestConfigDate]: T0,
      [AppConfigKey.feedPreferredVersions]: '{"1":3}',
      [AppConfigKey.feedBlackList]: "7,9",
      [AppConfigKey.historyTodayImageRanges]: "1-30",
      [AppConfigKey.dailyDevotionImageRanges]: "1-84",
    });
    expect(f.stored()[AppConfigKey.funFactImageRanges]).toBeUndefined();
    // The fun-fact key is in the list although its value is null, so a removal passes through
    // write as well and keeps its place in the order. The slice leaves out the writes that follow
    // the dream switch.
    expect(writes.slice(0, 7)).toEqual([
      AppConfigKey.lastRequestConfigDate,
      AppConfigKey.feedPreferredVersions,
      AppConfigKey.feedBlackList,
      AppConfigKey.historyTodayImageRanges,
      AppConfigKey.funFactImageRanges,
      AppConfigKey.dailyDevotionImageRanges,
      AppConfigKey.dreamEnabled,
    ]);
    // The feed update is started before the host gets the blacklist. No interval was sent, so
    // there is no call to reread it.
    expect(f.calls).toEqual(["applyFeedRemoteConfig", "blacklist"]);
  });

  it("a feed update that fails is logged and does not stop the fetch", async () => {
    const f = await setUp({
      // This throws straight away instead of returning a rejected promise, so a handler attached
      // only to the returned promise would miss it.
      feed: () => {
        throw new Error("feed broke");
      },
    });
    // The interval is stored after the feed update has started, so finding it in the store proves
    // that the fetch went on.
    await fetchWith({ interstitial_interval: "5000" }, f);
    expect(f.stored()[AppConfigKey.interstitialInterval]).toBe(5000);
    expect(f.log.errors).toEqual([expect.stringContaining("feed broke")]);
  });

  // Holds a usable value for each stage of the fetch, so that a value absent afterwards was
  // skipped and not simply missing from the answer.
  const FULL = {
    home_inforflow: "v2",
    home_dreammeaning: "0",
    report_whitelist_new: "x",
    interstitial_interval: "45000",
    diversion_page_url: "https://d",
    diversion_old_user_days: "30",
  };

  // The rows move the failure further along the fetch. A failed request stores nothing, not even
  // the fetch time. A wrong type has the same effect, since the answer is parsed whole before the
  // first write. A failing dream switch comes after the feed values, so "v2" stays, and a failing
  // blacklist call comes after the switch, so false stays too. In each row the interval keeps its
  // earlier 12000.
  it.each<[string, (f: Fixture) => void, Record<string, unknown>, string[]]>([
    [
      "the request",
      (f) => f.api.fail(ApiPaths.appConfig),
      { [AppConfigKey.interstitialInterval]: 12_000 },
      [AppConfigKey.lastRequestConfigDate, AppConfigKey.feedPreferredVersions, AppConfigKey.dreamEnabled],
    ],
    [
      "a field of the wrong type",
      (f) => f.api.answer(ApiPaths.appConfig, { ...FULL, diversion_page_url: 5 }),
      { [AppConfigKey.interstitialInterval]: 12_000 },
      [AppConfigKey.lastRequestConfigDate, AppConfigKey.feedPreferredVersions],
    ],
    [
      "the dream switch write",
      (f) => {
        f.api.answer(ApiPaths.appConfig, FULL);
        // Only writes to this key fail, so the feed values stored before it still get through.
        f.backend.failing.add(AppConfigKey.dreamEnabled);
      },
      { [AppConfigKey.feedPreferredVersions]: "v2", [AppConfigKey.interstitialInterval]: 12_000 },
      [AppConfigKey.diversionPageUrl],
    ],
    [
      "the host's blacklist call",
      (f) => {
        f.api.answer(ApiPaths.appConfig, FULL);
        f.failBlacklist();
      },
      {
        [AppConfigKey.feedPreferredVersions]: "v2",
        [AppConfigKey.dreamEnabled]: false,
        [AppConfigKey.interstitialInterval]: 12_000,
      },
      [AppConfigKey.diversionPageUrl],
    ],
  ])("a failure in %s keeps what was stored before it and skips the rest", async (_name, arrange, kept, absent) => {
    const f = await setUp();
    await f.prefs.setInt(AppConfigKey.interstitialInterval, 12_000);
    arrange(f);
    // The fetch is awaited without a catch: the controller logs a failure and resolves, so callers
    // need not handle a rejection.
    await f.controller.fetchAppConfig();
    await settle();
    expect(f.stored()).toMatchObject(kept);
    for (const key of absent) expect(f.stored()[key]).toBeUndefined();
    expect(f.log.errors).toEqual([expect.stringContaining("fetchAppConfig failed")]);
    expect(f.calls).not.toContain("reloadInterstitialInterval");
  });

  it("two fetches asked for at once make one request", async () => {
    const f = await setUp();
    // The answer is held back until release is called, which ensures that the second fetch is
    // asked for while the first is still waiting.
    const release = f.api.hold(ApiPaths.appConfig);
    const first = f.controller.fetchAppConfig();
    const second = f.controller.fetchAppConfig();
    release({});
    await Promise.all([first, second]);
    expect(f.api.callsOf(ApiPaths.appConfig)).toBe(1);
  });
});

describe("startAppConfigRefresh", () => {
  it("restores the stored list and values before any fetch", async () => {
    const f = await setUp();
    await f.ctx.userDatabase.saveConfigValue("x; y", AppConfigKey.reportWhiteList);
    await f.prefs.setBool(AppConfigKey.dreamEnabled, false);
    await f.prefs.setInt(AppConfigKey.diversionOldUserDays, 14);
    await f.prefs.setString(AppConfigKey.diversionPageUrl, "https://d");
    // A fetch one hour ago is not yet due, so the values checked below can only have come from
    // storage.
    await f.prefs.setInt(AppConfigKey.lastRequestConfigDate, T0 - HOUR);
    await f.controller.startAppConfigRefresh();
    expect(f.controller.blockedEvents).toEqual([...BUILT_IN, "x", "y"]);
    expect(f.blacklists).toEqual([[...BUILT_IN, "x", "y"]]);
    expect([f.controller.dreamEnabled, f.controller.diversionOldUserDays, f.controller.diversionPageUrl]).toEqual([
      false,
      14,
      "https://d",
    ]);
    expect(f.api.requests).toHaveLength(0);
  });

  it("with nothing stored: the defaults, no blacklist, and a fetch at once", async () => {
    const f = await setUp();
    f.api.answer(ApiPaths.appConfig, {});
    await f.controller.startAppConfigRefresh();
    // With no stored list, restoring sends nothing to the host. The fetch that follows does send
    // the built-in names, so only the first call is checked and not the absence of a blacklist.
    expect(f.calls[0]).not.toBe("blacklist");
    expect([f.controller.dreamEnabled, f.controller.diversionOldUserDays, f.controller.diversionPageUrl]).toEqual([
      true,
      90,
      "",
    ]);
    expect(f.api.callsOf(ApiPaths.appConfig)).toBe(1);
  });

  // The limit is inclusive: one millisecond short of 24 hours makes no request, exactly 24 hours
  // makes one. A test build uses 3 minutes in the same way. A negative age means the stored time
  // lies in the future, which does not count as due.
  it.each([
    [23 * HOUR, false, 0],
    [24 * HOUR - 1, false, 0],
    [24 * HOUR, false, 1],
    [2 * 60_000, true, 0],
    [3 * 60_000, true, 1],
    [-HOUR, false, 0],
  ])("last fetch %d ms ago (test build %s): %d requests at start", async (ago, testBuild, requests) => {
    const f = await setUp({ testBuild });
    await f.prefs.setInt(AppConfigKey.lastRequestConfigDate, T0 - ago);
    f.api.always(ApiPaths.appConfig, {});
    await f.controller.startAppConfigRefresh();
    await settle();
    expect(f.api.callsOf(ApiPaths.appConfig)).toBe(requests);
  });

  it("refreshes every 24 hours, and every 3 minutes in a test build", async () => {
    for (const [testBuild, period] of [
      [false, 24 * HOUR],
      [true, 3 * 60_000],
    ] as const) {
      const f = await setUp({ testBuild });
      await f.prefs.setInt(AppConfigKey.lastRequestConfigDate, T0);
      f.api.always(ApiPaths.appConfig, {});
      await f.controller.startAppConfigRefresh();
      // One millisecond before the period ends nothing has been fetched. The next millisecond
      // brings the first fetch and a further whole period the second, which shows that the refresh
      // repeats.
      await f.time.advance(period - 1);
      expect(f.api.callsOf(ApiPaths.appConfig)).toBe(0);
      await f.time.advance(1);
      await f.time.advance(period);
      expect(f.api.callsOf(ApiPaths.appConfig)).toBe(2);
    }
  });

  it("a failure while restoring is logged and starts no timer", async () => {
    const f = await setUp();
    // The stored list below makes restoring call the host, and that call fails. Without a stored
    // list there would be no call to fail.
    f.failBlacklist();
    await f.ctx.userDatabase.saveConfigValue("x", AppConfigKey.reportWhiteList);
    await f.controller.startAppConfigRefresh();
    expect(f.log.errors).toEqual([expect.stringContaining("startAppConfigRefresh failed")]);
    // The failure comes before the timer is set and before the check for a due fetch, so neither a
    // pending timer nor a request may be left.
    expect(f.time.pendingCount).toBe(0);
    expect(f.api.requests).toHaveLength(0);
  });

  it("a return from the background fetches when the stored time fell due while timers were held", async () => {
    const f = await setUp();
    await f.prefs.setInt(AppConfigKey.lastRequestConfigDate, T0);
    f.api.always(ApiPaths.appConfig, {});
    await f.controller.startAppConfigRefresh();
    // jump moves the clock without running the timers that fell due, as when the app is held in
    // the background. After 10 hours a return is still too early to fetch.
    f.time.jump(10 * HOUR);
    await f.controller.onLifecycleChange("resumed");
    expect(f.api.callsOf(ApiPaths.appConfig)).toBe(0);
    // Now 25 hours have passed since the stored time. Going to the background does not fetch even
    // though one is due; the return does, and stores the current time as the new fetch time.
    f.time.jump(15 * HOUR);
    await f.controller.onLifecycleChange("paused");
    expect(f.api.callsOf(ApiPaths.appConfig)).toBe(0);
    await f.controller.onLifecycleChange("resumed");
    expect(f.api.callsOf(ApiPaths.appConfig)).toBe(1);
    expect(f.stored()[AppConfigKey.lastRequestConfigDate]).toBe(T0 + 25 * HOUR);
  });
});
