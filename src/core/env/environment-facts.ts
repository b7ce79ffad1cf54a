import { action, makeObservable, observable } from "mobx";
import type { PreferenceStore } from "../data/preferences.ts";
import type { ConnectionKind } from "../net/connection-kind.ts";
import {
  appLangForDescriptor,
  appLangForSystemLanguage,
  type ContentLanguage,
  contentLanguageCode,
  languageEntryForCode,
  type UiLocale,
  uiLocaleFor,
} from "./language.ts";

/** The host configuration map: text values by key, two of them truth values. */
export interface HostConfiguration {
  onLineUrl: string;
  adOutUrl: string;
  adOutEventUrl: string;
  serviceUrl: string;
  policyUrl: string;
  adAppId: string;
  adAppKey: string;
  pangleId: string;
  unityId: string;
  bigoId: string;
  tradplusId: string;
  mintergralId: string;
  mintergralKey: string;
  adDebug: boolean;
  isOutMode: boolean;
}

/** The key of each value in the host's configuration map. */
export const HOST_CONFIGURATION_KEYS: Readonly<Record<keyof HostConfiguration, string>> = {
  onLineUrl: "on_line_url",
  adOutUrl: "ad_out_url",
  adOutEventUrl: "ad_out_event_url",
  serviceUrl: "service_url",
  policyUrl: "policy_url",
  adAppId: "ad_app_id",
  adAppKey: "ad_app_key",
  pangleId: "pangle_id",
  unityId: "unity_id",
  bigoId: "bigo_id",
  tradplusId: "tradplus_id",
  mintergralId: "mintergral_id",
  mintergralKey: "mintergral_key",
  adDebug: "ad_debug",
  isOutMode: "isOutMode",
};

/** Device and package identity, read from the host once per process. */
export interface DeviceIdentity {
  /** The Android id; empty when the host has none. */
  uuid: string;
  duid: string;
  packageName: string;
  packageAppName: string;
  /** The build number. */
  appVersion: string;
  /** "v" and the version text. */
  versionName: string;
  deviceModel: string;
  osRelease: string;
  sdkLevel: number;
  /** The advertising id; empty when unavailable. */
  guid: string;
}

export interface EnvironmentFactsInit {
  identity: DeviceIdentity;
  networkType: ConnectionKind;
  localeName: string;
  isReturningUser: boolean;
  isFirstRun: boolean;
  useNewQuiz: boolean;
  hostConfiguration: HostConfiguration;
  isTestBuild: boolean;
  preferences: PreferenceStore;
}

/**
 * Process-wide values gathered once at start-up. Identity and configuration never change; the
 * network type follows connectivity, the language follows the system locale, and the two first-run
 * marks change at most once each.
 */
export class EnvironmentFacts implements DeviceIdentity {
  readonly uuid: string;
  readonly duid: string;
  readonly packageName: string;
  readonly packageAppName: string;
  readonly appVersion: string;
  readonly versionName: string;
  readonly deviceModel: string;
  readonly osRelease: string;
  readonly sdkLevel: number;
  readonly guid: string;
  readonly useNewQuiz: boolean;
  readonly hostConfiguration: Readonly<HostConfiguration>;
  readonly isTestBuild: boolean;
  /** The preference store opened at start-up; every preference read and write goes through it. */
  readonly preferences: PreferenceStore;

  networkType: ConnectionKind;
  /** The system locale name in the Android form, for example "ko_KR". */
  localeName: string;
  systemLanguage: string;
  appLang: string;
  /** Which of the supported locales the user interface shows. */
  uiLocale: UiLocale;
  isReturningUser: boolean;
  isFirstRun: boolean;
  /** Whether the process started without a stored install time; unlike `isFirstRun`, never changes. */
  readonly startedAsFirstRun: boolean;
  private returningUserMarked = false;
  private firstRunEnded = false;

  constructor(init: EnvironmentFactsInit) {
    const { identity } = init;
    this.uuid = identity.uuid;
    this.duid = identity.duid;
    this.packageName = identity.packageName;
    this.packageAppName = identity.packageAppName;
    this.appVersion = identity.appVersion;
    this.versionName = identity.versionName;
    this.deviceModel = identity.deviceModel;
    this.osRelease = identity.osRelease;
    this.sdkLevel = identity.sdkLevel;
    this.guid = identity.guid;
    this.useNewQuiz = init.useNewQuiz;
    this.hostConfiguration = Object.freeze({ ...init.hostConfiguration });
    this.isTestBuild = init.isTestBuild;
    this.preferences = init.preferences;
    this.networkType = init.networkType;
    this.localeName = init.localeName;
    const descriptor = languageEntryForCode(init.localeName);
    this.systemLanguage = descriptor.appLanguageCode;
    this.appLang = appLangForDescriptor(descriptor);
    this.uiLocale = uiLocaleFor(init.localeName);
    this.isReturningUser = init.isReturningUser;
    this.isFirstRun = init.isFirstRun;
    this.startedAsFirstRun = init.isFirstRun;
    makeObservable(this, {
      networkType: observable,
      localeName: observable,
      systemLanguage: observable,
      appLang: observable,
      uiLocale: observable,
      isReturningUser: observable,
      isFirstRun: observable,
      setNetworkType: action,
      setUiLocale: action,
      setLocaleName: action,
      setSystemLanguage: action,
      markReturningUser: action,
      endFirstRun: action,
    });
  }

  /** "en", "pt", "es" or "ko": chooses the Bible tables, images, today page and asset files. */
  get contentLanguageCode(): ContentLanguage {
    return contentLanguageCode(this.localeName);
  }

  /** The package's version text ("1.2.3"), without the "v" of `versionName`. */
  get packageVersion(): string {
    return this.versionName.replace(/^v/, "");
  }

  setNetworkType(kind: ConnectionKind): void {
    this.networkType = kind;
  }

  setUiLocale(localeName: string): void {
    this.uiLocale = uiLocaleFor(localeName);
  }

  setLocaleName(localeName: string): void {
    this.localeName = localeName;
  }

  /** After a change of the system locale: the new system language and the app language it gives. */
  setSystemLanguage(systemLanguage: string): void {
    this.systemLanguage = systemLanguage;
    this.appLang = appLangForSystemLanguage(systemLanguage);
  }

  /** Once the user has agreed to the policy; only ever from false to true, once. */
  markReturningUser(): void {
    if (this.returningUserMarked) throw new Error("isReturningUser was already changed once");
    this.returningUserMarked = true;
    this.isReturningUser = true;
  }

  endFirstRun(): void {
    if (this.firstRunEnded) throw new Error("isFirstRun was already changed once");
    this.firstRunEnded = true;
    this.isFirstRun = false;
  }
}
