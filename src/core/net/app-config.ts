import { action, makeObservable, observable, runInAction } from "mobx";
import type { Clock, TimerHandle, Timers } from "../base/time.ts";
import { ApiPaths } from "./api-client.ts";
import { isJsonMap } from "./envelope.ts";
import { describeError } from "./errors.ts";
import type { RemoteLog, RemotePreferences, ServerApi, UserConfigTable } from "./remote-ports.ts";

/** Where the fetched configuration is kept, and what start-up reads back. */
export const AppConfigKey = {
  lastRequestConfigDate: "LastRequestConfigDateKey",
  feedPreferredVersions: "FeedPreferredVersions",
  feedBlackList: "FeedBlackList",
  historyTodayImageRanges: "HistoryTodayImageRanges",
  funFactImageRanges: "FunFactImageRanges",
  dailyDevotionImageRanges: "DailyDevotionImageRanges",
  dreamEnabled: "DreamEnabledKey",
  interstitialInterval: "InterstitialIntervalKey",
  diversionPageUrl: "DiversionPageUrlKey",
  diversionOldUserDays: "DiversionOldUserDaysKey",
  /** In the user configuration table, not the preferences. */
  reportWhiteList: "reportWhiteList",
} as const;

export const DEFAULT_DIVERSION_OLD_USER_DAYS = 90;

/** The server's configuration: every field text or null. */
export interface AppConfig {
  reportList: string | null;
  historyImageRanges: string | null;
  funFactImageRanges: string | null;
  devotionImageRanges: string | null;
  feedVersions: string | null;
  feedBlackList: string | null;
  countryCode: string | null;
  dreamSwitch: string | null;
  interstitialInterval: string | null;
  diversionPageUrl: string | null;
  diversionOldUserDays: string | null;
}

/** The keys of each field; the first one holding a value wins. */
const FIELD_KEYS: Readonly<Record<keyof AppConfig, readonly string[]>> = {
  reportList: ["report_whitelist_new"],
  historyImageRanges: ["today_in_history"],
  funFactImageRanges: ["fun_facts"],
  devotionImageRanges: ["daily_devotion"],
  feedVersions: ["home_inforflow"],
  feedBlackList: ["home_inforflow_blacklist"],
  countryCode: ["user_country_code"],
  dreamSwitch: ["home_dreammeaning"],
  interstitialInterval: ["interstitial_interval"],
  diversionPageUrl: ["diversion_page_url", "diversion_url", "old_user_diversion_url"],
  diversionOldUserDays: ["diversion_old_user_days", "diversion_days", "old_user_diversion_days"],
};

export class AppConfigFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "AppConfigFormatError";
  }
}

/** Reads the answer's data; a consulted key holding anything but text or null fails the whole answer. */
export function parseAppConfig(data: unknown): AppConfig {
  if (!isJsonMap(data)) throw new AppConfigFormatError("The app configuration is not a map");
  const field = (keys: readonly string[]): string | null => {
    for (const key of keys) {
      const value = data[key];
      if (value === undefined || value === null) continue;
      if (typeof value !== "string") throw new AppConfigFormatError(`"${key}" is not a text: ${JSON.stringify(value)}`);
      return value;
    }
    return null;
  };
  const entries = Object.entries(FIELD_KEYS).map(([name, keys]) => [name, field(keys)]);
  return Object.fromEntries(entries) as AppConfig;
}

