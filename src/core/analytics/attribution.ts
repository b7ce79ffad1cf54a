/*
 * Turns app activity, prayer clicks and ad revenue into attribution and cloud events, with its
 * progress kept in the preferences. Day, click and revenue reports first settle the first active
 * time, then compare the clock with it, update a stored counter or total, and pass due events to
 * reportAttributionOnce. The troas caches and impression reports do not depend on that time. Each
 * read-change-write of a stored value runs in the shared queue under a key, so overlapping calls
 * lose no update. Public reports run inside guarded, apart from reportAttribution, which gives its
 * outcome as a boolean.
 */
import type { Clock } from "../base/time.ts";
import type { AdInfoMessage } from "../host/ad-info-message.ts";
import {
  AD_REVENUE_24_KEY,
  AD_REVENUE_KEY,
  AMEN_COUNT_24_KEY,
  AMEN_COUNT_KEY,
  amenClickEvent,
  dayActiveEvent,
  FIRST_24_HOURS_REVENUE_THRESHOLDS,
  FIRST_ACTIVE_TIME_KEY,
  FIRST_DAY_REVENUE_THRESHOLDS,
  impressionValue,
  reachedRevenueEvents,
  reachesThreshold,
  TROAS_ROWS,
  type TroasRow,
} from "./attribution-rules.ts";
import { calendarDaysBetween, type LocalCalendar, wholeDaysElapsed } from "./calendar.ts";
import type { HostFailureGate } from "./host-failures.ts";
import type { KeyedSerialQueue } from "./keyed-queue.ts";
import {
  type AdNameLookup,
  AnalyticsChannel,
  type AnalyticsHost,
  type AnalyticsPreferences,
  type EventParams,
} from "./ports.ts";

export interface AttributionLog {
  logInfo(message: unknown): void;
  logError(message: unknown): void;
}

export interface AttributionDeps {
  host: Pick<AnalyticsHost, "reportAFEvent" | "logCloudEvent">;
  adNames: AdNameLookup;
  prefs: AnalyticsPreferences;
  failures: HostFailureGate;
  queue: KeyedSerialQueue;
  clock: Clock;
  calendar: LocalCalendar;
  log: AttributionLog;
}

/**
 * Turns a missing or damaged stored number into the fallback; a single NaN would otherwise make
 * all later sums NaN.
 */
function finiteOr(value: number | null, fallback: number): number {
  return value !== null && Number.isFinite(value) ? value : fallback;
}

/**
 * Once-only attribution milestones and the revenue reports. Every entry point is safe to call
 * without awaiting: failures are logged here and never reach the caller.
 */
export class AttributionTracker {
  constructor(private readonly deps: AttributionDeps) {}

  /** Resolves to whether both the cloud event and the attribution event were delivered. */
  async reportAttribution(name: string): Promise<boolean> {
    const { host, failures, log } = this.deps;
    log.logInfo(`af------上报: ${name}`);
    // The two channels are tried one after the other, and a failed cloud event does not hold back
    // the attribution event.
    const cloud = await failures.run(AnalyticsChannel.cloudEvent, () => host.logCloudEvent(name, null));
    const attribution = await failures.run(AnalyticsChannel.reportAFEvent, () => host.reportAFEvent(name, null));
    // One failure makes the result false, so a caller that retries sends both events again.
    return cloud && attribution;
  }

  /** The marker is set only after a delivered report, so a failed one is tried again next time. */
  reportAttributionOnce(name: string): Promise<void> {
    // The key makes a second call for the same name wait and then find the marker. Its prefix
    // differs from the counter keys because this runs inside jobs queued under those; waiting for
    // a job on the same key from within it would never end.
    return this.guarded(name, () =>
      this.deps.queue.run(`once:${name}`, async () => {
        if ((await this.deps.prefs.getBool(name)) === true) return;
        if (await this.reportAttribution(name)) await this.deps.prefs.setBool(name, true);
      }),
    );
  }

