import type { WalletClockCheck } from "../core/net/server-time.ts";
import { QuizController } from "./quiz/quiz-controller.ts";
import { QuizWallet } from "./quiz/quiz-wallet.ts";

/** What the rest of the app takes from the games: the single question bank and the single wallet. */
export interface GamesServices {
  readonly quizController: QuizController;
  readonly quizWallet: QuizWallet;
  /** The app's lifecycle, for the wallet once it exists. */
  onLifecycleChange(state: string): void;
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
}
