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
  /** The keys whose texts break the line, each with the break and the spaces around it ("\n", "\n "). */
  readonly lineBreaks: Readonly<Record<string, string>>;
  /** Reference of short verse n at index n - 1. */
  readonly shortVerseReferences: readonly string[];
  readonly bible: BibleText;
  /** "unbroken": a short verse is one unbroken run of its source, not only its words in order. */
  readonly verseQuote?: "words" | "unbroken";
  /** What a translation must keep; absent for the English table. */
  readonly translation?: TranslationRules;
}

/** The rules of a translated table, each a set of keys. */
export interface TranslationRules {
  /** Texts equal to the English ones; any other plain text equal to English is left untranslated. */
  readonly equalToEnglish: ReadonlySet<string>;
  /** Texts the same in every language (the product's name, feature names, a full stop). */
  readonly sharedTexts: ReadonlySet<string>;
  /** The only texts that hold the product's name. */
  readonly productNameKeys: ReadonlySet<string>;
  readonly productName: string;
  /** The only texts that hold an emoji. */
  readonly emojiKeys: ReadonlySet<string>;
  /** The only texts with the light skin-tone modifier. */
  readonly skinToneKeys: ReadonlySet<string>;
  /** The only texts with the one-character ellipsis. */
  readonly ellipsisKeys: ReadonlySet<string>;
}

// the verse of the floating reminder, the same verse in every language
const FLOATING_VERSE_KEY = "vesk_float_txt_bibleword";
const FLOATING_VERSE_REFERENCE = "John 15:7";
const FORBIDDEN = /[{}$%\\]/;
// these three are drawn as emoji only with the variation selector after them
const NEEDS_SELECTOR = /[\u2714\u2764\u271D](?!\uFE0F)/u;
// the copyright, registered and trade mark signs are pictographic to Unicode but read as text
const EMOJI = /(?![\u00A9\u00AE\u2122])\p{Extended_Pictographic}/u;
const SKIN_TONE = "\u{1F3FB}";
const ELLIPSIS = "\u2026";
const LONGEST_RANGE = 3;

function argumentCount(entry: MessageEntry): number {
  return typeof entry === "string" ? 0 : Math.max(0, ...entry.filter((piece) => typeof piece === "number"));
}

function texts(entry: MessageEntry): string[] {
  return typeof entry === "string" ? [entry] : entry.filter((piece) => typeof piece === "string");
}

/** The folding the reader's asset applies: plain apostrophes, single spaces. */
function folded(text: string): string {
  return text.replaceAll("\u2019", "'").replace(/\s+/g, " ").trim();
}

function words(text: string): string[] {
  return (
    folded(text)
      .toLocaleLowerCase()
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

/** Whether the quote is one unbroken run of the source, letter for letter. */
export function quotesSourceUnbroken(quote: string, source: string): boolean {
  const wanted = folded(quote);
  return wanted !== "" && folded(source).includes(wanted);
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
      if (NEEDS_SELECTOR.test(text)) fault(key, "has a \u2714, \u2764 or \u271D without U+FE0F after it");
    }
    checkLineBreak(key, pieces.join(""), check.lineBreaks[key], fault);
    if (check.translation && englishEntry !== undefined)
      checkTranslation(key, entry, englishEntry, check.translation, fault);
  }
  if (check.translation) {
    for (const key of check.translation.equalToEnglish) {
      if (table[key] !== check.english[key]) fault(key, "differs from English, where it is to equal it");
    }
  }

  const quoted: [string, string | undefined][] = [[FLOATING_VERSE_KEY, FLOATING_VERSE_REFERENCE]];
  for (let n = 1; n <= SHORT_VERSE_COUNT; n += 1) quoted.push([shortVerseKey(n), check.shortVerseReferences[n - 1]]);
  const quotes = check.verseQuote === "unbroken" ? quotesSourceUnbroken : quotesSource;
  const seen = new Map<string, string>();
  for (const [key, reference] of quoted) {
    const entry = table[key];
    if (typeof entry !== "string" || reference === undefined) continue;
    const source = referencedText(reference, check.bible);
    if (source === undefined) fault(key, `has no verse or short range at ${reference}`);
    else if (!quotes(entry, source)) fault(key, `does not quote ${reference} of the ${check.language} text`);
    const earlier = seen.get(entry);
    if (earlier !== undefined && key !== FLOATING_VERSE_KEY) fault(key, `carries the verse of ${earlier}`);
    seen.set(entry, key);
  }
  return faults;
}

function checkLineBreak(
  key: string,
  text: string,
  lineBreak: string | undefined,
  fault: (key: string, message: string) => void,
): void {
  const breaks = text.split("\n").length - 1;
  if (lineBreak === undefined) {
    if (breaks > 0) fault(key, "holds a line break where none belongs");
    return;
  }
  const at = text.indexOf(lineBreak);
  const before = text.slice(0, at);
  const after = text.slice(at + lineBreak.length);
  if (breaks !== 1 || at < 0 || /\s$/.test(before) || /^\s/.test(after)) {
    fault(key, `is to break its line once, as ${JSON.stringify(lineBreak)}`);
  }
}

function checkTranslation(
  key: string,
  entry: MessageEntry,
  englishEntry: MessageEntry,
  rules: TranslationRules,
  fault: (key: string, message: string) => void,
): void {
  const text = texts(entry).join("");
  if (
    typeof entry === "string" &&
    entry === englishEntry &&
    !rules.equalToEnglish.has(key) &&
    !rules.sharedTexts.has(key)
  ) {
    fault(key, "is left in English");
  }
  if (text.includes(rules.productName) !== rules.productNameKeys.has(key)) {
    fault(key, rules.productNameKeys.has(key) ? "lacks the product's name" : "names the product where it may not");
  }
  if (EMOJI.test(text) !== rules.emojiKeys.has(key)) {
    fault(key, rules.emojiKeys.has(key) ? "lacks its emoji" : "holds an emoji where none belongs");
  }
  if (text.includes(SKIN_TONE) !== rules.skinToneKeys.has(key)) {
    fault(key, rules.skinToneKeys.has(key) ? "lacks its skin-tone modifier" : "holds a skin-tone modifier");
  }
  if (text.includes(ELLIPSIS) !== rules.ellipsisKeys.has(key)) {
    fault(key, rules.ellipsisKeys.has(key) ? "lacks its U+2026" : "holds U+2026; write three full stops");
  }
}
