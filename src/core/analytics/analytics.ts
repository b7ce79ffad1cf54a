/*
 * Builds the analytics parts of the process and connects them to one another. One HostFailureGate
 * is shared by event tracking, the user id sink, tracking records and attribution, so it sees the
 * host failures of all four. Resume handling is built last and gets callbacks into the earlier
 * parts instead of the parts themselves. Callers use the two forwarding methods or reach a part
 * through its field.
 */
import type { RandomSource } from "../base/random.ts";
import type { Clock, Timers } from "../base/time.ts";
import type { FileStore } from "../files/file-store.ts";
import { AnalyticsSink } from "./analytics-sink.ts";
import { AttributionTracker } from "./attribution.ts";
import { type LocalCalendar, localCalendar } from "./calendar.ts";
import type { EventSuffix } from "./event-names.ts";
import { EventTracker } from "./event-tracker.ts";
import { type CrashReporter, HostFailureGate } from "./host-failures.ts";
import { KeyedSerialQueue } from "./keyed-queue.ts";
import type {
  AdNameLookup,
  AnalyticsFacts,
  AnalyticsHost,
  AnalyticsPreferences,
  BlockedEventsSource,
  UserIdSource,
} from "./ports.ts";
import { type LifecycleState, ResumeHandler } from "./resume.ts";
import { TrackingRecorder } from "./tracking.ts";

export interface AnalyticsLog {
  logInfo(message: unknown): void;
  logError(message: unknown): void;
}

export interface AnalyticsDeps {
  host: AnalyticsHost;
  adNames: AdNameLookup;
  prefs: AnalyticsPreferences;
  users: UserIdSource;
  blocked: BlockedEventsSource;
  /**
   * A function rather than a value, so the facts can be read when a resume needs them and not when
   * this object is built.
   */
  facts: () => AnalyticsFacts;
  reportNotificationPermissionState: () => Promise<void>;
  crash: CrashReporter;
  clock: Clock;
  timers: Timers;
  random: RandomSource;
  documents: FileStore;
  log: AnalyticsLog;
  /**
   * When left out, localCalendar() is used without a named zone; a fixed calendar makes date
   * limits repeatable.
   */
  calendar?: LocalCalendar;
}

/**
 * Analytics events, tracking records and attribution: one per process. Creating it starts the
 * sink that tags the host's analytics with the user id.
 */
export class Analytics {
  readonly events: EventTracker;
  readonly tracking: TrackingRecorder;
  readonly attribution: AttributionTracker;
  readonly resume: ResumeHandler;
  readonly sink: AnalyticsSink;
  readonly failures: HostFailureGate;
  /** Where the user id and the server's blocked names come from. */
  readonly users: UserIdSource;
  readonly blocked: BlockedEventsSource;

  constructor(deps: AnalyticsDeps) {
    this.users = deps.users;
    this.blocked = deps.blocked;
    const failures = new HostFailureGate(deps.log, deps.crash);
    // Goes to the attribution tracker alone, whose counters and totals are read, changed and
    // written back in separate asynchronous steps.
    const queue = new KeyedSerialQueue();
    this.failures = failures;
    this.events = new EventTracker({ host: deps.host, blocked: deps.blocked, failures });
    // The sink's constructor starts a MobX reaction, which reacts to later changes: an id already
    // present at this point is not sent until it changes.
    this.sink = new AnalyticsSink({ host: deps.host, users: deps.users, failures });
    this.tracking = new TrackingRecorder({
      host: deps.host,
      failures,
      clock: deps.clock,
      random: deps.random,
      documents: deps.documents,
      log: deps.log,
    });
    this.attribution = new AttributionTracker({
      host: deps.host,
      adNames: deps.adNames,
      prefs: deps.prefs,
      failures,
      queue,
      clock: deps.clock,
      calendar: deps.calendar ?? localCalendar(),
      log: deps.log,
    });
    this.resume = new ResumeHandler({
      facts: deps.facts,
      timers: deps.timers,
      // Arrow functions keep `this` bound to this object; handing over the bare methods would lose
      // their receiver.
      trackEvent: (name, flag, suffix, suffix2) => this.events.trackEvent(name, flag, suffix, suffix2),
      reportDayActive: () => this.attribution.reportDayActive(),
      replaySpecialEventsFile: () => this.tracking.replaySpecialEventsFile(),
      reportNotificationPermissionState: deps.reportNotificationPermissionState,
      logError: (message) => deps.log.logError(message),
    });
  }

  trackEvent(name: string, flag?: boolean, suffix?: EventSuffix | null, suffix2?: EventSuffix | null): void {
    this.events.trackEvent(name, flag, suffix, suffix2);
  }

  onLifecycleChange(state: LifecycleState): void {
    this.resume.onLifecycleChange(state);
  }
}
