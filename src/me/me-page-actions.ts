/** What the me page's entries open and send. No tap waits for the page it opens. */
export interface MePageDeps {
  /** The shared guard of "Pray" and "Verse" on their placement. */
  isRepeatClick(): boolean;
  showInterstitialAd(): Promise<unknown>;
  track(name: string, suffix?: string): void;
  openPrayerCalendar(): Promise<void>;
  openReadingProgressPage(): Promise<void>;
  openPrayerWishPage(): Promise<void>;
  openPrayerListPage(): Promise<void>;
  openFavoritesPage(): Promise<void>;
  openVersePage(): Promise<void>;
  openMoodCalendar(): Promise<void>;
  openSettingsPage(): Promise<void>;
  openPermissionManager(): Promise<void>;
  skipNextOpenAd(): void;
  saveDeviceConfigValue(value: string, key: string): Promise<void>;
  logError(message: string): void;
}

export const PERMISSION_RED_DOT_KEY = "clickedSettingPermissionRedDot";

export type MeEntry =
  "pray" | "chapters" | "prayNow" | "prayerList" | "permissions" | "favorite" | "verse" | "mood" | "settings";

/** The taps of the me page, each in the order the page gives them. */
export class MePageActions {
  constructor(private readonly deps: MePageDeps) {}

  tap(entry: MeEntry): void {
    const { deps } = this;
    switch (entry) {
      case "pray":
        if (deps.isRepeatClick()) return;
        this.open(deps.openPrayerCalendar(), "the pray calendar");
        this.showAd();
        deps.track("vesk_me_pray");
        return;
      case "chapters":
        this.open(deps.openReadingProgressPage(), "the reading progress page");
        deps.track("vesk_me_chapter");
        return;
      case "prayNow":
        deps.track("vesk_pray_in", "2");
        this.open(deps.openPrayerWishPage(), "the prayer page");
        return;
      case "prayerList":
        this.open(deps.openPrayerListPage(), "the prayer list");
        return;
      case "permissions":
        void this.openPermissions();
        return;
      case "favorite":
        this.open(deps.openFavoritesPage(), "the favourites");
        return;
      case "verse":
        if (deps.isRepeatClick()) return;
        deps.track("vesk_me_verse");
        this.showAd();
        this.open(deps.openVersePage(), "the past verses");
        return;
      case "mood":
        deps.track("vesk_me_mood");
        this.open(deps.openMoodCalendar(), "the mood calendar");
        return;
      case "settings":
        this.open(deps.openSettingsPage(), "the settings");
        return;
    }
  }

  /** The system's permission settings; only a trip that began skips the app-open ad and is noted. */
  async openPermissions(): Promise<void> {
    const { deps } = this;
    try {
      await deps.openPermissionManager();
    } catch (error) {
      deps.logError(`the permission settings could not be opened: ${String(error)}`);
      return;
    }
    deps.skipNextOpenAd();
    await deps
      .saveDeviceConfigValue("true", PERMISSION_RED_DOT_KEY)
      .catch((error: unknown) => deps.logError(`${PERMISSION_RED_DOT_KEY} could not be saved: ${String(error)}`));
  }

  private showAd(): void {
    this.deps
      .showInterstitialAd()
      .catch((error: unknown) => this.deps.logError(`the interstitial failed: ${String(error)}`));
  }

  private open(opening: Promise<void>, what: string): void {
    opening.catch((error: unknown) => this.deps.logError(`${what} could not be opened: ${String(error)}`));
  }
}
