// Checks assets/dream.json, our own writing: the form the store reads, the sizes, the ids, which items
// are paid, the length limits and plain text only. Run by the tests.
import { DreamFileSchema, type DreamTheme } from "../../src/today/dreams/dream-model.ts";

export const DREAM_THEME_COUNT = 12;
export const DREAM_ITEMS_PER_THEME = 6;
const TITLE_MAX_CHARS = 60;
const CONTENT_WORDS = { min: 80, max: 160 };
// the pages draw text as text, so these would show literally; none of our writing needs them
const MARKUP = /[<>&*_#`[\]{}|\\]/;

export type PaidPattern = "first paid" | "none paid" | "free after paid" | "two free then paid";

/** Which of the pages' cases a theme's paid flags make. */
export function paidPattern(theme: DreamTheme): PaidPattern | null {
  const flags = theme.sections.map((item) => (item.is_paid_content ? "P" : "F")).join("");
  if (flags === "FFPPPP") return "two free then paid";
  if (!flags.includes("P")) return "none paid";
  if (flags.startsWith("P")) return "first paid";
  if (/P.*F/.test(flags)) return "free after paid";
  return null;
}

const words = (text: string) => text.split(/\s+/).filter(Boolean).length;

/** Every problem of the file, as readable lines; none when it is fit to ship. */
export function checkDreamContent(text: string): string[] {
  let themes: DreamTheme[];
  try {
    themes = DreamFileSchema.parse(JSON.parse(text));
  } catch (error) {
    return [`not a dream file: ${String(error)}`];
  }
  const problems: string[] = [];
  if (themes.length !== DREAM_THEME_COUNT) problems.push(`${themes.length} themes, want ${DREAM_THEME_COUNT}`);
  const themeIds = new Set<string>();
  const patterns = new Map<PaidPattern | null, number>();
  for (const theme of themes) {
    const where = `theme ${theme.id}`;
    if (themeIds.has(theme.id)) problems.push(`${where}: id repeated`);
    themeIds.add(theme.id);
    if (!/^[a-z]+$/.test(theme.id)) problems.push(`${where}: id is not lower-case letters`);
    if (theme.image_id !== null) problems.push(`${where}: image_id is set in the file`);
    if (theme.sections.length !== DREAM_ITEMS_PER_THEME) problems.push(`${where}: ${theme.sections.length} items`);
    for (const field of [theme.title, theme.subtitle]) {
      if (!field.trim()) problems.push(`${where}: empty title or subtitle`);
      if (MARKUP.test(field)) problems.push(`${where}: markup in "${field}"`);
    }
    const itemIds = new Set<string>();
    for (const item of theme.sections) {
      const at = `${where} item ${item.id}`;
      if (itemIds.has(item.id)) problems.push(`${at}: id repeated`);
      itemIds.add(item.id);
      if (item.is_unlocked) problems.push(`${at}: unlocked in the file`);
      if (!item.title.trim() || item.title.length > TITLE_MAX_CHARS)
        problems.push(`${at}: title length ${item.title.length}`);
      const count = words(item.content);
      if (count < CONTENT_WORDS.min || count > CONTENT_WORDS.max) problems.push(`${at}: ${count} words`);
      if (MARKUP.test(item.title) || MARKUP.test(item.content)) problems.push(`${at}: markup characters`);
    }
    const pattern = paidPattern(theme);
    patterns.set(pattern, (patterns.get(pattern) ?? 0) + 1);
  }
  const want: [PaidPattern | null, number][] = [
    ["first paid", 1],
    ["none paid", 1],
    ["free after paid", 1],
    ["two free then paid", DREAM_THEME_COUNT - 3],
  ];
  for (const [pattern, count] of want) {
    if ((patterns.get(pattern) ?? 0) !== count)
      problems.push(`${patterns.get(pattern) ?? 0} themes "${pattern}", want ${count}`);
  }
  if (patterns.has(null)) problems.push(`${patterns.get(null)} themes of no known paid pattern`);
  return problems;
}
