import { readFileSync } from "node:fs";
import { mkdir, writeFile } from "node:fs/promises";
import { resolve } from "node:path";
import type { PlanJson } from "../../src/reader/plans/plan-model.ts";
import { projectRoot } from "../build-settings.ts";
import { coverSvg, PLAN_ICONS } from "./covers.ts";
import { type PlanSource, TOPICAL_PLANS, WHOLE_BIBLE_PLAN } from "./plan-readings.ts";

export const PLANS_JSON_PATH = resolve(projectRoot, "assets/plans.json");
export const PLAN_IMAGES_DIR = resolve(projectRoot, "assets/images/plans");

/** Verse counts by book id and chapter, read from the English text. */
export interface Versification {
  books: ReadonlyMap<string, number>;
  /** verses[bookId][chapter] = number of verses. */
  verses: ReadonlyMap<number, readonly number[]>;
}

export function readVersification(dataRoot = resolve(projectRoot, "data/bible/en")): Versification {
  const books = new Map<string, number>();
  for (const line of readFileSync(resolve(dataRoot, "books.tsv"), "utf8").split("\n")) {
    const [id, name] = line.split("\t");
    if (id && name) books.set(name.trim(), Number(id));
  }
  const verses = new Map<number, number[]>();
  for (const line of readFileSync(resolve(dataRoot, "verses.tsv"), "utf8").split("\n")) {
    const [book, chapter, verse] = line.split("\t").map(Number);
    if (!book || !chapter || !verse) continue;
    const chapters = verses.get(book) ?? [];
    chapters[chapter] = Math.max(chapters[chapter] ?? 0, verse);
    verses.set(book, chapters);
  }
  return { books, verses };
}

type ItemJson = PlanJson["day_plans"][number]["plan_items"][number];

const REFERENCE = /^(.+?) (\d+)(?::(\d+)(?:-(\d+))?)?$/;

/** "John 3:16-21" as a reading: the verses of the range in order, none for a whole chapter. */
export function parseReading(reference: string, v: Versification): ItemJson {
  const match = REFERENCE.exec(reference);
  if (!match) throw new Error(`Cannot read the reference "${reference}"`);
  const [, name, chapterText, firstText, lastText] = match;
  const book = v.books.get(name);
  if (book === undefined) throw new Error(`No book "${name}" in "${reference}"`);
  const chapter = Number(chapterText);
  const verseCount = v.verses.get(book)?.[chapter];
  if (!verseCount) throw new Error(`${name} has no chapter ${chapter}`);
  if (firstText === undefined) return { book_id: book, chapter_index: chapter, verse_indexes: [] };
  const first = Number(firstText);
  const last = lastText === undefined ? first : Number(lastText);
  if (first < 1 || last < first || last > verseCount) throw new Error(`"${reference}" is outside the chapter`);
  const verse_indexes = Array.from({ length: last - first + 1 }, (_, i) => first + i);
  return { book_id: book, chapter_index: chapter, verse_indexes };
}

const thumbOf = (key: string) => `images/plans/${key.replace("studyPlan", "plan")}.svg`;

function topicalPlan(source: PlanSource, v: Versification): PlanJson {
  return {
    key: source.key,
    thumb: thumbOf(source.key),
    like: source.like,
    day_plans: source.days.map((readings, i) => ({
      day: i + 1,
      plan_items: readings.map((reference) => parseReading(reference, v)),
    })),
  };
}

/** Every chapter once, in canonical order, spread as evenly as whole chapters allow. */
export function wholeBiblePlan(v: Versification, days: number = WHOLE_BIBLE_PLAN.days): PlanJson {
  const chapters: ItemJson[] = [];
  for (const [book, counts] of [...v.verses].sort(([a], [b]) => a - b)) {
    for (let chapter = 1; chapter < counts.length; chapter++) {
      chapters.push({ book_id: book, chapter_index: chapter, verse_indexes: [] });
    }
  }
  const startOf = (day: number) => Math.floor((day * chapters.length) / days);
  return {
    key: WHOLE_BIBLE_PLAN.key,
    thumb: thumbOf(WHOLE_BIBLE_PLAN.key),
    like: WHOLE_BIBLE_PLAN.like,
    day_plans: Array.from({ length: days }, (_, i) => ({
      day: i + 1,
      plan_items: chapters.slice(startOf(i), startOf(i + 1)),
    })),
  };
}

export function buildPlans(v: Versification = readVersification()): PlanJson[] {
  return [...TOPICAL_PLANS.map((source) => topicalPlan(source, v)), wholeBiblePlan(v)];
}

/** One day per line: small enough to ship, plain enough to review. */
export function plansJsonText(plans: readonly PlanJson[]): string {
  const planText = (plan: PlanJson) => {
    const { day_plans, ...head } = plan;
    const days = day_plans.map((day) => `      ${JSON.stringify(day)}`).join(",\n");
    const fields = Object.entries(head)
      .map(([name, value]) => `    ${JSON.stringify(name)}: ${JSON.stringify(value)},`)
      .join("\n");
    return `  {\n${fields}\n    "day_plans": [\n${days}\n    ]\n  }`;
  };
  return `[\n${plans.map(planText).join(",\n")}\n]\n`;
}

export async function writePlanAssets(): Promise<{ plans: number; images: number }> {
  const plans = buildPlans();
  await writeFile(PLANS_JSON_PATH, plansJsonText(plans));
  await mkdir(PLAN_IMAGES_DIR, { recursive: true });
  for (const [index, plan] of plans.entries()) {
    await writeFile(resolve(projectRoot, "assets", plan.thumb), coverSvg(index));
  }
  for (const [name, svg] of Object.entries(PLAN_ICONS)) await writeFile(resolve(PLAN_IMAGES_DIR, name), svg);
  return { plans: plans.length, images: plans.length + Object.keys(PLAN_ICONS).length };
}
