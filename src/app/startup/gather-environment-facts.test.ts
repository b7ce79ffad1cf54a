import { describe, expect, it } from "vitest";
import { WriteOnceError } from "../../core/base/write-once.ts";
import { MemoryPreferenceBackend, type PreferenceBackend } from "../../core/data/preferences.ts";
import type { ConnectionKind } from "../../core/net/connection-kind.ts";
import { Connectivity, type ConnectivityFacility } from "../../core/net/connectivity.ts";
import { testContext } from "../test-context.ts";
import { type EnvironmentSources, type GatherOptions, gatherEnvironmentFacts } from "./gather-environment-facts.ts";

function context(preferenceBackend: PreferenceBackend) {
  const lines: string[] = [];
  const ctx = testContext({
    preferenceBackend,
    logConsole: { print: (line) => lines.push(line), printError: () => {} },
  });
  return { ctx, lines };
}

const fullConfiguration = new Map<string, unknown>([
  ["on_line_url", "https://api.example.test"],
  ["ad_out_url", "https://ads.example.test/out"],
  ["ad_out_event_url", "https://ads.example.test/event"],
  ["service_url", "https://example.test/terms"],
  ["policy_url", "https://example.test/privacy"],
  ["ad_app_id", "app-1"],
  ["ad_app_key", "key-1"],
  ["pangle_id", "p-1"],
  ["unity_id", "u-1"],
  ["bigo_id", "b-1"],
  ["tradplus_id", "t-1"],
  ["mintergral_id", "m-1"],
  ["mintergral_key", "mk-1"],
  ["ad_debug", "true"],
  ["isOutMode", "false"],
]);

class ScriptedSources implements EnvironmentSources {
  calls: string[] = [];
  androidIdAnswer: () => Promise<string | null> = async () => "a1b2c3";
  advertisingIdAnswer: () => Promise<string | null> = async () => "ad-guid";
  localeAnswer: () => Promise<string> = async () => "ko_KR";
  deviceUuidAnswer: () => Promise<string | null> = async () => "duid-9";
  configurationAnswer: Map<string, unknown> = fullConfiguration;

  private record<T>(name: string, answer: () => Promise<T>): Promise<T> {
    this.calls.push(name);
    return answer();
  }
  androidId = () => this.record("androidId", this.androidIdAnswer);
  deviceUuid = () => this.record("deviceUuid", this.deviceUuidAnswer);
  packageInfo = () =>
    this.record("packageInfo", async () => ({
      packageName: "app.verity",
      appName: "Verity",
      buildNumber: "57",
      version: "1.5.0",
    }));
  localeName = () => this.record("localeName", this.localeAnswer);
  deviceInfo = () => this.record("deviceInfo", async () => ({ model: "Pixel 8", release: "14", sdkInt: 34 }));
  advertisingId = () => this.record("advertisingId", this.advertisingIdAnswer);
  configuration = () => this.record("configuration", async () => this.configurationAnswer);
}

class Facility implements ConnectivityFacility {
  kinds: ConnectionKind[] = ["mobile", "wifi"];
  constructor(private readonly calls: string[]) {}
  check = async () => {
    this.calls.push("connectivity");
    return this.kinds;
  };
}

class RecordingBackend extends MemoryPreferenceBackend {
  constructor(
    values: Record<string, boolean | number>,
    private readonly calls: string[],
  ) {
    super();
    for (const [key, value] of Object.entries(values)) this.stored.set(key, value);
  }
  override loadAll(): Promise<Map<string, unknown>> {
    this.calls.push("openPreferences");
    return super.loadAll();
  }
}

function setUp(prefs: Record<string, boolean | number> = {}) {
  const sources = new ScriptedSources();
  const { ctx, lines } = context(new RecordingBackend(prefs, sources.calls));
  const connectivity = new Connectivity(new Facility(sources.calls), () => {});
  const events: unknown[][] = [];
  const options: GatherOptions = {
    sources,
    connectivity,
    webViewLanguage: "pt-BR",
    isForeground: async () => false,
    trackEvent: (...args) => events.push(args),
  };
  return { ctx, lines, sources, connectivity, options, events };
}

