import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AdPlaceId } from "../../ads/ads-services.ts";
import { type RewardScript, ScriptedAds } from "../../ads/testing/scripted-ads.fixture.ts";
import { seededRandom } from "../../core/base/random.ts";
import { systemClock, systemTimers } from "../../core/base/time.ts";
import { type FavoriteIdList, toggleFavoriteId } from "./favorite-list.ts";
import {
  clampTransform,
  EXIT_WARNING_MS,
  FindDifferenceGame,
  formatTimeSpent,
  IDENTITY,
  RESULT_DELAY_MS,
  throughTransform,
} from "./find-difference-game.ts";
import { readFindDifferenceItem } from "./find-difference-item.ts";

const puzzle = (differences: string, count = differences.split("\n").length) =>
  readFindDifferenceItem({
    id: "DF-EN3",
    title: "Lamps in the window",
    subtitle: "",
    count,
    differences,
    source: "Verity",
    orientation: 0,
    width: 750,
    height: 560,
  });

function memoryList(initial: string[] = []): FavoriteIdList & { ids: string[] } {
  const list = {
    ids: [...initial],
    read: async () => [...list.ids],
    write: async (ids: readonly string[]) => {
      list.ids = [...ids];
    },
  };
  return list;
}

function setUp(differences = "10,10,10,10\n50,50,10,10", options: { configured?: boolean; count?: number } = {}) {
  const events: string[] = [];
  let retryAnswer: () => boolean = () => false;
  const ads = new ScriptedAds();
  if (options.configured) ads.configured.add(AdPlaceId.feedFaultRewardVideo);
  const shownAds = () => ads.rewardAdsShown.map((p) => `showRewardAd ${p}`);
  const favorites = memoryList(["FF-EN1"]);
  const game = new FindDifferenceGame({
    item: puzzle(differences, options.count),
    timers: systemTimers,
    clock: systemClock,
    random: seededRandom(4),
    ads,
    favorites,
    ui: {
      showLoading: () => {
        events.push("loading");
        return { close: () => events.push("loading closed") };
      },
      showRetryDialog: async () => {
        events.push("retry dialog");
        return retryAnswer();
      },
      showExitWarning: () => {
        events.push("warning");
        let done: () => void = () => undefined;
        const gone = new Promise<void>((resolve) => {
          done = resolve;
        });
        setTimeout(done, EXIT_WARNING_MS);
        return {
          close: () => {
            events.push("warning closed");
            done();
          },
          gone,
        };
      },
      showFavoriteMessage: () => events.push("favourite message"),
      reportCollect: () => events.push("collect 931"),
      close: () => events.push("close"),
      openResult: (ms) => events.push(`result ${ms}`),
      logError: (m) => events.push(`error ${m}`),
    },
  });
  return { game, events, ads, shownAds, favorites, retry: (answer: () => boolean) => (retryAnswer = answer) };
}

/** A tap at percent (px, py) of a 200 × 100 picture. */
const tapAt = (game: FindDifferenceGame, px: number, py: number) => game.tap(px * 2, py, 200, 100);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("tap test", () => {
  it.each([
    ["l - 3 counts", 7, 15, true],
    ["r + 3 does not", 23, 15, false],
    ["just inside r + 3", 22.99, 15, true],
    ["t - 3 counts", 15, 7, true],
    ["b + 3 does not", 15, 23, false],
  ])("%s", (_name, px, py, hit) => {
    const { game } = setUp();
    tapAt(game, px, py);
    expect(game.found.length).toBe(hit ? 1 : 0);
    expect(game.missAt !== null).toBe(!hit);
  });

  it("of two overlapping differences finds the earlier first and the second by a further tap", () => {
    const { game } = setUp("10,10,10,10\n15,15,10,10\n80,80,5,5");
    tapAt(game, 17, 17);
    expect(game.found).toEqual([{ left: 10, top: 10, right: 20, bottom: 20 }]);
    tapAt(game, 17, 17);
    expect(game.found).toHaveLength(2);
    expect(game.missAt).toBeNull();
  });

  it("a tap on a found difference alone shows the miss mark for a second", () => {
    const { game } = setUp();
    tapAt(game, 15, 15);
    tapAt(game, 15, 15);
    expect(game.missAt).toEqual({ x: 30, y: 15 });
    vi.advanceTimersByTime(999);
    expect(game.missAt).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(game.missAt).toBeNull();
  });

  it("the second of two equal lines is never found, and the game ends without it", () => {
    const { game, events } = setUp("10,10,10,10\n10,10,10,10\n50,50,10,10");
    tapAt(game, 15, 15);
    tapAt(game, 15, 15);
    expect(game.found).toHaveLength(1);
    tapAt(game, 55, 55);
    vi.advanceTimersByTime(RESULT_DELAY_MS);
    expect(events.some((e) => e.startsWith("result"))).toBe(true);
  });

  it("a tap while zoomed maps through the shared transform", () => {
    const { game } = setUp();
    game.setTransform({ scale: 3, x: -300, y: -150 });
    // view point (330, 165) of a 200 × 100 box is picture point (210/3, 105/3) → 35 %, 35 %
    const p = throughTransform(game.transform, 120, 90);
    expect(p).toEqual({ x: 140, y: 80 });
    const q = throughTransform(game.transform, -300 + 3 * 110, -150 + 3 * 55);
    game.tap(q.x, q.y, 200, 100);
    expect(game.found).toEqual([{ left: 50, top: 50, right: 60, bottom: 60 }]);
  });

  it("ignores a tap before the picture is laid out", () => {
    const { game } = setUp();
    game.tap(10, 10, 0, 0);
    expect(game.missAt).toBeNull();
  });
});

