import { createElement, type FunctionComponent } from "react";
import type { AppContext } from "../../app/context.ts";
import { loadPageModule } from "../../core/ui/lazy-page.ts";
import type { OverlayEntry } from "../../core/ui/navigator.ts";
import { checkDiversionAddress, defaultDiversionUrl } from "./diversion-address.ts";

export const DiversionKey = {
  pageUrl: "DiversionPageUrlKey",
  oldUserDays: "DiversionOldUserDaysKey",
  lastShownDay: "DiversionLastShownDayKey",
  firstAliveTime: "FirstAliveTimeKey",
  firstInstallTime: "FirstAppInstallTimeKey",
} as const;

const DEFAULT_OLD_USER_DAYS = 90;
const DAY_MS = 86_400_000;

export interface DiversionPageProps {
  url: string;
  onClose(): void;
}

/** What the page's chunk gives. */
export interface DiversionPageModule {
  DiversionPage: FunctionComponent<DiversionPageProps>;
}

const loadDiversionChunk = (): Promise<DiversionPageModule> => import("./DiversionPage.tsx");

/** The local calendar date as year * 10000 + month * 100 + day. */
export function dayNumber(ms: number): number {
  const date = new Date(ms);
  return date.getFullYear() * 10_000 + (date.getMonth() + 1) * 100 + date.getDate();
}

/**
 * Our recommendation page in place of a placement interstitial that could not be shown: long-time
 * users only, at most once a calendar day, one at a time.
 */
export class DiversionController {
  /** An overlay is on screen or being put up. */
  showing = false;
  overlayEntry: OverlayEntry | null = null;

  constructor(
    private readonly ctx: AppContext,
    private readonly loadChunk: () => Promise<DiversionPageModule> = loadDiversionChunk,
  ) {}

  /** Never rejects: whatever goes wrong is logged and leaves the controller idle. */
  async tryShowDiversionOverlay(placementId: number): Promise<void> {
    try {
      await this.tryShow(placementId);
    } catch (error) {
      this.ctx.logger.logError(error instanceof Error ? error : new Error(String(error)));
      this.ctx.logger.logInfo("Diversion: overlay insertion failed, reset state");
      this.showing = false;
    }
  }

  private async tryShow(placementId: number): Promise<void> {
    const { logger } = this.ctx;
    // read before the checks, so that nothing waits between the "showing" check and its setting
    const prefs = await this.ctx.preferences();
    logger.logInfo(
      `Diversion: tryShowFromInterstitialFallback called, placeId=${placementId}, isShowing=${this.showing}`,
    );
    if (this.showing) {
      logger.logInfo("Diversion: early exit, already showing overlay");
      return;
    }
    const stored = prefs.getString(DiversionKey.pageUrl) ?? "";
    const isOutMode = this.ctx.facts.isSet && this.ctx.facts.get().hostConfiguration.isOutMode;
    const url = stored !== "" ? stored : defaultDiversionUrl(this.ctx.settings, isOutMode);
    logger.logInfo(`Diversion: resolved url=${url}`);
    if (!this.isOldUser(prefs)) {
      logger.logInfo("Diversion: early exit, user is not old enough for diversion");
      return;
    }
    const today = dayNumber(this.ctx.clock.now());
    if (prefs.getInt(DiversionKey.lastShownDay) === today) {
      logger.logInfo(`Diversion: early exit, already shown today, dayKey=${today}`);
      return;
    }
    const address = checkDiversionAddress(url, this.ctx.settings, this.ctx.isTestBuild);
    if (!address) {
      logger.logError(`Diversion url is invalid: ${url}`);
      logger.logInfo("Diversion: early exit, invalid url");
      return;
    }
    this.showing = true;
    await prefs.setInt(DiversionKey.lastShownDay, today);
    logger.logInfo(`Diversion: pass checks, preparing overlay, dayKey=${prefs.getInt(DiversionKey.lastShownDay)}`);
    const { navigator } = this.ctx.ui;
    if (!navigator.attached) {
      logger.logInfo("Diversion: early exit, overlayContext is null");
      this.showing = false;
      return;
    }
    const page = await loadPageModule(this.ctx, "DiversionPage", this.loadChunk);
    if (!page) throw new Error("the Diversion page's chunk did not load");
    const entry = navigator.insertOverlay(
      () => createElement(page.DiversionPage, { url: address.href, onClose: () => this.close(entry) }),
      "diversion",
    );
    this.overlayEntry = entry;
    logger.logInfo(`Diversion: overlay inserted successfully, placeId=${placementId}`);
    this.ctx.analytics.trackEvent("hb_oldies_exchange_show");
  }

  private isOldUser(prefs: { getInt(key: string): number | null }): boolean {
    const first = prefs.getInt(DiversionKey.firstAliveTime) ?? prefs.getInt(DiversionKey.firstInstallTime);
    if (first === null) {
      this.ctx.logger.logInfo("Diversion: _isOldUser=false, firstAliveTime/firstAppInstallTime is null");
      return false;
    }
    const now = this.ctx.clock.now();
    // a first start in the future gives negative days: not old
    const days = Math.floor((now - first) / DAY_MS);
    const threshold = prefs.getInt(DiversionKey.oldUserDays) ?? DEFAULT_OLD_USER_DAYS;
    const result = days >= threshold;
    this.ctx.logger.logInfo(
      `Diversion: _isOldUser check, installTime=${first}, now=${now}, elapsedDays=${days}, thresholdDays=${threshold}, result=${result}`,
    );
    return result;
  }

  /** The page's close button; a late press of an overlay already replaced does nothing. */
  close(entry: OverlayEntry): void {
    if (this.overlayEntry !== entry) return;
    if (entry.isInserted) entry.remove();
    this.ctx.logger.logInfo("Diversion: overlay removed");
    this.overlayEntry = null;
    this.showing = false;
  }
}
