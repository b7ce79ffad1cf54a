import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { systemTimers } from "../../core/base/time.ts";
import { STUDY_ANSWERED_KEY } from "../quiz/quiz-controller.ts";
import {
  type AnswerSheetPages,
  AnswerSheetState,
  completedCountSuffix,
  type JigsawResultMode,
  OVERLAY_FALLBACK_MS,
  pieceCountSuffix,
  RIGHT_ANSWER_ANIMATIONS,
  STUDY_ANSWER_COUNT_KEY,
  shakeOffset,
  WRONG_PAGE_DELAY_MS,
  type WrongPageRequest,
} from "./answer-sheet-state.ts";
import { type JigsawFixture, jigsawFixture } from "./jigsaw.fixture.ts";
import { PIECE_DAY_KEY, seedPuzzles } from "./puzzle-store.ts";

let f: JigsawFixture;
let events: string[];
let opened: string[];
let wrong: WrongPageRequest | null;
let result: { mode: JigsawResultMode; right: number; onContinue: () => void } | null;
let failure: { onClose: () => void; onTryAgain: () => void } | null;
let interstitial: boolean;
let repeat: boolean;
let sheet: AnswerSheetState;

const pages: AnswerSheetPages = {
  openWrongPage: (request) => {
    opened.push(`wrong:${request.newUser ? "new" : "returning"}`);
    wrong = request;
  },
  closeWrongPage: () => opened.push("close wrong"),
  openResultPage: (mode, right, onContinue) => {
    opened.push(`result:${mode}`);
    result = { mode, right, onContinue };
  },
  closeResultPage: () => opened.push("close result"),
  openFailureDialog: (onClose, onTryAgain) => {
    opened.push("failure");
    failure = { onClose, onTryAgain };
  },
  openTipDialog: (answer) => opened.push(`tip:${answer}`),
  closeTipDialog: () => opened.push("close tip"),
  openStudyQuestionPage: () => opened.push("study questions"),
  closeSheet: () => opened.push("close sheet"),
};

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
  f = await jigsawFixture();
  events = [];
  opened = [];
  wrong = null;
  result = null;
  failure = null;
  interstitial = false;
  repeat = false;
  const db = f.context.userDatabase;
  sheet = new AnswerSheetState({
    controller: f.controller,
    store: f.store,
    timers: systemTimers,
    readConfigValue: (key) => db.readConfigValue(key),
    saveConfigValue: (value, key) => db.saveConfigValue(value, key),
    deleteConfigValue: (key) => db.deleteConfigValue(key),
    track: (name, suffix) => events.push(suffix ? `${name}:${suffix}` : name),
    trackQuizEntryTotal: () => events.push("vesk_sum_quiz"),
    refreshStudyBottomAd: () => events.push("refresh"),
    showInterstitialAd: async () => interstitial,
    isRepeatClick: () => repeat,
    logInfo: (m) => f.logs.infos.push(m),
    logError: (m) => f.logs.errors.push(m),
    pages,
  });
  f.controller.setCurrentPuzzle(seedPuzzles(f.controller)[0] as never);
});
afterEach(async () => {
  sheet.dispose();
  vi.useRealTimers();
  await f.cleanup();
});

const flush = () => vi.advanceTimersByTimeAsync(0);
/** Answers the current question right and lets its overlay end. */
async function right() {
  sheet.answer("B");
  sheet.overlayDone();
  await vi.advanceTimersByTimeAsync(10);
}
async function wrongAnswer() {
  sheet.answer("A");
  await vi.advanceTimersByTimeAsync(WRONG_PAGE_DELAY_MS + 10);
}
const config = (key: string) => f.context.userDatabase.readConfigValue(key);

