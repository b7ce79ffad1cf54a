/*
 * Connects the analytics to the app: `createAnalytics` takes the clock, timers, random source,
 * documents folder and logger from the context, and the remaining sources from the caller's
 * wiring. The context also serves as the host link, from which the adapters build typed interfaces
 * and channels that carry out the analytics' host calls and crash reports. Event parameters pass
 * through a conversion on the way out, so that the codec writes their numbers as reals.
 * Preferences come in through the wiring, and `storedPreferences` adapts a store that opens
 * asynchronously to the form needed there.
 */
import type { CoreContext } from "../core-context.ts";
import { Float64 } from "../host/codec.ts";
import type { HostLink } from "../host/host-link.ts";
import { NativeMain, TrackingChannel } from "../host/native-interfaces.ts";
import { CloudAnalyticsChannel, CrashChannel } from "../host/platform-channels.ts";
import { Analytics } from "./analytics.ts";
import type { CrashReporter } from "./host-failures.ts";
import type {
  AdNameLookup,
  AnalyticsFacts,
  AnalyticsHost,
  AnalyticsPreferences,
  BlockedEventsSource,
  EventParams,
  UserIdSource,
} from "./ports.ts";

/** Numbers in event parameters are reals on the host's side, whole or not. */
function hostParams(params: EventParams): Record<string, string | Float64> {
  // A JavaScript number cannot tell 3 from 3.0, so the wrapper carries that choice to the codec:
  // `{ af_revenue: 0, af_currency: "USD" }` becomes `{ af_revenue: Float64(0), af_currency: "USD"
  // }`. The result is a new object and the caller's parameters stay unchanged.
  const out: Record<string, string | Float64> = {};
  for (const [key, value] of Object.entries(params)) out[key] = typeof value === "number" ? new Float64(value) : value;
  return out;
}

/** The host calls of analytics, over the app's typed interfaces and channels. */
export function hostAnalytics(link: HostLink): AnalyticsHost {
  const nativeMain = new NativeMain(link);
  const tracking = new TrackingChannel(link);
  const cloud = new CloudAnalyticsChannel(link);
  return {
    onEvent: (name, extra, flag) => nativeMain.onEvent(name, extra, flag),
    bindStatisticsUserId: (userId) => nativeMain.bindStatisticsUserId(userId),
    // Null stays null here and in `logCloudEvent`, so the host can tell an event without
    // parameters from one with an empty set.
    reportAFEvent: (name, value) => nativeMain.reportAFEvent(name, value === null ? null : hostParams(value)),
    sendSpecialEvents: (record) => tracking.sendSpecialEvents(record),
    logCloudEvent: (name, params) => cloud.logEvent(name, params === null ? null : hostParams(params)),
  };
}

/**
 * Turns any caught value into a non-fatal report. A `RangeError` with the message "bad index" is
 * sent as "RangeError: bad index" with its stack; a thrown 42 is sent as "42" with a null stack.
 */
export function hostCrashReporter(link: HostLink): CrashReporter {
  const crash = new CrashChannel(link);
  return {
    recordNonFatal: (error, context) =>
      crash.recordError({
        message: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
        stack: error instanceof Error ? (error.stack ?? null) : null,
        context,
        info: [],
        fatal: false,
      }),
  };
}

/** The typed reads and writes of the app's preference store. */
export interface TypedPreferences {
  /**
   * Reads answer at once, with null kept apart from a stored 0 or false, while writes answer with
   * a promise.
   */
  getInt(key: string): number | null;
  setInt(key: string, value: number): Promise<void>;
  getDouble(key: string): number | null;
  setDouble(key: string, value: number): Promise<void>;
  getBool(key: string): boolean | null;
  setBool(key: string, value: boolean): Promise<void>;
}

/** The preference store, opened on first use. */
export function storedPreferences(open: () => Promise<TypedPreferences>): AnalyticsPreferences {
  // Every read and write calls `open` again and keeps nothing from the last call, so it is `open`
  // that decides whether the same store is reused. If `open` rejects, the read or write rejects
  // too.
  return {
    getInt: async (key) => (await open()).getInt(key),
    setInt: async (key, value) => (await open()).setInt(key, value),
    getDouble: async (key) => (await open()).getDouble(key),
    setDouble: async (key, value) => (await open()).setDouble(key, value),
    getBool: async (key) => (await open()).getBool(key),
    setBool: async (key, value) => (await open()).setBool(key, value),
  };
}

/** Until start-up gathers the facts: a new user on a current device. */
export const STAND_IN_FACTS: AnalyticsFacts = { isReturningUser: false, sdkLevel: 33 };

/**
 * What the context does not provide. `facts` is a function so that a later call can return newer
 * facts; when it is left out, `STAND_IN_FACTS` applies.
 */
export interface AnalyticsWiring {
  prefs: AnalyticsPreferences;
  users: UserIdSource;
  blocked: BlockedEventsSource;
  facts?: () => AnalyticsFacts;
  adNames: AdNameLookup;
  reportNotificationPermissionState: () => Promise<void>;
}

/** Analytics over the context's host, folders, clock and logger; the parts of unbuilt features are stand-ins. */
export function createAnalytics(context: CoreContext, wiring: AnalyticsWiring): Analytics {
  return new Analytics({
    host: hostAnalytics(context),
    adNames: wiring.adNames,
    prefs: wiring.prefs,
    users: wiring.users,
    blocked: wiring.blocked,
    facts: wiring.facts ?? (() => STAND_IN_FACTS),
    reportNotificationPermissionState: wiring.reportNotificationPermissionState,
    crash: hostCrashReporter(context),
    clock: context.clock,
    timers: context.timers,
    random: context.random,
    documents: context.folders.documents,
    log: context.logger,
  });
}
