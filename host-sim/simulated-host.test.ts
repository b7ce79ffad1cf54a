import { afterEach, describe, expect, test, vi } from "vitest";
import {
  ArcAdPlatformWrap,
  ArcAdSdkWrap,
  ArcAdTypeWrap,
  ArcAppOpenWrap,
  ArcInterstitialWrap,
  ArcNativeWrap,
  ArcRewardWrap,
  UmpHelperWrap,
} from "../src/ads/host/ad-interfaces.ts";
import { SAMPLE_INIT_CONFIG } from "../src/ads/host/ad-records.fixture.ts";
import { NativeAdViewChannel } from "../src/ads/native/native-ad-view-channel.ts";
import { systemTimers } from "../src/core/base/time.ts";
import { HOST_REPLY_TIMEOUT_MS } from "../src/core/host/host-link.ts";
import { inMemoryMessengerPair } from "../src/core/host/messenger.ts";
import {
  DeviceIdChannels,
  NativeMain,
  NativeNavigate,
  NativePermission,
  TrackingChannel,
} from "../src/core/host/native-interfaces.ts";
import {
  AudioSessionChannel,
  ClipboardChannel,
  CloudAnalyticsChannel,
  ConnectivityChannel,
  CrashChannel,
  EnvChannel,
  GalleryChannel,
  installHostSignals,
  PermissionsChannel,
  SecureStorageChannel,
  ShareChannel,
  SystemUiChannel,
  UrlLauncherChannel,
} from "../src/core/host/platform-channels.ts";
import { CATALOGUE } from "./catalogue.ts";
import { SimulatedHost } from "./simulated-host.ts";

function setUp() {
  const { app, host } = inMemoryMessengerPair();
  const link = { messenger: app, timers: systemTimers };
  const sim = new SimulatedHost(host).playDefaultScenario();
  return { link, sim };
}

afterEach(() => {
  vi.useRealTimers();
});

type Link = ReturnType<typeof setUp>["link"];

const unit = { adUnitId: "u1" };

