import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { seededRandom } from "../../core/base/random.ts";
import { TodayPlanCards } from "../../today/today-services.ts";
import type { ReadingPlan } from "./plan-model.ts";
import { booksById } from "./plan-rules.ts";
import { localTime, makePlan, type PlansFixture, plansFixture, testDates } from "./plans.fixture.ts";
import { loadReadingPlans, type ReadingPlansController } from "./reading-plans-controller.ts";
import {
  chooseTodayPlanCards,
  shuffled,
  todayPlanCardText,
  todayPlanShownRecommendKey,
} from "./today-plan-recommendation.ts";

let f: PlansFixture;
let controller: ReadingPlansController;
beforeEach(async () => {
  f = await plansFixture();
  controller = f.controller;
  await loadReadingPlans(controller, f.context.assets);
});
afterEach(() => f.cleanup());

const keys = (plans: readonly ReadingPlan[]) => plans.map((plan) => plan.key.replace("studyPlan", ""));
const page = () => new TodayPlanCards<ReadingPlan>();
const choose = (cards: TodayPlanCards<ReadingPlan>, seed = 7) =>
  chooseTodayPlanCards(cards, { controller, config: f.config, random: seededRandom(seed) });

function start(index: number, readToday: boolean, finished = false): void {
  const plan = controller.plans[index];
  plan.markStarted(1);
  plan.day_plans[0].setRead(true);
  plan.day_plans[0].setCompleted(readToday ? f.clock.now() : localTime(2026, 3, 1));
  if (finished) plan.setFinished(true);
}

describe("the today pages' plan cards", () => {
  test("the first run ever shows plans 1, 2 and 3 and records it; a new page then draws three at random", async () => {
    const first = page();
    await choose(first);
    expect(keys(first.planCards)).toEqual(["1", "2", "3"]);
    expect(await f.config.readConfigValue(todayPlanShownRecommendKey)).toBe("true");
    const later = page();
    await choose(later, 3);
    expect(later.planCards).toHaveLength(3);
    expect(keys(later.planCards)).toEqual(keys(shuffled(controller.plans, seededRandom(3)).slice(0, 3)));
  });

  test("a page keeps its recommendation on every later run, whatever the random source says", async () => {
    await f.config.saveConfigValue("true", todayPlanShownRecommendKey);
    const cards = page();
    await choose(cards, 1);
    const shown = keys(cards.planCards);
    for (const seed of [2, 3, 4]) await choose(cards, seed);
    expect(keys(cards.planCards)).toEqual(shown);
  });

  test.each([
    ["one plan in progress, not read today", [[4, false]], ["5"]],
    [
      "two in progress, one read today",
      [
        [4, false],
        [9, true],
      ],
      ["5"],
    ],
    [
      "four in progress, none read today (more than three cards)",
      [
        [1, false],
        [3, false],
        [5, false],
        [7, false],
      ],
      ["2", "4", "6", "8"],
    ],
  ] as const)("%s: the cards are %j", async (_, states, expected) => {
    for (const [index, today] of states) start(index, today);
    const cards = page();
    await choose(cards);
    expect(keys(cards.planCards)).toEqual(expected);
    expect(cards.allPlansDone).toBe(false);
  });

  test("everything in progress read today: three unstarted plans at random, the recommendation untouched", async () => {
    start(0, true);
    const cards = page();
    await choose(cards, 11);
    const unstarted = controller.plans.filter((plan) => plan.is_begin === 0);
    expect(keys(cards.planCards)).toEqual(keys(shuffled(unstarted, seededRandom(11)).slice(0, 3)));
    expect(cards.planCards).not.toContain(controller.plans[0]);
    expect(cards.recommendedPlans).toEqual([]);
    await choose(cards, 12);
    expect(keys(cards.planCards)).toEqual(keys(shuffled(unstarted, seededRandom(12)).slice(0, 3)));
  });

  test("with two unstarted plans left, two cards", async () => {
    for (let i = 0; i < 13; i++) start(i, true);
    const cards = page();
    await choose(cards);
    expect(keys(cards.planCards).sort()).toEqual(["14", "15"]);
  });

  test("all fifteen started, every one in progress read today: no cards and the done state", async () => {
    for (let i = 0; i < 15; i++) start(i, true, i === 3);
    const cards = page();
    cards.setPlanCards([controller.plans[0]]);
    await choose(cards);
    expect(cards.planCards).toEqual([]);
    expect(cards.allPlansDone).toBe(true);
  });

  test("all plans finished: none is in progress, so finished plans may be recommended", async () => {
    await f.config.saveConfigValue("true", todayPlanShownRecommendKey);
    for (let i = 0; i < 15; i++) start(i, false, true);
    const cards = page();
    await choose(cards, 5);
    expect(cards.planCards).toHaveLength(3);
    expect(cards.planCards.every((plan) => plan.is_finish)).toBe(true);
    expect(cards.allPlansDone).toBe(false);
  });
});

describe("the today pages' plan card lines", () => {
  const books = booksById([
    { book_id: 1, book_name: "Génesis" },
    { book_id: 43, book_name: "Juan" },
  ] as never);
  // day 1: Genesis 1 read; day 2: John 3:16, then John 3:1-8; day 3: a book the list lacks
  const plan = () =>
    makePlan("studyPlan2", [
      [[1, 1]],
      [
        [43, 3, 16],
        [43, 3, 1, 2, 3, 4, 5, 6, 7, 8],
      ],
      [[99, 1]],
    ]);
  const line = (p: ReadingPlan) => todayPlanCardText(p, testDates(f.clock), f.context.l10n.translate, books);

  test("a plan not begun: its length and its likes", () => {
    const p = makePlan("studyPlan2", [[[1, 1]], [[1, 2]]]);
    expect(line(p)).toMatchObject({ begun: false, firstLine: "2 Days", secondLine: "1k", readToday: false });
  });

  test.each([
    ["the first unread day, a single verse", (p: ReadingPlan) => p.day_plans[0].setRead(true), "Day 2/3", "Juan 3:16"],
    [
      "its first reading read: the next one, a range",
      (p: ReadingPlan) => {
        p.day_plans[0].setRead(true);
        p.day_plans[1].plan_items[0].setRead(true);
      },
      "Day 2/3",
      "Juan 3:1-8",
    ],
    ["a whole chapter", () => {}, "Day 1/3", "Génesis 1"],
    [
      "an unknown book: nothing after the label",
      (p: ReadingPlan) => {
        p.day_plans[0].setRead(true);
        p.day_plans[1].setRead(true);
      },
      "Day 3/3",
      "",
    ],
    [
      "every day read: the last day, nothing left",
      (p: ReadingPlan) => {
        for (const day of p.day_plans) {
          day.setRead(true);
          for (const item of day.plan_items) item.setRead(true);
        }
      },
      "Day 3/3",
      "",
    ],
  ])("a begun plan at %s", (_, progress, firstLine, secondLine) => {
    const p = plan();
    p.markStarted(1);
    progress(p);
    expect(line(p)).toMatchObject({ begun: true, firstLine, secondLine, readToday: false });
  });

  test("a day finished today is the one shown, and the plan counts as read today", () => {
    const p = plan();
    p.markStarted(1);
    p.day_plans[0].setRead(true);
    p.day_plans[0].plan_items[0].setRead(true);
    p.day_plans[0].setCompleted(f.clock.now());
    expect(line(p)).toMatchObject({ firstLine: "Day 1/3", secondLine: "", readToday: true });
  });
});