describe("the suffix tables", () => {
  test.each<[number, string | null, string | null]>([
    [0, null, null],
    [1, "1", "1"],
    [2, "4", "5"],
    [3, "4", "5"],
    [4, "2", "2"],
    [5, "3", "2"],
    [6, "3", "3"],
  ])("count %d: piece %s, completed pictures %s", (n, piece, done) => {
    expect([pieceCountSuffix(n), completedCountSuffix(n)]).toEqual([piece, done]);
  });

  test("the shake goes 0 → −10 → +10 → 0", () => {
    expect([0, 0.25, 0.75, 1].map(shakeOffset)).toEqual([-0, -10, 10, 0]);
  });
});

describe("a set", () => {
  test("three right answers with no piece today win one: the count event, the piece and the result page", async () => {
    await f.context.userDatabase.saveConfigValue("3", STUDY_ANSWER_COUNT_KEY);
    await sheet.start();
    await right();
    await right();
    expect(events.filter((e) => e === "refresh")).toHaveLength(2);
    await right();
    expect(opened).toEqual(["result:getFragment"]);
    expect(result?.right).toBe(3);
    expect(events).toContain("vesk_study_jigsaw_get:2");
    expect(events).toContain("vesk_study_success:1");
    expect(await config(STUDY_ANSWER_COUNT_KEY)).toBeNull();
    expect(f.controller.currentPuzzle?.fragment).toBe(1);
    expect((await f.store.listAllPuzzles())[0]?.fragment).toBe(1);
    expect((await config(STUDY_ANSWERED_KEY))?.split(",")).toHaveLength(3);
    result?.onContinue();
    expect(opened.at(-1)).toBe("study questions");
  });

  test("the fourth piece completes the picture: getPuzzle and the completed count", async () => {
    f.controller.setCurrentPuzzle({ ...seedPuzzles(f.controller)[0], fragment: 3 } as never);
    await sheet.start();
    for (let i = 0; i < 3; i++) await right();
    expect(opened).toEqual(["result:getPuzzle"]);
    expect(events).toEqual(expect.arrayContaining(["vesk_study_success:2", "vesk_study_jigsaw_num:1"]));
    expect(events).toContain("vesk_study_jigsaw_get:1");
  });

  test.each<[string, () => Promise<void>]>([
    ["a piece already won today", async () => f.context.userDatabase.saveConfigValue("2024-03-07", PIECE_DAY_KEY)],
    [
      "every puzzle complete",
      async () =>
        f.controller.setCurrentPuzzle({ ...seedPuzzles(f.controller)[19], fragment: 4, is_get: true } as never),
    ],
  ])("%s → notGetFragment with no piece event, the count left as it was", async (_name, arrange) => {
    await arrange();
    await f.context.userDatabase.saveConfigValue("2", STUDY_ANSWER_COUNT_KEY);
    await sheet.start();
    for (let i = 0; i < 3; i++) await right();
    expect(opened).toEqual(["result:notGetFragment"]);
    expect(events.some((e) => e.startsWith("vesk_study_jigsaw_get") || e.startsWith("vesk_study_success"))).toBe(false);
    const wonToday = (await config(PIECE_DAY_KEY)) === "2024-03-07";
    expect(await config(STUDY_ANSWER_COUNT_KEY)).toBe(wonToday ? "2" : "3");
    result?.onContinue();
    await flush();
    expect(opened).toContain("close result");
    expect(sheet.index).toBe(0);
    expect(sheet.rightCount).toBe(0);
  });

  test("a count that is not a number counts as 0 and is logged", async () => {
    await f.context.userDatabase.saveConfigValue("lots", STUDY_ANSWER_COUNT_KEY);
    await sheet.start();
    for (let i = 0; i < 3; i++) await right();
    expect(events).toContain("vesk_study_jigsaw_get:1");
    expect(f.logs.errors.some((line) => line.includes('"lots"'))).toBe(true);
  });
});

