import { action, makeObservable, observable, observableRef } from "mobx";
import { Completion } from "../../core/base/completion.ts";
import type { RandomSource } from "../../core/base/random.ts";
import type { PuzzleRecord } from "../../core/data/records.ts";
import type { QuizItem } from "./quiz-item.ts";
import { quizItemFromJson } from "./quiz-item.ts";
import type { QuizLaunchRequest } from "./quiz-launch-request.ts";

export const QUIZ_LEVEL_KEY = "quizLevelKey";
export const FEED_ANSWERED_KEY = "feedUserAnswerCorrectQuestion";
export const LEVEL_ANSWERED_KEY = "levelUserAnswerCorrectQuestion";
export const STUDY_ANSWERED_KEY = "studyUserAnswerCorrectQuestion";
export const STUDY_SOUND_CLOSED_KEY = "studySoundClosed";

export const MAX_QUIZ_LEVEL = 450;
export const QUESTIONS_PER_LEVEL = 3;
/** The level quiz letters its answers A to D. */
const LEVEL_ANSWER_LIMIT = 4;

export const ATTRACT_FILE = "vesk_quiz_attract.json";
export const originFile = (lang: string) => `vesk_quiz_${lang}_origin.json`;

export const REMOTE_PUZZLE_FILES: readonly string[] = [
  "file-cc03a449-3971-40b5-8f71-4df9d43e7617.jpg",
  "file-4b43bfe3-f84a-4986-bd26-e0bc5e3bf1ec.jpg",
  "file-4ce67016-c6b2-46d4-a776-2a04932a1fa6.jpg",
  "file-34df2bd8-174d-4538-8fba-b9329e76c83d.jpg",
  "file-b9551524-4905-433d-8142-c1e91b307de1.jpg",
  "file-afacc34e-ac25-4452-9633-fe33462e671c.jpg",
  "file-5b2e03e2-69f6-446c-b36c-1035d7fbbb26.jpg",
  "file-87ed0066-b55f-449f-b263-4e7e436281d1.jpg",
  "file-c4598e9f-79f3-4089-bcc5-358470163e58.jpg",
  "file-ab83a1c1-726a-4b28-8060-25f47f340973.jpg",
  "file-23c52d97-f9af-4764-b566-e7f28e3cd97c.jpg",
  "file-f7aa9f6d-7c93-45b5-8ee8-8fb17798a45b.jpg",
  "file-a2d1858d-9f15-46a4-a360-e21279d6a9c8.jpg",
  "file-4358fad3-1791-463c-8ff6-59d5b1e61c10.jpg",
  "file-ac4da999-7621-424b-9785-13b5a721694b.jpg",
  "file-54fbd2d4-c00f-4439-9054-0562f8f4acae.jpg",
  "file-ef5b7e0f-6c79-445f-a7c3-d93342364e6f.jpg",
];

/** What the bank needs of the app: its files, the configuration table, the log and chance. */
export interface QuizBankDeps {
  loadAssetText(path: string): Promise<string>;
  readConfigValue(key: string): Promise<string | null>;
  saveConfigValue(value: string, key: string): Promise<void>;
  logInfo(message: string): void;
  logError(message: string): void;
  random: RandomSource;
  /** "en", "es", "pt" or "ko", read when loading starts. */
  contentLanguageCode(): string;
  /** Folder of the remote puzzle pictures, without a trailing slash. */
  puzzleImageBaseUrl?: string;
}

/**
 * The first `count` items of a uniform shuffle: a Fisher-Yates that stops once they are drawn.
 * Works in place on the list it is given.
 */
export function takeRandom<T>(items: T[], count: number, random: RandomSource): T[] {
  const n = Math.min(count, items.length);
  for (let i = 0; i < n; i++) {
    const j = i + random.int(items.length - i);
    [items[i], items[j]] = [items[j] as T, items[i] as T];
  }
  return items.slice(0, n);
}

function groupByDifficulty(items: readonly QuizItem[], into: Map<number, QuizItem[]>): void {
  for (const item of items) {
    const group = into.get(item.difficulty);
    if (group) group.push(item);
    else into.set(item.difficulty, [item]);
  }
}

