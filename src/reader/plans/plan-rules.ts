import type { Clock } from "../../core/base/time.ts";
import type { BibleBookRecord } from "../../core/data/bible-asset.ts";
import type { PlainMessageKey, Translate } from "../../core/messages.ts";
import type { PlanDay, PlanReadingItem, ReadingPlan } from "./plan-model.ts";

/** The local calendar date of a time, as "yyyy-MM-dd". */
export type LocalDateText = (ms: number) => string;

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** The device's own zone, or a named one (tests pin the zone this way). */
export function localDateText(timeZone?: string): LocalDateText {
  if (timeZone === undefined) {
    return (ms) => {
      const date = new Date(ms);
      return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
    };
  }
  const format = new Intl.DateTimeFormat("en-CA", { timeZone, year: "numeric", month: "2-digit", day: "2-digit" });
  return (ms) => {
    const parts = Object.fromEntries(format.formatToParts(ms).map((part) => [part.type, part.value]));
    return `${parts.year}-${parts.month}-${parts.day}`;
  };
}

/** "Today" for the plan rules: the clock's local date. The time of day never counts. */
export class PlanDates {
  constructor(
    private readonly clock: Clock,
    private readonly dateText: LocalDateText = localDateText(),
  ) {}

  now(): number {
    return this.clock.now();
  }

  todayText(): string {
    return this.dateText(this.clock.now());
  }

  /** 0 stands for "never" and is never today. */
  isToday(ms: number): boolean {
    return ms !== 0 && this.dateText(ms) === this.todayText();
  }
}

export const isDayFinishedToday = (day: PlanDay, dates: PlanDates): boolean => dates.isToday(day.read_complete_time);

export const wasPlanReadToday = (plan: ReadingPlan, dates: PlanDates): boolean =>
  plan.day_plans.some((day) => isDayFinishedToday(day, dates));

export const planDayFinishedToday = (plan: ReadingPlan, dates: PlanDates): PlanDay | undefined =>
  plan.day_plans.find((day) => isDayFinishedToday(day, dates));

export const nextUnreadPlanDay = (plan: ReadingPlan): PlanDay | undefined => plan.day_plans.find((day) => !day.is_read);

/** The first unread day, else the last day. A plan has at least one day. */
export function firstUnreadPlanDay(plan: ReadingPlan): PlanDay {
  const day = nextUnreadPlanDay(plan) ?? plan.day_plans.at(-1);
  if (!day) throw new RangeError(`Plan ${plan.key} has no days`);
  return day;
}

/** Today's reading: the day finished today, else the first unread day. */
export const currentPlanDay = (plan: ReadingPlan, dates: PlanDates): PlanDay =>
  planDayFinishedToday(plan, dates) ?? firstUnreadPlanDay(plan);

export const isPlanInProgress = (plan: ReadingPlan): boolean => plan.is_begin !== 0 && !plan.is_finish;

export const isPlanReadingPendingToday = (plan: ReadingPlan, dates: PlanDates): boolean =>
  isPlanInProgress(plan) && !wasPlanReadToday(plan, dates);

export const allItemsRead = (day: PlanDay): boolean => day.plan_items.every((item) => item.is_read);

/** How the views show a day: done when flagged or when all its items are read (a day without items is). */
export const isDayShownDone = (day: PlanDay): boolean => day.is_read || allItemsRead(day);

export const isPlanFullyRead = (plan: ReadingPlan): boolean => plan.day_plans.every(allItemsRead);

// Texts

export type { Translate };

interface PlanTexts {
  titleKey: PlainMessageKey;
  descriptionKey: PlainMessageKey;
}

