import { platformChannel } from "./channel-names.ts";
import type { HostValue } from "./codec.ts";
import { invalidReply } from "./host-call-error.ts";
import {
  HOST_PERSON_TIMEOUT_MS,
  HOST_REPLY_TIMEOUT_MS,
  type HostLink,
  MethodChannel,
  MethodNotImplemented,
  type ResultCheck,
  results,
} from "./host-link.ts";
import type { ReceiverErrorReport } from "./receivers.ts";

/**
 * Facilities a WebView page lacks, served by the host on method channels of our own. Arguments travel
 * as one map of named values; results are checked before they are handed on.
 */
class PlatformChannel {
  readonly channel: MethodChannel;

  constructor(
    link: HostLink,
    readonly name: string,
  ) {
    this.channel = new MethodChannel(link, platformChannel(name));
  }

  async invoke<T>(
    method: string,
    args: Record<string, unknown> | null,
    check: ResultCheck<T>,
    timeoutMs: number = HOST_REPLY_TIMEOUT_MS,
  ): Promise<T> {
    const result = await this.channel.invoke(method, args, timeoutMs);
    try {
      return check(result);
    } catch (error) {
      throw invalidReply(`${this.channel.name}#${method}`, error instanceof Error ? error.message : String(error));
    }
  }

  async invokeVoid(
    method: string,
    args: Record<string, unknown> | null = null,
    timeoutMs: number = HOST_REPLY_TIMEOUT_MS,
  ): Promise<void> {
    await this.channel.invoke(method, args, timeoutMs);
  }
}

function field<T>(map: ReadonlyMap<string, HostValue>, key: string, check: ResultCheck<T>): T {
  if (!map.has(key)) throw new TypeError(`"${key}" is missing`);
  try {
    return check(map.get(key) as HostValue);
  } catch (error) {
    throw new TypeError(`"${key}": ${error instanceof Error ? error.message : String(error)}`);
  }
}

export interface PackageInfo {
  packageName: string;
  appName: string;
  buildNumber: string;
  version: string;
}

export interface DeviceInfo {
  model: string;
  release: string;
  sdkInt: number;
}

/** Device identity, package and device information, and the system locale. */
export class EnvChannel extends PlatformChannel {
  constructor(link: HostLink) {
    super(link, "env");
  }

  getAndroidId(): Promise<string> {
    return this.invoke("getAndroidId", null, results.text);
  }

  getPackageInfo(): Promise<PackageInfo> {
    return this.invoke("getPackageInfo", null, (value) => {
      const map = results.textKeyedMap(value);
      return {
        packageName: field(map, "packageName", results.text),
        appName: field(map, "appName", results.text),
        buildNumber: field(map, "buildNumber", results.text),
        version: field(map, "version", results.text),
      };
    });
  }

  getDeviceInfo(): Promise<DeviceInfo> {
    return this.invoke("getDeviceInfo", null, (value) => {
      const map = results.textKeyedMap(value);
      return {
        model: field(map, "model", results.text),
        release: field(map, "release", results.text),
        sdkInt: field(map, "sdkInt", results.int),
      };
    });
  }

  /** The system locale in the Android form, such as "ko_KR" or "zh_Hant_TW". */
  getLocaleName(): Promise<string> {
    return this.invoke("getLocaleName", null, results.text);
  }
}

export const CONNECTIVITY_KINDS = ["wifi", "ethernet", "mobile", "vpn", "bluetooth", "other", "none"] as const;
export type ConnectivityKind = (typeof CONNECTIVITY_KINDS)[number];

const connectivityList = (value: HostValue): ConnectivityKind[] => {
  const list = results.textList(value);
  const unknown = list.find((item) => !(CONNECTIVITY_KINDS as readonly string[]).includes(item));
  if (unknown !== undefined) throw new TypeError(`unknown connectivity kind "${unknown}"`);
  return list as ConnectivityKind[];
};

