import { action, makeObservable, observable, observableShallow } from "mobx";
import { TimeoutGroup, type Timers } from "../../core/base/time.ts";
import { type QuizController, STUDY_ANSWERED_KEY, STUDY_SOUND_CLOSED_KEY } from "../quiz/quiz-controller.ts";
import { QuestionAnswerState, type QuizLaunchRequest } from "../quiz/quiz-launch-request.ts";
import type { PuzzleStore } from "./puzzle-store.ts";

export const STUDY_ANSWER_COUNT_KEY = "studyAnswerCount";
export const RIGHT_TO_WIN = 3;
export const WRONG_PAGE_DELAY_MS = 1100;
export const SKIP_NEXT_DELAY_MS = 500;
/** The overlay goes on by itself when its animation never reports its end. */
export const OVERLAY_FALLBACK_MS = 4000;
export const SHAKE_RUN_MS = 240;
export const SHAKE_RUNS = 5;

export type JigsawResultMode = "getFragment" | "getPuzzle" | "notGetFragment";
export type AnswerOptionState = "normal" | "fail" | "sucees";

export const RIGHT_ANSWER_ANIMATIONS = [
  "lottie/amen.json",
  "lottie/faithful.json",
  "lottie/god_be_with_you.json",
] as const;

/** The suffix of "vesk_study_jigsaw_get" by the sets completed since the last piece; null for none. */
export function pieceCountSuffix(count: number): string | null {
  if (count <= 0) return null;
  if (count === 1) return "1";
  if (count <= 3) return "4";
  if (count === 4) return "2";
  return "3";
}

/** The suffix of "vesk_study_jigsaw_num" by the number of complete pictures; null for none. */
export function completedCountSuffix(count: number): string | null {
  if (count <= 0) return null;
  if (count === 1) return "1";
  if (count <= 3) return "5";
  if (count <= 5) return "2";
  return "3";
}

/** The shake's horizontal offset at the value v of one run (0 → −10 → +10 → 0). */
export function shakeOffset(v: number): number {
  if (v <= 0.25) return -40 * v;
  if (v <= 0.75) return 40 * v - 20;
  return -40 * v + 40;
}

export interface WrongPageRequest {
  newUser: boolean;
  question: string;
  rightAnswer: string;
  last: boolean;
  onSkip(): void;
  onTryAgain(): void;
  onFreeChance(): void;
}

/** What the sheet opens and closes; the page fills it with its routes. */
export interface AnswerSheetPages {
  openWrongPage(request: WrongPageRequest): void;
  closeWrongPage(): void;
  openResultPage(mode: JigsawResultMode, rightCount: number, onContinue: () => void): void;
  closeResultPage(): void;
  openFailureDialog(onClose: () => void, onTryAgain: () => void): void;
  openTipDialog(answer: string, onConfirm: () => void): void;
  closeTipDialog(): void;
  /** Down to the first route, then the study question page above it. */
  openStudyQuestionPage(): void;
  closeSheet(): void;
}

export interface AnswerSheetDeps {
  controller: QuizController;
  store: Pick<PuzzleStore, "isPieceWonToday" | "hasEverWonPiece" | "recordWonPiece" | "listCompletedPuzzles">;
  timers: Timers;
  readConfigValue(key: string): Promise<string | null>;
  saveConfigValue(value: string, key: string): Promise<void>;
  deleteConfigValue(key: string): Promise<void>;
  track(name: string, suffix?: string): void;
  trackQuizEntryTotal(): void;
  refreshStudyBottomAd(): void;
  showInterstitialAd(placement: number): Promise<boolean>;
  isRepeatClick(placement: number): boolean;
  logInfo(message: string): void;
  logError(message: string): void;
  pages: AnswerSheetPages;
}

const TIP_PLACEMENT = 1306;

/** The jigsaw answer sheet: a set of three questions, its wrong-answer paths, tip and outcome. */
export class AnswerSheetState {
  requests: QuizLaunchRequest[] = [];
  index = 0;
  overlayAnimation: string | null = null;
  /** Bumped at every wrong answer, so the view starts the shake again. */
  shakeRun = 0;
  tipUsed = false;
  soundOff = false;
  private tipShown = false;
  private rightInRow = 0;
  /** A wrong page or the next question is on its way: taps wait. */
  private pending = false;
  private closed = false;
  private readonly timeouts: TimeoutGroup;

  constructor(private readonly deps: AnswerSheetDeps) {
    this.timeouts = new TimeoutGroup(deps.timers);
    makeObservable<AnswerSheetState, "setRequests" | "setState">(this, {
      requests: observableShallow,
      index: observable,
      overlayAnimation: observable,
      shakeRun: observable,
      tipUsed: observable,
      soundOff: observable,
      setRequests: action,
      setState: action,
      overlayDone: action,
      toggleSound: action,
      tipConfirmed: action,
    });
  }

