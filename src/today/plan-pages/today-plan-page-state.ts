import { action, makeObservable, observable, observableRef } from "mobx";
import type { EventSuffix } from "../../core/analytics/event-names.ts";
import { type TimerHandle, type Timers, withTimeout } from "../../core/base/time.ts";
import { dashedDateText } from "../daily-dates.ts";
import { TodayAnimationKey, type TodayMoodPage } from "../today-mood.ts";
import { TodayPlanCards } from "../today-plan-cards.ts";

const QUIZ_QUESTION_WAIT_MS = 5000;
/** The ink splash shows before an entry card's action runs. */
export const ENTRY_TAP_DELAY_MS = 100;

/** What the Spanish, Portuguese and Korean today pages take from the app. */
export interface TodayPlanPageDeps<Plan, Question> {
  now(): Date;
  timers: Timers;
  readConfigValue(key: string): Promise<string | null>;
  saveConfigValue(value: string, key: string): Promise<void>;
  /** The day's mood picture and the entry animations, into the page. */
  refreshTodayMood(page: TodayMoodPage): Promise<void>;
  /** The reading plans' choice of cards, into the page's fields. */
  choosePlanCards(cards: TodayPlanCards<Plan>): Promise<void>;
  nextFeedQuizQuestion(): Promise<Question | null>;
  track(name: string, value?: EventSuffix): void;
  logError(message: string): void;
}

/**
 * Runs refreshes one at a time: a request made while one runs is run once after it, so two
 * choices never write the cards out of order.
 */
export class RefreshQueue {
  private running: Promise<void> | null = null;
  private again: (() => Promise<void>) | null = null;

  constructor(private readonly logError: (message: string) => void) {}

  request(task: () => Promise<void>): Promise<void> {
    if (this.running) {
      this.again = task;
      return this.running;
    }
    this.running = this.drain(task);
    return this.running;
  }

  private async drain(first: () => Promise<void>): Promise<void> {
    let task: (() => Promise<void>) | null = first;
    while (task) {
      await task().catch((error: unknown) => this.logError(`refreshing the today page failed: ${String(error)}`));
      task = this.again;
      this.again = null;
    }
    this.running = null;
  }
}

/**
 * The part the plan page and the entry page share: the plan cards, the "More Plans" pulse, the
 * entry animations, the mood picture and the refresh rules.
 */
export class TodayPlanSectionState<Plan, Question> {
  readonly cards = new TodayPlanCards<Plan>();
  bibleAnimationOn = false;
  quizAnimationOn = false;
  morePlansPulse = false;
  moodIconPath = "";
  /** The done block is drawn only once the first choice has completed. */
  firstChoiceDone = false;
  private wasPaused = false;
  private gone = false;
  protected readonly queue: RefreshQueue;

  constructor(protected readonly deps: TodayPlanPageDeps<Plan, Question>) {
    this.queue = new RefreshQueue(deps.logError);
    makeObservable<TodayPlanSectionState<Plan, Question>>(this, {
      bibleAnimationOn: observable,
      quizAnimationOn: observable,
      morePlansPulse: observable,
      moodIconPath: observable,
      firstChoiceDone: observable,
      setBibleAnimationOn: action,
      setQuizAnimationOn: action,
      setMorePlansPulse: action,
      setMoodPicture: action,
      markChoiceDone: action,
    });
  }

  setBibleAnimationOn(on: boolean): void {
    this.bibleAnimationOn = on;
  }

  setQuizAnimationOn(on: boolean): void {
    this.quizAnimationOn = on;
  }

  setMorePlansPulse(on: boolean): void {
    this.morePlansPulse = on;
  }

  setMoodPicture(picture: string): void {
    this.moodIconPath = picture;
  }

  markChoiceDone(): void {
    this.firstChoiceDone = true;
  }

  protected get moodPage(): TodayMoodPage {
    return {
      setMoodPicture: (picture) => !this.gone && this.setMoodPicture(picture),
      animations: {
        setBibleAnimationOn: (on) => !this.gone && this.setBibleAnimationOn(on),
        setQuizAnimationOn: (on) => !this.gone && this.setQuizAnimationOn(on),
        setMorePlansPulse: (on) => !this.gone && this.setMorePlansPulse(on),
      },
    };
  }

  protected async choosePlans(): Promise<void> {
    if (this.gone) return;
    await this.deps.choosePlanCards(this.cards);
    this.markChoiceDone();
  }

  /** The day's mood and animations; a failure is logged and leaves the cards' choice to run. */
  protected async refreshStatus(): Promise<void> {
    if (this.gone) return;
    await this.deps
      .refreshTodayMood(this.moodPage)
      .catch((error: unknown) => this.deps.logError(`refreshing the day's mood failed: ${String(error)}`));
  }

  /** The page body became visible. */
  onVisible(): Promise<void> {
    return this.queue.request(async () => {
      await this.refreshStatus();
      await this.choosePlans();
    });
  }

