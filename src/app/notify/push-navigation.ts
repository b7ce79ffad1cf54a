import type { PageType, PushMessage, PushType } from "../../core/host/records.ts";
import { QuestionAnswerState, type QuizLaunchRequest } from "../../games/quiz/quiz-launch-request.ts";
import { DAILY_TEXT_LIMIT } from "../../today/today-services.ts";

/** Home tabs by index. */
export const PushHomeTab = { today: 0, bible: 1, study: 2, me: 3 } as const;

/** What push navigation needs of the home shell's tab selection. */
export interface HomeTabSelector {
  setCurrentTab(index: number): void;
}

/** The pages and dialogs a notification tap can open. */
export interface PushTargets {
  openPrayerCalendar(): void;
  /** The Amen page, opened from a notification, bottom-to-top. */
  openAmen(): void;
  openDailyTextAmen(title: string, content: string): void;
  /** The Time-with-God prayer page, opened from a notification, bottom-to-top. */
  openPrayerWish(): void;
  /** The first plan in progress, else the plans page; the plans send their own entry events. */
  openPlanFromReminder(): Promise<void>;
  /** The plan a tap names, with its entry events; false when no plan has that key. */
  openPlanDetailFromPush(planKey: string | undefined): boolean;
  /** The audio Bible player with playback off, opened from a notification. */
  openAudioBiblePlayer(): void;
  logAudioPlayerFromPush(): void;
  showQuizQuestion(request: QuizLaunchRequest): Promise<void>;
  showQuizResult(question: string, answer: string, correct: boolean): Promise<void>;
}

export interface PushNavigationDeps {
  facts(): { readonly isReturningUser: boolean; readonly isFirstRun: boolean };
  setPortrait(): Promise<void>;
  popToFirst(): void;
  isForcedUpgradeDue(): Promise<boolean>;
  isUpdateDialogShowing(): boolean;
  /** Null until the home shell has registered its tab controller. */
  homeTabs(): HomeTabSelector | null;
  targets: PushTargets;
  track(name: string, value?: string): void;
  logError(message: string): void;
  /** The error hook. */
  reportError(error: unknown): void;
}

/** The notification tap that waits to be opened. */
export class PushNavigator {
  pendingPushPage: PageType | null = null;
  pendingPushType: PushType | null = null;
  pendingPushParams: ReadonlyMap<string, string> = new Map();

  store(message: PushMessage): void {
    this.pendingPushPage = message.to;
    this.pendingPushType = message.from;
    const params = new Map<string, string>();
    // parameters without a name or a value carry nothing a page could use
    for (const [key, value] of message.params ?? []) if (key !== null && value !== null) params.set(key, value);
    this.pendingPushParams = params;
  }

  clear(): void {
    this.pendingPushPage = null;
    this.pendingPushType = null;
    this.pendingPushParams = new Map();
  }
}

/** Honours notification taps and opens their targets over the home shell. */
export class PushNavigation {
  readonly navigator = new PushNavigator();

  constructor(private readonly deps: PushNavigationDeps) {}

  /** Answers at once; the target opens in the background. A tap in the first run is dropped. */
  handlePushMessage(message: PushMessage): void {
    const facts = this.deps.facts();
    if (!facts.isReturningUser || facts.isFirstRun) return;
    this.navigator.store(message);
    try {
      this.openPushTarget().catch((error: unknown) => this.deps.reportError(error));
    } catch (error) {
      this.deps.logError(`could not start the notification target: ${String(error)}`);
    }
  }

  /** Opens the pending tap, if any; it stays pending while the forced update or the missing home shell holds it. */
  async openPushTarget(): Promise<void> {
    const { deps, navigator } = this;
    if (navigator.pendingPushPage === null) return;
    if ((await deps.isForcedUpgradeDue()) && deps.isUpdateDialogShowing()) {
      await deps.setPortrait();
      return;
    }
    await deps.setPortrait();
    deps.popToFirst();
    const tabs = deps.homeTabs();
    if (!tabs) return;
    // read after the waits: a newer tap that arrived meanwhile is the one that opens
    const page = navigator.pendingPushPage;
    const type = navigator.pendingPushType;
    const params = navigator.pendingPushParams;
    if (page !== null) await this.open(page, type, params, tabs);
    navigator.clear();
  }

