import type { AdUnitConfig } from "./ad-unit-config.ts";

/**
 * The build settings that hold the built-in units, by the name after "VERITY_AD_UNIT_": one per
 * shared unit and one per single unit, seven for each host mode. The account values never live in
 * the code; a build without them has empty units, which map nothing.
 */
export const AD_UNIT_SETTINGS = {
  out: {
    interstitial: "OUT_INTERSTITIAL",
    native: "OUT_NATIVE",
    reward: "OUT_REWARD",
    openAd: "OUT_OPEN",
    openAdInter: "OUT_OPEN_INTERSTITIAL",
    openAdPreload: "OUT_OPEN_PRELOAD",
    interstitialPreload: "OUT_INTERSTITIAL_PRELOAD",
  },
  normal: {
    native: "NATIVE",
    interstitial: "INTERSTITIAL",
    reward: "REWARD",
    rewardFallback: "REWARD_FALLBACK",
    preload: "PRELOAD",
    openAd: "OPEN",
    spare: "SPARE",
  },
} as const;

export const AD_UNIT_SETTING_NAMES: readonly string[] = [
  ...Object.values(AD_UNIT_SETTINGS.out),
  ...Object.values(AD_UNIT_SETTINGS.normal),
];

/** Which placements share which unit when the host runs in out mode. */
const OUT_GROUPS: readonly (readonly [keyof typeof AD_UNIT_SETTINGS.out, readonly number[]])[] = [
  [
    "interstitial",
    [
      1106, 1110, 1207, 1301, 1302, 1306, 1309, 1310, 1312, 1318, 1320, 1322, 1325, 1327, 1328, 1501, 1506, 1605, 1704,
      1706, 1708, 1709, 1711, 1712, 1713, 1803, 1807, 1810, 1811, 1815, 1903,
    ],
  ],
  [
    "native",
    [
      1107, 1108, 1109, 1206, 1303, 1305, 1308, 1313, 1315, 1316, 1329, 1502, 1507, 1601, 1602, 1603, 1701, 1801, 1802,
      1805, 1808, 1809, 1812, 1813, 1902, 1905,
    ],
  ],
  ["reward", [1205, 1311, 1317, 1319, 1321, 1323, 1326, 1707, 1710]],
  ["openAd", [1001]],
  ["openAdInter", [1003]],
  ["openAdPreload", [1005]],
  ["interstitialPreload", [1006]],
];

/** Which placements share which unit otherwise. */
const NORMAL_GROUPS: readonly (readonly [keyof typeof AD_UNIT_SETTINGS.normal, readonly number[]])[] = [
  [
    "native",
    [
      1105, 1107, 1108, 1109, 1202, 1203, 1206, 1303, 1305, 1307, 1308, 1313, 1315, 1316, 1329, 1502, 1507, 1601, 1602,
      1603, 1701, 1702, 1703, 1705, 1801, 1802, 1805, 1808, 1809, 1812, 1813, 1901, 1902, 1905, 1906, 9000,
    ],
  ],
  [
    "interstitial",
    [
      1003, 1106, 1110, 1201, 1207, 1301, 1302, 1306, 1309, 1310, 1312, 1501, 1506, 1605, 1704, 1706, 1708, 1709, 1711,
      1712, 1713, 1803, 1807, 1810, 1811, 1815, 1903,
    ],
  ],
  ["reward", [1205, 1311, 1317, 1319, 1321, 1323, 1326, 1707, 1710]],
  ["rewardFallback", [1318, 1320, 1322, 1325, 1327, 1328]],
  ["preload", [1005, 1006]],
  ["openAd", [1001]],
  ["spare", [9001]],
];

function build<K extends string>(
  groups: readonly (readonly [K, readonly number[]])[],
  names: Record<K, string>,
  units: Readonly<Record<string, string>>,
): AdUnitConfig {
  return groups.flatMap(([group, ids]) => {
    const unit = units[names[group]] ?? "";
    return ids.map((id) => ({ ad_unit_id: id, external_ad_unit: unit }));
  });
}

/** The configuration the app starts from before the server has ever answered, by host mode. */
export function defaultAdUnitConfig(isOutMode: boolean, units: Readonly<Record<string, string>>): AdUnitConfig {
  return isOutMode
    ? build(OUT_GROUPS, AD_UNIT_SETTINGS.out, units)
    : build(NORMAL_GROUPS, AD_UNIT_SETTINGS.normal, units);
}
