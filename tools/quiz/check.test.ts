/*
 * Runs the checker on the real assets, where it must find nothing, and then on damaged copies,
 * where it must name the damage. For the second part a scratch folder is filled once, and each
 * case rewrites only the English origin file there from an intact list held in memory. The Bible
 * data is read from its real place throughout.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { checkQuizFiles } from "./check.ts";
import { ATTRACT_ASSET, originAsset, type QuizFileItem } from "./files.ts";

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
const shipped = { assets: join(root, "assets"), tools: join(root, "tools"), data: join(root, "data", "bible") };

describe("the shipped quiz files", () => {
  let problems: string[] = [];
  beforeAll(() => {
    problems = checkQuizFiles(shipped);
  }, 60_000);

  it.each<[string, string]>([
    [ATTRACT_ASSET, "en"],
    [originAsset("en"), "en"],
    [originAsset("es"), "es"],
    [originAsset("pt"), "pt"],
    [originAsset("ko"), "ko"],
  ])("%s passes the checker", (_file, lang) => {
    // Problems begin with the language, not the file, so both English rows look at the same set
    // and fail together.
    expect(problems.filter((problem) => problem.startsWith(`${lang}`))).toEqual([]);
  });
});

describe("the checker finds", () => {
  let scratch: string;
  let origin: QuizFileItem[];
  beforeAll(() => {
    scratch = mkdtempSync(join(tmpdir(), "verity-quiz-check-"));
    cpSync(shipped.assets, join(scratch, "assets"), { recursive: true, filter: (path) => !path.endsWith(".db") });
    // The checker is given the scratch tools folder as well, so the records it looks up there have
    // to be part of this copy.
    cpSync(join(shipped.tools, "quiz"), join(scratch, "tools", "quiz"), { recursive: true });
    origin = JSON.parse(readFileSync(join(shipped.assets, originAsset("en")), "utf8"));
  });
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));

  // Throws when no title matches, so a reworded template shows up as a missing question and not as
  // a case that changes nothing.
  const byTitle = (start: string) => {
    const index = origin.findIndex((item) => item.quizTitle.startsWith(start));
    if (index < 0) throw new Error(`no question "${start}"`);
    return index;
  };
  const wrongOf = (item: QuizFileItem) => item.quizAnswer.find((answer) => answer !== item.rightAnswer) as string;

  it.each<[string, (items: QuizFileItem[]) => void, RegExp]>([
    [
      "a right answer swapped for a wrong one",
      (items) => {
        const i = byTitle("How many chapters are there in Genesis");
        items[i] = { ...(items[i] as QuizFileItem), rightAnswer: wrongOf(items[i] as QuizFileItem) };
      },
      /Genesis has 50 chapters/,
    ],
    [
      "words found in more than one book",
      (items) => {
        // Shortens the quotation to its first word. The item keeps its quizId and so its recorded
        // verse, which still contains that word; the check therefore gets as far as counting
        // books.
        const i = byTitle("Which book contains these words");
        const item = items[i] as QuizFileItem;
        const firstWord = item.quizTitle.split("“")[1]?.split(" ")[0];
        items[i] = { ...item, quizTitle: `Which book contains these words: “${firstWord}”?` };
      },
      /stand in books/,
    ],
    [
      "a verse that the right answer does not complete",
      (items) => {
        const i = byTitle("Complete the verse");
        const item = items[i] as QuizFileItem;
        items[i] = { ...item, rightAnswer: wrongOf(item) };
      },
      /does not complete the verse exactly/,
    ],
    [
      "answers that repeat but for case",
      (items) => {
        const item = items[0] as QuizFileItem;
        const answers = [...item.quizAnswer];
        answers[answers.indexOf(wrongOf(item))] = item.rightAnswer.toUpperCase();
        items[0] = { ...item, quizAnswer: answers };
      },
      /answers repeat/,
    ],
    [
      "a repeated question",
      (items) => items.push({ ...(items[1] as QuizFileItem), quizId: "q-en-extra" }),
      /question repeats/,
    ],
    ["a quizId with a comma", (items) => items.splice(0, 1, { ...(items[0] as QuizFileItem), quizId: "q,1" }), /comma/],
    ["too few questions", (items) => items.splice(600), /fewer than 1500/],
  ])("%s", (_name, change, problem) => {
    // A fresh clone per case keeps one change from leaking into the next, as the callbacks edit
    // the array in place.
    const items = structuredClone(origin);
    change(items);
    writeFileSync(join(scratch, "assets", originAsset("en")), JSON.stringify(items));
    const found = checkQuizFiles({
      ...shipped,
      assets: join(scratch, "assets"),
      tools: join(scratch, "tools"),
      languages: ["en"],
    });
    // One change may break several rules, so the expected message needs only to be among those
    // found.
    expect(found.join("\n")).toMatch(problem);
  });
});
