import { action, makeObservable, observable, reaction } from "mobx";

export type QuizEntrySource = "today" | "study";
export type QuizStartMode = "userStart" | "studyAutoStart" | "notificationNormal" | "notificationResult";

/** How the next game is being started; one value for the whole app, read once by the host. */
export const quizStartMode: { current: QuizStartMode | null } = { current: null };

const STUDY_SUFFIX: Record<QuizStartMode, string> = {
  studyAutoStart: "6",
  notificationNormal: "7",
  notificationResult: "8",
  userStart: "5",
};

/** The second suffix of "vesk_new_quiz_enter" for a start from the host's home. */
export function quizEnterSuffix(source: QuizEntrySource, mode: QuizStartMode | null): string {
  if (source === "today") return mode === "userStart" ? "2" : "1";
  return mode ? STUDY_SUFFIX[mode] : "9";
}

export const STUDY_TAB_INDEX = 2;

export interface QuizHostDeps {
  readonly source: QuizEntrySource;
  readonly standalone: boolean;
  trackEvent(name: string, suffix?: string): void;
  /** Runs the callback after the next frame, so that a call made while rendering is safe. */
  afterFrame(callback: () => void): void;
  currentTab(): number;
  level(): number;
  setTabsEnabled(enabled: boolean): void;
  tabsEnabled(): boolean;
  autoStartRequested(): boolean;
  dailyRewardPending(): boolean;
  guideDone(): Promise<boolean>;
  runDailyRewardFlow(): void;
}

/** Shows the quiz home until a game starts, then the game page, made afresh for each level. */
export class QuizHostState {
  started = false;
  restartCount = 0;
  private readonly disposers: (() => void)[] = [];

  constructor(private readonly deps: QuizHostDeps) {
    makeObservable<QuizHostState, "setStarted" | "bump">(this, {
      started: observable,
      restartCount: observable,
      setStarted: action,
      bump: action,
    });
  }

  private setStarted(started: boolean): void {
    this.started = started;
  }

  private bump(): void {
    this.restartCount += 1;
  }

  /** Starts watching; the returned function stops. */
  attach(): () => void {
    if (this.deps.standalone) {
      this.startQuizGame();
    } else {
      this.disposers.push(
        reaction(
          () => this.deps.currentTab(),
          (tab) => {
            if (tab === STUDY_TAB_INDEX) void this.onStudyTabShown();
          },
        ),
        reaction(
          () => this.deps.level(),
          () => {
            if (this.deps.currentTab() !== STUDY_TAB_INDEX && this.started) this.leaveQuizGame();
          },
        ),
        reaction(
          () => this.started,
          (started) => {
            if (!started && this.deps.dailyRewardPending() && this.deps.currentTab() === STUDY_TAB_INDEX) {
              this.deps.runDailyRewardFlow();
            }
            if (!this.deps.tabsEnabled()) this.deps.setTabsEnabled(true);
          },
        ),
      );
      if (this.deps.currentTab() === STUDY_TAB_INDEX) void this.onStudyTabShown();
    }
    return () => {
      for (const dispose of this.disposers.splice(0)) dispose();
    };
  }

  private async onStudyTabShown(): Promise<void> {
    const autoStart = this.deps.autoStartRequested();
    if (autoStart) {
      quizStartMode.current ??= "studyAutoStart";
      this.startQuizGame();
    }
    if (!this.deps.dailyRewardPending()) return;
    if (autoStart && !(await this.deps.guideDone())) return;
    this.deps.runDailyRewardFlow();
  }

  startQuizGame(): void {
    this.deps.afterFrame(() => {
      if (!this.started) {
        this.deps.trackEvent("vesk_new_quiz_enter", quizEnterSuffix(this.deps.source, quizStartMode.current));
        quizStartMode.current = null;
      }
      this.setStarted(true);
    });
  }

  leaveQuizGame(): void {
    this.deps.afterFrame(() => {
      if (this.started) this.deps.trackEvent("vesk_new_quiz_back");
      this.setStarted(false);
    });
  }

  restartQuizGame(): void {
    this.deps.afterFrame(() => {
      if (this.deps.source === "today") this.deps.trackEvent("vesk_new_quiz_enter", "3");
      if (this.started) this.bump();
      else this.setStarted(true);
    });
  }
}
