import { type AdUnitConfig, adUnitConfigToJson } from "../../src/ads/config/ad-unit-config.ts";
import { AD_UNIT_SETTINGS, defaultAdUnitConfig } from "../../src/ads/config/default-ad-units.ts";
import { REWARD_PLACEMENTS } from "../../src/ads/config/placements.ts";
import type { JsonMap } from "../../src/core/net/envelope.ts";

/**
 * Answers of "/adUnit/match" as the server sends them, in the built-in structure with test ids of
 * no ad account ("IAD_PUB_" and eight digits). The dev panel puts one of them in place; tests read
 * them as fixtures.
 */
const SAMPLE_UNITS: Record<string, string> = Object.fromEntries(
  Object.values(AD_UNIT_SETTINGS.normal).map((name, index) => [name, `IAD_PUB_${String(91_000_001 + index)}`]),
);

const sample = (config: AdUnitConfig): JsonMap => adUnitConfigToJson(config) as unknown as JsonMap;

/** Every placement the app shows, each kind on its own test unit. */
export const SAMPLE_AD_UNITS = sample(defaultAdUnitConfig(false, SAMPLE_UNITS));

/** The same without any reward placement: reward offers grant at once, the audio player plays freely. */
export const SAMPLE_AD_UNITS_WITHOUT_REWARD = sample(
  defaultAdUnitConfig(false, SAMPLE_UNITS).filter(
    (entry) => !(REWARD_PLACEMENTS as readonly number[]).includes(entry.ad_unit_id),
  ),
);

/** Nothing configured: no placement is mapped. */
export const SAMPLE_AD_UNITS_EMPTY: JsonMap = { ad_units: [] };

/** `data` that does not read as a configuration. */
export const SAMPLE_AD_UNITS_BROKEN = [{ ad_unit_id: 1205, external_ad_unit: "IAD_PUB_91000003" }];
