import { action, computed, makeObservable, observable } from "mobx";
import { type AdPage, AdPlaceId } from "../../ads/ads-services.ts";
import type { Clock, Timers } from "../../core/base/time.ts";
import { PageResources } from "../../core/ui/page-resources.ts";
import { type SplashStages, splashDurationMs, splashStages } from "./launch-timing.ts";

/** Past its full duration, a splash that nobody finished finishes itself after this long. */
export const SPLASH_WATCHDOG_GRACE_MS = 3000;
const FRAME_MS = 16;

export interface LaunchPageDeps {
  clock: Clock;
  timers: Timers;
  /** The network type found at start-up. */
  networkType: string;
  ads: { addOpenAdWaitingPage(page: AdPage): void; removeOpenAdWaitingPage(page: AdPage): void };
  /** The page's finish callback, when it was opened with one. */
  onFinish?: () => void;
  /** Replaces every route by the home shell, without a transition. */
  openHomeShell(): void;
  /** The notification prompt check, home variant. */
  checkNotificationPrompt(): Promise<void>;
  /** Picks the one line shown, in [0, count). */
  pickLine(count: number): number;
  logError(message: string): void;
}

/** The launch page's clock, stages and finish; it waits for the app-open flow, whose every notice finishes it. */
export class LaunchPageState implements AdPage {
  readonly placement = AdPlaceId.openAd;
  readonly durationMs: number;
  elapsedMs = 0;
  finished = false;
  private finishing = false;
  private chosenLine: number | null = null;
  private readonly resources: PageResources;
  private startedAt = 0;

  constructor(private readonly deps: LaunchPageDeps) {
    this.durationMs = splashDurationMs(deps.networkType);
    this.resources = new PageResources(deps.timers, (error) => deps.logError(String(error)));
    makeObservable<LaunchPageState, "tick">(this, {
      elapsedMs: observable,
      finished: observable,
      stages: computed,
      progress: computed,
      tick: action,
      finishSplash: action,
    });
  }

  /** The page has started: the animation runs, the ad manager knows the page, the watchdog waits. */
  start(): void {
    this.startedAt = this.deps.clock.now();
    const timer = this.resources.setInterval(() => {
      this.tick();
      if (this.elapsedMs >= this.durationMs && timer) this.deps.timers.clearInterval(timer);
    }, FRAME_MS);
    // frames need not fall on the end; the bar is full exactly then
    this.resources.setTimeout(() => this.tick(), this.durationMs);
    this.deps.ads.addOpenAdWaitingPage(this);
    this.resources.own(() => this.deps.ads.removeOpenAdWaitingPage(this));
    // a lost ad callback must never keep the user on the splash
    this.resources.setTimeout(() => this.finishSplash(), this.durationMs + SPLASH_WATCHDOG_GRACE_MS);
  }

  private tick(): void {
    this.elapsedMs = Math.min(this.durationMs, this.deps.clock.now() - this.startedAt);
  }

  get stages(): SplashStages {
    return splashStages(this.elapsedMs, this.durationMs);
  }

  /** The bar: stage 4, or full once the page is finished. */
  get progress(): number {
    return this.finished ? 1 : this.stages.stage4;
  }

  /** The line shown, picked once among `count`. */
  lineIndex(count: number): number {
    this.chosenLine ??= this.deps.pickLine(count);
    return this.chosenLine;
  }

  /** The launch page has no ads of its own. */
  loadPageAds(): void {}
  onOpenAdShown(): void {
    this.finishSplash();
  }
  onOpenAdClosed(): void {
    this.finishSplash();
  }
  onOpenAdFailed(): void {
    this.finishSplash();
  }
  onOpenAdNone(): void {
    this.finishSplash();
  }
  onOpenAdAbandoned(): void {
    this.finishSplash();
  }

  finishSplash(): void {
    this.finished = true;
    if (this.finishing) return;
    this.finishing = true;
    const { deps } = this;
    if (deps.onFinish) deps.onFinish();
    else deps.openHomeShell();
    deps
      .checkNotificationPrompt()
      .catch((error: unknown) => deps.logError(`checkNotificationPrompt: ${String(error)}`));
  }

  dispose(): void {
    this.resources.dispose();
  }
}
