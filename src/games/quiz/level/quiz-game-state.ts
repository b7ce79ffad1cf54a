import { action, makeObservable, observable, observableRef } from "mobx";
import type { RandomSource } from "../../../core/base/random.ts";
import type { Clock, TimerHandle, Timers } from "../../../core/base/time.ts";
import { MAX_QUIZ_LEVEL } from "../quiz-controller.ts";
import type { QuizItem } from "../quiz-item.ts";
import { QuizProp } from "../quiz-wallet.ts";
import { PausableCountdown } from "./pausable-countdown.ts";

export const QUESTION_MS = 25_300;
export const TIME_BONUS_MS = 20_000;
export const TIME_BONUS_DISPLAY_MS = 2_000;
export const CELEBRATION_MS = 2_000;
export const AFTER_RIGHT_MS = 500;
export const AFTER_WRONG_MS = 1_000;
export const RIGHT_ANSWER_COINS = 2;
export const FREE_COINS_REWARD = 50;
export const GUIDE_DELAY_MS = 600;

/** Why the countdown is not running; it runs only while none is left. */
export type PauseReason =
  "dialog" | "pauseMenu" | "dailyReward" | "guide" | "otherTab" | "background" | "rewardVideo" | "answered";

export type LevelFailedChoice = "quit" | "skip" | "tryAgain";

/** The level quiz page's view of the app; the app fills it from its services. */
export interface QuizGameDeps {
  readonly clock: Clock;
  readonly timers: Timers;
  readonly random: RandomSource;
  nextLevelQuestions(): Promise<QuizItem[]>;
  /** The level after a completed one; the bank stores it. */
  levelUp(): Promise<void>;
  currentLevel(): number;
  appendLevelAnswered(ids: readonly string[]): Promise<void>;
  /** The stored guide step; null when the player never saw the guide. */
  readGuideStep(): Promise<number | null>;
  storeGuideStep(step: number): Promise<void>;
  /** The guide shows only while the quiz is on screen (the study tab, or a page of its own). */
  quizOnScreen(): boolean;
  readSoundOff(): Promise<boolean>;
  logError(message: string): void;
  storeSoundOff(off: boolean): Promise<void>;
  readonly wallet: {
    readonly winningStreak: number;
    earnCoins(amount: number): void;
    useProp(prop: QuizProp): boolean;
    increaseWinningStreak(): void;
    resetWinningStreak(): void;
    setAnswering(answering: boolean): void;
  };
  trackEvent(name: string, suffix?: string): void;
  /** The toast saying every wrong answer is gone. */
  toastAllWrongRemoved(): void;
  openFreeCoinsDialog(): Promise<void>;
  /** True when the player was rescued. */
  openRecovery(): Promise<boolean>;
  openFailedPage(questions: readonly QuizItem[], hadStreak: boolean): Promise<LevelFailedChoice | null>;
  openPassedPage(questions: readonly QuizItem[]): Promise<void>;
  openPauseMenu(): Promise<void>;
  /** A free-coins video; true when it was rewarded. */
  runFreeCoinsVideo(): Promise<boolean>;
  playAnswerSound(right: boolean): void;
  setTabsEnabled(enabled: boolean): void;
  isFullscreenAdShowing(): boolean;
  leaveQuizGame(): void;
  restartQuizGame(): void;
}

/** A player who never saw the guide gets the first question's right answer at A. */
export function rightAnswerFirst(item: QuizItem): QuizItem {
  const others = item.quizAnswer.filter((answer) => answer !== item.rightAnswer);
  if (others.length === item.quizAnswer.length) return item;
  return { ...item, quizAnswer: [item.rightAnswer, ...others] };
}

/**
 * One level of the level quiz: three questions, each with a time-based countdown that runs only
 * while no pause reason is left. Each question is resolved once: a choice or a time-out ends the
 * taps until the question is played again.
 */