describe("wrong answers", () => {
  test("a new user gets the free chance card, which counts as right", async () => {
    await sheet.start();
    await wrongAnswer();
    expect(opened).toEqual(["wrong:new"]);
    expect(events).toContain("vesk_quiz_wrongpage:1");
    wrong?.onFreeChance();
    await flush();
    expect(sheet.index).toBe(1);
    await right();
    await right();
    expect(opened.at(-1)).toBe("result:getFragment");
  });

  test("a returning user skips (right, not recorded) or tries again", async () => {
    await f.context.userDatabase.saveConfigValue("2024-03-01", PIECE_DAY_KEY);
    await sheet.start();
    await wrongAnswer();
    expect(opened).toEqual(["wrong:returning"]);
    wrong?.onTryAgain();
    expect(sheet.current?.state).toBe("noStart");
    await wrongAnswer();
    wrong?.onSkip();
    await vi.advanceTimersByTimeAsync(600);
    expect(sheet.index).toBe(1);
    expect(sheet.rightCount).toBe(1);
    expect(await config(STUDY_ANSWERED_KEY)).toBeNull();
  });

  test("taps in the 1.1 s after a wrong answer are ignored, so one wrong page opens", async () => {
    await sheet.start();
    sheet.answer("A");
    sheet.answer("B");
    sheet.answer("C");
    expect(sheet.optionState("A")).toBe("fail");
    expect(sheet.optionState("B")).toBe("sucees");
    await vi.advanceTimersByTimeAsync(WRONG_PAGE_DELAY_MS * 3);
    expect(opened).toEqual(["wrong:new"]);
    expect(sheet.current?.state).toBe("fail");
  });

  test("fewer than three right (a bank with two questions left) end in the failure dialog", async () => {
    const two = (await f.controller.nextStudyQuestions()).slice(0, 2);
    const pick = vi.spyOn(f.controller, "nextStudyQuestions").mockResolvedValueOnce(two);
    await sheet.start();
    await right();
    await right();
    expect(opened).toEqual(["failure"]);
    expect(await config(STUDY_ANSWER_COUNT_KEY)).toBe("1");
    failure?.onTryAgain();
    await flush();
    expect(pick).toHaveBeenCalledTimes(2);
    expect([sheet.requests.length, sheet.index, sheet.rightCount]).toEqual([3, 0, 0]);
    expect(events).toContain("vesk_study_start:2");
    failure?.onClose();
    expect(opened.at(-1)).toBe("close sheet");
  });
});

describe("the overlay and the tip", () => {
  test("the animation follows right answers in a row and starts over after a wrong answer or a new set", async () => {
    await sheet.start();
    sheet.answer("B");
    expect(sheet.overlayAnimation).toBe(RIGHT_ANSWER_ANIMATIONS[0]);
    await vi.advanceTimersByTimeAsync(OVERLAY_FALLBACK_MS);
    expect(sheet.index).toBe(1);
    sheet.answer("B");
    expect(sheet.overlayAnimation).toBe(RIGHT_ANSWER_ANIMATIONS[1]);
    sheet.overlayDone();
    await flush();
    await wrongAnswer();
    wrong?.onTryAgain();
    sheet.answer("B");
    expect(sheet.overlayAnimation).toBe(RIGHT_ANSWER_ANIMATIONS[0]);
  });

  test("without an ad the tip opens at once; with one, on the close of 1306 only, once", async () => {
    await sheet.start();
    await sheet.tip();
    expect(opened).toEqual(["tip:B"]);
    sheet.tipConfirmed();
    expect(sheet.tipUsed).toBe(true);
    opened.length = 0;
    interstitial = true;
    await sheet.tip();
    expect(opened).toEqual([]);
    sheet.onFullscreenAdClosed("1301");
    sheet.onFullscreenAdClosed("1306");
    sheet.onFullscreenAdClosed("1306");
    expect(opened).toEqual(["tip:B"]);
    repeat = true;
    await sheet.tip();
    expect(events.filter((e) => e === "vesk_study_tips")).toHaveLength(2);
  });
});
