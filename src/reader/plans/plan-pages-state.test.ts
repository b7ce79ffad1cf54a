import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { AdPlaceId } from "../../ads/ads-services.ts";
import { Completer } from "../../core/base/completer.ts";
import { PlanDetailState, type PlanReadingArgs } from "./plan-detail-state.ts";
import type { ReadingPlan } from "./plan-model.ts";
import { Dialogs, type PageDepsFixture, pageDeps, settle } from "./plan-pages.fixture.ts";
import { PlanReadingState } from "./plan-reading-state.ts";
import { localTime, makePlan, type PlansFixture, plansFixture } from "./plans.fixture.ts";
import { findPlansParts, myPlansAdIndex, PlansPageState } from "./plans-page-state.ts";
import { loadReadingPlans } from "./reading-plans-controller.ts";

let f: PlansFixture;
let deps: PageDepsFixture;
beforeEach(async () => {
  f = await plansFixture();
  await loadReadingPlans(f.controller, f.context.assets);
  deps = pageDeps(f);
});
afterEach(() => f.cleanup());

const keys = (plans: readonly ReadingPlan[]) => plans.map((plan) => plan.key);
const plan = (n: number) => f.controller.plans[n - 1];

/** Puts a small plan in place of plan n. */
function replacePlan(n: number, days: number[][][]): ReadingPlan {
  const made = makePlan(`studyPlan${n}`, days);
  f.controller.plans[n - 1] = made;
  return made;
}

function finishFirstDayToday(target: ReadingPlan) {
  for (const item of target.day_plans[0].plan_items) item.setRead(true);
  target.day_plans[0].setRead(true);
  target.day_plans[0].setCompleted(f.clock.now());
}

describe("plans page", () => {
  const opened: { plan: ReadingPlan; onChanged: () => void }[] = [];
  let startCard: Readonly<Record<string, unknown>> | undefined;
  const page = () =>
    new PlansPageState(deps, {
      openDetail: (p, onChanged) => opened.push({ plan: p, onChanged }),
      showStartCard: async () => startCard,
    });
  beforeEach(() => {
    opened.length = 0;
    startCard = undefined;
  });

  test("a fresh install has no plan of its own and finds all fifteen, split nine and six around the ad", () => {
    const state = page();
    state.start();
    expect(state.myPlans).toEqual([]);
    expect(state.findPlans).toHaveLength(15);
    expect(findPlansParts(state.findPlans, true).map((part) => part.length)).toEqual([9, 6]);
    expect(findPlansParts(state.findPlans, false).map((part) => part.length)).toEqual([15]);
    expect(deps.ads.count("registerAdPage")).toBe(1);
  });

  test("the user's plans: in progress read longest ago first, then finished; the rest to find", () => {
    plan(3).markStarted(500);
    plan(7).markStarted(100);
    plan(2).markStarted(300);
    plan(2).setFinished(true);
    const state = page();
    state.setAdReady(true);
    state.refreshLists();
    expect(keys(state.myPlans)).toEqual(["studyPlan7", "studyPlan3", "studyPlan2"]);
    expect(state.findPlans).toHaveLength(12);
    expect(state.adReady).toBe(false);
  });

  test("with every plan started there is nothing to find", () => {
    for (const each of f.controller.plans) each.markStarted(1);
    const state = page();
    state.refreshLists();
    expect([state.myPlans.length, state.findPlans.length]).toEqual([15, 0]);
  });

  test.each([
    [1, 1],
    [2, 2],
    [3, 2],
    [7, 2],
  ])("with %i cards the list ad follows card %i", (count, after) => {
    expect(myPlansAdIndex(count)).toBe(after);
  });

  test("the ad reloads each time the list leaves the top, not on the first scroll", () => {
    const state = page();
    const reloads = () => deps.ads.count("adHostPageReloadNativeAd");
    state.onScroll(40);
    expect(reloads()).toBe(0);
    state.onScroll(0);
    state.onScroll(10);
    state.onScroll(80);
    expect(reloads()).toBe(1);
    state.onScroll(-5);
    state.onScroll(3);
    expect(reloads()).toBe(2);
  });

  test("a find cell opens the plan unstarted, with the events and a list refresh as its change callback", async () => {
    const state = page();
    state.refreshLists();
    await state.openPlan(plan(5), "find");
    expect(opened.map((o) => o.plan.key)).toEqual(["studyPlan5"]);
    expect(plan(5).is_begin).toBe(0);
    expect(f.events.sent).toEqual(["vesk_plan_detail_in:1", "vesk_sum_plan"]);
    plan(5).markStarted(1);
    opened[0].onChanged();
    expect(keys(state.myPlans)).toEqual(["studyPlan5"]);
  });

  test.each([
    ["Start", { isStart: true }, true],
    ["the close button", undefined, false],
    ["a result without the flag", { isStart: "yes" }, false],
  ])("a finished plan never started asks to start; %s", async (_, result, opens) => {
    plan(4).setFinished(true);
    startCard = result;
    const state = page();
    state.refreshLists();
    await state.openPlan(plan(4), "mine");
    expect(opened.length).toBe(opens ? 1 : 0);
    expect(plan(4).is_begin).toBe(opens ? 1 : 0);
    expect(f.events.sent).toEqual(opens ? ["vesk_plan_detail_in:1", "vesk_sum_plan"] : []);
  });
});

