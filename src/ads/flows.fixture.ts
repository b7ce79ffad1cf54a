import { vi } from "vitest";
import type { AdKindScript } from "../../host-sim/ad-sdk-scenario.ts";
import type { RewardAdReceiver } from "./ad-page.ts";
import { adsTestBed, settle } from "./ads.fixture.ts";
import type { AdUnitConfig } from "./config/ad-unit-config.ts";

const entry = (id: number, unit: string) => ({ ad_unit_id: id, external_ad_unit: unit });
export const AD_UNITS: AdUnitConfig = [
  entry(1106, "i"),
  entry(1201, "b"),
  entry(1301, "s"),
  entry(1310, "t"),
  entry(1205, "rw"),
  entry(1311, "rs"),
  entry(1321, "rr"),
];
export const START_MS = 1_767_000_000_000;

/** An ad manager over the simulated host with the units above mapped and the listeners registered. */
export async function flowBed(options: { inter?: Partial<AdKindScript>; reward?: Partial<AdKindScript> } = {}) {
  // a second bed in one test starts on real time, as the first did
  vi.useRealTimers();
  const bed = await adsTestBed({ adUnits: AD_UNITS });
  bed.sim.scenario.ads.apply({ kinds: { interstitial: options.inter ?? {}, reward: options.reward ?? {} } });
  bed.manager.registerAdEventListeners();
  await bed.manager.initializeAdSdk();
  await bed.manager.applyCachedAdUnitConfig();
  bed.manager.registerAdPlacements(null, [1201, 1301, 1310, 1205, 1311, 1321]);
  await settle();
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"], now: START_MS });
  const diversions = vi.spyOn(bed.manager, "tryShowDiversionOverlay");
  const hostCalls = (prefix: string) =>
    bed.sim
      .calls({ direction: "app-to-host" })
      .map((each) => each.call)
      .filter((call) => call?.startsWith(prefix));
  /** Loads the general interstitial, so that it is ready. */
  const fillInterstitial = async () => {
    bed.manager.startGeneralAdCaches();
    await vi.advanceTimersByTimeAsync(400);
  };
  return { ...bed, diversions, hostCalls, fillInterstitial };
}

/** A reward receiver that records what it hears. */
export function recordingReceiver(onReady?: () => void) {
  const heard: string[] = [];
  const receiver: RewardAdReceiver = {
    onRewardAdReady: () => {
      heard.push("ready");
      onReady?.();
    },
    onRewardAdUnavailable: () => heard.push("unavailable"),
    onRewardEarned: () => heard.push("earned"),
    onRewardAdClosed: () => heard.push("closed"),
  };
  return { receiver, heard };
}
