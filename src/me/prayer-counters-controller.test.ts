import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { USER_AMEN_COUNT_KEY } from "../today/today-services.ts";
import { createPrayerCounters, refreshPrayerCount } from "./me-services.ts";
import { openPrayer, type PrayerFixture, prayerFixture } from "./prayer/prayer.fixture.ts";
import { PrayerCountersController } from "./prayer-counters-controller.ts";

let f: PrayerFixture;
beforeEach(async () => {
  f = await prayerFixture();
});
afterEach(async () => {
  await f.cleanup();
});

const started = async () => {
  const counters = f.context.registry.put(PrayerCountersController, createPrayerCounters(f.context));
  await counters.start(() => refreshPrayerCount(f.context, counters));
  return counters;
};
const stored = () => f.context.userDatabase.readConfigValue(USER_AMEN_COUNT_KEY);

describe("the prayer counters", () => {
  test("a fresh start counts no prayer and no Amen", async () => {
    const counters = await started();
    expect([counters.prayerCount, counters.amenCount]).toEqual([0, 0]);
    expect(f.logs.errors).toEqual([]);
  });

  test.each([
    ["41", 41, false],
    ["0", 0, false],
    ["abc", 0, true],
    ["-3", 0, true],
    ["4.5", 0, true],
    ["", 0, true],
    ["99999999999999999999", 0, true],
  ])("a stored %j gives %i", async (text, count, logged) => {
    await f.context.userDatabase.saveConfigValue(text, USER_AMEN_COUNT_KEY);
    const counters = await started();
    expect(counters.amenCount).toBe(count);
    expect(f.logs.errors.some((line) => line.includes(`${USER_AMEN_COUNT_KEY} is not a count`))).toBe(logged);
  });

  test("after an unreadable count the next Amen writes 1", async () => {
    await f.context.userDatabase.saveConfigValue("abc", USER_AMEN_COUNT_KEY);
    const counters = await started();
    expect(await counters.incrementAmenCount()).toBe(1);
    expect(await stored()).toBe("1");
  });

  test("two Amens close together, neither awaited, both count in memory and in the table", async () => {
    await f.context.userDatabase.saveConfigValue("41", USER_AMEN_COUNT_KEY);
    const counters = await started();
    const first = counters.incrementAmenCount();
    const second = counters.incrementAmenCount();
    expect(await Promise.all([first, second])).toEqual([42, 43]);
    expect(counters.amenCount).toBe(43);
    expect(await stored()).toBe("43");
  });

  test("a saved prayer updates the prayer count by itself", async () => {
    const counters = await started();
    await f.store.storePrayer(openPrayer());
    await expect.poll(() => counters.prayerCount).toBe(1);
  });

  test("the counters registered after a failed start have a store too", async () => {
    const counters = createPrayerCounters(f.context);
    expect(await counters.incrementAmenCount()).toBe(1);
  });
});
