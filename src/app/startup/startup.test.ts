import { afterEach, describe, expect, it, vi } from "vitest";
import { TimeoutError } from "../../core/base/time.ts";
import type { PrayerRecord } from "../../me/prayer/prayer-record.ts";
import { prayerStore } from "../../me/prayer/prayer-store.ts";
import { PrayerCountersController } from "../../me/prayer-counters-controller.ts";
import { TodayController } from "../../today/today-controller.ts";
import { controllerEntries } from "./controllers.ts";
import { removeStartupFolders, settle, startupFixture } from "./startup.fixture.ts";
import { AD_UNIT_REFRESH_MS, FIRST_ALIVE_TIME_KEY, StartupReadiness, startAdUnitTimer } from "./startup.ts";

const TWO_PRAYERS: PrayerRecord[] = [0, 1].map((heard) => ({
  row_id: null,
  date: 1_709_600_000_000,
  update_time: 1_709_600_000_000,
  content: "",
  mood: 0,
  heard,
  heard_time: heard,
}));

afterEach(() => {
  vi.useRealTimers();
  removeStartupFolders();
});

const FACT_CALLS = [
  "host:env/getAndroidId",
  "host:unique_device_id/deviceUUID",
  "host:env/getPackageInfo",
  "host:env/getLocaleName",
  "host:env/getDeviceInfo",
  "host:advertising_id/getAdvertisingId",
  "host:connectivity/check",
  "host:NativeMain.configsParameter",
];

const REGISTRATION_ORDER = [
  "DevotionAdFlag",
  "TodayController",
  "ReaderMarksController",
  "ReaderAppearanceController",
  "ReaderBarState",
  "PlanReadAdState",
  "AudioBiblePlayerController",
  "QuizController",
  "ReadingPlansController",
  "MoodCalendarController",
  "StudyAnswerSheetPageBottomAdController",
  "PrayerCountersController",
  "SpareTextListController",
];

describe("a cold start", () => {
  it("gathers the facts, logs in, registers the thirteen controllers, shows the root and then tells the host", async () => {
    const f = startupFixture();
    // a returning user's prayers: the me tab's count is read from the prayer table at start
    await prayerStore(f.ctx).storePrayer({ ...TWO_PRAYERS[0] });
    await prayerStore(f.ctx).storePrayer({ ...TWO_PRAYERS[1] });
    await f.start();
    await settle();
    const { timeline } = f;
    expect(f.ctx.registry.find(PrayerCountersController).prayerCount).toBe(2);
    expect(timeline.slice(0, FACT_CALLS.length)).toEqual(FACT_CALLS);
    const at = (name: string) => {
      const index = timeline.indexOf(name);
      expect(index, name).toBeGreaterThanOrEqual(0);
      return index;
    };
    const order = [
      "host:NativeMain.configsParameter",
      "errorHooks",
      "login",
      "appConfig",
      "loadReminderSettings",
      "rootView",
      "host:NativeMain.getFilterForegroundActivity",
      "host:ArcAdSdkWrap.initialize",
      "host:NativeMain.mainRunComplete",
    ].map(at);
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(at("host:systemUi/setStatusBarColor")).toBeLessThan(at("rootView") + 3);
    expect(timeline.filter((entry) => entry === "host:NativeMain.getAdLayoutId")).toHaveLength(14);
    expect(timeline.filter((entry) => entry === "host:NativeMain.mainRunComplete")).toHaveLength(1);
    expect(f.ctx.registry.registeredTypes().map((type) => type.name)).toEqual(REGISTRATION_ORDER);
    expect(f.ctx.ui.navigator.defaultTransition).toBe("rightToLeft");
    expect(f.ctx.startup.readiness.isReady("pages")).toBe(true);
    expect(f.ctx.registry.find(TodayController).isReady).toBe(true);
  });

  it("records the first start time once", async () => {
    vi.useFakeTimers({ toFake: ["Date"], now: 1_767_000_000_000 });
    const f = startupFixture();
    await f.start();
    expect(f.backend.stored.get(FIRST_ALIVE_TIME_KEY)).toBe(1_767_000_000_000);

    const again = startupFixture({ preferences: { [FIRST_ALIVE_TIME_KEY]: 1_600_000_000_000 } });
    await again.start();
    expect(again.backend.stored.get(FIRST_ALIVE_TIME_KEY)).toBe(1_600_000_000_000);
  });

  it("registers an empty controller for a failed set-up, reports it and still reaches mainRunComplete", async () => {
    const f = startupFixture();
    const entries = controllerEntries(f.ctx).map((entry) =>
      entry.type === TodayController
        ? {
            ...entry,
            build: async () => {
              throw new Error("verse file missing");
            },
          }
        : entry,
    );
    f.wiring.controllers = entries;
    await f.start();
    await settle();
    expect(f.ctx.registry.find(TodayController)).toBeInstanceOf(TodayController);
    expect(f.ctx.registry.registeredTypes()).toHaveLength(13);
    const crash = f.sim.calls({ call: "crash/recordError" });
    expect(crash.map((entry) => entry.args).join()).toContain("verse file missing");
    expect(f.sim.calls({ call: "NativeMain.mainRunComplete" })).toHaveLength(1);
  });

  it("goes on when the facts cannot be gathered, and reports why", async () => {
    const f = startupFixture();
    f.sim.script("env/getPackageInfo", { error: { code: "no-package", message: "gone" } });
    await f.start();
    await settle();
    expect(f.ctx.facts.isSet).toBe(false);
    expect(f.lines.some((line) => line.includes("gathering the environment facts"))).toBe(true);
    expect(f.sim.calls({ call: "crash/recordError" })).toHaveLength(1);
    expect(f.sim.calls({ call: "NativeMain.mainRunComplete" })).toHaveLength(1);
  });
});

