import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { SimulatedHost } from "../../../host-sim/simulated-host.ts";
import { LOG_FILE_PATH } from "../../core/analytics/logger.ts";
import { systemTimers } from "../../core/base/time.ts";
import { inMemoryMessengerPair } from "../../core/host/messenger.ts";
import { PrayerCountersController } from "../prayer-counters-controller.ts";
import { MyPrayerState } from "./my-prayer-state.ts";
import { OnceAnimationRun } from "./once-animation.ts";
import { localMs, openPrayer, type PrayerFixture, prayerFixture, ScriptedAds } from "./prayer.fixture.ts";
import { DETAIL_NATIVE_DELAY_MS, PrayerDetailState } from "./prayer-detail-state.ts";
import { firstTab, PrayerListController, REALIZED_TAB } from "./prayer-list-state.ts";
import { openMyPrayerPage, openPrayerDetailPage, pushPrayerWishPage } from "./prayer-pages.tsx";
import type { PrayerRecord } from "./prayer-record.ts";
import { IS_USER_PRAY_TODAY_KEY } from "./prayer-store.ts";
import { MOOD_AFTER_OVERLAY_MS, MOOD_OVERLAY_MS, PrayerWishController } from "./prayer-wish-state.ts";

let f: PrayerFixture;
let sim: SimulatedHost;
beforeEach(async () => {
  const { app, host } = inMemoryMessengerPair();
  sim = new SimulatedHost(host).playDefaultScenario();
  f = await prayerFixture({ messenger: app });
  f.context.registry.put(PrayerCountersController, new PrayerCountersController());
});
afterEach(async () => {
  vi.useRealTimers();
  await f.cleanup();
});

const top = () => f.context.ui.navigator.top?.name;
const stored = (over: Partial<PrayerRecord> = {}) => f.store.storePrayer(openPrayer(over)) as Promise<PrayerRecord>;

describe("the prayer page through the app", () => {
  test("no log line, event or host call carries the prayer's text", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const state = pushPrayerWishPage(f.context, { fromNotification: true });
    state.openMoodPickerDialog("calm");
    await vi.advanceTimersByTimeAsync(MOOD_OVERLAY_MS + MOOD_AFTER_OVERLAY_MS);
    state.controller.setText("MARKER-7f3 keep my brother safe");
    vi.useRealTimers();
    await state.savePrayer();
    expect(top()).toBe("prayerDetail");
    await new Promise((resolve) => setTimeout(resolve, 30));
    await f.context.logger.flushed();
    const file = new TextDecoder().decode((await f.context.folders.documents.read(LOG_FILE_PATH)) ?? new Uint8Array());
    expect(file).toContain("保存后的祷告信息为 ");
    const hostText = JSON.stringify(sim.calls().map((c) => [c.call, c.args, c.result]));
    expect(hostText).toContain("forceRefreshResidentNotification");
    // the host redraws its notification and asks the app for it
    expect(sim.calls({ direction: "host-to-app" }).map((c) => c.call)).toContain("AppMain.queryResidentInfo");
    for (const text of [file, hostText, ...f.logs.infos, ...f.logs.errors]) expect(text).not.toContain("MARKER");
  });

  test("the page is replaced only while it is the open top page", async () => {
    const state = pushPrayerWishPage(f.context, { fromNotification: false });
    state.applyChosenMood("happy");
    void f.context.ui.navigator.push(() => null, { name: "other" });
    await state.savePrayer();
    expect(f.context.ui.navigator.stack.map((r) => r.name)).toEqual(["prayerWish", "other"]);
  });

  test("Edit prayer opens the text step on the prayer; a new mood keeps its words", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const prayer = await stored({ content: "Lead me", mood: 2 });
    openMyPrayerPage(f.context, prayer, () => {}).editPrayer();
    expect(top()).toBe("prayerWish");
    const controller = f.context.registry.find(PrayerWishController);
    expect(controller).toMatchObject({ mood: "hopeful", text: "Lead me" });
    const again = pushPrayerWishPage(f.context, { givenPrayer: prayer, fromNotification: false });
    again.systemBack();
    again.openMoodPickerDialog("tired");
    await vi.advanceTimersByTimeAsync(MOOD_OVERLAY_MS + MOOD_AFTER_OVERLAY_MS);
    expect(again.controller).toMatchObject({ mood: "tired", text: "Lead me" });
  });
});

