import { describe, expect, test } from "vitest";
import { StandInCalls } from "../core/base/stand-in-calls.ts";
import { type AdPage, EmptyRewardAdSession, type RewardAdReceiver } from "./ad-page.ts";
import { AdsStandIn } from "./ads-stand-in.fixture.ts";
import { AdPlaceId } from "./config/placements.ts";
import { AdHostPageState } from "./native/ad-host-page-state.ts";

function page(placement: AdPlaceId = AdPlaceId.openAd): AdPage & { loads: number } {
  return {
    placement,
    loads: 0,
    loadPageAds() {
      this.loads++;
    },
    onOpenAdShown() {},
    onOpenAdClosed() {},
    onOpenAdFailed() {},
    onOpenAdNone() {},
    onOpenAdAbandoned() {},
  };
}

function receiver(): RewardAdReceiver & { events: string[] } {
  const events: string[] = [];
  return {
    events,
    onRewardAdReady: () => events.push("ready"),
    onRewardAdUnavailable: () => events.push("unavailable"),
    onRewardEarned: () => events.push("earned"),
    onRewardAdClosed: () => events.push("closed"),
  };
}

class PlanListState extends AdHostPageState {
  readonly placement = AdPlaceId.planListNative;
}

describe("AdsStandIn", () => {
  test("a page waits for the app-open flow once, however often it is added", () => {
    const ads = new AdsStandIn(new StandInCalls());
    const shell = page();
    const splash = page();
    ads.addOpenAdWaitingPage(shell);
    ads.addOpenAdWaitingPage(splash);
    ads.addOpenAdWaitingPage(shell);
    expect(ads.openAdWaitingPages).toEqual([shell, splash]);
    ads.removeOpenAdWaitingPage(shell);
    ads.removeOpenAdWaitingPage(shell);
    expect(ads.openAdWaitingPages).toEqual([splash]);
  });

  test("a registered page waits once and loads its ads at once", () => {
    const ads = new AdsStandIn(new StandInCalls());
    const plans = page(AdPlaceId.planListNative);
    ads.registerAdPage(plans);
    ads.registerAdPage(plans);
    expect(ads.openAdWaitingPages).toEqual([plans]);
    expect(plans.loads).toBe(2);
    ads.unregisterAdPage(plans);
    expect(ads.openAdWaitingPages).toEqual([]);
  });

  test("a native ad page finds its placement unmapped and shows no slot", async () => {
    const calls = new StandInCalls();
    const ads = new AdsStandIn(calls);
    const state = new PlanListState(ads);
    state.setAdReady(true);
    ads.registerAdPage(state);
    await Promise.resolve();
    expect(state.adReady).toBe(false);
    expect(calls.argsOf("ads.adHostPageReloadNativeAd")).toEqual([[state]]);
  });

  test("an unmapped reward placement grants the reward at once: earned, then closed", async () => {
    const ads = new AdsStandIn(new StandInCalls());
    const player = receiver();
    ads.currentRewardSession = player;
    await ads.showRewardAd(AdPlaceId.rewardVideo);
    expect(player.events).toEqual(["earned", "closed"]);
  });

  test("clearing a reward receiver empties the slot only while it holds that receiver", () => {
    const ads = new AdsStandIn(new StandInCalls());
    const first = receiver();
    const second = receiver();
    ads.currentRewardSession = second;
    ads.clearRewardSession(first);
    expect(ads.currentRewardSession).toBe(second);
    ads.clearRewardSession(second);
    expect(ads.currentRewardSession).toBeInstanceOf(EmptyRewardAdSession);
  });
});

test("a reward attempt earns its reward at once, ends finished and leaves no current attempt", async () => {
  const ads = new AdsStandIn(new StandInCalls());
  const session = ads.startRewardSession(AdPlaceId.dreamRewardVideo);
  expect(session.options).toEqual({ showRetryDialog: true, checkNetwork: false, requireConfigured: false });
  expect(ads.currentRewardSession).toBe(session);
  expect(ads.isRewardSessionFinished(session)).toBe(false);
  expect(await ads.runRewardSession(session)).toBe(true);
  expect(ads.isRewardSessionFinished(session)).toBe(true);
  expect(ads.currentRewardSession).toBeInstanceOf(EmptyRewardAdSession);
  // a finished attempt does not run again
  expect(await ads.runRewardSession(session)).toBe(false);
});

describe("reward attempts with an empty ad-unit configuration", () => {
  function standIn(online: boolean) {
    const shown: string[] = [];
    const ads = new AdsStandIn(new StandInCalls(), undefined, undefined, {
      isConnected: async () => online,
      showNoNetworkDialog: async () => {
        shown.push("no network");
      },
      showNoAdUnitMessage: () => shown.push("no unit"),
    });
    return { ads, shown };
  }

  test.each<[string, boolean, { checkNetwork?: boolean; requireConfigured?: boolean }, boolean, string[]]>([
    ["offline with the network check", false, { checkNetwork: true, requireConfigured: true }, false, ["no network"]],
    ["online with the placement check", true, { checkNetwork: true, requireConfigured: true }, false, ["no unit"]],
    ["offline without the network check", false, { requireConfigured: true }, false, ["no unit"]],
    ["without checks: the stand-in grants the reward", false, {}, true, []],
  ])("%s → %s", async (_name, online, options, result, shown) => {
    const f = standIn(online);
    const session = f.ads.startRewardSession(AdPlaceId.newQuizAnswerReward, options);
    expect(f.ads.currentRewardSession).toBe(session);
    expect(f.ads.isRewardSessionFinished(session)).toBe(false);
    expect(await f.ads.runRewardSession(session)).toBe(result);
    expect(f.shown).toEqual(shown);
    // cleared in every case, and finished, so a new tap may start a new attempt
    expect(f.ads.currentRewardSession).toBeInstanceOf(EmptyRewardAdSession);
    expect(f.ads.isRewardSessionFinished(session)).toBe(true);
    expect(await f.ads.runRewardSession(session)).toBe(false);
  });

  test("the retry dialog is on by default; the checks are off", () => {
    const { ads } = standIn(true);
    expect(ads.startRewardSession(AdPlaceId.newQuizDailyReward).options).toEqual({
      showRetryDialog: true,
      checkNetwork: false,
      requireConfigured: false,
    });
  });
});
