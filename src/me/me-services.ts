import type { AppContext } from "../app/context.ts";
import { loadPageModule } from "../core/ui/lazy-page.ts";
import { type AmenDayRecord, loadAmenDay, loadAmenRange, USER_AMEN_COUNT_KEY } from "../today/today-services.ts";
import { dottedDay } from "./calendar/month-steps.ts";
import type { MoodRecord } from "./prayer/mood-record.ts";
import type { PrayerRecord } from "./prayer/prayer-record.ts";
import { prayerStore } from "./prayer/prayer-store.ts";
import { PrayerCountersController } from "./prayer-counters-controller.ts";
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
  /** The me tab's counters once start-up has registered them, else null. */
  prayerCounters(): PrayerCountersController | null;
  /** The `bible_amen` row of a local day, or null; an unreadable row is logged and left out. */
  loadAmenDay(day: Date): Promise<AmenDayRecord | null>;
  /** The rows a month's calendar shows (`month` 1 to 12): day 23 of the month before to day 7 of the next. */
  loadAmenRange(year: number, month: number): Promise<AmenDayRecord[]>;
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

  prayerCounters(): PrayerCountersController | null {
    const { registry } = this.ctx;
    return registry.has(PrayerCountersController) ? registry.find(PrayerCountersController) : null;
  }

  async loadAmenDay(day: Date): Promise<AmenDayRecord | null> {
    return loadAmenDay(await this.ctx.userDatabase.database(), dottedDay(day), this.badAmenRow);
  }

  async loadAmenRange(year: number, month: number): Promise<AmenDayRecord[]> {
    return loadAmenRange(await this.ctx.userDatabase.database(), year, month, this.badAmenRow);
  }

  private readonly badAmenRow = (dateText: unknown) =>
    this.ctx.logger.logError(`an Amen row with a missing column was left out (${String(dateText)})`);
}

const mePages = (ctx: AppContext) => loadPageModule(ctx, "MePages", () => import("./me-pages.tsx"));

/** The Amen calendar ("Pray"), from the me pages' chunk; the push target "pray" opens it too. */
export async function openPrayerCalendar(ctx: AppContext): Promise<void> {
  (await mePages(ctx))?.pushPrayerCalendarPage(ctx, ctx.neighbours.me);
}

export async function openMoodCalendar(ctx: AppContext): Promise<void> {
  (await mePages(ctx))?.pushMoodCalendarPage(ctx);
}

export async function openVersePage(ctx: AppContext): Promise<void> {
  (await mePages(ctx))?.pushVersePage(ctx);
}

export async function openFavoritesPage(ctx: AppContext): Promise<void> {
  (await mePages(ctx))?.pushFavoritesPage(ctx);
}

/** The one way in to the prayer page: its chunk, then the page pushed over the current one. */
export async function openPrayerWishPage(ctx: AppContext, opening: PrayerWishOpening): Promise<void> {
  const pages = await loadPageModule(ctx, "PrayerWishPage", () => import("./prayer/prayer-pages.tsx"));
  if (!pages) return;
  await new Promise<void>((resolve) => pages.pushPrayerWishPage(ctx, opening, resolve));
}

/** The prayer list on its first tab, as the me page's "Prayer list" opens it. */
export async function openPrayerListPageFromMe(ctx: AppContext): Promise<void> {
  const pages = await loadPageModule(ctx, "PrayerListPage", () => import("./prayer/prayer-pages.tsx"));
  pages?.openPrayerListPage(ctx, { openRealized: false });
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

/** The counters over the user database's configuration table. */
export function createPrayerCounters(ctx: AppContext): PrayerCountersController {
  return new PrayerCountersController({
    amenCountKey: USER_AMEN_COUNT_KEY,
    readConfigValue: (key) => ctx.userDatabase.readConfigValue(key),
    writeConfigValue: (value, key) => ctx.userDatabase.saveConfigValue(value, key),
    logError: (message) => ctx.logger.logError(message),
  });
}

/** The me tab's prayer count from the prayer table; a failure is logged, the count stays. */
export function refreshPrayerCount(ctx: AppContext, counters: PrayerCountersController): Promise<void> {
  return prayerStore(ctx)
    .refreshPrayerCount(counters)
    .catch((error: unknown) => ctx.logger.logError(`refreshing the prayer count failed: ${String(error)}`));
}

export { moodPicture, PRAY_MOOD_TYPES, type PrayMoodType, prayMoodFromIndex } from "./prayer/pray-mood-type.ts";
export { PrayerCountersController } from "./prayer-counters-controller.ts";
export type { RatingDialogHandlers } from "./rating/rating.ts";
/** The rating dialog on its own, without the check and without a rating's effects: for the view gallery. */
export { loadRatingDialog } from "./rating/rating-wiring.ts";
