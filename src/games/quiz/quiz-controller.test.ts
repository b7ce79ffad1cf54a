import { afterEach, describe, expect, it, test } from "vitest";
import { testContext } from "../../app/test-context.ts";
import { quizBankDeps } from "../games-services.ts";
import { bankWith, items, quizItem } from "./quiz.fixture.ts";
import {
  ATTRACT_FILE,
  FEED_ANSWERED_KEY,
  LEVEL_ANSWERED_KEY,
  originFile,
  QUIZ_LEVEL_KEY,
  QuizController,
  STUDY_ANSWERED_KEY,
  STUDY_SOUND_CLOSED_KEY,
} from "./quiz-controller.ts";

const cleanUps: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const cleanUp of cleanUps.splice(0)) await cleanUp();
});

async function bank(options: Parameters<typeof bankWith>[0]) {
  const made = await bankWith(options);
  cleanUps.push(made.cleanUp);
  return made;
}

const EN = originFile("en");
const ids = (list: readonly { quizId: string }[]) => list.map((item) => item.quizId);

describe("loading", () => {
  const good = quizItem("good", 2);
  it.each<[string, unknown]>([
    ["a difficulty that is text", { ...quizItem("x", 2), difficulty: "2" }],
    ["an answer that is a number", { ...quizItem("x", 2), quizAnswer: ["A", 2, "C", "D"] }],
    ["a missing right answer", { ...quizItem("x", 2), rightAnswer: undefined }],
    ["a right answer not among the answers", quizItem("x", 2, { rightAnswer: "E" })],
    ["a repeated answer", quizItem("x", 2, { quizAnswer: ["A", "B", "C", "A"] })],
    ["the right answer twice", quizItem("x", 2, { quizAnswer: ["A", "B", "B", "D"] })],
  ])("%s: the element is left out and logged, the rest kept", async (_name, bad) => {
    const { bank: b, log } = await bank({ files: { [EN]: [good, bad], [ATTRACT_FILE]: [] } });
    expect(ids(b.originItems)).toEqual(["good"]);
    expect(log.errors).toEqual([expect.stringContaining("element 1 left out")]);
    expect(b.loadError).toContain("element 1");
    expect(b.ready.isCompleted).toBe(true);
  });

  it("five answers serve the feed and the study quiz but not the levels", async () => {
    const five = quizItem("five", 2, { quizAnswer: ["A", "B", "C", "D", "E"] });
    const { bank: b } = await bank({ files: { [EN]: [good, five], [ATTRACT_FILE]: [] } });
    expect(ids(b.levelItemsByDifficulty.get(2) ?? [])).toEqual(["good"]);
    expect(ids(b.feedItemsByDifficulty.get(2) ?? [])).toEqual(["good", "five"]);
    expect(ids(b.allItems)).toEqual(["good", "five"]);
  });

  it.each<[string, string | undefined]>([
    ["a missing file", undefined],
    ["text that is not JSON", "[{"],
    ["JSON that is not a list", '{"difficulty": 1}'],
  ])("%s: empty pools, ready completes, the error logged", async (_name, text) => {
    const files: Record<string, string> = { [ATTRACT_FILE]: "[]" };
    if (text !== undefined) files[EN] = text;
    const { bank: b, log } = await bank({ files });
    expect([b.originItems.length, b.levelItemsByDifficulty.size, b.feedItemsByDifficulty.size]).toEqual([0, 0, 0]);
    expect(b.ready.isCompleted).toBe(true);
    expect(log.errors.length).toBeGreaterThan(0);
    expect(b.loadError).toContain(EN);
    expect(await b.nextFeedQuizQuestion()).toBeNull();
    expect(await b.nextLevelQuestions()).toEqual([]);
  });

  it("reads only the content language's files, the origin twice from the one loader", async () => {
    const { assetsRead } = await bank({ lang: "ko", files: { [originFile("ko")]: items([1]) } });
    expect(assetsRead).toEqual(["assets/vesk_quiz_ko_origin.json", "assets/vesk_quiz_ko_origin.json"]);
  });
});

