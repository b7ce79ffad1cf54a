import { action, makeObservable, observable, observableShallow } from "mobx";
import { type Clock, TimeoutGroup, type TimerHandle, type Timers } from "../../core/base/time.ts";
import {
  LEVEL_ANSWERED_KEY,
  MAX_QUIZ_LEVEL,
  type QuizController,
  STUDY_SOUND_CLOSED_KEY,
} from "../quiz/quiz-controller.ts";
import { QuestionAnswerState, type QuizLaunchRequest } from "../quiz/quiz-launch-request.ts";
import type { AnswerOptionState } from "./answer-sheet-state.ts";

export const STUDY_COUNTDOWN_MS = 25_000;
export const ORANGE_FROM_SECONDS = 10;
export const INTRO_MS = 300;
export const FIRST_COUNTDOWN_DELAY_MS = 1500;
export const STUDY_WRONG_PAGE_DELAY_MS = 1500;
export const CELEBRATION_MS = 2000;
export const AFTER_CELEBRATION_MS = 1000;
export const SKIP_ADVANCE_MS = 500;
const TICK_MS = 100;
const TIP_PLACEMENT = 1306;

export const CELEBRATIONS = ["lottie/amen.json", "lottie/faithful.json", "lottie/god_be_with_you.json"] as const;

/** Whole seconds left of a question's 25 s at the countdown value (0 to 1). */
export function remainingSeconds(value: number): number {
  return Math.trunc(Math.round(STUDY_COUNTDOWN_MS * (1 - value) * 1000) / 1_000_000);
}

/** The bar and its digits: green with the theme's text colour above 10 s, orange from 10 s down. */
export const countdownLook = (seconds: number): "green" | "orange" =>
  seconds <= ORANGE_FROM_SECONDS ? "orange" : "green";

export interface StudyWrongPageRequest {
  question: string;
  rightAnswer: string;
  last: boolean;
  skip(): void;
  retry(): void;
  giveUp(): void;
}

/** A page the question page opened, closed by its own handle. */
export interface OpenedPage {
  close(): void;
  readonly isOpen: boolean;
}

export interface StudyQuestionPages {
  openWrongPage(request: StudyWrongPageRequest): OpenedPage;
  /** The wrong-answer page gives way to the failed page. */
  replaceWithFailedPage(wrong: OpenedPage, skipLevel: () => Promise<void>, retry: (failed: OpenedPage) => void): void;
  openSuccessPage(onNext: () => void): void;
  openTipDialog(answer: string, onClose: () => void): OpenedPage;
  /** A fresh question page directly above the first page. */
  openFreshAboveFirst(): void;
  backToFirst(): void;
}

export interface StudyQuestionDeps {
  controller: Pick<
    QuizController,
    "level" | "nextLevelQuestions" | "isStudySoundOff" | "levelUp" | "appendAnsweredQuestionIds"
  >;
  clock: Clock;
  timers: Timers;
  track(name: string, suffix2?: string): void;
  refreshStudyBottomAd(): void;
  showInterstitialAd(placement: number): Promise<boolean>;
  isRepeatClick(placement: number): boolean;
  saveConfigValue(value: string, key: string): Promise<void>;
  deleteConfigValue(key: string): Promise<void>;
  logInfo(message: string): void;
  logError(message: string): void;
  /** The answer sounds; they stay silent while the page's sound is off or the audio Bible plays. */
  sounds: { play(right: boolean): void; cancel(): void };
  pages: StudyQuestionPages;
}

/** The study quiz's question page: a level of three timed questions, its tip, celebration and outcome. */
export class StudyQuestionState {
  soundOff = false;
  tipUsed = false;
  questions: QuizLaunchRequest[] = [];
  index = 0;
  contentShown = false;
  /** The answer being shown: taps wait while it is set. */
  lastResult: boolean | null = null;
  celebrationVisible = false;
  /** The countdown's value, 0 to 1. */
  countdownValue = 0;
  shakeRun = 0;
  private tipDialogOpen = false;
  private runningSince: number | null = null;
  private elapsedBefore = 0;
  private runningWhenLeft = false;
  private ticker: TimerHandle | null = null;
  private wrongPage: OpenedPage | null = null;
  private closed = false;
  private readonly timeouts: TimeoutGroup;

  constructor(private readonly deps: StudyQuestionDeps) {
    this.timeouts = new TimeoutGroup(deps.timers);
    makeObservable<StudyQuestionState, "setQuestions" | "setAnswer" | "tick">(this, {
      soundOff: observable,
      tipUsed: observable,
      questions: observableShallow,
      index: observable,
      contentShown: observable,
      lastResult: observable,
      celebrationVisible: observable,
      countdownValue: observable,
      shakeRun: observable,
      setQuestions: action,
      setAnswer: action,
      tick: action,
      toggleSound: action,
    });
  }