const wrappers: Array<[string, (link: Link) => Promise<unknown>, unknown, string]> = [
  ["NativeMain.mainRunComplete", (l) => new NativeMain(l).mainRunComplete(), undefined, ""],
  ["NativeMain.configsParameter", (l) => new NativeMain(l).configsParameter().then((m) => m.size), 18, ""],
  ["NativeMain.getFcmToken", (l) => new NativeMain(l).getFcmToken(), "sim-fcm-token-0001", ""],
  ["NativeMain.bindStatisticsUserId", (l) => new NativeMain(l).bindStatisticsUserId("42"), undefined, 'userId: "42"'],
  [
    "NativeMain.onEvent",
    (l) => new NativeMain(l).onEvent("vesk_x", "vesk_x_1", true),
    undefined,
    'name: "vesk_x", extraName: "vesk_x_1", flag: true',
  ],
  [
    "NativeMain.reportAFEvent",
    (l) => new NativeMain(l).reportAFEvent("af_d2", null),
    undefined,
    'name: "af_d2", values: null',
  ],
  ["NativeMain.blacklist", (l) => new NativeMain(l).blacklist(["a"]), undefined, 'names: ["a"]'],
  ["NativeMain.getAdLayoutId", (l) => new NativeMain(l).getAdLayoutId(9), 7009, "index: 9"],
  [
    "NativeMain.getFilterForegroundActivity",
    (l) => new NativeMain(l).getFilterForegroundActivity(),
    ["app.verity.LaunchActivity"],
    "",
  ],
  ["NativeMain.isForeground", (l) => new NativeMain(l).isForeground(), true, ""],
  [
    "NativeMain.forceRefreshResidentNotification",
    (l) => new NativeMain(l).forceRefreshResidentNotification(),
    undefined,
    "",
  ],
  [
    "NativeMain.showFloatWindowPermissionGuide",
    (l) => new NativeMain(l).showFloatWindowPermissionGuide(),
    undefined,
    "",
  ],
  ["NativeNavigate.toPermissionManager", (l) => new NativeNavigate(l).toPermissionManager(), undefined, ""],
  [
    "NativePermission.checkNotificationPermission",
    (l) => new NativePermission(l).checkNotificationPermission(),
    true,
    "",
  ],
  ["NativePermission.checkAndProcessNotice", (l) => new NativePermission(l).checkAndProcessNotice(), undefined, ""],
  [
    "method_channel/specialEvents",
    (l) => new TrackingChannel(l).sendSpecialEvents({ a: "1" }),
    undefined,
    '{"a": "1"}',
  ],
  [
    "unique_device_id/deviceUUID",
    (l) => new DeviceIdChannels(l).deviceUUID(),
    "0f5e9a52-3b9c-4c43-9d8e-5b0d1e7f2a61",
    "null",
  ],
  [
    "advertising_id/getAdvertisingId",
    (l) => new DeviceIdChannels(l).advertisingId(),
    "38400000-8cf0-11bd-b23e-10b96e40000d",
    "null",
  ],
  ["env/getAndroidId", (l) => new EnvChannel(l).getAndroidId(), "5a1d3c0ffee0b0a7", "null"],
  [
    "env/getPackageInfo",
    (l) => new EnvChannel(l).getPackageInfo(),
    { packageName: "app.verity.bible", appName: "Verity", buildNumber: "1", version: "0.1.0" },
    "null",
  ],
  [
    "env/getDeviceInfo",
    (l) => new EnvChannel(l).getDeviceInfo(),
    { model: "Pixel 8", release: "14", sdkInt: 34 },
    "null",
  ],
  ["env/getLocaleName", (l) => new EnvChannel(l).getLocaleName(), "en_US", "null"],
  ["connectivity/check", (l) => new ConnectivityChannel(l).check(), ["wifi"], "null"],
  ["permissions/status", (l) => new PermissionsChannel(l).status("notification"), "granted", 'kind: "notification"'],
  [
    "permissions/request",
    (l) => new PermissionsChannel(l).request("systemAlertWindow"),
    "granted",
    'kind: "systemAlertWindow"',
  ],
  [
    "permissions/openNotificationSettings",
    (l) => new PermissionsChannel(l).openNotificationSettings(),
    undefined,
    "null",
  ],
  ["systemUi/setStatusBarColor", (l) => new SystemUiChannel(l).setStatusBarColor(0), undefined, "argb: 0"],
  ["systemUi/setPortraitOnly", (l) => new SystemUiChannel(l).setPortraitOnly(), undefined, "null"],
  [
    "share/shareFiles",
    (l) => new ShareChannel(l).shareFiles(["/d/image.png"]),
    undefined,
    'paths: ["/d/image.png"], text: null',
  ],
  ["share/shareText", (l) => new ShareChannel(l).shareText("hi"), undefined, 'text: "hi"'],
  [
    "gallery/saveImage",
    (l) => new GalleryChannel(l).saveImage(new Uint8Array(4), 80),
    true,
    "bytes: bytes(4), quality: 80",
  ],
  ["url/launch", (l) => new UrlLauncherChannel(l).launch("https://example.org"), true, 'url: "https://example.org"'],
  ["clipboard/setText", (l) => new ClipboardChannel(l).setText("v"), undefined, 'text: "v"'],
  [
    "nativeAdView/create",
    (l) => new NativeAdViewChannel(l).create(1, { positionId: "1202", placementId: "n", layoutId: 7000 }),
    undefined,
    'viewType: "app.verity/native_ad"',
  ],
  [
    "nativeAdView/setBounds",
    (l) => new NativeAdViewChannel(l).setBounds(1, { x: 0, y: 0, width: 10, height: 10, visible: true }),
    undefined,
    "viewId: 1",
  ],
  ["nativeAdView/dispose", (l) => new NativeAdViewChannel(l).dispose(1), undefined, "viewId: 1"],
  ["secureStorage/protect", (l) => new SecureStorageChannel(l).protect("tok"), "sim1:dG9r", 'text: "tok"'],
  [
    "crash/recordError",
    (l) => new CrashChannel(l).recordError({ message: "m", stack: null, context: null, info: [], fatal: false }),
    undefined,
    'message: "m"',
  ],
  ["crash/log", (l) => new CrashChannel(l).log("b"), undefined, 'message: "b"'],
  ["crash/setUserId", (l) => new CrashChannel(l).setUserId("42"), undefined, 'userId: "42"'],
  [
    "cloudAnalytics/logEvent",
    (l) => new CloudAnalyticsChannel(l).logEvent("e", { p: 1 }),
    undefined,
    'name: "e", params: {"p": 1}',
  ],
  [
    "audioSession/setActive",
    (l) => new AudioSessionChannel(l).setActive(true, "John 3"),
    undefined,
    'active: true, title: "John 3"',
  ],
  [
    "ArcAdSdkWrap.initialize",
    (l) => new ArcAdSdkWrap(l).initialize(SAMPLE_INIT_CONFIG),
    undefined,
    "config: sdkStart[",
  ],
  ["ArcAdSdkWrap.clearAdmobCache", (l) => new ArcAdSdkWrap(l).clearAdmobCache(), undefined, ""],
  [
    "ArcInterstitialWrap.loadAd",
    (l) => new ArcInterstitialWrap(l).loadAd(unit, true, "PRELOAD_INTERSTITIAL_TAG"),
    undefined,
    'unit: oneField["u1"], autoLoad: true, loadTag: "PRELOAD_INTERSTITIAL_TAG"',
  ],
  [
    "ArcInterstitialWrap.show",
    (l) => new ArcInterstitialWrap(l).show(unit, "1201", 2),
    "shown",
    'placement: "1201", showKind: 2',
  ],
  ["ArcInterstitialWrap.isReady", (l) => new ArcInterstitialWrap(l).isReady(unit, "1201"), null, 'placement: "1201"'],
  ["ArcInterstitialWrap.shouldShow", (l) => new ArcInterstitialWrap(l).shouldShow(unit, "1201"), undefined, ""],
  ["ArcInterstitialWrap.isLoadComplete", (l) => new ArcInterstitialWrap(l).isLoadComplete(unit), false, ""],
  ["ArcNativeWrap.loadAd", (l) => new ArcNativeWrap(l).loadAd(unit), undefined, "autoLoad: true, loadTag: null"],
  ["ArcNativeWrap.isReady", (l) => new ArcNativeWrap(l).isReady(unit), null, "placement: null"],
  ["ArcNativeWrap.shouldShow", (l) => new ArcNativeWrap(l).shouldShow(unit, "1601"), undefined, 'placement: "1601"'],
  ["ArcAppOpenWrap.loadAd", (l) => new ArcAppOpenWrap(l).loadAd(unit, "PRELOAD_TAG"), undefined, "autoLoad: false"],
  ["ArcAppOpenWrap.show", (l) => new ArcAppOpenWrap(l).show(unit), undefined, 'placement: "1001"'],
  ["ArcAppOpenWrap.isReady", (l) => new ArcAppOpenWrap(l).isReady(unit), null, 'placement: "1001"'],
  ["ArcAppOpenWrap.shouldShow", (l) => new ArcAppOpenWrap(l).shouldShow(unit), undefined, 'placement: "1001"'],
  ["ArcAppOpenWrap.isLoadComplete", (l) => new ArcAppOpenWrap(l).isLoadComplete(unit), false, ""],
  ["ArcRewardWrap.loadAd", (l) => new ArcRewardWrap(l).loadAd(unit), undefined, "autoLoad: false, loadTag: null"],
  ["ArcRewardWrap.shouldShow", (l) => new ArcRewardWrap(l).shouldShow(unit, "1205"), undefined, 'placement: "1205"'],
  ["ArcRewardWrap.isReady", (l) => new ArcRewardWrap(l).isReady(unit, "1205"), null, ""],
  ["ArcRewardWrap.isLoadComplete", (l) => new ArcRewardWrap(l).isLoadComplete(unit), false, ""],
  ["ArcRewardWrap.show", (l) => new ArcRewardWrap(l).show(unit, "1205"), undefined, 'placement: "1205"'],
  ["ArcAdTypeWrap.getAdTypeName", (l) => new ArcAdTypeWrap(l).getAdTypeName(4), "rewarded", "kind: 4"],
  ["ArcAdPlatformWrap.getPlatFormName", (l) => new ArcAdPlatformWrap(l).getPlatFormName(2), "netB", "platform: 2"],
  ["UmpHelperWrap.handleUmp", (l) => new UmpHelperWrap(l).handleUmp(), undefined, ""],
];

