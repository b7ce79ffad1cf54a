/*
 * Checks the two halves of subtitle handling without files or a player: text to cues, then cues
 * and a position to a verse and its progress. The format tables pin which malformed times and
 * lines give null. The timing tests share one five-cue chapter, so an expected verse or fraction
 * can be worked out by hand from its times.
 */
import { describe, expect, test } from "vitest";
import { parseCueLine, parseCues, parseCueTime } from "./subtitle-cues.ts";
import { cueProgress, matchPosition, revealDurationMs } from "./subtitle-timing.ts";

describe("cue format", () => {
  // The digits after the dot are a whole count of milliseconds, not a decimal fraction:
  // "1:02:03.4" is 3723 s plus 4 ms.
  test.each([
    ["00:00:05.120", 5_120_000],
    ["1:02:03.4", 3_723_004_000],
    ["0:0:0.0", 0],
    ["02:03.400", null],
    ["00:00:05", null],
    ["00:xx:05.100", null],
    ["00:00:-5.100", null],
    ["", null],
  ])("time %j", (text, us) => {
    expect(parseCueTime(text)).toBe(us);
  });

  // The third part is never looked at, so "==>" passes, and so does text after the end time. A
  // double blank leaves an empty second part, which fails as a start time.
  test.each([
    ["3 00:00:05.120 --> 00:00:09.800", { number: 3, startUs: 5_120_000, endUs: 9_800_000 }],
    ["3 00:00:05.120 ==> 00:00:09.800 align:start", { number: 3, startUs: 5_120_000, endUs: 9_800_000 }],
    ["00:00:05.120 --> 00:00:09.800", null],
    ["In the beginning", null],
    ["3  00:00:05.120 --> 00:00:09.800", null],
    ["x 00:00:05.120 --> 00:00:09.800", null],
    ["WEBVTT", null],
  ])("line %j", (line, cue) => {
    expect(parseCueLine(line)).toEqual(cue);
  });

  test("a file with CRLF, CR and LF line ends keeps its cues in order and skips the rest", () => {
    const text =
      "WEBVTT\r\n\r\n1 00:00:00.000 --> 00:00:01.500\r\nGenesis\r\n\r\n2 00:00:01.500 --> 00:00:03.000\rchapter 1\n3 00:00:03.000 --> 00:00:08.000\nIn the beginning";
    expect(parseCues(text).map((cue) => cue.number)).toEqual([1, 2, 3]);
  });
});

const cue = (number: number, startS: number, endS: number) => ({
  number,
  startUs: startS * 1_000_000,
  endUs: endS * 1_000_000,
});
// two title cues, then three verses of 5.2 s each (4 s read and the 1.2 s pause)
const CUES = [cue(1, 0, 1), cue(2, 1, 2), cue(3, 2, 7.2), cue(4, 7.2, 12.4), cue(5, 12.4, 17.6)];

describe("timing model", () => {
  // Verse 1 is the cue at index 2: 2 + 3 − 5 = 0, the first verse. At 2.1 s, 100 ms of 4000 ms are
  // read, giving 0.025; at 7 s, 5000 of 4000 is held at 1. The title cues are shorter than the 1.2
  // s tail, so they read as done.
  test.each([
    ["in the first title cue", 0.5, null, 1],
    ["in the second title cue", 1.5, null, 1],
    ["just into verse 1 (a shared boundary belongs to the earlier cue)", 2.1, 1, 0.025],
    ["half through verse 1", 4, 1, 0.5],
    ["in the pause after verse 1", 7, 1, 1],
    ["half through verse 3", 14.4, 3, 0.5],
  ])("%s", (_what, seconds, verse, progress) => {
    const match = matchPosition(CUES, 3, seconds * 1_000_000);
    expect(match).toEqual({ verseNumber: verse, progress });
  });

  test("nothing outside every cue", () => {
    expect(matchPosition(CUES, 3, 20_000_000)).toBeNull();
  });

  test("a chapter with more verses than the file has cues highlights nothing past the file", () => {
    // V = 10, N = 5: index 4 maps to verse 10 − 5 + 4 + 1
    expect(matchPosition(CUES, 10, 15_000_000)?.verseNumber).toBe(10);
    // 3 s lies in the cue at index 2, and 2 + 2 − 5 = −1 falls before the first verse.
    expect(matchPosition(CUES, 2, 3_000_000)?.verseNumber).toBeNull();
  });

  test.each([
    ["a cue of exactly 1.2 s", cue(1, 0, 1.2), 600_000],
    ["a cue shorter than 1.2 s", cue(1, 0, 0.5), 100_000],
    ["an empty cue", cue(1, 3, 3), 3_000_000],
  ])("%s reads as done, never NaN", (_what, short, position) => {
    expect(cueProgress(short, position)).toBe(1);
  });

  // The span is 4000 ms, so the raw values are −1000 / 4000 = −0.25 and 7000 / 4000 = 1.75.
  test("progress is clamped before the start and after the end", () => {
    expect(cueProgress(cue(1, 2, 7.2), 1_000_000)).toBe(0);
    expect(cueProgress(cue(1, 2, 7.2), 9_000_000)).toBe(1);
  });

  test("the reveal of verse n runs over cue n + 1, shortened and scaled by the speed", () => {
    expect(revealDurationMs(CUES, 1, 1)).toBe(4000);
    expect(revealDurationMs(CUES, 2, 2)).toBe(2000);
    // 4000 / 0.75 is 5333.33, cut to whole milliseconds.
    expect(revealDurationMs(CUES, 3, 0.75)).toBe(5333);
    // Verse 4 would need index 5, one past the last cue.
    expect(revealDurationMs(CUES, 4, 1)).toBeNull();
    // 500 ms less the 1200 ms tail is −700, which is raised to 0.
    expect(revealDurationMs([cue(1, 0, 1), cue(2, 1, 2), cue(3, 2, 2.5)], 1, 1)).toBe(0);
  });
});
