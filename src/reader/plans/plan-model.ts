import { action, makeObservable, observable } from "mobx";
import { z } from "../../core/base/schema.ts";

/** One reading: a whole chapter, or some of its verses. */
export class PlanReadingItem {
  readonly book_id: number;
  readonly chapter_index: number;
  /** Empty: the whole chapter; else the verse numbers to read, in stored order. */
  readonly verse_indexes: readonly number[];
  is_read: boolean;

  constructor(init: { book_id: number; chapter_index: number; verse_indexes: readonly number[]; is_read?: boolean }) {
    this.book_id = init.book_id;
    this.chapter_index = init.chapter_index;
    this.verse_indexes = [...init.verse_indexes];
    this.is_read = init.is_read ?? false;
    makeObservable(this, { is_read: observable, setRead: action });
  }

  setRead(read: boolean): void {
    this.is_read = read;
  }
}

export class PlanDay {
  /** 1 for the first day, and so on in list order. */
  readonly day: number;
  readonly plan_items: readonly PlanReadingItem[];
  is_read: boolean;
  /** Milliseconds since the epoch; 0 until the day's last item is read. */
  read_complete_time: number;

  constructor(init: {
    day: number;
    plan_items: readonly PlanReadingItem[];
    is_read?: boolean;
    read_complete_time?: number;
  }) {
    this.day = init.day;
    this.plan_items = [...init.plan_items];
    this.is_read = init.is_read ?? false;
    this.read_complete_time = init.read_complete_time ?? 0;
    makeObservable(this, {
      is_read: observable,
      read_complete_time: observable,
      setRead: action,
      setCompleted: action,
    });
  }

  setRead(read: boolean): void {
    this.is_read = read;
  }

  setCompleted(atMs: number): void {
    this.read_complete_time = atMs;
  }
}

/** One of the fifteen plans. Pages share these objects and change them in place, then save them. */
export class ReadingPlan {
  readonly key: string;
  readonly thumb: string;
  readonly like: string;
  readonly day_plans: readonly PlanDay[];
  is_finish: boolean;
  /** 0: not started; starting writes 1. */
  is_begin: number;
  /** Milliseconds since the epoch of the start or the last item read; 0 before. */
  read_time: number;

  constructor(init: {
    key: string;
    thumb: string;
    like: string;
    day_plans: readonly PlanDay[];
    is_finish?: boolean;
    is_begin?: number;
    read_time?: number;
  }) {
    this.key = init.key;
    this.thumb = init.thumb;
    this.like = init.like;
    this.day_plans = [...init.day_plans];
    this.is_finish = init.is_finish ?? false;
    this.is_begin = init.is_begin ?? 0;
    this.read_time = init.read_time ?? 0;
    makeObservable(this, {
      is_finish: observable,
      is_begin: observable,
      read_time: observable,
      markStarted: action,
      setFinished: action,
      setReadTime: action,
    });
  }

  markStarted(atMs: number): void {
    this.is_begin = 1;
    this.read_time = atMs;
  }

  setFinished(finished: boolean): void {
    this.is_finish = finished;
  }

  setReadTime(atMs: number): void {
    this.read_time = atMs;
  }

  /** The plan number of analytics values: the key without "studyPlan". */
  get planNumber(): string {
    return planNumberOf(this.key);
  }
}

export const PLAN_KEY_PREFIX = "studyPlan";
export const planNumberOf = (key: string): string => key.replace(PLAN_KEY_PREFIX, "");

// JSON form. Saved state is outside input: every member is checked, and only the optional flags
// and times take defaults.
const int = z.int();
const flag = z.nullish(z.boolean());
const time = z.nullish(int);

const itemJson = z.object({
  book_id: int,
  chapter_index: int,
  verse_indexes: z.array(int),
  is_read: flag,
});

const dayJson = z.object({
  day: int,
  plan_items: z.array(itemJson),
  is_read: flag,
  read_complete_time: time,
});

export const planJsonSchema = z.object({
  key: z.string(),
  thumb: z.string(),
  like: z.string(),
  day_plans: z.array(dayJson),
  is_finish: flag,
  is_begin: z.nullish(int),
  read_time: time,
});

export type PlanJson = z.input<typeof planJsonSchema>;

export class PlanFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "PlanFormatError";
  }
}

/** A plan from its JSON object; throws PlanFormatError when a required member is missing or mistyped. */
export function planFromJson(value: unknown): ReadingPlan {
  const parsed = planJsonSchema.safeParse(value);
  if (!parsed.success) {
    throw new PlanFormatError(`Not a reading plan: ${z.prettifyError(parsed.error).replaceAll("\n", "; ")}`);
  }
  const plan = parsed.data;
  return new ReadingPlan({
    key: plan.key,
    thumb: plan.thumb,
    like: plan.like,
    day_plans: plan.day_plans.map(
      (day) =>
        new PlanDay({
          day: day.day,
          is_read: day.is_read ?? false,
          read_complete_time: day.read_complete_time ?? 0,
          plan_items: day.plan_items.map(
            (item) =>
              new PlanReadingItem({
                book_id: item.book_id,
                chapter_index: item.chapter_index,
                verse_indexes: item.verse_indexes,
                is_read: item.is_read ?? false,
              }),
          ),
        }),
    ),
    is_finish: plan.is_finish ?? false,
    is_begin: plan.is_begin ?? 0,
    read_time: plan.read_time ?? 0,
  });
}

/** Every member, in the order the saved form has always had. */
export function planToJson(plan: ReadingPlan): PlanJson {
  return {
    key: plan.key,
    thumb: plan.thumb,
    like: plan.like,
    day_plans: plan.day_plans.map((day) => ({
      day: day.day,
      plan_items: day.plan_items.map((item) => ({
        book_id: item.book_id,
        chapter_index: item.chapter_index,
        verse_indexes: [...item.verse_indexes],
        is_read: item.is_read,
      })),
      is_read: day.is_read,
      read_complete_time: day.read_complete_time,
    })),
    is_finish: plan.is_finish,
    is_begin: plan.is_begin,
    read_time: plan.read_time,
  };
}