describe("plan detail page", () => {
  let readings: PlanReadingArgs[];
  let dialogs: Dialogs;
  let changes: number;
  const detail = async (target: ReadingPlan) => {
    const state = new PlanDetailState(target, () => changes++, deps, {
      confirm: dialogs.confirm,
      openReading: (args) => readings.push(args),
    });
    await state.open();
    return state;
  };
  beforeEach(() => {
    readings = [];
    dialogs = new Dialogs();
    changes = 0;
  });

  test("opening saves even an unstarted plan, tells the opener and loads one text per item", async () => {
    const state = await detail(plan(1));
    expect(JSON.parse((await f.config.readConfigValue("studyPlan1")) ?? "null")).toMatchObject({ is_begin: 0 });
    expect(changes).toBe(1);
    expect(state.titles).toEqual(["Mark 11:20-26", "Hebrews 11:1-6"]);
    expect(state.stripOffset).toBe(8);
  });

  test("a current day without readings is closed off while a plan waits for today, and the next day is current", async () => {
    const target = replacePlan(2, [[], [[1, 1]], [[1, 2]]]);
    plan(5).markStarted(1);
    const state = await detail(target);
    expect(target.day_plans[0].is_read).toBe(true);
    expect([state.currentDay.day, state.selectedDay.day]).toEqual([2, 2]);
    expect(state.stripOffset).toBe(74);
  });

  test("a current day without readings stays current when every plan in progress was read today", async () => {
    const target = replacePlan(2, [[], [[1, 1]]]);
    plan(5).markStarted(1);
    finishFirstDayToday(plan(5));
    const state = await detail(target);
    expect([target.day_plans[0].is_read, state.currentDay.day]).toEqual([false, 1]);
  });

  test("a plan read to the end has its last day current, and the strip starts there", async () => {
    const target = replacePlan(6, [[[1, 1]], [[1, 2]], [[1, 3]]]);
    target.markStarted(1);
    for (const day of target.day_plans) {
      day.plan_items[0].setRead(true);
      day.setRead(true);
      day.setCompleted(localTime(2026, 1, 5));
    }
    const state = await detail(target);
    expect(state.currentDay.day).toBe(3);
    expect(state.stripOffset).toBe(66 * 2 + 8);
  });

  test("a chip is done when all its readings are read, even with the day's flag unset", async () => {
    const target = replacePlan(6, [
      [[1, 1]],
      [
        [1, 2],
        [1, 3],
      ],
      [[1, 4]],
    ]);
    target.markStarted(1);
    target.day_plans[1].plan_items[0].setRead(true);
    target.day_plans[1].plan_items[1].setRead(true);
    const state = await detail(target);
    expect(state.chips.map((c) => [c.label, c.done, c.selected, c.current])).toEqual([
      ["Day 1", false, true, true],
      ["Day 2", true, false, false],
      ["Day 3", false, false, false],
    ]);
  });

  test("another day's reading asks first; cancel leaves the page, confirm opens it without marking", async () => {
    const state = await detail(plan(1));
    state.selectDay(plan(1).day_plans[2]);
    await settle();
    dialogs.answers = [false, true];
    await state.tapItem(1);
    expect(readings).toEqual([]);
    await state.tapItem(1);
    expect(dialogs.messages).toEqual([
      "This is not today's reading content. Read anyway?",
      "This is not today's reading content. Read anyway?",
    ]);
    expect(readings.map((r) => [r.isCurrentDay, r.index, r.dayLabel, r.titles()[1]])).toEqual([
      [false, 1, "Day 3", "John 14:12-14"],
    ]);
  });

  test("today's reading opens at once", async () => {
    const state = await detail(plan(1));
    await state.tapItem(0);
    expect(dialogs.messages).toEqual([]);
    expect(readings.map((r) => [r.isCurrentDay, r.items.length])).toEqual([[true, 2]]);
  });

  test("a reported reading starts the plan, moves it on, tells the opener and refreshes the bottom ad", async () => {
    const state = await detail(plan(1));
    const heard: boolean[] = [];
    state.adController.listener = (ready) => heard.push(ready);
    deps.ads.ready = true;
    await state.itemRead(0, 0);
    await state.itemRead(0, 1);
    expect(f.events.sent).toEqual(["vesk_plan_start:1", "vesk_plan_done_today:1"]);
    expect(plan(1).day_plans[0].is_read).toBe(true);
    expect(changes).toBe(3);
    expect(heard).toEqual([true, true]);
    expect(deps.ads.argsOf("requestNativeAd")).toEqual([[AdPlaceId.planBottomNative], [1602]]);
    expect(f.log.infos).toContain("adRefresh PlanStartContentAd");
  });

  test("scrolling the plan hides the reading page's ad until its next refresh", async () => {
    const state = await detail(plan(1));
    deps.adState.setAdShown(true);
    state.onScroll(0.5);
    expect(deps.adState.adShown).toBe(true);
    state.onScroll(1);
    expect(deps.adState.adShown).toBe(false);
  });
});

