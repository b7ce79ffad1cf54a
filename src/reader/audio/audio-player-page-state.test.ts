/*
 * Drives the player page's state through fakes and checks what follows: which subtitle files load,
 * which verse is highlighted, how far the reveal has run, when ads are requested and when the page
 * may close. The setup function wires one state to an observable reader and controller, and tests
 * change those to set off its reactions. Two clocks run apart: faked timers move the debounce, the
 * ad refresh and the time-out, while ManualFrames moves the reveal. Tests that start a state
 * dispose it at the end, so that its reactions and timers do not outlive them.
 */
import { action, observable } from "mobx";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { systemTimers } from "../../core/base/time.ts";
import { ManualFrames } from "../../core/ui/animation.ts";
import type { AudioBiblePlayerController } from "./audio-bible-player-controller.ts";
import type { SpeechRate, Timbre } from "./audio-model.ts";
import {
  AudioPlayerPageState,
  alignedScrollTop,
  CLOSE_INTERSTITIAL_TIMEOUT_MS,
  NATIVE_AD_REFRESH_MS,
  type PageAds,
  RevealAnimation,
  SUBTITLE_DEBOUNCE_MS,
} from "./audio-player-page-state.ts";
import type { SubtitleCue } from "./subtitle-cues.ts";

/**
 * Takes seconds and stores microseconds, so 7.2 becomes 7,200,000; the controller's positions are
 * in milliseconds.
 */
const cue = (number: number, startS: number, endS: number): SubtitleCue => ({
  number,
  startUs: startS * 1_000_000,
  endUs: endS * 1_000_000,
});
// two title cues and three verses of 4 s read plus the pause
const CUES = [cue(1, 0, 1), cue(2, 1, 2), cue(3, 2, 7.2), cue(4, 7.2, 12.4), cue(5, 12.4, 17.6)];

/**
 * Records the calls in order, so tests can compare sequence as well as count. Readiness questions
 * are answered but not recorded.
 */
class FakeAds implements PageAds {
  readonly calls: string[] = [];
  nativeReady: boolean[] = [];
  interstitial: Promise<boolean> = Promise.resolve(false);
  registerAdPage(): void {
    this.calls.push("registerAdPage");
  }
  unregisterAdPage(): void {
    this.calls.push("unregisterAdPage");
  }
  registerAdPlacements(): void {
    this.calls.push("registerAdPlacements");
  }
  loadRewardAd(): void {
    this.calls.push("loadRewardAd");
  }
  requestNativeAd(): void {
    this.calls.push("requestNativeAd");
  }
  /**
   * Each queued answer is used once; an empty queue means no ad is ready.
   */
  async isNativeAdReady(): Promise<boolean> {
    return this.nativeReady.shift() ?? false;
  }
  showInterstitialAd(): Promise<boolean> {
    this.calls.push("showInterstitialAd");
    return this.interstitial;
  }
}

function setup() {
  // Shallow observation is enough: the tests replace whole fields and never change a verse in
  // place.
  const reader = observable(
    { currentBookId: 43, currentChapterIndex: 3, chapterVerses: [{}, {}, {}] as unknown[], chapterLoadCount: 1 },
    {},
    { deep: false },
  );
  // One action groups the three changes, so reactions see the new book, chapter and load count
  // together and not a half-made move.
  const moveTo = action((book: number, chapter: number) => {
    reader.currentBookId = book;
    reader.currentChapterIndex = chapter;
    reader.chapterLoadCount++;
  });
  const controller = observable(
    {
      position: 0,
      duration: 20_000,
      speechRate: "rate3" as SpeechRate,
      timbre: "elder" as Timbre,
      externalEntry: false,
      seeks: [] as number[],
      // Only records the target. The position stays where it was, so a test has to report the new
      // one itself through setPosition.
      async seek(ms: number) {
        this.seeks.push(ms);
      },
    },
    { seeks: false, seek: false },
  );
  const setPosition = action((ms: number) => {
    controller.position = ms;
  });
  const loads: string[] = [];
  const answers = new Map<string, SubtitleCue[]>();
  const frames = new ManualFrames();
  const ads = new FakeAds();
  const state = new AudioPlayerPageState({
    controller: controller as unknown as AudioBiblePlayerController,
    reader,
    ads,
    timers: systemTimers,
    frames,
    // The key holds book and chapter but no voice, so a load for another voice shows up as the
    // same key again. Chapters without a prepared answer get CUES.
    loadSubtitles: async (book, chapter) => {
      loads.push(`${book}_${chapter}`);
      return answers.get(`${book}_${chapter}`) ?? CUES;
    },
    log: { logError: () => undefined },
  });
  return { state, reader, moveTo, controller, setPosition, loads, answers, frames, ads };
}

