import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { systemTimers } from "../../core/base/time.ts";
import { AnswerSoundPlayer } from "../quiz/level/answer-sound.ts";
import { LEVEL_ANSWERED_KEY, QUIZ_LEVEL_KEY, STUDY_SOUND_CLOSED_KEY } from "../quiz/quiz-controller.ts";
import { type JigsawFixture, jigsawFixture } from "./jigsaw.fixture.ts";
import {
  AFTER_CELEBRATION_MS,
  CELEBRATION_MS,
  countdownLook,
  FIRST_COUNTDOWN_DELAY_MS,
  INTRO_MS,
  type OpenedPage,
  remainingSeconds,
  SKIP_ADVANCE_MS,
  STUDY_COUNTDOWN_MS,
  STUDY_WRONG_PAGE_DELAY_MS,
  type StudyQuestionDeps,
  StudyQuestionState,
  type StudyWrongPageRequest,
} from "./study-question-state.ts";

let f: JigsawFixture;
let events: string[];
let opened: string[];
let sounds: string[];
let wrong: StudyWrongPageRequest | null;
let failed: { skip: () => Promise<void>; retry: (page: OpenedPage) => void } | null;
let next: (() => void) | null;
let tipClose: (() => void) | null;
let interstitial: boolean;
let biblePlaying: boolean;
let page: StudyQuestionState;

const handle = (name: string): OpenedPage => {
  let open = true;
  return {
    close: () => {
      open = false;
      opened.push(`close ${name}`);
    },
    get isOpen() {
      return open;
    },
  };
};

function make(controller: StudyQuestionDeps["controller"] = f.controller) {
  const db = f.context.userDatabase;
  const state: StudyQuestionState = new StudyQuestionState({
    controller,
    clock: { now: () => Date.now() },
    timers: systemTimers,
    track: (name, suffix) => events.push(suffix ? `${name}:${suffix}` : name),
    refreshStudyBottomAd: () => events.push("refresh"),
    showInterstitialAd: async () => interstitial,
    isRepeatClick: (() => {
      let last = -Infinity;
      return () => {
        const now = Date.now();
        const repeat = now - last < 1000;
        if (!repeat) last = now;
        return repeat;
      };
    })(),
    saveConfigValue: (value, key) => db.saveConfigValue(value, key),
    deleteConfigValue: (key) => db.deleteConfigValue(key),
    logInfo: () => {},
    logError: (m) => f.logs.errors.push(m),
    sounds: new AnswerSoundPlayer({
      timers: systemTimers,
      soundOff: () => state.soundOff,
      audioBiblePlaying: () => biblePlaying,
      url: (name) => name,
      makeElement: () => {
        const element = {
          src: "",
          volume: 0,
          play: () => {
            sounds.push(`${element.src}@${Date.now() - start}`);
            return Promise.resolve();
          },
        };
        return element;
      },
      logError: (m) => f.logs.errors.push(m),
    }),
    pages: {
      openWrongPage: (request) => {
        opened.push("wrong");
        wrong = request;
        return handle("wrong");
      },
      replaceWithFailedPage: (w, skip, retry) => {
        w.close();
        opened.push("failed");
        failed = { skip, retry };
      },
      openSuccessPage: (onNext) => {
        opened.push("success");
        next = onNext;
      },
      openTipDialog: (answer, onClose) => {
        opened.push(`tip:${answer}`);
        tipClose = onClose;
        return handle("tip");
      },
      openFreshAboveFirst: () => opened.push("fresh above first"),
      backToFirst: () => opened.push("first"),
    },
  });
  return state;
}

let start = 0;
beforeEach(async () => {
  f = await jigsawFixture();
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  start = Date.now();
  events = [];
  opened = [];
  sounds = [];
  wrong = null;
  failed = null;
  next = null;
  tipClose = null;
  interstitial = false;
  biblePlaying = false;
  page = make();
});
afterEach(async () => {
  page.dispose();
  vi.useRealTimers();
  await f.cleanup();
});

const run = (ms: number) => vi.advanceTimersByTimeAsync(ms);
async function opened_() {
  await page.open();
  await run(INTRO_MS + FIRST_COUNTDOWN_DELAY_MS);
}
const right = () => page.current?.item.rightAnswer as string;
const wrongText = () => page.current?.item.quizAnswer.find((a) => a !== right()) as string;
async function answerRight() {
  page.answer(right());
  await run(CELEBRATION_MS + AFTER_CELEBRATION_MS + 10);
}

describe("the countdown display", () => {
  test.each<[number, number, "green" | "orange"]>([
    [0, 25, "green"],
    [14 / 25, 11, "green"],
    [15 / 25, 10, "orange"],
    [1, 0, "orange"],
  ])("at value %d: %d s, %s", (value, seconds, look) => {
    expect(remainingSeconds(value)).toBe(seconds);
    expect(countdownLook(remainingSeconds(value))).toBe(look);
  });
});

describe("the intro and the level", () => {
  test("the questions come after 300 ms and the countdown 1500 ms later", async () => {
    await page.open();
    await run(INTRO_MS - 10);
    expect(page.contentShown).toBe(false);
    await run(20);
    expect(page.contentShown).toBe(true);
    expect(page.countdownRunning).toBe(false);
    await run(FIRST_COUNTDOWN_DELAY_MS);
    expect(page.countdownRunning).toBe(true);
  });

  test("at level 450 only the intro shows and no countdown runs", async () => {
    page.dispose();
    page = make(Object.create(f.controller, { level: { value: 450 } }));
    await opened_();
    await run(5000);
    expect([page.contentShown, page.countdownRunning]).toEqual([false, false]);
  });
});