export class ConnectivityChannel extends PlatformChannel {
  constructor(link: HostLink) {
    super(link, "connectivity");
  }

  /** The active transports. */
  check(): Promise<ConnectivityKind[]> {
    return this.invoke("check", null, connectivityList);
  }
}

export const PERMISSION_KINDS = ["notification", "systemAlertWindow"] as const;
export type PermissionKind = (typeof PERMISSION_KINDS)[number];
export const PERMISSION_STATUSES = [
  "granted",
  "denied",
  "permanentlyDenied",
  "restricted",
  "limited",
  "provisional",
] as const;
export type PermissionStatus = (typeof PERMISSION_STATUSES)[number];

const permissionStatus = (value: HostValue): PermissionStatus => {
  if (typeof value !== "string" || !(PERMISSION_STATUSES as readonly string[]).includes(value)) {
    throw new TypeError("result is not a permission status");
  }
  return value as PermissionStatus;
};

export class PermissionsChannel extends PlatformChannel {
  constructor(link: HostLink) {
    super(link, "permissions");
  }

  status(kind: PermissionKind): Promise<PermissionStatus> {
    return this.invoke("status", { kind }, permissionStatus);
  }

  /** Shows the system dialog where it may; answers the status once the user has answered it. */
  request(kind: PermissionKind): Promise<PermissionStatus> {
    return this.invoke("request", { kind }, permissionStatus, HOST_PERSON_TIMEOUT_MS);
  }

  /** Answers when the user comes back from the settings page. */
  openNotificationSettings(): Promise<void> {
    return this.invokeVoid("openNotificationSettings", null, HOST_PERSON_TIMEOUT_MS);
  }
}

export class SystemUiChannel extends PlatformChannel {
  constructor(link: HostLink) {
    super(link, "systemUi");
  }

  setStatusBarColor(argb: number): Promise<void> {
    return this.invokeVoid("setStatusBarColor", { argb });
  }

  setPortraitOnly(): Promise<void> {
    return this.invokeVoid("setPortraitOnly");
  }
}

export class ShareChannel extends PlatformChannel {
  constructor(link: HostLink) {
    super(link, "share");
  }

  /** Opens the share sheet with files of the app's folders (full paths). */
  shareFiles(paths: readonly string[], text: string | null = null): Promise<void> {
    return this.invokeVoid("shareFiles", { paths, text });
  }

  shareText(text: string): Promise<void> {
    return this.invokeVoid("shareText", { text });
  }
}

export class GalleryChannel extends PlatformChannel {
  constructor(link: HostLink) {
    super(link, "gallery");
  }

  /** Saves an image to the photo gallery; true when the host reports "isSuccess". */
  saveImage(bytes: Uint8Array, quality: number): Promise<boolean> {
    return this.invoke("saveImage", { bytes, quality }, (value) => {
      const map = results.textKeyedMap(value);
      return map.get("isSuccess") === true;
    });
  }
}

export class UrlLauncherChannel extends PlatformChannel {
  constructor(link: HostLink) {
    super(link, "url");
  }

  /** Opens the address outside the app; false when nothing could open it. */
  launch(url: string): Promise<boolean> {
    return this.invoke("launch", { url }, results.bool);
  }
}

export class ClipboardChannel extends PlatformChannel {
  constructor(link: HostLink) {
    super(link, "clipboard");
  }

  setText(text: string): Promise<void> {
    return this.invokeVoid("setText", { text });
  }
}

/** Text sealed with a key that never leaves the host's key store. */
export class SecureStorageChannel extends PlatformChannel {
  constructor(link: HostLink) {
    super(link, "secureStorage");
  }

  protect(text: string): Promise<string> {
    return this.invoke("protect", { text }, results.text);
  }

  unprotect(sealed: string): Promise<string> {
    return this.invoke("unprotect", { text: sealed }, results.text);
  }
}

export interface CrashReport {
  message: string;
  stack: string | null;
  context: string | null;
  info: readonly string[];
  fatal: boolean;
}