/** Why an item that has the right types is still unfit to play, or null. */
function unfitReason(item: QuizItem): string | null {
  if (item.quizAnswer.filter((answer) => answer === item.rightAnswer).length !== 1) {
    return "its right answer is not exactly one of its answers";
  }
  if (new Set(item.quizAnswer).size !== item.quizAnswer.length) return "its answers repeat";
  return null;
}

/**
 * The question bank: the packaged questions of the content language, grouped for the feed card, the
 * level quiz and the study quiz, and which of them each has handed out already.
 */
export class QuizController {
  readonly attractItems: QuizItem[] = [];
  readonly originItems: QuizItem[] = [];
  readonly allItems: QuizItem[] = [];
  readonly levelItemsByDifficulty = new Map<number, QuizItem[]>();
  readonly feedItemsByDifficulty = new Map<number, QuizItem[]>();
  /** The current level of the level quiz, 1 to 450. */
  level = 1;
  /** Completes once, when loading has ended, also after a failure. */
  readonly ready = new Completion<void>();
  /** What went wrong while loading, for pages that want to say so; null after a clean load. */
  loadError: string | null = null;
  readonly presetPuzzleImages: readonly string[] = [
    "images/ee6e29cb97452e2089acee952b6b016b.jpg",
    "images/0ada462d1d370ff1ab3e049f66d3b65c.jpg",
    "images/8352aaae5db0ed3c7280a0c1099dec90.jpg",
  ];
  readonly remotePuzzleImageUrls: readonly string[];
  /** The jigsaw puzzles by `local_id`, filled by the puzzle store. */
  readonly puzzles: PuzzleRecord[] = [];
  /** The jigsaw answer sheet's set and the index of its current question. */
  readonly studyLaunchRequests: QuizLaunchRequest[] = [];
  studyRound = 0;
  /** Raised by the jigsaw pages; every change makes the jigsaw home read its state again. */
  studyProgress = 0;
  /** The puzzle the jigsaw pages show; set before any of them reads it. */
  currentPuzzle: PuzzleRecord | null = null;
  private readonly queues = new Map<string, Promise<unknown>>();
  private readonly answered = new Map<string, readonly string[]>();

  constructor(private readonly deps: QuizBankDeps | null = null) {
    const base = deps?.puzzleImageBaseUrl ?? "";
    this.remotePuzzleImageUrls = REMOTE_PUZZLE_FILES.map((name) => `${base}/common/${name}`);
    makeObservable<QuizController, "setLevel">(this, {
      level: observable,
      studyProgress: observable,
      currentPuzzle: observableRef,
      loadError: observable,
      setLevel: action,
      raiseStudyProgress: action,
      setCurrentPuzzle: action,
    });
    if (deps) void this.loadQuizData(deps);
    else this.ready.complete();
  }

  raiseStudyProgress(): void {
    this.studyProgress += 1;
  }

  setCurrentPuzzle(puzzle: PuzzleRecord): void {
    this.currentPuzzle = puzzle;
  }

  private setLevel(level: number): void {
    this.level = level;
  }

  private fail(message: string): void {
    this.deps?.logError(message);
    this.loadError ??= message;
  }

  private async loadQuizData(deps: QuizBankDeps): Promise<void> {
    try {
      await this.loadQuizQuestionFiles(deps);
      await this.restoreQuizLevel(deps);
    } catch (error) {
      this.fail(`Loading the quiz questions failed: ${String(error)}`);
    } finally {
      this.ready.complete();
    }
  }

  /** The items of one packaged file; a bad file gives none, a bad element is left out. Both are logged. */
  async loadQuizFile(fileName: string, reportFaults = true): Promise<QuizItem[]> {
    const deps = this.deps;
    if (!deps) return [];
    const path = `assets/${fileName}`;
    let json: unknown;
    try {
      json = JSON.parse(await deps.loadAssetText(path));
    } catch (error) {
      if (reportFaults) this.fail(`Quiz file ${path} could not be read: ${String(error)}`);
      return [];
    }
    if (!Array.isArray(json)) {
      if (reportFaults) this.fail(`Quiz file ${path} is not a list`);
      return [];
    }
    const items: QuizItem[] = [];
    json.forEach((element, index) => {
      try {
        const item = quizItemFromJson(element);
        const reason = unfitReason(item);
        if (reason) throw new Error(`quiz item ${item.quizId}: ${reason}`);
        items.push(item);
      } catch (error) {
        if (reportFaults) this.fail(`Quiz file ${path}, element ${index} left out: ${String(error)}`);
      }
    });
    return items;
  }