beforeEach(() => {
  // Only timeouts and intervals are faked. Promises stay real, which is why the tests use the
  // async advance: it lets pending loads settle between timers.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("subtitles on the page", () => {
  test("three chapter changes within 500 ms load only the last chapter, once", async () => {
    const s = setup();
    s.state.start();
    // Advancing by zero is enough for the first load, so opening the page does not wait out the
    // debounce.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.loads).toEqual(["43_3"]);
    s.moveTo(43, 4);
    // The moves come at 0, 200 and 400 ms, each before the previous wait has run out, so 43_4 and
    // 43_5 are never requested.
    await vi.advanceTimersByTimeAsync(200);
    s.moveTo(43, 5);
    await vi.advanceTimersByTimeAsync(200);
    s.moveTo(43, 6);
    // The old cues go at once, not when the new ones arrive; otherwise the new chapter would be
    // highlighted by the old chapter's times.
    expect(s.state.cues).toEqual([]);
    await vi.advanceTimersByTimeAsync(SUBTITLE_DEBOUNCE_MS);
    expect(s.loads).toEqual(["43_3", "43_6"]);
    expect(s.state.cues).toEqual(CUES);
    s.state.dispose();
  });

  test("a voice change drops the cues and loads the new voice's file", async () => {
    const s = setup();
    s.state.start();
    await vi.advanceTimersByTimeAsync(0);
    // 4000 ms lies in the cue from 2 s to 7.2 s, the first one after the two title cues, hence
    // verse 1.
    s.setPosition(4000);
    expect(s.state.highlightedVerse).toBe(1);
    action(() => {
      s.controller.timbre = "woman";
    })();
    expect(s.state.cues).toEqual([]);
    expect(s.state.highlightedVerse).toBeNull();
    await vi.advanceTimersByTimeAsync(SUBTITLE_DEBOUNCE_MS);
    expect(s.loads).toEqual(["43_3", "43_3"]);
    expect(s.state.cues).toEqual(CUES);
    s.state.dispose();
  });

  test("a reload whose chapter changed meanwhile is discarded", async () => {
    const s = setup();
    let release: (cues: SubtitleCue[]) => void = () => undefined;
    // A second state is needed because the loader in setup answers by itself; this one stays
    // pending until release is called.
    const state = new AudioPlayerPageState({
      controller: s.controller as unknown as AudioBiblePlayerController,
      reader: s.reader,
      ads: s.ads,
      timers: systemTimers,
      frames: s.frames,
      loadSubtitles: () => new Promise((resolve) => (release = resolve)),
      log: { logError: () => undefined },
    });
    state.start();
    s.moveTo(43, 4);
    // The answer for chapter 3 arrives when the reader is already at chapter 4. Time is not
    // advanced past zero, so the debounced load cannot have run, and an empty list means the late
    // answer was dropped.
    release(CUES);
    await vi.advanceTimersByTimeAsync(0);
    expect(state.cues).toEqual([]);
    state.dispose();
  });

  test("no cues: every position tries again, one load at a time, and highlights nothing", async () => {
    const s = setup();
    s.answers.set("43_3", []);
    s.state.start();
    // Both positions arrive while the load from start is still pending, so they add none. Once it
    // has settled empty, the position at 3200 may ask again.
    s.setPosition(3000);
    s.setPosition(3100);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.loads).toEqual(["43_3"]);
    s.setPosition(3200);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.loads).toEqual(["43_3", "43_3"]);
    expect(s.state.highlightedVerse).toBeNull();
    s.state.dispose();
  });

  test("the position highlights its verse and the reveal only moves forward, except after a jump", async () => {
    const s = setup();
    s.state.start();
    await vi.advanceTimersByTimeAsync(0);
    // This is 2000 ms into a verse with 4000 ms of reading time, so the reveal's target is 0.5.
    s.setPosition(4000);
    expect(s.state.highlightedVerse).toBe(1);
    // the list brings the verse to three tenths of its height
    expect(s.state.scrollRequest).toMatchObject({ item: 1, alignment: 0.3 });
    expect(s.state.reveal.durationMs).toBe(4000);
    // the reveal runs towards 0.5 at the verse's own pace: 1000 ms of frames is a quarter
    s.frames.advanceBy(1000);
    expect(s.state.reveal.value).toBeCloseTo(0.25, 2);
    // 3000 ms of frames would make 0.75 at this pace, but the run stops at its target.
    s.frames.advanceBy(2000);
    expect(s.state.reveal.value).toBe(0.5);
    // an earlier position does not take it back
    s.setPosition(3000);
    s.frames.advanceBy(100);
    // Position 3000 would mean 0.25, which is behind the 0.5 already shown, so it is ignored.
    expect(s.state.reveal.value).toBe(0.5);
    // a released drag jumps at once
    s.state.setDragValue(2500);
    // While dragging, the slider follows the finger and not the controller; the seek is sent only
    // on release.
    expect(s.state.sliderValue).toBe(2500);
    s.state.release();
    expect(s.controller.seeks).toEqual([2500]);
    s.setPosition(2500);
    // 500 of 4000 ms gives 0.125. No frame has been advanced, so the value was set directly, and
    // backwards, because a seek came before it.
    expect(s.state.reveal.value).toBe(0.125);
    // a faster rate shortens the reveal
    action(() => {
      s.controller.speechRate = "rate6";
    })();
    // 4000 ms of reading at factor 2.0 take 2000 ms.
    expect(s.state.reveal.durationMs).toBe(2000);
    s.state.dispose();
  });
});