  onLifecycle(state: string): Promise<void> {
    if (state === "paused") this.wasPaused = true;
    if (state !== "resumed" || !this.wasPaused) return Promise.resolve();
    return this.queue.request(async () => {
      await this.refreshAfterPause();
      this.wasPaused = false;
    });
  }

  protected async refreshAfterPause(): Promise<void> {
    await this.refreshStatus();
    await this.choosePlans();
  }

  private todayKey(): string {
    return dashedDateText(this.deps.now());
  }

  private async storeToday(key: string): Promise<void> {
    await this.deps
      .saveConfigValue(this.todayKey(), key)
      .catch((error: unknown) => this.deps.logError(`storing ${key} failed: ${String(error)}`));
  }

  /** The pulse stops at the day's first tap and stays still until tomorrow. */
  stopMorePlansPulse(): Promise<void> {
    this.setMorePlansPulse(false);
    return this.storeToday(TodayAnimationKey.morePlans);
  }

  clearQuizAnimation(): Promise<void> {
    this.setQuizAnimationOn(false);
    return this.storeToday(TodayAnimationKey.quiz);
  }

  clearBibleAnimation(): Promise<void> {
    this.setBibleAnimationOn(false);
    return this.storeToday(TodayAnimationKey.bible);
  }

  trackPlansEntered(value: "3" | "4" | "5"): void {
    this.deps.track("vesk_today_plan", value);
    this.deps.track("vesk_plan_in", "1");
    this.deps.track("vesk_sum_plan");
  }

  trackPlanCardTapped(begun: boolean): void {
    this.deps.track("vesk_today_plan", begun ? "1" : "2");
    this.deps.track("vesk_plan_detail_in", "2");
    this.deps.track("vesk_sum_plan");
  }

  dispose(): void {
    this.gone = true;
  }

  get disposed(): boolean {
    return this.gone;
  }
}

/** The Korean (every other language's) today page: no date labels, no quiz question. */
export class EntryPageState<Plan, Question = unknown> extends TodayPlanSectionState<Plan, Question> {
  private readonly pendingTaps = new Set<TimerHandle>();

  start(): Promise<void> {
    return this.queue.request(() => this.choosePlans());
  }

  /** Runs a card's action after its splash; dropped when the page goes first. */
  runAfterSplash(action: () => void): void {
    if (this.disposed) return;
    const handle = this.deps.timers.setTimeout(() => {
      this.pendingTaps.delete(handle);
      if (!this.disposed) action();
    }, ENTRY_TAP_DELAY_MS);
    this.pendingTaps.add(handle);
  }

  override dispose(): void {
    for (const handle of this.pendingTaps) this.deps.timers.clearTimeout(handle);
    this.pendingTaps.clear();
    super.dispose();
  }
}

/** The Spanish and Portuguese today page. */
export class PlanTabPageState<Plan, Question> extends TodayPlanSectionState<Plan, Question> {
  dateLabel = "";
  weekdayLabel = "";
  todayQuizQuestion: Question | null = null;

  constructor(
    deps: TodayPlanPageDeps<Plan, Question>,
    private readonly locale: () => string,
  ) {
    super(deps);
    makeObservable<PlanTabPageState<Plan, Question>>(this, {
      dateLabel: observable,
      weekdayLabel: observable,
      todayQuizQuestion: observableRef,
      refreshDateLabels: action,
      setQuizQuestion: action,
    });
  }

  start(): Promise<void> {
    void this.loadQuizQuestion();
    this.refreshDateLabels();
    return this.queue.request(() => this.choosePlans());
  }

  /** The next feed quiz question, bounded: without one in time the card shows none. */
  async loadQuizQuestion(): Promise<void> {
    try {
      const question = await withTimeout(
        this.deps.timers,
        this.deps.nextFeedQuizQuestion(),
        QUIZ_QUESTION_WAIT_MS,
        "the today quiz question",
      );
      if (!this.disposed) this.setQuizQuestion(question);
    } catch (error) {
      this.deps.logError(`the today quiz question did not come: ${String(error)}`);
    }
  }

  setQuizQuestion(question: Question | null): void {
    this.todayQuizQuestion = question;
  }

  refreshDateLabels(): void {
    const now = this.deps.now();
    const locale = this.locale();
    this.dateLabel = new Intl.DateTimeFormat(locale, { month: "short", day: "numeric" }).format(now);
    this.weekdayLabel = new Intl.DateTimeFormat(locale, { weekday: "long" }).format(now);
  }

  protected override async refreshAfterPause(): Promise<void> {
    await this.refreshStatus();
    this.refreshDateLabels();
    await this.choosePlans();
  }

  /** The mood page has closed: the day's mood and animations again. */
  onMoodPageClosed(): Promise<void> {
    return this.queue.request(() => this.refreshStatus());
  }
}
