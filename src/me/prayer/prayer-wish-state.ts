import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { AdHostPageState, isRepeatClick } from "../../ads/ads-pages.ts";
import type { AdsServices } from "../../ads/ads-services.ts";
import { AdPlaceId } from "../../ads/ads-services.ts";
import type { RandomSource } from "../../core/base/random.ts";
import type { Clock, TimerHandle, Timers } from "../../core/base/time.ts";
import { datedKey } from "../../core/data/preferences.ts";
import { PICKER_MOODS, type PrayMoodType, prayMoodFromIndex, prayMoodIndex } from "./pray-mood-type.ts";
import { dayText, monthText } from "./prayer-dates.ts";
import type { PrayerRecord } from "./prayer-record.ts";
import type { PrayerStore } from "./prayer-store.ts";
import { SUGGESTED_PRAYER_COUNT } from "./suggested-prayers.ts";

/** The overlay card's transition; the text step follows a further wait of the same length. */
export const MOOD_OVERLAY_MS = 800;
export const MOOD_AFTER_OVERLAY_MS = 800;

/** The prayer page's part that the detail page reads: the moods, the chosen one, the text, the saved prayer. */
export class PrayerWishController {
  readonly moods: readonly PrayMoodType[] = PICKER_MOODS;
  /** None: the mood step; a mood: the text step. */
  mood: PrayMoodType | null = null;
  text = "";
  savedPrayer: PrayerRecord | null = null;

  constructor() {
    makeObservable(this, { mood: observable, text: observable, savedPrayer: observableRef, setText: action });
  }

  setText(text: string): void {
    this.text = text;
  }
}

export interface PrayerWishDeps {
  ads: AdsServices;
  store: PrayerStore;
  clock: Clock;
  timers: Timers;
  random: RandomSource;
  /** The 19 suggestions in the app language. */
  suggestions: readonly string[];
  track(name: string, suffix?: string): void;
  log: { logInfo(message: unknown): void; logError(message: unknown): void };
  setPreferenceBool(key: string, value: boolean): Promise<void>;
  forceRefreshResidentNotification(): Promise<void>;
  /** Puts the detail page in this page's place, only while this page is still open. */
  replaceByDetail(saved: PrayerRecord): void;
  /** Closes this page (its own route). */
  close(): void;
}

export interface PrayerWishArgs {
  givenPrayer: PrayerRecord | null;
  fromNotification: boolean;
}

/** The Time with God prayer page: picks the mood, holds the text, saves with "Amen". */
export class PrayerWishPageState extends AdHostPageState {
  readonly controller = new PrayerWishController();
  readonly placement: AdPlaceId;
  readonly interstitialPlacement: AdPlaceId;
  highlighted: PrayMoodType | null = null;
  /** The mood whose overlay card is up. */
  overlayMood: PrayMoodType | null = null;
  /** Counts the entries into the text step, so the view hides the keyboard once per entry. */
  textStepEntries = 0;
  private saving = false;
  private replaced = false;
  private choosing = false;
  private disposed = false;
  private readonly timerHandles = new Set<TimerHandle>();

  constructor(
    private readonly deps: PrayerWishDeps,
    readonly args: PrayerWishArgs,
  ) {
    super(deps.ads);
    this.placement = args.fromNotification ? AdPlaceId.notificationMoodNative : AdPlaceId.prayWishingNative;
    this.interstitialPlacement = args.fromNotification
      ? AdPlaceId.notificationMoodIntersitial
      : AdPlaceId.prayWishingInterisitial;
    makeObservable(this, { highlighted: observable, overlayMood: observable, textStepEntries: observable });
  }

  /** The page's start, in order: its ad page, the prayer to edit, the interstitial, today's wish mark. */
  start(): void {
    const { ads } = this.deps;
    ads.registerAdPage(this);
    const given = this.args.givenPrayer;
    if (given) {
      runInAction(() => {
        this.controller.text = given.content;
        this.controller.mood = prayMoodFromIndex(given.mood) ?? null;
        if (this.controller.mood) this.textStepEntries++;
      });
    }
    ads.registerAdPlacements(this.interstitialPlacement);
    this.markWish();
  }

  dispose(): void {
    this.disposed = true;
    for (const handle of this.timerHandles) this.deps.timers.clearTimeout(handle);
    this.timerHandles.clear();
    this.deps.ads.unregisterAdPage(this);
  }

  /** A tile tap: highlight, the overlay card for its transition, a pause, then the text step. */
  openMoodPickerDialog(mood: PrayMoodType): void {
    if (this.choosing || this.disposed) return;
    this.choosing = true;
    runInAction(() => {
      this.adReady = false;
      this.highlighted = mood;
      this.overlayMood = mood;
    });
    this.reloadNativeAd();
    this.after(MOOD_OVERLAY_MS, () => {
      runInAction(() => {
        this.overlayMood = null;
      });
      this.after(MOOD_AFTER_OVERLAY_MS, () => {
        this.choosing = false;
        this.applyChosenMood(mood);
      });
    });
  }

