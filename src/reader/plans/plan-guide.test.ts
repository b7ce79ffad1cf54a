import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { startPlanGuideCheck } from "./PlanGuideSheet.tsx";
import { type HomeTabSource, PlanGuideState, showBiblePlanGuideOnStart, shownBiblePlanGuide } from "./plan-guide.ts";
import type { ReadingPlan } from "./plan-model.ts";
import { settle } from "./plan-pages.fixture.ts";
import { type PlansFixture, plansFixture } from "./plans.fixture.ts";
import { loadReadingPlans } from "./reading-plans-controller.ts";

let f: PlansFixture;
beforeEach(async () => {
  f = await plansFixture();
  await loadReadingPlans(f.controller, f.context.assets);
});
afterEach(() => {
  vi.useRealTimers();
  return f.cleanup();
});

class Tabs implements HomeTabSource {
  tab = 0;
  listeners = new Set<(tab: number) => void>();
  selectedTab = () => this.tab;
  onTabChange(listener: (tab: number) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  select(tab: number) {
    this.tab = tab;
    for (const listener of [...this.listeners]) listener(tab);
  }
}

describe("the reader page's start of the guide check", () => {
  test("waits exactly 1,500 ms after the page first becomes active; a cancel before then stops it", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const read = vi.spyOn(f.context.userDatabase, "readConfigValue");
    const asked = () => read.mock.calls.filter(([key]) => key === shownBiblePlanGuide).length;
    const reader = { tabs: new Tabs(), pageActive: () => true };
    startPlanGuideCheck(f.context, reader);
    await vi.advanceTimersByTimeAsync(1499);
    expect(asked()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked()).toBe(1);

    const cancel = startPlanGuideCheck(f.context, reader);
    await vi.advanceTimersByTimeAsync(1499);
    cancel();
    await vi.advanceTimersByTimeAsync(1000);
    expect(asked()).toBe(1);
  });
});

describe("the guide check", () => {
  let tabs: Tabs;
  let shown: number;
  let active: boolean;
  const check = () =>
    showBiblePlanGuideOnStart({
      config: f.config,
      events: f.events,
      tabs,
      pageActive: () => active,
      showGuide: () => shown++,
      log: f.log,
    });
  beforeEach(() => {
    tabs = new Tabs();
    shown = 0;
    active = true;
  });

  test("on the Bible tab it shows the guide once and records it", async () => {
    tabs.tab = 1;
    check();
    await settle();
    expect([shown, f.events.sent]).toEqual([1, ["vesk_plan_bibleguide"]]);
    expect(await f.config.readConfigValue(shownBiblePlanGuide)).toBe("true");
    check();
    await settle();
    expect(shown).toBe(1);
  });

  test("a guide already shown is never shown again", async () => {
    await f.config.saveConfigValue("1", shownBiblePlanGuide);
    tabs.tab = 1;
    check();
    await settle();
    expect(shown).toBe(0);
  });

  test("started on another tab, it shows at the first switch to the Bible tab while the reader is active", async () => {
    check();
    await settle();
    expect(shown).toBe(0);
    active = false;
    tabs.select(1);
    await settle();
    expect(shown).toBe(0);
    active = true;
    tabs.select(2);
    tabs.select(1);
    await settle();
    expect(shown).toBe(1);
    expect(tabs.listeners.size).toBe(0);
  });
});

describe("the guide", () => {
  let opened: ReadingPlan[];
  let closed: number;
  const guide = () =>
    new PlanGuideState(f.controller, f.events, {
      openDetail: (plan) => opened.push(plan),
      close: () => closed++,
    });
  beforeEach(() => {
    opened = [];
    closed = 0;
  });

  test("offers plans 1, 4 and 6; a choice opens the plan unstarted and keeps the guide", () => {
    const state = guide();
    expect(state.choices.map((p) => p.key)).toEqual(["studyPlan1", "studyPlan4", "studyPlan6"]);
    state.choose(state.choices[2]);
    expect(opened.map((p) => [p.key, p.is_begin])).toEqual([["studyPlan6", 0]]);
    expect(closed).toBe(0);
    expect(f.events.sent).toEqual(["vesk_plan_bibleguide_click:6", "vesk_plan_detail_in:3", "vesk_sum_plan"]);
  });

  test("skip closes the guide with its event", () => {
    guide().skip();
    expect([closed, f.events.sent]).toEqual([1, ["vesk_plan_bibleguide_skip"]]);
  });
});
