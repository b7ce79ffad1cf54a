import type { HostValue } from "../src/core/host/codec.ts";
import {
  type ConnectivityKind,
  PERMISSION_KINDS,
  PERMISSION_STATUSES,
  type PermissionKind,
  type PermissionStatus,
} from "../src/core/host/platform-channels.ts";
import { base64ToBytes, bytesToBase64 } from "../src/core/host/webview-messenger.ts";
import { AdSdkScenario } from "./ad-sdk-scenario.ts";
import { NativeAdViews } from "./native-ad-views.ts";

/** How the simulated host answers one call. */
export type HostAnswer =
  | { result: unknown }
  | { error: { code: string; message?: string | null; details?: unknown } }
  /** No bytes back, as a host without this channel answers. */
  | { noReply: true }
  /** Never answers; the app's time-out has to end the call. */
  | { hang: true };

export type AnswerFn = (args: readonly HostValue[]) => HostAnswer | Promise<HostAnswer>;

const SIM_ADVERTISING_ID = "38400000-8cf0-11bd-b23e-10b96e40000d";

/** The host configuration map with every key start-up and the ad SDK start need. */
export function defaultConfigs(apiUrl = "http://127.0.0.1:4174"): Record<string, string> {
  return {
    on_line_url: apiUrl,
    ad_out_url: "http://127.0.0.1:4175/ad-out",
    ad_out_event_url: "http://127.0.0.1:4175/ad-out-event",
    service_url: "http://127.0.0.1:4175/terms.html",
    policy_url: "http://127.0.0.1:4175/privacy.html",
    ad_app_id: "sim-ad-app-id",
    ad_app_key: "sim-ad-app-key",
    pangle_id: "sim-pangle",
    unity_id: "sim-unity",
    bigo_id: "sim-bigo",
    tradplus_id: "sim-tradplus",
    mintergral_id: "sim-mintergral",
    mintergral_key: "sim-mintergral-key",
    ad_debug: "false",
    isOutMode: "false",
    advertisingId: SIM_ADVERTISING_ID,
    appIconId: "2131230720",
    channel: "sim",
  };
}

const ok = (result: unknown = null): HostAnswer => ({ result });

const isPermissionStatus = (value: unknown): value is PermissionStatus =>
  (PERMISSION_STATUSES as readonly unknown[]).includes(value);

/** The device's permission facility and SDK level, as the panel and the e2e harness change them. */
export interface ScenarioPatch {
  permissions?: Partial<Record<PermissionKind, PermissionStatus>>;
  requestOutcome?: Partial<Record<PermissionKind, PermissionStatus>>;
  settingsOutcome?: PermissionStatus | null;
  /** The host's own notification check (`NativePermission.checkNotificationPermission`). */
  notificationPermissionOn?: boolean;
  sdkInt?: number;
  /** The system locale the host reports from now on ("ko_KR"). */
  localeName?: string;
  /** Host configuration values by key; null removes one, a number or truth value is a wrong one. */
  configs?: Record<string, string | number | boolean | null>;
  /** The url channel's answer: false as when nothing on the device opens an address. */
  urlLaunches?: boolean;
  /** The package's version text ("1.0.5"), read at the app's next start. */
  packageVersion?: string;
  /** The device model, read at the app's next start. */
  deviceModel?: string;
}

function argMap(args: readonly HostValue[]): Map<string, HostValue> {
  const first = args[0];
  return first instanceof Map ? (first as Map<string, HostValue>) : new Map();
}

const SEAL = "sim1:";

/**
 * A healthy device on Wi-Fi with everything granted. Its fields can be changed while it runs; the
 * answers read them on every call.
 */
