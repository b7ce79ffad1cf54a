import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { seededRandom } from "../../core/base/random.ts";
import { systemTimers } from "../../core/base/time.ts";
import { localTime, type PlansFixture, plansFixture } from "../../reader/plans/plans.fixture.ts";
import { chooseTodayPlanCards, loadReadingPlans, type ReadingPlan } from "../../reader/plans/plans-services.ts";
import { refreshTodayMood, TodayAnimationKey } from "../today-mood.ts";
import {
  ENTRY_TAP_DELAY_MS,
  EntryPageState,
  PlanTabPageState,
  type TodayPlanPageDeps,
} from "./today-plan-page-state.ts";

let f: PlansFixture;
let chooseCalls: number;
let moodCalls: number;
let events: string[];
let errors: string[];

beforeEach(async () => {
  f = await plansFixture();
  await loadReadingPlans(f.controller, f.context.assets);
  chooseCalls = 0;
  moodCalls = 0;
  events = [];
  errors = [];
});
afterEach(async () => {
  vi.useRealTimers();
  await f.cleanup();
});

const MARCH_10 = "2026-03-10";

function deps(overrides: Partial<TodayPlanPageDeps<ReadingPlan, string>> = {}): TodayPlanPageDeps<ReadingPlan, string> {
  const config = f.config;
  return {
    now: () => new Date(f.clock.now()),
    timers: systemTimers,
    readConfigValue: (key) => config.readConfigValue(key),
    saveConfigValue: (value, key) => config.saveConfigValue(value, key),
    refreshTodayMood: (page) => {
      moodCalls++;
      return refreshTodayMood(
        {
          now: () => new Date(f.clock.now()),
          refreshTodayVerseIfStale: async () => {},
          loadMoodForDate: async () => ({ mood: 0 }),
          readConfigValue: (key) => config.readConfigValue(key),
        },
        page,
      );
    },
    choosePlanCards: (cards) => {
      chooseCalls++;
      return chooseTodayPlanCards(cards, { controller: f.controller, config, random: seededRandom(5) });
    },
    nextFeedQuizQuestion: async () => "Who built the ark?",
    track: (name, value) => events.push(value === undefined ? name : `${name}:${value}`),
    logError: (message) => errors.push(message),
    ...overrides,
  };
}

const planPage = (d = deps()) => new PlanTabPageState<ReadingPlan, string>(d, () => "es-ES");

describe("the More Plans pulse", () => {
  test("runs until the day's first tap, stays still that day and runs again the next", async () => {
    const page = planPage();
    await page.onVisible();
    expect(page.morePlansPulse).toBe(true);
    await page.stopMorePlansPulse();
    expect(page.morePlansPulse).toBe(false);
    expect(await f.config.readConfigValue(TodayAnimationKey.morePlans)).toBe(MARCH_10);
    await page.onVisible();
    expect(page.morePlansPulse).toBe(false);
    f.clock.set(localTime(2026, 3, 11, 9));
    await page.onVisible();
    expect(page.morePlansPulse).toBe(true);
  });
});

describe("the entry page's animations", () => {
  test.each([
    ["a stored date of yesterday", "2026-03-09", true],
    ["today's date", MARCH_10, false],
    ["a value that is not a date", "soon", true],
    ["nothing stored", null, true],
  ])("%s: the quiz card animates %s", async (_, stored, on) => {
    if (stored !== null) await f.config.saveConfigValue(stored, TodayAnimationKey.quiz);
    const page = new EntryPageState<ReadingPlan>(deps());
    await page.onVisible();
    expect(page.quizAnimationOn).toBe(on);
    expect(page.bibleAnimationOn).toBe(true);
  });

  test("a tap clears only its flag at once and stores today; the next day both run again after a pause", async () => {
    const page = new EntryPageState<ReadingPlan>(deps());
    await page.onVisible();
    const tapped = page.clearQuizAnimation();
    expect(page.quizAnimationOn).toBe(false);
    await tapped;
    expect(await f.config.readConfigValue(TodayAnimationKey.quiz)).toBe(MARCH_10);
    expect(page.bibleAnimationOn).toBe(true);
    await page.onVisible();
    expect(page.quizAnimationOn).toBe(false);
    f.clock.set(localTime(2026, 3, 11, 9));
    await page.onLifecycle("paused");
    await page.onLifecycle("resumed");
    expect(page.quizAnimationOn).toBe(true);
  });

  test("a card's action runs after its splash; a page gone before then runs nothing", async () => {
    vi.useFakeTimers();
    const page = new EntryPageState<ReadingPlan>(deps());
    const ran: string[] = [];
    page.runAfterSplash(() => ran.push("quiz"));
    vi.advanceTimersByTime(ENTRY_TAP_DELAY_MS - 1);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(["quiz"]);
    page.runAfterSplash(() => ran.push("bible"));
    page.dispose();
    vi.advanceTimersByTime(ENTRY_TAP_DELAY_MS * 2);
    expect(ran).toEqual(["quiz"]);
  });
});

