import { action, makeObservable, observable } from "mobx";
import { AdPlaceId, type FullscreenAdListener } from "../../../ads/ads-services.ts";

const ANSWER_POPUP_INTERSTITIAL = AdPlaceId.notificationQuizNormalInter;
const RESULT_POPUP_INTERSTITIAL = AdPlaceId.notificationQuizResultInter;
/** The popup card does not fly into a quiz card whose middle lies under the top bar. */
const TOP_BAR = 56;

export type CloseReason = "closeButton" | "systemBack";
const CLOSE_SUFFIX: Record<CloseReason, string> = { closeButton: "2", systemBack: "3" };

/** What both popups need of the app and of the ads. */
export interface PopupDeps {
  trackEvent(name: string, suffix?: string): void;
  trackQuizEntryTotal(): void;
  isRepeatClick(placement: AdPlaceId): boolean;
  showInterstitialAd(placement: AdPlaceId): Promise<boolean>;
  addFullscreenAdListener(listener: FullscreenAdListener): void;
  removeFullscreenAdListener(listener: FullscreenAdListener): void;
  /** Closes this popup's own route; a second call does nothing. */
  close(): void;
}

/**
 * One interstitial this popup may wait for: `then` runs once, when it closes or fails to show, or at
 * once when none was shown. Other placements' closes are not ours.
 */
class InterstitialWait {
  private waiting: (() => void) | null = null;
  readonly listener: FullscreenAdListener = {
    onFullscreenAdShowFailed: () => this.finish(),
    onFullscreenAdClosed: (id) => {
      if (id === String(this.placement)) this.finish();
    },
  };

  constructor(
    private readonly placement: AdPlaceId,
    private readonly show: (placement: AdPlaceId) => Promise<boolean>,
  ) {}

  async run(then: () => void): Promise<void> {
    this.waiting = then;
    const shown = await this.show(this.placement).catch(() => false);
    if (!shown) this.finish();
  }

  private finish(): void {
    const then = this.waiting;
    this.waiting = null;
    then?.();
  }
}

export interface AnswerPopupDeps extends PopupDeps {
  openResult(question: string, answer: string, correct: boolean): void;
  playMore(): void;
}

/** The question of a notification with its answers; an answer opens the result. */
export class AnswerPopupState {
  private readonly wait: InterstitialWait;
  private done = false;

  constructor(
    private readonly deps: AnswerPopupDeps,
    readonly question: string,
    readonly answers: readonly string[],
    readonly rightAnswer: string,
  ) {
    this.wait = new InterstitialWait(ANSWER_POPUP_INTERSTITIAL, deps.showInterstitialAd);
  }

  /** Listens for its interstitial until the answer returned is called. */
  attach(): () => void {
    this.deps.addFullscreenAdListener(this.wait.listener);
    return () => this.deps.removeFullscreenAdListener(this.wait.listener);
  }

  answer(text: string): void {
    if (this.done) return;
    this.done = true;
    this.deps.trackEvent("vesk_quizpush_answerpage_clickbtn");
    this.deps.close();
    this.deps.openResult(this.question, this.rightAnswer, text === this.rightAnswer);
  }

  close(reason: CloseReason): void {
    if (this.done || this.deps.isRepeatClick(ANSWER_POPUP_INTERSTITIAL)) return;
    this.deps.trackEvent("vesk_quizpush_answerpage_close", CLOSE_SUFFIX[reason]);
    void this.wait.run(() => {
      this.done = true;
      this.deps.close();
    });
  }

  playMore(): void {
    if (this.done) return;
    this.done = true;
    this.deps.trackEvent("vesk_quizpush_answerpage_playmore");
    this.deps.playMore();
  }
}

export interface Box {
  top: number;
  height: number;
}

/**
 * How far the popup card flies, in its own heights, to the feed's quiz card; null when it should
 * close at once: no card laid out, its middle under the top bar, or a popup card of no height.
 */
export function flyOffset(card: Box | null, popupCardHeight: number, screenHeight: number): number | null {
  if (!card || card.height <= 0 || card.top + card.height / 2 - TOP_BAR < 0) return null;
  if (!(popupCardHeight > 0) || !(screenHeight > 0)) return null;
  const offset = (card.top + card.height / 2 - screenHeight / 2 + 30) / popupCardHeight;
  return Number.isFinite(offset) ? offset : null;
}

export interface ResultPopupDeps extends PopupDeps {
  /** The feed's quiz card on screen, or null when it is not laid out. */
  locateQuizCard(): Box | null;
  popupCardHeight(): number;
  screenHeight(): number;
  playMore(): void;
}

/** Right or wrong, with the right answer; closing flies the card into the feed's quiz card. */
export class ResultPopupState {
  /** The card is on its way; the popup closes when the flight ends. */
  flyingTo: number | null = null;
  private readonly wait: InterstitialWait;
  private closing = false;

  constructor(
    private readonly deps: ResultPopupDeps,
    readonly correct: boolean,
  ) {
    this.wait = new InterstitialWait(RESULT_POPUP_INTERSTITIAL, deps.showInterstitialAd);
    makeObservable(this, { flyingTo: observable, close: action });
  }

  attach(): () => void {
    this.deps.trackEvent("vesk_quizpush_resultpage_result", this.correct ? "success" : "faile");
    this.deps.trackQuizEntryTotal();
    this.deps.addFullscreenAdListener(this.wait.listener);
    return () => this.deps.removeFullscreenAdListener(this.wait.listener);
  }

  close(reason: CloseReason): void {
    if (this.closing) return;
    this.closing = true;
    this.deps.trackEvent("vesk_quizpush_resultpage_close", CLOSE_SUFFIX[reason]);
    const offset = flyOffset(this.deps.locateQuizCard(), this.deps.popupCardHeight(), this.deps.screenHeight());
    if (offset === null) this.deps.close();
    else this.flyingTo = offset;
  }

  flightEnded(): void {
    this.deps.close();
  }

  playMore(): void {
    if (this.closing || this.deps.isRepeatClick(RESULT_POPUP_INTERSTITIAL)) return;
    this.deps.trackEvent("vesk_quizpush_resultpage_playmore", this.correct ? "success" : "failed");
    void this.wait.run(() => {
      this.closing = true;
      this.deps.playMore();
    });
  }
}
