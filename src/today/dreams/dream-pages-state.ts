import { action, makeObservable, observable, observableRef } from "mobx";
import { isRepeatClick } from "../../ads/ads-pages.ts";
import { AdPlaceId, type AdsServices, type RewardAdSession } from "../../ads/ads-services.ts";
import type { AppContext } from "../../app/context.ts";
import type { AppLogger } from "../../core/analytics/logger.ts";
import { type Clock, type Timers, withTimeout } from "../../core/base/time.ts";
import { type DreamItem, type DreamTheme, firstPaidIndex } from "./dream-model.ts";
import type { DreamMeaningStore } from "./dream-store.ts";

/** The store always answers; this only guards against a preference store that never opens. */
export const DREAM_READY_WAIT_MS = 15_000;
/** A reward attempt keeps the ads' own time-outs; past this the page stops waiting. */
export const DREAM_REWARD_WAIT_MS = 5 * 60_000;
/** The leave interstitial may take this long before the page closes anyway. */
export const DREAM_LEAVE_WAIT_MS = 10_000;

export interface DreamPageDeps {
  store: DreamMeaningStore;
  ads: AdsServices;
  clock: Clock;
  timers: Timers;
  trackEvent(name: string): void;
  log: Pick<AppLogger, "logError">;
  contentBaseUrl: string;
}

export function dreamPageDeps(context: AppContext): DreamPageDeps {
  return {
    store: context.neighbours.today.dreams,
    ads: context.neighbours.ads,
    clock: context.clock,
    timers: context.timers,
    trackEvent: (name) => context.analytics.trackEvent(name),
    log: context.logger,
    contentBaseUrl: context.settings.contentBaseUrl,
  };
}

/** Either dream page may be the first one opened, so both map the dream placements before any ad. */
function registerDreamPlacements(ads: AdsServices): void {
  ads.registerAdPlacements(null, [
    AdPlaceId.dreamRewardVideo,
    AdPlaceId.dreamRewardInterstitial,
    AdPlaceId.dreamInterstitial,
  ]);
}

/** The theme list: empty until the store has answered, then a copy of its themes. */
export class DreamEntryState {
  themes: readonly DreamTheme[] = [];
  loaded = false;

  constructor(private readonly deps: DreamPageDeps) {
    makeObservable(this, { themes: observableRef, loaded: observable, show: action });
    registerDreamPlacements(deps.ads);
  }

  async start(): Promise<void> {
    const { ads, store, timers, log } = this.deps;
    ads.loadRewardAd(AdPlaceId.dreamRewardVideo);
    try {
      await withTimeout(timers, store.ready, DREAM_READY_WAIT_MS, "The dream themes");
    } catch (error) {
      log.logError(error);
    }
    this.show([...store.themes]);
  }

  show(themes: readonly DreamTheme[]): void {
    this.themes = themes;
    this.loaded = true;
  }

  /** A tap on a theme card or its button. */
  openTheme(theme: DreamTheme, open: (theme: DreamTheme) => void): void {
    open(theme);
    this.deps.trackEvent("vesk_today_dreammeaning_click");
  }
}

export type DreamCard = { item: DreamItem; kind: "unlocked" | "locked" };

/** One theme: the leading free items in the header, then a card per item from the first paid one. */
export class DreamThemeState {
  /** Bumped after an unlock, so the page draws the store's items again. */
  revision = 0;
  private session: RewardAdSession | null = null;
  private leaving = false;

  constructor(
    readonly theme: DreamTheme,
    private readonly deps: DreamPageDeps,
    private readonly close: () => void,
  ) {
    makeObservable<DreamThemeState, "bump">(this, { revision: observable, bump: action });
    registerDreamPlacements(deps.ads);
  }

  get headerItems(): readonly DreamItem[] {
    void this.revision;
    const paid = firstPaidIndex(this.theme);
    return paid === null ? this.theme.sections : this.theme.sections.slice(0, paid);
  }

  get cards(): readonly DreamCard[] {
    void this.revision;
    const paid = firstPaidIndex(this.theme);
    if (paid === null) return [];
    return this.theme.sections
      .slice(paid)
      .map((item) => ({ item, kind: item.is_unlocked ? "unlocked" : "locked" }) as const);
  }

  /** "More Detail": one reward attempt at a time; a reward unlocks the item and preloads the next ad. */
  async unlock(item: DreamItem): Promise<void> {
    const { ads, timers, log } = this.deps;
    if (this.session && !ads.isRewardSessionFinished(this.session)) return;
    this.deps.trackEvent("vesk_today_dreammeaning_unlock");
    const session = ads.startRewardSession(AdPlaceId.dreamRewardVideo);
    this.session = session;
    let rewarded = false;
    try {
      rewarded = await withTimeout(timers, ads.runRewardSession(session), DREAM_REWARD_WAIT_MS, "The dream reward ad");
    } catch (error) {
      log.logError(error);
      ads.clearRewardSession(session);
    }
    if (this.session === session) this.session = null;
    if (!rewarded) return;
    await this.deps.store.unlockDreamItem(this.theme.id, item.id);
    this.bump();
    ads.loadRewardAd(AdPlaceId.dreamRewardVideo);
  }

  /** Back: the interstitial is asked for once (whatever it answers), then the page closes. */
  async leave(): Promise<void> {
    const { ads, clock, timers, log } = this.deps;
    if (this.leaving || isRepeatClick(ads.adShowGate, clock, AdPlaceId.dreamInterstitial)) return;
    this.leaving = true;
    try {
      await withTimeout(
        timers,
        ads.showInterstitialAd(AdPlaceId.dreamInterstitial),
        DREAM_LEAVE_WAIT_MS,
        "The dream interstitial",
      );
    } catch (error) {
      log.logError(error);
    }
    this.close();
  }

  private bump(): void {
    this.revision += 1;
  }
}
