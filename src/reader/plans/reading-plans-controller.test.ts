import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { planFromJson, planToJson } from "./plan-model.ts";
import { currentPlanDay } from "./plan-rules.ts";
import { type FakeClock, localTime, makePlan, type PlansFixture, plansFixture } from "./plans.fixture.ts";
import {
  loadReadingPlans,
  PLANS_ASSET,
  type ReadingPlansController,
  studyPlanDayPlanFinishDate,
} from "./reading-plans-controller.ts";

let f: PlansFixture;
beforeEach(async () => {
  f = await plansFixture();
});
afterEach(() => f.cleanup());

const savedJson = (key: string) =>
  f.config.readConfigValue(key).then((text) => (text === null ? null : JSON.parse(text)));
const flush = () => new Promise((resolve) => setTimeout(resolve, 20));

async function loaded(controller: ReadingPlansController = f.controller): Promise<ReadingPlansController> {
  await loadReadingPlans(controller, f.context.assets);
  return controller;
}

describe("loading the plans", () => {
  const withProgress = () => {
    const plan = planFromJson(JSON.parse(JSON.stringify(planToJson(makePlan("studyPlan2", [[[1, 1]], [[1, 2]]])))));
    plan.markStarted(1234);
    plan.day_plans[0].plan_items[0].setRead(true);
    return JSON.stringify(planToJson(plan));
  };

  test.each([
    ["no saved value", null, "asset"],
    ["a sound saved plan", withProgress(), "saved"],
    ["text that is not JSON", "{not json", "asset"],
    ["a plan without day_plans", JSON.stringify({ key: "studyPlan2", thumb: "t", like: "1" }), "asset"],
    ["a reading without book_id", withProgress().replace('"book_id":1,', ""), "asset"],
    ["a day number that is text", withProgress().replace('"day":1', '"day":"1"'), "asset"],
    ["a saved plan that names another key", withProgress().replace('"studyPlan2"', '"studyPlan3"'), "asset"],
    [
      "a saved plan without days",
      withProgress().replace(/"day_plans":\[.*\],"is_finish"/, '"day_plans":[],"is_finish"'),
      "asset",
    ],
  ])("%s under studyPlan2 gives the %s plan, and every other plan loads", async (_, saved, from) => {
    if (saved !== null) await f.config.saveConfigValue(saved, "studyPlan2");
    const controller = await loaded();
    expect(controller.plans.map((p) => p.key)).toEqual(Array.from({ length: 15 }, (_, i) => `studyPlan${i + 1}`));
    const plan = controller.planByKey("studyPlan2");
    if (from === "saved") {
      expect([plan?.day_plans.length, plan?.is_begin, plan?.read_time]).toEqual([2, 1, 1234]);
      expect(plan?.day_plans[0].plan_items[0].is_read).toBe(true);
      expect(f.log.errors).toEqual([]);
    } else {
      expect(plan?.is_begin).toBe(0);
      expect(plan?.day_plans.length).toBe(5);
      expect(f.log.errors).toHaveLength(saved === null ? 0 : 1);
    }
  });

  test("asset plans without flags and times load as fresh, and null times count as missing", () => {
    const plan = planFromJson({
      key: "studyPlan9",
      thumb: "t",
      like: "3",
      day_plans: [
        { day: 1, plan_items: [{ book_id: 1, chapter_index: 1, verse_indexes: [] }], read_complete_time: null },
      ],
      is_begin: null,
    });
    expect([plan.is_finish, plan.is_begin, plan.read_time]).toEqual([false, 0, 0]);
    expect([plan.day_plans[0].is_read, plan.day_plans[0].read_complete_time]).toEqual([false, 0]);
    expect(plan.day_plans[0].plan_items[0].is_read).toBe(false);
  });

  test("the written form holds every member in its order, and reads back the same", () => {
    const json = planToJson(makePlan("studyPlan4", [[[43, 3, 16, 17]]]));
    expect(Object.keys(json)).toEqual(["key", "thumb", "like", "day_plans", "is_finish", "is_begin", "read_time"]);
    expect(Object.keys(json.day_plans[0])).toEqual(["day", "plan_items", "is_read", "read_complete_time"]);
    expect(Object.keys(json.day_plans[0].plan_items[0])).toEqual([
      "book_id",
      "chapter_index",
      "verse_indexes",
      "is_read",
    ]);
    expect(planToJson(planFromJson(JSON.parse(JSON.stringify(json))))).toEqual(json);
  });

  test.each([
    ["a missing asset", () => Promise.reject(new Error("Asset assets/plans.json could not be read"))],
    ["an asset that is not a list", () => Promise.resolve('{"key":"studyPlan1"}')],
    ["an asset plan without a key", () => Promise.resolve('[{"thumb":"t","like":"1","day_plans":[]}]')],
  ])("%s fails the load", async (_, text) => {
    await expect(loadReadingPlans(f.controller, { loadAssetTextCached: text })).rejects.toThrow();
    expect(f.controller.plans).toEqual([]);
  });

  test("the asset is read once, through the asset cache", async () => {
    const paths: string[] = [];
    const assets = {
      loadAssetTextCached: (path: string) => {
        paths.push(path);
        return f.context.assets.loadAssetTextCached(path);
      },
    };
    await loadReadingPlans(f.controller, assets);
    expect(paths).toEqual([PLANS_ASSET]);
  });
});

