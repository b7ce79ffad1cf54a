import type { TrackingRecord } from "./tracking-records.ts";

/** Parameters of a cloud analytics or attribution event; every number travels as a real. */
export type EventParams = Readonly<Record<string, string | number>>;

/** The host calls analytics makes. Each rejects with the host's error when the call fails. */
export interface AnalyticsHost {
  onEvent(name: string, extra: string | null, flag: boolean): Promise<void>;
  bindStatisticsUserId(userId: string): Promise<void>;
  reportAFEvent(name: string, value: EventParams | null): Promise<void>;
  sendSpecialEvents(record: TrackingRecord): Promise<void>;
  logCloudEvent(name: string, params: EventParams | null): Promise<void>;
}

/** Channel labels under which failures are logged and reported once. */
export const AnalyticsChannel = {
  onEvent: "NativeMain.onEvent",
  bindStatisticsUserId: "NativeMain.bindStatisticsUserId",
  reportAFEvent: "NativeMain.reportAFEvent",
  specialEvents: "method_channel.specialEvents",
  cloudEvent: "cloudAnalytics.logEvent",
  platformName: "ArcAdPlatformWrap.getPlatFormName",
  adTypeName: "ArcAdTypeWrap.getAdTypeName",
} as const;

/** The host's names for ad platform and ad type codes (owned by the ads subsystem). */
export interface AdNameLookup {
  getPlatFormName(platformCode: number): Promise<string>;
  getAdTypeName(adTypeCode: number): Promise<string>;
}

/** The typed preference values analytics keeps; a missing key reads as null. */
export interface AnalyticsPreferences {
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  getDouble(key: string): Promise<number | null>;
  setDouble(key: string, value: number): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
}

/** The login manager's observable user id. */
export interface UserIdSource {
  readonly userId: number | null | undefined;
}

/** The app configuration's blocked-event list (built-in names plus the server's). */
export interface BlockedEventsSource {
  readonly blockedEvents: readonly string[];
}

/** The facts the resume handling reads. */
export interface AnalyticsFacts {
  readonly isReturningUser: boolean;
  readonly sdkLevel: number;
}