describe("the default scenario answers every app-to-host call", () => {
  test.each(wrappers)("%s", async (call, invoke, expected, args) => {
    const { link, sim } = setUp();
    await expect(invoke(link)).resolves.toEqual(expected);
    const [logged] = sim.calls({ call });
    expect(logged.direction).toBe("app-to-host");
    expect(logged.args).toContain(args);
  });

  test("the wrappers cover every app-to-host call of the catalogue", () => {
    const appToHost = CATALOGUE.filter((e) => e.direction === "app-to-host").map((e) => e.call);
    const covered = [...wrappers.map(([call]) => call), "secureStorage/unprotect"];
    expect(covered.sort()).toEqual(appToHost.sort());
  });

  test("secure storage seals and unseals, and refuses what it did not seal", async () => {
    const { link } = setUp();
    const storage = new SecureStorageChannel(link);
    await expect(storage.unprotect(await storage.protect("token é"))).resolves.toBe("token é");
    await expect(storage.unprotect("plain")).rejects.toMatchObject({ code: "unprotect-failed" });
  });
});

test("a configuration value can be removed or given a wrong type; a bad patch changes nothing", async () => {
  const { link, sim } = setUp();
  sim.scenario.apply({ configs: { advertisingId: null, appIconId: 7, channel: "store" } });
  const map = await new NativeMain(link).configsParameter();
  expect([map.has("advertisingId"), map.get("appIconId"), map.get("channel")]).toEqual([false, 7, "store"]);
  expect(() => sim.scenario.apply({ configs: { channel: "x", isOutMode: [] as unknown as string } })).toThrow(
    TypeError,
  );
  expect(sim.scenario.configs.channel).toBe("store");
});