  applyChosenMood(mood: PrayMoodType): void {
    this.deps.track("vesk_pray_mood");
    runInAction(() => {
      this.adReady = false;
      this.controller.mood = mood;
      if (!this.args.givenPrayer) {
        this.controller.text = this.deps.suggestions[this.deps.random.int(SUGGESTED_PRAYER_COUNT)] ?? "";
      }
      this.textStepEntries++;
    });
    this.reloadNativeAd();
  }

  /**
   * "Amen": one tap, one prayer. While a save is on its way further taps are ignored; a failed
   * write keeps the text step and the text, so the user may tap again.
   */
  async savePrayer(): Promise<void> {
    if (this.saving || this.replaced || this.disposed) return;
    this.saving = true;
    try {
      const { deps, controller } = this;
      const text = controller.text;
      if (text === "") deps.log.logInfo("祷告无内容");
      deps.track("vesk_pray_done", "1");
      const t = deps.clock.now();
      const mood = controller.mood ? prayMoodIndex(controller.mood) : 0;
      const given = this.args.givenPrayer;
      const record: PrayerRecord = {
        row_id: given ? given.row_id : null,
        date: t,
        update_time: t,
        content: text,
        mood,
        heard: 0,
        heard_time: 0,
      };
      if (!given) this.saveMoodAndRefresh(t, mood);
      let stored: PrayerRecord | null;
      try {
        stored = await deps.store.writePrayer(record);
      } catch (error) {
        deps.log.logError(`saving the prayer failed: ${String(error)}`);
        return;
      }
      const saved = stored && record.row_id === null ? { ...record, row_id: stored.row_id } : record;
      runInAction(() => {
        controller.savedPrayer = saved;
      });
      if (isRepeatClick(deps.ads.adShowGate, deps.clock, this.interstitialPlacement)) return;
      deps.ads.showInterstitialAd(this.interstitialPlacement).catch((error: unknown) => {
        deps.log.logError(`the prayer interstitial failed: ${String(error)}`);
      });
      if (this.disposed) return;
      this.replaced = true;
      deps.replaceByDetail(saved);
    } finally {
      this.saving = false;
    }
  }

  /** The round back button at the top. */
  topBack(): void {
    const { controller } = this;
    const suffix = controller.mood === null ? "1" : controller.text === "" ? "2" : "3";
    this.deps.track("vesk_pray_notdone", suffix);
    if (controller.mood === null) {
      this.deps.close();
      return;
    }
    runInAction(() => {
      this.adReady = false;
      this.highlighted = null;
      controller.mood = null;
    });
    this.reloadNativeAd();
  }

  /** The system back: closes the mood step; the text step goes back to the moods, silently. */
  systemBack(): void {
    if (this.controller.mood === null) {
      this.deps.close();
      return;
    }
    runInAction(() => {
      this.highlighted = null;
      this.controller.mood = null;
    });
  }

  private markWish(): void {
    const now = this.deps.clock.now();
    const hour = new Date(now).getHours();
    const key = hour >= 7 && hour <= 11 ? "dayWishKey" : hour >= 21 && hour <= 23 ? "nightWishKey" : null;
    if (key === null) return;
    this.deps.setPreferenceBool(datedKey(key, new Date(now)), true).catch((error: unknown) => {
      this.deps.log.logError(`marking ${key} failed: ${String(error)}`);
    });
  }

  /** The day's mood row, then the host's resident notification; neither is awaited. */
  private saveMoodAndRefresh(t: number, mood: number): void {
    const { deps } = this;
    deps.store
      .saveMoodRecord({ row_id: null, date: t, mood, date_str: dayText(t), month_str: monthText(t) })
      .catch((error: unknown) => deps.log.logError(`saving the day's mood failed: ${String(error)}`));
    deps
      .forceRefreshResidentNotification()
      .catch((error: unknown) => deps.log.logError(`refreshing the resident notification failed: ${String(error)}`));
  }

  private reloadNativeAd(): void {
    this.deps.ads.adHostPageReloadNativeAd(this).catch((error: unknown) => {
      this.deps.log.logError(`reloading the prayer page's native ad failed: ${String(error)}`);
    });
  }

  private after(ms: number, run: () => void): void {
    const handle = this.deps.timers.setTimeout(() => {
      this.timerHandles.delete(handle);
      if (!this.disposed) run();
    }, ms);
    this.timerHandles.add(handle);
  }
}