describe("pools", () => {
  it("English: levels from difficulty 2 up, the feed with difficulty 1, attract items only in the study pool", async () => {
    const { bank: b } = await bank({
      files: { [EN]: items([1, 2, 3, 2]), [ATTRACT_FILE]: items([1], "a") },
    });
    expect([...b.levelItemsByDifficulty.keys()].sort()).toEqual([2, 3]);
    expect(ids(b.levelItemsByDifficulty.get(2) ?? [])).toEqual(["q2", "q4"]);
    expect(ids(b.feedItemsByDifficulty.get(1) ?? [])).toEqual(["q1"]);
    expect(ids(b.allItems)).toEqual(["a1", "q1", "q2", "q3", "q4"]);
    expect([...b.feedItemsByDifficulty.values()].flat().some((item) => item.quizId === "a1")).toBe(false);
  });

  it.each(["es", "pt", "ko"])("%s: the level pool is one group with every origin item", async (lang) => {
    const { bank: b } = await bank({ lang, files: { [originFile(lang)]: items([1, 3, 2]) } });
    expect([...b.levelItemsByDifficulty.keys()]).toEqual([1]);
    expect(ids(b.levelItemsByDifficulty.get(1) ?? [])).toEqual(["q1", "q2", "q3"]);
    expect(b.attractItems).toEqual([]);
    expect(ids(b.allItems)).toEqual(["q1", "q2", "q3"]);
  });
});

describe("picks", () => {
  it("the feed goes by ascending difficulty, leaves answered ids out and records each at hand-out", async () => {
    const { bank: b, db } = await bank({
      files: { [EN]: items([3, 1, 2, 1]), [ATTRACT_FILE]: [] },
      config: { [FEED_ANSWERED_KEY]: "q2" },
    });
    const picked = [];
    for (let i = 0; i < 3; i++) picked.push((await b.nextFeedQuizQuestion())?.quizId);
    expect(picked).toEqual(["q4", "q3", "q1"]);
    expect(await db.readConfigValue(FEED_ANSWERED_KEY)).toBe("q2,q4,q3,q1");
  });

  it("the feed falls back to every item when all are answered, without clearing the list", async () => {
    const { bank: b, db } = await bank({
      files: { [EN]: items([1, 2]), [ATTRACT_FILE]: [] },
      config: { [FEED_ANSWERED_KEY]: "q1,q2" },
    });
    const item = await b.nextFeedQuizQuestion();
    expect(["q1", "q2"]).toContain(item?.quizId);
    expect(await db.readConfigValue(FEED_ANSWERED_KEY)).toBe(`q1,q2,${item?.quizId}`);
  });

  it("two feed picks started together hand out two questions and store both", async () => {
    const { bank: b, db } = await bank({ files: { [EN]: items([1, 1, 1]), [ATTRACT_FILE]: [] } });
    const [first, second] = await Promise.all([b.nextFeedQuizQuestion(), b.nextFeedQuizQuestion()]);
    expect(first?.quizId).not.toBe(second?.quizId);
    expect((await db.readConfigValue(FEED_ANSWERED_KEY))?.split(",").sort()).toEqual(
      [first?.quizId, second?.quizId].sort(),
    );
  });

  it("a level takes three unanswered questions, easier first, and records nothing", async () => {
    const { bank: b, db } = await bank({
      files: { [EN]: items([2, 2, 3, 3, 4]), [ATTRACT_FILE]: [] },
      config: { [LEVEL_ANSWERED_KEY]: "q1" },
    });
    const level = ids(await b.nextLevelQuestions());
    expect(level.slice(0, 1)).toEqual(["q2"]);
    expect(level.slice(1).sort()).toEqual(["q3", "q4"]);
    expect(await db.readConfigValue(LEVEL_ANSWERED_KEY)).toBe("q1");
  });

  it("a level with fewer than three left draws from the whole pool", async () => {
    const { bank: b } = await bank({
      files: { [EN]: items([2, 2, 2, 2]), [ATTRACT_FILE]: [] },
      config: { [LEVEL_ANSWERED_KEY]: "q1,q2" },
    });
    const level = ids(await b.nextLevelQuestions());
    expect(level).toHaveLength(3);
    expect(level.some((id) => id === "q1" || id === "q2")).toBe(true);
  });

  it("the study pool starts over with the empty text when fewer than three are left", async () => {
    const {
      bank: b,
      db,
      log,
    } = await bank({
      files: { [EN]: items([1, 2]), [ATTRACT_FILE]: items([1, 1], "a") },
      config: { [STUDY_ANSWERED_KEY]: "a1,q1" },
    });
    const study = ids(await b.nextStudyQuestions());
    expect(study).toHaveLength(3);
    expect(await db.readConfigValue(STUDY_ANSWERED_KEY)).toBe("");
    expect(log.info).toContain("study已经回答过的题目 a1,q1");
  });

  it("the study quiz leaves answered questions out while three are left", async () => {
    const { bank: b } = await bank({
      files: { [EN]: items([1, 2, 3]), [ATTRACT_FILE]: items([1], "a") },
      config: { [STUDY_ANSWERED_KEY]: "q2" },
    });
    expect(ids(await b.nextStudyQuestions()).sort()).toEqual(["a1", "q1", "q3"]);
  });
});

