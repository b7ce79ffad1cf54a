import { afterEach, describe, expect, test, vi } from "vitest";
import type { AdKindScript } from "../../host-sim/ad-sdk-scenario.ts";
import { removeStartupFolders } from "../app/startup/startup.fixture.ts";
import { PageResources } from "../core/ui/page-resources.ts";
import { LATE_REWARD_WAIT_MS } from "./ad-manager.ts";
import { EmptyRewardAdSession } from "./ad-page.ts";
import type { RewardSessionOptions } from "./ads-services.ts";
import type { AdPlaceId } from "./config/placements.ts";
import { flowBed, recordingReceiver } from "./flows.fixture.ts";
import { adInfoToRecord } from "./host/ad-records.ts";

afterEach(() => {
  vi.useRealTimers();
  removeStartupFolders();
});

type Bed = Awaited<ReturnType<typeof flowBed>>;

const rewardInfo = (kind: number, text: string | null) =>
  adInfoToRecord({ adUnitId: "rw", adKindCode: kind, placementIdText: text });

/** A page receiver: it shows the ready ad as the pages do. */
function pageReceiver(bed: Bed, placement: AdPlaceId) {
  const recorded = recordingReceiver(() => void bed.manager.showLoadedRewardAd(placement));
  bed.manager.currentRewardSession = recorded.receiver;
  return recorded;
}

const leaves = (bed: Bed) => bed.events.filter((e) => e.startsWith("vesk_sum_rewardad_leave"));

