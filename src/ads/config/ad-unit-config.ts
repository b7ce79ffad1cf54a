import type { Clock, Timers } from "../../core/base/time.ts";
import type { ConnectionKind } from "../../core/net/connection-kind.ts";
import { primaryConnectionKind } from "../../core/net/connection-kind.ts";
import { defaultAdUnitConfig } from "./default-ad-units.ts";
import type { AdPlaceId } from "./placements.ts";

/** One placement id and the host's ad unit that serves it; several ids may share a unit. */
export interface AdUnitEntry {
  readonly ad_unit_id: number;
  readonly external_ad_unit: string;
}

/** The configuration in use: entries in the server's order; lookups take the first of an id. */
export type AdUnitConfig = readonly AdUnitEntry[];

class AdUnitConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "AdUnitConfigError";
  }
}

/** The preference that caches the last configuration the server answered, as compact JSON text. */
export const AD_UNITS_KEY = "VororAdUnitsKey";
export const AD_UNIT_MATCH_PATH = "/adUnit/match";

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
/** How long a start without network watches the foreground before the waiting pages are let go. */
const NO_NETWORK_WAIT_MS = 6_000;
/** A cold start that cannot show an ad still lets the launch page go after this long. */
const NO_AD_WAIT_MS = 2_000;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** Reads the JSON form; other keys are ignored, the order is kept. */
export function adUnitConfigFromJson(value: unknown): AdUnitConfig {
  if (!isObject(value) || !Array.isArray(value.ad_units)) {
    throw new AdUnitConfigError('An ad-unit configuration is an object with an "ad_units" list');
  }
  return value.ad_units.map((entry, index) => {
    if (!isObject(entry) || !Number.isSafeInteger(entry.ad_unit_id) || typeof entry.external_ad_unit !== "string") {
      throw new AdUnitConfigError(`Ad-unit entry ${index} needs an integer "ad_unit_id" and a text "external_ad_unit"`);
    }
    return { ad_unit_id: entry.ad_unit_id as number, external_ad_unit: entry.external_ad_unit };
  });
}

export function adUnitConfigToJson(config: AdUnitConfig): { ad_units: AdUnitEntry[] } {
  return {
    ad_units: config.map((entry) => ({ ad_unit_id: entry.ad_unit_id, external_ad_unit: entry.external_ad_unit })),
  };
}

/** The cache and wire text: compact, keys in their order. */
export function adUnitConfigText(config: AdUnitConfig): string {
  return JSON.stringify(adUnitConfigToJson(config));
}

function parseAdUnitConfigText(text: string): AdUnitConfig {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new AdUnitConfigError("The ad-unit configuration is not JSON");
  }
  return adUnitConfigFromJson(json);
}

/** Whole days since install, truncated toward zero; negative when the clock is behind the install time. */
function daysSinceInstall(now: number, installTime: number): number {
  return Math.trunc((now - installTime) / DAY_MS);
}

/** The parts of the preference store the configuration reads and writes. */
export interface AdUnitPreferences {
  getString(key: string): string | null;
  getInt(key: string): number | null;
  getBool(key: string): boolean | null;
  getDouble(key: string): number | null;
  setString(key: string, value: string): Promise<void>;
}

/** The start-up flags the start sequence reads. */
export interface AdStartFacts {
  readonly isOutMode: boolean;
  /** The user has accepted the policy (or an install time was stored at start). */
  readonly policyAccepted: boolean;
  /** The process started without a stored install time; never changes. */
  readonly firstRun: boolean;
}

/** Steps of the loader set and the app-open flow that the start sequence and the requests run. */
export interface AdLoadingSteps {
  resolveLoaderUnits(): void;
  startGeneralAdCaches(): void;
  /** The no-ad wait of a start that shows no app-open ad: lets the waiting pages go if the app stays in front. */
  startNoAdWait(limitMs: number): void;
  /** The app-open ad of a cold start. */
  startColdStartOpenAd(): void;
}