  get current(): QuizLaunchRequest | undefined {
    return this.questions[this.index];
  }

  get isLast(): boolean {
    return this.index >= this.questions.length - 1;
  }

  get seconds(): number {
    return remainingSeconds(this.countdownValue);
  }

  get countdownRunning(): boolean {
    return this.runningSince !== null;
  }

  get celebration(): string {
    return CELEBRATIONS[Math.min(this.index, CELEBRATIONS.length - 1)] as string;
  }

  private later(ms: number, run: () => void): void {
    this.timeouts.later(ms, run);
  }

  private setQuestions(requests: QuizLaunchRequest[]): void {
    this.questions = requests;
  }

  private setAnswer(state: QuestionAnswerState, chosen: string): void {
    const request = this.current;
    if (!request) return;
    this.questions = this.questions.map((q, i) => (i === this.index ? { ...q, state, chosenAnswer: chosen } : q));
  }

  async open(): Promise<void> {
    const { deps } = this;
    this.later(INTRO_MS, () => {
      if (deps.controller.level >= MAX_QUIZ_LEVEL) return;
      action(() => {
        this.contentShown = true;
      })();
      this.later(FIRST_COUNTDOWN_DELAY_MS, () => this.restartCountdown());
    });
    try {
      const items = await deps.controller.nextLevelQuestions();
      this.setQuestions(items.map((item) => ({ item, state: QuestionAnswerState.noStart, chosenAnswer: "" })));
      const off = await deps.controller.isStudySoundOff();
      action(() => {
        this.soundOff = off;
      })();
    } catch (error) {
      deps.logError(`Opening the study questions failed: ${String(error)}`);
    }
  }

  // ---- the countdown, by the clock ----

  private elapsed(): number {
    return this.elapsedBefore + (this.runningSince === null ? 0 : this.deps.clock.now() - this.runningSince);
  }

  private tick(): void {
    const elapsed = Math.min(STUDY_COUNTDOWN_MS, this.elapsed());
    this.countdownValue = elapsed / STUDY_COUNTDOWN_MS;
    if (elapsed >= STUDY_COUNTDOWN_MS && this.runningSince !== null) {
      this.stopCountdown();
      this.timedOut();
    }
  }

  restartCountdown(): void {
    if (this.closed || this.questions.length === 0) return;
    this.elapsedBefore = 0;
    this.resumeCountdown();
  }

  private resumeCountdown(): void {
    this.stopTicker();
    this.runningSince = this.deps.clock.now();
    this.tick();
    this.ticker = this.deps.timers.setInterval(() => this.tick(), TICK_MS);
  }

  private stopTicker(): void {
    if (this.ticker !== null) this.deps.timers.clearInterval(this.ticker);
    this.ticker = null;
  }

  stopCountdown(): void {
    if (this.runningSince !== null) this.elapsedBefore = this.elapsed();
    this.runningSince = null;
    this.stopTicker();
  }

  private timedOut(): void {
    // the time-out resolves the question as an answer does, so a tap while the page opens is ignored
    action(() => {
      this.lastResult = false;
    })();
    this.openWrongPage();
  }

  // ---- answering ----

  optionState(answer: string): AnswerOptionState {
    const request = this.current;
    if (!request || answer !== request.chosenAnswer) return "normal";
    if (request.state === QuestionAnswerState.finished) return "sucees";
    if (request.state === QuestionAnswerState.fail) return "fail";
    return "normal";
  }

  answer(text: string): void {
    const request = this.current;
    if (!request || this.lastResult !== null || this.closed) return;
    const right = text === request.item.rightAnswer;
    this.setAnswer(right ? QuestionAnswerState.finished : QuestionAnswerState.fail, text);
    this.deps.sounds.play(right);
    this.stopCountdown();
    action(() => {
      if (!right) this.shakeRun += 1;
      if (right) this.celebrationVisible = true;
      this.lastResult = right;
    })();
    if (right) {
      this.later(CELEBRATION_MS, () => this.celebrationDone());
      return;
    }
    this.later(STUDY_WRONG_PAGE_DELAY_MS, () => {
      this.openWrongPage();
      action(() => {
        this.lastResult = null;
      })();
    });
  }

  private celebrationDone(): void {
    action(() => {
      this.celebrationVisible = false;
    })();
    if (this.lastResult !== true) return;
    this.later(AFTER_CELEBRATION_MS, () => {
      action(() => {
        this.lastResult = null;
      })();
      if (!this.isLast) this.restartCountdown();
      void this.advance();
    });
  }

