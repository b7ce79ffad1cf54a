import {
  ADVERTISING_ID_CHANNEL,
  APP_MAIN_INTERFACE,
  DEVICE_UUID_CHANNEL,
  hostChannel,
  platformChannel,
  TRACKING_CHANNEL,
} from "../src/core/host/channel-names.ts";
import { type StandardMessageCodec, standardCodec } from "../src/core/host/codec.ts";
import { adKindCodec, adListenerCodec, adMediationCodec, adSdkCodec, pushCodec } from "../src/core/host/records.ts";

export type Direction = "app-to-host" | "host-to-app";

/** One method of a typed interface: its own channel, a list of positional arguments. */
export interface InterfaceCall {
  kind: "interface";
  /** "NativeMain.onEvent" */
  call: string;
  channel: string;
  direction: Direction;
  codec: StandardMessageCodec;
  /** How the host wraps its answers; host-to-app calls get raw results. */
  style: "map" | "list" | "raw";
  params: readonly string[];
}

/** One method on a plain method channel; arguments are one value (our own channels: a map). */
export interface MethodCallEntry {
  kind: "method";
  /** "env/getLocaleName" */
  call: string;
  channel: string;
  method: string;
  direction: Direction;
  params: readonly string[];
  /** Our own channels pass one map of named arguments; the host's plain ones pass the value itself. */
  named: boolean;
}

export type CatalogueEntry = InterfaceCall | MethodCallEntry;

function iface(
  name: string,
  direction: Direction,
  style: InterfaceCall["style"],
  methods: Record<string, readonly string[]>,
  codec: StandardMessageCodec = standardCodec,
): InterfaceCall[] {
  return Object.entries(methods).map(([method, params]) => ({
    kind: "interface",
    call: `${name}.${method}`,
    channel: hostChannel(name, method),
    direction,
    codec,
    style,
    params,
  }));
}

function methods(
  channel: string,
  label: string,
  direction: Direction,
  table: Record<string, readonly string[]>,
  named = false,
): MethodCallEntry[] {
  return Object.entries(table).map(([method, params]) => ({
    kind: "method",
    call: `${label}/${method}`,
    channel,
    method,
    direction,
    params,
    named,
  }));
}

const platform = (name: string, direction: Direction, table: Record<string, readonly string[]>) =>
  methods(platformChannel(name), name, direction, table, true);

export const APP_MAIN_METHODS = {
  getRandomPushImgPath: [],
  onActivityCreated: [],
  startRunApp: [],
  isPlanOn: [],
  isTodayMarkAsRead: [],
  getNotificationPlanInfo: [],
  isTodayEnterMorningWish: [],
  isTodayEnterNightWish: [],
  isTodayMorningAmen: [],
  isTodayNightAmen: [],
  queryResidentInfo: [],
  onEnterForeground: [],
  onExitForeground: [],
  onPushShow: ["type"],
  onUnlockScreen: [],
  fbDeepLink: ["link"],
  onConversionDataSuccess: ["flag"],
  onConsentStatus: ["allowed"],
} as const satisfies Record<string, readonly string[]>;

/** What every ad loader interface answers; the interstitial, app-open and reward ones add their show. */
const LOADER_METHODS = {
  loadAd: ["unit", "autoLoad", "loadTag"],
  isReady: ["unit", "placement"],
  shouldShow: ["unit", "placement"],
  isLoadComplete: ["unit"],
} as const satisfies Record<string, readonly string[]>;

const SHOW_CALLBACKS = {
  onAdClose: ["info"],
  onAdClicked: ["info"],
  onAdReward: ["info", "amount"],
  onAdShowSuccess: ["info"],
  onAdShowFailed: ["info", "error"],
  onAdmobPingBack: ["info"],
} as const satisfies Record<string, readonly string[]>;

