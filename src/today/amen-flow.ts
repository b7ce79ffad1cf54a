import { action, makeObservable, observable } from "mobx";
import type { FullscreenAdListener } from "../ads/ads-services.ts";
import { type Timers, withTimeout } from "../core/base/time.ts";
import type { PlainMessageKey, Translate } from "../core/messages.ts";
import { AmenType } from "./amen-records.ts";
import { localMidnightPlusDays, rowDateText } from "./daily-dates.ts";
import { type DailyVerseRecord, DailyVerseType } from "./daily-verse-table.ts";

/** Placements the Amen pages use. */
export const AmenPlacement = {
  amenInterstitial: 1106,
  notificationAmenInterstitial: 1803,
  amenResultNative: 1105,
  notificationAmenResultNative: 1802,
  todayDaySecond: 1107,
  todayNightSecond: 1108,
  notificationAmenNative: 1801,
  notificationGoldNative: 1805,
  notificationGoldInterstitial: 1807,
} as const;

const INTERSTITIAL_WAIT_MS = 10_000;

/** What the result page is opened with. */
export interface AmenResultArgs {
  /** Milliseconds of the verse record's time. */
  amenDate: number;
  amenType: AmenType;
  interstitialShown: boolean;
  fromNotification: boolean;
}

export interface AmenTapDeps {
  timers: Timers;
  isRepeatClick(placement: number): boolean;
  reportAmenClickFirstDay(): Promise<void>;
  reportAmenClickFirst24Hours(): Promise<void>;
  showInterstitialAd(placement: number): Promise<boolean>;
  /** Replaces the prayer page, by its own route, with the result page. */
  openResultPage(args: AmenResultArgs): void;
  trackEvent(name: string, value?: string | number): void;
  todayDateText(): string;
  amenDoneNow(): boolean;
  markTodayAmenDone(): Promise<void>;
  logError(message: string): void;
}

/** One Amen per page: the 1000 ms repeat guard of the placement and this page's own guard. */
export class AmenTap {
  private tapped = false;

  constructor(
    private readonly deps: AmenTapDeps,
    private readonly fromNotification: boolean,
  ) {}

  get done(): boolean {
    return this.tapped;
  }

  async tap(record: DailyVerseRecord): Promise<void> {
    const { deps } = this;
    const placement = this.fromNotification
      ? AmenPlacement.notificationAmenInterstitial
      : AmenPlacement.amenInterstitial;
    if (deps.isRepeatClick(placement) || this.tapped) return;
    this.tapped = true;
    const counted = (work: () => Promise<void>) =>
      work().catch((error: unknown) => deps.logError(`counting the Amen click failed: ${String(error)}`));
    void counted(() => deps.reportAmenClickFirstDay()).then(() => counted(() => deps.reportAmenClickFirst24Hours()));
    const shown = await withTimeout(
      deps.timers,
      deps.showInterstitialAd(placement),
      INTERSTITIAL_WAIT_MS,
      "Amen interstitial",
    )
      .then((answer) => answer === true)
      .catch((error: unknown) => {
        deps.logError(String(error));
        return false;
      });
    deps.openResultPage({
      amenDate: record.time,
      amenType: record.verse_type === DailyVerseType.day ? AmenType.morning : AmenType.night,
      interstitialShown: shown,
      fromNotification: this.fromNotification,
    });
    if (deps.amenDoneNow()) deps.trackEvent("vesk_newhome_amen_click", "3");
    else if (record.verse_type === DailyVerseType.day) deps.trackEvent("vesk_newhome_amen_click", "1");
    else if (record.verse_type === DailyVerseType.night) deps.trackEvent("vesk_newhome_amen_click", "2");
    if (record.date_str === deps.todayDateText()) {
      deps
        .markTodayAmenDone()
        .catch((error: unknown) => deps.logError(`marking today's Amen failed: ${String(error)}`));
    }
    deps.trackEvent("vesk_today_amen_click", 1);
  }
}

export interface WeekDayCell {
  /** "yyyy.MM.dd". */
  readonly date: string;
  readonly labelKey: string;
  readonly label: string;
  done: boolean;
}

const WEEKDAYS: readonly PlainMessageKey[] = [
  "vesk_me_txt_timesun",
  "vesk_me_txt_timemon",
  "vesk_me_txt_timetue",
  "vesk_me_txt_timewed",
  "vesk_me_txt_timethu",
  "vesk_me_txt_timefri",
  "vesk_me_txt_timesat",
];

/** The seven days of the Sunday-first week holding `date`, by calendar day; the date's own cell is done. */
export function weekCells(date: Date, translate: Translate): WeekDayCell[] {
  const sunday = localMidnightPlusDays(date, -date.getDay());
  const own = rowDateText(date);
  return WEEKDAYS.map((key, i) => {
    const text = rowDateText(localMidnightPlusDays(sunday, i));
    return { date: text, labelKey: key, label: translate(key), done: text === own };
  });
}

