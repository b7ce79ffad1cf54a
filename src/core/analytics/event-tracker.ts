import { defaultEventFlag, type EventSuffix, extraEventName, isEventDropped } from "./event-names.ts";
import type { HostFailureGate } from "./host-failures.ts";
import { AnalyticsChannel, type AnalyticsHost, type BlockedEventsSource } from "./ports.ts";

export interface EventTrackerDeps {
  host: Pick<AnalyticsHost, "onEvent">;
  blocked: BlockedEventsSource;
  failures: HostFailureGate;
}

/** Tabs of the home shell, by index: the events entering each one sends, in order. */
const TAB_EVENTS: readonly (readonly string[])[] = [
  ["vesk_today_in"],
  ["vesk_bible_in", "vesk_sum_bible"],
  ["vesk_study_in", "vesk_sum_quiz"],
  ["vesk_me_in"],
];

export function tabEnteredEvents(tab: number): readonly string[] {
  return TAB_EVENTS[tab] ?? [];
}

/** The one entry for named analytics events. */
export class EventTracker {
  constructor(private readonly deps: EventTrackerDeps) {}

  /** Returns at once; delivery runs in the background and a failure never reaches the caller. */
  trackEvent(name: string, flag?: boolean, suffix?: EventSuffix | null, suffix2?: EventSuffix | null): void {
    const extra = extraEventName(name, suffix, suffix2);
    if (isEventDropped(name, extra, this.deps.blocked.blockedEvents)) return;
    const sent = flag ?? defaultEventFlag(name);
    void this.deps.failures.run(AnalyticsChannel.onEvent, () => this.deps.host.onEvent(name, extra, sent));
  }

  trackAmenEntryTotal(): void {
    this.trackEvent("vesk_sum_amen");
  }

  trackPlanEntryTotal(): void {
    this.trackEvent("vesk_sum_plan");
  }

  trackQuizEntryTotal(): void {
    this.trackEvent("vesk_sum_quiz");
  }

  trackBibleEntryTotal(): void {
    this.trackEvent("vesk_sum_bible");
  }

  /** The home shell's tab index changed to `tab` (0 today, 1 Bible, 2 study, 3 me). */
  trackTabEntered(tab: number): void {
    for (const name of tabEnteredEvents(tab)) this.trackEvent(name);
  }

  /** The home amen entry, from push navigation or the ad flows ("4", "5", "7", "8"). */
  trackNewHomeAmen(suffix2: EventSuffix): void {
    this.trackEvent("vesk_newhome_amen", undefined, undefined, suffix2);
    this.trackAmenEntryTotal();
  }

  trackPushPage(suffix2: EventSuffix): void {
    this.trackEvent("vesk_push_page", undefined, undefined, suffix2);
  }

  trackPlanDetailIn(suffix2: EventSuffix): void {
    this.trackEvent("vesk_plan_detail_in", undefined, undefined, suffix2);
    this.trackPlanEntryTotal();
  }

  trackPlanIn(suffix2: EventSuffix): void {
    this.trackEvent("vesk_plan_in", undefined, undefined, suffix2);
    this.trackPlanEntryTotal();
  }

  trackPrayIn(suffix2: EventSuffix): void {
    this.trackEvent("vesk_pray_in", undefined, undefined, suffix2);
  }

  trackQuizPushAnswerPage(): void {
    this.trackEvent("vesk_quizpush_answerpage");
    this.trackQuizEntryTotal();
  }

  /** The app-open ad flow's steps ("1" to "6"). */
  trackOtherDav(suffix2: EventSuffix): void {
    this.trackEvent("vesk_other_dav", undefined, undefined, suffix2);
  }
}