describe("refreshes", () => {
  test("a resume without a pause does nothing; after a pause the mood, labels and cards refresh", async () => {
    const page = planPage();
    await page.start();
    expect(page.dateLabel).not.toBe("");
    expect([moodCalls, chooseCalls]).toEqual([0, 1]);
    await page.onLifecycle("resumed");
    expect([moodCalls, chooseCalls]).toEqual([0, 1]);
    const before = page.weekdayLabel;
    f.clock.set(localTime(2026, 3, 11, 9));
    await page.onLifecycle("paused");
    await page.onLifecycle("resumed");
    expect([moodCalls, chooseCalls]).toEqual([1, 2]);
    expect(page.weekdayLabel).not.toBe(before);
    expect(page.moodIconPath).not.toBe("");
    await page.onLifecycle("resumed");
    expect(chooseCalls).toBe(2);
  });

  test("overlapping requests run one after another, and those waiting collapse into one", async () => {
    let running = 0;
    let most = 0;
    const slow = deps({
      choosePlanCards: async () => {
        chooseCalls++;
        running++;
        most = Math.max(most, running);
        await new Promise((resolve) => setTimeout(resolve, 5));
        running--;
      },
    });
    const page = planPage(slow);
    await Promise.all([page.onVisible(), page.onVisible(), page.onVisible(), page.onVisible()]);
    expect(most).toBe(1);
    expect(chooseCalls).toBe(2);
  });

  test("a failing mood refresh is logged and the cards are still chosen", async () => {
    let fail = true;
    const page = planPage(
      deps({
        refreshTodayMood: async () => {
          if (fail) throw new Error("no database");
        },
      }),
    );
    await page.onVisible();
    expect(errors.join()).toContain("no database");
    expect(chooseCalls).toBe(1);
    fail = false;
    await page.onVisible();
    expect(chooseCalls).toBe(2);
    expect(page.morePlansPulse).toBe(false);
  });

  test("the done block waits for the first choice", async () => {
    const page = new EntryPageState<ReadingPlan>(deps());
    expect(page.firstChoiceDone).toBe(false);
    await page.start();
    expect(page.firstChoiceDone).toBe(true);
    expect(page.cards.planCards.map((plan) => plan.key)).toEqual(["studyPlan1", "studyPlan2", "studyPlan3"]);
  });
});

describe("the plan page's quiz question", () => {
  test("comes in at start", async () => {
    const page = planPage();
    await page.loadQuizQuestion();
    expect(page.todayQuizQuestion).toBe("Who built the ark?");
  });

  test("a question that does not come within 5 s leaves the card empty", async () => {
    vi.useFakeTimers();
    const page = planPage(deps({ nextFeedQuizQuestion: () => new Promise(() => {}) }));
    const loading = page.loadQuizQuestion();
    await vi.advanceTimersByTimeAsync(5000);
    await loading;
    expect(page.todayQuizQuestion).toBeNull();
    expect(errors.join()).toContain("today quiz question");
  });
});

describe("the plan section's events", () => {
  test.each([
    ["3", ["vesk_today_plan:3", "vesk_plan_in:1", "vesk_sum_plan"]],
    ["4", ["vesk_today_plan:4", "vesk_plan_in:1", "vesk_sum_plan"]],
    ["5", ["vesk_today_plan:5", "vesk_plan_in:1", "vesk_sum_plan"]],
  ] as const)("entering the plans with %s", (value, sent) => {
    planPage().trackPlansEntered(value);
    expect(events).toEqual(sent);
  });

  test.each([
    [true, ["vesk_today_plan:1", "vesk_plan_detail_in:2", "vesk_sum_plan"]],
    [false, ["vesk_today_plan:2", "vesk_plan_detail_in:2", "vesk_sum_plan"]],
  ])("a plan card, begun %s", (begun, sent) => {
    planPage().trackPlanCardTapped(begun);
    expect(events).toEqual(sent);
  });
});
