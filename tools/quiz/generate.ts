/*
 * Turns one language's verse tables, quote index and two lists of verse keys into draft questions.
 * generateQuestions passes one seeded random source first to the book questions and then to the
 * verse questions, so the order of calls is part of the result: a draw added, dropped or moved
 * changes the shuffles after it. A verse builder returns null when a verse fails its checks, and
 * that draft is left out. sampledKeys draws from a source of its own, so the choice of verses
 * doesn't disturb the shuffles.
 */
import { type RandomSource, seededRandom } from "../../src/core/base/random.ts";
import {
  type BibleTables,
  BOOKS,
  FIRST_NT_BOOK,
  fold,
  parseVerseKey,
  type QuizLanguage,
  type QuoteIndex,
  verseKey,
} from "./bible-tables.ts";
import { WELL_KNOWN_VERSES } from "./references.ts";
import { type QuestionKind, TEMPLATES } from "./templates.ts";

/** A question before it has its place and ids in the file. */
export interface DraftQuestion {
  kind: QuestionKind | "written";
  difficulty: number;
  quizTitle: string;
  quizAnswer: string[];
  rightAnswer: string;
  /** Where the right answer comes from, for the checker. */
  source: { book: number; chapter?: number; verse?: number };
}

/** The longest verse a completion question quotes, so that the card holds it. */
export const MAX_VERSE_CHARS = 150;
const MAX_ENDING_CHARS = 80;
const MAX_QUOTE_CHARS = 90;
const QUOTE_MARKS = /[“”«»"]/;

function shuffled<T>(items: readonly T[], random: RandomSource): T[] {
  // Callers pass shared arrays such as a book's verse list, so the swaps work on a copy.
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = random.int(i + 1);
    [copy[i], copy[j]] = [copy[j] as T, copy[i] as T];
  }
  return copy;
}

/**
 * Callers must pass three wrong answers that differ from the right one: nothing is checked here,
 * and a quiz file item needs exactly four.
 */
function withAnswers(
  random: RandomSource,
  draft: Omit<DraftQuestion, "quizAnswer">,
  wrong: readonly string[],
): DraftQuestion {
  return { ...draft, quizAnswer: shuffled([draft.rightAnswer, ...wrong], random) };
}

/** Near values around a centre, nearest first, that pass the filter. */
function near(centre: number, ok: (value: number) => boolean, count: number): number[] {
  // The value above comes before the value below at each step, so centre 50 gives 51, 49, 52. The
  // centre itself is never returned, which lets callers pass the right answer as the centre. If
  // the filter accepts too few values, the step limit ends the search and the list is short.
  const found: number[] = [];
  for (let step = 1; found.length < count && step < 400; step++) {
    for (const value of [centre + step, centre - step]) if (found.length < count && ok(value)) found.push(value);
  }
  return found;
}

/** Books whose well-known words most readers place at once: the Law, Psalms, Proverbs, the Gospels and Acts. */
const EASY_QUOTE_BOOKS = new Set([1, 2, 3, 4, 5, 19, 20, 40, 41, 42, 43, 44]);

/**
 * Narrower than EASY_QUOTE_BOOKS: knowing words from books 19 and 20 is easy, but knowing their
 * place in the order isn't counted so.
 */
const isEasyBook = (book: number) => book <= 5 || (book >= FIRST_NT_BOOK && book <= 44);

