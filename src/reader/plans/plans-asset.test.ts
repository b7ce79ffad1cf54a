import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { z } from "zod";
import { buildPlans, plansJsonText } from "../../../tools/plans/build.ts";
import { assetUrl } from "../../core/ui/assets.ts";
import { planJsonSchema } from "./plan-model.ts";
import { PLAN_KEYS } from "./plan-rules.ts";
import { type PlansFixture, plansFixture, readProjectAsset } from "./plans.fixture.ts";
import { loadReadingPlans, PLANS_ASSET } from "./reading-plans-controller.ts";

const absent = z.never().optional();

// The packaged form is stricter than what a saved plan may be: fresh, numbered, never empty.
const packagedPlan = z.object({
  ...planJsonSchema.shape,
  key: z.enum(PLAN_KEYS as [string, ...string[]]),
  thumb: z.string().regex(/^images\/plans\/plan\d+\.svg$/),
  like: z.string().regex(/^\d+$/),
  day_plans: z
    .array(
      z.object({
        day: z.number().int(),
        plan_items: z
          .array(
            z.object({
              book_id: z.number().int().min(1).max(66),
              chapter_index: z.number().int().min(1),
              verse_indexes: z.array(z.number().int().min(1)),
              is_read: absent,
            }),
          )
          .min(1),
        is_read: absent,
        read_complete_time: absent,
      }),
    )
    .min(1)
    .refine((days) => days.every((day, i) => day.day === i + 1), "days are numbered 1 to N in order"),
  is_finish: absent,
  is_begin: absent,
  read_time: absent,
});

const asset = async () => z.array(packagedPlan).parse(JSON.parse(await readProjectAsset(PLANS_ASSET)));

describe("assets/plans.json", () => {
  let f: PlansFixture;
  beforeAll(async () => {
    f = await plansFixture();
  });
  afterAll(() => f.cleanup());

  test("holds the fifteen plans in key order, fresh, with days numbered from 1", async () => {
    const plans = await asset();
    expect(plans.map((plan) => plan.key)).toEqual(PLAN_KEYS);
  });

  test("is what the plan builder writes", async () => {
    expect(await readProjectAsset(PLANS_ASSET)).toBe(plansJsonText(buildPlans()));
  });

  test("every cover picture is packaged", async () => {
    for (const plan of await asset()) expect(() => assetUrl(plan.thumb)).not.toThrow();
  });

  test.each([
    ["studyPlan6", 36],
    ["studyPlan12", 7],
    ["studyPlan15", 365],
  ])("%s has %i days, as its title or description says", async (key, days) => {
    const plan = (await asset()).find((each) => each.key === key);
    expect(plan?.day_plans).toHaveLength(days);
  });

  test("the 1-year plan reads all 1,189 chapters once, in canonical order, three or four a day", async () => {
    const plan = (await asset()).find((each) => each.key === "studyPlan15");
    const items = plan?.day_plans.flatMap((day) => day.plan_items) ?? [];
    expect(items).toHaveLength(1189);
    expect(items.every((item) => item.verse_indexes.length === 0)).toBe(true);
    const order = items.map((item) => item.book_id * 1000 + item.chapter_index);
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(new Set(order).size).toBe(1189);
    expect(new Set(plan?.day_plans.map((day) => day.plan_items.length))).toEqual(new Set([3, 4]));
  });

  test("every reading is in the Bible text, verse for verse, and loads through the controller", async () => {
    const bible = f.context.bibleDatabase;
    for (const plan of await asset()) {
      for (const day of plan.day_plans) {
        for (const item of day.plan_items) {
          const verses = await bible.loadChapterVerses(item.book_id, item.chapter_index, item.verse_indexes);
          const where = `${plan.key} day ${day.day}: ${item.book_id} ${item.chapter_index}`;
          expect(verses.length, where).toBeGreaterThan(0);
          if (item.verse_indexes.length > 0)
            expect(
              verses.map((v) => v.verse_index),
              where,
            ).toEqual(item.verse_indexes);
        }
      }
    }
    await loadReadingPlans(f.controller, f.context.assets);
    expect(f.controller.plans).toHaveLength(15);
  });
});