export class DefaultScenario {
  configs: Record<string, string | number | boolean>;
  fcmToken: string | null = "sim-fcm-token-0001";
  foreground = true;
  filterForegroundActivity = ["app.verity.LaunchActivity"];
  notificationPermissionOn = true;
  androidId = "5a1d3c0ffee0b0a7";
  deviceUuid = "0f5e9a52-3b9c-4c43-9d8e-5b0d1e7f2a61";
  advertisingId: string | null = SIM_ADVERTISING_ID;
  /** The host's ad SDK and consent check. */
  readonly ads = new AdSdkScenario();
  readonly nativeViews = new NativeAdViews(this.ads);
  packageInfo = { packageName: "app.verity.bible", appName: "Verity", buildNumber: "1", version: "0.1.0" };
  deviceInfo = { model: "Pixel 8", release: "14", sdkInt: 34 };
  localeName = "en_US";
  connectivity: ConnectivityKind[] = ["wifi"];
  permissions: Record<PermissionKind, PermissionStatus> = { notification: "granted", systemAlertWindow: "granted" };
  /** The status a request turns each permission into. */
  requestOutcome: Record<PermissionKind, PermissionStatus> = { notification: "granted", systemAlertWindow: "granted" };
  /** What the user does on the notification settings page: the status it leaves, or null to leave it be. */
  settingsOutcome: PermissionStatus | null = null;
  gallerySaves = true;
  urlLaunches = true;

  constructor(options: { apiUrl?: string; sdkInt?: number } = {}) {
    this.configs = defaultConfigs(options.apiUrl);
    if (options.sdkInt !== undefined) this.apply({ sdkInt: options.sdkInt });
  }

  /** Applies a change from the panel or a test; a value outside the facility's statuses is refused whole. */
  apply(patch: ScenarioPatch): void {
    const statuses = (value: unknown, what: string) => {
      if (value === undefined) return {};
      if (typeof value !== "object" || value === null) throw new TypeError(`${what} must be a map`);
      const entries = Object.entries(value);
      for (const [kind, status] of entries) {
        if (!(PERMISSION_KINDS as readonly string[]).includes(kind)) throw new TypeError(`unknown permission ${kind}`);
        if (!isPermissionStatus(status)) throw new TypeError(`unknown permission status ${String(status)}`);
      }
      return Object.fromEntries(entries) as Partial<Record<PermissionKind, PermissionStatus>>;
    };
    const permissions = statuses(patch.permissions, "permissions");
    const requestOutcome = statuses(patch.requestOutcome, "requestOutcome");
    const { sdkInt, notificationPermissionOn, settingsOutcome, localeName, urlLaunches, packageVersion, deviceModel } =
      patch;
    if (urlLaunches !== undefined && typeof urlLaunches !== "boolean") {
      throw new TypeError("urlLaunches must be true or false");
    }
    if (
      packageVersion !== undefined &&
      !(typeof packageVersion === "string" && /^\d+(\.\d+){0,3}$/.test(packageVersion))
    ) {
      throw new TypeError("packageVersion must be a version text such as 1.0.5");
    }
    if (deviceModel !== undefined && !(typeof deviceModel === "string" && deviceModel.length <= 100)) {
      throw new TypeError("deviceModel must be a text of at most 100 characters");
    }
    if (
      localeName !== undefined &&
      !(typeof localeName === "string" && /^[A-Za-z]{2,8}(?:[_-][A-Za-z0-9]{1,8}){0,3}$/.test(localeName))
    ) {
      throw new TypeError("localeName must be a locale name such as ko_KR");
    }
    if (sdkInt !== undefined && !(Number.isInteger(sdkInt) && sdkInt >= 1 && sdkInt <= 99)) {
      throw new TypeError("sdkInt must be an API level");
    }
    if (notificationPermissionOn !== undefined && typeof notificationPermissionOn !== "boolean") {
      throw new TypeError("notificationPermissionOn must be true or false");
    }
    if (settingsOutcome !== undefined && settingsOutcome !== null && !isPermissionStatus(settingsOutcome)) {
      throw new TypeError(`unknown permission status ${String(settingsOutcome)}`);
    }
    const configs = patch.configs ?? {};
    if (typeof configs !== "object" || configs === null) throw new TypeError("configs must be a map");
    for (const [key, value] of Object.entries(configs)) {
      if (value !== null && !["string", "number", "boolean"].includes(typeof value)) {
        throw new TypeError(`config ${key} must be a text, a number, a truth value or null`);
      }
    }
    Object.assign(this.permissions, permissions);
    for (const [key, value] of Object.entries(configs)) {
      if (value === null) delete this.configs[key];
      else this.configs[key] = value;
    }
    Object.assign(this.requestOutcome, requestOutcome);
    if (sdkInt !== undefined) this.deviceInfo = { ...this.deviceInfo, sdkInt };
    if (notificationPermissionOn !== undefined) this.notificationPermissionOn = notificationPermissionOn;
    if (settingsOutcome !== undefined) this.settingsOutcome = settingsOutcome;
    if (localeName !== undefined) this.localeName = localeName;
    if (urlLaunches !== undefined) this.urlLaunches = urlLaunches;
    if (packageVersion !== undefined) this.packageInfo = { ...this.packageInfo, version: packageVersion };
    if (deviceModel !== undefined) this.deviceInfo = { ...this.deviceInfo, model: deviceModel };
  }