  /**
   * The event is chosen by today's distance from the first date: 1, 2 or 6 dates later gives one,
   * other distances give none. A failed report can therefore be repeated by a later call on the
   * same date, but not on the next.
   */
  reportDayActive(): Promise<void> {
    return this.guarded("day_active", async () => {
      const { log } = this.deps;
      log.logInfo("af------day_active开始检查");
      const first = await this.firstActiveTime();
      // On the first start the distance is 0 by definition, so storing the time is all there is to
      // do.
      if (first.storedNow) {
        log.logInfo(`af------day_active首次启动仅记录时间: ${first.time}`);
        return;
      }
      const days = calendarDaysBetween(this.deps.calendar, first.time, this.deps.clock.now());
      log.logInfo(`af------day_active距离上次启动: ${days}天`);
      const event = dayActiveEvent(days);
      if (event) await this.reportAttributionOnce(event);
    });
  }

  reportAmenClickFirstDay(): Promise<void> {
    return this.countAmenClick({
      key: AMEN_COUNT_KEY,
      label: "amen_click",
      within24Hours: false,
      refusal: "af------amen_click超过一个自然日, 不再上报",
    });
  }

  reportAmenClickFirst24Hours(): Promise<void> {
    return this.countAmenClick({
      key: AMEN_COUNT_24_KEY,
      label: "amen_click_24",
      within24Hours: true,
      refusal: "af------amen_click_24超过24小时, 不再上报",
    });
  }

  /** Revenue of one impression in US dollars; a value that is not a finite number is ignored. */
  reportAdRevenue(value: number): Promise<void> {
    if (!Number.isFinite(value)) {
      this.deps.log.logInfo(`af------ad_revenue ignored: ${value}`);
      return Promise.resolve();
    }
    // The steps follow one another, so first-day events precede the 24-hour ones. The second step
    // runs even when the first failed, because guarded turns its failure into a log line.
    return this.reportAdRevenueFirstDay(value).then(() => this.reportAdRevenueFirst24Hours(value));
  }

  reportAdRevenueFirstDay(value: number): Promise<void> {
    return this.addRevenue(value, {
      key: AD_REVENUE_KEY,
      label: "ad_revenue",
      within24Hours: false,
      refusal: "af------Ad_Revenue超过一个自然日, 不再上报",
    });
  }

  reportAdRevenueFirst24Hours(value: number): Promise<void> {
    return this.addRevenue(value, {
      key: AD_REVENUE_24_KEY,
      label: "ad_revenue_24",
      within24Hours: true,
      refusal: "af------Ad_Revenue_24超过24小时, 不再上报",
    });
  }

  /** Each cache refills and fires again: this is not once-only. */
  accumulateRevenueTroas(value: number): Promise<void> {
    if (!Number.isFinite(value)) {
      this.deps.log.logInfo(`troas ignored: ${value}`);
      return Promise.resolve();
    }
    // Rows have separate cache keys and can run side by side. Guarding each one by itself lets the
    // others finish when one row's store access fails.
    return Promise.all(TROAS_ROWS.map((row) => this.guarded(row.event, () => this.accumulateTroas(row, value)))).then(
      () => undefined,
    );
  }

  reportAdImpressionToAttribution(info: AdInfoMessage | null): Promise<void> {
    return this.guarded("mtg_ad_impressed", async () => {
      // A null record is accepted and reports nothing.
      if (!info) return;
      const fields = await this.impressionFields(info);
      if (!fields) return;
      const params: EventParams = { af_revenue: fields.value, af_currency: fields.currency };
      await this.deps.failures.run(AnalyticsChannel.reportAFEvent, () =>
        this.deps.host.reportAFEvent("mtg_ad_impressed", params),
      );
      this.deps.log.logInfo(`mtg_ad_impressed, ${fields.logText}`);
    });
  }