export interface AdUnitConfigDeps {
  clock: Clock;
  timers: Timers;
  preferences(): Promise<AdUnitPreferences>;
  /** The install time as stored; null when missing. */
  readInstallTime(): Promise<number | null>;
  startFacts(): AdStartFacts;
  /** Values of the built-in units, by setting name. */
  defaultUnits: Readonly<Record<string, string>>;
  /** The signed API request; resolves with the answer's data. */
  requestAdUnitMatch(body: { install_day: number; media_source: string }): Promise<unknown>;
  connectionKinds(): Promise<readonly ConnectionKind[]>;
  isForeground(): Promise<boolean>;
  trackEvent(name: string, value?: string | number): void;
  trackOpenBehaviour(starting: boolean): void;
  logInfo(message: string): void;
  logError(message: string, error?: unknown): void;
  /** The global error hook, for failures nobody waits for. */
  reportError(error: unknown): void;
  steps: AdLoadingSteps;
  /** After every rebuild of the placement map. */
  onRebuilt(units: AdUnitConfiguration): void;
}

/** Registered after every refresh of the configuration. */
const CORE_PLACEMENTS: readonly AdPlaceId[] = [
  1003, 1005, 1205, 1311, 1707, 1710, 1505, 1207, 1312, 1317, 1319, 1321, 1326, 1323,
];
const REBUILD_PLACEMENTS: readonly AdPlaceId[] = [
  1106, 1101, 1102, 1103, 1107, 1108, 1201, 1501, 1202, 1001, 1003, 1005,
];

const describe = (error: unknown) => (error instanceof Error ? `${error.name}: ${error.message}` : String(error));

/**
 * Which ad unit serves which placement: the configuration the server hands out (cached, or built in
 * before it has ever answered), the placement map the flows read, and the requests that renew them.
 */
export class AdUnitConfiguration {
  private current: AdUnitConfig = [];
  private readonly map = new Map<number, string>();
  /** Failed requests of this process; never reset, so after three every failure waits an hour. */
  failures = 0;

  constructor(private readonly deps: AdUnitConfigDeps) {}

  get config(): AdUnitConfig {
    return this.current;
  }

  get placementMap(): ReadonlyMap<number, string> {
    return this.map;
  }

  /** The unit the configuration gives the id: its first entry's, none when that is empty. */
  unitFor(id: number): string | null {
    const entry = this.current.find((each) => each.ad_unit_id === id);
    return entry && entry.external_ad_unit !== "" ? entry.external_ad_unit : null;
  }

  isPlacementConfigured(placement: AdPlaceId): boolean {
    return this.unitFor(placement) !== null;
  }

  isPlacementMapped(placementId: number): boolean {
    return this.map.has(placementId);
  }

  defaultConfig(): AdUnitConfig {
    return defaultAdUnitConfig(this.deps.startFacts().isOutMode, this.deps.defaultUnits);
  }

  /**
   * The cached configuration, or the built-in one when there is none. A cache that does not read
   * as a configuration counts as none, so the next good answer overwrites it.
   */
  async readCachedOrDefault(): Promise<AdUnitConfig> {
    const prefs = await this.deps.preferences();
    const text = prefs.getString(AD_UNITS_KEY);
    if (text === null) {
      const wrongType =
        prefs.getInt(AD_UNITS_KEY) !== null ||
        prefs.getBool(AD_UNITS_KEY) !== null ||
        prefs.getDouble(AD_UNITS_KEY) !== null;
      if (wrongType) this.deps.logError(`${AD_UNITS_KEY} is not text; the built-in ad units are used`);
      return this.defaultConfig();
    }
    if (text === "") return this.current;
    try {
      return parseAdUnitConfigText(text);
    } catch (error) {
      this.deps.logError(`${AD_UNITS_KEY} is unreadable (${describe(error)}); the built-in ad units are used`, error);
      return this.defaultConfig();
    }
  }

  /** Replaces the configuration; it is never merged. */
  adopt(config: AdUnitConfig): void {
    this.current = config;
  }

  registerAdPlacements(placement?: AdPlaceId | null, placements?: readonly AdPlaceId[]): void {
    const list = [...(placements ?? [])];
    if (placement !== undefined && placement !== null) list.push(placement);
    for (const each of list) {
      try {
        const unit = this.unitFor(each);
        // an unlisted placement keeps whatever the map held for it
        if (unit !== null) this.map.set(each, unit);
      } catch (error) {
        this.deps.logError(`registering ${String(each)} failed`, error);
      }
    }
  }

  registerCoreAdPlacements(): void {
    this.registerAdPlacements(null, CORE_PLACEMENTS);
  }

  /** Empties the map and maps the 24 fixed placements again; page placements wait for their pages. */
  rebuildPlacementUnits(): void {
    this.map.clear();
    this.registerAdPlacements(null, REBUILD_PLACEMENTS);
    this.registerCoreAdPlacements();
    this.deps.onRebuilt(this);
  }

