import type { AdsServices } from "../../ads/ads-services.ts";
import type { Clock, Timers } from "../../core/base/time.ts";
import type { BibleBookRecord, VerseRecord } from "../../core/data/bible-asset.ts";
import type { PlanReadAdState } from "./plan-read-ad-state.ts";
import type { Translate } from "./plan-rules.ts";
import type { PlanEvents, PlanLog, ReadingPlansController } from "./reading-plans-controller.ts";

/** The Bible text as the plan pages read it. */
export interface PlanBible {
  bibleBooks(): Promise<BibleBookRecord[]>;
  loadChapterVerses(bookId: number, chapterIndex: number, verseIndexes?: readonly number[]): Promise<VerseRecord[]>;
}

/** What every plan page state is given. */
export interface PlanPageDeps {
  controller: ReadingPlansController;
  events: PlanEvents;
  ads: AdsServices;
  adState: PlanReadAdState;
  bible: PlanBible;
  clock: Clock;
  timers: Timers;
  log: PlanLog;
  t: Translate;
}

/** A plan page opened from the plans page ("1"), the guide ("3") or a notification ("4"). */
export function trackPlanDetailIn(events: PlanEvents, from: "1" | "3" | "4"): void {
  events.trackEvent("vesk_plan_detail_in", from);
  events.trackEvent("vesk_sum_plan");
}
