import { expect, test } from "vitest";
import { StandInCalls } from "../core/base/stand-in-calls.ts";
import { systemTimers } from "../core/base/time.ts";
import { PageResources } from "../core/ui/page-resources.ts";
import { type AdPage, EmptyRewardAdSession } from "./ad-page.ts";
import { AdsStandIn } from "./ads-stand-in.fixture.ts";
import { AdPlaceId } from "./config/placements.ts";

test("the page's ad registrations are undone, the reward slot only when it still holds the page", () => {
  const ads = new AdsStandIn(new StandInCalls());
  const page: AdPage = {
    placement: AdPlaceId.planListNative,
    loadPageAds: () => {},
    onOpenAdShown: () => {},
    onOpenAdClosed: () => {},
    onOpenAdFailed: () => {},
    onOpenAdNone: () => {},
    onOpenAdAbandoned: () => {},
  };
  const mine = new EmptyRewardAdSession();
  const later = new EmptyRewardAdSession();
  ads.addOpenAdWaitingPage(page);
  ads.currentRewardSession = mine;
  const resources = new PageResources(systemTimers);
  resources.ownAdPage(page, ads);
  resources.ownRewardSession(mine, ads);
  resources.dispose();
  expect(ads.openAdWaitingPages).toEqual([]);
  expect(ads.currentRewardSession).not.toBe(mine);

  const other = new PageResources(systemTimers);
  ads.currentRewardSession = later;
  other.ownRewardSession(mine, ads);
  other.dispose();
  expect(ads.currentRewardSession).toBe(later);
});