describe("gatherEnvironmentFacts", () => {
  it("reads the host in order and writes the facts once", async () => {
    const { ctx, sources, options } = setUp();
    const facts = await gatherEnvironmentFacts(ctx, options);
    expect(sources.calls).toEqual([
      "androidId",
      "deviceUuid",
      "packageInfo",
      "localeName",
      "deviceInfo",
      "advertisingId",
      "connectivity",
      "openPreferences",
      "configuration",
    ]);
    expect(ctx.facts.get()).toBe(facts);
    expect(ctx.systemLanguage()).toBe("ko_KR");
    expect(facts).toMatchObject({
      uuid: "a1b2c3",
      duid: "duid-9",
      packageName: "app.verity",
      packageAppName: "Verity",
      appVersion: "57",
      versionName: "v1.5.0",
      deviceModel: "Pixel 8",
      osRelease: "14",
      sdkLevel: 34,
      guid: "ad-guid",
      networkType: "wifi",
      localeName: "ko_KR",
      systemLanguage: "kr",
      appLang: "kr",
      contentLanguageCode: "ko",
      uiLocale: "ko",
      isTestBuild: true,
    });
    expect(facts.hostConfiguration).toMatchObject({ onLineUrl: "https://api.example.test", adDebug: true });
    expect(facts.hostConfiguration.isOutMode).toBe(false);
    await expect(gatherEnvironmentFacts(ctx, options)).rejects.toThrow(WriteOnceError);
  });

  it("writes the labelled start-up line", async () => {
    const { ctx, lines, options } = setUp();
    await gatherEnvironmentFacts(ctx, options);
    expect(lines[0]).toBe("[I]  deviceID[Android ID] =  a1b2c3");
    expect(lines[1]).toBe("[I]  duid = duid-9");
    expect(lines.at(-1)).toBe(
      [
        "[I]  vesk_network_type: wifi",
        "uuid: a1b2c3",
        "duid: duid-9",
        "packageName app.verity",
        "packageAppName: Verity",
        "deviceModel: Pixel 8",
        "systemLanguage: kr",
        "guid: ad-guid",
        "systemLang: kr",
        "appLang: kr",
        "appVersion: 57",
        "versionName: v1.5.0",
        "pangle_id: p-1",
        "ad_out_url: https://ads.example.test/out",
        "ad_out_event_url: https://ads.example.test/event",
        "ad_app_id: app-1",
        "pangle_id: p-1",
      ].join("\n"),
    );
  });

  it.each<[string, () => Promise<string | null>]>([
    ["answers null", async () => null],
    [
      "fails",
      async () => {
        throw new Error("no advertising id");
      },
    ],
  ])("leaves guid empty, never the Android id, when the advertising id %s", async (_case, answer) => {
    const { ctx, sources, options } = setUp();
    sources.advertisingIdAnswer = answer;
    const facts = await gatherEnvironmentFacts(ctx, options);
    expect(facts.guid).toBe("");
    expect(facts.uuid).toBe("a1b2c3");
  });

  it("takes an empty Android id when the platform fails to give one", async () => {
    const { ctx, sources, options } = setUp();
    sources.androidIdAnswer = async () => {
      throw new Error("platform error");
    };
    expect((await gatherEnvironmentFacts(ctx, options)).uuid).toBe("");
  });

  it("stops when the device UUID cannot be read, and writes no facts", async () => {
    const { ctx, sources, options } = setUp();
    sources.deviceUuidAnswer = async () => {
      throw new Error("channel-error");
    };
    await expect(gatherEnvironmentFacts(ctx, options)).rejects.toThrow("channel-error");
    expect(ctx.facts.isSet).toBe(false);
  });

  it("logs a missing or non-text configuration key and goes on with empty text", async () => {
    const { ctx, lines, sources, options } = setUp();
    const configuration = new Map(fullConfiguration);
    configuration.delete("policy_url");
    configuration.set("ad_app_id", 7);
    configuration.set("ad_debug", null);
    sources.configurationAnswer = configuration;
    const facts = await gatherEnvironmentFacts(ctx, options);
    expect(facts.hostConfiguration).toMatchObject({
      policyUrl: "",
      adAppId: "",
      adDebug: false,
      serviceUrl: "https://example.test/terms",
    });
    expect(lines.filter((line) => line.startsWith("[E]"))).toEqual([
      '[E]  Host configuration: "policy_url" is missing',
      '[E]  Host configuration: "ad_app_id" is not text',
      '[E]  Host configuration: "ad_debug" is not text',
    ]);
  });

  it("falls back to the WebView's language, in the Android form, when the locale name cannot be read", async () => {
    const { ctx, sources, options } = setUp();
    sources.localeAnswer = async () => {
      throw new Error("no locale");
    };
    const facts = await gatherEnvironmentFacts(ctx, options);
    expect(facts).toMatchObject({ localeName: "pt_BR", systemLanguage: "pt_br", appLang: "pt_br" });
    expect(facts.contentLanguageCode).toBe("pt");
  });

  it.each<[string, Record<string, boolean | number>, boolean, boolean, boolean]>([
    // case, preferences, isReturningUser, isFirstRun, useNewQuiz
    ["a first start", {}, false, true, true],
    ["an agreed policy before the install time", { AgreePolicyKey: true }, true, true, true],
    ["a recorded install", { FirstAppInstallTimeKey: 1_700_000_000_000 }, true, false, false],
    ["a stored quiz choice", { FirstAppInstallTimeKey: 1_700_000_000_000, UseNewQuizKey: true }, true, false, true],
    ["a refused policy", { AgreePolicyKey: false, UseNewQuizKey: false }, false, true, false],
  ])("%s", async (_case, prefs, isReturningUser, isFirstRun, useNewQuiz) => {
    const { ctx, options } = setUp(prefs);
    const facts = await gatherEnvironmentFacts(ctx, options);
    expect({
      isReturningUser: facts.isReturningUser,
      isFirstRun: facts.isFirstRun,
      useNewQuiz: facts.useNewQuiz,
    }).toEqual({
      isReturningUser,
      isFirstRun,
      useNewQuiz,
    });
  });

  it("keeps the network type current after start-up", async () => {
    const { ctx, lines, connectivity, options } = setUp();
    const facts = await gatherEnvironmentFacts(ctx, options);
    connectivity.deliver(["none"]);
    expect(facts.networkType).toBe("none");
    expect(lines.at(-1)).toBe("[I]  vesk_network_type: none");
  });
});
