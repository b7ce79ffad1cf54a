import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { SimulatedHost } from "../../../host-sim/simulated-host.ts";
import { systemTimers } from "../../core/base/time.ts";
import { HostHandlers } from "../../core/host/host-handlers.ts";
import { inMemoryMessengerPair } from "../../core/host/messenger.ts";
import { RecordingHostDeps, withWiredDeps } from "../../core/host/stand-in-deps.ts";
import { PlanHostQueries } from "./plan-host-queries.ts";
import type { ReadingPlan } from "./plan-model.ts";
import { localTime, makePlan, type PlansFixture, plansFixture } from "./plans.fixture.ts";
import { loadReadingPlans, type ReadingPlansController } from "./reading-plans-controller.ts";

let f: PlansFixture;
let controller: ReadingPlansController;
beforeEach(async () => {
  f = await plansFixture();
  controller = f.controller;
  await loadReadingPlans(controller, f.context.assets);
});
afterEach(() => f.cleanup());

function hostOver(queries: PlanHostQueries) {
  const { app, host } = inMemoryMessengerPair();
  const deps = withWiredDeps(new RecordingHostDeps(), {
    isPlanOn: () => queries.isPlanOn(),
    refreshPlansReadToday: () => queries.refreshPlansReadToday(),
    notificationPlanInfo: () => queries.notificationPlanInfo(),
  });
  new HostHandlers({ messenger: app, timers: systemTimers }, deps).install();
  return { sim: new SimulatedHost(host), deps };
}

const queriesOver = (books = () => f.context.bibleDatabase.bibleBooks()) =>
  new PlanHostQueries({ plans: async () => controller, bibleBooks: books, timers: systemTimers });

/** A started plan in place of plan `index`, with the given days; `readToday` finishes its first day now. */
function started(index: number, days: number[][][], state: "earlier" | "today" | "none" = "none"): ReadingPlan {
  const plan = makePlan(`studyPlan${index + 1}`, days);
  plan.markStarted(1);
  if (state !== "none") {
    plan.day_plans[0].setRead(true);
    plan.day_plans[0].setCompleted(state === "today" ? f.clock.now() : localTime(2026, 3, 9));
  }
  controller.plans[index] = plan;
  return plan;
}

const info = (value: unknown) => Object.fromEntries(value as Map<string, unknown>);

describe("the host's plan queries", () => {
  test.each([
    ["no plan started", () => {}, false, {}],
    ["the only plan in progress was read today", () => started(0, [[[1, 1]], [[1, 2]]], "today"), false, {}],
    [
      "the first plan read today, the second not",
      () => {
        started(0, [[[1, 1]], [[1, 2]]], "today");
        started(4, [[[43, 3, 16, 17, 18, 21]], [[19, 23, 4]]], "none");
      },
      true,
      { key_plan_str_list: ["John 3:16-21"], key_plan_id_list: ["studyPlan5"] },
    ],
    [
      "a day of five readings, after a day read earlier",
      () =>
        started(
          1,
          [
            [[1, 1]],
            [
              [1, 2],
              [1, 3],
              [19, 23, 4],
              [1, 5],
              [1, 6],
            ],
          ],
          "earlier",
        ),
      true,
      { key_plan_str_list: ["Genesis 2", "Genesis 3", "Psalms 23:4"], key_plan_id_list: ["studyPlan2"] },
    ],
    ["a next day without readings", () => started(2, [[[1, 1]], []], "earlier"), true, {}],
    ["a next day whose only reading names no book", () => started(2, [[[1, 1]], [[99, 1]]], "earlier"), true, {}],
    [
      "every day read, none of them today",
      () => {
        const plan = started(3, [[[1, 1]]], "earlier");
        plan.day_plans[0].plan_items[0].setRead(true);
      },
      false,
      {},
    ],
  ])("%s: isPlanOn %s, plan info %j", async (_, arrange, planOn, planInfo) => {
    arrange();
    const { sim, deps } = hostOver(queriesOver());
    expect((await sim.appMain("isPlanOn")).value).toBe(planOn);
    expect(info((await sim.appMain("getNotificationPlanInfo")).value)).toEqual(planInfo);
    expect(deps.errors).toEqual([]);
  });

  test("isTodayMarkAsRead answers an empty map whatever the plans say", async () => {
    started(0, [[[1, 1]], [[1, 2]]], "earlier");
    const { sim } = hostOver(queriesOver());
    expect(info((await sim.appMain("isTodayMarkAsRead")).value)).toEqual({});
  });

  test("a failing book list leaves the host without a reply; isPlanOn still answers", async () => {
    started(0, [[[1, 1]], [[1, 2]]], "earlier");
    const { sim, deps } = hostOver(queriesOver(() => Promise.reject(new Error("no such table"))));
    const answer = await sim.appMain("getNotificationPlanInfo");
    expect(answer.reply).toBeNull();
    expect(deps.errors).toHaveLength(1);
    expect((await sim.appMain("isPlanOn")).value).toBe(true);
  });

  test("isPlanOn answers false while the plans cannot be had", async () => {
    const queries = new PlanHostQueries({
      plans: () => Promise.reject(new Error("start-up failed")),
      bibleBooks: () => f.context.bibleDatabase.bibleBooks(),
      timers: systemTimers,
    });
    const { sim } = hostOver(queries);
    expect((await sim.appMain("isPlanOn")).value).toBe(false);
  });

  test("a query that comes before the plans are loaded waits for them", async () => {
    started(0, [[[1, 1]], [[1, 2]]], "earlier");
    let release: (c: ReadingPlansController) => void = () => {};
    const pending = new Promise<ReadingPlansController>((resolve) => {
      release = resolve;
    });
    const { sim } = hostOver(
      new PlanHostQueries({
        plans: () => pending,
        bibleBooks: () => f.context.bibleDatabase.bibleBooks(),
        timers: systemTimers,
      }),
    );
    const answer = sim.appMain("isPlanOn");
    setTimeout(() => release(controller), 20);
    expect((await answer).value).toBe(true);
  });
});
