import {
  type DeviceIdentity,
  EnvironmentFacts,
  HOST_CONFIGURATION_KEYS,
  type HostConfiguration,
} from "../../core/env/environment-facts.ts";
import { localeNameFromTag } from "../../core/env/language.ts";
import { NativeMain } from "../../core/host/native-interfaces.ts";
import type { DeviceInfo, PackageInfo } from "../../core/host/platform-channels.ts";
import { primaryConnectionKind } from "../../core/net/connection-kind.ts";
import { type Connectivity, followNetworkType, type TrackEvent } from "../../core/net/connectivity.ts";
import type { AppContext } from "../context.ts";
import { hostEnvironmentSources } from "./host-environment.ts";
import { StartupPreferenceKey } from "./preference-keys.ts";

/** What the host tells about the device, the package and its own configuration. */
export interface EnvironmentSources {
  androidId(): Promise<string | null>;
  deviceUuid(): Promise<string | null>;
  packageInfo(): Promise<PackageInfo>;
  /** The system locale name in the Android form. */
  localeName(): Promise<string>;
  deviceInfo(): Promise<DeviceInfo>;
  advertisingId(): Promise<string | null>;
  configuration(): Promise<ReadonlyMap<string, unknown>>;
}

export interface GatherOptions {
  sources: EnvironmentSources;
  connectivity: Connectivity;
  /** The WebView's own language tag, the locale name to use when the host cannot tell it. */
  webViewLanguage?: string;
  isForeground(): Promise<boolean>;
  trackEvent: TrackEvent;
}

/** The host's channels, the context's connectivity stream and the WebView's own language. */
export function defaultGatherOptions(ctx: AppContext): GatherOptions {
  const main = new NativeMain(ctx);
  return {
    sources: hostEnvironmentSources(ctx),
    connectivity: ctx.connectivity,
    webViewLanguage: globalThis.navigator?.language,
    isForeground: () => main.isForeground(),
    trackEvent: (name, flag, suffix, suffix2) => ctx.analytics.trackEvent(name, flag, suffix, suffix2),
  };
}

function hostConfigurationFrom(map: ReadonlyMap<string, unknown>, logError: (message: string) => void) {
  const text = (key: string): string => {
    const value = map.get(key);
    if (typeof value === "string") return value;
    // the app core needs only the API address, which has its own default; the rest is for the ad services
    logError(`Host configuration: "${key}" is ${value === undefined ? "missing" : "not text"}`);
    return "";
  };
  const config = {} as HostConfiguration;
  for (const [field, key] of Object.entries(HOST_CONFIGURATION_KEYS) as [keyof HostConfiguration, string][]) {
    if (field === "adDebug" || field === "isOutMode") config[field] = text(key) === "true";
    else config[field] = text(key);
  }
  return config;
}

function startupLine(facts: EnvironmentFacts): string {
  const config = facts.hostConfiguration;
  const labelled: [string, string][] = [
    ["uuid: ", facts.uuid],
    ["duid: ", facts.duid],
    ["packageName ", facts.packageName],
    ["packageAppName: ", facts.packageAppName],
    ["deviceModel: ", facts.deviceModel],
    ["systemLanguage: ", facts.systemLanguage],
    ["guid: ", facts.guid],
    ["systemLang: ", facts.systemLanguage],
    ["appLang: ", facts.appLang],
    ["appVersion: ", facts.appVersion],
    ["versionName: ", facts.versionName],
    ["pangle_id: ", config.pangleId],
    ["ad_out_url: ", config.adOutUrl],
    ["ad_out_event_url: ", config.adOutEventUrl],
    ["ad_app_id: ", config.adAppId],
    ["pangle_id: ", config.pangleId],
  ];
  return [`vesk_network_type: ${facts.networkType}`, ...labelled.map(([label, value]) => label + value)].join("\n");
}

/**
 * Reads, one after the other, everything start-up needs to know about the device, the package,
 * the user's language and the host's configuration, writes it into the context's facts, and keeps
 * the network type current from then on. A failing host call stops start-up, except for the two
 * identifiers that may be absent.
 */
export async function gatherEnvironmentFacts(
  ctx: AppContext,
  overrides: Partial<GatherOptions> = {},
): Promise<EnvironmentFacts> {
  const options = { ...defaultGatherOptions(ctx), ...overrides };
  const { sources, connectivity } = options;
  const { logger } = ctx;

  const uuid = (await sources.androidId().catch(() => null)) ?? "";
  logger.logInfo(`deviceID[Android ID] =  ${uuid}`);
  const duid = (await sources.deviceUuid()) ?? "";
  logger.logInfo(`duid = ${duid}`);
  const packageInfo = await sources.packageInfo();

  let localeName = localeNameFromTag(options.webViewLanguage ?? "");
  try {
    localeName = await sources.localeName();
  } catch (error) {
    logger.logError(error);
  }

  const device = await sources.deviceInfo();
  // unavailable means empty: the permanent Android id never stands in for the resettable advertising id
  const guid = (await sources.advertisingId().catch(() => null)) ?? "";
  const networkType = primaryConnectionKind(await connectivity.check());

  const preferences = await ctx.preferences();
  const agreedPolicy = preferences.getBool(StartupPreferenceKey.agreePolicy) === true;
  const isFirstRun = preferences.getInt(StartupPreferenceKey.firstAppInstallTime) === null;
  const useNewQuiz = preferences.getBool(StartupPreferenceKey.useNewQuiz) ?? isFirstRun;

  const hostConfiguration = hostConfigurationFrom(await sources.configuration(), (message) => logger.logError(message));

  const identity: DeviceIdentity = {
    uuid,
    duid,
    packageName: packageInfo.packageName,
    packageAppName: packageInfo.appName,
    appVersion: packageInfo.buildNumber,
    versionName: `v${packageInfo.version}`,
    deviceModel: device.model,
    osRelease: device.release,
    sdkLevel: device.sdkInt,
    guid,
  };
  const facts = new EnvironmentFacts({
    identity,
    networkType,
    localeName,
    isReturningUser: agreedPolicy || !isFirstRun,
    isFirstRun,
    useNewQuiz,
    hostConfiguration,
    isTestBuild: ctx.isTestBuild,
    preferences,
  });
  ctx.facts.set(facts);
  ctx.l10n.setSystemLocaleName(localeName);
  // the Bible tables follow the locale name from now on
  ctx.systemLanguage = () => facts.localeName;
  logger.logInfo(startupLine(facts));

  followNetworkType(connectivity, {
    setNetworkType: (kind) => facts.setNetworkType(kind),
    isForeground: options.isForeground,
    trackEvent: options.trackEvent,
    logInfo: (message) => logger.logInfo(message),
    logError: (message) => logger.logError(message),
  });
  return facts;
}