describe("completion", () => {
  it("stops the stopwatch and replaces the game 1.5 s later; taps meanwhile are judged", () => {
    const { game, events } = setUp();
    game.pictureLoaded("first");
    vi.advanceTimersByTime(1000);
    game.pictureLoaded("second");
    vi.advanceTimersByTime(61_000);
    tapAt(game, 15, 15);
    tapAt(game, 55, 55);
    tapAt(game, 90, 90);
    expect(game.missAt).not.toBeNull();
    vi.advanceTimersByTime(RESULT_DELAY_MS - 1);
    expect(events.filter((e) => e.startsWith("result"))).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(events.filter((e) => e.startsWith("result"))).toEqual(["result 61000"]);
  });

  it("without both pictures the time stays zero", () => {
    const { game, events } = setUp("10,10,10,10");
    game.pictureLoaded("first");
    vi.advanceTimersByTime(5000);
    tapAt(game, 15, 15);
    vi.advanceTimersByTime(RESULT_DELAY_MS);
    expect(events).toContain("result 0");
  });

  it("a count above the valid lines ends at the valid number", () => {
    const { game, events } = setUp("10,10,10,10\nbroken", { count: 7 });
    tapAt(game, 15, 15);
    vi.advanceTimersByTime(RESULT_DELAY_MS);
    expect(events).toContain("result 0");
  });
});

describe("hints", () => {
  it("not configured: a random unfound difference, then all the rest, then nothing", () => {
    const { game, events } = setUp("10,10,5,5\n30,30,5,5\n50,50,5,5\n70,70,5,5");
    tapAt(game, 12, 12);
    game.requestHint();
    expect(game.revealed).toHaveLength(1);
    expect(game.hintSteps).toEqual({ hint: false, answers: true });
    game.requestHint();
    expect(game.revealed).toHaveLength(3);
    expect(game.revealed).not.toContainEqual(game.found[0]);
    expect(game.hintSteps).toEqual({ hint: false, answers: false });
    game.requestHint();
    expect(game.revealed).toHaveLength(3);
    expect(events).not.toContain("loading");
    // still to be tapped; found, it leaves the revealed list
    const first = game.revealed[0];
    if (!first) throw new Error("nothing revealed");
    tapAt(game, first.left + 1, first.top + 1);
    expect(game.revealed).not.toContainEqual(first);
  });

  it.each<[RewardScript, number]>([
    ["earnedThenClosed", 1],
    ["closedThenEarned", 1],
    ["closedWithoutReward", 0],
  ])("configured, %s: the loading view, one ad, the hint %i time(s)", async (script, revealed) => {
    const { game, events, ads, shownAds } = setUp(undefined, { configured: true });
    ads.rewardScript = script;
    game.requestHint();
    await vi.advanceTimersByTimeAsync(0);
    expect(shownAds()).toEqual([`showRewardAd ${AdPlaceId.feedFaultRewardVideo}`]);
    expect(events.filter((e) => e.startsWith("loading"))).toEqual(["loading", "loading closed"]);
    expect(game.revealed).toHaveLength(revealed);
    expect(game.hintSteps.hint).toBe(revealed === 0);
  });

  it("configured, an ad that never answers keeps one request; taps on the hint then ask for nothing more", async () => {
    const { game, events, ads, shownAds } = setUp(undefined, { configured: true });
    ads.rewardScript = "neverAnswers";
    game.requestHint();
    game.requestHint();
    await vi.advanceTimersByTimeAsync(0);
    expect(shownAds()).toHaveLength(1);
    expect(events.filter((e) => e === "loading")).toHaveLength(1);
  });

  it("configured, a failed ad shows the retry dialog, and Retry asks again", async () => {
    const { game, events, ads, shownAds, retry } = setUp(undefined, { configured: true });
    ads.rewardScript = "failed";
    retry(() => {
      ads.rewardScript = "earnedThenClosed";
      return true;
    });
    game.requestHint();
    await vi.advanceTimersByTimeAsync(0);
    expect(events.filter((e) => e.includes("retry") || e.startsWith("loading"))).toEqual([
      "loading",
      "loading closed",
      "retry dialog",
      "loading",
      "loading closed",
    ]);
    expect(shownAds()).toHaveLength(2);
    expect(game.revealed).toHaveLength(1);
  });
});