test("the version, the device model and the url channel's answer follow the scenario; a bad patch changes nothing", async () => {
  const { link, sim } = setUp();
  sim.scenario.apply({ packageVersion: "1.0.5", deviceModel: "Moto & Co #1", urlLaunches: false });
  const env = new EnvChannel(link);
  expect([(await env.getPackageInfo()).version, (await env.getDeviceInfo()).model]).toEqual(["1.0.5", "Moto & Co #1"]);
  await expect(new UrlLauncherChannel(link).launch("mailto:a@b.invalid")).resolves.toBe(false);
  for (const patch of [
    { packageVersion: "v1" },
    { urlLaunches: "no" as unknown as boolean },
    { deviceModel: "x".repeat(101) },
  ]) {
    expect(() => sim.scenario.apply({ deviceModel: "changed", ...patch })).toThrow(TypeError);
  }
  expect([sim.scenario.packageInfo.version, sim.scenario.deviceInfo.model, sim.scenario.urlLaunches]).toEqual([
    "1.0.5",
    "Moto & Co #1",
    false,
  ]);
});

describe("scripted answers", () => {
  test("an error reaches the caller with its code, message and details", async () => {
    const { link, sim } = setUp();
    sim.script("NativeMain.configsParameter", { error: { code: "E9", message: "no config", details: 1 } });
    await expect(new NativeMain(link).configsParameter()).rejects.toMatchObject({
      code: "E9",
      hostMessage: "no config",
      details: 1,
    });
    expect(sim.calls({ call: "NativeMain.configsParameter" })[0].result).toBe('error("E9", "no config")');
  });

  test("no reply is a channel-error on an interface and not-implemented on a method channel", async () => {
    const { link, sim } = setUp();
    sim.script("NativeMain.isForeground", { noReply: true });
    sim.script("env/getLocaleName", { noReply: true });
    await expect(new NativeMain(link).isForeground()).rejects.toMatchObject({ code: "channel-error" });
    await expect(new EnvChannel(link).getLocaleName()).rejects.toMatchObject({ code: "not-implemented" });
  });

  test("a host that hangs ends in a channel-error after the time-out", async () => {
    vi.useFakeTimers();
    const { link, sim } = setUp();
    sim.script("connectivity/check", { hang: true });
    const outcome = new ConnectivityChannel(link).check().catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(HOST_REPLY_TIMEOUT_MS);
    expect(await outcome).toMatchObject({ code: "channel-error" });
    expect(sim.calls({ call: "connectivity/check" })[0].result).toBe("(never answered)");
  });

  test("a script can compute its answer from the arguments; null goes back to the scenario", async () => {
    const { link, sim } = setUp();
    sim.script("NativeMain.getAdLayoutId", (args) => ({ result: Number(args[0]) * 2 }));
    await expect(new NativeMain(link).getAdLayoutId(4)).resolves.toBe(8);
    sim.script("NativeMain.getAdLayoutId", null);
    await expect(new NativeMain(link).getAdLayoutId(4)).resolves.toBe(7004);
  });

  test("answers the scenario reads change while it runs", async () => {
    const { link, sim } = setUp();
    sim.scenario.permissions.notification = "permanentlyDenied";
    await expect(new PermissionsChannel(link).status("notification")).resolves.toBe("permanentlyDenied");
  });

  test("the analytics events are read back decoded", async () => {
    const { link, sim } = setUp();
    await new NativeMain(link).onEvent("vesk_a", null, false);
    expect(sim.analyticsEvents()).toEqual([{ name: "vesk_a", extraName: null, flag: false }]);
  });
});

