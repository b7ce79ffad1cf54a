import { action, computed, makeObservable, observable, observableRef, observableShallow } from "mobx";
import type { AdsServices, RewardAdReceiver } from "../../ads/ads-services.ts";
import { AdPlaceId } from "../../ads/ads-services.ts";
import type { RandomSource } from "../../core/base/random.ts";
import { type Clock, TimeoutGroup, type Timers } from "../../core/base/time.ts";
import { type FavoriteIdList, isFavoriteId, toggleFavoriteId } from "./favorite-list.ts";
import {
  type DifferenceRect,
  differencesToFind,
  distinctRects,
  type FindDifferenceItem,
  sameRect,
} from "./find-difference-item.ts";

export const MAX_ZOOM = 3;
export const MIN_ZOOM = 1;
/** Percentage points added round every difference for the tap test. */
export const HIT_MARGIN = 3;
export const MISS_MARK_MS = 1000;
export const RESULT_DELAY_MS = 1500;
export const EXIT_WARNING_MS = 5000;

/** Both pictures' shared view: an even scale, then a translation in view pixels. */
export interface ZoomTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const IDENTITY: ZoomTransform = { scale: 1, x: 0, y: 0 };
const FULL_ZOOM: ZoomTransform = { scale: MAX_ZOOM, x: 0, y: 0 };

/** The point of the untransformed picture under a point of the view. */
export const throughTransform = (t: ZoomTransform, viewX: number, viewY: number) => ({
  x: (viewX - t.x) / t.scale,
  y: (viewY - t.y) / t.scale,
});

/** A transform kept within the zoom range, with the picture still covering its box. */
export function clampTransform(t: ZoomTransform, width: number, height: number): ZoomTransform {
  const scale = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, t.scale));
  const clamp = (v: number, size: number) => Math.min(0, Math.max(size - size * scale, v));
  return { scale, x: clamp(t.x, width), y: clamp(t.y, height) };
}

/** The first difference (in list order) holding the point that is not found yet; none is a miss. */
export function hitTestDifference(
  differences: readonly DifferenceRect[],
  found: readonly DifferenceRect[],
  px: number,
  py: number,
): DifferenceRect | null {
  for (const d of differences) {
    const inside =
      d.left - HIT_MARGIN <= px && px < d.right + HIT_MARGIN && d.top - HIT_MARGIN <= py && py < d.bottom + HIT_MARGIN;
    if (inside && !found.some((f) => sameRect(f, d))) return d;
  }
  return null;
}

/** What the game page shows of the app around it. */
export interface FindDifferenceGameUi {
  /** The loading view while a reward ad is asked for; closed only through its handle. */
  showLoading(): { close(): void };
  /** The network message with Quit and Retry; true for Retry. */
  showRetryDialog(): Promise<boolean>;
  /** The exit warning for five seconds; `gone` settles when it has left, by time or by `close`. */
  showExitWarning(): { close(): void; gone: Promise<void> };
  showFavoriteMessage(): void;
  /** The `collect` card action for this puzzle. */
  reportCollect(): void;
  close(): void;
  /** Replaces the game by the result page. */
  openResult(timeSpentMs: number): void;
  logError(message: string): void;
}

export interface FindDifferenceGameDeps {
  item: FindDifferenceItem;
  timers: Timers;
  clock: Clock;
  random: RandomSource;
  ads: Pick<AdsServices, "isPlacementConfigured" | "showRewardAd" | "clearRewardSession" | "registerAdPlacements"> & {
    currentRewardSession: RewardAdReceiver | null;
  };
  favorites: FavoriteIdList;
  ui: FindDifferenceGameUi;
}

/** Everything of one game; nothing of it is stored but the favourite list. */
export class FindDifferenceGame {
  favorite = false;
  transform: ZoomTransform = IDENTITY;
  savedZoom: ZoomTransform = FULL_ZOOM;
  found: DifferenceRect[] = [];
  revealed: DifferenceRect[] = [];
  missAt: { x: number; y: number } | null = null;
  scrollEnabled = true;
  hintUsed = false;
  answersUsed = false;

  exitWarningShown = false;
  private exitWarning: { close(): void } | null = null;
  private pointerCount = 0;
  private adRequested = false;
  private loading: { close(): void } | null = null;
  private rewarded = false;
  private adClosed = false;
  /** A reward attempt whose hint has not been given yet. */
  private attemptOpen = false;
  private startedAt: number | null = null;
  private elapsedMs = 0;
  private finishing = false;
  private favoriteBusy = false;
  private readonly loaded = new Set<"first" | "second">();
  private readonly timeouts: TimeoutGroup;
  private disposed = false;
  readonly toFind: number;

