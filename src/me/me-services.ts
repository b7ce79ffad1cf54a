import type { AppContext } from "../app/context.ts";
import type { StandInCalls } from "../core/base/stand-in-calls.ts";
import { loadPageModule } from "../core/ui/lazy-page.ts";
import type { MoodRecord } from "./prayer/mood-record.ts";
import type { PrayerRecord } from "./prayer/prayer-record.ts";
import { prayerStore } from "./prayer/prayer-store.ts";
import type { PrayerCountersController } from "./prayer-counters-controller.ts";

/** How the Time with God prayer page opens: on a prayer to edit or for a new one. */
export interface PrayerWishOpening {
  givenPrayer?: PrayerRecord | null;
  /** True only when a notification opens the page. */
  fromNotification: boolean;
}

/** What the rest of the app asks of the me page, prayer and mood. */
export interface MeServices {
  /** The newest mood row of a day ("yyyy-MM-dd"), or null. */
  loadMoodForDate(dateStr: string): Promise<MoodRecord | null>;
  /** Opens the store's page of the app for rating; a failure is logged and passed on. */
  openStoreListing(applicationId: string): Promise<void>;
  /** Pushes the Time with God prayer page from its own chunk; the opener sends its own entry event. */
  openPrayerWishPage(opening: PrayerWishOpening): Promise<void>;
}

/** No moods are recorded and the store opens nothing. Every call is recorded. */
export class MeStandIn implements MeServices {
  constructor(private readonly calls: StandInCalls) {}

  async loadMoodForDate(dateStr: string): Promise<MoodRecord | null> {
    this.calls.record("me.loadMoodForDate", [dateStr]);
    return null;
  }

  async openStoreListing(applicationId: string): Promise<void> {
    this.calls.record("me.openStoreListing", [applicationId]);
  }

  async openPrayerWishPage(opening: PrayerWishOpening): Promise<void> {
    this.calls.record("me.openPrayerWishPage", [opening]);
  }
}

/** The prayer and mood journal over the user database; the store listing is still the stand-in's. */
export class MeFeature implements MeServices {
  constructor(
    private readonly ctx: AppContext,
    private readonly standIn: MeStandIn,
  ) {}

  loadMoodForDate(dateStr: string): Promise<MoodRecord | null> {
    return prayerStore(this.ctx).loadMoodForDate(dateStr);
  }

  openStoreListing(applicationId: string): Promise<void> {
    return this.standIn.openStoreListing(applicationId);
  }

  openPrayerWishPage(opening: PrayerWishOpening): Promise<void> {
    return openPrayerWishPage(this.ctx, opening);
  }
}

/** The one way in to the prayer page: its chunk, then the page pushed over the current one. */
export async function openPrayerWishPage(ctx: AppContext, opening: PrayerWishOpening): Promise<void> {
  const pages = await loadPageModule(ctx, "PrayerWishPage", () => import("./prayer/prayer-pages.tsx"));
  pages?.pushPrayerWishPage(ctx, opening);
}

/** The me tab's prayer count from the prayer table; a failure is logged, the count stays. */
export function refreshPrayerCount(ctx: AppContext, counters: PrayerCountersController): void {
  prayerStore(ctx)
    .refreshPrayerCount(counters)
    .catch((error: unknown) => ctx.logger.logError(`refreshing the prayer count failed: ${String(error)}`));
}

export { PRAY_MOOD_TYPES, type PrayMoodType, prayMoodFromIndex } from "./prayer/pray-mood-type.ts";
export { PrayerCountersController } from "./prayer-counters-controller.ts";
