/*
 * Words the question titles in four languages and reads the quoted words back out of a finished
 * title. Within a language, the titles and the quoted reader must use the same pair of marks, so a
 * change to one needs the same change in the other. A completeVerse title also carries ELLIPSIS
 * inside its marks, which verseBeginning takes off again.
 */
import type { QuizLanguage } from "./bible-tables.ts";

/** The kinds of generated question. */
export const QUESTION_KINDS = [
  "nextBook",
  "previousBook",
  "chapterCount",
  "quoteBook",
  "completeVerse",
  "quoteChapter",
] as const;
/**
 * Derived from the array, so a kind added there joins the type and the provenance schema together.
 */
export type QuestionKind = (typeof QUESTION_KINDS)[number];

/** How each language asks one kind of question, and how the checker reads the words back out of it. */
export interface LanguageTemplates {
  nextBook(book: string): string;
  previousBook(book: string): string;
  chapterCount(book: string): string;
  quoteBook(quote: string): string;
  completeVerse(beginning: string): string;
  quoteChapter(book: string, quote: string): string;
  /**
   * The question generator hands this function straight to map, so an implementation can't rely on
   * this and must ignore further arguments.
   */
  chapterLabel(chapter: number): string;
  /** The quoted words of a quoteBook, completeVerse or quoteChapter title. */
  quoted(title: string): string | null;
}

/**
 * Reads from the first opening mark to the last closing one, so marks inside the quote stay in it.
 * A title without the pair in that order gives null.
 */
const between = (open: string, close: string) => (title: string) => {
  const start = title.indexOf(open);
  const end = title.lastIndexOf(close);
  return start >= 0 && end > start ? title.slice(start + open.length, end) : null;
};

/** "은" after a final consonant, else "는". */
function topic(word: string): string {
  // Precomposed Hangul syllables run from 0xac00 in groups of 28 that share all but the final
  // consonant, and the first of each group has none. "가" gives 0 and so "는"; "각" gives 1 and so
  // "은". A word ending in anything else, or an empty one, gets "는".
  const code = word.charCodeAt(word.length - 1) - 0xac00;
  return code >= 0 && code < 11172 && code % 28 !== 0 ? "은" : "는";
}

/**
 * The space belongs to the mark: verseBeginning removes both together, and would return null if a
 * title left the space out.
 */
const ELLIPSIS = " …";

export const TEMPLATES: Record<QuizLanguage, LanguageTemplates> = {
  en: {
    nextBook: (book) => `Which book comes right after ${book}?`,
    previousBook: (book) => `Which book comes right before ${book}?`,
    chapterCount: (book) => `How many chapters are there in ${book}?`,
    quoteBook: (quote) => `Which book contains these words: “${quote}”?`,
    completeVerse: (beginning) => `Complete the verse: “${beginning}${ELLIPSIS}”`,
    quoteChapter: (book, quote) => `In which chapter of ${book} do we read “${quote}”?`,
    chapterLabel: (chapter) => `Chapter ${chapter}`,
    quoted: between("“", "”"),
  },
  es: {
    nextBook: (book) => `¿Qué libro viene justo después de ${book}?`,
    previousBook: (book) => `¿Qué libro viene justo antes de ${book}?`,
    chapterCount: (book) => `¿Cuántos capítulos tiene el libro de ${book}?`,
    quoteBook: (quote) => `¿En qué libro se encuentran estas palabras: «${quote}»?`,
    completeVerse: (beginning) => `Completa el versículo: «${beginning}${ELLIPSIS}»`,
    quoteChapter: (book, quote) => `¿En qué capítulo de ${book} se lee «${quote}»?`,
    chapterLabel: (chapter) => `Capítulo ${chapter}`,
    quoted: between("«", "»"),
  },
  pt: {
    nextBook: (book) => `Qual livro vem logo depois de ${book}?`,
    previousBook: (book) => `Qual livro vem logo antes de ${book}?`,
    chapterCount: (book) => `Quantos capítulos tem o livro de ${book}?`,
    quoteBook: (quote) => `Em que livro estão estas palavras: “${quote}”?`,
    completeVerse: (beginning) => `Complete o versículo: “${beginning}${ELLIPSIS}”`,
    quoteChapter: (book, quote) => `Em que capítulo de ${book} se lê “${quote}”?`,
    chapterLabel: (chapter) => `Capítulo ${chapter}`,
    quoted: between("“", "”"),
  },
  ko: {
    nextBook: (book) => `${book} 바로 다음에 오는 책은 무엇입니까?`,
    previousBook: (book) => `${book} 바로 앞에 오는 책은 무엇입니까?`,
    // The particle follows the sound of the book name's last syllable, so it can't be fixed text.
    chapterCount: (book) => `${book}${topic(book)} 모두 몇 장입니까?`,
    quoteBook: (quote) => `“${quote}”라는 말씀이 있는 책은 무엇입니까?`,
    completeVerse: (beginning) => `다음 구절을 완성하세요: “${beginning}${ELLIPSIS}”`,
    quoteChapter: (book, quote) => `“${quote}”라는 말씀은 ${book} 몇 장에 있습니까?`,
    chapterLabel: (chapter) => `${chapter}장`,
    quoted: between("“", "”"),
  },
};

/** The beginning of a completeVerse title, without the ellipsis. */
export function verseBeginning(lang: QuizLanguage, title: string): string | null {
  const quoted = TEMPLATES[lang].quoted(title);
  return quoted?.endsWith(ELLIPSIS) ? quoted.slice(0, -ELLIPSIS.length) : null;
}