  /** The page's end of the reward ad: the hint is given once both the reward and the close have come. */
  readonly rewardReceiver: RewardAdReceiver = {
    onRewardAdReady: () => undefined,
    onRewardAdUnavailable: () => this.onHintAdFailed(),
    onRewardEarned: () => this.onHintRewardEarned(),
    onRewardAdClosed: () => this.onHintAdClosed(),
  };

  constructor(private readonly deps: FindDifferenceGameDeps) {
    this.timeouts = new TimeoutGroup(deps.timers);
    this.toFind = differencesToFind(deps.item);
    makeObservable<FindDifferenceGame, "setMiss" | "finish">(this, {
      favorite: observable,
      transform: observableRef,
      found: observableShallow,
      revealed: observableShallow,
      missAt: observableRef,
      scrollEnabled: observable,
      hintUsed: observable,
      answersUsed: observable,
      scale: computed,
      zoomed: computed,
      zoomPercent: computed,
      setTransform: action,
      toggleZoom: action,
      tap: action,
      applyNextHint: action,
      pointerDown: action,
      pointerUp: action,
      setMiss: action,
      finish: action,
      setFavorite: action,
    });
  }

  get item(): FindDifferenceItem {
    return this.deps.item;
  }

  get scale(): number {
    return this.transform.scale;
  }

  get zoomed(): boolean {
    return this.scale >= 1.5;
  }

  get zoomPercent(): number {
    return Math.trunc(this.scale * 100);
  }

  get timeSpentMs(): number {
    return this.startedAt === null ? this.elapsedMs : this.elapsedMs + this.deps.clock.now() - this.startedAt;
  }

  async open(): Promise<void> {
    this.deps.ads.registerAdPlacements(null, [AdPlaceId.feedFaultRewardVideo, AdPlaceId.feedFaultRebaseIntersitial]);
    try {
      this.setFavorite(await isFavoriteId(this.deps.favorites, this.item.id));
    } catch (error) {
      this.deps.ui.logError(`find-the-differences: the favourites did not load: ${String(error)}`);
    }
  }

  dispose(): void {
    this.disposed = true;
    this.timeouts.close();
    this.deps.ads.clearRewardSession(this.rewardReceiver);
    this.loading?.close();
    this.loading = null;
  }

  /** Each picture reports its load once; the stopwatch runs from when both have. */
  pictureLoaded(which: "first" | "second"): void {
    if (this.loaded.has(which)) return;
    this.loaded.add(which);
    if (this.loaded.size === 2 && !this.finishing && this.startedAt === null) this.startedAt = this.deps.clock.now();
  }

  setTransform(next: ZoomTransform): void {
    this.transform = next;
    if (next.scale === MAX_ZOOM) this.savedZoom = next;
  }

  toggleZoom(): void {
    this.setTransform(this.zoomed ? IDENTITY : this.savedZoom);
  }

  pointerDown(): void {
    this.pointerCount += 1;
    if (this.scale !== 1 || this.pointerCount > 1) this.scrollEnabled = false;
  }

  pointerUp(): void {
    this.pointerCount = 0;
    this.scrollEnabled = true;
  }

  /**
   * A tap at (x, y) of a picture whose untransformed laid-out size is width × height; the point
   * is already taken through the zoom.
   */
  tap(x: number, y: number, width: number, height: number): void {
    if (this.exitWarningShown) {
      this.exitWarning?.close();
      this.exitWarning = null;
      this.exitWarningShown = false;
    }
    if (!(width > 0 && height > 0)) return;
    const hit = hitTestDifference(this.item.differences, this.found, (x / width) * 100, (y / height) * 100);
    if (!hit) {
      this.setMiss({ x, y });
      this.later(() => this.setMiss(null), MISS_MARK_MS);
      return;
    }
    this.found.push(hit);
    this.revealed = this.revealed.filter((r) => !sameRect(r, hit));
    if (this.found.length >= this.toFind && !this.finishing) this.finish();
  }

  private setMiss(at: { x: number; y: number } | null): void {
    this.missAt = at;
  }

  private finish(): void {
    this.finishing = true;
    if (this.startedAt !== null) this.elapsedMs += this.deps.clock.now() - this.startedAt;
    this.startedAt = null;
    this.later(() => this.deps.ui.openResult(this.elapsedMs), RESULT_DELAY_MS);
  }