const PLAN_TEXTS: Readonly<Record<string, PlanTexts>> = {
  studyPlan1: {
    titleKey: "vesk_plan_txt_no1",
    descriptionKey: "vesk_plan_txt_planno14_detail",
  },
  studyPlan2: {
    titleKey: "vesk_plan_txt_no2",
    descriptionKey: "vesk_plan_txt_plan18",
  },
  studyPlan3: {
    titleKey: "vesk_plan_txt_no3",
    descriptionKey: "vesk_plan_txt_plan20",
  },
  studyPlan4: {
    titleKey: "vesk_plan_txt_no4",
    descriptionKey: "vesk_plan_txt_plan151",
  },
  studyPlan5: {
    titleKey: "vesk_plan_txt_no5",
    descriptionKey: "vesk_plan_txt_plan6",
  },
  studyPlan6: {
    titleKey: "vesk_plan_txt_no6",
    descriptionKey: "vesk_plan_txt_plan361",
  },
  studyPlan7: {
    titleKey: "vesk_plan_txt_no7",
    descriptionKey: "vesk_plan_txt_plan16",
  },
  studyPlan8: {
    titleKey: "vesk_plan_txt_no8",
    descriptionKey: "vesk_plan_txt_plan10",
  },
  studyPlan9: {
    titleKey: "vesk_plan_txt_no9",
    descriptionKey: "vesk_plan_txt_plan14",
  },
  studyPlan10: {
    titleKey: "vesk_plan_txt_no10",
    descriptionKey: "vesk_plan_txt_plan51",
  },
  studyPlan11: {
    titleKey: "vesk_plan_txt_no11",
    descriptionKey: "vesk_plan_txt_plan2",
  },
  studyPlan12: {
    titleKey: "vesk_plan_txt_no12",
    descriptionKey: "vesk_plan_txt_plan12",
  },
  studyPlan13: {
    titleKey: "vesk_plan_txt_no13",
    descriptionKey: "vesk_plan_txt_plan4",
  },
  studyPlan14: {
    titleKey: "vesk_plan_txt_no14",
    descriptionKey: "vesk_plan_txt_plan8",
  },
  studyPlan15: {
    titleKey: "vesk_plan_txt_no15",
    descriptionKey: "vesk_plan_txt_no15describe",
  },
};

/** The fifteen keys, in the asset's order. */
export const PLAN_KEYS: readonly string[] = Object.keys(PLAN_TEXTS);

export function planTitleForId(key: string, t: Translate): string {
  const texts = PLAN_TEXTS[key];
  return texts ? t(texts.titleKey) : "";
}

export function planDescriptionForId(key: string, t: Translate): string {
  const texts = PLAN_TEXTS[key];
  return texts ? t(texts.descriptionKey) : "";
}

/** "36 Days". */
export function planDayCountText(plan: ReadingPlan, t: Translate): string {
  const n = plan.day_plans.length;
  return t("vesk_common_txt_daynum", n);
}

/** "Day 3". */
export function planDayLabel(dayNumber: number, t: Translate): string {
  return t("vesk_common_txt_numxday", dayNumber);
}

/** "Day 3/36" for the day shown as today's reading. */
export function planProgressText(plan: ReadingPlan, day: PlanDay, t: Translate): string {
  const total = plan.day_plans.length;
  return t("vesk_plan_txt_days", day.day, total);
}

export type BooksById = ReadonlyMap<number, string>;

export const booksById = (books: readonly BibleBookRecord[]): BooksById =>
  new Map(books.map((book) => [book.book_id, book.book_name]));

/** "Genesis 1", "Psalms 23:4", "John 3:16-21"; the empty text for a book the list lacks. */
export function planItemText(item: PlanReadingItem, books: BooksById): string {
  const name = books.get(item.book_id);
  if (name === undefined) return "";
  const verses = item.verse_indexes;
  const base = `${name} ${item.chapter_index}`;
  if (verses.length === 0) return base;
  if (verses.length === 1) return `${base}:${verses[0]}`;
  return `${base}:${verses[0]}-${verses.at(-1)}`;
}

/** One text per item, by position: pages index the list by the item's place in its day. */
export const planItemTexts = (items: readonly PlanReadingItem[], books: BooksById): string[] =>
  items.map((item) => planItemText(item, books));