describe("plan reading page", () => {
  let dialogs: Dialogs;
  let closed: number;
  let detailState: PlanDetailState;
  let args: PlanReadingArgs;

  /** The detail page of a plan, its reading page opened at an item of the selected day. */
  async function reading(target: ReadingPlan, index = 0, day?: number) {
    const readings: PlanReadingArgs[] = [];
    detailState = new PlanDetailState(target, () => {}, deps, {
      confirm: async () => true,
      openReading: (a) => readings.push(a),
    });
    await detailState.open();
    if (day !== undefined) {
      detailState.selectDay(target.day_plans[day - 1]);
      await settle();
    }
    await detailState.tapItem(index);
    args = readings[0];
    const state = new PlanReadingState(args, deps, {
      confirm: dialogs.confirm,
      close: () => closed++,
    });
    await state.start(async () => ({ fontSize: "l", theme: "type2" }));
    return state;
  }
  beforeEach(() => {
    dialogs = new Dialogs();
    closed = 0;
  });

  test.each([
    [0, false, true, "Genesis 1"],
    [1, true, true, "Psalms 23:4"],
    [2, true, false, "John 3:16-21"],
  ])("reading %i of three: previous %s, next %s, title %s", async (index, previous, next, title) => {
    const target = replacePlan(3, [
      [
        [1, 1],
        [19, 23, 4],
        [43, 3, 16, 17, 18, 21],
      ],
    ]);
    const state = await reading(target, index);
    expect([state.hasPrevious, state.hasNext, state.title]).toEqual([previous, next, title]);
    expect(state.dayLabel).toBe("Day 1");
    expect(state.look).toEqual({ fontSize: "l", theme: "type2" });
  });

  test("a reading loads only its verses; a day of one reading has neither previous nor next", async () => {
    const target = replacePlan(3, [[[43, 3, 16, 17, 18, 21]]]);
    const state = await reading(target);
    expect(state.verses.map((v) => v.verse_index)).toEqual([16, 17, 18, 21]);
    expect([state.hasPrevious, state.hasNext]).toEqual([false, false]);
    expect(deps.ads.argsOf("registerAdPlacements")).toEqual([[null, [1603, 1605]]]);
  });

  test("Mark as Read waits for the interstitial, reports the reading, then shows the next; the last closes", async () => {
    const target = replacePlan(3, [
      [
        [1, 1],
        [1, 2],
      ],
      [[1, 3]],
    ]);
    const state = await reading(target);
    const ad = new Completer<boolean>();
    deps.ads.interstitial = ad.promise;
    const marking = state.markRead();
    await settle();
    expect(target.day_plans[0].plan_items[0].is_read).toBe(false);
    ad.complete(true);
    await marking;
    await settle();
    expect(target.day_plans[0].plan_items[0].is_read).toBe(true);
    expect([state.index, state.showMarkRow, closed]).toEqual([1, true, 0]);
    deps.ads.interstitial = null;
    f.clock.set(f.clock.now() + 2000);
    await state.markRead();
    await settle();
    expect(closed).toBe(1);
    expect(f.events.sent).toEqual(["vesk_plan_start:3", "vesk_plan_done_today:3"]);
    expect(deps.ads.argsOf("showInterstitialAd")).toEqual([[1605], [1605]]);
  });

  test.each([
    ["a second tap within one second", 400],
    ["a tap while the interstitial still shows, after the guard's second", 1500],
  ])("%s reports the reading once", async (_, laterMs) => {
    const target = replacePlan(3, [
      [
        [1, 1],
        [1, 2],
      ],
    ]);
    const state = await reading(target);
    const ad = new Completer<boolean>();
    deps.ads.interstitial = ad.promise;
    const first = state.markRead();
    f.clock.set(f.clock.now() + laterMs);
    const second = state.markRead();
    ad.complete(false);
    await Promise.all([first, second]);
    await settle();
    expect(f.events.sent.filter((e) => e.startsWith("vesk_plan_done_today"))).toEqual([]);
    expect(deps.ads.count("showInterstitialAd")).toBe(1);
    expect(target.day_plans[0].plan_items.map((i) => i.is_read)).toEqual([true, false]);
    expect(state.index).toBe(1);
  });

  test("an already read next reading shows without the row, and back then closes at once", async () => {
    const target = replacePlan(3, [
      [
        [1, 1],
        [1, 2],
      ],
    ]);
    target.day_plans[0].plan_items[1].setRead(true);
    const state = await reading(target);
    state.next();
    expect(state.showMarkRow).toBe(false);
    await state.leave();
    expect([dialogs.messages.length, closed]).toEqual([0, 1]);
  });

  test("another day's reading has no row, and leaving asks nothing", async () => {
    const state = await reading(plan(1), 0, 2);
    expect([args.isCurrentDay, state.showMarkRow]).toEqual([false, false]);
    await state.markRead();
    await state.leave();
    expect([dialogs.messages, closed, deps.ads.count("showInterstitialAd")]).toEqual([[], 1, 0]);
  });

  test.each([
    ["confirm marks the reading and leaves", true],
    ["cancel leaves without marking", false],
  ])("leaving unmarked asks first: %s", async (_, confirm) => {
    const target = replacePlan(3, [
      [
        [1, 1],
        [1, 2],
      ],
    ]);
    const state = await reading(target);
    dialogs.answers = [confirm];
    await state.leave();
    await settle();
    expect(dialogs.messages).toEqual(["Have you finished reading? You haven't marked this as read yet."]);
    expect(closed).toBe(1);
    expect(target.day_plans[0].plan_items[0].is_read).toBe(confirm);
    expect(state.index).toBe(0);
  });

  test("after a reading was marked, leaving from the next one needs no confirmation", async () => {
    const target = replacePlan(3, [
      [
        [1, 1],
        [1, 2],
      ],
    ]);
    const state = await reading(target);
    await state.markRead();
    await state.leave();
    expect([dialogs.messages.length, closed]).toEqual([0, 1]);
  });

  test("reaching the ad row refreshes the ad once per reading shown, and again after a step", async () => {
    const target = replacePlan(3, [
      [
        [1, 1],
        [1, 2],
      ],
    ]);
    deps.ads.mapped = true;
    deps.ads.ready = true;
    const state = await reading(target);
    const adRow = state.verses.length + 1;
    await state.onLastVisibleRow(adRow - 1);
    expect(f.events.sent).toEqual([]);
    await state.onLastVisibleRow(adRow);
    await state.onLastVisibleRow(adRow);
    expect([f.events.sent, deps.adState.refreshCount, deps.adState.adShown]).toEqual([
      ["vesk_refreshPlanTime:1"],
      2,
      true,
    ]);
    state.next();
    await settle();
    expect([deps.adState.refreshCount, deps.adState.adShown]).toEqual([1, false]);
    await state.onLastVisibleRow(state.verses.length + 1);
    expect(f.events.sent).toEqual(["vesk_refreshPlanTime:1", "vesk_refreshPlanTime:1"]);
    expect(deps.ads.argsOf("requestNativeAd")).toEqual([[1603], [1603]]);
  });

  test("a reading whose verses are missing shows the row but never refreshes the ad", async () => {
    const target = replacePlan(3, [[[1, 999]]]);
    const state = await reading(target);
    expect([state.verses.length, state.showMarkRow]).toEqual([0, true]);
    await state.onLastVisibleRow(1);
    await state.onLastVisibleRow(5);
    expect([f.events.sent, deps.ads.count("isNativeAdReady")]).toEqual([[], 0]);
  });
});