  /** The Tip dialog's two steps: which of them can still be asked for. */
  get hintSteps(): { hint: boolean; answers: boolean } {
    return { hint: !this.hintUsed, answers: this.hintUsed && !this.answersUsed };
  }

  requestHint(): void {
    if (!this.deps.ads.isPlacementConfigured(AdPlaceId.feedFaultRewardVideo)) {
      this.applyNextHint();
      return;
    }
    this.loading ??= this.deps.ui.showLoading();
    if (this.adRequested) return;
    this.adRequested = true;
    this.rewarded = false;
    this.adClosed = false;
    this.attemptOpen = true;
    this.deps.ads.currentRewardSession = this.rewardReceiver;
    // the ad manager's show watch ends every attempt, so no timer is kept here
    void this.deps.ads.showRewardAd(AdPlaceId.feedFaultRewardVideo).catch((error: unknown) => {
      this.deps.ui.logError(`find-the-differences: the reward ad failed: ${String(error)}`);
      this.onHintAdFailed();
    });
  }

  applyNextHint(): void {
    // with nothing left to show (the moments before the result page), a hint does nothing
    if (!this.hintUsed) {
      const open = distinctRects(this.item.differences).filter((d) => !this.found.some((f) => sameRect(f, d)));
      const pick = open[this.deps.random.int(open.length)];
      if (!pick) return;
      this.revealed.push(pick);
      this.hintUsed = true;
    } else if (!this.answersUsed) {
      const shown = [...this.found, ...this.revealed];
      const rest = distinctRects(this.item.differences).filter((d) => !shown.some((s) => sameRect(s, d)));
      if (rest.length === 0) return;
      this.revealed.push(...rest);
      this.answersUsed = true;
    }
  }

  private onHintRewardEarned(): void {
    if (!this.attemptOpen) return;
    this.rewarded = true;
    this.giveEarnedHint();
  }

  private onHintAdClosed(): void {
    if (!this.attemptOpen) return;
    this.adRequested = false;
    this.adClosed = true;
    this.closeLoading();
    this.giveEarnedHint();
  }

  private giveEarnedHint(): void {
    if (!this.rewarded || !this.adClosed || this.disposed) return;
    this.attemptOpen = false;
    this.deps.ads.clearRewardSession(this.rewardReceiver);
    this.applyNextHint();
  }

  private onHintAdFailed(): void {
    if (!this.attemptOpen) return;
    this.attemptOpen = false;
    this.adRequested = false;
    this.closeLoading();
    if (this.disposed) return;
    void this.deps.ui.showRetryDialog().then((retry) => {
      if (retry && !this.disposed) this.requestHint();
    });
  }

  private closeLoading(): void {
    this.loading?.close();
    this.loading = null;
  }

  /** Back button and system back: the page never closes by itself. */
  back(): void {
    if (this.found.length === 0) {
      this.deps.ui.close();
      return;
    }
    if (this.exitWarningShown) {
      this.exitWarning?.close();
      this.exitWarning = null;
      this.deps.ui.close();
      return;
    }
    this.exitWarningShown = true;
    const warning = this.deps.ui.showExitWarning();
    this.exitWarning = warning;
    void warning.gone.then(() => {
      if (this.exitWarning !== warning) return;
      this.exitWarning = null;
      this.exitWarningShown = false;
    });
  }

  setFavorite(on: boolean): void {
    this.favorite = on;
  }

  async toggleFavorite(): Promise<void> {
    if (this.favoriteBusy) return;
    this.favoriteBusy = true;
    try {
      const was = this.favorite;
      if (!was) {
        this.deps.ui.reportCollect();
        this.deps.ui.showFavoriteMessage();
      }
      this.setFavorite(await toggleFavoriteId(this.deps.favorites, this.item.id, was));
    } catch (error) {
      this.deps.ui.logError(`find-the-differences: the favourite was not stored: ${String(error)}`);
    } finally {
      this.favoriteBusy = false;
    }
  }

  private later(run: () => void, ms: number): void {
    this.timeouts.later(ms, run);
  }
}

const pad = (n: number) => String(n).padStart(2, "0");

/** The time spent as a time of day, "HH:mm:ss"; hours wrap at 24. */
export function formatTimeSpent(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  return `${pad(Math.floor(seconds / 3600) % 24)}:${pad(Math.floor(seconds / 60) % 60)}:${pad(seconds % 60)}`;
}