  private async loadQuizQuestionFiles(deps: QuizBankDeps): Promise<void> {
    const lang = deps.contentLanguageCode();
    this.attractItems.push(...(lang === "en" ? await this.loadQuizFile(ATTRACT_FILE) : []));
    this.originItems.push(...(await this.loadQuizFile(originFile(lang))));
    this.allItems.push(...this.attractItems, ...this.originItems);
    const levelFit = this.originItems.filter((item) => item.quizAnswer.length <= LEVEL_ANSWER_LIMIT);
    if (lang === "en") {
      groupByDifficulty(
        levelFit.filter((item) => item.difficulty >= 2),
        this.levelItemsByDifficulty,
      );
    } else if (levelFit.length > 0) {
      this.levelItemsByDifficulty.set(1, levelFit);
    }
    // a second parse, so the feed's groups are shuffled apart from the level's; its faults are logged already
    groupByDifficulty(await this.loadQuizFile(originFile(lang), false), this.feedItemsByDifficulty);
  }

  private async restoreQuizLevel(deps: QuizBankDeps): Promise<void> {
    const stored = await deps.readConfigValue(QUIZ_LEVEL_KEY);
    if (stored === null) return;
    let level = /^\d+$/.test(stored.trim()) ? Number(stored.trim()) : Number.NaN;
    if (Number.isNaN(level)) {
      this.fail(`${QUIZ_LEVEL_KEY} "${stored}" is not a level; starting at level 1`);
      level = 1;
    } else if (level < 1 || level > MAX_QUIZ_LEVEL) {
      const kept = Math.min(Math.max(level, 1), MAX_QUIZ_LEVEL);
      this.fail(`${QUIZ_LEVEL_KEY} "${stored}" is outside 1..${MAX_QUIZ_LEVEL}; using ${kept}`);
      level = kept;
    }
    this.setLevel(level);
    if (level > 1) {
      await this.inQueue(LEVEL_ANSWERED_KEY, async () => {
        if ((await this.readAnsweredQuestionIds(LEVEL_ANSWERED_KEY)).length > 0) return;
        const passed = this.originItems.slice(0, QUESTIONS_PER_LEVEL * (level - 1)).map((item) => item.quizId);
        await this.appendUnqueued(passed, LEVEL_ANSWERED_KEY);
      });
    }
  }

  /** Runs the operations on one stored list one after another, so no pick reads a list another is changing. */
  private inQueue<T>(key: string, operation: () => Promise<T>): Promise<T> {
    const result = (this.queues.get(key) ?? Promise.resolve()).then(operation, operation);
    this.queues.set(
      key,
      result.catch(() => undefined),
    );
    return result;
  }

  /** The stored list; read once, then kept here, since every write of it goes through this bank. */
  async readAnsweredQuestionIds(key: string): Promise<string[]> {
    let list = this.answered.get(key);
    if (!list) {
      const stored = await this.deps?.readConfigValue(key);
      list = stored === null || stored === undefined ? [] : stored.split(",");
      this.answered.set(key, list);
    }
    return [...list];
  }

  private async storeAnswered(ids: readonly string[], key: string): Promise<void> {
    await this.deps?.saveConfigValue(ids.join(","), key);
    this.answered.set(key, ids.join(",").split(","));
  }

  appendAnsweredQuestionIds(ids: readonly string[], key: string): Promise<void> {
    return this.inQueue(key, () => this.appendUnqueued(ids, key));
  }