describe("the level", () => {
  const origin = items([2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2]);
  it.each<[string, Record<string, string>, number, string | null, boolean]>([
    ["no row", {}, 1, null, false],
    ['"5" with no list', { [QUIZ_LEVEL_KEY]: "5" }, 5, ids(origin.slice(0, 12)).join(","), false],
    ['"5" with a list', { [QUIZ_LEVEL_KEY]: "5", [LEVEL_ANSWERED_KEY]: "q9" }, 5, "q9", false],
    ['"abc"', { [QUIZ_LEVEL_KEY]: "abc" }, 1, null, true],
    ['"0"', { [QUIZ_LEVEL_KEY]: "0" }, 1, null, true],
    ['"9999" past the origin file', { [QUIZ_LEVEL_KEY]: "9999" }, 450, ids(origin).join(","), true],
  ])("restore from %s → level %d", async (_name, config, level, list, logged) => {
    const { bank: b, db, log } = await bank({ files: { [EN]: origin, [ATTRACT_FILE]: [] }, config });
    expect(b.level).toBe(level);
    expect(await db.readConfigValue(LEVEL_ANSWERED_KEY)).toBe(list);
    expect(log.errors.length > 0).toBe(logged);
    expect(b.ready.isCompleted).toBe(true);
  });

  it.each<[number, number]>([
    [449, 450],
    [450, 450],
  ])("levelUp at %d → %d", async (from, to) => {
    const { bank: b, db } = await bank({
      files: { [EN]: origin, [ATTRACT_FILE]: [] },
      config: { [QUIZ_LEVEL_KEY]: String(from), [LEVEL_ANSWERED_KEY]: "q1" },
    });
    await b.levelUp();
    expect(b.level).toBe(to);
    expect(await db.readConfigValue(QUIZ_LEVEL_KEY)).toBe(String(to));
  });

  it.each<[string, string | null, boolean]>([
    ["no row", null, false],
    ["an empty value", "", true],
    ['"false"', "false", true],
  ])("isStudySoundOff with %s → %s", async (_name, value, off) => {
    const config: Record<string, string> = value === null ? {} : { [STUDY_SOUND_CLOSED_KEY]: value };
    const { bank: b } = await bank({ files: { [EN]: [], [ATTRACT_FILE]: [] }, config });
    expect(await b.isStudySoundOff()).toBe(off);
  });
});

test("the remote puzzle pictures lie in the folder common/ under the configured address, in order", () => {
  const bank = new QuizController({
    ...quizBankDeps(testContext()),
    puzzleImageBaseUrl: "https://pictures.example.org",
  });
  expect(bank.remotePuzzleImageUrls).toHaveLength(17);
  expect(bank.remotePuzzleImageUrls[0]).toBe(
    "https://pictures.example.org/common/file-cc03a449-3971-40b5-8f71-4df9d43e7617.jpg",
  );
  expect(bank.remotePuzzleImageUrls[16]).toBe(
    "https://pictures.example.org/common/file-ef5b7e0f-6c79-445f-a7c3-d93342364e6f.jpg",
  );
});
