import type { WalletClockCheck } from "../core/net/server-time.ts";
import { QuizController } from "./quiz/quiz-controller.ts";
import type { QuizItem } from "./quiz/quiz-item.ts";
import { QuizWallet } from "./quiz/quiz-wallet.ts";

/** What the rest of the app takes from the games: the single question bank and the single wallet. */
export interface GamesServices {
  readonly quizController: QuizController;
  readonly quizWallet: QuizWallet;
  /** The app's lifecycle, for the wallet once it exists. */
  onLifecycleChange(state: string): void;
  /** Completes once the question bank has loaded its questions. */
  quizDataReady(): Promise<void>;
  /** The next question of the feed's quiz card, or null when there is none. */
  nextFeedQuizQuestion(): Promise<QuizItem | null>;
}

/**
 * An empty question bank and a wallet that never had a daily reward, each made on first use. The
 * wallet checks the device clock when given the check.
 */
export class GamesStandIn implements GamesServices {
  private controller: QuizController | undefined;
  private wallet: QuizWallet | undefined;

  constructor(private readonly clockCheck: (() => WalletClockCheck | null) | null = null) {}

  get quizController(): QuizController {
    this.controller ??= new QuizController();
    return this.controller;
  }

  get quizWallet(): QuizWallet {
    this.wallet ??= new QuizWallet(null, this.clockCheck?.() ?? null);
    return this.wallet;
  }

  onLifecycleChange(state: string): void {
    this.wallet?.onLifecycleChange(state);
  }

  async quizDataReady(): Promise<void> {}

  async nextFeedQuizQuestion(): Promise<QuizItem | null> {
    return null;
  }
}
