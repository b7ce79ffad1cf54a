import { action, makeObservable, observable, observableRef, reaction } from "mobx";
import type { Clock, TimerHandle, Timers } from "../../core/base/time.ts";
import type { QuizController } from "../quiz/quiz-controller.ts";
import { type PuzzleStore, placeholderPuzzle } from "./puzzle-store.ts";

export const STUDY_LAST_START_KEY = "studyLastStartTimeKey";
export const STOCK_CHECK_DELAY_MS = 5000;
const TICK_MS = 1000;

/** The start of the next local calendar day: 23 or 25 hours away on a daylight-saving day. */
export function nextLocalMidnight(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime();
}

const two = (n: number) => String(n).padStart(2, "0");

/** Hours, minutes and seconds of a remaining time, two digits each. */
export function countdownTexts(remainingMs: number): [string, string, string] {
  const s = Math.max(0, Math.floor(remainingMs / 1000));
  return [two(Math.floor(s / 3600)), two(Math.floor((s % 3600) / 60)), two(s % 60)];
}

export interface HomeDeps {
  controller: QuizController;
  store: Pick<
    PuzzleStore,
    "loadPuzzles" | "pickCurrentPuzzle" | "isPieceWonToday" | "hasEverWonPiece" | "checkPictureStock"
  >;
  clock: Clock;
  timers: Timers;
  track(name: string, suffix?: string): void;
  trackQuizEntryTotal(): void;
  registerAdPlacements(placements: readonly number[]): void;
  saveConfigValue(value: string, key: string): Promise<void>;
  logInfo(message: string): void;
  logError(message: string): void;
  /** Resolves when the answer sheet has closed. */
  openAnswerSheet(): Promise<void>;
  openStudyQuestionPage(): void;
  openCollection(): void;
}

/** The jigsaw home: today's puzzle, the won-today flag and the countdown to local midnight. */
export class JigsawHomeState {
  wonToday = false;
  countdown: [string, string, string] = ["00", "00", "00"];
  private timer: TimerHandle | null = null;
  private midnight = 0;
  private readonly cleanups: (() => void)[] = [];
  private closed = false;

  constructor(private readonly deps: HomeDeps) {
    makeObservable<JigsawHomeState, "setWonToday">(this, {
      wonToday: observable,
      countdown: observableRef,
      setWonToday: action,
      tick: action,
    });
  }

  private setWonToday(value: boolean): void {
    this.wonToday = value;
  }

  private fail(what: string) {
    return (error: unknown) => this.deps.logError(`${what} failed: ${String(error)}`);
  }

  private repick(): void {
    const picked = this.deps.store.pickCurrentPuzzle();
    if (picked) this.deps.controller.setCurrentPuzzle(picked);
  }

  open(): void {
    const { deps } = this;
    deps.controller.setCurrentPuzzle(placeholderPuzzle(deps.controller));
    deps.store.loadPuzzles().then(() => {
      if (this.closed) return;
      this.repick();
      const handle = deps.timers.setTimeout(() => {
        deps.store.checkPictureStock().catch(this.fail("The picture stock check"));
      }, STOCK_CHECK_DELAY_MS);
      this.cleanups.push(() => deps.timers.clearTimeout(handle));
    }, this.fail("Loading the puzzles"));
    deps.store.isPieceWonToday().then((won) => {
      if (this.closed) return;
      this.setWonToday(won);
      this.startCountdown();
    }, this.fail("Reading the day's piece"));
    deps.registerAdPlacements([1303, 1307, 1308, 1309, 1310]);
    this.cleanups.push(
      reaction(
        () => deps.controller.studyProgress,
        () => void this.refresh(),
      ),
    );
  }

  async refresh(): Promise<void> {
    const { deps } = this;
    try {
      if (await deps.store.isPieceWonToday()) {
        if (this.closed) return;
        this.setWonToday(true);
        this.repick();
        this.startCountdown();
      }
      if (await deps.store.hasEverWonPiece()) deps.track("vesk_quiz_newdone");
    } catch (error) {
      this.fail("Refreshing the jigsaw home")(error);
    }
  }

  private startCountdown(): void {
    this.stopCountdown();
    const now = this.deps.clock.now();
    this.deps.logInfo(`currentTime=${new Date(now).toString()}`);
    this.midnight = nextLocalMidnight(now);
    this.tick();
    this.timer = this.deps.timers.setInterval(() => this.tick(), TICK_MS);
  }

  private stopCountdown(): void {
    if (this.timer !== null) this.deps.timers.clearInterval(this.timer);
    this.timer = null;
  }

  /** Reads the clock, so throttled timers never make it drift; also run on a return to the app. */
  tick(): void {
    if (this.midnight === 0) return;
    const now = this.deps.clock.now();
    this.countdown = countdownTexts(this.midnight - now);
    if (now >= this.midnight) {
      this.stopCountdown();
      this.midnight = 0;
      this.wonToday = false;
      this.repick();
    }
  }

  async tapMain(): Promise<void> {
    const { deps } = this;
    if (this.wonToday) {
      deps.track("vesk_study_start", "2");
      deps.trackQuizEntryTotal();
      deps.openStudyQuestionPage();
      return;
    }
    deps.track("vesk_study_start", "1");
    deps.trackQuizEntryTotal();
    try {
      if (!(await deps.store.hasEverWonPiece())) {
        deps.track("vesk_quiz_newstart");
        deps.track("vesk_study_start", "1");
        deps.trackQuizEntryTotal();
      }
      await deps.saveConfigValue(String(deps.clock.now()), STUDY_LAST_START_KEY);
    } catch (error) {
      this.fail("Starting a set")(error);
    }
    if (this.closed) return;
    await deps.openAnswerSheet();
    await this.refresh();
  }

  tapCollection(): void {
    this.deps.track("vesk_quiz_jigsaw");
    this.deps.openCollection();
  }

  close(): void {
    this.closed = true;
    this.stopCountdown();
    for (const cleanup of this.cleanups.splice(0)) cleanup();
  }
}
