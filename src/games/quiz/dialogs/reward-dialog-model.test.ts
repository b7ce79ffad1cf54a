import { describe, expect, it } from "vitest";
import { AdPlaceId } from "../../../ads/ads-services.ts";
import { type RewardScript, ScriptedAds } from "../../../ads/testing/scripted-ads.fixture.ts";
import { StandInCalls } from "../../../core/base/stand-in-calls.ts";
import { systemTimers } from "../../../core/base/time.ts";
import { settle } from "../../../core/net/remote-testing.ts";
import { AppNavigator } from "../../../core/ui/navigator.ts";
import { walletWith } from "../quiz.fixture.ts";
import { WalletKeys } from "../quiz-wallet.ts";
import {
  ANSWER_REWARD,
  DAILY_REWARD,
  FREE_COINS,
  RewardDialogModel,
  type RewardDialogSpec,
} from "./reward-dialog-model.ts";

const SPECS = { answer: ANSWER_REWARD, freeCoins: FREE_COINS, daily: DAILY_REWARD } as Record<
  string,
  RewardDialogSpec<unknown>
>;

async function openDialog(
  name: string,
  options: { configured?: boolean; script?: RewardScript; online?: boolean } = {},
) {
  const spec = SPECS[name] as RewardDialogSpec<unknown>;
  const calls = new StandInCalls();
  const ads = new ScriptedAds(calls);
  if (options.configured ?? true) ads.configured.add(spec.placement);
  ads.rewardScript = options.script ?? "earnedThenClosed";
  ads.online = options.online ?? true;
  const { wallet } = await walletWith({ stored: { [WalletKeys.coins]: 0 } });
  const navigator = new AppNavigator({ timers: systemTimers });
  const route = navigator.openDialog<unknown>(() => null);
  const model = new RewardDialogModel(spec, route, ads, wallet);
  model.open();
  let result: unknown = "open";
  void route.result.then((value) => {
    result = value;
  });
  const outcome = async () => {
    await settle();
    return { coins: wallet.coins, result };
  };
  return { model, ads, calls, wallet, route, outcome };
}

type Step = "video" | "decline" | "dismiss";

describe.each(Object.keys(SPECS))("%s dialog", (name) => {
  const table: Record<string, [string, RewardScript, Step, number, unknown][]> = {
    answer: [
      ["a rewarded video pays 180 and closes with true", "earnedThenClosed", "video", 180, true],
      ["a reward reported after the close counts", "closedThenEarned", "video", 180, true],
      ["a video closed early pays nothing and stays", "closedWithoutReward", "video", 0, "open"],
      ["a failed video pays nothing and stays", "failed", "video", 0, "open"],
      ['"No Thanks" closes with false', "earnedThenClosed", "decline", 0, false],
      ["back or the barrier close with false", "earnedThenClosed", "dismiss", 0, false],
    ],
    freeCoins: [
      ["a rewarded video pays 50 and closes without a result", "earnedThenClosed", "video", 50, undefined],
      ["a video closed early pays nothing and stays", "closedWithoutReward", "video", 0, "open"],
      ["the close icon closes without a result", "earnedThenClosed", "decline", 0, undefined],
      ["back or the barrier close without a result", "earnedThenClosed", "dismiss", 0, undefined],
    ],
    daily: [
      ["a rewarded video closes with 3 and pays nothing itself", "earnedThenClosed", "video", 0, 3],
      ["a failed video stays open", "failed", "video", 0, "open"],
      ['"No Thanks" closes without a result', "earnedThenClosed", "decline", 0, undefined],
      ["back and the barrier do nothing", "earnedThenClosed", "dismiss", 0, "open"],
    ],
  };
  it.each(table[name] ?? [])("%s", async (_case, script, step, coins, result) => {
    const { model, outcome } = await openDialog(name, { script });
    if (step === "video") await model.watchVideo();
    else if (step === "decline") model.decline();
    else model.dismiss();
    expect(await outcome()).toEqual({ coins, result });
  });

  it("ignores taps and closes while its video runs, and clears the attempt when it goes", async () => {
    const { model, ads, route, outcome } = await openDialog(name, { script: "neverAnswers" });
    void model.watchVideo();
    await settle();
    void model.watchVideo();
    model.dismiss();
    model.decline();
    expect(await outcome()).toEqual({ coins: 0, result: "open" });
    expect(ads.rewardAdsShown).toHaveLength(1);
    route.close(undefined);
    model.dispose();
    expect(ads.currentRewardSession?.constructor.name).toBe("EmptyRewardAdSession");
  });

  it.each<[string, { configured?: boolean; online?: boolean }, keyof ScriptedAds["shown"]]>([
    ["offline: the no-network dialog", { online: false }, "noNetworkDialogs"],
    ["no ad unit: the short message", { configured: false }, "noAdUnitMessages"],
  ])("%s, nothing paid, the dialog stays and can try again", async (_case, options, shown) => {
    const { model, ads, outcome } = await openDialog(name, options);
    await model.watchVideo();
    expect(await outcome()).toEqual({ coins: 0, result: "open" });
    expect(ads.shown[shown]).toBe(1);
    await model.watchVideo();
    expect(ads.shown[shown]).toBe(2);
  });
});

describe("opening", () => {
  it.each<[string, boolean, number]>([
    ["answer", false, 0],
    ["answer", true, 1],
    ["freeCoins", true, 1],
    ["daily", false, 1],
  ])("%s with a unit %s preloads %d ads", async (name, configured, loads) => {
    const { calls } = await openDialog(name, { configured });
    const spec = SPECS[name] as RewardDialogSpec<unknown>;
    expect(calls.argsOf("ads.loadRewardAd")).toEqual(Array(loads).fill([spec.placement]));
    expect(calls.argsOf("ads.registerAdPlacements")).toEqual([[spec.placement, []]]);
  });

  it("the free-coins dialog preloads its next video after a reward", async () => {
    const { model, calls } = await openDialog("freeCoins");
    await model.watchVideo();
    expect(calls.argsOf("ads.loadRewardAd")).toEqual([
      [AdPlaceId.newQuizAnswerReward],
      [AdPlaceId.newQuizAnswerReward],
    ]);
  });
});