  /** The answer for an app-to-host call, by catalogue name. */
  answer(call: string, args: readonly HostValue[]): HostAnswer {
    const ad = this.ads.answer(call, args);
    if (ad) return ad;
    const named = argMap(args);
    if (call.startsWith("nativeAdView/")) return this.nativeViews.answer(call.slice("nativeAdView/".length), named);
    switch (call) {
      case "NativeMain.configsParameter":
        return ok(new Map(Object.entries(this.configs)));
      case "NativeMain.getFcmToken":
        return ok(this.fcmToken);
      case "NativeMain.getAdLayoutId":
        return typeof args[0] === "number" ? ok(7000 + args[0]) : { error: { code: "bad-args", message: "no index" } };
      case "NativeMain.getFilterForegroundActivity":
        return ok(this.filterForegroundActivity);
      case "NativeMain.isForeground":
        return ok(this.foreground);
      case "NativePermission.checkNotificationPermission":
        return ok(this.notificationPermissionOn);
      case "unique_device_id/deviceUUID":
        return ok(this.deviceUuid);
      case "advertising_id/getAdvertisingId":
        return ok(this.advertisingId);
      case "env/getAndroidId":
        return ok(this.androidId);
      case "env/getPackageInfo":
        return ok(new Map(Object.entries(this.packageInfo)));
      case "env/getDeviceInfo":
        return ok(new Map<string, unknown>(Object.entries(this.deviceInfo)));
      case "env/getLocaleName":
        return ok(this.localeName);
      case "connectivity/check":
        return ok(this.connectivity);
      case "permissions/status":
      case "permissions/request": {
        const kind = named.get("kind");
        if (kind !== "notification" && kind !== "systemAlertWindow") {
          return { error: { code: "bad-args", message: `unknown permission ${String(kind)}` } };
        }
        if (call === "permissions/request") this.permissions[kind] = this.requestOutcome[kind];
        return ok(this.permissions[kind]);
      }
      case "permissions/openNotificationSettings":
        if (this.settingsOutcome !== null) {
          this.permissions.notification = this.settingsOutcome;
          this.notificationPermissionOn = this.settingsOutcome === "granted";
        }
        return ok(null);
      case "gallery/saveImage":
        return ok(new Map([["isSuccess", this.gallerySaves]]));
      case "url/launch":
        return ok(this.urlLaunches);
      case "secureStorage/protect": {
        const text = named.get("text");
        if (typeof text !== "string") return { error: { code: "bad-args", message: "text missing" } };
        return ok(SEAL + bytesToBase64(new TextEncoder().encode(text)));
      }
      case "secureStorage/unprotect": {
        const text = named.get("text");
        if (typeof text !== "string" || !text.startsWith(SEAL)) {
          return { error: { code: "unprotect-failed", message: "The value was not sealed by this device" } };
        }
        return ok(new TextDecoder().decode(base64ToBytes(text.slice(SEAL.length))));
      }
      default:
        // every other call is a command without a result
        return ok(null);
    }
  }
}