export class QuizGamePageState {
  questions: QuizItem[] = [];
  questionIndex = 0;
  selectedAnswer: string | null = null;
  removedOptions: string[] = [];
  soundOff = false;
  showRightAnimation = false;
  /** The falling ribbons of "+20S" are on screen, until their animation has played. */
  showRibbon = false;
  /** The guide step on screen; null when no guide shows. */
  guideStep: number | null = null;
  /** The guide had been finished before this level opened. */
  guideDone = true;
  /** The countdown area shows the "+20" ring; only a display, the time is added at the tap. */
  timeBonus: { remaining: number; total: number } | null = null;
  /** A choice or a time-out is being handled; taps and late time-outs do nothing. */
  resolving = false;
  private readonly countdown: PausableCountdown<PauseReason>;
  private disposed = false;
  private freeCoinsRunning = false;
  private readonly pending = new Set<TimerHandle>();

  constructor(private readonly deps: QuizGameDeps) {
    this.countdown = new PausableCountdown(deps.clock, deps.timers, QUESTION_MS, () => this.onTimeout());
    makeObservable<QuizGamePageState, "setQuestions">(this, {
      questions: observableRef,
      questionIndex: observable,
      selectedAnswer: observable,
      removedOptions: observableRef,
      soundOff: observable,
      showRightAnimation: observable,
      showRibbon: observable,
      ribbonEnded: action,
      guideStep: observable,
      timeBonus: observableRef,
      resolving: observable,
      setQuestions: action,
      choose: action,
      hint: action,
    });
  }

  get current(): QuizItem | null {
    return this.questions[this.questionIndex] ?? null;
  }

  /** Loads the level; the countdown starts with `startCountdown`. */
  async open(): Promise<void> {
    this.deps.wallet.setAnswering(true);
    const failed = (what: string, fallback: unknown) => (error: unknown) => {
      this.deps.logError(`${what} did not load: ${String(error)}`);
      return fallback;
    };
    const [questions, guideStep] = await Promise.all([
      // an empty card: the countdown still runs into the failure flow
      this.deps.nextLevelQuestions().catch(failed("The level's questions", []) as () => QuizItem[]),
      // without the stored step the guide is not forced on the player
      this.deps.readGuideStep().catch(failed("The guide step", 2) as () => number),
    ]);
    if (this.disposed) return;
    this.guideDone = (guideStep ?? 0) >= 2;
    const first = questions[0];
    this.setQuestions(guideStep === null && first ? [rightAnswerFirst(first), ...questions.slice(1)] : questions);
    this.deps.readSoundOff().then(
      action((off: boolean) => {
        this.soundOff = off;
      }),
      (error: unknown) => this.deps.logError(`The sound setting did not load: ${String(error)}`),
    );
  }

  /** After the first frame: the countdown, and for a player still learning, the guide 600 ms later. */
  begin(): void {
    if (this.disposed) return;
    if (!this.guideDone) this.pause("guide");
    this.startCountdown();
    if (!this.guideDone) void this.wait(GUIDE_DELAY_MS).then(() => this.showNextGuideStep());
  }

  // --- guide ---

  async showNextGuideStep(): Promise<void> {
    const stored = await this.deps.readGuideStep();
    if (this.disposed) return;
    if (stored !== null && stored >= 2) {
      this.dismissGuide();
      return;
    }
    if (!this.deps.quizOnScreen()) {
      this.dismissGuide();
      return;
    }
    this.setGuideStep(stored === null ? 0 : stored + 1);
  }

  private setGuideStep(step: number | null): void {
    action(() => {
      this.guideStep = step;
    })();
    if (step === null) this.resume("guide");
    else this.pause("guide");
  }

  dismissGuide(): void {
    this.setGuideStep(null);
  }

  async onGuideNext(): Promise<void> {
    const step = this.guideStep;
    if (step === null) return;
    await this.deps.storeGuideStep(step);
    if (step === 1 && this.questionIndex === 0) this.dismissGuide();
    else await this.showNextGuideStep();
  }

  /** A tap on a guide window: the first option's window answers the question right. */
  async onGuideTarget(target: "option" | "countdown" | "panel" | "label"): Promise<void> {
    const step = this.guideStep;
    if (step === null || target !== "option") return;
    await this.deps.storeGuideStep(step);
    this.dismissGuide();
    const item = this.current;
    if (item) this.choose(item.rightAnswer);
  }

  private setQuestions(questions: QuizItem[]): void {
    this.questions = questions;
  }

  dispose(): void {
    this.disposed = true;
    this.countdown.dispose();
    for (const handle of this.pending) this.deps.timers.clearTimeout(handle);
    this.pending.clear();
  }

  // --- countdown ---