  reportAdImpressionToAnalytics(info: AdInfoMessage | null): Promise<void> {
    return this.guarded("ad_impression", async () => {
      // Compared strictly with false: a null record gives undefined here, and an unknown flag is
      // null, and both end the report.
      if (info?.revenueByPingBack !== false) return;
      const fields = await this.impressionFields(info);
      if (!fields) return;
      const params: EventParams = {
        ad_platform: "In-house",
        ad_source: fields.source,
        ad_format: fields.format,
        ad_unit_name: fields.unit,
        value: fields.value,
        currency: fields.currency,
      };
      await this.deps.failures.run(AnalyticsChannel.cloudEvent, () =>
        this.deps.host.logCloudEvent("ad_impression", params),
      );
      this.deps.log.logInfo(`ad_impression, ${fields.logText}`);
    });
  }

  /** Null when the host could not name the network or the kind: that report ends there. */
  private async impressionFields(info: AdInfoMessage) {
    const { adNames, failures } = this.deps;
    const platform = info.platformCode;
    const adType = info.adKindCode;
    // an absent code has the empty name; a failed lookup is logged and gives null
    const name = (channel: string, code: number | null, lookup: (code: number) => Promise<string>) =>
      code === null ? Promise.resolve("") : failures.value<string | null>(channel, () => lookup(code), null);
    const source = await name(AnalyticsChannel.platformName, platform, (code) => adNames.getPlatFormName(code));
    // Tested against null and not for falsiness, because the empty name of an absent code is a
    // valid source. Returning here also spares the second lookup.
    if (source === null) return null;
    const format = await name(AnalyticsChannel.adTypeName, adType, (code) => adNames.getAdTypeName(code));
    if (format === null) return null;
    const unit = info.adUnitId ?? "";
    // An eCPM of 2.5 gives 0.0025; a missing, negative or non-finite one gives 0, and the
    // impression is still reported.
    const value = impressionValue(info);
    const currency = info.currency ?? "USD";
    const logText = `adSource: ${source}, adFormat: ${format}, adUnitName: ${unit}, value: ${value}, currency: ${currency}`;
    return { source, format, unit, value, currency, logText };
  }

  /** The first active time, stored now when unset; serialised so two first calls agree on one time. */
  private firstActiveTime(): Promise<{ time: number; storedNow: boolean }> {
    return this.deps.queue.run(FIRST_ACTIVE_TIME_KEY, async () => {
      const stored = await this.deps.prefs.getInt(FIRST_ACTIVE_TIME_KEY);
      // A stored value that is not finite counts as unset and is replaced by the current time,
      // which starts the windows anew.
      if (stored !== null && Number.isFinite(stored)) return { time: stored, storedNow: false };
      const now = this.deps.clock.now();
      await this.deps.prefs.setInt(FIRST_ACTIVE_TIME_KEY, now);
      return { time: now, storedNow: true };
    });
  }

  /**
   * The two windows can disagree. With a first time of 22:00, a click at 01:00 is on the next date
   * and outside the first day, but three hours old and inside the 24 hours. On the calendar side a
   * clock set back to an earlier date gives a negative distance, which is outside as well.
   */
  private isWithinWindow(first: number, within24Hours: boolean): boolean {
    const now = this.deps.clock.now();
    return within24Hours
      ? wholeDaysElapsed(first, now) === 0
      : calendarDaysBetween(this.deps.calendar, first, now) === 0;
  }

  private countAmenClick(rule: { key: string; label: string; within24Hours: boolean; refusal: string }) {
    return this.guarded(rule.label, async () => {
      const { log, prefs } = this.deps;
      log.logInfo(`af------${rule.label}开始检查`);
      const first = await this.firstActiveTime();
      // Window check, count and report form one queued job, so overlapping clicks get successive
      // counts and their events leave in that order.
      await this.deps.queue.run(rule.key, async () => {
        if (!this.isWithinWindow(first.time, rule.within24Hours)) {
          log.logInfo(rule.refusal);
          return;
        }
        // Repairs odd stored values before counting: null becomes 0, -3 becomes 0 and 2.7 becomes
        // 2.
        const count = Math.max(0, Math.trunc(finiteOr(await prefs.getInt(rule.key), 0)));
        await prefs.setInt(rule.key, count + 1);
        log.logInfo(`af------${rule.label}次数: ${count + 1}`);
        // Takes the count before this click: a stored 1 means this is the second click and gives
        // Amen_Click_02, or Amen_Click_24_02 for the 24-hour rule.
        const event = amenClickEvent(count, rule.within24Hours);
        if (event) await this.reportAttributionOnce(event);
      });
    });
  }

