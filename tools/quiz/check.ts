/*
 * Collects broken rules as text, so that one run reports as many as it can. For each language it
 * loads the questions, their provenance and the Bible tables, then passes each question through
 * the shape rules and, where its origin is recorded, through a fresh derivation of its answer.
 * Afterwards it goes the other way, from the written questions to the shipped ones, and finally
 * compares the totals with the required sizes. The helpers report through a callback that adds the
 * language or question to the message.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { z } from "zod";
import {
  type BibleTables,
  BOOKS,
  fold,
  QUIZ_LANGUAGES,
  type QuizLanguage,
  QuoteIndex,
  readBibleTables,
  verseKey,
} from "./bible-tables.ts";
import { ATTRACT_ASSET, originAsset, Provenance, provenanceFile, QUIZ_SIZES, QuizFileItem } from "./files.ts";
import { TEMPLATES, verseBeginning } from "./templates.ts";
import { readWritten } from "./written.ts";

export interface QuizCheckRoots {
  assets: string;
  tools: string;
  data: string;
  /** All four when not given. */
  languages?: readonly QuizLanguage[];
}

function readItems(path: string, say: (text: string) => void): QuizFileItem[] {
  if (!existsSync(path)) {
    say(`${path} is missing`);
    return [];
  }
  // A wrong shape becomes a problem with at most five details, and the empty result then also
  // trips the size rules. Text that is not JSON at all throws from JSON.parse instead.
  const parsed = z.array(QuizFileItem).safeParse(JSON.parse(readFileSync(path, "utf8")));
  if (!parsed.success) {
    say(
      `${path}: ${parsed.error.issues
        .slice(0, 5)
        .map((issue) => `${issue.path.join(".")} ${issue.message}`)
        .join("; ")}`,
    );
    return [];
  }
  return parsed.data;
}

/** The rules every question holds to, whoever made it. */
function checkShape(item: QuizFileItem, say: (text: string) => void): void {
  // Answers are compared folded here, so "Mark" and "MARK" count as a repeat. The right answer
  // below must match exactly, case included.
  const folded = item.quizAnswer.map(fold);
  if (item.quizAnswer.some((answer) => answer.trim() === "")) say("a blank answer");
  if (new Set(folded).size !== folded.length) say("answers repeat");
  if (item.quizAnswer.filter((answer) => answer === item.rightAnswer).length !== 1) {
    say("the right answer is not exactly one of the answers");
  }
  if (/[{}]|\bTODO\b|lorem ipsum/.test(item.quizTitle)) say("a placeholder in the question");
}

/** Re-derives a generated question's right answer from the Bible tables; answers what does not hold. */
function checkGenerated(
  item: QuizFileItem,
  source: Provenance[string],
  tables: BibleTables,
  index: QuoteIndex,
  foldedVerses: ReadonlySet<string>,
  say: (text: string) => void,
): void {
  const t = TEMPLATES[tables.lang];
  const name = (book: number) => tables.bookNames[book] as string;
  const { book, chapter, verse } = source;
  const wrong = item.quizAnswer.filter((answer) => answer !== item.rightAnswer);
  // Questions about whole books carry no verse, which leaves this undefined. The cases that need a
  // verse treat undefined as a problem, so a record pointing to an absent verse is reported too.
  const text = chapter && verse ? tables.verses.get(verseKey(book, chapter, verse)) : undefined;
  const expectTitle = (title: string) => {
    if (item.quizTitle !== title) say(`the title is not "${title}"`);
  };
  switch (source.kind) {
    case "nextBook":
    case "previousBook": {
      // From book 1, nextBook expects book 2. The range test below is needed because previousBook
      // from book 1 gives 0 and nextBook from book 66 gives 67, neither of which is a book.
      const right = source.kind === "nextBook" ? book + 1 : book - 1;
      expectTitle(t[source.kind](name(book)));
      if (right < 1 || right > BOOKS || item.rightAnswer !== name(right)) say(`the book there is ${name(right)}`);
      if (!wrong.every((answer) => tables.bookNames.includes(answer))) say("a wrong answer is not a book");
      return;
    }
    case "chapterCount":
      expectTitle(t.chapterCount(name(book)));
      if (item.rightAnswer !== String(tables.chapterCounts[book]))
        say(`${name(book)} has ${tables.chapterCounts[book]} chapters`);
      if (!wrong.every((answer) => /^\d+$/.test(answer))) say("a wrong answer is not a count");
      return;
    case "quoteBook": {
      const quote = t.quoted(item.quizTitle);
      if (!quote || !text || !fold(text).includes(fold(quote))) {
        say("the quoted words are not in the verse");
        return;
      }
      // The words may occur many times within the one book; a second book would give the question
      // two right answers.
      const books = index.booksWith(quote);
      if (books.length !== 1 || books[0] !== book) say(`the quoted words stand in books ${books.join(", ")}`);
      if (item.rightAnswer !== name(book)) say("the right answer is not the verse's book");
      if (!wrong.every((answer) => tables.bookNames.includes(answer))) say("a wrong answer is not a book");
      return;
    }
    case "quoteChapter": {
      const quote = t.quoted(item.quizTitle);
      if (!quote || !text || !fold(text).includes(fold(quote))) {
        say("the quoted words are not in the verse");
        return;
      }
      // The title has to name the book, because the search that follows covers that book alone and
      // the same words may stand elsewhere.
      expectTitle(t.quoteChapter(name(book), quote));
      const chapters = index.chaptersWith(book, quote);
      if (chapters.length !== 1 || chapters[0] !== chapter)
        say(`the quoted words stand in chapters ${chapters.join(", ")}`);
      if (item.rightAnswer !== t.chapterLabel(chapter as number)) say("the right answer is not the verse's chapter");
      const count = tables.chapterCounts[book] as number;
      // Wrong answers must be labels of real chapters: for a book of 50 chapters, those of 1 to 50
      // in the wording of the language.
      const labels = Array.from({ length: count }, (_, i) => t.chapterLabel(i + 1));
      if (!wrong.every((answer) => labels.includes(answer))) say("a wrong answer is not a chapter of the book");
      return;
    }
    case "completeVerse": {
      const beginning = verseBeginning(tables.lang, item.quizTitle);
      if (!beginning || !text) {
        say("no verse beginning in the title");
        return;
      }
      // Exact to the letter and punctuation: with the beginning "Jesus" and the answer "wept." the
      // verse must read "Jesus wept." and nothing more.
      if (`${beginning} ${item.rightAnswer}` !== text) say("the right answer does not complete the verse exactly");
      for (const answer of wrong) {
        // Looks through the verses of the whole Bible, since a wrong ending may complete a
        // parallel verse in another book. Folding also catches one that differs just in case.
        if (foldedVerses.has(fold(`${beginning} ${answer}`))) say(`"${answer}" completes a verse too`);
      }
      return;
    }
    case "written":
      // The tables cannot derive these answers; checkWritten compares them with their source
      // instead.
      return;
  }
}