  get durationMs(): number {
    return this.countdown.durationMs;
  }

  elapsedMs(): number {
    return this.countdown.elapsedMs();
  }

  get countdownRunning(): boolean {
    return this.countdown.running;
  }

  get pauseReasons(): ReadonlySet<PauseReason> {
    return this.countdown.reasons;
  }

  startCountdown(): void {
    this.countdown.start(QUESTION_MS);
  }

  pause(reason: PauseReason): void {
    this.countdown.pause(reason);
  }

  resume(reason: PauseReason): void {
    this.countdown.resume(reason);
  }

  /** The app went to the background or came back. */
  onLifecycleChange(state: string): void {
    if (state === "paused") this.pause("background");
    else if (state === "resumed" && !this.deps.isFullscreenAdShowing()) this.resume("background");
  }

  /** The app-open ad flow has ended. */
  onOpenAdFlowEnded(): void {
    this.resume("background");
  }

  private onTimeout(): void {
    if (this.resolving || this.disposed) return;
    this.setResolving(true);
    void this.failureFlow();
  }

  private setResolving(value: boolean): void {
    action(() => {
      this.resolving = value;
    })();
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const handle = this.deps.timers.setTimeout(() => {
        this.pending.delete(handle);
        resolve();
      }, ms);
      this.pending.add(handle);
    });
  }

  // --- answers ---

  /** The player chose an option; only the first choice of a question counts. */
  choose(answer: string): void {
    const item = this.current;
    if (this.resolving || this.disposed || !item) return;
    if (this.removedOptions.includes(answer) || !item.quizAnswer.includes(answer)) return;
    this.resolving = true;
    this.selectedAnswer = answer;
    const right = answer === item.rightAnswer;
    this.deps.playAnswerSound(right);
    this.pause("answered");
    if (right) {
      this.showRightAnimation = true;
      void this.wait(CELEBRATION_MS).then(() => this.afterRight());
    } else {
      this.deps.setTabsEnabled(false);
    }
  }

  /** The options list's wrong shake has ended. */
  async onWrongRevealed(): Promise<void> {
    if (this.disposed || this.selectedAnswer === null) return;
    await this.wait(AFTER_WRONG_MS);
    if (this.disposed) return;
    const flow = this.failureFlow();
    this.deps.setTabsEnabled(true);
    action(() => {
      this.selectedAnswer = null;
    })();
    await flow;
  }

  private async afterRight(): Promise<void> {
    if (this.disposed) return;
    action(() => {
      this.showRightAnimation = false;
    })();
    this.deps.wallet.earnCoins(RIGHT_ANSWER_COINS);
    await this.wait(AFTER_RIGHT_MS);
    if (this.disposed) return;
    if (this.questionIndex < this.questions.length - 1) {
      action(() => {
        this.removedOptions = [];
        this.questionIndex += 1;
        this.selectedAnswer = null;
        this.timeBonus = null;
        this.resolving = false;
      })();
      this.countdown.reasons.delete("answered");
      this.startCountdown();
      if (!this.guideDone) void this.showNextGuideStep();
      return;
    }
    this.deps.trackEvent("vesk_study_success_a", "3");
    await this.completeLevel();
    await this.deps.openPassedPage(this.questions);
    if (this.deps.currentLevel() >= MAX_QUIZ_LEVEL) this.deps.leaveQuizGame();
    else if (!this.disposed) this.deps.restartQuizGame();
  }

  private async completeLevel(): Promise<void> {
    this.deps.wallet.increaseWinningStreak();
    await this.deps.levelUp();
    await this.deps.appendLevelAnswered(this.questions.map((item) => item.quizId));
  }

  /** Plays the same question again with a full countdown; removed options stay removed. */
  private replayQuestion(): void {
    action(() => {
      this.selectedAnswer = null;
      this.resolving = false;
      this.timeBonus = null;
    })();
    this.countdown.reasons.delete("answered");
    this.startCountdown();
  }

  private async failureFlow(): Promise<void> {
    if (this.disposed) return;
    this.deps.trackEvent("vesk_quiz_wrongpage_a", "3");
    const rescued = await this.deps.openRecovery();
    if (this.disposed) return;
    if (rescued) {
      this.deps.trackEvent("vesk_new_quiz_recovery_exit", "1");
      this.replayQuestion();
      return;
    }
    this.deps.trackEvent("vesk_quiz_fail_a");
    this.deps.trackEvent("vesk_new_quiz_recovery_exit", "0");
    const hadStreak = this.deps.wallet.winningStreak >= 1;
    this.deps.wallet.resetWinningStreak();
    const choice = await this.deps.openFailedPage(this.questions, hadStreak);
    if (choice === "skip") {
      this.deps.trackEvent("vesk_new_quiz_upgrade_fail_exit", "1");
      await this.completeLevel();
      if (this.deps.currentLevel() >= MAX_QUIZ_LEVEL) this.deps.leaveQuizGame();
      else if (!this.disposed) this.deps.restartQuizGame();
    } else if (choice === "tryAgain") {
      this.deps.trackEvent("vesk_new_quiz_upgrade_fail_exit", "2");
      if (!this.disposed) this.replayQuestion();
    } else {
      this.deps.trackEvent("vesk_new_quiz_upgrade_fail_exit", "0");
      this.leave();
    }
  }

  leave(): void {
    this.deps.wallet.setAnswering(false);
    this.deps.leaveQuizGame();
  }

  // --- props ---

  private get playable(): boolean {
    return !this.resolving && !this.disposed && this.current !== null;
  }

  hint(): void {
    const item = this.current;
    if (!this.playable || !item) return;
    this.deps.trackEvent("vesk_new_quiz_item_hint_click", "1");
    const candidates = item.quizAnswer.filter(
      (answer) => answer !== item.rightAnswer && !this.removedOptions.includes(answer),
    );
    if (candidates.length === 0) {
      this.deps.toastAllWrongRemoved();
      return;
    }
    if (!this.spendProp(QuizProp.hint)) {
      void this.outOfCoins();
      return;
    }
    const pick = candidates[this.deps.random.int(candidates.length)];
    if (pick !== undefined) this.removedOptions = [...this.removedOptions, pick];
  }

  /** "+20S": the time is added at the tap; the bonus ring is shown for 2 s. */
  addTime(): void {
    if (!this.playable) return;
    this.deps.trackEvent("vesk_new_quiz_item_hint_click", "2");
    if (!this.spendProp(QuizProp.addTime)) {
      void this.outOfCoins();
      return;
    }
    const remaining = Math.floor(this.countdown.remainingMs() / 1000);
    const total = Math.floor(this.durationMs / 1000);
    this.countdown.setDuration(this.durationMs + TIME_BONUS_MS);
    action(() => {
      this.timeBonus = { remaining, total };
      this.showRibbon = true;
    })();
    void this.wait(TIME_BONUS_DISPLAY_MS).then(
      action(() => {
        this.timeBonus = null;
      }),
    );
  }

  ribbonEnded(): void {
    this.showRibbon = false;
  }

  async freeCoins(): Promise<void> {
    if (!this.playable || this.freeCoinsRunning) return;
    this.deps.trackEvent("vesk_new_quiz_item_hint_click", "3");
    this.freeCoinsRunning = true;
    this.pause("rewardVideo");
    try {
      if (await this.deps.runFreeCoinsVideo()) this.deps.wallet.earnCoins(FREE_COINS_REWARD);
    } finally {
      this.freeCoinsRunning = false;
      this.resume("rewardVideo");
    }
  }

  async pauseMenu(): Promise<void> {
    if (!this.playable) return;
    this.deps.trackEvent("vesk_new_quiz_item_hint_click", "4");
    this.pause("pauseMenu");
    try {
      await this.deps.openPauseMenu();
    } finally {
      this.resume("pauseMenu");
    }
  }

  /** A free use of the prop, else its coins; false when neither is left. */
  private spendProp(prop: QuizProp): boolean {
    // biome-ignore lint/correctness/useHookAtTopLevel: the wallet's prop spend, not a React hook
    return this.deps.wallet.useProp(prop);
  }

  private async outOfCoins(): Promise<void> {
    this.pause("dialog");
    try {
      await this.deps.openFreeCoinsDialog();
    } finally {
      this.resume("dialog");
    }
  }

  toggleSound(): void {
    const off = !this.soundOff;
    action(() => {
      this.soundOff = off;
    })();
    void this.deps.storeSoundOff(off);
  }
}