describe("starting and saving", () => {
  test("starting sets the flag and time and saves the plan whole; a restart reads it back", async () => {
    const controller = await loaded();
    const plan = controller.plans[14];
    await controller.startPlan(plan);
    expect(f.events.sent).toEqual([]);
    expect(await savedJson("studyPlan15")).toMatchObject({ key: "studyPlan15", is_begin: 1, read_time: f.clock.now() });
    const again = await loaded(f.restartController());
    expect(again.plans[14].is_begin).toBe(1);
    expect(again.plans[14].day_plans).toHaveLength(365);
  });

  test("a failed save is logged and tried once more; a second failure reaches the caller", async () => {
    const controller = await loaded();
    f.flaky.failures = 1;
    await controller.startPlan(controller.plans[0]);
    expect(f.log.errors).toHaveLength(1);
    expect(await savedJson("studyPlan1")).toMatchObject({ is_begin: 1 });
    f.flaky.failures = 2;
    await expect(controller.savePlan(controller.plans[1])).rejects.toThrow("disk I/O error");
  });

  test("a plan that is not one of the fifteen is refused", async () => {
    const controller = await loaded();
    await expect(controller.savePlan(makePlan("studyPlan99", [[[1, 1]]]))).rejects.toThrow(RangeError);
  });
});