/** Every channel between the app and its host, both directions. */
export const CATALOGUE: readonly CatalogueEntry[] = [
  ...iface(APP_MAIN_INTERFACE, "host-to-app", "raw", APP_MAIN_METHODS),
  ...iface("PushNavigate", "host-to-app", "raw", { navigate: ["message"] }, pushCodec),
  ...iface("NativeMain", "app-to-host", "map", {
    mainRunComplete: [],
    configsParameter: [],
    getFcmToken: [],
    bindStatisticsUserId: ["userId"],
    onEvent: ["name", "extraName", "flag"],
    reportAFEvent: ["name", "values"],
    blacklist: ["names"],
    getAdLayoutId: ["index"],
    getFilterForegroundActivity: [],
    isForeground: [],
    forceRefreshResidentNotification: [],
    showFloatWindowPermissionGuide: [],
  }),
  ...iface("NativeNavigate", "app-to-host", "map", { toPermissionManager: [] }),
  ...iface("ArcAdSdkWrap", "app-to-host", "list", { initialize: ["config"], clearAdmobCache: [] }, adSdkCodec),
  ...iface(
    "ArcInterstitialWrap",
    "app-to-host",
    "list",
    { ...LOADER_METHODS, show: ["unit", "placement", "showKind"] },
    adKindCodec,
  ),
  ...iface(
    "ArcNativeWrap",
    "app-to-host",
    "list",
    { loadAd: LOADER_METHODS.loadAd, isReady: LOADER_METHODS.isReady, shouldShow: LOADER_METHODS.shouldShow },
    adKindCodec,
  ),
  ...iface("ArcAppOpenWrap", "app-to-host", "list", { ...LOADER_METHODS, show: ["unit", "placement"] }, adKindCodec),
  ...iface("ArcRewardWrap", "app-to-host", "list", { ...LOADER_METHODS, show: ["unit", "placement"] }, adKindCodec),
  ...iface("ArcAdTypeWrap", "app-to-host", "list", { getAdTypeName: ["kind"] }),
  ...iface("ArcAdPlatformWrap", "app-to-host", "list", { getPlatFormName: ["platform"] }),
  ...iface("UmpHelperWrap", "app-to-host", "list", { handleUmp: [] }),
  ...iface(
    "ArcAdLoadListenerWrap",
    "host-to-app",
    "raw",
    {
      cannotConcurrencyLoadByPlacementIsLoading: [],
      onAdLoadFirst: ["info"],
      onAdLoadEnd: ["status", "info", "error", "tag"],
    },
    adListenerCodec,
  ),
  ...iface("ArcAdShowListenerWrap", "host-to-app", "raw", SHOW_CALLBACKS, adListenerCodec),
  ...iface(
    "ArcAdRenderShowListenerWrap",
    "host-to-app",
    "raw",
    { ...SHOW_CALLBACKS, onAdDelayReady: ["text"], onAdRefresh: ["info", "text"] },
    adListenerCodec,
  ),
  ...iface("UmpEndListenerWrap", "host-to-app", "raw", { onUmpEnd: [], onUmpShowDialog: [] }),
  ...iface("AdMediationInfoFetcher", "host-to-app", "raw", { getIdConfig: [] }, adMediationCodec),
  ...iface("NativePermission", "app-to-host", "map", { checkNotificationPermission: [], checkAndProcessNotice: [] }),
  ...methods(TRACKING_CHANNEL, TRACKING_CHANNEL, "app-to-host", { specialEvents: ["values"] }),
  ...methods(DEVICE_UUID_CHANNEL, DEVICE_UUID_CHANNEL, "app-to-host", { deviceUUID: [] }),
  ...methods(ADVERTISING_ID_CHANNEL, ADVERTISING_ID_CHANNEL, "app-to-host", { getAdvertisingId: [] }),
  ...platform("env", "app-to-host", { getAndroidId: [], getPackageInfo: [], getDeviceInfo: [], getLocaleName: [] }),
  ...platform("env", "host-to-app", { onLocaleChanged: ["localeName"] }),
  ...platform("connectivity", "app-to-host", { check: [] }),
  ...platform("connectivity", "host-to-app", { onChanged: ["kinds"] }),
  ...platform("permissions", "app-to-host", { status: ["kind"], request: ["kind"], openNotificationSettings: [] }),
  ...platform("lifecycle", "host-to-app", { onLifecycle: ["state"], onBackPressed: [] }),
  ...platform("systemUi", "app-to-host", { setStatusBarColor: ["argb"], setPortraitOnly: [] }),
  ...platform("share", "app-to-host", { shareFiles: ["paths", "text"], shareText: ["text"] }),
  ...platform("gallery", "app-to-host", { saveImage: ["bytes", "quality"] }),
  ...platform("url", "app-to-host", { launch: ["url"] }),
  ...platform("clipboard", "app-to-host", { setText: ["text"] }),
  ...platform("secureStorage", "app-to-host", { protect: ["text"], unprotect: ["text"] }),
  ...platform("crash", "app-to-host", {
    recordError: ["message", "stack", "context", "info", "fatal"],
    log: ["message"],
    setUserId: ["userId"],
  }),
  ...platform("cloudAnalytics", "app-to-host", { logEvent: ["name", "params"] }),
  ...platform("audioSession", "app-to-host", { setActive: ["active", "title"] }),
  ...platform("audioSession", "host-to-app", { onFocusLost: [] }),
  ...platform("nativeAdView", "app-to-host", {
    create: ["viewId", "viewType", "params"],
    setBounds: ["viewId", "x", "y", "width", "height", "visible"],
    dispose: ["viewId"],
  }),
];

const byCall = new Map(CATALOGUE.map((entry) => [entry.call, entry]));

export function catalogueEntry(call: string): CatalogueEntry {
  const entry = byCall.get(call);
  if (!entry) throw new Error(`Unknown host call ${call}`);
  return entry;
}

/** Channel names the host listens on (app-to-host), each once. */
export function hostListenedChannels(): string[] {
  return [...new Set(CATALOGUE.filter((e) => e.direction === "app-to-host").map((e) => e.channel))];
}

const interfaceByChannel = new Map(
  CATALOGUE.filter((e): e is InterfaceCall => e.kind === "interface").map((e) => [e.channel, e]),
);
const methodChannels = new Set(CATALOGUE.filter((e) => e.kind === "method").map((e) => e.channel));

export function interfaceForChannel(channel: string): InterfaceCall | undefined {
  return interfaceByChannel.get(channel);
}

export function isMethodChannel(channel: string): boolean {
  return methodChannels.has(channel);
}

export function methodEntry(channel: string, method: string, direction: Direction): MethodCallEntry | undefined {
  return CATALOGUE.find(
    (e): e is MethodCallEntry =>
      e.kind === "method" && e.channel === channel && e.method === method && e.direction === direction,
  );
}
