import { expect, test } from "vitest";
import { testContext } from "../app/test-context.ts";
import { MemoryPreferenceBackend } from "../core/data/preferences.ts";
import type { AdManager } from "./ad-manager.ts";
import { createAdsParts } from "./ads-parts.ts";
import { AD_UNITS_KEY } from "./config/ad-unit-config.ts";
import { DevotionAdFlag } from "./devotion-ad-flag.ts";

const steps = {
  resolveLoaderUnits: () => {},
  startGeneralAdCaches: () => {},
  startNoAdWait: () => {},
  startColdStartOpenAd: () => {},
};

test("after every rebuild the devotion flag says whether the configuration holds the devotion placement", () => {
  const ctx = testContext();
  const flag = ctx.registry.put(DevotionAdFlag, new DevotionAdFlag());
  const { units } = createAdsParts(ctx, steps);
  units.adopt([{ ad_unit_id: 1103, external_ad_unit: "d-1" }]);
  units.rebuildPlacementUnits();
  expect(flag.value).toBe(true);
  units.adopt([{ ad_unit_id: 1201, external_ad_unit: "b-1" }]);
  units.rebuildPlacementUnits();
  expect(flag.value).toBe(false);
});

test("the manager's members run the configuration: a cached one maps its placements", async () => {
  const backend = new MemoryPreferenceBackend();
  backend.stored.set(AD_UNITS_KEY, '{"ad_units":[{"ad_unit_id":1205,"external_ad_unit":"r-1"}]}');
  const ctx = testContext({ preferenceBackend: backend });
  const ads = ctx.neighbours.ads;
  await ads.applyCachedAdUnitConfig();
  expect([ads.isPlacementConfigured(1205), ads.isPlacementMapped(1205), ads.isPlacementConfigured(1201)]).toEqual([
    true,
    true,
    false,
  ]);
  expect((ads as AdManager).loaders.rewardLoaderFor(1205)?.unit).toBe("r-1");
});