/** A decimal integer and nothing else: no blanks, no hexadecimal, no fraction. */
export function parseDecimalInt(text: string | null): number | null {
  if (text === null || !/^[+-]?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** The built-in names, then the report list's pieces that are not among them, each once. */
export function buildBlockedEvents(builtIn: readonly string[], reportList: string): string[] {
  const names = new Set(builtIn);
  // pieces are chosen before trimming, so a piece of blanks gives an empty name
  for (const piece of reportList.split(";")) {
    if (piece.length > 0) names.add(piece.trim());
  }
  return [...names];
}

export interface AppConfigDeps {
  api: ServerApi;
  preferences: () => Promise<RemotePreferences>;
  userConfig: UserConfigTable;
  /** The host's blocked-event list. */
  sendBlacklist(names: readonly string[]): Promise<void>;
  /** The feed re-reads what was stored; it reports its own failures. */
  applyFeedRemoteConfig(): Promise<void>;
  /** The ad pacing takes up the stored interstitial interval. */
  reloadInterstitialInterval(): void;
  /** In the order the host receives them. */
  builtInBlockedEvents: () => readonly string[];
  clock: Clock;
  timers: Timers;
  log: RemoteLog;
  /** Refreshes every 3 minutes instead of every 24 hours. */
  isTestBuild: () => boolean;
}

const DAY_MS = 24 * 60 * 60 * 1000;
const TEST_BUILD_PERIOD_MS = 3 * 60 * 1000;

/**
 * The server's app configuration: fetched when the last fetch is a day old and then daily, stored
 * value by value, and offered as observables and the blocked-event list.
 */
export class AppConfigController {
  dreamEnabled = true;
  diversionOldUserDays = DEFAULT_DIVERSION_OLD_USER_DAYS;
  diversionPageUrl = "";
  /** Built-in names, then the server's extra names; empty until start-up or a fetch fills it. */
  blockedEvents: readonly string[] = [];
  private refreshTimer: TimerHandle | undefined;
  private running: Promise<void> | null = null;

  constructor(private readonly deps: AppConfigDeps) {
    makeObservable(this, {
      dreamEnabled: observable,
      diversionOldUserDays: observable,
      diversionPageUrl: observable,
      stopRefresh: action,
    });
  }

  private get periodMs(): number {
    return this.deps.isTestBuild() ? TEST_BUILD_PERIOD_MS : DAY_MS;
  }

  /**
   * Start-up: the stored list and values first, then a fetch when the last one is due, then the
   * periodic refresh. Never raises; a failure is logged and leaves the timer unstarted.
   */
  async startAppConfigRefresh(): Promise<void> {
    const { deps } = this;
    try {
      const reportList = await deps.userConfig.readConfigValue(AppConfigKey.reportWhiteList);
      if (reportList !== null) await this.rebuildBlockedEvents(reportList);
      const prefs = await deps.preferences();
      runInAction(() => {
        this.dreamEnabled = prefs.getBool(AppConfigKey.dreamEnabled) ?? true;
        this.diversionOldUserDays = prefs.getInt(AppConfigKey.diversionOldUserDays) ?? DEFAULT_DIVERSION_OLD_USER_DAYS;
        this.diversionPageUrl = prefs.getString(AppConfigKey.diversionPageUrl) ?? "";
      });
      if (this.isFetchDue(prefs)) void this.fetchAppConfig();
      deps.timers.clearInterval(this.refreshTimer);
      this.refreshTimer = deps.timers.setInterval(() => void this.fetchAppConfig(), this.periodMs);
    } catch (error) {
      deps.log.logError(`startAppConfigRefresh failed: ${describeError(error)}`);
    }
  }

  /** A paused WebView holds timers back: on return, a fetch that fell due meanwhile runs now. */
  async onLifecycleChange(state: string): Promise<void> {
    if (state !== "resumed" || this.refreshTimer === undefined || this.running) return;
    try {
      if (this.isFetchDue(await this.deps.preferences())) await this.fetchAppConfig();
    } catch (error) {
      this.deps.log.logError(`app configuration resume check failed: ${describeError(error)}`);
    }
  }

  stopRefresh(): void {
    this.deps.timers.clearInterval(this.refreshTimer);
    this.refreshTimer = undefined;
  }

  private isFetchDue(prefs: RemotePreferences): boolean {
    const last = prefs.getInt(AppConfigKey.lastRequestConfigDate);
    return last === null || this.deps.clock.now() - last >= this.periodMs;
  }

  /** Never raises. A fetch asked for while one runs joins it, so the steps never interleave. */
  fetchAppConfig(): Promise<void> {
    this.running ??= this.runFetch().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async runFetch(): Promise<void> {
    const { deps } = this;
    try {
      const config = parseAppConfig(await deps.api.generalRequest({ path: ApiPaths.appConfig, body: {} }));
      const prefs = await deps.preferences();
      prefs
        .setInt(AppConfigKey.lastRequestConfigDate, deps.clock.now())
        .catch((error: unknown) =>
          deps.log.logError(`storing the app configuration time failed: ${describeError(error)}`),
        );

      await storeOrRemove(prefs, AppConfigKey.feedPreferredVersions, config.feedVersions);
      await storeOrRemove(prefs, AppConfigKey.feedBlackList, config.feedBlackList);
      await storeOrRemove(prefs, AppConfigKey.historyTodayImageRanges, config.historyImageRanges);
      await storeOrRemove(prefs, AppConfigKey.funFactImageRanges, config.funFactImageRanges);
      await storeOrRemove(prefs, AppConfigKey.dailyDevotionImageRanges, config.devotionImageRanges);

      const dreamEnabled = config.dreamSwitch !== "0";
      runInAction(() => {
        this.dreamEnabled = dreamEnabled;
      });
      await prefs.setBool(AppConfigKey.dreamEnabled, dreamEnabled);

      Promise.resolve()
        .then(() => deps.applyFeedRemoteConfig())
        .catch((error: unknown) => deps.log.logError(`applyFeedRemoteConfig failed: ${describeError(error)}`));

      const reportList = config.reportList ?? "";
      await deps.userConfig.saveConfigValue(reportList, AppConfigKey.reportWhiteList);
      await this.rebuildBlockedEvents(reportList);

      await prefs.remove(AppConfigKey.interstitialInterval);
      const interval = parseDecimalInt(config.interstitialInterval);
      if (interval !== null) {
        await prefs.setInt(AppConfigKey.interstitialInterval, interval);
        deps.reloadInterstitialInterval();
      }

      await storeOrRemove(prefs, AppConfigKey.diversionPageUrl, config.diversionPageUrl || null);
      const storedUrl = prefs.getString(AppConfigKey.diversionPageUrl) ?? "";
      runInAction(() => {
        this.diversionPageUrl = storedUrl;
      });

      const days = parseDecimalInt(config.diversionOldUserDays);
      if (days !== null) await prefs.setInt(AppConfigKey.diversionOldUserDays, days);
      const storedDays = prefs.getInt(AppConfigKey.diversionOldUserDays) ?? DEFAULT_DIVERSION_OLD_USER_DAYS;
      runInAction(() => {
        this.diversionOldUserDays = storedDays;
      });
    } catch (error) {
      deps.log.logError(`fetchAppConfig failed: ${describeError(error)}`);
    }
  }

  private async rebuildBlockedEvents(reportList: string): Promise<void> {
    this.blockedEvents = buildBlockedEvents(this.deps.builtInBlockedEvents(), reportList);
    await this.deps.sendBlacklist(this.blockedEvents);
  }
}

function storeOrRemove(prefs: RemotePreferences, key: string, value: string | null): Promise<void> {
  return value === null ? prefs.remove(key) : prefs.setString(key, value);
}
