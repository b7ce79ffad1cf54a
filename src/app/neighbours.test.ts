import { isObservableProp } from "mobx";
import { describe, expect, test, vi } from "vitest";
import { SimulatedHost } from "../../host-sim/simulated-host.ts";
import { DevotionAdFlag } from "../ads/devotion-ad-flag.ts";
import { inMemoryMessengerPair } from "../core/host/messenger.ts";
import { QuizController } from "../games/quiz/quiz-controller.ts";
import { QuizWallet } from "../games/quiz/quiz-wallet.ts";
import { MoodCalendarController } from "../me/mood/mood-calendar-controller.ts";
import { PrayerCountersController } from "../me/prayer-counters-controller.ts";
import { TodayController } from "../today/today-controller.ts";
import { TodayFeature } from "../today/today-feature.ts";
import type { Neighbours } from "./neighbours.ts";
import { testContext } from "./test-context.ts";

describe("neighbours", () => {
  test("are made once per context and are not shared between contexts", () => {
    const a = testContext();
    expect(a.neighbours).toBe(a.neighbours);
    expect(a.neighbours.games.quizController).toBe(a.neighbours.games.quizController);
    expect(testContext().neighbours.ads).not.toBe(a.neighbours.ads);
  });

  test("the today feature is the real one", () => {
    expect(testContext().neighbours.today).toBeInstanceOf(TodayFeature);
  });

  test.each<[string, (n: Neighbours) => unknown, unknown]>([
    ["fetchAdUnitConfig", (n) => n.ads.fetchAdUnitConfig(3), undefined],
    ["showInterstitialAd", (n) => n.ads.showInterstitialAd(1201), false],
    ["isPlacementMapped", (n) => n.ads.isPlacementMapped(1602), false],
    ["registerAdPlacements", (n) => n.ads.registerAdPlacements(null, [1201, 1202]), undefined],
  ])("the ads are the ad manager: %s without a configuration answers %j", async (name, call, result) => {
    const context = testContext({ logConsole: { print: () => {}, printError: () => {} } });
    expect(await call(context.neighbours)).toEqual(result);
    // only the full-screen requests go to the call log the gallery reads
    expect(context.standInCalls.all.map((each) => each.name)).toEqual(
      name === "showInterstitialAd" ? ["ads.showInterstitialAd"] : [],
    );
  });

  test("a native readiness question without a host fails instead of answering no", async () => {
    const context = testContext();
    await expect(context.neighbours.ads.isNativeAdReady()).rejects.toThrow();
  });
});

test("the ad name lookups ask the host", async () => {
  const { app, host } = inMemoryMessengerPair();
  const context = testContext({ messenger: app });
  new SimulatedHost(host).playDefaultScenario();
  await expect(context.neighbours.ads.getPlatFormName(1)).resolves.toBe("netA");
  await expect(context.neighbours.ads.getAdTypeName(5)).resolves.toBe("app_open");
});

describe("the today feed", () => {
  test("is made once, on first use, and takes the remote configuration itself", async () => {
    const context = testContext({ logConsole: { print: () => {}, printError: () => {} } });
    const feed = context.neighbours.today.feed;
    expect(context.neighbours.today.feed).toBe(feed);
    expect(await context.neighbours.today.applyFeedRemoteConfig()).toBeUndefined();
    expect(feed.isReady).toBe(true);
    expect(context.standInCalls.argsOf("today.applyFeedRemoteConfig")).toEqual([]);
  });

  test("its pictures have their own cache, made once, and its page report goes out once per new page", () => {
    const context = testContext();
    const events = vi.spyOn(context.analytics, "trackEvent");
    const today = context.neighbours.today;
    expect(today.feedImages).toBe(today.feedImages);
    expect(today.feedImages).not.toBe((today as TodayFeature).imageCache);
    today.reportFeedPageReached();
    today.feedPageProgress.reach(1);
    today.reportFeedPageReached();
    today.reportFeedPageReached();
    expect(events.mock.calls.filter((call) => call[0] === "vesk_feed_page")).toEqual([
      ["vesk_feed_page", undefined, "3"],
    ]);
  });
});

describe("long-lived controllers start as the app core registers them", () => {
  test("mood calendar from 1 October 2022 with no moods", () => {
    const calendar = new MoodCalendarController();
    expect([calendar.firstDay.getFullYear(), calendar.firstDay.getMonth(), calendar.firstDay.getDate()]).toEqual([
      2022, 9, 1,
    ]);
    expect(calendar.moodsByDay.size).toBe(0);
  });

  test.each<[string, () => object, Record<string, unknown>]>([
    ["DevotionAdFlag", () => new DevotionAdFlag(), { value: false }],
    ["PrayerCountersController", () => new PrayerCountersController(), { prayerCount: 0, amenCount: 0 }],
    ["QuizWallet", () => new QuizWallet(), { dailyRewardDate: null, dailyRewardAvailable: false, coins: 300 }],
    ["QuizController", () => new QuizController(), { level: 1 }],
    ["TodayController", () => new TodayController(), { amenDoneNow: false, currentRecord: null }],
  ])("%s: observable fields with their start values", (_name, create, fields) => {
    const instance = create();
    for (const [field, value] of Object.entries(fields)) {
      expect(isObservableProp(instance, field), field).toBe(true);
      expect((instance as Record<string, unknown>)[field], field).toEqual(value);
    }
  });
});
