import type { TimerHandle, Timers } from "../../core/base/time.ts";
import { APPLICATION_ID } from "../../core/ui/sharing/sharing.ts";

export const RATING_SHOWN_VERSION_KEY = "ratingDialogShowVersion";
export const RATING_SCHEDULE_DELAY_MS = 1000;

/** Reads of the configuration table and the two keys the Amen check-in writes. */
export interface RatingCheckDeps {
  packageVersion(): string;
  readConfigValue(key: string): Promise<string | null>;
  dayAmenKey: string;
  nightAmenKey: string;
  logInfo(message: string): void;
}

/** Once per version, and only once both a morning and a night Amen were done at some time. */
export async function shouldShowRatingDialog(deps: RatingCheckDeps): Promise<boolean> {
  const version = deps.packageVersion();
  if ((await deps.readConfigValue(RATING_SHOWN_VERSION_KEY)) === version) {
    deps.logInfo(`当前版本号为 ${version} ，已经显示过弹窗，所以不需要显示 `);
    return false;
  }
  const [day, night] = await Promise.all([
    deps.readConfigValue(deps.dayAmenKey),
    deps.readConfigValue(deps.nightAmenKey),
  ]);
  if (day === "1" && night === "1") {
    deps.logInfo(`版本号为 ${version}  需要显示弹窗 `);
    return true;
  }
  return false;
}

/** What the dialog hands back: a rating, or the close button. */
export interface RatingDialogHandlers {
  onRated(rating: number): void;
  onCloseTapped(): void;
}

export interface RatingDialogDeps extends RatingCheckDeps {
  timers: Timers;
  writeConfigValue(key: string, value: string): Promise<void>;
  trackEvent(name: string, suffix?: string): void;
  logError(message: unknown): void;
  /** The dialog's code; null when it would not load (logged there). */
  loadDialog(): Promise<((handlers: RatingDialogHandlers) => Promise<void>) | null>;
  openStoreListing(applicationId: string): Promise<void>;
  sendFeedbackMail(): Promise<void>;
}

/** The one rating dialog of the process: it decides, shows and acts on the rating; it holds nothing else. */
export class RatingDialogController {
  /** From the check until the dialog closes: a second check meanwhile shows nothing. */
  private busy = false;

  constructor(private readonly deps: RatingDialogDeps) {}

  /** After a second, and only while the page that asked is still shown. */
  schedule(stillShown: () => boolean): TimerHandle {
    return this.deps.timers.setTimeout(() => {
      if (stillShown()) void this.maybeShow();
    }, RATING_SCHEDULE_DELAY_MS);
  }

  /** Never fails towards the caller: a failed read or a dialog that would not load is logged. */
  async maybeShow(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      if (await shouldShowRatingDialog(this.deps)) await this.show();
    } catch (error) {
      this.deps.logError(`the rating check failed: ${String(error)}`);
    } finally {
      this.busy = false;
    }
  }

  private async show(): Promise<void> {
    const present = await this.deps.loadDialog();
    if (!present) return;
    const { deps } = this;
    deps.trackEvent("vesk_me_rate_display");
    // written whatever the user then does; the dialog does not wait for it
    deps
      .writeConfigValue(RATING_SHOWN_VERSION_KEY, deps.packageVersion())
      .catch((error: unknown) => deps.logError(`writing the rating dialog's version failed: ${String(error)}`));
    await present({
      onRated: (rating) => void this.submitRating(rating),
      onCloseTapped: () => deps.trackEvent("vesk_me_rate_result", "3"),
    });
  }

  /** Five stars: the store page; fewer: the feedback mail. A store that will not open shows nothing. */
  async submitRating(rating: number): Promise<void> {
    const { deps } = this;
    deps.logInfo(`提交了 评分 ${rating}`);
    if (rating >= 5) {
      deps.trackEvent("vesk_me_rate_result", "2");
      // already logged with its stack by the store listing
      await deps.openStoreListing(APPLICATION_ID).catch(() => {});
    } else {
      deps.trackEvent("vesk_me_rate_result", "1");
      await deps.sendFeedbackMail().catch((error: unknown) => deps.logError(error));
    }
  }
}
