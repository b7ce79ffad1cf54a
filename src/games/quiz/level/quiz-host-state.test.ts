import { observable, runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import {
  type QuizEntrySource,
  QuizHostState,
  type QuizStartMode,
  quizEnterSuffix,
  quizStartMode,
  STUDY_TAB_INDEX,
} from "./quiz-host-state.ts";

function host(source: QuizEntrySource, standalone: boolean, options: { tab?: number; autoStart?: boolean } = {}) {
  const tab = observable.box(options.tab ?? STUDY_TAB_INDEX);
  const level = observable.box(1);
  const events: string[] = [];
  let rewardFlows = 0;
  const state = new QuizHostState({
    source,
    standalone,
    trackEvent: (name, suffix) => events.push(suffix ? `${name}:${suffix}` : name),
    afterFrame: (callback) => callback(),
    currentTab: () => tab.get(),
    level: () => level.get(),
    setTabsEnabled: () => undefined,
    tabsEnabled: () => true,
    autoStartRequested: () => options.autoStart ?? false,
    dailyRewardPending: () => false,
    guideDone: async () => true,
    runDailyRewardFlow: () => {
      rewardFlows += 1;
    },
  });
  const detach = state.attach();
  return { state, tab, level, events, detach, rewardFlows: () => rewardFlows };
}

describe("the quiz host", () => {
  it.each<[QuizEntrySource, QuizStartMode | null, string]>([
    ["today", null, "1"],
    ["today", "userStart", "2"],
    ["today", "studyAutoStart", "1"],
    ["study", "studyAutoStart", "6"],
    ["study", "notificationNormal", "7"],
    ["study", "notificationResult", "8"],
    ["study", "userStart", "5"],
    ["study", null, "9"],
  ])("%s with start mode %s enters with suffix %s", (source, mode, suffix) => {
    expect(quizEnterSuffix(source, mode)).toBe(suffix);
  });

  it("a standalone host starts at once, quits to home, starts again with '2' and sends '3' per next level", () => {
    const h = host("today", true);
    expect(h.state.started).toBe(true);
    h.state.leaveQuizGame();
    expect(h.state.started).toBe(false);
    quizStartMode.current = "userStart";
    h.state.startQuizGame();
    expect(quizStartMode.current).toBeNull();
    h.state.restartQuizGame();
    expect(h.state.restartCount).toBe(1);
    expect(h.events).toEqual([
      "vesk_new_quiz_enter:1",
      "vesk_new_quiz_back",
      "vesk_new_quiz_enter:2",
      "vesk_new_quiz_enter:3",
    ]);
  });

  it("a level change elsewhere while another tab shows brings the home back; a tab change alone does not", () => {
    const h = host("study", false, { tab: 0 });
    h.state.startQuizGame();
    runInAction(() => h.tab.set(STUDY_TAB_INDEX));
    runInAction(() => h.tab.set(0));
    expect(h.state.started).toBe(true);
    runInAction(() => h.level.set(2));
    expect(h.state.started).toBe(false);
    expect(h.events.at(-1)).toBe("vesk_new_quiz_back");
    h.detach();
  });

  it("the study tab starts the game by itself when the wallet asks", () => {
    const h = host("study", false, { tab: 0, autoStart: true });
    expect(h.state.started).toBe(false);
    runInAction(() => h.tab.set(STUDY_TAB_INDEX));
    expect(h.state.started).toBe(true);
    expect(h.events).toEqual(["vesk_new_quiz_enter:6"]);
    h.detach();
  });
});