describe("answering", () => {
  test("three right answers record the ids, raise the level and open the success page, the countdown not restarted", async () => {
    await opened_();
    await answerRight();
    expect(page.index).toBe(1);
    expect(page.countdownRunning).toBe(true);
    await answerRight();
    page.answer(right());
    await run(CELEBRATION_MS + AFTER_CELEBRATION_MS + 10);
    expect(opened).toEqual(["success"]);
    expect(page.countdownRunning).toBe(false);
    expect(events).toContain("vesk_study_success:3");
    expect(await f.context.userDatabase.readConfigValue(QUIZ_LEVEL_KEY)).toBe("2");
    expect((await f.context.userDatabase.readConfigValue(LEVEL_ANSWERED_KEY))?.split(",")).toHaveLength(3);
    next?.();
    expect(opened.at(-1)).toBe("fresh above first");
  });

  test("a wrong answer shakes and opens the wrong page after 1.5 s; a second tap meanwhile is ignored", async () => {
    await opened_();
    const first = wrongText();
    page.answer(first);
    page.answer(right());
    expect(page.optionState(first)).toBe("fail");
    expect(page.shakeRun).toBe(1);
    await run(STUDY_WRONG_PAGE_DELAY_MS - 10);
    expect(opened).toEqual([]);
    await run(20);
    expect(opened).toEqual(["wrong"]);
    expect(events).toContain("vesk_quiz_wrongpage:3");
  });

  test("a time-out opens the wrong page with every option normal, and taps then are ignored", async () => {
    await opened_();
    await run(STUDY_COUNTDOWN_MS + 200);
    expect(opened).toEqual(["wrong"]);
    expect(page.current?.item.quizAnswer.map((a) => page.optionState(a))).toEqual([
      "normal",
      "normal",
      "normal",
      "normal",
    ]);
    page.answer(right());
    expect(page.current?.state).toBe("noStart");
    wrong?.retry();
    expect(page.countdownRunning).toBe(true);
    expect(page.seconds).toBe(25);
  });

  test.each<[string, boolean, boolean, string[]]>([
    ["sound on", false, false, ["success.mp3@200", "fail.mp3@"]],
    ["sound off", true, false, []],
    ["the audio Bible playing", false, true, []],
  ])("answer sounds with %s", async (_name, off, playing, expected) => {
    if (off) await f.context.userDatabase.saveConfigValue("1", STUDY_SOUND_CLOSED_KEY);
    biblePlaying = playing;
    await page.open();
    await run(INTRO_MS + FIRST_COUNTDOWN_DELAY_MS);
    start = Date.now();
    page.answer(right());
    await run(CELEBRATION_MS + AFTER_CELEBRATION_MS + 10);
    start = Date.now();
    page.answer(wrongText());
    expect(sounds.map((s) => s.replace(/@\d+$/, (m) => (m === "@200" ? m : "@")))).toEqual(expected);
  });
});

describe("the wrong-answer page's callbacks", () => {
  test("skip on a question that is not the last advances after 500 ms with a fresh countdown", async () => {
    await opened_();
    page.answer(wrongText());
    await run(STUDY_WRONG_PAGE_DELAY_MS);
    wrong?.skip();
    expect(opened).toEqual(["wrong", "close wrong"]);
    expect(page.optionState(right())).toBe("sucees");
    await run(SKIP_ADVANCE_MS + 10);
    expect(page.index).toBe(1);
    expect(page.countdownRunning).toBe(true);
  });

  test("giving up leads to the failed page, whose skip raises the level and opens a fresh page", async () => {
    await opened_();
    page.answer(wrongText());
    await run(STUDY_WRONG_PAGE_DELAY_MS);
    wrong?.giveUp();
    expect(opened).toEqual(["wrong", "close wrong", "failed"]);
    expect(events).toContain("vesk_quiz_fail");
    await failed?.skip();
    expect(await f.context.userDatabase.readConfigValue(QUIZ_LEVEL_KEY)).toBe("2");
    expect(opened.at(-1)).toBe("fresh above first");
  });
});

describe("the tip and the lifecycle", () => {
  test("two taps within 1 s show one dialog; after it the bar shows 25 s and the Tip is gone", async () => {
    await opened_();
    await run(5000);
    await page.tip();
    await page.tip();
    expect(opened).toEqual([`tip:${right()}`]);
    expect(page.countdownRunning).toBe(false);
    tipClose?.();
    expect(page.tipUsed).toBe(true);
    expect(page.seconds).toBe(25);
    expect(page.countdownRunning).toBe(true);
  });

  test("after an interstitial the tip opens on the close of 1306 only", async () => {
    interstitial = true;
    await opened_();
    await page.tip();
    page.onFullscreenAdClosed("1001");
    expect(opened).toEqual([]);
    page.onFullscreenAdClosed("1306");
    page.onFullscreenAdClosed("1306");
    expect(opened).toEqual([`tip:${right()}`]);
  });

  test("the background stops a running countdown and the return continues it; not after a wrong answer", async () => {
    await opened_();
    await run(5000);
    page.onLifecycle("paused");
    await run(10_000);
    page.onLifecycle("resumed");
    await run(100);
    expect(page.seconds).toBe(19);
    page.answer(wrongText());
    await run(STUDY_WRONG_PAGE_DELAY_MS);
    page.onLifecycle("paused");
    page.onLifecycle("resumed");
    expect(page.countdownRunning).toBe(false);
  });
});