  get current(): QuizLaunchRequest | undefined {
    return this.requests[this.index];
  }

  get rightCount(): number {
    return this.requests.filter((r) => r.state === QuestionAnswerState.finished).length;
  }

  private later(ms: number, run: () => void): void {
    this.timeouts.later(ms, run);
  }

  private setRequests(requests: QuizLaunchRequest[]): void {
    this.requests = requests;
    this.index = 0;
    this.tipUsed = false;
    this.rightInRow = 0;
    this.overlayAnimation = null;
    this.deps.controller.studyLaunchRequests.splice(0, Infinity, ...requests);
    this.deps.controller.studyRound = 0;
  }

  private setState(state: QuestionAnswerState, chosen: string): void {
    const request = this.current;
    if (!request) return;
    this.requests[this.index] = { ...request, state, chosenAnswer: chosen };
    this.requests = [...this.requests];
    this.deps.controller.studyLaunchRequests[this.index] = this.requests[this.index] as QuizLaunchRequest;
  }

  async start(): Promise<void> {
    this.pending = true;
    const items = await this.deps.controller.nextStudyQuestions();
    if (this.closed) return;
    this.setRequests(items.map((item) => ({ item, state: QuestionAnswerState.noStart, chosenAnswer: "" })));
    this.pending = false;
    const off = await this.deps.controller.isStudySoundOff();
    action(() => {
      this.soundOff = off;
    })();
  }

  optionState(answer: string): AnswerOptionState {
    const request = this.current;
    if (!request) return "normal";
    if (request.state === QuestionAnswerState.fail) {
      if (answer === request.chosenAnswer) return "fail";
      return answer === request.item.rightAnswer ? "sucees" : "normal";
    }
    if (request.state === QuestionAnswerState.finished && answer === request.chosenAnswer) return "sucees";
    return "normal";
  }

  /** An option tap; taken only while the question is open and nothing is on its way. */
  answer(text: string): void {
    const request = this.current;
    if (!request || request.state !== QuestionAnswerState.noStart || this.pending || this.closed) return;
    this.pending = true;
    const { deps } = this;
    if (text === request.item.rightAnswer) {
      deps.logInfo("回答正确");
      this.setState(QuestionAnswerState.finished, text);
      this.rightInRow += 1;
      deps.logInfo("回答正确111");
      action(() => {
        this.overlayAnimation =
          RIGHT_ANSWER_ANIMATIONS[Math.min(this.rightInRow, RIGHT_ANSWER_ANIMATIONS.length) - 1] ?? null;
      })();
      deps.controller
        .appendAnsweredQuestionIds([request.item.quizId], STUDY_ANSWERED_KEY)
        .catch((error: unknown) => deps.logError(`Recording the answered question failed: ${String(error)}`));
      this.later(OVERLAY_FALLBACK_MS, () => this.overlayDone());
      return;
    }
    deps.logInfo("回答错误，开始下一题");
    this.setState(QuestionAnswerState.fail, text);
    this.rightInRow = 0;
    deps.logInfo("回答错误，开始下一题1111");
    const last = this.index === this.requests.length - 1;
    action(() => {
      this.shakeRun += 1;
    })();
    this.later(WRONG_PAGE_DELAY_MS, () => void this.openWrongPage(request, last));
  }

  private async openWrongPage(request: QuizLaunchRequest, last: boolean): Promise<void> {
    const { deps } = this;
    const everWon = await deps.store.hasEverWonPiece();
    if (this.closed) return;
    deps.track("vesk_quiz_wrongpage", everWon ? "2" : "1");
    const pass = (log: string, delay: number) => {
      deps.pages.closeWrongPage();
      this.setState(QuestionAnswerState.finished, request.item.rightAnswer);
      deps.logInfo(log);
      if (delay > 0) this.later(delay, () => void this.next());
      else void this.next();
    };
    deps.pages.openWrongPage({
      newUser: !everWon,
      question: request.item.quizTitle,
      rightAnswer: request.item.rightAnswer,
      last,
      onSkip: () => pass("单题出错处理-跳过此题", SKIP_NEXT_DELAY_MS),
      onFreeChance: () => pass("单题出错处理-新手免错卡", 0),
      onTryAgain: () => {
        deps.pages.closeWrongPage();
        this.setState(QuestionAnswerState.noStart, "");
        deps.logInfo("单题出错处理-重新做题");
        this.pending = false;
      },
    });
  }

  /** The right-answer overlay has played (or its time ran out). */
  overlayDone(): void {
    if (this.overlayAnimation === null) return;
    this.deps.logInfo("动画播放完毕");
    this.overlayAnimation = null;
    void this.next();
  }