  private async advance(): Promise<void> {
    if (!this.isLast) {
      this.deps.refreshStudyBottomAd();
      action(() => {
        this.index += 1;
        this.tipUsed = false;
      })();
      return;
    }
    await this.completeLevel();
  }

  private async recordLevel(): Promise<void> {
    await this.deps.controller.levelUp();
    await this.deps.controller.appendAnsweredQuestionIds(
      this.questions.map((q) => q.item.quizId),
      LEVEL_ANSWERED_KEY,
    );
  }

  private async completeLevel(): Promise<void> {
    this.deps.track("vesk_study_success", "3");
    try {
      await this.recordLevel();
    } catch (error) {
      this.deps.logError(`Storing the passed level failed: ${String(error)}`);
    }
    if (this.closed) return;
    this.deps.pages.openSuccessPage(() => this.nextLevel());
  }

  private nextLevel(): void {
    if (this.deps.controller.level >= MAX_QUIZ_LEVEL) this.deps.pages.backToFirst();
    else this.deps.pages.openFreshAboveFirst();
  }

  private openWrongPage(): void {
    const request = this.current;
    if (!request || this.closed) return;
    this.deps.track("vesk_quiz_wrongpage", "3");
    const last = this.isLast;
    const page = this.deps.pages.openWrongPage({
      question: request.item.quizTitle,
      rightAnswer: request.item.rightAnswer,
      last,
      skip: () => this.skipQuestion(page),
      retry: () => this.retryQuestion(page),
      giveUp: () => this.giveUp(page),
    });
    this.wrongPage = page;
  }

  private skipQuestion(page: OpenedPage): void {
    page.close();
    const request = this.current;
    if (!request) return;
    this.setAnswer(QuestionAnswerState.finished, request.item.rightAnswer);
    action(() => {
      this.lastResult = null;
    })();
    const last = this.isLast;
    this.later(SKIP_ADVANCE_MS, () => void this.advance());
    if (!last) this.restartCountdown();
  }

  private retryQuestion(page: OpenedPage): void {
    page.close();
    this.setAnswer(QuestionAnswerState.noStart, "");
    action(() => {
      this.lastResult = null;
    })();
    this.restartCountdown();
  }

  private giveUp(wrong: OpenedPage): void {
    if (!wrong.isOpen) return;
    this.deps.track("vesk_quiz_fail");
    this.deps.pages.replaceWithFailedPage(
      wrong,
      async () => {
        try {
          await this.recordLevel();
        } catch (error) {
          this.deps.logError(`Storing the skipped level failed: ${String(error)}`);
        }
        this.deps.pages.openFreshAboveFirst();
      },
      (failed) => this.retryQuestion(failed),
    );
  }

  // ---- the tip ----

  async tip(): Promise<void> {
    const { deps } = this;
    if (!this.current || deps.isRepeatClick(TIP_PLACEMENT)) return;
    this.stopCountdown();
    const shown = await deps.showInterstitialAd(TIP_PLACEMENT);
    if (shown || this.closed) return;
    deps.refreshStudyBottomAd();
    this.showTip();
  }

  onFullscreenAdClosed(placementId: string | null): void {
    if (placementId !== String(TIP_PLACEMENT) || this.tipDialogOpen || this.closed) return;
    this.deps.refreshStudyBottomAd();
    this.showTip();
  }

  private showTip(): void {
    this.tipDialogOpen = true;
    let dialog: OpenedPage | null = null;
    const close = () => {
      if (!this.tipDialogOpen) return;
      this.tipDialogOpen = false;
      action(() => {
        this.tipUsed = true;
      })();
      dialog?.close();
      this.restartCountdown();
    };
    dialog = this.deps.pages.openTipDialog(this.current?.item.rightAnswer ?? "", close);
  }

  toggleSound(): void {
    this.deps.logInfo("切换了静音状态");
    this.soundOff = !this.soundOff;
    const write = this.soundOff
      ? this.deps.saveConfigValue("1", STUDY_SOUND_CLOSED_KEY)
      : this.deps.deleteConfigValue(STUDY_SOUND_CLOSED_KEY);
    write.catch((error: unknown) => this.deps.logError(`Storing the sound switch failed: ${String(error)}`));
  }

  /** Leaving the foreground stops a running countdown; only that one continues on return. */
  onLifecycle(state: string): void {
    if (state !== "resumed") {
      if (this.runningSince !== null) {
        this.runningWhenLeft = true;
        this.stopCountdown();
      }
      return;
    }
    if (this.runningWhenLeft && !this.tipDialogOpen && !this.wrongPage?.isOpen) this.resumeCountdown();
    this.runningWhenLeft = false;
  }

  dispose(): void {
    this.closed = true;
    this.stopCountdown();
    this.deps.sounds.cancel();
    this.timeouts.close();
  }
}
