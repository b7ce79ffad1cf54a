import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { seededRandom } from "../../core/base/random.ts";
import { systemTimers } from "../../core/base/time.ts";
import { datedKey } from "../../core/data/preferences.ts";
import { PrayerCountersController } from "../prayer-counters-controller.ts";
import { localMs, openPrayer, type PrayerFixture, prayerFixture, ScriptedAds } from "./prayer.fixture.ts";
import type { PrayerRecord } from "./prayer-record.ts";
import {
  MOOD_AFTER_OVERLAY_MS,
  MOOD_OVERLAY_MS,
  type PrayerWishDeps,
  PrayerWishPageState,
} from "./prayer-wish-state.ts";
import { suggestedPrayers } from "./suggested-prayers.ts";

const SUGGESTIONS = suggestedPrayers((_key, text) => text, "en");

let f: PrayerFixture;
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  f = await prayerFixture();
  f.context.registry.put(PrayerCountersController, new PrayerCountersController());
});
afterEach(async () => {
  vi.useRealTimers();
  await f.cleanup();
});

function rig(args: { givenPrayer?: PrayerRecord | null; fromNotification?: boolean } = {}) {
  const events: string[] = [];
  const prefs = new Map<string, boolean>();
  const ads = new ScriptedAds(f.context.standInCalls);
  const replaced: PrayerRecord[] = [];
  let closed = 0;
  let refreshes = 0;
  const deps: PrayerWishDeps = {
    ads,
    store: f.store,
    clock: f.clock,
    timers: systemTimers,
    random: seededRandom(7),
    suggestions: SUGGESTIONS,
    track: (name, suffix) => events.push(suffix === undefined ? name : `${name}_${suffix}`),
    log: f.context.logger,
    setPreferenceBool: async (key, value) => {
      prefs.set(key, value);
    },
    forceRefreshResidentNotification: async () => {
      refreshes++;
    },
    replaceByDetail: (saved) => replaced.push(saved),
    close: () => closed++,
  };
  const state = new PrayerWishPageState(deps, {
    givenPrayer: args.givenPrayer ?? null,
    fromNotification: args.fromNotification ?? false,
  });
  return {
    state,
    deps,
    ads,
    events,
    prefs,
    replaced,
    closed: () => closed,
    refreshes: () => refreshes,
    calls: (name: string) => f.context.standInCalls.argsOf(`ads.${name}`),
  };
}

/** Runs a mood tap through its overlay and the wait after it. */
async function chooseMood(r: ReturnType<typeof rig>, mood: Parameters<PrayerWishPageState["openMoodPickerDialog"]>[0]) {
  r.state.openMoodPickerDialog(mood);
  await vi.advanceTimersByTimeAsync(MOOD_OVERLAY_MS + MOOD_AFTER_OVERLAY_MS);
}

describe("opening", () => {
  test.each<[string, "dayWishKey" | "nightWishKey" | null, number]>([
    ["06:59", null, localMs(2024, 3, 15, 6, 59)],
    ["07:00", "dayWishKey", localMs(2024, 3, 15, 7, 0)],
    ["11:59", "dayWishKey", localMs(2024, 3, 15, 11, 59)],
    ["12:00", null, localMs(2024, 3, 15, 12, 0)],
    ["20:59", null, localMs(2024, 3, 15, 20, 59)],
    ["21:00", "nightWishKey", localMs(2024, 3, 15, 21, 0)],
    ["23:59", "nightWishKey", localMs(2024, 3, 15, 23, 59)],
  ])("at %s the wish mark is %s", (_case, key, now) => {
    f.clock.ms = now;
    const r = rig();
    r.state.start();
    expect([...r.prefs]).toEqual(key === null ? [] : [[datedKey(key, new Date(now)), true]]);
  });

  test.each([
    [true, 1812, 1815],
    [false, 1507, 1506],
  ])("from a notification %s: native %i, interstitial %i", (fromNotification, native, interstitial) => {
    const r = rig({ fromNotification });
    r.state.start();
    expect(r.state.placement).toBe(native);
    expect(r.calls("registerAdPage")).toEqual([[r.state]]);
    expect(r.calls("registerAdPlacements")).toEqual([[interstitial, []]]);
  });

  test("a given prayer opens on the text step with its text and mood", () => {
    const r = rig({ givenPrayer: openPrayer({ row_id: 4, content: "Keep my family", mood: 6 }) });
    r.state.start();
    expect(r.state.controller.mood).toBe("sad");
    expect(r.state.controller.text).toBe("Keep my family");
  });
});

describe("choosing a mood", () => {
  test("overlay for 800 ms, a wait of 800 ms, then the text step with a suggestion in place of typed text", async () => {
    const r = rig();
    r.state.start();
    r.state.controller.setText("typed before");
    r.state.openMoodPickerDialog("calm");
    expect(r.state.highlighted).toBe("calm");
    expect(r.state.overlayMood).toBe("calm");
    await vi.advanceTimersByTimeAsync(MOOD_OVERLAY_MS - 1);
    expect(r.state.overlayMood).toBe("calm");
    await vi.advanceTimersByTimeAsync(1);
    expect(r.state.overlayMood).toBeNull();
    expect(r.state.controller.mood).toBeNull();
    await vi.advanceTimersByTimeAsync(MOOD_AFTER_OVERLAY_MS);
    expect(r.state.controller.mood).toBe("calm");
    expect(SUGGESTIONS).toContain(r.state.controller.text);
    expect(r.events).toEqual(["vesk_pray_mood"]);
    // a reload at the tap and one at the text step
    expect(r.calls("adHostPageReloadNativeAd")).toHaveLength(3);
  });

  test("an edited prayer keeps its text when another mood is chosen", async () => {
    const r = rig({ givenPrayer: openPrayer({ row_id: 2, content: "My own words" }) });
    r.state.start();
    r.state.systemBack();
    await chooseMood(r, "hopeful");
    expect(r.state.controller).toMatchObject({ mood: "hopeful", text: "My own words" });
  });

  test("a mood whose waits end after the page closed changes nothing", async () => {
    const r = rig();
    r.state.start();
    r.state.openMoodPickerDialog("tired");
    r.state.dispose();
    await vi.advanceTimersByTimeAsync(MOOD_OVERLAY_MS + MOOD_AFTER_OVERLAY_MS);
    expect(r.state.controller.mood).toBeNull();
    expect(r.events).toEqual([]);
  });
});

