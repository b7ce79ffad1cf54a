import { afterEach, expect, test, vi } from "vitest";
import { cleanup } from "vitest-browser-react";
import { renderApp, testContext } from "../../app/test-support.tsx";
import { showLoadingDialog } from "../../core/ui/dialogs.tsx";
import type { RewardAdReceiver } from "../ad-page.ts";
import { AdPlaceId } from "../config/placements.ts";
import { askRewardRetry } from "./RewardRetryDialog.tsx";
import { RewardAdAttempt, type RewardSessionAds } from "./reward-session.ts";

afterEach(() => cleanup());

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

/** The reward ad as the host would answer it: shown and rewarded, or never available. */
function scriptedAds(answer: "rewarded" | "unavailable") {
  let current: RewardAdReceiver | null = null;
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const ads: RewardSessionAds = {
    makeCurrent: (receiver) => {
      current = receiver;
    },
    showRewardAd: async () => {
      // the load wait ends only when the test lets it
      await held;
      if (answer === "unavailable") current?.onRewardAdUnavailable();
      else current?.onRewardAdReady();
    },
    showLoadedRewardAd: async () => {
      current?.onRewardEarned();
      current?.onRewardAdClosed();
    },
    isPlacementConfigured: () => true,
    clearRewardSession: () => {},
    reportError: (error) => {
      throw error;
    },
  };
  return { ads, release };
}

async function attempt(answer: "rewarded" | "unavailable") {
  const { context, navigator } = await renderApp(testContext());
  const { ads, release } = scriptedAds(answer);
  const session = new RewardAdAttempt(AdPlaceId.rewardVideo, {}, ads, {
    connectionKind: async () => "wifi",
    showNoNetworkDialog: async () => {},
    showNoAdUnitMessage: () => {},
    openLoadingDialog: () => showLoadingDialog(navigator),
    askRetry: () => askRewardRetry(navigator, context.l10n.translate),
  });
  const result = session.runRewardSession();
  await vi.waitFor(() => expect(byTestId("loading-dialog")).not.toBeNull());
  release();
  return { session, result };
}

test("the loading dialog stays over the load wait and goes when the ad starts; the reward is the answer", async () => {
  const { session, result } = await attempt("rewarded");
  await expect(result).resolves.toBe(true);
  await vi.waitFor(() => expect(byTestId("loading-dialog")).toBeNull());
  expect(session.adShown).toBe(true);
});

test("without an ad the loading dialog gives way to the retry dialog; Quit ends the attempt", async () => {
  const { session, result } = await attempt("unavailable");
  await vi.waitFor(() => expect(byTestId("confirm-dialog")?.textContent).toContain("Network not available"));
  await vi.waitFor(() => expect(byTestId("loading-dialog")).toBeNull());
  const [quit, retry] = [...(byTestId("confirm-dialog")?.querySelectorAll("button") ?? [])];
  expect([quit?.textContent, retry?.textContent]).toEqual(["Quit", "Retry"]);
  quit?.click();
  await expect(result).resolves.toBe(false);
  expect(session.adShown).toBe(false);
  await vi.waitFor(() => expect(byTestId("confirm-dialog")).toBeNull());
});
