/*
 * Checks the built-in ad units of both host modes: entry counts, ids, and which ids share a unit.
 * Fake units named after their settings go through defaultAdUnitConfig, and groups turns the flat
 * result back into id lists per setting. No real account value is needed.
 */
import { describe, expect, test } from "vitest";
import { AD_UNIT_SETTINGS, defaultAdUnitConfig } from "./default-ad-units.ts";

const units = Object.fromEntries(
  [...Object.values(AD_UNIT_SETTINGS.out), ...Object.values(AD_UNIT_SETTINGS.normal)].map((name) => [
    name,
    `u-${name}`,
  ]),
);

/** The ids of each unit, in the order they are listed. */
function groups(isOutMode: boolean): Record<string, number[]> {
  const out: Record<string, number[]> = {};
  for (const entry of defaultAdUnitConfig(isOutMode, units)) {
    // Drops the "u-" prefix, so "u-OUT_REWARD" gives back OUT_REWARD. A setting without a value
    // would land under the empty key and break the name comparison below.
    const unit = entry.external_ad_unit.slice(2);
    out[unit] = [...(out[unit] ?? []), entry.ad_unit_id];
  }
  return out;
}

describe.each<[string, boolean, number]>([
  ["out mode", true, 70],
  ["the normal mode", false, 82],
])("the built-in configuration of %s", (_name, isOutMode, count) => {
  const config = defaultAdUnitConfig(isOutMode, units);

  test(`has ${count} entries, no id twice`, () => {
    expect(config).toHaveLength(count);
    // A repeated id would shrink the set. It matters because unitFor takes the first entry of an
    // id, so a second one would never be used.
    expect(new Set(config.map((entry) => entry.ad_unit_id)).size).toBe(count);
  });

  test("lists none of the placements that are configured only by the server", () => {
    const ids = config.map((entry) => entry.ad_unit_id);
    for (const id of [1101, 1102, 1103, 1505, 1508, 1509]) expect(ids, String(id)).not.toContain(id);
  });

  test("every unit comes from its build setting", () => {
    const names = Object.values(isOutMode ? AD_UNIT_SETTINGS.out : AD_UNIT_SETTINGS.normal);
    expect(Object.keys(groups(isOutMode)).sort()).toEqual([...names].sort());
  });
});

test("placements share units by kind", () => {
  const out = groups(true);
  expect(out.OUT_REWARD).toEqual([1205, 1311, 1317, 1319, 1321, 1323, 1326, 1707, 1710]);
  expect(out.OUT_INTERSTITIAL).toHaveLength(31);
  expect(out.OUT_INTERSTITIAL).toContain(1325);
  expect(out.OUT_NATIVE).toHaveLength(26);
  for (const single of ["OUT_OPEN", "OUT_OPEN_INTERSTITIAL", "OUT_OPEN_PRELOAD", "OUT_INTERSTITIAL_PRELOAD"]) {
    expect(out[single], single).toHaveLength(1);
  }
  const normal = groups(false);
  expect(normal.NATIVE).toHaveLength(36);
  // The ids keep their listed order through flatMap and groups, so first and last positions can be
  // checked.
  expect(normal.NATIVE.at(-1)).toBe(9000);
  expect(normal.INTERSTITIAL).toHaveLength(27);
  expect(normal.INTERSTITIAL[0]).toBe(1003);
  expect(normal.REWARD).toEqual(out.OUT_REWARD);
  expect(normal.REWARD_FALLBACK).toEqual([1318, 1320, 1322, 1325, 1327, 1328]);
  expect(normal.PRELOAD).toEqual([1005, 1006]);
  expect([normal.OPEN, normal.SPARE]).toEqual([[1001], [9001]]);
});

test("a build without the settings has empty units", () => {
  // The entries are still listed, each with an empty unit, which unitFor reports as null.
  expect(new Set(defaultAdUnitConfig(false, {}).map((entry) => entry.external_ad_unit))).toEqual(new Set([""]));
});
