import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { seededRandom } from "../../../core/base/random.ts";
import { systemClock, systemTimers } from "../../../core/base/time.ts";
import { quizItem, walletWith } from "../quiz.fixture.ts";
import { WalletKeys } from "../quiz-wallet.ts";
import {
  type LevelFailedChoice,
  type PauseReason,
  QUESTION_MS,
  type QuizGameDeps,
  QuizGamePageState,
  rightAnswerFirst,
} from "./quiz-game-state.ts";

const level = [quizItem("q1", 1), quizItem("q2", 1), quizItem("q3", 2)];

async function game(
  options: {
    stored?: Record<string, unknown>;
    guideStep?: number | null;
    level?: number;
    recovery?: boolean[];
    failed?: LevelFailedChoice | null;
    video?: boolean;
    fullscreenAd?: boolean;
    bankFails?: boolean;
  } = {},
) {
  const { wallet } = await walletWith({ stored: options.stored });
  const events: string[] = [];
  const answered: string[] = [];
  let currentLevel = options.level ?? 1;
  const calls: string[] = [];
  const recovery = [...(options.recovery ?? [])];
  let guideStep = options.guideStep === undefined ? 2 : options.guideStep;
  const deps: QuizGameDeps = {
    clock: systemClock,
    timers: systemTimers,
    random: seededRandom(3),
    nextLevelQuestions: async () => {
      if (options.bankFails) throw new Error("no database");
      return level.map((item) => ({ ...item }));
    },
    levelUp: async () => {
      currentLevel = Math.min(450, currentLevel + 1);
    },
    currentLevel: () => currentLevel,
    appendLevelAnswered: async (ids) => {
      answered.push(...ids);
    },
    readGuideStep: async () => guideStep,
    storeGuideStep: async (step) => {
      guideStep = step;
    },
    quizOnScreen: () => true,
    readSoundOff: async () => false,
    logError: (message) => calls.push(`error:${message}`),
    storeSoundOff: async () => undefined,
    wallet,
    trackEvent: (name, suffix) => events.push(suffix ? `${name}:${suffix}` : name),
    toastAllWrongRemoved: () => calls.push("toast"),
    openFreeCoinsDialog: async () => {
      calls.push("freeCoinsDialog");
    },
    openRecovery: async () => {
      calls.push("recovery");
      return recovery.shift() ?? false;
    },
    openFailedPage: async (_questions, hadStreak) => {
      calls.push(`failed:${hadStreak}`);
      return options.failed ?? null;
    },
    openPassedPage: async () => {
      calls.push("passed");
    },
    openPauseMenu: async () => {
      calls.push("pauseMenu");
    },
    runFreeCoinsVideo: async () => options.video ?? false,
    playAnswerSound: (right) => calls.push(right ? "sound:right" : "sound:wrong"),
    setTabsEnabled: (enabled) => calls.push(`tabs:${enabled}`),
    isFullscreenAdShowing: () => options.fullscreenAd ?? false,
    leaveQuizGame: () => calls.push("leave"),
    restartQuizGame: () => calls.push("restart"),
  };
  const state = new QuizGamePageState(deps);
  await state.open();
  state.begin();
  return { state, wallet, events, answered, calls, level: () => currentLevel };
}

