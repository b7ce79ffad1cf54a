import type { Analytics } from "./analytics/analytics.ts";
import { createAnalytics, STAND_IN_FACTS, storedPreferences } from "./analytics/create-analytics.ts";
import { ErrorHooks } from "./analytics/error-hooks.ts";
import { AppLogger, type LogConsole } from "./analytics/logger.ts";
import type { AdNameLookup } from "./analytics/ports.ts";
import { cryptoRandom, type RandomSource } from "./base/random.ts";
import { ServiceRegistry } from "./base/registry.ts";
import { StandInCalls } from "./base/stand-in-calls.ts";
import { type Clock, systemClock, systemTimers, type Timers } from "./base/time.ts";
import { WriteOnce } from "./base/write-once.ts";
import { BibleDatabase } from "./data/bible-database.ts";
import type { DataPlatform } from "./data/data-platform.ts";
import { type PreferenceBackend, PreferenceStore } from "./data/preferences.ts";
import { SystemDatabase } from "./data/system-database.ts";
import { UserDatabase } from "./data/user-database.ts";
import type { EnvironmentFacts } from "./env/environment-facts.ts";
import { type AssetLoader, AssetTextCache, fetchAssetLoader } from "./files/asset-text-cache.ts";
import type { AppFolders } from "./files/file-store.ts";
import type { BinaryMessenger } from "./host/messenger.ts";
import type { LifecycleState } from "./host/platform-channels.ts";
import { ConnectivityChannel, CrashChannel } from "./host/platform-channels.ts";
import type { MessageLookup } from "./messages.ts";
import { Connectivity } from "./net/connectivity.ts";
import { createNetServices, type NetServices } from "./net/net-services.ts";
import { createRemoteServices, type RemoteServices } from "./net/remote-services.ts";
import { type BuildSettings, isTestBuild } from "./settings.ts";
import { UiServices } from "./ui/ui-services.ts";

/** What the ground's services call in the features; the app's context supplies them. */
export interface FeatureHooks {
  /** The feed's part of the server's app configuration. */
  applyFeedRemoteConfig(): Promise<void>;
  /** The ads' interstitial interval, read again after a configuration change. */
  reloadInterstitialInterval(): void;
  /** The games' part of a lifecycle change (the wallet's clock check). */
  onGamesLifecycleChange(state: LifecycleState): void;
  /** The ad names the analytics events carry. */
  readonly adNames: AdNameLookup;
  /** Opens the store page of an app (the share card's app invite). */
  openStoreListing(id: string): Promise<void>;
  /** The notification permission report of the daily analytics. */
  reportNotificationPermissionState(): Promise<void>;
}

export interface CoreContextOptions {
  settings: BuildSettings;
  folders: AppFolders;
  messenger: BinaryMessenger;
  clock?: Clock;
  timers?: Timers;
  random?: RandomSource;
  fetch?: typeof fetch;
  logConsole?: LogConsole;
  /** Reads packaged assets; by default they are fetched from beside the page. */
  loadAsset?: AssetLoader;
  /** SQLite driver, databases folder and assets; contexts that never touch a database may omit it. */
  data?: DataPlatform;
  preferenceBackend?: PreferenceBackend;
  /** The login manager's user id; until login is wired, nobody is logged in. */
  loginUserId?: () => number | null;
  /** The system language text as the host reports it ("en_US", "pt_BR"). */
  systemLanguage?: () => string;
}

/**
 * The ground of the composition root: everything long-lived that no feature owns hangs off one
 * context, so each test builds its own and nothing leaks between them. What is created "on first
 * use" is a lazy getter here. The app's context adds the features on top.
 */
export abstract class CoreContext {
  readonly settings: BuildSettings;
  readonly folders: AppFolders;
  readonly messenger: BinaryMessenger;
  readonly clock: Clock;
  readonly timers: Timers;
  readonly random: RandomSource;
  readonly fetch: typeof fetch;
  readonly registry = new ServiceRegistry();
  readonly facts = new WriteOnce<EnvironmentFacts>("Environment facts");
  /** The message tables; the app supplies them. */
  abstract readonly l10n: MessageLookup;
  /** Calls that reached the stand-ins of subsystems not built yet. */
  readonly standInCalls = new StandInCalls();
  private readonly lifetime = new AbortController();
  /** Aborted by `close`: host calls still waiting for a person end then. */
  readonly closed: AbortSignal = this.lifetime.signal;
  private readonly logConsole: LogConsole | undefined;
  private readonly loadAsset: AssetLoader | undefined;
  private loggerInstance: AppLogger | undefined;
  private assetsInstance: AssetTextCache | undefined;
  private readonly data: DataPlatform | undefined;
  private readonly preferenceBackend: PreferenceBackend | undefined;
  private systemDatabaseInstance: SystemDatabase | undefined;
  private userDatabaseInstance: UserDatabase | undefined;
  private bibleDatabaseInstance: BibleDatabase | undefined;
  private preferencesOpening: Promise<PreferenceStore> | undefined;
  private errorHooksInstance: ErrorHooks | undefined;
  private connectivityInstance: Connectivity | undefined;
  private netInstance: NetServices | undefined;
  /** Read when the user database is first opened; the login manager installs its own. */
  loginUserId: () => number | null;
  /** Read when the Bible tables are chosen; the start-up facts install the host's. */
  systemLanguage: () => string;
  private uiInstance: UiServices | undefined;
  private remoteInstance: RemoteServices | undefined;
  private analyticsInstance: Analytics | undefined;
  private featuresInstance: FeatureHooks | undefined;