describe("host-to-app signals", () => {
  test("lifecycle, back, connectivity and locale reach the app's handlers", async () => {
    const { link, sim } = setUp();
    const seen: unknown[] = [];
    const errors: unknown[] = [];
    installHostSignals(
      link,
      {
        onLifecycle: (state) => seen.push(state),
        onBackPressed: () => true,
        onConnectivityChanged: (kinds) => seen.push(kinds),
        onLocaleChanged: (name) => seen.push(name),
      },
      (e) => errors.push(e),
    );
    await expect(sim.lifecycle("paused")).resolves.toMatchObject({ value: null });
    await expect(sim.backPressed()).resolves.toMatchObject({ value: true });
    await sim.connectivityChanged(["mobile"]);
    await sim.localeChanged("ko_KR");
    expect(seen).toEqual(["paused", ["mobile"], "ko_KR"]);
    expect(sim.calls({ direction: "host-to-app" }).map((c) => c.call)).toEqual([
      "lifecycle/onLifecycle",
      "lifecycle/onBackPressed",
      "connectivity/onChanged",
      "env/onLocaleChanged",
    ]);
    expect(errors).toEqual([]);
  });

  test("the foreground answer follows pause and resume; a detach reaches the app and leaves it", async () => {
    const { link, sim } = setUp();
    const seen: string[] = [];
    installHostSignals(link, { onLifecycle: (state) => seen.push(state) }, () => {});
    await sim.lifecycle("paused");
    await expect(new NativeMain(link).isForeground()).resolves.toBe(false);
    await sim.invokeApp("lifecycle/onLifecycle", [{ state: "detached" }]);
    await expect(new NativeMain(link).isForeground()).resolves.toBe(false);
    await sim.lifecycle("resumed");
    await expect(new NativeMain(link).isForeground()).resolves.toBe(true);
    expect(seen).toEqual(["paused", "detached", "resumed"]);
  });

  test("a signal without a handler is not implemented; a bad argument is an error envelope", async () => {
    const { link, sim } = setUp();
    const errors: unknown[] = [];
    installHostSignals(link, { onLifecycle: () => {} }, (e) => errors.push(e));
    await expect(sim.backPressed()).resolves.toMatchObject({ text: "not implemented" });
    await expect(sim.invokeApp("lifecycle/onLifecycle", [{ state: "gone" }])).rejects.toMatchObject({ code: "error" });
    expect(errors).toHaveLength(1);
  });
});
