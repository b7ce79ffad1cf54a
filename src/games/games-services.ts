import { createElement } from "react";
import type { AppContext } from "../app/context.ts";
import type { WalletClockCheck } from "../core/net/server-time.ts";
import { HomeTabController } from "../core/ui/home-tab-controller.ts";
import { loadPageModule } from "../core/ui/lazy-page.ts";
import type { Route } from "../core/ui/navigator.ts";
import type { FindDifferenceItem } from "./finddiff/find-difference-item.ts";
import { levelQuiz } from "./level-quiz-chunk.ts";
import { type QuizStartMode, quizStartMode, STUDY_TAB_INDEX } from "./quiz/level/quiz-host-state.ts";
import { type QuizBankDeps, QuizController } from "./quiz/quiz-controller.ts";
import type { QuizItem } from "./quiz/quiz-item.ts";
import type { QuizLaunchRequest } from "./quiz/quiz-launch-request.ts";
import { QuizWallet, type QuizWalletDeps } from "./quiz/quiz-wallet.ts";

/** What the rest of the app takes from the games: the single question bank and the single wallet. */
export interface GamesServices {
  readonly quizController: QuizController;
  readonly quizWallet: QuizWallet;
  /** Completes once the question bank has loaded (also when loading failed). */
  readonly ready: Promise<void>;
  /** The feed quiz card's next question; null while the bank has none. */
  nextFeedQuizQuestion(): Promise<QuizItem | null>;
  /** The winning-streak reward dialog; true after a rewarded video (which paid 180 coins). */
  openAnswerRewardDialog(): Promise<boolean>;
  /** The free-coins dialog (a video pays 50 coins). */
  openFreeCoinsDialog(): Promise<void>;
  /** What a reward attempt shows when the device is offline. */
  showNoNetworkDialog(): Promise<void>;
  /** The app's lifecycle, for the wallet once it exists and the open quiz pages. */
  onLifecycleChange(state: string): void;
  /** Told of every lifecycle change until the returned function is called. */
  addLifecycleListener(listener: (state: string) => void): () => void;
  /** The level quiz as a page of its own, started at once. */
  openLevelQuizPage(): Promise<void>;
  /**
   * "Play more" of a quiz notification: the level game on the study tab, started by the host with
   * `mode`; without the new quiz, the study questions in place of `popup` while it is still on top.
   */
  openLevelQuizFromNotification(mode: NotificationStartMode, popup: Route | null): void;
  /**
   * The feed's quiz question on a page of its own (players without the new quiz); `onAnswered` runs
   * once, at the answer, and the study tab takes over 2 s later.
   */
  openFeedQuizLanding(request: QuizLaunchRequest, onAnswered: () => void): Promise<void>;
  /** The study quiz's question page, pushed on top; resolves when it closes. */
  openStudyQuestionPage(): Promise<void>;
}

export type NotificationStartMode = Extract<QuizStartMode, "notificationNormal" | "notificationResult">;

/** The bank's view of the app: packaged files, the user's configuration table, the log. */
export function quizBankDeps(ctx: AppContext): QuizBankDeps {
  return {
    loadAssetText: (path) => ctx.assets.loadAssetTextCached(path),
    readConfigValue: (key) => ctx.userDatabase.readConfigValue(key),
    saveConfigValue: (value, key) => ctx.userDatabase.saveConfigValue(value, key),
    logInfo: (message) => ctx.logger.logInfo(message),
    logError: (message) => ctx.logger.logError(message),
    random: ctx.random,
    contentLanguageCode: () => (ctx.facts.isSet ? ctx.facts.get().contentLanguageCode : "en"),
    puzzleImageBaseUrl: ctx.settings.puzzleImageBaseUrl ?? ctx.settings.contentBaseUrl,
  };
}

/** The reward dialogs come from their own chunk when first opened. */
const rewardDialogs = (ctx: AppContext) =>
  loadPageModule(ctx, "reward dialogs", () => import("./quiz/dialogs/reward-dialogs.tsx"));

/** The wallet's view of the app: the preference store, the clock and the daily reward dialog. */
function quizWalletDeps(ctx: AppContext, clockCheck: WalletClockCheck | null): QuizWalletDeps {
  return {
    preferences: () => ctx.preferences(),
    clock: ctx.clock,
    logError: (message) => ctx.logger.logError(message),
    clockCheck,
    openDailyRewardDialog: async () => {
      const dialogs = await rewardDialogs(ctx);
      if (!dialogs) throw new Error("the reward dialogs did not load");
      return dialogs.openDailyRewardDialog(ctx);
    },
  };
}

/** The games: the question bank and the wallet, each made on first use. */
export class Games implements GamesServices {
  private controller: QuizController | undefined;
  private wallet: QuizWallet | undefined;
  private readonly lifecycleListeners = new Set<(state: string) => void>();

