import { afterEach, describe, expect, test, vi } from "vitest";
import { cleanup } from "vitest-browser-react";
import { AdPlaceId } from "../../../ads/ads-services.ts";
import { type RewardScript, ScriptedAds } from "../../../ads/testing/scripted-ads.fixture.ts";
import { renderApp, testContext } from "../../../app/test-support.tsx";
import { StandInCalls } from "../../../core/base/stand-in-calls.ts";
import { MemoryPreferenceBackend } from "../../../core/data/preferences.ts";
import { openAnswerRewardDialog, openDailyRewardDialog, openFreeCoinsDialog } from "./reward-dialogs.tsx";

afterEach(() => cleanup());

async function setUp(options: { configured?: AdPlaceId[]; script?: RewardScript; online?: boolean } = {}) {
  const context = testContext({ preferenceBackend: new MemoryPreferenceBackend() });
  const real = context.neighbours;
  const ads = new ScriptedAds(new StandInCalls(), {
    showNoNetworkDialog: () => real.games.showNoNetworkDialog(),
  });
  for (const placement of options.configured ?? []) ads.configured.add(placement);
  ads.rewardScript = options.script ?? "earnedThenClosed";
  ads.online = options.online ?? true;
  vi.spyOn(context, "neighbours", "get").mockReturnValue({ ...real, ads });
  const wallet = real.games.quizWallet;
  await wallet.loaded;
  const app = await renderApp(context);
  return { ...app, ads, wallet };
}

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const tap = async (id: string) => {
  await vi.waitFor(() => expect(byTestId(id)).not.toBeNull());
  byTestId(id)?.click();
};
const topBarrier = () => [...document.querySelectorAll<HTMLElement>('[data-testid="route-barrier"]')].at(-1);

describe("AnswerRewardDialog", () => {
  test("a rewarded video pays 180 coins and closes with true", async () => {
    const { context, wallet } = await setUp({ configured: [AdPlaceId.newQuizExtraWinningSteakReward] });
    const result = openAnswerRewardDialog(context);
    await tap("reward-video");
    await expect(result).resolves.toBe(true);
    expect(wallet.coins).toBe(480);
  });

  test.each<[string, (navigator: { handleSystemBack(): boolean }) => void]>([
    ["the back gesture", (navigator) => navigator.handleSystemBack()],
    ["a barrier tap", () => topBarrier()?.click()],
    ['"No Thanks"', () => byTestId("reward-decline")?.click()],
  ])("%s closes it with false and pays nothing", async (_name, close) => {
    const { context, navigator, wallet } = await setUp();
    const result = openAnswerRewardDialog(context);
    await vi.waitFor(() => expect(byTestId("answer-reward-dialog")).not.toBeNull());
    close(navigator);
    await expect(result).resolves.toBe(false);
    expect(wallet.coins).toBe(300);
  });

  test("while the video runs, back, the barrier and a second tap do nothing", async () => {
    const { context, navigator, ads } = await setUp({
      configured: [AdPlaceId.newQuizExtraWinningSteakReward],
      script: "neverAnswers",
    });
    void openAnswerRewardDialog(context);
    await tap("reward-video");
    await vi.waitFor(() => expect(ads.rewardAdsShown).toHaveLength(1));
    byTestId("reward-video")?.click();
    navigator.handleSystemBack();
    topBarrier()?.click();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(byTestId("answer-reward-dialog")).not.toBeNull();
    expect(ads.rewardAdsShown).toHaveLength(1);
  });
});

describe("FreeCoinsDialog", () => {
  test("a rewarded video pays 50, preloads the next video and closes", async () => {
    const { context, wallet, ads } = await setUp({ configured: [AdPlaceId.newQuizAnswerReward] });
    const result = openFreeCoinsDialog(context);
    expect(byTestId("free-coins-dialog")).toBeNull();
    await vi.waitFor(() =>
      expect(byTestId("free-coins-dialog")?.textContent).toContain("Watch a video to get 50 free coins"),
    );
    await tap("reward-video");
    await expect(result).resolves.toBeUndefined();
    expect(wallet.coins).toBe(350);
    expect(ads.rewardAdsShown).toEqual([AdPlaceId.newQuizAnswerReward]);
  });

  test("offline, the video shows the no-network dialog and pays nothing; OK closes it", async () => {
    const { context, wallet } = await setUp({ configured: [AdPlaceId.newQuizAnswerReward], online: false });
    void openFreeCoinsDialog(context);
    await tap("reward-video");
    await vi.waitFor(() => expect(byTestId("no-network-dialog")?.textContent).toContain("Check your network"));
    await tap("no-network-ok");
    await vi.waitFor(() => expect(byTestId("no-network-dialog")).toBeNull());
    expect(byTestId("free-coins-dialog")).not.toBeNull();
    expect(wallet.coins).toBe(300);
  });

  test("the close icon and the barrier close it without paying", async () => {
    const { context, wallet } = await setUp();
    for (const close of [() => byTestId("reward-close")?.click(), () => topBarrier()?.click()]) {
      const result = openFreeCoinsDialog(context);
      await vi.waitFor(() => expect(byTestId("free-coins-dialog")).not.toBeNull());
      close();
      await expect(result).resolves.toBeUndefined();
    }
    expect(wallet.coins).toBe(300);
  });
});

describe("DailyRewardDialog", () => {
  test.each<[number, number, string]>([
    [0, 0, "+300"],
    [3, 3, "+480"],
    [6, 6, "+900"],
  ])("at day index %d: %d check marks, the gold border on today, the badge %s", async (index, checks, badge) => {
    const { context, wallet } = await setUp();
    wallet.dailyIndex = index;
    void openDailyRewardDialog(context);
    await vi.waitFor(() => expect(byTestId("daily-reward-dialog")).not.toBeNull());
    const tiles = [1, 2, 3, 4, 5, 6, 7].map((day) => byTestId(`day-tile-${day}`) as HTMLElement);
    expect(tiles.filter((tile) => tile.dataset.claimed === "true")).toHaveLength(checks);
    expect(tiles.map((tile) => tile.dataset.today === "true").indexOf(true)).toBe(index);
    expect(getComputedStyle(tiles[index] as HTMLElement).borderTopColor).toBe("rgb(255, 228, 132)");
    expect(byTestId("reward-badge")?.textContent).toBe(badge);
  });

  test("back and the barrier leave it open; a rewarded video answers 3", async () => {
    const { context, navigator } = await setUp({ configured: [AdPlaceId.newQuizDailyReward] });
    const result = openDailyRewardDialog(context);
    await vi.waitFor(() => expect(byTestId("daily-reward-dialog")).not.toBeNull());
    navigator.handleSystemBack();
    topBarrier()?.click();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(byTestId("daily-reward-dialog")).not.toBeNull();
    await tap("reward-video");
    await expect(result).resolves.toBe(3);
  });

  test('through the wallet, "No Thanks" pays the day once and the reward is gone', async () => {
    const { wallet } = await setUp();
    wallet.markDailyRewardAvailable();
    const flow = wallet.runDailyRewardFlow();
    await tap("reward-decline");
    await flow;
    expect([wallet.coins, wallet.dailyIndex, wallet.dailyRewardAvailable]).toEqual([400, 1, false]);
  });
});
