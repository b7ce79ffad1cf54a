import { DailyVerseType } from "../daily-verse-table.ts";
import {
  FEED_SOURCE_TYPES,
  type FeedEntry,
  type FeedPage,
  type FeedSourceType,
  itemIdText,
} from "../feed/feed-model.ts";

/** Rows above the feed's entries: the entry row, the Amen and mood row, the daily quiz card. */
export const HEADER_ROWS = 3;

const CARD_CODES = ["911", "912", "921", "922", "923"] as const;

/** The card code the card records carry, by the content type's position ("931" from position 5). */
export function cardCode(type: FeedSourceType): string {
  return CARD_CODES[FEED_SOURCE_TYPES.indexOf(type)] ?? "931";
}

/** The content type and item ids a card record names; none for ad slots and the tail. */
export function cardSubject(entry: FeedEntry): { code: string; itemIds: string[] } | null {
  if ("contentType" in entry) return { code: cardCode(entry.contentType), itemIds: [itemIdText(entry)] };
  switch (entry.kind) {
    case "singleVideo":
      return { code: "912", itemIds: [itemIdText(entry.video)] };
    case "twoVideo":
      return { code: cardCode("youtubeVideo"), itemIds: [itemIdText(entry.first), itemIdText(entry.second)] };
    case "funFactGroup":
      return { code: cardCode("funFact"), itemIds: entry.facts.map(itemIdText) };
    default:
      return null;
  }
}

/** A rendered row: its index and its edges as fractions of the viewport height. */
export interface RowEdges {
  index: number;
  leading: number;
  trailing: number;
}

export interface VisibleRows {
  first: number;
  last: number;
  /** Rows whose bottom is in view, ascending. */
  fully: number[];
}

/** The first, last and fully visible rows of one position report; null when no row is positioned. */
export function visibleRows(rows: readonly RowEdges[]): VisibleRows | null {
  if (rows.length === 0) return null;
  const fully = rows
    .filter((r) => r.trailing <= 1)
    .map((r) => r.index)
    .sort((a, b) => a - b);
  if (rows.length === 1) return { first: rows[0].index, last: rows[0].index, fully };
  let first: RowEdges | undefined;
  let last: RowEdges | undefined;
  for (const row of rows) {
    if (row.leading >= 0 && (!first || row.leading < first.leading)) first = row;
    if (row.trailing <= 1 && (!last || row.trailing > last.trailing)) last = row;
  }
  return { first: first?.index ?? rows[0].index, last: last?.index ?? rows[0].index, fully };
}

/** The entries of all pages, in order. */
export const flattenPages = (pages: readonly FeedPage[]): FeedEntry[] => pages.flat();

/**
 * The cards that came fully into view below the furthest row of the previous report. The first
 * report sends nothing; header rows and ad slots are never reported.
 */
export function newlyShown(previous: readonly number[], current: readonly number[], entries: readonly FeedEntry[]) {
  if (previous.length === 0) return [];
  const max = Math.max(...previous);
  const out: { code: string; itemIds: string[] }[] = [];
  for (const i of current) {
    if (i <= max || i < HEADER_ROWS || previous.includes(i)) continue;
    const entry = entries[i - HEADER_ROWS];
    const subject = entry ? cardSubject(entry) : null;
    if (subject) out.push(subject);
  }
  return out;
}

/** The feed page the last visible row is in (counting from 0), or null before the first page ends. */
export function pageReached(lastVisible: number, pageSizes: readonly number[]): number | null {
  let a = lastVisible - 2;
  if (a < 0) return null;
  for (let i = 0; i < pageSizes.length; i++) {
    const b = pageSizes[i];
    if (a === b) return i;
    if (a < b) return i - 1 >= 0 ? i - 1 : null;
    a -= b;
  }
  return null;
}

export type AppBarItem = "pray" | "plan" | "bible" | "quiz";

/** How many pills the top bar shows at a first visible row. */
export function appBarItemCount(firstVisible: number): number {
  if (firstVisible <= 0) return 0;
  if (firstVisible === 1) return 1;
  if (firstVisible === 2) return 3;
  return 4;
}

/** The pills for a count: added pray, plan, bible, quiz (quiz second), removed in reverse. */
export function appBarItems(count: number): AppBarItem[] {
  const added = (["pray", "plan", "bible", "quiz"] as const).slice(0, Math.max(0, Math.min(4, count)));
  return added.includes("quiz") ? ["pray", "quiz", "plan", "bible"] : [...added];
}

/**
 * Whether the pray pill carries its dot: while the prayer of the current half has not been marked
 * from the top bar today, unless the today controller hides it. Devotion or no record: none.
 */
export function prayDotShown(args: {
  hidden: boolean;
  verseType: DailyVerseType | null;
  dayMarked: boolean;
  nightMarked: boolean;
}): boolean {
  if (args.hidden) return false;
  if (args.verseType === DailyVerseType.day) return !args.dayMarked;
  if (args.verseType === DailyVerseType.night) return !args.nightMarked;
  return false;
}

/** The page numbers logged and reported so far, for the whole process. */
export class FeedPageProgress {
  lastLogged: number | null = null;
  lastReported: number | null = null;

  /** Whether the page is beyond the furthest logged; stores it when it is. */
  reach(page: number): boolean {
    if (this.lastLogged !== null && this.lastLogged >= page) return false;
    this.lastLogged = page;
    return true;
  }

  /** The "vesk_feed_page" value to send, once per new page. */
  takeReport(): string | null {
    if (this.lastLogged === null || this.lastLogged === this.lastReported) return null;
    this.lastReported = this.lastLogged;
    return String(this.lastLogged + 2);
  }
}