describe("showRewardAd", () => {
  test("an unmapped placement grants the reward without an ad and without a host call", async () => {
    const bed = await flowBed();
    const { heard } = pageReceiver(bed, 1710);
    await bed.manager.showRewardAd(1710);
    expect(heard).toEqual(["earned", "closed"]);
    expect(leaves(bed)).toEqual(["vesk_sum_rewardad_leave_1"]);
    expect(bed.hostCalls("ArcRewardWrap.")).toEqual([]);
  });

  test("the load completes at the third poll: one ready, then the show behind the gate; watched to the end", async () => {
    const bed = await flowBed({ reward: { latencyMs: 900 } });
    const { heard } = pageReceiver(bed, 1205);
    void bed.manager.showRewardAd(1205);
    await vi.advanceTimersByTimeAsync(1150);
    expect(bed.sent("ArcRewardWrap.isLoadComplete")).toHaveLength(3);
    expect(heard).toEqual(["ready"]);
    expect(bed.events).toEqual(expect.arrayContaining(["vesk_ads_shouldshow_1205", "vesk_sum_rewardad_shouldshow"]));
    await vi.advanceTimersByTimeAsync(600);
    expect(bed.sent("ArcRewardWrap.show")).toEqual([["rw", "1205"]]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(heard).toEqual(["ready", "earned", "closed"]);
    expect(leaves(bed)).toEqual(["vesk_sum_rewardad_leave_1"]);
    expect(bed.manager.isFullscreenAdShowing()).toBe(false);
  });

  test("8 s without a load: the interstitial in the reward's name, whose show earns and whose close closes", async () => {
    const bed = await flowBed({ reward: { load: "hang" } });
    await bed.fillInterstitial();
    const { heard } = pageReceiver(bed, 1205);
    void bed.manager.showRewardAd(1205);
    await vi.advanceTimersByTimeAsync(8700);
    expect(bed.events).toContain("vesk_ads_showfail_reward_3");
    expect(bed.sent("ArcInterstitialWrap.isReady").at(-1)).toEqual(["i", "1205"]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(bed.sent("ArcInterstitialWrap.show")).toEqual([["i", "1205", 5]]);
    expect(heard).toEqual(["earned", "closed"]);
  });

  test.each<[string, AdPlaceId, string, string]>([
    ["the load completes without an ad", 1205, "vesk_ads_showfail_reward_1", "vesk_ads_insertempty_1207"],
    ["neither ad is ready for the quiz recovery", 1321, "vesk_ads_showfail_reward_1", "vesk_ads_insertempty_1322"],
  ])("%s: unavailable", async (_name, placement, failure, empty) => {
    const bed = await flowBed({ reward: { load: "noFill" } });
    const { heard } = pageReceiver(bed, placement);
    void bed.manager.showRewardAd(placement);
    await vi.advanceTimersByTimeAsync(1500);
    expect(bed.events).toEqual(expect.arrayContaining([failure, empty]));
    expect(heard).toEqual(["unavailable"]);
  });

  test("an ad no longer ready at its show, and a failed host call in the load wait, end as unavailable", async () => {
    const bed = await flowBed();
    const { heard } = pageReceiver(bed, 1205);
    await bed.manager.showLoadedRewardAd(1205);
    bed.sim.script("ArcRewardWrap.isLoadComplete", { error: { code: "gone", message: "no answer" } });
    void bed.manager.showRewardAd(1205);
    await vi.advanceTimersByTimeAsync(9000);
    expect(heard).toEqual(["unavailable", "unavailable"]);
  });
});

describe("the reward rows of the show listener", () => {
  /** A reward ad on screen in the manual show, with the page receiver current. */
  async function onScreen(reward: Partial<AdKindScript> = {}) {
    const bed = await flowBed({ reward: { show: "manual", ...reward } });
    const recorded = pageReceiver(bed, 1205);
    void bed.manager.showRewardAd(1205);
    await vi.advanceTimersByTimeAsync(1500);
    expect(bed.manager.isFullscreenAdShowing()).toBe(true);
    const reward4 = (text: string | null, amount: number, kind = 4) =>
      bed.sim.invokeApp("ArcAdShowListenerWrap.onAdReward", [rewardInfo(kind, text), amount]);
    return { bed, ...recorded, reward4 };
  }

  test.each<[string, number, number, boolean]>([
    ["a reward ad with amount 0", 4, 0, false],
    ["a reward ad with amount 3", 4, 3, true],
    ["an interstitial", 2, 3, false],
  ])("onAdReward for %s", async (_name, kind, amount, earned) => {
    const { heard, reward4 } = await onScreen();
    await reward4("1205", amount, kind);
    expect(heard).toEqual(earned ? ["ready", "earned"] : ["ready"]);
  });

  test("a second reward of one ad and a reward of another placement are ignored", async () => {
    const { bed, heard, reward4 } = await onScreen();
    await reward4("1311", 1);
    await reward4("1205", 1);
    await reward4("1205", 1);
    expect(heard).toEqual(["ready", "earned"]);
    expect(bed.lines.some((line) => line.includes("reward event of 1311 ignored"))).toBe(true);
  });

  test("the host's switches: the reward sent twice grants once; the close before the reward still grants", async () => {
    for (const reward of [{ rewardTwice: true }, { closeBeforeReward: true }]) {
      const bed = await flowBed({ reward });
      const { heard } = pageReceiver(bed, 1205);
      void bed.manager.showRewardAd(1205);
      await vi.advanceTimersByTimeAsync(3000);
      expect(heard).toEqual(["ready", "earned", "closed"]);
      expect(leaves(bed)).toEqual(["vesk_sum_rewardad_leave_1"]);
    }
  });

  test("a close without the reward waits 2 s: a reward within them is earned first, one after them is lost", async () => {
    const early = await onScreen();
    const closedAt = Date.now();
    early.bed.sim.scenario.ads.act("close");
    await vi.advanceTimersByTimeAsync(LATE_REWARD_WAIT_MS - 500);
    // the times and the showing flag move at the close itself
    expect([early.bed.manager.lastFullscreenCloseMs, early.bed.manager.lastAdCloseMs]).toEqual([closedAt, closedAt]);
    expect(early.bed.manager.isFullscreenAdShowing()).toBe(false);
    expect(early.heard).toEqual(["ready"]);
    await early.reward4("1205", 1);
    expect(early.heard).toEqual(["ready", "earned", "closed"]);
    expect(leaves(early.bed)).toEqual(["vesk_sum_rewardad_leave_1"]);

    const late = await onScreen();
    late.bed.sim.scenario.ads.act("close");
    await vi.advanceTimersByTimeAsync(LATE_REWARD_WAIT_MS + 10);
    expect(late.heard).toEqual(["ready", "closed"]);
    await late.reward4("1205", 1);
    expect(late.heard).toEqual(["ready", "closed"]);
    expect(leaves(late.bed)).toEqual(["vesk_sum_rewardad_leave_0"]);
  });

  test("a failed reward show and a silent one end as unavailable; a page that went hears nothing more", async () => {
    for (const show of ["failed", "silent"] as const) {
      const bed = await flowBed({ reward: { show } });
      const { heard } = pageReceiver(bed, 1205);
      void bed.manager.showRewardAd(1205);
      await vi.advanceTimersByTimeAsync(32_000);
      expect(heard).toEqual(["ready", "unavailable"]);
      expect(bed.events).toContain("vesk_ads_showfail_reward_2");
    }
    const { bed, heard, receiver, reward4 } = await onScreen();
    const page = new PageResources(bed.ctx.timers);
    page.ownRewardSession(receiver, bed.manager);
    page.dispose();
    expect(bed.manager.currentRewardSession).toBeInstanceOf(EmptyRewardAdSession);
    await reward4("1205", 1);
    expect(heard).toEqual(["ready"]);
  });
});

describe("reward sessions", () => {
  const routes = (bed: Bed) => bed.ctx.ui.navigator.stack.filter((r) => r.isActive).map((r) => r.name);

  async function run(bed: Bed, placement: AdPlaceId, options: RewardSessionOptions = {}) {
    const session = bed.manager.startRewardSession(placement, options);
    const result = bed.manager.runRewardSession(session);
    return { session, result };
  }

  test.each<[string, Partial<AdKindScript>, boolean]>([
    ["watched to the end", {}, true],
    ["closed before the reward", { show: "closedEarly" }, false],
  ])("%s: the loading dialog closes at the ad's start", async (_name, reward, rewarded) => {
    const bed = await flowBed({ reward });
    const { session, result } = await run(bed, 1205);
    await vi.advanceTimersByTimeAsync(100);
    expect(routes(bed)).toContain("loading");
    await vi.advanceTimersByTimeAsync(1000);
    expect(routes(bed)).not.toContain("loading");
    await vi.advanceTimersByTimeAsync(3000);
    expect(await result).toBe(rewarded);
    expect(session.adShown).toBe(true);
    expect(bed.manager.isRewardSessionFinished(session)).toBe(true);
    expect(bed.manager.currentRewardSession).toBeInstanceOf(EmptyRewardAdSession);
    // a finished attempt runs no more
    expect(await bed.manager.runRewardSession(session)).toBe(false);
  });

  test("without a network: the no-network dialog and no host call", async () => {
    const bed = await flowBed();
    vi.spyOn(bed.ctx.connectivity, "currentKind").mockResolvedValue("none");
    const noNetwork = vi.spyOn(bed.ctx.neighbours.games, "showNoNetworkDialog").mockResolvedValue();
    const { result } = await run(bed, 1319, { checkNetwork: true, requireConfigured: true });
    expect(await result).toBe(false);
    expect(noNetwork).toHaveBeenCalledOnce();
    expect(bed.hostCalls("ArcRewardWrap.")).toEqual([]);
  });

  test("an unconfigured placement that must be configured: the 3 s message, no dialog, no host call", async () => {
    const bed = await flowBed();
    const { result } = await run(bed, 1319, { requireConfigured: true });
    expect(await result).toBe(false);
    expect(routes(bed)).not.toContain("loading");
    expect(bed.hostCalls("ArcRewardWrap.")).toEqual([]);
    expect(bed.ctx.ui.toasts.current?.bar.duration).toBe(3000);
  });

  test("no ad: the retry dialog; Retry starts a fresh attempt, Quit ends with false and no ad shown", async () => {
    const bed = await flowBed({ reward: { load: "noFill" } });
    const { session, result } = await run(bed, 1205, { requireConfigured: true });
    const answerRetry = async (answer: boolean | undefined) => {
      await vi.advanceTimersByTimeAsync(1500);
      const top = bed.ctx.ui.navigator.top;
      expect(top?.name).toBe("reward_retry_dialog");
      top?.close(answer);
      await vi.advanceTimersByTimeAsync(0);
    };
    await answerRetry(true);
    expect(bed.manager.isRewardSessionFinished(session)).toBe(false);
    // the retry is a new attempt, current now
    expect(bed.manager.currentRewardSession).not.toBe(session);
    await answerRetry(undefined);
    expect(await result).toBe(false);
    expect(session.adShown).toBe(false);
    expect(bed.sent("ArcRewardWrap.loadAd")).toHaveLength(2);
  });

  test("a show that fails after the ad started ends the attempt with false", async () => {
    const bed = await flowBed({ reward: { show: "failed" } });
    const { session, result } = await run(bed, 1205);
    await vi.advanceTimersByTimeAsync(3000);
    expect(await result).toBe(false);
    expect(session.adShown).toBe(true);
    expect(routes(bed)).not.toContain("loading");
  });

  test("clearing a session that is no longer current leaves the current one", async () => {
    const bed = await flowBed();
    const first = bed.manager.startRewardSession(1205);
    const second = bed.manager.startRewardSession(1205);
    bed.manager.clearRewardSession(first);
    expect(bed.manager.currentRewardSession).toBe(second);
  });
});
