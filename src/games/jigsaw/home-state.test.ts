// Berlin: 2024-03-31 has 23 hours and 2024-10-27 has 25.
process.env.TZ = "Europe/Berlin";

import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { systemTimers } from "../../core/base/time.ts";
import { countdownTexts, JigsawHomeState, nextLocalMidnight, STUDY_LAST_START_KEY } from "./home-state.ts";
import { type JigsawFixture, jigsawFixture, localMs } from "./jigsaw.fixture.ts";
import { PIECE_DAY_KEY } from "./puzzle-store.ts";

let f: JigsawFixture;
let events: string[];
let opened: string[];
let home: JigsawHomeState;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  f = await jigsawFixture();
  events = [];
  opened = [];
  home = new JigsawHomeState({
    controller: f.controller,
    store: f.store,
    clock: f.clock,
    timers: systemTimers,
    track: (name, suffix) => events.push(suffix ? `${name}:${suffix}` : name),
    trackQuizEntryTotal: () => events.push("vesk_sum_quiz"),
    registerAdPlacements: (placements) => events.push(`placements:${placements.join(",")}`),
    saveConfigValue: (value, key) => f.context.userDatabase.saveConfigValue(value, key),
    logInfo: (m) => f.logs.infos.push(m),
    logError: (m) => f.logs.errors.push(m),
    openAnswerSheet: async () => {
      opened.push("sheet");
    },
    openStudyQuestionPage: () => opened.push("study questions"),
    openCollection: () => opened.push("collection"),
  });
});
afterEach(async () => {
  home.close();
  vi.useRealTimers();
  await f.cleanup();
});

/** Moves the settable clock and the fake timers together. */
async function pass(ms: number) {
  const step = 1000;
  for (let done = 0; done < ms; done += step) {
    f.clock.ms += Math.min(step, ms - done);
    await vi.advanceTimersByTimeAsync(Math.min(step, ms - done));
  }
}
const settle = () => vi.advanceTimersByTimeAsync(0);

describe("the countdown", () => {
  test.each<[string, number, string[]]>([
    ["an ordinary evening", localMs(2024, 3, 7, 22, 0), ["02", "00", "00"]],
    ["the morning of a 23-hour day", localMs(2024, 3, 31, 0, 30), ["22", "30", "00"]],
    ["the morning of a 25-hour day", localMs(2024, 10, 27, 0, 30), ["24", "30", "00"]],
    ["one second before midnight", localMs(2024, 3, 7, 23, 59) + 59_000, ["00", "00", "01"]],
  ])("%s counts to the next local midnight", (_name, now, texts) => {
    expect(countdownTexts(nextLocalMidnight(now) - now)).toEqual(texts);
  });

  test("it follows the clock, and at midnight clears the flag, shows Start and re-picks the puzzle", async () => {
    f.clock.ms = localMs(2024, 3, 7, 23, 59) + 57_000;
    await f.context.userDatabase.saveConfigValue("2024-03-07", PIECE_DAY_KEY);
    await f.store.loadPuzzles();
    await settle();
    // the first puzzle was completed today
    Object.assign(f.controller.puzzles[0] as object, {
      fragment: 4,
      is_get: true,
      completion_time: localMs(2024, 3, 7, 9),
    });
    await f.store.savePuzzle(f.controller.puzzles[0] as never);
    home.open();
    await settle();
    await settle();
    expect(home.wonToday).toBe(true);
    expect(f.controller.currentPuzzle?.local_id).toBe(0);
    expect(home.countdown).toEqual(["00", "00", "03"]);
    // a throttled timer: the clock jumps on, and the next tick still reads it
    f.clock.ms += 2000;
    await vi.advanceTimersByTimeAsync(1000);
    expect(home.countdown).toEqual(["00", "00", "01"]);
    await pass(2000);
    expect(home.wonToday).toBe(false);
    expect(f.controller.currentPuzzle?.local_id).toBe(1);
  });

  test("a return to the app reads the clock again at once", async () => {
    f.clock.ms = localMs(2024, 3, 7, 20, 0);
    await f.context.userDatabase.saveConfigValue("2024-03-07", PIECE_DAY_KEY);
    home.open();
    await settle();
    await settle();
    f.clock.ms = localMs(2024, 3, 7, 21, 0);
    home.tick();
    expect(home.countdown).toEqual(["03", "00", "00"]);
  });
});

describe("the buttons", () => {
  test.each<[string, string | null, string[]]>([
    [
      "a user who never won",
      null,
      ["vesk_study_start:1", "vesk_sum_quiz", "vesk_quiz_newstart", "vesk_study_start:1", "vesk_sum_quiz"],
    ],
    ["a returning user", "2024-03-01", ["vesk_study_start:1", "vesk_sum_quiz", "vesk_quiz_newdone"]],
  ])("Start for %s opens the sheet and writes the start time", async (_name, day, expected) => {
    if (day) await f.context.userDatabase.saveConfigValue(day, PIECE_DAY_KEY);
    home.open();
    await settle();
    events.length = 0;
    await home.tapMain();
    expect(opened).toEqual(["sheet"]);
    expect(events).toEqual(expected);
    expect(await f.context.userDatabase.readConfigValue(STUDY_LAST_START_KEY)).toBe(String(f.clock.ms));
  });

  test("after the day's piece the main button opens the study questions; Jigsaw the collection", async () => {
    await f.context.userDatabase.saveConfigValue("2024-03-07", PIECE_DAY_KEY);
    home.open();
    await settle();
    await settle();
    events.length = 0;
    await home.tapMain();
    home.tapCollection();
    expect(opened).toEqual(["study questions", "collection"]);
    expect(events).toEqual(["vesk_study_start:2", "vesk_sum_quiz", "vesk_quiz_jigsaw"]);
  });

  test("opening registers the placements; a change of the counter refreshes", async () => {
    home.open();
    await settle();
    expect(events).toContain("placements:1303,1307,1308,1309,1310");
    expect(home.wonToday).toBe(false);
    await f.context.userDatabase.saveConfigValue("2024-03-07", PIECE_DAY_KEY);
    f.controller.raiseStudyProgress();
    await settle();
    await settle();
    expect(home.wonToday).toBe(true);
    expect(events).toContain("vesk_quiz_newdone");
  });

  test("the stock check runs 5 s after the list has loaded", async () => {
    f.net.kind = "none";
    home.open();
    await settle();
    await vi.advanceTimersByTimeAsync(4900);
    expect(f.logs.infos).not.toContain("无网络，不操作");
    await vi.advanceTimersByTimeAsync(200);
    expect(f.logs.infos).toContain("无网络，不操作");
    expect(f.net.fetched).toEqual([]);
  });
});
