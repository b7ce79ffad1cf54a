import type { Clock } from "../../core/base/time.ts";
import type { BibleBookRecord } from "../../core/data/bible-asset.ts";
import type { MessageArgument } from "../../l10n/l10n-services.ts";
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

export type Translate = (key: string, englishDefault: string, args?: readonly MessageArgument[]) => string;

interface PlanTexts {
  titleKey: string;
  title: string;
  descriptionKey: string;
  description: string;
}

const PLAN_TEXTS: Readonly<Record<string, PlanTexts>> = {
  studyPlan1: {
    titleKey: "vesk_plan_txt_no1",
    title: "Praying In Faith",
    descriptionKey: "vesk_plan_txt_planno14_detail",
    description: "Bible Reading Challenge",
  },
  studyPlan2: {
    titleKey: "vesk_plan_txt_no2",
    title: "New Year, New Mercies",
    descriptionKey: "vesk_plan_txt_plan18",
    description: "Trust in the Lord's kindness, rely on His mercy, and live every day for His glory.",
  },
  studyPlan3: {
    titleKey: "vesk_plan_txt_no3",
    title: "The Hope of Christmas",
    descriptionKey: "vesk_plan_txt_plan20",
    description: "Whatever you are going through, Christmas is a special time that always brings new beginnings.",
  },
  studyPlan4: {
    titleKey: "vesk_plan_txt_no4",
    title: "Begin your journey with God",
    descriptionKey: "vesk_plan_txt_plan151",
    description: "If you are new to the religion or are hoping to help a friend in need, tap Start Here.",
  },
  studyPlan5: {
    titleKey: "vesk_plan_txt_no5",
    title: "The Greatest Gift",
    descriptionKey: "vesk_plan_txt_plan6",
    description: "Jesus is the greatest gift! Through him, we find salvation, hope, confidence, joy, and peace.",
  },
  studyPlan6: {
    titleKey: "vesk_plan_txt_no6",
    title: "Guiding principles in life",
    descriptionKey: "vesk_plan_txt_plan361",
    description:
      "In this 36-day plan, you will explore teachings in greater depth, put them into practice, and learn to enjoy the life of abundance that God has given you.",
  },
  studyPlan7: {
    titleKey: "vesk_plan_txt_no7",
    title: "Pray",
    descriptionKey: "vesk_plan_txt_plan16",
    description: "Devote time to talking with God every day. Your dedication will grow as you make it a habit.",
  },
  studyPlan8: {
    titleKey: "vesk_plan_txt_no8",
    title: "Anxious For Nothing",
    descriptionKey: "vesk_plan_txt_plan10",
    description: "What would change if you stopped worrying and losing sleep? Peace is closer than you think.",
  },
  studyPlan9: {
    titleKey: "vesk_plan_txt_no9",
    title: "Live Life Fully in God's Will",
    descriptionKey: "vesk_plan_txt_plan14",
    description: "Faith, love, and relationships are essential to live life to the fullest in God's will.",
  },
  studyPlan10: {
    titleKey: "vesk_plan_txt_no10",
    title: "A Brand New You",
    descriptionKey: "vesk_plan_txt_plan51",
    description:
      "If you have recently participated in a camp or event, or just gotten to know God, this is the perfect beginner's guide for you.",
  },
  studyPlan11: {
    titleKey: "vesk_plan_txt_no11",
    title: "My Utmost for His Highest",
    descriptionKey: "vesk_plan_txt_plan2",
    description: "Clear your mind and focus on one thing only—giving your utmost for His highest.",
  },
  studyPlan12: {
    titleKey: "vesk_plan_txt_no12",
    title: "7 Things About Anxiety",
    descriptionKey: "vesk_plan_txt_plan12",
    description: "We may face challenges in our daily lives, but God also gives us new opportunities every day.",
  },
  studyPlan13: {
    titleKey: "vesk_plan_txt_no13",
    title: "Serving With Joy",
    descriptionKey: "vesk_plan_txt_plan4",
    description: "As you learn to serve others as the Lord does, you will find joy in serving Him and His people.",
  },
  studyPlan14: {
    titleKey: "vesk_plan_txt_no14",
    title: "Victorious in God",
    descriptionKey: "vesk_plan_txt_plan8",
    description: "Use this plan to reflect on what the Lord has done for you and to rejoice.",
  },
  studyPlan15: {
    titleKey: "vesk_plan_txt_no15",
    title: "1-Year Bible Challenge",
    descriptionKey: "vesk_plan_txt_no15describe",
    description:
      "By dividing the Bible into 365 daily readings, your goal of reading the Bible in a year can easily be accomplished.",
  },
};

/** The fifteen keys, in the asset's order. */
export const PLAN_KEYS: readonly string[] = Object.keys(PLAN_TEXTS);

export function planTitleForId(key: string, t: Translate): string {
  const texts = PLAN_TEXTS[key];
  return texts ? t(texts.titleKey, texts.title) : "";
}

export function planDescriptionForId(key: string, t: Translate): string {
  const texts = PLAN_TEXTS[key];
  return texts ? t(texts.descriptionKey, texts.description) : "";
}

/** "36 Days". */
export function planDayCountText(plan: ReadingPlan, t: Translate): string {
  const n = plan.day_plans.length;
  return t("vesk_common_txt_daynum", `${n} Days`, [n]);
}

/** "Day 3". */
export function planDayLabel(dayNumber: number, t: Translate): string {
  return t("vesk_common_txt_numxday", `Day ${dayNumber}`, [dayNumber]);
}

/** "Day 3/36" for the day shown as today's reading. */
export function planProgressText(plan: ReadingPlan, day: PlanDay, t: Translate): string {
  const total = plan.day_plans.length;
  return t("vesk_plan_txt_days", `Day ${day.day}/${total}`, [day.day, total]);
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
