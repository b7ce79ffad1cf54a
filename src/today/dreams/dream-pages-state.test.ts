import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { AdPlaceId } from "../../ads/ads-services.ts";
import { AdsStandIn } from "../../ads/ads-stand-in.fixture.ts";
import { StandInCalls } from "../../core/base/stand-in-calls.ts";
import { systemClock, systemTimers } from "../../core/base/time.ts";
import { at, dreamContext, dreamTheme } from "./dream.fixture.ts";
import type { DreamTheme } from "./dream-model.ts";
import {
  DREAM_LEAVE_WAIT_MS,
  DREAM_REWARD_WAIT_MS,
  DreamEntryState,
  type DreamPageDeps,
  DreamThemeState,
} from "./dream-pages-state.ts";
import { createDreamMeaningStore } from "./dream-store.ts";

/** The ads stand-in with a scripted reward outcome and interstitial. */
class ScriptedAds extends AdsStandIn {
  /** "earn": the stand-in's own answer; "decline": closed without a reward; "hang": the ad never answers. */
  reward: "earn" | "decline" | "hang" = "earn";
  interstitial: () => Promise<boolean> = async () => false;

  override async showRewardAd(placement: AdPlaceId): Promise<void> {
    if (this.reward === "earn") return super.showRewardAd(placement);
    if (this.reward === "hang") return new Promise(() => {});
    this.currentRewardSession?.onRewardAdClosed();
  }

  override showInterstitialAd(placementId: number): Promise<boolean> {
    void super.showInterstitialAd(placementId);
    return this.interstitial();
  }
}

const themes = [
  dreamTheme("first", "PFPP"),
  dreamTheme("mid", "FFPP"),
  dreamTheme("free", "FFF"),
  dreamTheme("late", "FPFP"),
];

async function setUp() {
  const calls = new StandInCalls();
  const ads = new ScriptedAds(calls, systemTimers);
  const { context, backend } = dreamContext({ text: JSON.stringify(themes) });
  const store = createDreamMeaningStore(context);
  const events: string[] = [];
  const deps: DreamPageDeps = {
    store,
    ads,
    clock: systemClock,
    timers: systemTimers,
    trackEvent: (name) => events.push(name),
    log: context.logger,
    contentBaseUrl: context.settings.contentBaseUrl,
  };
  await store.ready;
  const theme = (id: string) => store.themes.find((entry) => entry.id === id) as DreamTheme;
  const closes: number[] = [];
  const page = (id: string) => new DreamThemeState(theme(id), deps, () => closes.push(Date.now()));
  return { calls, ads, store, events, deps, page, closes, backend };
}

const kinds = (state: DreamThemeState) => state.cards.map((card) => `${card.item.id}:${card.kind}`);

beforeEach(() => {
  vi.useFakeTimers({ now: 1_767_000_000_000 });
});
afterEach(() => {
  vi.useRealTimers();
});

test("the entry page maps the dream placements, preloads the reward ad and copies the store's themes", async () => {
  const { calls, deps, store, events } = await setUp();
  const entry = new DreamEntryState(deps);
  expect(calls.argsOf("ads.registerAdPlacements")).toEqual([[null, [1710, 1711, 1712]]]);
  expect(entry.loaded).toBe(false);
  await entry.start();
  expect(calls.argsOf("ads.loadRewardAd")).toEqual([[AdPlaceId.dreamRewardVideo]]);
  expect(entry.themes).toEqual(store.themes);
  expect(entry.themes).not.toBe(store.themes);
  expect(entry.themes[0]).toBe(store.themes[0]);
  const opened: string[] = [];
  entry.openTheme(store.themes[1] as DreamTheme, (theme) => opened.push(theme.id));
  expect(opened).toEqual(["mid"]);
  expect(events).toEqual(["vesk_today_dreammeaning_click"]);
});

