/*
 * Turns hand-written and generated drafts into numbered quiz items for each language. The English
 * tables are read first, because the well-known and sampled verse keys come from them and are
 * shared by all languages. Drafts are then split between two lists, sorted and numbered, in that
 * order; as ids come from final positions, adding or reordering drafts can change the ids of
 * others.
 */
import { type BibleTables, QUIZ_LANGUAGES, type QuizLanguage, QuoteIndex, readBibleTables } from "./bible-tables.ts";
import type { Provenance, QuizFileItem } from "./files.ts";
import { type DraftQuestion, generateQuestions, sampledKeys, wellKnownKeys } from "./generate.ts";
import { readWritten } from "./written.ts";

/** How many easy English questions move to the attract file (the study pool alone). */
const ATTRACT_TARGET = 110;

export interface BuiltLanguage {
  origin: QuizFileItem[];
  attract: QuizFileItem[];
  provenance: Provenance;
}

function writtenDrafts(tables: BibleTables, english: BibleTables, toolsRoot: string): DraftQuestion[] {
  return readWritten(toolsRoot, tables.lang).map((question) => {
    // The greedy first group runs to the last space, so "1 John 4:8" gives "1 John", 4 and 8.
    // References use English book names in each language, hence the lookup in the English table.
    const match = /^(.+) (\d+):(\d+)$/.exec(question.ref);
    const book = match ? english.bookNames.indexOf(match[1] as string) : -1;
    if (!match || book < 1) throw new Error(`${tables.lang}: unknown reference ${question.ref}`);
    return {
      kind: "written",
      difficulty: question.difficulty,
      quizTitle: question.quizTitle,
      quizAnswer: [...question.quizAnswer],
      rightAnswer: question.rightAnswer,
      source: { book, chapter: Number(match[2]), verse: Number(match[3]) },
    };
  });
}

/** The questions of every language, with their ids and where their answers come from. */
export function buildQuizFiles(dataRoot: string, toolsRoot: string): Record<QuizLanguage, BuiltLanguage> {
  const english = readBibleTables(dataRoot, "en");
  const wellKnown = wellKnownKeys(english);
  const sampled = sampledKeys(english, new Set(wellKnown));
  const built = {} as Record<QuizLanguage, BuiltLanguage>;
  for (const lang of QUIZ_LANGUAGES) {
    const tables = lang === "en" ? english : readBibleTables(dataRoot, lang);
    const drafts = [
      ...writtenDrafts(tables, english, toolsRoot),
      ...generateQuestions(tables, new QuoteIndex(tables), wellKnown, sampled),
    ];
    const attractDrafts: DraftQuestion[] = [];
    const originDrafts: DraftQuestion[] = [];
    // Advances on easy English drafts alone, thanks to the short circuit below. Even counts go to
    // attract, so its 110th question is the 219th easy one; later ones all stay in origin.
    let easy = 0;
    for (const draft of drafts) {
      // every other easy English question goes to the attract file, so both files keep easy ones
      const toAttract =
        lang === "en" && draft.difficulty === 1 && easy++ % 2 === 0 && attractDrafts.length < ATTRACT_TARGET;
      (toAttract ? attractDrafts : originDrafts).push(draft);
    }
    // easier questions first: the level restore marks the first ones of the file as played
    originDrafts.sort((a, b) => a.difficulty - b.difficulty);
    const provenance: Provenance = {};
    // Both calls fill the same provenance object; the differing prefixes keep q-en-0001 and
    // q-en-attract-0001 apart.
    const toItems = (list: DraftQuestion[], prefix: string) =>
      list.map((draft, index): QuizFileItem => {
        const number = String(index + 1).padStart(4, "0");
        const quizId = `q-${prefix}-${number}`;
        provenance[quizId] = { kind: draft.kind, ...draft.source };
        return {
          difficulty: draft.difficulty,
          id: `${prefix}-${draft.kind.toLowerCase()}-${number}`,
          isChallenge: null,
          quizAnswer: draft.quizAnswer,
          quizId,
          quizTitle: draft.quizTitle,
          rightAnswer: draft.rightAnswer,
        };
      });
    built[lang] = {
      origin: toItems(originDrafts, lang),
      attract: toItems(attractDrafts, `${lang}-attract`),
      provenance,
    };
  }
  return built;
}