describe("the detail page", () => {
  function detail(options: { fromNotification?: boolean; ads?: ScriptedAds } = {}) {
    const ads = options.ads ?? new ScriptedAds(f.context.standInCalls);
    const replaced: boolean[] = [];
    return {
      replaced,
      make: (prayer: PrayerRecord) =>
        new PrayerDetailState(
          {
            ads,
            store: f.store,
            clock: f.clock,
            timers: systemTimers,
            track: () => {},
            log: f.context.logger,
            replaceByList: (openRealized) => replaced.push(openRealized),
          },
          prayer,
          options.fromNotification ?? false,
        ),
    };
  }

  test("the first opening of a day writes the day, a second only logs", async () => {
    const prayer = await stored();
    const d = detail();
    await d.make(prayer).start();
    expect(await f.context.userDatabase.readConfigValue(IS_USER_PRAY_TODAY_KEY)).toBe("2024-03-15");
    await d.make(prayer).start();
    await f.context.logger.flushed();
    expect(f.logs.infos.filter((line) => line.includes("用户已祷告，不再增加信仰值"))).toHaveLength(1);
  });

  test.each<[string, boolean, number | null, boolean, boolean]>([
    ["mapped and ready", false, 1502, true, true],
    ["mapped, not ready", false, 1502, false, false],
    ["ready, not mapped", false, null, true, false],
    ["from a notification, its own placement", true, 1813, true, true],
    ["from a notification, only the other placement", true, 1502, true, false],
  ])("native slot %s", async (_case, fromNotification, mapped, ready, shown) => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const ads = new ScriptedAds(f.context.standInCalls);
    if (mapped !== null) ads.mapped.add(mapped);
    ads.nativeReady = ready;
    const state = detail({ fromNotification, ads }).make(await stored());
    void state.start();
    expect(state.showNativeSlot).toBe(false);
    await vi.advanceTimersByTimeAsync(DETAIL_NATIVE_DELAY_MS);
    expect(f.context.standInCalls.argsOf("ads.requestNativeAd")).toEqual([[fromNotification ? 1813 : 1502]]);
    expect(state.showNativeSlot).toBe(shown);
  });

  test("Realized stores the prayer realized and, at the animation's end, opens the list on Realized", async () => {
    await stored({ content: "older" });
    const prayer = await stored({ content: "this one" });
    const state = openPrayerDetailPage(f.context, prayer, false);
    f.clock.ms = localMs(2024, 3, 15, 18);
    await state.markPrayerRealized();
    expect(state.showRealizedAnimation).toBe(true);
    expect((await f.rows("pray_model"))[1]).toMatchObject({ heard: 1, heard_time: f.clock.ms, content: "this one" });
    state.animationEnded();
    expect(top()).toBe("prayerList");
    const list = f.context.registry.find(PrayerListController);
    await list.reloadRealizedPrayers();
    expect(list.realizedPrayers[0]?.row_id).toBe(prayer.row_id);
  });
});

describe("the realized animation always ends", () => {
  test.each<[string, (run: OnceAnimationRun) => void, number]>([
    ["the file fails to load", (run) => run.failed(), 1500],
    ["the player never loads or ends", () => {}, 3000],
    ["loaded but never reports its end", (run) => run.loaded(1200), 1700],
    ["the player reports its end", (run) => run.completed(), 0],
  ])("%s", async (_case, act, endsAt) => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    let ends = 0;
    const run = new OnceAnimationRun(systemTimers, 1500, () => ends++);
    run.start();
    act(run);
    if (endsAt > 0) {
      await vi.advanceTimersByTimeAsync(endsAt - 1);
      expect(ends).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(ends).toBe(1);
    run.completed();
    await vi.advanceTimersByTimeAsync(5000);
    expect(ends).toBe(1);
  });
});

describe("the list and one prayer", () => {
  test.each([
    [true, REALIZED_TAB],
    [false, 0],
  ])("openRealized %s starts on tab %i", (openRealized, tab) => {
    expect(firstTab(openRealized)).toBe(tab);
  });

  test("Realized on the my-prayer page is stored at the tap, before the animation; the open tab then drops it", async () => {
    const prayer = await stored({ content: "heal" });
    const list = new PrayerListController(f.store, () => {});
    await list.reloadOpenPrayers();
    expect(list.openPrayers).toHaveLength(1);
    const changed: number[] = [];
    const my = new MyPrayerState(
      {
        ads: new ScriptedAds(f.context.standInCalls),
        store: f.store,
        clock: f.clock,
        timers: systemTimers,
        track: () => {},
        log: f.context.logger,
        openPrayerWish: () => {},
      },
      prayer,
      () => {
        changed.push(1);
        void list.reloadOpenPrayers();
      },
    );
    await my.markRealized();
    // the page may be left now, mid-animation: the write is already in
    expect(await f.rows("pray_model")).toEqual([expect.objectContaining({ heard: 1, heard_time: f.clock.ms })]);
    expect(changed).toEqual([1]);
    await list.reloadOpenPrayers();
    expect(list.openPrayers).toEqual([]);
    expect(my.showRealizedAnimation).toBe(true);
    my.animationEnded();
    expect(my.prayer.heard).toBe(1);
    await my.markRealized();
    expect(changed).toEqual([1]);
  });
});
