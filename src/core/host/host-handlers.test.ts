/*
 * Drives the host-facing receivers from end to end: a simulated host sends messages over an
 * in-memory messenger pair, and a recording set of dependencies shows what work each one caused.
 * Tests look at up to three things, the reply, the recorded calls in order and the errors
 * reported, since a failed receiver and a successful one without a value can both answer null.
 * Each test builds its own pair through `setUp`, so nothing recorded carries over; fake timers are
 * shared state and are reset after each test.
 */
import fc from "fast-check";
import { afterEach, describe, expect, test, vi } from "vitest";
import { APP_MAIN_METHODS } from "../../../host-sim/catalogue.ts";
import { SimulatedHost } from "../../../host-sim/simulated-host.ts";
import { systemTimers } from "../base/time.ts";
import { standardCodec } from "./codec.ts";
import { HostHandlers, installPushNavigateReceiver } from "./host-handlers.ts";
import { inMemoryMessengerPair } from "./messenger.ts";
import { PushMessage, pushCodec } from "./records.ts";
import { RecordingHostDeps } from "./stand-in-deps.ts";

/**
 * The `host` end talks to the `app` end, where both the AppMain receivers and the push receiver
 * are installed. Replacing a work method on `deps` after this still takes effect, because the
 * handlers look it up at each call.
 */
function setUp() {
  const { app, host } = inMemoryMessengerPair();
  const deps = new RecordingHostDeps();
  const handlers = new HostHandlers({ messenger: app, timers: systemTimers }, deps);
  handlers.install();
  installPushNavigateReceiver(app, (message) => deps.handlePushMessage(message), deps.reportError);
  return { deps, handlers, host, sim: new SimulatedHost(host) };
}

/**
 * One row per call, name first and then its arguments, so a single toEqual checks order, arguments
 * and the absence of further calls.
 */
const work = (deps: RecordingHostDeps) => deps.calls.map((c) => [c.name, ...c.args]);

afterEach(() => {
  vi.useRealTimers();
});

