import { z } from "zod";
import type { MessageEntry } from "../core/messages.ts";
import type { TableEntries } from "./message-table.ts";
import { SHORT_VERSE_COUNT, shortVerseKey } from "./short-verses.ts";

const KEY = /^vesk_[A-Za-z0-9_]+$/;

/** The shape of a table: keys of the house form, each a text or pieces with 1 and 2 for the arguments. */
export const tableSchema = z.record(
  z.string().regex(KEY),
  z.union([z.string(), z.array(z.union([z.string(), z.literal(1), z.literal(2)])).readonly()]),
);

export interface TableFault {
  readonly key: string;
  readonly message: string;
}

/** Verse texts of one language, found by the English book names of the references. */
export interface BibleText {
  verse(bookName: string, chapter: number, verse: number): string | undefined;
}

export interface TableCheck {
  /** The table's language, for the faults' wording. */
  readonly language: string;
  readonly entries: unknown;
  readonly english: TableEntries;
  /** The keys whose texts may hold a line break. */
  readonly lineBreakKeys: ReadonlySet<string>;
  /** Reference of short verse n at index n - 1. */
  readonly shortVerseReferences: readonly string[];
  readonly bible: BibleText;
}

const FORBIDDEN = /[{}$%\\]/;
const LONGEST_RANGE = 3;

function argumentCount(entry: MessageEntry): number {
  return typeof entry === "string" ? 0 : Math.max(0, ...entry.filter((piece) => typeof piece === "number"));
}

function texts(entry: MessageEntry): string[] {
  return typeof entry === "string" ? [entry] : entry.filter((piece) => typeof piece === "string");
}

function words(text: string): string[] {
  return (
    text
      .toLocaleLowerCase()
      .replaceAll("\u2019", "'")
      .match(/[\p{L}\p{M}\p{N}']+/gu) ?? []
  );
}

/** Whether the quote's words stand in the source in that order; a word the source writes in two counts as one. */
export function quotesSource(quote: string, source: string): boolean {
  const wanted = words(quote);
  const given = words(source);
  let at = 0;
  for (const word of wanted) {
    for (;;) {
      if (at >= given.length) return false;
      if (given[at] === word) {
        at += 1;
        break;
      }
      if (at + 1 < given.length && `${given[at]}${given[at + 1]}` === word) {
        at += 2;
        break;
      }
      at += 1;
    }
  }
  return wanted.length > 0;
}

const REFERENCE = /^(.+) (\d+):(\d+)(?:-(\d+))?$/;

function referencedText(reference: string, bible: BibleText): string | undefined {
  const match = REFERENCE.exec(reference);
  if (!match) return undefined;
  const [, book = "", chapterText = "", firstText = "", lastText] = match;
  const chapter = Number(chapterText);
  const first = Number(firstText);
  const last = lastText === undefined ? first : Number(lastText);
  if (last < first || last - first >= LONGEST_RANGE) return undefined;
  const parts: string[] = [];
  for (let verse = first; verse <= last; verse += 1) {
    const text = bible.verse(book, chapter, verse);
    if (text === undefined) return undefined;
    parts.push(text);
  }
  return parts.join(" ");
}

/** Every fault of one table, each with its key; none for a sound table. */
export function checkTable(check: TableCheck): TableFault[] {
  const faults: TableFault[] = [];
  const fault = (key: string, message: string) => faults.push({ key, message });
  const parsed = tableSchema.safeParse(check.entries);
  if (!parsed.success) {
    for (const issue of parsed.error.issues) fault(String(issue.path[0] ?? ""), `${check.language}: ${issue.message}`);
    return faults;
  }
  const table = parsed.data as TableEntries;
  const keys = Object.keys(table);
  const englishKeys = Object.keys(check.english);

  keys.forEach((key, index) => {
    const previous = keys[index - 1];
    // plain comparison is by UTF-16 code unit
    if (previous !== undefined && !(previous < key)) fault(key, `stands after ${previous} but does not sort after it`);
  });
  const present = new Set(keys);
  for (const key of englishKeys) if (!present.has(key)) fault(key, "is missing");
  for (const key of keys) if (!Object.hasOwn(check.english, key)) fault(key, "is not an English key");
  if (faults.length === 0 && keys.some((key, index) => key !== englishKeys[index])) {
    fault(keys[0] ?? "", "the keys do not stand in the English order");
  }

  for (const [key, entry] of Object.entries(table)) {
    const englishEntry = check.english[key];
    if (englishEntry !== undefined) {
      const kind = (value: MessageEntry) => (typeof value === "string" ? "plain" : "parametrised");
      if (kind(entry) !== kind(englishEntry)) fault(key, `is ${kind(entry)}, in English ${kind(englishEntry)}`);
      else if (argumentCount(entry) !== argumentCount(englishEntry)) {
        fault(key, `takes ${argumentCount(entry)} arguments, in English ${argumentCount(englishEntry)}`);
      }
    }
    if (typeof entry !== "string") {
      for (const argument of [1, 2].slice(0, argumentCount(entry))) {
        const uses = entry.filter((piece) => piece === argument).length;
        if (uses !== 1) fault(key, `uses argument ${argument} ${uses} times`);
      }
    }
    const pieces = texts(entry);
    if (pieces.join("") === "") fault(key, "has no text");
    for (const text of pieces) {
      if (FORBIDDEN.test(text)) fault(key, `holds one of { } $ % \\: ${JSON.stringify(text)}`);
      if (/[\r\u2028\u2029]/.test(text)) fault(key, "holds a line break other than U+000A");
      if (text.includes("\n\n")) fault(key, "holds a double line break");
      if (text.includes("\n") && !check.lineBreakKeys.has(key)) fault(key, "holds a line break where none belongs");
    }
  }

  for (let n = 1; n <= SHORT_VERSE_COUNT; n += 1) {
    const key = shortVerseKey(n);
    const entry = table[key];
    const reference = check.shortVerseReferences[n - 1];
    if (typeof entry !== "string" || reference === undefined) continue;
    const source = referencedText(reference, check.bible);
    if (source === undefined) fault(key, `has no verse or short range at ${reference}`);
    else if (!quotesSource(entry, source)) fault(key, `does not quote ${reference} of the ${check.language} text`);
  }
  return faults;
}
