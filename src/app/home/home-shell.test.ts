import { describe, expect, it } from "vitest";
import { tabEnteredEvents } from "../../core/analytics/event-tracker.ts";
import { ServiceRegistry } from "../../core/base/registry.ts";
import { StandInCalls } from "../../core/base/stand-in-calls.ts";
import { systemTimers } from "../../core/base/time.ts";
import { HomeTabController } from "../../core/ui/home-tab-controller.ts";
import { PageKeys } from "../../core/ui/page-keys.ts";
import { NotifyStandIn } from "../notify/notify-services.ts";
import { HomeShellState } from "./home-shell-state.ts";

function shell(options: { isReturningUser?: boolean; useNewQuiz?: boolean; language?: string } = {}) {
  const events: string[] = [];
  const calls: string[] = [];
  const keys = new PageKeys();
  const registry = new ServiceRegistry();
  const standIns = new StandInCalls();
  const frames: Array<() => void> = [];
  const feed = { jumpToItem: (i: number) => calls.push(`jump ${i}`), refresh: () => calls.push("refresh") };
  const state = new HomeShellState({
    registry,
    timers: systemTimers,
    ads: {
      addOpenAdWaitingPage: () => calls.push("addOpenAdWaitingPage"),
      removeOpenAdWaitingPage: () => calls.push("removeOpenAdWaitingPage"),
    },
    pageKeys: keys,
    isReturningUser: options.isReturningUser ?? false,
    useNewQuiz: options.useNewQuiz ?? false,
    contentLanguageCode: () => options.language ?? "en",
    trackEvent: (name) => events.push(name),
    trackTabEntered: (tab) => events.push(...tabEnteredEvents(tab)),
    reportFeedPageReached: () => calls.push("reportFeedPageReached"),
    prepareTodayImages: async () => {
      calls.push("prepareTodayImages");
    },
    afterFirstFrame: (run) => frames.push(run),
    nextFrame: (run) => run(),
    logError: (message) => calls.push(`error ${message}`),
    firstFrame: {
      facts: {
        sdkLevel: 34,
        isFirstRun: false,
        isReturningUser: true,
        markReturningUser: () => {},
        endFirstRun: () => {},
      },
      preferences: { getInt: () => 1, setInt: async () => {}, setBool: async () => {} },
      notify: new NotifyStandIn(standIns),
      update: {
        fetchUpdateInfo: async () => {},
        firstCheckDone: Promise.resolve(),
        isForcedUpgradeDue: async () => false,
        shouldShowUpgradeDialog: async () => false,
        showUpgradeDialog: async () => {},
        reshowIfDismissed: async () => {},
      },
      openDeepLinkTarget: () => {
        calls.push("openDeepLinkTarget");
      },
      permissionStatus: async () => "granted",
      trackEvent: (name) => events.push(name),
      now: () => 0,
      later: () => {},
      logError: (message) => calls.push(`error ${message}`),
    },
  });
  (keys.feedPageKey as { current: unknown }).current = feed;
  return { state, events, calls, keys, registry, frames, standIns };
}

describe("the home tab controller", () => {
  it("is registered by the shell and sends the entry events of every tab it changes to", () => {
    const { state, events, registry } = shell();
    expect(registry.find(HomeTabController)).toBe(state.tabs);
    state.start();
    for (const tab of [1, 2, 3, 0, 0]) state.tabs.setCurrentTab(tab);
    expect(events).toEqual([
      "vesk_bible_in",
      "vesk_sum_bible",
      "vesk_study_in",
      "vesk_sum_quiz",
      "vesk_me_in",
      "vesk_today_in",
    ]);
  });

  it("sends vesk_today_in at once for a returning user", () => {
    expect(shell({ isReturningUser: true }).events).toEqual(["vesk_today_in"]);
    expect(shell({ isReturningUser: false }).events).toEqual([]);
  });

  it("refuses a tab that does not exist", () => {
    expect(() => shell().state.tabs.setCurrentTab(4)).toThrow(RangeError);
  });
});

describe("the home shell", () => {
  it("starts by waiting for the app-open ad, asking for its first frame and preparing the images", () => {
    const { state, calls, frames } = shell();
    state.start();
    expect(calls).toEqual(["addOpenAdWaitingPage", "prepareTodayImages"]);
    expect(frames).toHaveLength(1);
    state.dispose();
    expect(calls.at(-1)).toBe("removeOpenAdWaitingPage");
  });

  it("shows the tab the controller selects, whoever selects it", () => {
    const { state } = shell();
    state.start();
    state.tabs.setCurrentTab(3);
    expect(state.shownTab).toBe(3);
  });

  it("reports the feed page when a tab other than today is tapped", () => {
    const { state, calls } = shell();
    state.start();
    state.tap(0);
    state.tap(2);
    expect(calls.filter((call) => call === "reportFeedPageReached")).toHaveLength(1);
    expect(state.shownTab).toBe(2);
  });

  it.each([
    ["English with the feed flag", "en", true, ["jump 0", "refresh"]],
    ["Korean with the feed flag", "ko", true, []],
    ["English without the flag", "en", false, []],
  ])("a second tap on today in %s scrolls and refreshes: %j", (_name, language, flag, expected) => {
    const { state, calls } = shell({ language });
    state.start();
    state.tabs.setTodayFeedFlag(flag);
    state.tap(0);
    expect(calls.filter((call) => call === "jump 0" || call === "refresh")).toEqual(expected);
  });

  it("ignores taps while the tabs are disabled", () => {
    const { state, calls } = shell();
    state.start();
    state.tabs.setTabsEnabled(false);
    state.tap(3);
    expect(state.tabs.currentTab).toBe(0);
    expect(calls).not.toContain("reportFeedPageReached");
  });

  it.each([
    [true, 2, true],
    [true, 1, false],
    [false, 2, false],
  ])("with useNewQuiz %s, tab %s draws under the bar: %s", (useNewQuiz, tab, overlay) => {
    const { state } = shell({ useNewQuiz });
    state.start();
    state.tap(tab);
    expect(state.studyOverlayMode).toBe(overlay);
  });

  it("tells the Bible tab's page when the Bible tab is selected", () => {
    const { state, keys, calls } = shell();
    (keys.biblePageKey as { current: unknown }).current = { onEnterBibleTab: () => calls.push("onEnterBibleTab") };
    state.start();
    state.tap(1);
    expect(calls).toContain("onEnterBibleTab");
  });

  it("runs the first-frame work once the first frame is drawn", async () => {
    const { state, calls, frames } = shell();
    state.start();
    expect(calls).not.toContain("openDeepLinkTarget");
    frames[0]?.();
    await state.firstFrameDone;
    expect(calls).toContain("openDeepLinkTarget");
  });
});