describe("AppMain receivers", () => {
  type Method = keyof typeof APP_MAIN_METHODS;
  test.each<[Method, unknown[], unknown, unknown[][]]>([
    ["getRandomPushImgPath", [], "images/vesk_home_background1.jpg", [["randomPushImagePath"]]],
    ["onActivityCreated", [], null, [["checkNotificationPrompt", { fromActivityStart: true }]]],
    ["startRunApp", [], null, [["runStartRunApp"]]],
    ["isPlanOn", [], false, [["isPlanOn"]]],
    ["isTodayMarkAsRead", [], new Map(), [["refreshPlansReadToday"]]],
    ["getNotificationPlanInfo", [], new Map(), [["notificationPlanInfo"]]],
    ["isTodayEnterMorningWish", [], false, [["readDatedFlag", "dayWishKey"]]],
    ["isTodayEnterNightWish", [], false, [["readDatedFlag", "nightWishKey"]]],
    ["isTodayMorningAmen", [], false, [["readDatedFlag", "dayAmenKey"]]],
    ["isTodayNightAmen", [], false, [["readDatedFlag", "nightAmenKey"]]],
    ["onEnterForeground", [], null, []],
    ["onExitForeground", [], null, []],
    ["onUnlockScreen", [], null, [["logInfo", "aaaaaa------解锁触发预加载"], ["preloadAdsOnHostSignal"]]],
    ["fbDeepLink", ["verity://x?page=2"], null, [["handleDeepLink", "verity://x?page=2"]]],
    ["fbDeepLink", [null], null, [["handleDeepLink", null]]],
    ["onConversionDataSuccess", [true], null, [["logInfo", "onConversionDataSuccess: false"]]],
    ["onConversionDataSuccess", [false], null, [["logInfo", "onConversionDataSuccess: true"]]],
  ])("%s(%j) answers %j", async (method, args, reply, calls) => {
    const { deps, sim } = setUp();
    const answer = await sim.appMain(method, ...args);
    expect(answer.value).toEqual(reply);
    if (reply === null) expect(answer.reply).toBeNull();
    expect(work(deps)).toEqual(calls);
    // Needed for the null rows above all: a receiver that threw would answer null too, and just
    // the report tells the two apart.
    expect(deps.errors).toEqual([]);
  });

  test("queryResidentInfo answers the resident map as a map", async () => {
    const { sim } = setUp();
    const { value } = await sim.appMain("queryResidentInfo");
    // The resident info may be built as a Map or a plain object; the codec writes both as a map
    // and reads them back as a Map.
    expect(value).toBeInstanceOf(Map);
    expect((value as Map<string, unknown>).get("key_resident_installed_day")).toBe(1);
  });

  test("the dated flags answer true once today's key is set", async () => {
    const { deps, sim } = setUp();
    deps.datedFlags.set("dayAmenKey", true);
    await expect(sim.appMain("isTodayMorningAmen")).resolves.toMatchObject({ value: true });
    // The night key was left unset, which answers false and not an empty reply.
    await expect(sim.appMain("isTodayNightAmen")).resolves.toMatchObject({ value: false });
  });

  // Just "daily" and "resident" are left out of preloading; "plan" stands for every other type.
  test.each([
    ["daily", false],
    ["resident", false],
    ["plan", true],
  ])("onPushShow(%s) preloads: %s", async (type, preloads) => {
    const { deps, sim } = setUp();
    await sim.appMain("onPushShow", type);
    expect(work(deps)).toEqual(
      preloads ? [["logInfo", "aaaaaa------展示通知触发预加载"], ["preloadAdsOnHostSignal"]] : [],
    );
  });

  test("onConsentStatus before the consent flow started sends nothing", async () => {
    const { deps, sim } = setUp();
    await sim.appMain("onConsentStatus", true);
    expect(work(deps)).toEqual([]);
  });

  test("onConsentStatus allowed: the event, the cache clear at +500 ms, the caches at +600 ms", async () => {
    vi.useFakeTimers();
    const { deps, sim } = setUp();
    deps.consentFlowStarted = true;
    await sim.appMain("onConsentStatus", true);
    expect(work(deps)).toEqual([["trackEvent", "vesk_ump_click_allow"]]);
    // Checks one millisecond on either side of each step: nothing at 499, the clear at 500, no
    // caches at 599, the caches at 600. The second delay of 100 starts when the first has ended.
    await vi.advanceTimersByTimeAsync(499);
    expect(deps.called("clearAdmobCache")).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(deps.called("clearAdmobCache")).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(99);
    expect(deps.called("startGeneralAdCaches")).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(work(deps).slice(1)).toEqual([["clearAdmobCache"], ["startGeneralAdCaches"]]);
  });

  test("onConsentStatus not allowed sends only its event", async () => {
    vi.useFakeTimers();
    const { deps, sim } = setUp();
    deps.consentFlowStarted = true;
    await sim.appMain("onConsentStatus", false);
    // Runs past the 600 ms that the allowed path needs, so a cache step scheduled by mistake would
    // show up.
    await vi.advanceTimersByTimeAsync(1000);
    expect(work(deps)).toEqual([["trackEvent", "vesk_ump_click_notallow"]]);
  });

  test("isPlanOn answers false when its dependency throws, without a report", async () => {
    const { deps, sim } = setUp();
    deps.isPlanOn = () => {
      throw new Error("plans not loaded");
    };
    await expect(sim.appMain("isPlanOn")).resolves.toMatchObject({ value: false });
    // This receiver catches the error itself and answers false, so the error hook is not reached,
    // unlike `getNotificationPlanInfo`, which lets its error through.
    expect(deps.errors).toEqual([]);
  });

  test("isTodayMarkAsRead answers an empty map even when the refresh fails, which is reported", async () => {
    const { deps, sim } = setUp();
    deps.refreshPlansReadToday = () => Promise.reject(new Error("db closed"));
    await expect(sim.appMain("isTodayMarkAsRead")).resolves.toMatchObject({ value: new Map() });
    // The reply does not wait for the refresh, so its rejection may be reported later than the
    // answer; hence the polling.
    await vi.waitFor(() => expect(deps.errors).toHaveLength(1));
  });

  test("another receiver that throws answers an empty reply and reports once", async () => {
    const { deps, sim } = setUp();
    deps.notificationPlanInfo = () => {
      throw new Error("book list failed");
    };
    const answer = await sim.appMain("getNotificationPlanInfo");
    expect(answer.reply).toBeNull();
    expect(deps.errors).toHaveLength(1);
    expect(deps.errors[0].channel).toBe("app.verity.host.AppMain.getNotificationPlanInfo");
  });

  test("a failing deep-link jump is logged and swallowed", async () => {
    const { deps, sim } = setUp();
    deps.handleDeepLink = () => Promise.reject(new Error("no page"));
    await expect(sim.appMain("fbDeepLink", "a=1")).resolves.toMatchObject({ reply: null });
    // The receiver catches the rejection and passes it to `logError`, so it counts as handled and
    // leaves the reply empty.
    expect(deps.errors).toEqual([]);
    expect(deps.called("logError")).toHaveLength(1);
  });

  // The rows fail at different stages: the last one claims a list of two elements with one byte
  // left, so `readCount` sees 2 * 1 > 1 and throws before reading any, while `[3]` decodes well
  // and fails as an argument.
  test.each<[string, Uint8Array | null]>([
    ["a message that is not a list", standardCodec.encodeMessage("plan")],
    ["a null required argument", standardCodec.encodeMessage([null])],
    ["an argument of the wrong type", standardCodec.encodeMessage([3])],
    ["no message at all", null],
    ["bytes that do not decode", new Uint8Array([0x0c, 0x02, 0x07])],
  ])("onPushShow with %s: empty reply, one report, no work", async (_name, message) => {
    const { deps, sim } = setUp();
    expect(await sim.callApp("app.verity.host.AppMain.onPushShow", message)).toBeNull();
    expect(deps.errors).toHaveLength(1);
    expect(work(deps)).toEqual([]);
  });

  test("random bytes to every receiver: never a throw, an empty reply (false for isPlanOn), one report each", async () => {
    const channels = [
      ...Object.keys(APP_MAIN_METHODS).map((m) => `app.verity.host.AppMain.${m}`),
      "app.verity.host.PushNavigate.navigate",
    ];
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...channels),
        fc.uint8Array({ minLength: 1, maxLength: 32 }),
        async (channel, bytes) => {
          // A fresh set per run keeps the error count to one message.
          const { deps, sim } = setUp();
          let decodes = true;
          try {
            pushCodec.decodeMessage(bytes);
          } catch {
            decodes = false;
          }
          const reply = await sim.callApp(channel, bytes);
          // Reports are demanded just for bytes that do not decode; others may still be valid
          // messages for the channel. A reply is allowed for `isPlanOn` alone, whose fallback
          // turns a failure into false.
          if (!decodes) {
            expect(deps.errors).toHaveLength(1);
            expect(reply === null || channel.endsWith("isPlanOn")).toBe(true);
          }
          if (channel.endsWith("isPlanOn") && reply !== null) expect(standardCodec.decodeMessage(reply)).toBe(false);
        },
      ),
      { numRuns: 300 },
    );
  });
});