describe("marking readings read", () => {
  const setUp = async (days: number[][][]) => {
    const controller = await loaded();
    const plan = makePlan("studyPlan3", days);
    controller.plans[2] = plan;
    return { controller, plan };
  };

  test("the last reading of a day completes the day; the others only mark themselves", async () => {
    const { controller, plan } = await setUp([
      [
        [1, 1],
        [1, 2],
      ],
      [[1, 3]],
    ]);
    await controller.startPlan(plan);
    const day = plan.day_plans[0];
    expect(controller.markPlanItemRead(plan, { dayIndex: 0, itemIndex: 0 }, day)).toBe(true);
    expect([day.is_read, day.read_complete_time, f.events.sent]).toEqual([false, 0, []]);
    f.clock.set(f.clock.now() + 5000);
    controller.markPlanItemRead(plan, { dayIndex: 0, itemIndex: 1 }, day);
    expect([day.is_read, day.read_complete_time, plan.read_time]).toEqual([true, f.clock.now(), f.clock.now()]);
    expect(f.events.sent).toEqual(["vesk_plan_done_today:3"]);
    await flush();
    expect(await f.config.readConfigValue(studyPlanDayPlanFinishDate)).toBe("2026-03-10");
    expect(await savedJson("studyPlan3")).toMatchObject({ day_plans: [{ is_read: true }, { is_read: false }] });
  });

  test("the plan's last reading finishes it once; a finished plan sends no second done", async () => {
    const { controller, plan } = await setUp([[[1, 1]], [[1, 2]]]);
    await controller.startPlan(plan);
    controller.markPlanItemRead(plan, { dayIndex: 0, itemIndex: 0 }, plan.day_plans[0]);
    controller.markPlanItemRead(plan, { dayIndex: 1, itemIndex: 0 }, plan.day_plans[0]);
    expect(plan.is_finish).toBe(true);
    expect(f.events.sent).toEqual(["vesk_plan_done_today:3", "vesk_plan_done_today:3", "vesk_plan_done:3"]);

    const other = makePlan("studyPlan4", [[[1, 1]]]);
    controller.plans[3] = other;
    other.markStarted(1);
    other.setFinished(true);
    f.events.sent.length = 0;
    controller.markPlanItemRead(other, { dayIndex: 0, itemIndex: 0 }, other.day_plans[0]);
    expect(f.events.sent).toEqual(["vesk_plan_done_today:4"]);
  });

  test("a plan read without pressing Start starts first, and says so before any done event", async () => {
    const { controller, plan } = await setUp([[[1, 1]]]);
    await controller.reportItemRead(plan, { dayIndex: 0, itemIndex: 0 }, plan.day_plans[0]);
    expect(plan.is_begin).toBe(1);
    expect(f.events.sent).toEqual(["vesk_plan_start:3", "vesk_plan_done_today:3", "vesk_plan_done:3"]);
  });

  test("a reading that repeats on two days marks the day it was read on", async () => {
    const { controller, plan } = await setUp([[[19, 23]], [[19, 23]]]);
    await controller.startPlan(plan);
    controller.markPlanItemRead(plan, { dayIndex: 1, itemIndex: 0 }, plan.day_plans[1]);
    expect(plan.day_plans.map((d) => [d.is_read, d.plan_items[0].is_read])).toEqual([
      [false, false],
      [true, true],
    ]);
  });

  test("a reading already read is reported once only", async () => {
    const { controller, plan } = await setUp([[[1, 1]], [[1, 2]]]);
    await controller.startPlan(plan);
    const position = { dayIndex: 0, itemIndex: 0 };
    expect(controller.markPlanItemRead(plan, position, plan.day_plans[0])).toBe(true);
    const completed = plan.day_plans[0].read_complete_time;
    f.clock.set(f.clock.now() + 60_000);
    expect(controller.markPlanItemRead(plan, position, plan.day_plans[0])).toBe(false);
    expect([f.events.sent, plan.day_plans[0].read_complete_time]).toEqual([["vesk_plan_done_today:3"], completed]);
  });

  test("completing a day that is not the current one writes no finish date", async () => {
    const { controller, plan } = await setUp([[[1, 1]], [[1, 2]]]);
    await controller.startPlan(plan);
    controller.markPlanItemRead(plan, { dayIndex: 1, itemIndex: 0 }, plan.day_plans[0]);
    await flush();
    expect(plan.day_plans[1].is_read).toBe(true);
    expect(await f.config.readConfigValue(studyPlanDayPlanFinishDate)).toBeNull();
  });

  test("two quick marks leave the later state saved, and a failing background save is only logged", async () => {
    const { controller, plan } = await setUp([
      [
        [1, 1],
        [1, 2],
      ],
    ]);
    await controller.startPlan(plan);
    controller.markPlanItemRead(plan, { dayIndex: 0, itemIndex: 0 }, plan.day_plans[0]);
    controller.markPlanItemRead(plan, { dayIndex: 0, itemIndex: 1 }, plan.day_plans[0]);
    await flush();
    expect(await savedJson("studyPlan3")).toMatchObject({ is_finish: true, day_plans: [{ is_read: true }] });

    f.flaky.failures = 4;
    const next = makePlan("studyPlan5", [[[1, 1]], [[1, 2]]]);
    controller.plans[4] = next;
    controller.markPlanItemRead(next, { dayIndex: 0, itemIndex: 0 }, next.day_plans[0]);
    await flush();
    expect(f.log.errors.some((line) => line.includes("studyPlan5"))).toBe(true);
  });

  test("marking and the current day follow the clock: the day finished today stays current until midnight", async () => {
    const { controller, plan } = await setUp([[[1, 1]], [[1, 2]]]);
    await controller.startPlan(plan);
    f.clock.set(localTime(2026, 3, 10, 23, 50));
    controller.markPlanItemRead(plan, { dayIndex: 0, itemIndex: 0 }, plan.day_plans[0]);
    expect(currentPlanDay(plan, controller.dates).day).toBe(1);
    f.clock.set(localTime(2026, 3, 11, 0, 1));
    expect(currentPlanDay(plan, controller.dates).day).toBe(2);
  });
});

describe("questions about all plans", () => {
  test.each([
    ["none started", [], true],
    ["one in progress, read today", ["today"], true],
    ["one in progress, not read today", ["earlier"], false],
    ["two in progress, one not read today", ["today", "earlier"], false],
    ["only a finished plan, not read today", ["finished"], true],
  ])("all plans read today, %s: %s", async (_, states, expected) => {
    const controller = await loaded();
    const clock = f.clock as FakeClock;
    states.forEach((state, i) => {
      const plan = controller.plans[i];
      plan.markStarted(1);
      plan.day_plans[0].setRead(true);
      plan.day_plans[0].setCompleted(state === "today" ? clock.now() : localTime(2026, 1, 1));
      if (state === "finished") plan.setFinished(true);
    });
    expect(await controller.allPlansReadToday()).toBe(expected);
  });

  test("the first plan in progress, by position", async () => {
    const controller = await loaded();
    expect(await controller.firstPlanInProgressIndex()).toBeNull();
    controller.plans[2].markStarted(1);
    controller.plans[2].setFinished(true);
    controller.plans[7].markStarted(1);
    controller.plans[11].markStarted(1);
    expect(await controller.firstPlanInProgressIndex()).toBe(7);
  });
});