describe("leaving", () => {
  test.each<[string, "top" | "system", "none" | "empty" | "text", string[], "closed" | "mood", number]>([
    ["top, no mood", "top", "none", ["vesk_pray_notdone_1"], "closed", 0],
    ["top, mood and no text", "top", "empty", ["vesk_pray_notdone_2"], "mood", 1],
    ["top, mood and text", "top", "text", ["vesk_pray_notdone_3"], "mood", 1],
    ["system, no mood", "system", "none", [], "closed", 0],
    ["system, mood and no text", "system", "empty", [], "mood", 0],
    ["system, mood and text", "system", "text", [], "mood", 0],
  ])("%s", async (_case, button, step, events, after, reloads) => {
    const r = rig();
    r.state.start();
    if (step !== "none") {
      await chooseMood(r, "happy");
      r.state.controller.setText(step === "text" ? "Thank you" : "");
    }
    r.events.length = 0;
    const reloadsBefore = r.calls("adHostPageReloadNativeAd").length;
    if (button === "top") r.state.topBack();
    else r.state.systemBack();
    expect(r.events).toEqual(events);
    expect(r.closed()).toBe(after === "closed" ? 1 : 0);
    expect(r.state.controller.mood).toBeNull();
    expect(r.calls("adHostPageReloadNativeAd").length - reloadsBefore).toBe(reloads);
    if (step === "text") expect(r.state.controller.text).toBe("Thank you");
  });
});

describe("Amen", () => {
  test("a new prayer: the prayer, the day's mood, the host refresh, one interstitial, the detail page", async () => {
    const r = rig({ fromNotification: true });
    r.state.start();
    await chooseMood(r, "calm");
    r.state.controller.setText("Thank you for today");
    f.clock.ms = localMs(2024, 3, 15, 9, 30);
    await r.state.savePrayer();
    const saved = { row_id: 1, date: f.clock.ms, update_time: f.clock.ms, content: "Thank you for today", mood: 3 };
    expect(r.replaced).toEqual([expect.objectContaining({ ...saved, heard: 0, heard_time: 0 })]);
    expect(r.state.controller.savedPrayer).toMatchObject(saved);
    expect(await f.rows("daily")).toEqual([
      expect.objectContaining({ mood: 3, date: f.clock.ms, date_str: "2024-03-15", month_str: "2024-03" }),
    ]);
    expect(r.refreshes()).toBe(1);
    expect(r.calls("showInterstitialAd")).toEqual([[1815]]);
    expect(r.events).toContain("vesk_pray_done_1");
  });

  test("a double tap stores one prayer, asks one interstitial and replaces the page once", async () => {
    const r = rig();
    r.state.start();
    await chooseMood(r, "happy");
    await Promise.all([r.state.savePrayer(), r.state.savePrayer()]);
    await r.state.savePrayer();
    expect(await f.rows("pray_model")).toHaveLength(1);
    expect(r.calls("showInterstitialAd")).toEqual([[1506]]);
    expect(r.replaced).toHaveLength(1);
  });

  test("an edit keeps the row id, resets realized, writes no mood row and asks no refresh", async () => {
    const stored = await f.store.storePrayer(openPrayer({ content: "Old", heard: 1, heard_time: 99 }));
    const r = rig({ givenPrayer: stored });
    r.state.start();
    r.state.controller.setText("New");
    f.clock.ms = localMs(2024, 3, 16, 10);
    await r.state.savePrayer();
    expect(await f.rows("pray_model")).toEqual([
      expect.objectContaining({
        row_id: 1,
        content: "New",
        date: f.clock.ms,
        update_time: f.clock.ms,
        heard: 0,
        heard_time: 0,
      }),
    ]);
    expect(await f.rows("daily")).toEqual([]);
    expect(r.refreshes()).toBe(0);
  });

  test("an empty text is saved as the empty text", async () => {
    const r = rig();
    r.state.start();
    await chooseMood(r, "sad");
    r.state.controller.setText("");
    await r.state.savePrayer();
    expect(await f.rows("pray_model")).toEqual([expect.objectContaining({ content: "", mood: 6 })]);
    await f.context.logger.flushed();
    expect(f.logs.infos.some((line) => line.includes("祷告无内容"))).toBe(true);
  });

  test("a failing write keeps the text step and the text, and Amen works again", async () => {
    const r = rig();
    r.state.start();
    await chooseMood(r, "anxious");
    r.state.controller.setText("Calm my heart");
    const write = vi.spyOn(f.store, "writePrayer").mockRejectedValueOnce(new Error("disk full"));
    await r.state.savePrayer();
    expect(r.state.controller).toMatchObject({ mood: "anxious", text: "Calm my heart", savedPrayer: null });
    expect(r.replaced).toEqual([]);
    expect(r.calls("showInterstitialAd")).toEqual([]);
    write.mockRestore();
    await r.state.savePrayer();
    expect(r.replaced).toHaveLength(1);
  });
});
