import { afterEach, beforeEach, expect, test } from "vitest";
import type { HostHandlers } from "../../core/host/host-handlers.ts";
import { deepLinkValue, openPlanDetailFromPush, openPlanFromReminder, wireReadingPlans } from "./plan-entry-points.tsx";
import { type PlansFixture, plansFixture } from "./plans.fixture.ts";
import type { ReadingPlansController } from "./reading-plans-controller.ts";

let f: PlansFixture;
let controller: ReadingPlansController;
let wired: ReturnType<typeof wireReadingPlans>;
beforeEach(async () => {
  f = await plansFixture();
  wired = wireReadingPlans(f.context);
  controller = await wired.ready;
});
afterEach(() => f.cleanup());

const routes = () => f.context.ui.navigator.stack.map((route) => route.name);

test.each([
  ["ref=a=2", "2"],
  ["verity://open?page=5", "5"],
  ["no-equals", null],
  ["page=", null],
  [null, null],
])("the deep link %s carries %s", (link, value) => {
  expect(deepLinkValue(link)).toBe(value);
});

test("a deep link to the plans opens the plans page; any other stays pending for the start-up", async () => {
  const handlers = { pendingDeepLink: null } as HostHandlers;
  await wired.hostDeps.handleDeepLink?.("x=3", handlers);
  expect([routes(), handlers.pendingDeepLink]).toEqual([[], "x=3"]);
  await wired.hostDeps.handleDeepLink?.("x=2", handlers);
  expect(routes()).toEqual(["plans"]);
});

test("a plan reminder opens the first plan in progress, else the plans page", async () => {
  await openPlanFromReminder(f.context);
  expect(routes()).toEqual(["plans"]);
  controller.plans[6].markStarted(1);
  controller.plans[9].markStarted(1);
  await openPlanFromReminder(f.context);
  expect(routes()).toEqual(["plans", "planDetail"]);
});

test.each([
  ["studyPlan4", true],
  ["studyPlan16", false],
  [null, false],
])("a notification for the plan %s opens its page: %s", (key, opens) => {
  expect(openPlanDetailFromPush(f.context, key)).toBe(opens);
  expect(routes()).toEqual(opens ? ["planDetail"] : []);
});

test("the host's plan queries answer from the loaded plans", async () => {
  expect(await wired.hostDeps.isPlanOn?.()).toBe(false);
  controller.plans[14].markStarted(1);
  expect(await wired.hostDeps.isPlanOn?.()).toBe(true);
  expect(await wired.hostDeps.notificationPlanInfo?.()).toEqual(
    new Map([
      ["key_plan_str_list", ["Genesis 1", "Genesis 2", "Genesis 3"]],
      ["key_plan_id_list", ["studyPlan15"]],
    ]),
  );
});
