import { action, makeObservable, observable } from "mobx";
import type { Clock, TimerHandle, Timers } from "../../core/base/time.ts";

/** What a detail page's favourite button needs of the list store and the app. */
export interface FavoriteDeps {
  list: {
    includes(entry: string): boolean;
    append(entry: string): Promise<void>;
    remove(entry: string): Promise<void>;
  };
  /** The page's entry in its list. */
  entry: string;
  cardCode: string;
  itemIds: readonly string[];
  reportCollect(cardCode: string, itemIds: readonly string[]): void;
  showSnackbar(): void;
}

/** The favourite flag of a detail page over its list: a second tap takes the entry out again. */
export class FeedFavorite {
  favorite: boolean;

  constructor(private readonly deps: FavoriteDeps) {
    this.favorite = deps.list.includes(deps.entry);
    makeObservable(this, { favorite: observable, toggle: action });
  }

  toggle(): Promise<void> {
    const { list, entry } = this.deps;
    let write: Promise<void>;
    if (this.favorite) write = list.remove(entry);
    else {
      this.deps.reportCollect(this.deps.cardCode, this.deps.itemIds);
      write = list.append(entry);
      this.deps.showSnackbar();
    }
    this.favorite = !this.favorite;
    return write;
  }
}

export const FUN_FACT_TAP_GAP_MS = 500;
export const FUN_FACT_SCROLL_DELAY_MS = 100;

export interface FunFactRevealDeps {
  clock: Clock;
  timers: Timers;
  /** The last fact is shown: load and show the page's native ad. */
  onLastFact(): void;
  scrollToEnd(): void;
}

/** The Fun Facts page's taps: the first fact shows on opening, each later tap shows one more. */
export class FunFactReveal {
  revealed = 1;
  guideHidden = false;
  adAllowed = false;
  private lastReveal = Number.NEGATIVE_INFINITY;
  private readonly timers = new Set<TimerHandle>();

  constructor(
    readonly factCount: number,
    private readonly deps: FunFactRevealDeps,
  ) {
    this.revealed = Math.min(1, factCount);
    makeObservable<FunFactReveal>(this, {
      revealed: observable,
      guideHidden: observable,
      adAllowed: observable,
      tap: action,
    });
  }

  get reveals(): number {
    return this.revealed - 1;
  }

  get allShown(): boolean {
    return this.reveals >= this.factCount - 1;
  }

  /** True when the tap showed a fact. */
  tap(): boolean {
    if (this.allShown) return false;
    const now = this.deps.clock.now();
    if (now - this.lastReveal < FUN_FACT_TAP_GAP_MS) return false;
    this.lastReveal = now;
    this.guideHidden = true;
    this.revealed += 1;
    if (this.allShown) {
      this.adAllowed = true;
      this.deps.onLastFact();
    }
    const timer = this.deps.timers.setTimeout(() => {
      this.timers.delete(timer);
      this.deps.scrollToEnd();
    }, FUN_FACT_SCROLL_DELAY_MS);
    this.timers.add(timer);
    return true;
  }

  dispose(): void {
    for (const timer of this.timers) this.deps.timers.clearTimeout(timer);
    this.timers.clear();
  }
}

export const DEVOTION_INTER_COUNTER_KEY = "FeedInsightInterKey";

export interface DevotionButtonDeps {
  readCounter(): number;
  writeCounter(value: number): Promise<void>;
  interstitialConfigured(): boolean;
  showInterstitial(): void;
  openPrayerPage(): void;
}

/** "Pray": every other tap opens the prayer page; the tap between shows the interstitial when it is configured. */
export function tapDevotionPray(deps: DevotionButtonDeps): Promise<void> {
  const counter = deps.readCounter();
  if (counter + 1 < 2) {
    const written = deps.writeCounter(counter + 1);
    deps.openPrayerPage();
    return written;
  }
  if (deps.interstitialConfigured()) deps.showInterstitial();
  return deps.writeCounter(0);
}

export const OFFLINE_TOAST_GAP_MS = 3000;

/** The mute button: volume 1 ↔ 0 while online; offline a tap only shows the toast, at most once in 3 s. */
export class DevotionMute {
  muted = false;
  private lastToast = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly deps: {
      clock: Clock;
      offline(): boolean;
      setVolume(volume: number): void;
      showOfflineToast(): void;
    },
  ) {
    makeObservable(this, { muted: observable, tap: action });
  }

  tap(): void {
    if (this.deps.offline()) {
      this.offlineToast();
      return;
    }
    this.deps.setVolume(this.muted ? 1 : 0);
    this.muted = !this.muted;
  }

  offlineToast(): void {
    const now = this.deps.clock.now();
    if (now - this.lastToast < OFFLINE_TOAST_GAP_MS) return;
    this.lastToast = now;
    this.deps.showOfflineToast();
  }
}