function checkWritten(
  items: readonly QuizFileItem[],
  provenance: Provenance,
  tables: BibleTables,
  toolsRoot: string,
  say: (text: string) => void,
): void {
  // Titles are the link between a written question and its shipped item, because the written
  // source is matched here without an id. Rewording one side alone makes the question count as not
  // shipped.
  const shipped = new Map(items.map((item) => [item.quizTitle, item]));
  for (const question of readWritten(toolsRoot, tables.lang)) {
    const item = shipped.get(question.quizTitle);
    const source = item ? provenance[item.quizId] : undefined;
    if (!item || source?.kind !== "written") {
      say(`written question "${question.quizTitle}" is not shipped`);
      continue;
    }
    // A missing chapter, verse or text leads to empty text, so evidence with words in it is
    // reported as absent rather than causing an exception.
    const text = tables.verses.get(verseKey(source.book, source.chapter ?? 0, source.verse ?? 0)) ?? "";
    if (!fold(text).includes(fold(question.evidence))) {
      say(`written question "${question.quizTitle}": "${question.evidence}" is not in ${question.ref}`);
    }
    if (item.rightAnswer !== question.rightAnswer) say(`written question "${question.quizTitle}" changed its answer`);
  }
}

/** Every rule of the shipped quiz files; answers the broken ones, none when the files are sound. */
export function checkQuizFiles(roots: QuizCheckRoots): string[] {
  const problems: string[] = [];
  for (const lang of roots.languages ?? QUIZ_LANGUAGES) {
    const sayFile = (text: string) => problems.push(`${lang}: ${text}`);
    const origin = readItems(join(roots.assets, originAsset(lang)), sayFile);
    const attract = lang === "en" ? readItems(join(roots.assets, ATTRACT_ASSET), sayFile) : [];
    const provenancePath = provenanceFile(roots.tools, lang);
    // Without a provenance file each question is reported as having no record, and the run goes
    // on.
    const provenance = existsSync(provenancePath)
      ? Provenance.parse(JSON.parse(readFileSync(provenancePath, "utf8")))
      : {};
    const tables = readBibleTables(roots.data, lang);
    const index = new QuoteIndex(tables);
    const foldedVerses = new Set([...tables.verses.values()].map(fold));
    const ids = new Set<string>();
    const titles = new Set<string>();
    // With attract first, a question present in both files is reported against its origin copy.
    // The sets are made anew per language, so equal titles in two languages do not clash.
    for (const item of [...attract, ...origin]) {
      const say = (text: string) => problems.push(`${lang} ${item.quizId}: ${text}`);
      if (ids.has(item.quizId)) say("the quizId repeats");
      if (titles.has(item.quizTitle)) say("the question repeats");
      ids.add(item.quizId);
      titles.add(item.quizTitle);
      checkShape(item, say);
      const source = provenance[item.quizId];
      if (!source) say("no record of where it comes from");
      else checkGenerated(item, source, tables, index, foldedVerses, say);
    }
    checkWritten([...attract, ...origin], provenance, tables, roots.tools, sayFile);
    // English counts just the harder questions towards its levels and has a separate minimum for
    // easy ones below; the other languages count them all.
    const levels = lang === "en" ? origin.filter((item) => item.difficulty >= 2).length : origin.length;
    if (origin.length < QUIZ_SIZES.origin) sayFile(`${origin.length} questions, fewer than ${QUIZ_SIZES.origin}`);
    if (levels < QUIZ_SIZES.levelQuestions)
      sayFile(`${levels} level questions, fewer than ${QUIZ_SIZES.levelQuestions}`);
    if (lang === "en") {
      const easy = origin.filter((item) => item.difficulty === 1).length;
      if (easy < QUIZ_SIZES.englishEasyOrigin)
        sayFile(`${easy} easy questions, fewer than ${QUIZ_SIZES.englishEasyOrigin}`);
      if (attract.length < QUIZ_SIZES.attract)
        sayFile(`${attract.length} attract questions, fewer than ${QUIZ_SIZES.attract}`);
      if (attract.some((item) => item.difficulty !== 1)) sayFile("an attract question is not easy");
    }
  }
  return problems;
}