/** Plays time forward, letting promise chains between the timers run. */
async function advance(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("a level of the level quiz", () => {
  it("three right answers pay 6 coins, raise streak and level, record the ids and open the passed page", async () => {
    const g = await game();
    const coins = g.wallet.coins;
    for (let i = 0; i < 3; i++) {
      g.state.choose(g.state.current?.rightAnswer ?? "");
      await advance(2600);
    }
    expect(g.wallet.coins).toBe(coins + 6);
    expect(g.wallet.winningStreak).toBe(1);
    expect(g.level()).toBe(2);
    expect(g.answered).toEqual(["q1", "q2", "q3"]);
    expect(g.calls.filter((c) => c === "passed" || c === "restart" || c === "leave")).toEqual(["passed", "restart"]);
    expect(g.events).toContain("vesk_study_success_a:3");
  });

  it("passing level 449 reaches 450 and leaves the game", async () => {
    const g = await game({ level: 449 });
    for (let i = 0; i < 3; i++) {
      g.state.choose(g.state.current?.rightAnswer ?? "");
      await advance(2600);
    }
    expect(g.level()).toBe(450);
    expect(g.calls.at(-1)).toBe("leave");
  });

  it("a new question starts with a full countdown and no removed options", async () => {
    const g = await game();
    g.state.hint();
    expect(g.state.removedOptions).toHaveLength(1);
    await advance(5000);
    g.state.choose(g.state.current?.rightAnswer ?? "");
    await advance(2500);
    expect(g.state.questionIndex).toBe(1);
    expect(g.state.removedOptions).toEqual([]);
    expect(g.state.elapsedMs()).toBe(0);
    expect(g.state.countdownRunning).toBe(true);
  });

  it("moves the right answer to A for a player who never saw the guide, not for one who did", async () => {
    const item = quizItem("q", 1, { quizAnswer: ["W", "X", "R", "Y"], rightAnswer: "R" });
    expect(rightAnswerFirst(item).quizAnswer).toEqual(["R", "W", "X", "Y"]);
    expect((await game({ guideStep: null })).state.questions[0]?.quizAnswer[0]).toBe("B");
    expect((await game({ guideStep: 0 })).state.questions[0]?.quizAnswer).toEqual(["A", "B", "C", "D"]);
  });
});

describe("the new-player guide", () => {
  it("shows steps 0 and 1 on the first question, 2 on the second and none on the next level", async () => {
    const g = await game({ guideStep: null });
    expect(g.state.countdownRunning).toBe(false);
    await advance(600);
    expect(g.state.guideStep).toBe(0);
    await g.state.onGuideNext();
    expect(g.state.guideStep).toBe(1);
    await g.state.onGuideNext();
    expect(g.state.guideStep).toBeNull();
    expect(g.state.countdownRunning).toBe(true);
    g.state.choose(g.state.current?.rightAnswer ?? "");
    await advance(2500);
    await advance(0);
    expect(g.state.guideStep).toBe(2);
    expect(g.state.countdownRunning).toBe(false);
    await g.state.onGuideNext();
    expect(g.state.guideStep).toBeNull();
    expect(g.state.countdownRunning).toBe(true);
  });

  it("tapping the option window answers right", async () => {
    const g = await game({ guideStep: null });
    await advance(600);
    await g.state.onGuideTarget("countdown");
    expect(g.state.guideStep).toBe(0);
    await g.state.onGuideTarget("option");
    expect(g.state.guideStep).toBeNull();
    expect(g.state.selectedAnswer).toBe("B");
    expect(g.state.questions[0]?.quizAnswer[0]).toBe("B");
  });

  it("a player who finished the guide sees none and the countdown starts at once", async () => {
    const g = await game({ guideStep: 2 });
    await advance(600);
    expect(g.state.guideStep).toBeNull();
    expect(g.state.countdownRunning).toBe(true);
  });
});

describe("props", () => {
  it("a hint with no free hint and 99 coins opens the free-coins dialog and removes nothing", async () => {
    const g = await game({ stored: { [WalletKeys.hintItems]: 0, [WalletKeys.coins]: 99 } });
    g.state.hint();
    await advance(0);
    expect(g.state.removedOptions).toEqual([]);
    expect(g.calls).toContain("freeCoinsDialog");
    expect(g.wallet.coins).toBe(99);
  });

  it("a hint with no wrong option left shows the toast and spends nothing", async () => {
    const g = await game({ stored: { [WalletKeys.hintItems]: 5 } });
    for (let i = 0; i < 3; i++) g.state.hint();
    expect(g.state.removedOptions.sort()).toEqual(["A", "C", "D"]);
    g.state.hint();
    expect(g.calls).toContain("toast");
    expect(g.wallet.hintItems).toBe(2);
  });

  it.each([
    { left: 5_000, after: 25_000 },
    { left: 1_000, after: 21_000 },
  ])("+20S with $left ms left leaves $after ms after the display, without a time-out", async ({ left, after }) => {
    const g = await game({ stored: { [WalletKeys.addTimeItems]: 1 } });
    await advance(QUESTION_MS - left);
    g.state.addTime();
    expect(g.state.timeBonus).toEqual({ remaining: Math.floor(left / 1000), total: 25 });
    expect(g.state.showRibbon).toBe(true);
    await advance(2000);
    expect(g.state.timeBonus).toBeNull();
    // the ribbons stay until their own animation has played
    expect(g.state.showRibbon).toBe(true);
    g.state.ribbonEnded();
    expect(g.state.showRibbon).toBe(false);
    expect(g.calls).not.toContain("recovery");
    expect(g.state.durationMs - g.state.elapsedMs()).toBe(after - 2000);
  });

  it("nothing works once answered", async () => {
    const g = await game({ stored: { [WalletKeys.hintItems]: 3, [WalletKeys.addTimeItems]: 3 } });
    g.state.choose("A");
    g.state.hint();
    g.state.addTime();
    await g.state.freeCoins();
    await g.state.pauseMenu();
    g.state.choose("B");
    expect(g.state.selectedAnswer).toBe("A");
    expect(g.state.removedOptions).toEqual([]);
    expect(g.wallet.addTimeItems).toBe(3);
    expect(g.calls).not.toContain("pauseMenu");
    expect(g.events.filter((e) => e.startsWith("vesk_new_quiz_item_hint_click"))).toEqual([]);
  });

  it("a rewarded free-coins video pays 50 and resumes the countdown", async () => {
    const g = await game({ video: true });
    const coins = g.wallet.coins;
    await g.state.freeCoins();
    expect(g.wallet.coins).toBe(coins + 50);
    expect(g.state.countdownRunning).toBe(true);
  });
});

describe("failure", () => {
  it("a rescued wrong answer replays the same question with a full countdown and keeps removed options", async () => {
    const g = await game({ recovery: [true], stored: { [WalletKeys.hintItems]: 1 } });
    g.state.hint();
    const removed = [...g.state.removedOptions];
    const wrong = g.state.current?.quizAnswer.find((a) => a !== "B" && !removed.includes(a)) ?? "";
    g.state.choose(wrong);
    expect(g.calls).toContain("tabs:false");
    const flow = g.state.onWrongRevealed();
    await advance(1000);
    await flow;
    expect(g.events).toContain("vesk_new_quiz_recovery_exit:1");
    expect(g.state.questionIndex).toBe(0);
    expect(g.state.removedOptions).toEqual(removed);
    expect(g.state.selectedAnswer).toBeNull();
    expect(g.state.durationMs - g.state.elapsedMs()).toBe(QUESTION_MS);
    expect(g.state.countdownRunning).toBe(true);
  });

  it.each<{ choice: LevelFailedChoice | null; last: string; event: string }>([
    { choice: null, last: "leave", event: "0" },
    { choice: "quit", last: "leave", event: "0" },
    { choice: "skip", last: "restart", event: "1" },
    { choice: "tryAgain", last: "failed:true", event: "2" },
  ])("a time-out without rescue opens the failed page; $choice", async ({ choice, last, event }) => {
    const g = await game({ failed: choice, stored: { [WalletKeys.winningStreak]: 3 } });
    await advance(QUESTION_MS);
    await advance(0);
    expect(g.calls.slice(-1)[0]).toBe(last);
    expect(g.events).toContain(`vesk_new_quiz_upgrade_fail_exit:${event}`);
    expect(g.wallet.winningStreak).toBe(choice === "skip" ? 1 : 0);
    if (choice === "skip") expect(g.level()).toBe(2);
    if (choice === "tryAgain") expect(g.state.countdownRunning).toBe(true);
  });

  it("a bank that fails gives an empty card whose countdown runs into the failure flow", async () => {
    const g = await game({ bankFails: true });
    expect(g.state.current).toBeNull();
    expect(g.calls[0]).toMatch(/^error:/);
    await advance(QUESTION_MS);
    expect(g.calls).toContain("recovery");
  });

  it("a time-out and a tap in the same frame run one flow", async () => {
    const g = await game();
    await advance(QUESTION_MS);
    g.state.choose("A");
    await advance(3000);
    expect(g.calls.filter((c) => c === "recovery")).toHaveLength(1);
    expect(g.state.selectedAnswer).toBeNull();
  });
});

describe("pauses", () => {
  const reasons: PauseReason[] = [
    "dialog",
    "pauseMenu",
    "dailyReward",
    "guide",
    "otherTab",
    "background",
    "rewardVideo",
  ];
  it.each(reasons)("%s stops the countdown until it is gone, and only when no other is left", async (reason) => {
    const g = await game();
    await advance(1000);
    g.state.pause(reason);
    g.state.pause("dialog" === reason ? "guide" : "dialog");
    await advance(5000);
    expect(g.state.elapsedMs()).toBe(1000);
    g.state.resume(reason);
    expect(g.state.countdownRunning).toBe(false);
    g.state.resume("dialog" === reason ? "guide" : "dialog");
    await advance(500);
    expect(g.state.elapsedMs()).toBe(1500);
  });

  it("a return while a full-screen ad shows stays paused until the app-open flow ends", async () => {
    const g = await game({ fullscreenAd: true });
    g.state.onLifecycleChange("paused");
    g.state.onLifecycleChange("resumed");
    expect(g.state.countdownRunning).toBe(false);
    g.state.onOpenAdFlowEnded();
    expect(g.state.countdownRunning).toBe(true);
  });
});
