import type { AppContext } from "../app/context.ts";
import { loadPageModule } from "../core/ui/lazy-page.ts";
import type { MoodRecord } from "./prayer/mood-record.ts";
import type { PrayerRecord } from "./prayer/prayer-record.ts";
import { prayerStore } from "./prayer/prayer-store.ts";
import type { PrayerCountersController } from "./prayer-counters-controller.ts";
import { openStoreListing, ratingDialogController, sendFeedbackMail } from "./rating/rating-wiring.ts";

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
  /** Opens the store's page of the app for rating; a failure is logged with its stack and passed on. */
  openStoreListing(applicationId: string): Promise<void>;
  /** The feedback mail to the support address; a report dialog passes its content's number. */
  sendFeedbackMail(contentNumber?: string | number): Promise<void>;
  /** A second after a page asks, and while it is still shown, the rating check runs. */
  scheduleRatingDialog(stillShown: () => boolean): void;
  /** Shows the rating dialog when it is due; never fails towards the caller. */
  maybeShowRatingDialog(): Promise<void>;
  /**
   * Pushes the Time with God prayer page from its own chunk; completes once the page has gone. The
   * opener sends its own entry event.
   */
  openPrayerWishPage(opening: PrayerWishOpening): Promise<void>;
}

/** The prayer and mood journal over the user database, the rating dialog and the two addresses. */
export class MeFeature implements MeServices {
  constructor(private readonly ctx: AppContext) {}

  loadMoodForDate(dateStr: string): Promise<MoodRecord | null> {
    return prayerStore(this.ctx).loadMoodForDate(dateStr);
  }

  openStoreListing(applicationId: string): Promise<void> {
    return openStoreListing(this.ctx, applicationId);
  }

  sendFeedbackMail(contentNumber?: string | number): Promise<void> {
    return sendFeedbackMail(this.ctx, contentNumber);
  }

  scheduleRatingDialog(stillShown: () => boolean): void {
    ratingDialogController(this.ctx).schedule(stillShown);
  }

  maybeShowRatingDialog(): Promise<void> {
    return ratingDialogController(this.ctx).maybeShow();
  }

  openPrayerWishPage(opening: PrayerWishOpening): Promise<void> {
    return openPrayerWishPage(this.ctx, opening);
  }
}

/** The one way in to the prayer page: its chunk, then the page pushed over the current one. */
export async function openPrayerWishPage(ctx: AppContext, opening: PrayerWishOpening): Promise<void> {
  const pages = await loadPageModule(ctx, "PrayerWishPage", () => import("./prayer/prayer-pages.tsx"));
  if (!pages) return;
  await new Promise<void>((resolve) => pages.pushPrayerWishPage(ctx, opening, resolve));
}

const settingsPages = (ctx: AppContext) =>
  loadPageModule(ctx, "SettingsPage", () => import("./settings/SettingsPages.tsx"));

/** The settings list from its own chunk; the me page's Settings entry opens it. */
export async function openSettingsPage(ctx: AppContext): Promise<void> {
  await (await settingsPages(ctx))?.pushSettingsPage(ctx);
}

export async function openAboutPage(ctx: AppContext): Promise<void> {
  await (await settingsPages(ctx))?.pushAboutPage(ctx);
}

export async function openDmcaNoticePage(ctx: AppContext): Promise<void> {
  await (await settingsPages(ctx))?.pushDmcaNoticePage(ctx);
}

/** The me tab's prayer count from the prayer table; a failure is logged, the count stays. */
export function refreshPrayerCount(ctx: AppContext, counters: PrayerCountersController): void {
  prayerStore(ctx)
    .refreshPrayerCount(counters)
    .catch((error: unknown) => ctx.logger.logError(`refreshing the prayer count failed: ${String(error)}`));
}

export { moodPicture, PRAY_MOOD_TYPES, type PrayMoodType, prayMoodFromIndex } from "./prayer/pray-mood-type.ts";
export { PrayerCountersController } from "./prayer-counters-controller.ts";
export type { RatingDialogHandlers } from "./rating/rating.ts";
/** The rating dialog on its own, without the check and without a rating's effects: for the view gallery. */
export { loadRatingDialog } from "./rating/rating-wiring.ts";