export class CrashChannel extends PlatformChannel {
  constructor(link: HostLink) {
    super(link, "crash");
  }

  recordError(report: CrashReport): Promise<void> {
    return this.invokeVoid("recordError", { ...report, info: [...report.info] });
  }

  log(breadcrumb: string): Promise<void> {
    return this.invokeVoid("log", { message: breadcrumb });
  }

  setUserId(userId: string): Promise<void> {
    return this.invokeVoid("setUserId", { userId });
  }
}

export class CloudAnalyticsChannel extends PlatformChannel {
  constructor(link: HostLink) {
    super(link, "cloudAnalytics");
  }

  logEvent(name: string, params: Readonly<Record<string, unknown>> | null = null): Promise<void> {
    return this.invokeVoid("logEvent", { name, params });
  }
}

/**
 * Audio focus and playing on in the background belong to the host: while the app plays it holds
 * the focus and a media notification, and it tells the app when another app takes the focus.
 */
export class AudioSessionChannel extends PlatformChannel {
  constructor(link: HostLink) {
    super(link, "audioSession");
  }

  setActive(active: boolean, title: string): Promise<void> {
    return this.invokeVoid("setActive", { active, title });
  }
}

/** The host's report that the audio focus went to another app. */
export function installAudioSessionReceiver(
  link: HostLink,
  handlers: { onFocusLost(): void },
  report: ReceiverErrorReport,
): void {
  new MethodChannel(link, platformChannel("audioSession")).setMethodCallHandler((method) => {
    if (method === "onFocusLost") {
      handlers.onFocusLost();
      return null;
    }
    throw new MethodNotImplemented(method);
  }, report);
}

function argument<T>(args: HostValue, key: string, check: ResultCheck<T>): T {
  if (!(args instanceof Map)) throw new TypeError("arguments are not a map");
  return field(args as Map<string, HostValue>, key, check);
}

/** "detached": the host's activity went while the process and the WebView stay. */
export type LifecycleState = "paused" | "resumed" | "detached";

export interface HostSignalHandlers {
  onLifecycle?(state: LifecycleState): void;
  /** True when the app handled the back press; false lets the host close the app. */
  onBackPressed?(): boolean | Promise<boolean>;
  onConnectivityChanged?(kinds: ConnectivityKind[]): void;
  onLocaleChanged?(localeName: string): void;
}

/**
 * Installs the app's side of the host's signals: lifecycle and system back, connectivity changes and
 * locale changes. A signal without a handler is answered as not implemented.
 */
export function installHostSignals(link: HostLink, handlers: HostSignalHandlers, report: ReceiverErrorReport): void {
  new MethodChannel(link, platformChannel("lifecycle")).setMethodCallHandler(async (method, args) => {
    if (method === "onLifecycle" && handlers.onLifecycle) {
      const state = argument(args, "state", (v) => {
        if (v !== "paused" && v !== "resumed" && v !== "detached") {
          throw new TypeError("not paused, resumed or detached");
        }
        return v;
      });
      handlers.onLifecycle(state);
      return null;
    }
    if (method === "onBackPressed" && handlers.onBackPressed) return (await handlers.onBackPressed()) === true;
    throw new MethodNotImplemented(method);
  }, report);
  new MethodChannel(link, platformChannel("connectivity")).setMethodCallHandler((method, args) => {
    if (method === "onChanged" && handlers.onConnectivityChanged) {
      handlers.onConnectivityChanged(argument(args, "kinds", connectivityList));
      return null;
    }
    throw new MethodNotImplemented(method);
  }, report);
  new MethodChannel(link, platformChannel("env")).setMethodCallHandler((method, args) => {
    if (method === "onLocaleChanged" && handlers.onLocaleChanged) {
      handlers.onLocaleChanged(argument(args, "localeName", results.text));
      return null;
    }
    throw new MethodNotImplemented(method);
  }, report);
}