describe("the theme page's split at the first paid item", () => {
  test.each([
    ["first paid", "first", [], ["i1:locked", "i2:locked", "i3:locked", "i4:locked"]],
    ["two free, then paid", "mid", ["i1", "i2"], ["i3:locked", "i4:locked"]],
    ["none paid", "free", ["i1", "i2", "i3"], []],
    ["free after paid", "late", ["i1"], ["i2:locked", "i3:locked", "i4:locked"]],
  ])("%s", async (_case, id, header, cards) => {
    const { page } = await setUp();
    const state = page(id);
    expect(state.headerItems.map((item) => item.id)).toEqual(header);
    expect(kinds(state)).toEqual(cards);
  });
});

describe("unlocking", () => {
  test("a reward unlocks only that card, records it and preloads the next ad", async () => {
    const { page, calls, events, backend } = await setUp();
    const state = page("late");
    await state.unlock(at(state.cards, 1).item);
    expect(kinds(state)).toEqual(["i2:locked", "i3:unlocked", "i4:locked"]);
    expect(state.revision).toBe(1);
    expect(backend.stored.get("DreamUnlockedIdsKey")).toEqual(["late_i3"]);
    expect(events).toEqual(["vesk_today_dreammeaning_unlock"]);
    expect(calls.argsOf("ads.startRewardSession")).toEqual([[AdPlaceId.dreamRewardVideo, {}]]);
    expect(calls.argsOf("ads.loadRewardAd")).toEqual([[AdPlaceId.dreamRewardVideo]]);
  });

  test("no reward leaves the item locked and tappable again", async () => {
    const { page, ads, calls, events } = await setUp();
    ads.reward = "decline";
    const state = page("mid");
    const item = at(state.cards, 0).item;
    const declined = state.unlock(item);
    // the ads wait a moment after the close for a late reward before they count none
    await vi.advanceTimersByTimeAsync(1000);
    await declined;
    expect(kinds(state)).toEqual(["i3:locked", "i4:locked"]);
    expect(calls.argsOf("ads.loadRewardAd")).toEqual([]);
    ads.reward = "earn";
    await state.unlock(item);
    expect(kinds(state)).toEqual(["i3:unlocked", "i4:locked"]);
    expect(events).toEqual(["vesk_today_dreammeaning_unlock", "vesk_today_dreammeaning_unlock"]);
  });

  test("a tap while an attempt runs starts nothing; an ad that never answers counts as no reward after the bound", async () => {
    const { page, ads, calls, events } = await setUp();
    ads.reward = "hang";
    const state = page("mid");
    const first = state.unlock(at(state.cards, 0).item);
    await state.unlock(at(state.cards, 1).item);
    expect(calls.argsOf("ads.startRewardSession")).toHaveLength(1);
    expect(events).toEqual(["vesk_today_dreammeaning_unlock"]);
    await vi.advanceTimersByTimeAsync(DREAM_REWARD_WAIT_MS);
    await first;
    expect(kinds(state)).toEqual(["i3:locked", "i4:locked"]);
    expect(ads.currentRewardSession?.constructor.name).toBe("EmptyRewardAdSession");
    ads.reward = "earn";
    await state.unlock(at(state.cards, 0).item);
    expect(kinds(state)).toEqual(["i3:unlocked", "i4:locked"]);
  });
});

describe("leaving", () => {
  test("two back presses within a second ask for one interstitial and close once", async () => {
    const { page, calls, closes } = await setUp();
    const state = page("mid");
    const first = state.leave();
    await vi.advanceTimersByTimeAsync(400);
    await state.leave();
    await first;
    expect(calls.argsOf("ads.showInterstitialAd")).toEqual([[AdPlaceId.dreamInterstitial]]);
    expect(closes).toHaveLength(1);
  });

  test("an interstitial that never answers: the page closes after the bound", async () => {
    const { page, ads, closes } = await setUp();
    ads.interstitial = () => new Promise(() => {});
    const state = page("mid");
    const leaving = state.leave();
    await vi.advanceTimersByTimeAsync(DREAM_LEAVE_WAIT_MS - 1);
    expect(closes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await leaving;
    expect(closes).toHaveLength(1);
  });
});