export interface AmenResultDeps {
  timers: Timers;
  now(): number;
  translate: Translate;
  recordAmen(dateText: string, ms: number, type: AmenType): Promise<void>;
  hasAmenOn(dateText: string): Promise<boolean>;
  noteRatingAmen(type: AmenType): Promise<void>;
  incrementAmenCount(): Promise<unknown>;
  adsEnabled(): boolean;
  isPlacementConfigured(placement: number): boolean;
  registerAdPlacements(placement: number): void;
  requestNativeAd(placement: number): void;
  isNativeAdReady(): Promise<boolean>;
  addFullscreenAdListener(listener: FullscreenAdListener): void;
  removeFullscreenAdListener(listener: FullscreenAdListener): void;
  maybeShowRatingDialog(): void;
  logError(message: string): void;
}

/** The Amen result page's state: the week row, the Amen's writes, the native ad and the rating check. */
export class AmenResultState {
  cells: WeekDayCell[];
  adLoaded = false;
  private adGuard = true;
  private readonly handles: ReturnType<Timers["setTimeout"]>[] = [];
  private disposed = false;
  private joinedListeners = false;
  readonly placement: number;
  readonly amenDateText: string;

  constructor(
    private readonly deps: AmenResultDeps,
    readonly args: AmenResultArgs,
  ) {
    this.placement = args.fromNotification
      ? AmenPlacement.notificationAmenResultNative
      : AmenPlacement.amenResultNative;
    const date = new Date(args.amenDate);
    this.amenDateText = rowDateText(date);
    this.cells = weekCells(date, deps.translate);
    makeObservable<AmenResultState, "markDone" | "setAdLoaded">(this, {
      cells: observable,
      adLoaded: observable,
      markDone: action,
      setAdLoaded: action,
    });
  }

  /** The light animation plays only on today's Amen. */
  get amenIsToday(): boolean {
    return this.amenDateText === rowDateText(new Date(this.deps.now()));
  }

  private later(ms: number, work: () => void): void {
    this.handles.push(
      this.deps.timers.setTimeout(() => {
        if (!this.disposed) work();
      }, ms),
    );
  }

  private markDone(date: string): void {
    const cell = this.cells.find((each) => each.date === date);
    if (cell) cell.done = true;
  }

  private setAdLoaded(loaded: boolean): void {
    this.adLoaded = loaded;
  }

  /** The page's start; the Amen row's write is awaited, the page shows meanwhile. */
  async start(): Promise<void> {
    const { deps, args } = this;
    const written = deps.recordAmen(this.amenDateText, args.amenDate, args.amenType);
    for (const cell of this.cells) {
      if (cell.date === this.amenDateText) continue;
      deps
        .hasAmenOn(cell.date)
        .then((done) => {
          if (done && !this.disposed) this.markDone(cell.date);
        })
        .catch((error: unknown) => deps.logError(`reading the Amen of ${cell.date} failed: ${String(error)}`));
    }
    this.later(500, () => void this.requestAd());
    deps.registerAdPlacements(this.placement);
    if (args.interstitialShown) {
      deps.addFullscreenAdListener(this);
      this.joinedListeners = true;
    } else {
      this.later(1000, () => deps.maybeShowRatingDialog());
    }
    await deps.noteRatingAmen(args.amenType).catch((error: unknown) => deps.logError(String(error)));
    void deps
      .incrementAmenCount()
      .catch((error: unknown) => deps.logError(`counting the Amen failed: ${String(error)}`));
    await written;
  }

  /** A full-screen ad closed after the Amen's interstitial: now the rating check may run. */
  onFullscreenAdClosed(): void {
    if (!this.disposed) this.deps.maybeShowRatingDialog();
  }

  /** The interstitial did not show: nothing covers the page, so the rating check may run now. */
  onFullscreenAdShowFailed(): void {
    this.onFullscreenAdClosed();
  }

  async requestAd(): Promise<void> {
    const { deps } = this;
    if (!deps.adsEnabled() || !deps.isPlacementConfigured(this.placement)) {
      this.setAdLoaded(false);
      return;
    }
    deps.requestNativeAd(this.placement);
    const ready = await deps.isNativeAdReady().catch(() => false);
    if (this.disposed) return;
    this.setAdLoaded(ready === true);
    this.later(1000, () => {
      this.adGuard = false;
    });
  }

  /** Fully visible again with the guard clear: ask for the ad once more. */
  onVisibility(fraction: number): void {
    if (fraction >= 1 && !this.adGuard) {
      this.adGuard = true;
      void this.requestAd();
    }
  }

  dispose(): void {
    this.disposed = true;
    for (const handle of this.handles) this.deps.timers.clearTimeout(handle);
    if (this.joinedListeners) this.deps.removeFullscreenAdListener(this);
  }
}
