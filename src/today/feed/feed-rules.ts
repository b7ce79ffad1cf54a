import type { RandomSource } from "../../core/base/random.ts";
import {
  englishId,
  FEED_SOURCES,
  type FeedItemOf,
  type FeedSourceInfo,
  type FeedSourceType,
  type HistoryDay,
  itemIdText,
  type SourceBlock,
  type SourceVersion,
  sourceTypeOfCard,
} from "./feed-model.ts";

/** Most numbers one range text may expand to; keeps a hostile "1-999999999" from eating memory. */
export const MAX_RANGE_NUMBERS = 10_000;

const INTEGER = /^\d+$/;

function parseNonNegative(text: string): number | null {
  const trimmed = text.trim();
  if (!INTEGER.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * "1-3, 7" → 1, 2, 3, 7 (ascending, no repeats). A piece that does not read is dropped, as is a
 * range whose start is not below its end, and any piece that would pass the limit (reported).
 */
export function parseRanges(text: string, separator = ",", onSkipped?: (piece: string) => void): number[] {
  const numbers = new Set<number>();
  for (const raw of text.split(separator)) {
    const piece = raw.trim();
    if (piece === "") continue;
    if (!piece.includes("-")) {
      const value = parseNonNegative(piece);
      if (value === null) continue;
      if (numbers.size >= MAX_RANGE_NUMBERS && !numbers.has(value)) onSkipped?.(piece);
      else numbers.add(value);
      continue;
    }
    const parts = piece.split("-");
    const first = parseNonNegative(parts[0]);
    const last = parseNonNegative(parts[parts.length - 1]);
    if (first === null || last === null || first >= last) continue;
    if (numbers.size + (last - first + 1) > MAX_RANGE_NUMBERS) {
      onSkipped?.(piece);
      continue;
    }
    for (let n = first; n <= last; n++) numbers.add(n);
  }
  return [...numbers].sort((a, b) => a - b);
}

/** "a=1,b=2" → {a: "1", b: "2"}; a field without exactly one "=" is dropped, a later key wins. */
function fieldMap(entry: string): Map<string, string> {
  const fields = new Map<string, string>();
  for (const field of entry.split(",")) {
    const parts = field.split("=");
    if (parts.length === 2) fields.set(parts[0], parts[1]);
  }
  return fields;
}

function entries(text: string, separator: string): string[] {
  return text
    .split(separator)
    .map((entry) => entry.trim())
    .filter((entry) => entry !== "");
}

const SIGNED_INTEGER = /^-?\d+$/;

/** "card=922,version=3,url=https://…;…": entries missing a key or with a bad version are skipped. */
export function parseVersions(text: string | null): SourceVersion[] {
  if (text === null) return [];
  const versions: SourceVersion[] = [];
  for (const entry of entries(text, ";")) {
    const fields = fieldMap(entry);
    const card = fields.get("card");
    const versionText = fields.get("version")?.trim();
    const url = fields.get("url");
    if (card === undefined || versionText === undefined || url === undefined) continue;
    const version = Number(versionText);
    if (!SIGNED_INTEGER.test(versionText) || !Number.isSafeInteger(version)) continue;
    versions.push({ typeId: card, version, url });
  }
  return versions;
}

/** History days are named by "MMdd", so their block numbers are written with four digits. */
function blockIdOf(type: FeedSourceType, n: number): string {
  return type === "historyToday" ? String(n).padStart(4, "0") : englishId(type, n);
}

/** "card=922,block=FF-EN3;FF-EN10-FF-EN12 card=921,block=all" (entries split by a blank). */
export function parseBlacklist(text: string | null, onSkipped?: (piece: string) => void): SourceBlock[] {
  if (text === null) return [];
  const blocks: SourceBlock[] = [];
  for (const entry of entries(text, " ")) {
    const fields = fieldMap(entry);
    const card = fields.get("card");
    const block = fields.get("block");
    if (card === undefined || block === undefined) continue;
    if (block.trim().toLowerCase() === "all") {
      blocks.push({ typeId: card, blockAll: true, blockIds: [] });
      continue;
    }
    const type = sourceTypeOfCard(card);
    if (type === undefined) continue;
    const numbers = parseRanges(block.replaceAll(`${FEED_SOURCES[type].idPrefix}-EN`, ""), ";", onSkipped);
    blocks.push({ typeId: card, blockAll: false, blockIds: numbers.map((n) => blockIdOf(type, n)) });
  }
  return blocks;
}

/** One source's lists: what is loaded, what was shown, and what may still be shown. */
export class FeedSource<T extends FeedSourceType = FeedSourceType> {
  shownIds: string[] = [];
  allItems: FeedItemOf[T][] = [];
  unseenItems: FeedItemOf[T][] = [];
  currentVersion: number;

  constructor(
    readonly info: FeedSourceInfo & { readonly type: T },
    builtInVersion: number,
  ) {
    this.currentVersion = builtInVersion;
  }
}

export interface TakeEnv {
  readonly random: RandomSource;
  /** Offline, nothing is marked shown, so repeats are allowed. */
  isOffline(): boolean;
  /** Keeps the shown ids of a source (not awaited; failures are the store's to log). */
  storeShownIds(key: string, value: string): void;
}

export interface TakeOptions<T> {
  markShown?: boolean;
  filter?: (item: T) => boolean;
}

function shuffled<T>(items: readonly T[], random: RandomSource): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = random.int(i + 1);
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

function storeShown(source: FeedSource, env: TakeEnv): void {
  if (source.info.shownIdsKey !== null) env.storeShownIds(source.info.shownIdsKey, source.shownIds.join(","));
}

/**
 * Restarts the rotation of the items that pass the filter (all items without one); other items
 * keep their state.
 */
export function resetShown<T extends FeedSourceType>(
  source: FeedSource<T>,
  env: TakeEnv,
  filter?: (item: FeedItemOf[T]) => boolean,
): void {
  if (filter) {
    const pool = new Set(source.allItems.filter(filter).map(itemIdText));
    source.shownIds = source.shownIds.filter((id) => !pool.has(id));
  } else {
    source.shownIds = [];
  }
  const shown = new Set(source.shownIds);
  source.unseenItems = source.allItems.filter((item) => !shown.has(itemIdText(item)));
  storeShown(source, env);
}

/**
 * Up to `count` distinct items not shown yet; when they run short, the pick's pool starts over
 * and the rest comes from the refilled pool. Count 0 answers every candidate and marks nothing.
 */
export function takeUnseen<T extends FeedSourceType>(
  source: FeedSource<T>,
  count: number,
  env: TakeEnv,
  options: TakeOptions<FeedItemOf[T]> = {},
): FeedItemOf[T][] {
  const { markShown = true, filter } = options;
  const passes = filter ?? (() => true);
  const candidates = source.unseenItems.filter(passes);
  if (candidates.length === 0 && source.shownIds.length === 0) return [];
  if (count === 0) return candidates;
  const taken = shuffled(candidates, env.random).slice(0, count);
  // a filter that matches nothing at all has no pool to restart
  if (taken.length < count && source.allItems.some(passes)) {
    resetShown(source, env, filter);
    const already = new Set(taken);
    const refill = source.unseenItems.filter((item) => passes(item) && !already.has(item));
    taken.push(...shuffled(refill, env.random).slice(0, count - taken.length));
  }
  if (!markShown || env.isOffline()) return taken;
  const takenSet = new Set(taken);
  source.unseenItems = source.unseenItems.filter((item) => !takenSet.has(item));
  source.shownIds.push(...taken.map(itemIdText));
  storeShown(source, env);
  return taken;
}

export function takeOne<T extends FeedSourceType>(
  source: FeedSource<T>,
  env: TakeEnv,
  options: TakeOptions<FeedItemOf[T]> = {},
): FeedItemOf[T] | undefined {
  return takeUnseen(source, 1, env, options)[0];
}

/** A pure lookup: it neither marks the item nor disturbs the rotation. */
export function findItemById<T extends FeedSourceType>(source: FeedSource<T>, id: string): FeedItemOf[T] | undefined {
  return source.allItems.find((item) => itemIdText(item) === id);
}

/** The history day of the local date, if the source has one. */
export function todayHistory(source: FeedSource<"historyToday">, now: Date): HistoryDay | undefined {
  const key = `${String(now.getMonth() + 1).padStart(2, "0")}${String(now.getDate()).padStart(2, "0")}`;
  return source.allItems.find((day) => day.dayIdentifier === key);
}