describe("host calls before start-up is ready", () => {
  it("wait for it and are then answered", async () => {
    const f = startupFixture();
    f.ctx.startup.installReceivers();
    const resident = f.sim.appMain("queryResidentInfo");
    const start = f.sim.appMain("startRunApp");
    await settle(5);
    expect(f.ctx.ui.navigator.stack).toHaveLength(0);
    await f.start();
    const [residentAnswer] = await Promise.all([resident, start]);
    expect(residentAnswer.text).toContain("key_resident_amen_count");
    expect(f.sim.calls({ call: "crash/recordError" })).toEqual([]);
    expect(f.ctx.startup.startRunApp.done).toBe(true);
    expect(f.ctx.ui.navigator.top?.name).toBe("home");
  });

  it("fail after the wait when start-up never gets there", async () => {
    const readiness = new StartupReadiness({
      setTimeout: (callback, ms) => ({ id: setTimeout(callback, ms) }),
      clearTimeout: (handle) => clearTimeout(handle?.id as number),
      setInterval: (callback, ms) => ({ id: setInterval(callback, ms) }),
      clearInterval: (handle) => clearInterval(handle?.id as number),
    });
    await expect(readiness.waitFor("pages", 5)).rejects.toBeInstanceOf(TimeoutError);
    readiness.reach("pages");
    await expect(readiness.waitFor("stores", 5)).resolves.toBeUndefined();
  });
});

describe("the native-ad layout ids", () => {
  it("are asked for in position order, one after the other, and kept", async () => {
    const f = startupFixture();
    let open = 0;
    f.sim.script("NativeMain.getAdLayoutId", async (args) => {
      open += 1;
      if (open > 1) throw new Error("asked while another question was open");
      await new Promise((resolve) => setTimeout(resolve, 1));
      open -= 1;
      return { result: 500 + Number(args[0]) };
    });
    await f.start();
    await vi.waitFor(() => expect(f.ctx.neighbours.ads.adLayoutIds.size).toBe(14));
    const asked = f.sim.calls({ call: "NativeMain.getAdLayoutId" }).map((call) => call.args);
    expect(asked).toEqual(Array.from({ length: 14 }, (_, i) => `index: ${i}`));
    expect(f.ctx.neighbours.ads.adLayoutIds.idOf("smallDarkLightColor_1_1")).toBe(502);
  });

  it("stop at the first failure, keep the ids before it and report it", async () => {
    const f = startupFixture();
    f.sim.script("NativeMain.getAdLayoutId", (args) =>
      Number(args[0]) === 5 ? { error: { code: "no-layout", message: "gone" } } : { result: 700 + Number(args[0]) },
    );
    await f.start();
    await settle();
    const ids = f.ctx.neighbours.ads.adLayoutIds;
    expect(ids.size).toBe(5);
    expect(ids.idOf("smallDarkLightColor_1_3")).toBe(704);
    expect(ids.idOf("middleDarkLightColor_2_2")).toBeUndefined();
    expect(f.sim.calls({ call: "NativeMain.getAdLayoutId" })).toHaveLength(6);
    expect(f.lines.some((line) => line.includes("the native-ad layout ids") && line.includes("gone"))).toBe(true);
    expect(f.sim.calls({ call: "crash/recordError" }).some((call) => call.args.includes("native-ad layout"))).toBe(
      true,
    );
  });
});

describe("the 8-hour ad-unit timer", () => {
  it.each([
    ["a first run", null, []],
    ["a returning user installed 3.5 days ago", -3.5 * 86_400_000, [[3]]],
    ["a clock 1.5 days behind the install time, sent as it comes", 1.5 * 86_400_000, [[-1]]],
  ])("for %s", async (_name, installOffset, expected) => {
    vi.useFakeTimers({ now: 1_767_000_000_000 });
    const f = startupFixture();
    const installTime = installOffset === null ? null : Date.now() + installOffset;
    const fetches = vi.spyOn(f.ctx.neighbours.ads, "fetchAdUnitConfig").mockResolvedValue();
    const timer = startAdUnitTimer(f.ctx, installTime);
    vi.advanceTimersByTime(AD_UNIT_REFRESH_MS - 1);
    expect(fetches.mock.calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fetches.mock.calls).toEqual(expected);
    expect(f.lines.some((line) => line.includes("bbbbbb------开始请求配置啦"))).toBe(true);
    f.ctx.timers.clearInterval(timer);
  });
});