  private async open(
    page: PageType,
    type: PushType | null,
    params: ReadonlyMap<string, string>,
    tabs: HomeTabSelector,
  ): Promise<void> {
    const { targets, track } = this.deps;
    const amenEvents = (value: string) => {
      track("vesk_newhome_amen", value);
      track("vesk_sum_amen");
    };
    switch (page) {
      case "home":
        tabs.setCurrentTab(PushHomeTab.today);
        return;
      case "pray":
        tabs.setCurrentTab(PushHomeTab.me);
        targets.openPrayerCalendar();
        return;
      case "study":
        tabs.setCurrentTab(PushHomeTab.study);
        return;
      case "bible":
        tabs.setCurrentTab(PushHomeTab.bible);
        return;
      case "day":
      case "night":
      case "amen":
        tabs.setCurrentTab(PushHomeTab.today);
        targets.openAmen();
        amenEvents(page === "day" ? "4" : page === "night" ? "5" : "8");
        return;
      case "plan":
        tabs.setCurrentTab(PushHomeTab.today);
        await targets.openPlanFromReminder();
        return;
      case "quiz":
        track("vesk_push_page", "2");
        tabs.setCurrentTab(PushHomeTab.today);
        this.openQuiz(params);
        return;
      case "wish":
        tabs.setCurrentTab(PushHomeTab.today);
        targets.openPrayerWish();
        if (type === "morningWish") track("vesk_pray_in", "6");
        else if (type === "nightWish") track("vesk_pray_in", "7");
        return;
      case "planDetail":
        targets.openPlanDetailFromPush(params.get("key_sel_plan_id"));
        return;
      case "verse": {
        amenEvents("7");
        track("vesk_push_page", "1");
        tabs.setCurrentTab(PushHomeTab.today);
        const title = params.get("key_daily_title");
        const content = params.get("key_daily_content");
        // an empty text would open an empty page; an overlong one is cut
        if (title && content) {
          targets.openDailyTextAmen(title.slice(0, DAILY_TEXT_LIMIT), content.slice(0, DAILY_TEXT_LIMIT));
        }
        return;
      }
      case "readBible":
        tabs.setCurrentTab(PushHomeTab.today);
        targets.openAudioBiblePlayer();
        targets.logAudioPlayerFromPush();
        return;
      case "quizCorrect":
      case "quizError":
      case "activity":
        return;
    }
  }

  /** A picked answer gives the result; otherwise the question itself, when the tap carries all of it. */
  private openQuiz(params: ReadonlyMap<string, string>): void {
    const { targets, track } = this.deps;
    const question = params.get("key_quiz_content");
    const chosen = params.get("key_quiz_sel_answer");
    const right = params.get("key_quiz_right_answer");
    const answers = params.get("key_quiz_answer_list");
    const shown = (dialog: Promise<void>) => dialog.catch((error: unknown) => this.deps.reportError(error));
    if (chosen !== undefined && right !== undefined) {
      const correct = chosen === right;
      void shown(targets.showQuizResult(question ?? "", correct ? chosen : right, correct));
      return;
    }
    if (question === undefined || right === undefined || answers === undefined) return;
    // the host's list is outside input: it must offer the right answer among at least two
    const list = answers.split("|").filter((answer) => answer !== "");
    if (list.length < 2 || !list.includes(right)) {
      this.deps.logError(
        list.length < 2
          ? `quiz notification with ${list.length} answer(s) opens nothing`
          : "quiz notification whose right answer is not in its list opens nothing",
      );
      return;
    }
    track("vesk_quizpush_answerpage");
    track("vesk_sum_quiz");
    const request: QuizLaunchRequest = {
      item: {
        difficulty: 0,
        id: "",
        isChallenge: null,
        quizAnswer: list,
        quizId: "",
        quizTitle: question,
        rightAnswer: right,
      },
      state: QuestionAnswerState.noStart,
      chosenAnswer: "",
    };
    void shown(targets.showQuizQuestion(request));
  }
}