  constructor(
    private readonly ctx: AppContext,
    private readonly clockCheck: (() => WalletClockCheck | null) | null = null,
  ) {}

  get quizController(): QuizController {
    this.controller ??= new QuizController(quizBankDeps(this.ctx));
    return this.controller;
  }

  get quizWallet(): QuizWallet {
    this.wallet ??= new QuizWallet(quizWalletDeps(this.ctx, this.clockCheck?.() ?? null));
    return this.wallet;
  }

  get ready(): Promise<void> {
    return this.quizController.ready.promise;
  }

  async nextFeedQuizQuestion(): Promise<QuizItem | null> {
    await this.ready;
    return this.quizController.nextFeedQuizQuestion();
  }

  async openAnswerRewardDialog(): Promise<boolean> {
    return (await (await rewardDialogs(this.ctx))?.openAnswerRewardDialog(this.ctx)) ?? false;
  }

  async openFreeCoinsDialog(): Promise<void> {
    await (await rewardDialogs(this.ctx))?.openFreeCoinsDialog(this.ctx);
  }

  async showNoNetworkDialog(): Promise<void> {
    await (await rewardDialogs(this.ctx))?.showNoNetworkDialog(this.ctx);
  }

  onLifecycleChange(state: string): void {
    this.wallet?.onLifecycleChange(state);
    for (const listener of [...this.lifecycleListeners]) listener(state);
  }

  addLifecycleListener(listener: (state: string) => void): () => void {
    this.lifecycleListeners.add(listener);
    return () => this.lifecycleListeners.delete(listener);
  }

  openLevelQuizFromNotification(mode: NotificationStartMode, popup: Route | null): void {
    this.toStudyQuiz(mode, popup);
  }

  async openFeedQuizLanding(request: QuizLaunchRequest, onAnswered: () => void): Promise<void> {
    const module = await loadPageModule(
      this.ctx,
      "feed quiz landing",
      () => import("./quiz/notify/FeedQuizLandingPage.tsx"),
    );
    if (!module) return;
    await this.ctx.ui.navigator.push(
      () =>
        createElement(module.FeedQuizLandingPage, {
          request,
          onAnswered,
          leave: (page) => this.toStudyQuiz(null, page),
        }),
      { name: "QuizLandingPage", transition: "none" },
    );
  }

  /**
   * The study tab's quiz: with the new quiz the level game, which the host starts with `mode`, else
   * the study questions in place of `page` while it is still on top.
   */
  private toStudyQuiz(mode: NotificationStartMode | null, page: Route | null): void {
    const { facts, registry, ui } = this.ctx;
    const tabs = registry.has(HomeTabController) ? registry.find(HomeTabController) : null;
    if (facts.isSet && facts.get().useNewQuiz) {
      ui.navigator.popUntilFirst();
      if (mode) quizStartMode.current = mode;
      this.quizWallet.setAnswering(true);
      tabs?.setCurrentTab(STUDY_TAB_INDEX);
      return;
    }
    tabs?.setCurrentTab(STUDY_TAB_INDEX);
    // the study questions take the popup's place, checked again once their chunk has come
    if (page && ui.navigator.top === page) void openStudyQuestionPage(this.ctx, page);
  }

  async openLevelQuizPage(): Promise<void> {
    const module = await levelQuiz(this.ctx);
    if (!module) return;
    await this.ctx.ui.navigator.push(
      (route) => createElement(module.QuizHost, { source: "today", standalone: true, onClose: () => route.close() }),
      { name: "QuizHost", back: "ignore" },
    );
  }

  openStudyQuestionPage(): Promise<void> {
    return openStudyQuestionPage(this.ctx);
  }
}

/** The study question page comes from its own chunk: pushed, or in place of `replacing` while it is on top. */
export async function openStudyQuestionPage(ctx: AppContext, replacing?: Route): Promise<void> {
  const pages = await loadPageModule(ctx, "study questions", () => import("./jigsaw/study-pages.tsx"));
  await pages?.openStudyQuestionPage(ctx, replacing ? { replace: replacing } : "push");
}

/** The find-the-differences game for one puzzle, from its own chunk. */
export async function openFindDifferenceGame(ctx: AppContext, item: FindDifferenceItem): Promise<void> {
  const pages = await loadPageModule(ctx, "FindDifferencePages", () => import("./finddiff/FindDifferencePages.tsx"));
  pages?.openFindDifferenceGamePage(ctx, item);
}

export { FindDifferenceCard } from "./finddiff/FindDifferenceCard.tsx";
export type { QuizItem } from "./quiz/quiz-item.ts";
export { QuestionAnswerState } from "./quiz/quiz-launch-request.ts";
export { StudyGamesView } from "./StudyGamesView.tsx";