  private addRevenue(value: number, rule: { key: string; label: string; within24Hours: boolean; refusal: string }) {
    // Repeated here because the first-day and 24-hour methods can be called directly, without the
    // check in reportAdRevenue.
    if (!Number.isFinite(value)) return Promise.resolve();
    return this.guarded(rule.label, async () => {
      const { log, prefs } = this.deps;
      log.logInfo(`af------${rule.label}开始检查`);
      const first = await this.firstActiveTime();
      await this.deps.queue.run(rule.key, async () => {
        if (!this.isWithinWindow(first.time, rule.within24Hours)) {
          log.logInfo(rule.refusal);
          return;
        }
        const old = finiteOr(await prefs.getDouble(rule.key), 0);
        const total = old + value;
        log.logInfo(`af------${rule.label}上次保存价值: ${old}, 本次价值: ${value}, 总计: ${total}`);
        // Saved before the reports, so revenue already earned stays counted when a delivery fails.
        await prefs.setDouble(rule.key, total);
        const thresholds = rule.within24Hours ? FIRST_24_HOURS_REVENUE_THRESHOLDS : FIRST_DAY_REVENUE_THRESHOLDS;
        // The list holds all thresholds the total has reached, earlier ones included; the markers
        // stop those already delivered. At 0.3 the first-day table gives 0200, 0250 and 0300. If
        // 0250 fails, the next revenue added within the window tries it again.
        for (const event of reachedRevenueEvents(total, thresholds)) await this.reportAttributionOnce(event);
      });
    });
  }

  private accumulateTroas(row: TroasRow, value: number): Promise<void> {
    const { log, prefs, host, failures } = this.deps;
    return this.deps.queue.run(row.cacheKey, async () => {
      const old = finiteOr(await prefs.getDouble(row.cacheKey), 0);
      let cache = old + value;
      log.logInfo(`troas: ${row.event}, 缓存价值: ${old}, 本次价值: ${value}, 累计价值: ${cache}`);
      // With 0.006 stored and 0.006 added, the 0.01 row holds 0.012 and sends that whole sum.
      // Nothing above the threshold is carried over: the cache restarts at 0 after delivery.
      if (reachesThreshold(cache, row.threshold)) {
        log.logInfo(`troas: ${row.event}, 累计价值${cache}超过阈值${row.threshold}, 触发上报`);
        log.logInfo(`troas上报: ${row.event}, value: ${cache}`);
        const params: EventParams = { value: cache, currency: "USD" };
        // an undelivered total stays in the cache and goes out with the next one
        if (await failures.run(AnalyticsChannel.cloudEvent, () => host.logCloudEvent(row.event, params))) {
          log.logInfo(`troas: ${row.event}, 清空缓存`);
          cache = 0;
        }
      } else {
        log.logInfo(`troas: ${row.event}, 累计价值${cache}未超过阈值${row.threshold}`);
      }
      // One write serves all three outcomes: 0 after a delivery, the full sum after a failed one
      // or below the threshold.
      await prefs.setDouble(row.cacheKey, cache);
    });
  }

  /** Store and other local failures are logged; nothing from here reaches the page that reported. */
  private async guarded(what: string, work: () => Promise<void>): Promise<void> {
    try {
      // The await matters: returning the promise without it would let a rejection pass this try
      // block and reach the caller.
      await work();
    } catch (error) {
      this.deps.log.logError(`attribution ${what} failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