describe("native ad and closing", () => {
  test("three refreshes without an ad stop the timer; a ready answer on a chapter button restarts it", async () => {
    const s = setup();
    s.state.start();
    expect(s.ads.calls.slice(0, 3)).toEqual(["registerAdPage", "registerAdPlacements", "loadRewardAd"]);
    await vi.advanceTimersByTimeAsync(NATIVE_AD_REFRESH_MS * 3);
    expect(s.state.refreshRunning).toBe(false);
    // A fourth interval passes without a fourth request, which shows that the timer has really
    // stopped.
    await vi.advanceTimersByTimeAsync(NATIVE_AD_REFRESH_MS);
    expect(s.ads.calls.filter((c) => c === "requestNativeAd")).toHaveLength(3);
    s.ads.nativeReady = [true];
    await s.state.refreshNativeAd();
    expect(s.state.adReady).toBe(true);
    expect(s.state.adRevision).toBe(2);
    expect(s.state.refreshRunning).toBe(true);
    s.state.dispose();
  });

  test("a pause cancels the refresh and a resume restarts only a kept timer", async () => {
    const s = setup();
    s.state.start();
    s.state.onAppPaused();
    expect(s.state.refreshRunning).toBe(false);
    s.state.onAppResumed();
    expect(s.state.refreshRunning).toBe(true);
    // Here the timer ends by itself after three refreshes without an ad. The pause and resume that
    // follow must not revive it, unlike the timer that was running when the first pause came.
    await vi.advanceTimersByTimeAsync(NATIVE_AD_REFRESH_MS * 3);
    expect(s.state.refreshRunning).toBe(false);
    s.state.onAppPaused();
    s.state.onAppResumed();
    expect(s.state.refreshRunning).toBe(false);
    s.state.dispose();
  });

  // The plain entry gets a promise that never settles, so it can close only if the interstitial is
  // not awaited at all.
  test.each([
    ["a plain entry closes at once", false, new Promise<boolean>(() => undefined), 0, []],
    ["an external entry waits for the interstitial", true, Promise.resolve(true), 0, ["showInterstitialAd"]],
    [
      "a silent host lets the page close after the time-out",
      true,
      new Promise<boolean>(() => undefined),
      CLOSE_INTERSTITIAL_TIMEOUT_MS,
      ["showInterstitialAd"],
    ],
  ])("%s", async (_what, external, interstitial, wait, calls) => {
    const s = setup();
    s.controller.externalEntry = external;
    s.ads.interstitial = interstitial;
    let closed = false;
    const closing = s.state.closeAction(() => {
      closed = true;
    });
    // Stops one millisecond short of the time-out to see the page still open, then lets the last
    // one pass.
    await vi.advanceTimersByTimeAsync(Math.max(0, wait - 1));
    if (wait > 0) expect(closed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await closing;
    expect(closed).toBe(true);
    // The state was never started, so the full list holds nothing but what closing itself asked
    // for.
    expect(s.ads.calls).toEqual(calls);
  });
});

// The offset is the item's top less the aligned share of the height: 1000 - 0.3 × 800 = 760. For
// 100 that would be -140, which is held at 0; 240 lands on 0 exactly.
test.each([
  [1000, 800, 0.3, 760],
  [100, 800, 0.3, 0],
  [240, 800, 0.3, 0],
  [1000, 800, 0, 1000],
])("an item at %i in a list %i high, aligned at %d, scrolls to %i", (itemTop, height, alignment, expected) => {
  expect(alignedScrollTop(itemTop, height, alignment)).toBe(expected);
});

test("the reveal animation with no duration jumps to its target", () => {
  const frames = new ManualFrames();
  const reveal = new RevealAnimation(frames);
  // No frame is advanced here, so animateTo itself has to write the value.
  reveal.animateTo(0.7);
  expect(reveal.value).toBe(0.7);
  reveal.reset();
  expect(reveal.value).toBe(0);
});