function bookQuestions(tables: BibleTables, random: RandomSource): DraftQuestion[] {
  const t = TEMPLATES[tables.lang];
  const name = (book: number) => tables.bookNames[book] as string;
  const isBook = (book: number) => book >= 1 && book <= BOOKS;
  const drafts: DraftQuestion[] = [];
  for (let book = 1; book < BOOKS; book++) {
    // Centred on the right answer, with the asked book ruled out because its name stands in the
    // title. For book 1 the centre is 2, and the wrong answers are books 3, 4 and 5.
    const wrong = near(book + 1, (b) => isBook(b) && b !== book, 3).map(name);
    // Both neighbours must be easy: book 4 followed by 5 gets 1, but book 5 followed by 6 gets 2.
    const difficulty = isEasyBook(book) && isEasyBook(book + 1) ? 1 : 2;
    drafts.push(
      withAnswers(
        random,
        {
          kind: "nextBook",
          difficulty,
          quizTitle: t.nextBook(name(book)),
          rightAnswer: name(book + 1),
          source: { book },
        },
        wrong,
      ),
    );
  }
  // Starts at 2, since the first book has none before it.
  for (let book = 2; book <= BOOKS; book++) {
    const wrong = near(book - 1, (b) => isBook(b) && b !== book, 3).map(name);
    const difficulty = isEasyBook(book) && isEasyBook(book - 1) ? 1 : 2;
    drafts.push(
      withAnswers(
        random,
        {
          kind: "previousBook",
          difficulty,
          quizTitle: t.previousBook(name(book)),
          rightAnswer: name(book - 1),
          source: { book },
        },
        wrong,
      ),
    );
  }
  for (let book = 1; book <= BOOKS; book++) {
    const count = tables.chapterCounts[book] as number;
    // No upper bound is needed, as a wrong count may be any positive number: a book of one chapter
    // gets 2, 3 and 4.
    const wrong = near(count, (n) => n >= 1, 3).map(String);
    drafts.push(
      withAnswers(
        random,
        {
          kind: "chapterCount",
          difficulty: 3,
          quizTitle: t.chapterCount(name(book)),
          rightAnswer: String(count),
          source: { book },
        },
        wrong,
      ),
    );
  }
  return drafts;
}

const trimQuote = (text: string) => text.replace(/[,;:.?!]+$/u, "");
const PAUSE = /[,;:.?!]$/u;
/** Where a verse splits into the shown beginning and the ending to pick: a pause near the middle, else the middle word. */
export function splitVerse(text: string): [string, string] | null {
  const words = text.split(" ");
  if (words.length < 8) return null;
  // The cut is the number of words in the beginning. Ten words allow cuts from 3 to 7, and the
  // last pause in that range wins because later matches overwrite earlier ones. Without a pause,
  // ten words are cut at 5.
  const lo = Math.floor(words.length * 0.3);
  const hi = Math.ceil(words.length * 0.65);
  let cut = -1;
  for (let i = lo; i <= hi; i++) if (/[,;:]$/u.test(words[i - 1] as string)) cut = i;
  if (cut < 0) cut = Math.round(words.length / 2);
  return [words.slice(0, cut).join(" "), words.slice(cut).join(" ")];
}

/**
 * Runs of words to quote, the whole verse first when it is short enough. Outside Korean a run starts
 * and ends at a pause, so that it reads as a phrase; Korean words are whole phrases already.
 */
function quoteWindows(text: string, lang: QuizLanguage): string[] {
  const words = text.split(" ");
  const windows: string[] = [];
  // The whole verse has no lower length limit, unlike the runs below, which need at least 15
  // characters after trimming.
  if (text.length <= MAX_QUOTE_CHARS) windows.push(trimQuote(text));
  const starts = (i: number) => lang === "ko" || i === 0 || PAUSE.test(words[i - 1] as string);
  const ends = (i: number) => lang === "ko" || i === words.length - 1 || PAUSE.test(words[i] as string);
  const [fewest, most] = lang === "ko" ? [3, 6] : [4, 14];
  // Sizes grow, so shorter runs come first. quoteBook relies on this order to try the whole verse
  // and then the shortest runs, and quoteChapter reverses it to try the longest first.
  for (let size = fewest; size <= most; size++) {
    for (let start = 0; start + size <= words.length; start++) {
      if (!starts(start) || !ends(start + size - 1)) continue;
      const quote = trimQuote(words.slice(start, start + size).join(" "));
      if (quote.length >= 15 && quote.length <= MAX_QUOTE_CHARS) windows.push(quote);
    }
  }
  return windows.filter((quote) => !QUOTE_MARKS.test(quote));
}

/** Generates the verse questions and ensures no wrong answer is also right. */
class VerseQuestions {
  private readonly folded: Set<string>;
  /**
   * Kept beside the set because it holds duplicates: when two verses have the same text, the
   * prefix count in completeVerse must come to 2, not 1.
   */
  private readonly foldedList: string[];
  private readonly t;

