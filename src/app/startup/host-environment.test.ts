import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { SimulatedHost } from "../../../host-sim/simulated-host.ts";
import { fixtureBibleBytes } from "../../core/data/databases.contract.ts";
import { NodeAssetLoader, nodeDataPlatform } from "../../core/data/node-sql.ts";
import { MemoryPreferenceBackend } from "../../core/data/preferences.ts";
import { inMemoryMessengerPair } from "../../core/host/messenger.ts";
import { installHostSignals } from "../../core/host/platform-channels.ts";
import { ReaderMarksController } from "../../reader/reader-marks-controller.ts";
import { createReaderMarksController } from "../../reader/reader-services.ts";
import { TodayController } from "../../today/today-controller.ts";
import { testContext } from "../test-context.ts";
import { gatherEnvironmentFacts } from "./gather-environment-facts.ts";
import { environmentSignals } from "./host-environment.ts";

const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0)) await cleanup();
});

async function setUp(options: { withBible?: boolean } = {}) {
  const { app, host } = inMemoryMessengerPair();
  const sim = new SimulatedHost(host).playDefaultScenario();
  const lines: string[] = [];
  let data: ReturnType<typeof nodeDataPlatform> | undefined;
  if (options.withBible) {
    const root = await mkdtemp(join(tmpdir(), "verity-env-"));
    cleanups.push(() => rm(root, { recursive: true, force: true }));
    const platform = nodeDataPlatform(root, new NodeAssetLoader(root));
    const asset = await fixtureBibleBytes(platform);
    data = { ...platform, assets: { load: async () => asset } };
  }
  const ctx = testContext({
    messenger: app,
    data,
    preferenceBackend: new MemoryPreferenceBackend(),
    logConsole: { print: (line) => lines.push(line), printError: () => {} },
  });
  installHostSignals(ctx, environmentSignals(ctx), (error) => ctx.errorHooks.reportToolkitError(error, "signal"));
  return { ctx, sim, lines };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

describe("the environment from the simulated host", () => {
  it("is read channel by channel in order", async () => {
    const { ctx, sim } = await setUp();
    const facts = await gatherEnvironmentFacts(ctx);
    expect(sim.calls({ direction: "app-to-host" }).map((call) => call.call)).toEqual([
      "env/getAndroidId",
      "unique_device_id/deviceUUID",
      "env/getPackageInfo",
      "env/getLocaleName",
      "env/getDeviceInfo",
      "advertising_id/getAdvertisingId",
      "connectivity/check",
      "NativeMain.configsParameter",
    ]);
    expect(facts).toMatchObject({
      uuid: sim.scenario.androidId,
      duid: sim.scenario.deviceUuid,
      guid: sim.scenario.advertisingId,
      packageName: "app.verity.bible",
      appVersion: "1",
      versionName: "v0.1.0",
      sdkLevel: 34,
      networkType: "wifi",
      localeName: "en_US",
      appLang: "en",
      isFirstRun: true,
    });
    expect(facts.hostConfiguration.onLineUrl).toBe(sim.scenario.configs.on_line_url);
  });

  it("goes on without the identifiers the host cannot give", async () => {
    const { ctx, sim } = await setUp();
    sim.script("env/getAndroidId", { error: { code: "no-id", message: "no Android id" } });
    sim.scenario.advertisingId = null;
    const facts = await gatherEnvironmentFacts(ctx);
    expect([facts.uuid, facts.guid]).toEqual(["", ""]);
  });

  it("stops on a host without a configuration map", async () => {
    const { ctx, sim } = await setUp();
    sim.script("NativeMain.configsParameter", { result: null });
    await expect(gatherEnvironmentFacts(ctx)).rejects.toMatchObject({ code: "null-error" });
    expect(ctx.facts.isSet).toBe(false);
  });

  it("follows a change to mobile data and reports it in the foreground", async () => {
    const { ctx, sim, lines } = await setUp();
    const facts = await gatherEnvironmentFacts(ctx);
    const before = sim.calls().at(-1)?.seq ?? 0;
    await sim.connectivityChanged(["mobile"]);
    await settle();
    expect(facts.networkType).toBe("mobile");
    expect(lines).toContain("[I]  vesk_network_type: mobile");
    expect(
      sim
        .calls({ direction: "app-to-host" })
        .filter((call) => call.seq > before)
        .map((call) => call.call),
    ).toEqual(["NativeMain.isForeground", "connectivity/check", "NativeMain.onEvent"]);
    expect(sim.analyticsEvents()).toEqual([
      { name: "vesk_feed_netstate", extraName: "vesk_feed_netstate_1", flag: false },
    ]);
  });

  it("in the background sends no network event", async () => {
    const { ctx, sim } = await setUp();
    sim.scenario.foreground = false;
    const facts = await gatherEnvironmentFacts(ctx);
    await sim.connectivityChanged([]);
    await settle();
    expect(facts.networkType).toBe("none");
    expect(sim.calls({ call: "NativeMain.isForeground" })).toHaveLength(1);
    expect(sim.analyticsEvents()).toEqual([]);
  });

  it("a change from English to Spanish switches the Bible tables and reloads reader and today", async () => {
    const { ctx, sim, lines } = await setUp({ withBible: true });
    const facts = await gatherEnvironmentFacts(ctx);
    ctx.registry.put(TodayController, new TodayController());
    const reader = ctx.registry.put(ReaderMarksController, createReaderMarksController(ctx));
    await reader.goToChapter(2, 1);
    reader.setTargetVerseIndex(3);
    expect((await ctx.bibleDatabase.bibleBooks())[0]?.book_name).toBe("Genesis");
    const englishTitle = reader.bookName;

    await sim.localeChanged("es_ES");
    await expect.poll(() => facts.appLang).toBe("es");
    expect(facts).toMatchObject({ localeName: "es_ES", systemLanguage: "es", uiLocale: "es" });
    expect(facts.contentLanguageCode).toBe("es");
    expect(ctx.bibleDatabase.verseTable).toBe("kjv_es");
    expect((await ctx.bibleDatabase.bibleBooks())[0]?.book_name).toBe("Génesis");
    // the open chapter is shown in the new language, at the same place
    await expect.poll(() => reader.chapterVerses[2]?.verse).toBe("[es] 2:1:3 text");
    expect(reader.bookName).not.toBe(englishTitle);
    expect(reader.bookName).toBe((await ctx.bibleDatabase.bibleBooks())[1]?.book_name);
    expect([reader.currentBookId, reader.currentChapterIndex, reader.targetVerseIndex]).toEqual([2, 1, 3]);
    expect(ctx.standInCalls.all.map((call) => call.name)).toEqual([]);
    await expect.poll(() => ctx.registry.find(TodayController).isReady).toBe(true);
    expect(lines).toContain("[I]  当前获取到的系统语言: es_ES, 转换后的语言码: es");
    await (await ctx.bibleDatabase.bibleDatabase()).close();
  });
});