  constructor(options: CoreContextOptions) {
    this.settings = options.settings;
    this.folders = options.folders;
    this.messenger = options.messenger;
    this.clock = options.clock ?? systemClock;
    this.timers = options.timers ?? systemTimers;
    this.random = options.random ?? cryptoRandom;
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.logConsole = options.logConsole;
    this.loadAsset = options.loadAsset;
    this.data = options.data;
    this.preferenceBackend = options.preferenceBackend;
    this.loginUserId = options.loginUserId ?? (() => null);
    this.systemLanguage = options.systemLanguage ?? (() => "en");
  }

  /** The features as the ground's services reach them; made on first use. */
  get features(): FeatureHooks {
    this.featuresInstance ??= this.createFeatureHooks();
    return this.featuresInstance;
  }

  /** The app supplies the features; tests of the ground supply neutral ones. */
  protected abstract createFeatureHooks(): FeatureHooks;

  /** The app is going away. */
  close(): void {
    this.lifetime.abort();
  }

  get isTestBuild(): boolean {
    return isTestBuild(this.settings);
  }

  get logger(): AppLogger {
    this.loggerInstance ??= new AppLogger({
      testBuild: this.isTestBuild,
      documents: this.folders.documents,
      clock: this.clock,
      console: this.logConsole,
    });
    return this.loggerInstance;
  }

  /** Where every error that nobody caught ends: logged, and kept as a non-fatal crash report by the host. */
  get errorHooks(): ErrorHooks {
    this.errorHooksInstance ??= new ErrorHooks({
      logError: (message) => this.logger.logError(message),
      crash: new CrashChannel(this),
      offline: () =>
        (this.facts.isSet && this.facts.get().networkType === "none") || globalThis.navigator?.onLine === false,
    });
    return this.errorHooksInstance;
  }

  /** The one stream of connectivity changes of the process; the host's reports arrive at `deliver`. */
  get connectivity(): Connectivity {
    this.connectivityInstance ??= new Connectivity(new ConnectivityChannel(this), (error) =>
      this.errorHooks.reportToolkitError(error, "while notifying a connectivity listener"),
    );
    return this.connectivityInstance;
  }

  /** The API client and the login manager; made on first use, they sign with the facts of the moment. */
  get net(): NetServices {
    this.netInstance ??= createNetServices(this);
    return this.netInstance;
  }

  /** The server's app configuration, the update check and the wallet's clock check; made on first use. */
  get remote(): RemoteServices {
    this.remoteInstance ??= createRemoteServices(this, this.net.api, this.features);
    return this.remoteInstance;
  }

  /** Packaged asset texts, each read once. */
  get assets(): AssetTextCache {
    this.assetsInstance ??= new AssetTextCache(
      this.loadAsset ?? fetchAssetLoader(this.fetch, this.timers, () => globalThis.document?.baseURI),
    );
    return this.assetsInstance;
  }

  get dataPlatform(): DataPlatform {
    if (!this.data) throw new Error("This context has no SQLite driver");
    return this.data;
  }

  /** system.db, opened on first use. */
  get systemDatabase(): SystemDatabase {
    this.systemDatabaseInstance ??= new SystemDatabase(this.dataPlatform.driver);
    return this.systemDatabaseInstance;
  }

  /** The current user's bible_user.db, opened on first use. */
  get userDatabase(): UserDatabase {
    this.userDatabaseInstance ??= new UserDatabase({
      driver: this.dataPlatform.driver,
      files: this.dataPlatform.files,
      system: this.systemDatabase,
      loginUserId: () => this.loginUserId(),
      log: this.logger,
    });
    return this.userDatabaseInstance;
  }

  /** bible.db with the tables of the system language; created (and so copied and opened) on first use. */
  get bibleDatabase(): BibleDatabase {
    this.bibleDatabaseInstance ??= new BibleDatabase({
      ...this.dataPlatform,
      systemLanguage: () => this.systemLanguage(),
      log: this.logger,
    });
    return this.bibleDatabaseInstance;
  }

  /** The preference store, opened once; every later call answers the same store. */
  preferences(): Promise<PreferenceStore> {
    const backend = this.preferenceBackend;
    if (!backend) return Promise.reject(new Error("This context has no preference store"));
    this.preferencesOpening ??= PreferenceStore.open(backend).catch((error: unknown) => {
      this.preferencesOpening = undefined;
      throw error;
    });
    return this.preferencesOpening;
  }

  /** Navigator, toasts, theme and page keys. */
  get ui(): UiServices {
    this.uiInstance ??= new UiServices({ timers: this.timers });
    return this.uiInstance;
  }

  /** Analytics events, tracking records and attribution; made on first use, and then tags events with the login manager's user. */
  get analytics(): Analytics {
    this.analyticsInstance ??= createAnalytics(this, {
      prefs: storedPreferences(() => this.preferences()),
      users: this.net.login,
      blocked: this.remote.appConfig,
      facts: () => (this.facts.isSet ? this.facts.get() : STAND_IN_FACTS),
      adNames: this.features.adNames,
      reportNotificationPermissionState: () => this.features.reportNotificationPermissionState(),
    });
    return this.analyticsInstance;
  }
}