  constructor(
    private readonly tables: BibleTables,
    private readonly index: QuoteIndex,
    private readonly random: RandomSource,
  ) {
    this.foldedList = [...tables.verses.values()].map(fold);
    this.folded = new Set(this.foldedList);
    this.t = TEMPLATES[tables.lang];
  }

  private text(key: string): string | null {
    const text = this.tables.verses.get(key);
    // Titles put quotation marks around the words they quote, so a verse with marks of its own is
    // passed over, as is one this language's table lacks.
    if (!text || QUOTE_MARKS.test(text)) return null;
    // the Spanish text capitalises the first word of a chapter throughout
    if (this.tables.lang === "es" && parseVerseKey(key)[2] === 1) return null;
    return text;
  }

  completeVerse(key: string, difficulty: number): DraftQuestion | null {
    const text = this.text(key);
    if (!text || text.length > MAX_VERSE_CHARS) return null;
    const split = splitVerse(text);
    if (!split) return null;
    const [beginning, ending] = split;
    if (ending.length > MAX_ENDING_CHARS) return null;
    // The trailing space makes the match end at a whole word, so a beginning "in the" doesn't
    // match a verse that starts "in their".
    const prefix = `${fold(beginning)} `;
    // The one match is the verse itself. With a second verse that begins alike, another ending
    // could also be right.
    if (this.foldedList.filter((verse) => verse.startsWith(prefix)).length !== 1) return null;
    const [book, chapter, verse] = parseVerseKey(key);
    const seen = new Set([fold(ending)]);
    const candidates: string[] = [];
    // The shuffle comes after the checks above, so a verse rejected by them uses no random draws.
    for (const other of shuffled(this.tables.bookVerses[book] ?? [], this.random)) {
      const otherText = this.text(other);
      const otherSplit = otherText && otherText.length <= MAX_VERSE_CHARS ? splitVerse(otherText) : null;
      if (!otherSplit) continue;
      const wrong = otherSplit[1];
      // Keeps the length from giving the answer away: for an ending of 40 characters, wrong ones
      // have 24 to 60.
      if (wrong.length < ending.length * 0.6 || wrong.length > ending.length * 1.5) continue;
      // Drops an ending already offered, the right one included, and one that would make a real
      // verse when joined to this beginning.
      if (seen.has(fold(wrong)) || this.folded.has(fold(`${beginning} ${wrong}`))) continue;
      seen.add(fold(wrong));
      candidates.push(wrong);
      if (candidates.length === 3) break;
    }
    if (candidates.length < 3) return null;
    return withAnswers(
      this.random,
      {
        kind: "completeVerse",
        difficulty,
        quizTitle: this.t.completeVerse(beginning),
        rightAnswer: ending,
        source: { book, chapter, verse },
      },
      candidates,
    );
  }

  quoteBook(key: string, difficulty: number): DraftQuestion | null {
    const text = this.text(key);
    if (!text) return null;
    const [book, chapter, verse] = parseVerseKey(key);
    // Takes the first window that the index finds in this book and no other, so the title has one
    // right answer.
    const quote = quoteWindows(text, this.tables.lang).find((q) => {
      const books = this.index.booksWith(q);
      return books.length === 1 && books[0] === book;
    });
    if (!quote) return null;
    // Compares two booleans: both books must lie on the same side of FIRST_NT_BOOK, so that the
    // testament alone doesn't rule out a wrong answer.
    const sameTestament = (b: number) =>
      b !== book && b >= 1 && b <= BOOKS && b >= FIRST_NT_BOOK === book >= FIRST_NT_BOOK;
    const pool: number[] = [];
    for (let b = 1; b <= BOOKS; b++) if (sameTestament(b)) pool.push(b);
    const wrong = shuffled(pool, this.random)
      .slice(0, 3)
      .map((b) => this.tables.bookNames[b] as string);
    return withAnswers(
      this.random,
      {
        kind: "quoteBook",
        difficulty,
        quizTitle: this.t.quoteBook(quote),
        rightAnswer: this.tables.bookNames[book] as string,
        source: { book, chapter, verse },
      },
      wrong,
    );
  }

