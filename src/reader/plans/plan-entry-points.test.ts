import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { openPlanDetailFromPush, openPlanFromReminder } from "./plan-entry-points.tsx";
import type { PlanHostQueries } from "./plan-host-queries.ts";
import { type PlansFixture, plansFixture } from "./plans.fixture.ts";
import { createPlanHostQueries, startReadingPlans } from "./plans-services.ts";
import type { ReadingPlansController } from "./reading-plans-controller.ts";

let f: PlansFixture;
let controller: ReadingPlansController;
let queries: PlanHostQueries;
beforeEach(async () => {
  f = await plansFixture();
  controller = await startReadingPlans(f.context);
  queries = createPlanHostQueries(f.context, Promise.resolve(controller));
});
afterEach(() => f.cleanup());

const routes = () => f.context.ui.navigator.stack.map((route) => route.name);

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
])("a notification for the plan %s opens its page: %s", async (key, opens) => {
  expect(openPlanDetailFromPush(f.context, key)).toBe(opens);
  // the page comes from its own chunk
  await vi.waitFor(() => expect(routes()).toEqual(opens ? ["planDetail"] : []));
});

test("the host's plan queries answer from the loaded plans", async () => {
  expect(await queries.isPlanOn()).toBe(false);
  controller.plans[14].markStarted(1);
  expect(await queries.isPlanOn()).toBe(true);
  expect(await queries.notificationPlanInfo()).toEqual(
    new Map([
      ["key_plan_str_list", ["Genesis 1", "Genesis 2", "Genesis 3"]],
      ["key_plan_id_list", ["studyPlan15"]],
    ]),
  );
});