describe("PushNavigate.navigate", () => {
  test("hands the push message over and answers at once", async () => {
    const { deps, sim } = setUp();
    const message = new PushMessage({
      from: "plan",
      to: "planDetail",
      pushId: 7,
      params: { key_sel_plan_id: "studyPlan3" },
    });
    const answer = await sim.navigate(message);
    expect(answer.reply).toBeNull();
    const [call] = deps.called("handlePushMessage");
    expect(call.args[0]).toEqual(message);
  });

  test("a page index out of range is a decoding error: nothing is handed over", async () => {
    const { deps, sim } = setUp();
    // a list holding record 128 whose map says "to": 16
    const message = new Uint8Array([0x0c, 0x01, 0x80, ...(standardCodec.encodeMessage(new Map([["to", 16]])) ?? [])]);
    expect(await sim.callApp("app.verity.host.PushNavigate.navigate", message)).toBeNull();
    expect(deps.called("handlePushMessage")).toHaveLength(0);
    expect(deps.errors).toHaveLength(1);
  });

  test("a message that is no push record is refused", async () => {
    const { deps, sim } = setUp();
    // The fields come as a bare map without the record byte 128 ahead of it, so the argument is a
    // Map and not a PushMessage.
    await sim.callApp("app.verity.host.PushNavigate.navigate", standardCodec.encodeMessage([new Map([["to", 1]])]));
    expect(deps.called("handlePushMessage")).toHaveLength(0);
    expect(deps.errors).toHaveLength(1);
  });
});