  private async appendUnqueued(ids: readonly string[], key: string): Promise<void> {
    const deps = this.deps;
    if (ids.length === 0 || !deps) return;
    const stored = await this.readAnsweredQuestionIds(key);
    deps.logInfo(`已有的答对的题目id ${stored.join(",")}`);
    await this.storeAnswered([...stored, ...ids], key);
  }

  private get random(): RandomSource {
    if (!this.deps) throw new Error("This question bank has no questions");
    return this.deps.random;
  }

  /**
   * The first `count` of the ordered pool: the groups by ascending difficulty, each in a random order,
   * answered questions left out.
   */
  private orderedPick(groups: Map<number, QuizItem[]>, answered: ReadonlySet<string>, count: number): QuizItem[] {
    const picked: QuizItem[] = [];
    for (const key of [...groups.keys()].sort((a, b) => a - b)) {
      if (picked.length === count) break;
      const open = (groups.get(key) as QuizItem[]).filter((item) => !answered.has(item.quizId));
      picked.push(...takeRandom(open, count - picked.length, this.random));
    }
    return picked;
  }

  /** `count` of every item of the pool at random, answered or not. */
  private wholePick(groups: Map<number, QuizItem[]>, count: number): QuizItem[] {
    return takeRandom([...groups.values()].flat(), count, this.random);
  }

  /** The feed card's next question, recorded as handed out; null when the bank has none. */
  nextFeedQuizQuestion(): Promise<QuizItem | null> {
    return this.inQueue(FEED_ANSWERED_KEY, async () => {
      const answered = new Set(await this.readAnsweredQuestionIds(FEED_ANSWERED_KEY));
      let pool = this.orderedPick(this.feedItemsByDifficulty, answered, 1);
      if (pool.length === 0) pool = this.wholePick(this.feedItemsByDifficulty, 1);
      const item = pool[0];
      if (!item) return null;
      await this.appendUnqueued([item.quizId], FEED_ANSWERED_KEY);
      return item;
    });
  }

  /** The three questions of the next level; the pages record them once the level is passed or skipped. */
  nextLevelQuestions(): Promise<QuizItem[]> {
    return this.inQueue(LEVEL_ANSWERED_KEY, async () => {
      const answered = new Set(await this.readAnsweredQuestionIds(LEVEL_ANSWERED_KEY));
      const picked = this.orderedPick(this.levelItemsByDifficulty, answered, QUESTIONS_PER_LEVEL);
      if (picked.length < QUESTIONS_PER_LEVEL) return this.wholePick(this.levelItemsByDifficulty, QUESTIONS_PER_LEVEL);
      return picked;
    });
  }

  /** The three questions of the next study game; starts the pool over when it is nearly used up. */
  nextStudyQuestions(): Promise<QuizItem[]> {
    return this.inQueue(STUDY_ANSWERED_KEY, async () => {
      const list = await this.readAnsweredQuestionIds(STUDY_ANSWERED_KEY);
      this.deps?.logInfo(`study已经回答过的题目 ${list.join(",")}`);
      const answered = new Set(list);
      let pool = this.allItems.filter((item) => !answered.has(item.quizId));
      if (pool.length < QUESTIONS_PER_LEVEL) {
        await this.storeAnswered([""], STUDY_ANSWERED_KEY);
        pool = [...this.allItems];
      }
      return takeRandom(pool, QUESTIONS_PER_LEVEL, this.random);
    });
  }

  resetStudyAnsweredQuestions(): Promise<void> {
    return this.inQueue(STUDY_ANSWERED_KEY, () => this.storeAnswered([""], STUDY_ANSWERED_KEY));
  }

  /** One level up, stored at once; the last level stays. */
  levelUp(): Promise<void> {
    if (this.level >= MAX_QUIZ_LEVEL) return Promise.resolve();
    this.setLevel(this.level + 1);
    const level = this.level;
    return this.inQueue(QUIZ_LEVEL_KEY, async () => {
      await this.deps?.saveConfigValue(String(level), QUIZ_LEVEL_KEY);
    });
  }

  async isStudySoundOff(): Promise<boolean> {
    return (await this.deps?.readConfigValue(STUDY_SOUND_CLOSED_KEY)) != null;
  }
}