  private async next(): Promise<void> {
    const { deps } = this;
    if (this.closed) return;
    if (this.index < this.requests.length - 1) {
      deps.refreshStudyBottomAd();
      action(() => {
        this.index += 1;
        this.tipUsed = false;
        deps.controller.studyRound = this.index;
      })();
      this.pending = false;
      return;
    }
    const wonToday = await deps.store.isPieceWonToday();
    // awaited, so the deletion after a won piece cannot be overtaken by this write
    if (!wonToday) await this.addToAnswerCount();
    deps.logInfo("题目回答完毕");
    if (this.closed) return;
    if (this.rightCount < RIGHT_TO_WIN) {
      deps.pages.openFailureDialog(
        () => deps.pages.closeSheet(),
        () => {
          deps.track("vesk_study_start", "2");
          deps.trackQuizEntryTotal();
          void this.start();
        },
      );
      return;
    }
    await this.completeSet(wonToday);
  }

  private async readAnswerCount(): Promise<number> {
    const stored = await this.deps.readConfigValue(STUDY_ANSWER_COUNT_KEY);
    if (stored === null) return 0;
    if (!/^\d+$/.test(stored.trim())) {
      this.deps.logError(`${STUDY_ANSWER_COUNT_KEY} "${stored}" is not a count; counting 0`);
      return 0;
    }
    return Number(stored.trim());
  }

  private async addToAnswerCount(): Promise<void> {
    try {
      const count = await this.readAnswerCount();
      await this.deps.saveConfigValue(String(count + 1), STUDY_ANSWER_COUNT_KEY);
    } catch (error) {
      this.deps.logError(`Counting the finished set failed: ${String(error)}`);
    }
  }

  private async completeSet(wonToday: boolean): Promise<void> {
    const { deps } = this;
    const puzzle = deps.controller.currentPuzzle;
    const right = this.rightCount;
    if (wonToday || !puzzle || puzzle.is_get) {
      if (!wonToday) deps.logError("every puzzle is complete; the set wins no piece");
      deps.pages.openResultPage("notGetFragment", right, () => {
        deps.pages.closeResultPage();
        deps.track("vesk_study_start", "2");
        deps.trackQuizEntryTotal();
        void this.start();
      });
      return;
    }
    const count = await this.readAnswerCount();
    const suffix = pieceCountSuffix(count);
    if (suffix === null) deps.logError("计数错误");
    else {
      deps.track("vesk_study_jigsaw_get", suffix);
      if (suffix !== "4") deps.logInfo(`study_jigsaw_get ${{ "1": 1, "2": 2, "3": 3 }[suffix]}`);
    }
    await deps.deleteConfigValue(STUDY_ANSWER_COUNT_KEY);
    await deps.store.recordWonPiece(puzzle);
    if (this.closed) return;
    const toQuestions = () => {
      deps.track("vesk_study_start", "2");
      deps.trackQuizEntryTotal();
      deps.pages.openStudyQuestionPage();
      deps.track("vesk_study_start", "2");
      deps.trackQuizEntryTotal();
    };
    if (puzzle.is_get) {
      deps.track("vesk_study_success", "2");
      const n = (await deps.store.listCompletedPuzzles()).length;
      const numSuffix = completedCountSuffix(n);
      if (numSuffix === null) deps.logInfo("无拼图");
      else deps.track("vesk_study_jigsaw_num", numSuffix);
      deps.pages.openResultPage("getPuzzle", right, toQuestions);
    } else {
      deps.track("vesk_study_success", "1");
      deps.pages.openResultPage("getFragment", right, toQuestions);
    }
  }

  /** The Tip button. */
  async tip(): Promise<void> {
    const { deps } = this;
    const request = this.current;
    if (!request || deps.isRepeatClick(TIP_PLACEMENT)) return;
    deps.track("vesk_study_tips");
    const shown = await deps.showInterstitialAd(TIP_PLACEMENT);
    if (shown || this.closed) return;
    deps.refreshStudyBottomAd();
    this.openTip();
  }

  /** A full-screen ad closed: the tip after its interstitial, once. */
  onFullscreenAdClosed(placementId: string): void {
    if (placementId !== String(TIP_PLACEMENT) || this.tipShown || this.closed) return;
    this.tipShown = true;
    this.deps.refreshStudyBottomAd();
    this.openTip();
  }

  private openTip(): void {
    const answer = this.current?.item.rightAnswer ?? "";
    this.deps.pages.openTipDialog(answer, () => this.tipConfirmed());
  }

  tipConfirmed(): void {
    this.deps.pages.closeTipDialog();
    this.tipUsed = true;
    this.tipShown = false;
  }

  toggleSound(): void {
    this.deps.logInfo("切换了静音状态");
    this.soundOff = !this.soundOff;
    const write = this.soundOff
      ? this.deps.saveConfigValue("1", STUDY_SOUND_CLOSED_KEY)
      : this.deps.deleteConfigValue(STUDY_SOUND_CLOSED_KEY);
    write.catch((error: unknown) => this.deps.logError(`Storing the sound switch failed: ${String(error)}`));
  }

  dispose(): void {
    this.closed = true;
    this.timeouts.close();
  }
}