  quoteChapter(key: string, difficulty: number): DraftQuestion | null {
    const text = this.text(key);
    if (!text) return null;
    const [book, chapter, verse] = parseVerseKey(key);
    const count = this.tables.chapterCounts[book] as number;
    // Three wrong chapters besides the right one need at least four in the book.
    if (count < 4) return null;
    // a different window from the book question's, where one exists
    const windows = quoteWindows(text, this.tables.lang).reverse();
    // The words need to be unique only within this book, because the title names it.
    const quote = windows.find((q) => {
      const chapters = this.index.chaptersWith(book, q);
      return chapters.length === 1 && chapters[0] === chapter;
    });
    if (!quote) return null;
    const wrong = near(chapter, (c) => c >= 1 && c <= count && c !== chapter, 3).map(this.t.chapterLabel);
    return withAnswers(
      this.random,
      {
        kind: "quoteChapter",
        difficulty,
        quizTitle: this.t.quoteChapter(this.tables.bookNames[book] as string, quote),
        rightAnswer: this.t.chapterLabel(chapter),
        source: { book, chapter, verse },
      },
      wrong,
    );
  }
}

/** The well-known references as verse keys, by the English book names. */
export function wellKnownKeys(english: BibleTables): string[] {
  return WELL_KNOWN_VERSES.map((reference) => {
    // The greedy first group keeps a leading number with the name: "1 John 3:16" gives "1 John", 3
    // and 16.
    const match = /^(.+) (\d+):(\d+)$/.exec(reference);
    // The position in bookNames is the book number, so index 0 is refused along with a name that
    // isn't found.
    const book = match ? english.bookNames.indexOf(match[1] as string) : -1;
    if (!match || book < 1) throw new Error(`Unknown reference ${reference}`);
    return verseKey(book, Number(match[2]), Number(match[3]));
  });
}

/** One verse of every other chapter, picked by a fixed seed, beside the well-known ones. */
export function sampledKeys(english: BibleTables, skip: ReadonlySet<string>): string[] {
  const random = seededRandom(1911);
  const keys: string[] = [];
  for (let book = 1; book <= BOOKS; book++) {
    const byChapter = new Map<number, string[]>();
    for (const key of english.bookVerses[book] ?? []) {
      const chapter = parseVerseKey(key)[1];
      byChapter.set(chapter, [...(byChapter.get(chapter) ?? []), key]);
    }
    for (const [chapter, verses] of byChapter) {
      // Odd books give their odd chapters and even books their even ones: book 1 gives 1, 3, 5 and
      // book 2 gives 2, 4, 6.
      if ((book + chapter) % 2 !== 0) continue;
      const key = verses[random.int(verses.length)] as string;
      // Tested after the draw, so a change to the skip set leaves the other picks as they were. A
      // skipped chapter gets no replacement verse.
      if (!skip.has(key)) keys.push(key);
    }
  }
  return keys;
}

/** Every generated question of one language, in a fixed order. */
export function generateQuestions(
  tables: BibleTables,
  index: QuoteIndex,
  wellKnown: readonly string[],
  sampled: readonly string[],
): DraftQuestion[] {
  // Only the first letter of the language counts: "ko" starts from 4013 + 107 = 4120, while "en"
  // and "es" both start from 4114.
  const random = seededRandom(4013 + tables.lang.charCodeAt(0));
  const verses = new VerseQuestions(tables, index, random);
  const drafts = bookQuestions(tables, random);
  for (const key of wellKnown) {
    const easyBook = EASY_QUOTE_BOOKS.has(parseVerseKey(key)[0]);
    // The array is built from left to right, which fixes the order in which the three builders
    // draw random numbers.
    const drafts3 = [
      verses.completeVerse(key, 1),
      verses.quoteBook(key, easyBook ? 1 : 2),
      verses.quoteChapter(key, 3),
    ];
    for (const draft of drafts3) {
      if (draft) drafts.push(draft);
    }
  }
  // Sampled verses are less familiar, so the same three kinds start at difficulty 3 instead of 1.
  for (const key of sampled) {
    for (const draft of [verses.completeVerse(key, 3), verses.quoteBook(key, 4), verses.quoteChapter(key, 5)]) {
      if (draft) drafts.push(draft);
    }
  }
  return drafts;
}