describe("zoom", () => {
  it("toggles between the identity and the last full view; first press 3× at the top-left", () => {
    const { game } = setUp();
    game.toggleZoom();
    expect(game.transform).toEqual({ scale: 3, x: 0, y: 0 });
    expect(game.zoomed).toBe(true);
    game.setTransform({ scale: 3, x: -40, y: -20 });
    game.setTransform({ scale: 2.2, x: -10, y: -5 });
    game.toggleZoom();
    expect(game.transform).toEqual(IDENTITY);
    game.toggleZoom();
    expect(game.transform).toEqual({ scale: 3, x: -40, y: -20 });
  });

  it.each([
    [1, 100, false],
    [1.499, 149, false],
    [1.5, 150, true],
    [2.999, 299, true],
  ])("scale %d shows %i %%", (scale, percent, zoomed) => {
    const { game } = setUp();
    game.setTransform({ scale, x: 0, y: 0 });
    expect(game.zoomPercent).toBe(percent);
    expect(game.zoomed).toBe(zoomed);
  });

  it("keeps the view between 1× and 3× and the picture over its box", () => {
    expect(clampTransform({ scale: 5, x: 10, y: -900 }, 200, 100)).toEqual({ scale: 3, x: 0, y: -200 });
    expect(clampTransform({ scale: 0.5, x: -10, y: 0 }, 200, 100)).toEqual({ scale: 1, x: 0, y: 0 });
  });

  it("the page scrolls only at scale 1 with one finger", () => {
    const { game } = setUp();
    game.pointerDown();
    expect(game.scrollEnabled).toBe(true);
    game.pointerDown();
    expect(game.scrollEnabled).toBe(false);
    game.pointerUp();
    expect(game.scrollEnabled).toBe(true);
    game.setTransform({ scale: 2, x: 0, y: 0 });
    game.pointerDown();
    expect(game.scrollEnabled).toBe(false);
  });
});

describe("back", () => {
  it("with nothing found closes at once", () => {
    const { game, events } = setUp();
    game.back();
    expect(events).toEqual(["close"]);
  });

  it("with one found warns; a second back within 5 s closes, one after it warns again", async () => {
    const { game, events } = setUp();
    tapAt(game, 15, 15);
    game.back();
    await vi.advanceTimersByTimeAsync(EXIT_WARNING_MS - 1);
    game.back();
    expect(events).toEqual(["warning", "warning closed", "close"]);
    const again = setUp();
    tapAt(again.game, 15, 15);
    again.game.back();
    await vi.advanceTimersByTimeAsync(EXIT_WARNING_MS);
    again.game.back();
    expect(again.events).toEqual(["warning", "warning"]);
  });

  it("a tap closes the warning first", () => {
    const { game, events } = setUp();
    tapAt(game, 15, 15);
    game.back();
    tapAt(game, 90, 90);
    game.back();
    expect(events).toEqual(["warning", "warning closed", "warning"]);
  });
});

describe("favourite", () => {
  it("a toggle twice leaves the list as it was; adding reports collect and shows the message", async () => {
    const { game, events, favorites } = setUp();
    await game.open();
    expect(game.favorite).toBe(false);
    await game.toggleFavorite();
    expect(favorites.ids).toEqual(["FF-EN1", "DF-EN3"]);
    expect(events).toContain("collect 931");
    expect(events).toContain("favourite message");
    await game.toggleFavorite();
    expect(favorites.ids).toEqual(["FF-EN1"]);
    expect(events.filter((e) => e === "collect 931")).toHaveLength(1);
  });

  it("never stores an id twice, and keeps entries another writer added", async () => {
    const list = memoryList(["DF-EN3", "DD-EN2", "DF-EN3"]);
    expect(await toggleFavoriteId(list, "DF-EN3", false)).toBe(true);
    expect(list.ids).toEqual(["DD-EN2", "DF-EN3"]);
    list.ids.push("FF-EN9");
    expect(await toggleFavoriteId(list, "DF-EN3", true)).toBe(false);
    expect(list.ids).toEqual(["DD-EN2", "FF-EN9"]);
  });
});

describe("time spent", () => {
  it.each([
    [(1 * 3600 + 2 * 60 + 3) * 1000, "01:02:03"],
    [25 * 3600 * 1000, "01:00:00"],
    [0, "00:00:00"],
    [59_999, "00:00:59"],
  ])("%i ms reads %s", (ms, text) => {
    expect(formatTimeSpent(ms)).toBe(text);
  });
});