  /** Once, when the ads start at the end of start-up. */
  async applyCachedAdUnitConfig(): Promise<void> {
    this.adopt(await this.readCachedOrDefault());
    if (this.current.length > 0) this.registerCoreAdPlacements();
    this.deps.steps.resolveLoaderUnits();
    this.registerCoreAdPlacements();
  }

  /** Once per process, on the host's first start call. */
  async startAdLoading(): Promise<void> {
    const d = this.deps;
    const installTime = await d.readInstallTime();
    this.adopt(await this.readCachedOrDefault());
    const installDay = installTime === null ? 0 : Math.max(0, daysSinceInstall(d.clock.now(), installTime));
    let kind: ConnectionKind | null = null;
    try {
      kind = primaryConnectionKind(await d.connectionKinds());
    } catch (error) {
      // without an answer the request is tried; it fails on its own if the network is gone
      d.logError(`the connectivity check failed: ${describe(error)}`, error);
    }
    if (kind === "none") {
      d.trackEvent("vesk_other_dav_cold", "4");
      d.timers.setTimeout(() => this.fetchInBackground(installDay, false), HOUR_MS);
      d.trackEvent("vesk_ads_requestlist", "fail3");
      d.steps.startNoAdWait(NO_NETWORK_WAIT_MS);
      return;
    }
    const configured = this.current.length > 0;
    if (configured) this.registerCoreAdPlacements();
    const facts = d.startFacts();
    if (configured && (!facts.policyAccepted || facts.firstRun)) {
      d.trackEvent("vesk_other_dav_cold", "1");
      d.steps.resolveLoaderUnits();
      this.registerCoreAdPlacements();
      d.trackEvent("vesk_load_normal_ad", 1);
      d.steps.startGeneralAdCaches();
    } else if (configured) {
      try {
        d.logInfo("ad request starts: cold-start app-open ad");
        d.trackOpenBehaviour(true);
        d.trackEvent("vesk_open_load_cold");
        d.steps.resolveLoaderUnits();
        this.registerCoreAdPlacements();
        d.steps.startColdStartOpenAd();
      } catch (error) {
        d.trackEvent("vesk_other_dav_cold", "2");
        d.logError(`the cold-start app-open ad failed: ${describe(error)}`, error);
        d.steps.startNoAdWait(NO_AD_WAIT_MS);
      }
    } else {
      d.trackEvent("vesk_other_dav_cold", "3");
      d.steps.startNoAdWait(NO_AD_WAIT_MS);
    }
    this.fetchInBackground(installDay, true);
  }

  /** Requests, adopts and applies a new configuration; retries by itself and never rejects. */
  async fetchAdUnitConfig(installDay: number, options: { skipRebuild?: boolean } = {}): Promise<void> {
    const d = this.deps;
    const skipRebuild = options.skipRebuild ?? false;
    let answer: AdUnitConfig;
    try {
      answer = adUnitConfigFromJson(await d.requestAdUnitMatch({ install_day: installDay, media_source: "00" }));
    } catch (error) {
      d.logError(`${AD_UNIT_MATCH_PATH} failed: ${describe(error)}`, error);
      this.failures += 1;
      if (this.failures >= 3) {
        d.trackEvent("vesk_ads_requestlist", "fail1");
        d.timers.setTimeout(() => this.fetchInBackground(installDay, false), HOUR_MS);
      } else {
        this.fetchInBackground(installDay, skipRebuild);
      }
      return;
    }
    this.adopt(answer);
    d.trackEvent("vesk_ads_requestlist", "success");
    this.save().catch((error: unknown) => d.reportError(error));
    try {
      d.steps.resolveLoaderUnits();
      this.registerCoreAdPlacements();
      d.trackEvent("vesk_load_normal_ad", 2);
      if (await d.isForeground()) d.steps.startGeneralAdCaches();
      if (!skipRebuild) this.rebuildPlacementUnits();
    } catch (error) {
      d.logError(`applying the new ad units failed: ${describe(error)}`, error);
    }
  }

  /** Writes the configuration in use to the cache. */
  async save(): Promise<void> {
    await (await this.deps.preferences()).setString(AD_UNITS_KEY, adUnitConfigText(this.current));
  }

  private fetchInBackground(installDay: number, skipRebuild: boolean): void {
    this.fetchAdUnitConfig(installDay, { skipRebuild }).catch((error: unknown) => this.deps.reportError(error));
  }
}
