import { AD_LAYOUT_TYPES, type AdLayoutType } from "./ad-layouts.ts";
import { ADVERTISING_ID_CHANNEL, DEVICE_UUID_CHANNEL, TRACKING_CHANNEL } from "./channel-names.ts";
import type { HostValue } from "./codec.ts";
import { invalidReply } from "./host-call-error.ts";
import { HOST_PERSON_TIMEOUT_MS, HostInterface, type HostLink, MethodChannel, results } from "./host-link.ts";

/** The main app-to-host interface. Every method raises `HostCallError` on failure. */
export class NativeMain {
  static readonly interfaceName = "NativeMain";
  readonly api: HostInterface;

  constructor(link: HostLink, prefix?: string) {
    this.api = new HostInterface(link, NativeMain.interfaceName, "map", undefined, prefix);
  }

  mainRunComplete(): Promise<void> {
    return this.api.callVoid("mainRunComplete");
  }

  /** The host's configuration; values are checked by whoever reads each key. */
  configsParameter(): Promise<ReadonlyMap<string, HostValue>> {
    return this.api.callRequired("configsParameter", null, results.textKeyedMap);
  }

  /** The push token; null while the host has none. */
  getFcmToken(): Promise<string | null> {
    return this.api.callNullable("getFcmToken", null, results.text);
  }

  bindStatisticsUserId(userId: string): Promise<void> {
    return this.api.callVoid("bindStatisticsUserId", [userId]);
  }

  onEvent(name: string, extraName: string | null, flag: boolean): Promise<void> {
    return this.api.callVoid("onEvent", [name, extraName, flag]);
  }

  reportAFEvent(
    name: string,
    values: ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>> | null,
  ): Promise<void> {
    return this.api.callVoid("reportAFEvent", [name, values]);
  }

  blacklist(eventNames: readonly string[]): Promise<void> {
    return this.api.callVoid("blacklist", [eventNames]);
  }

  getAdLayoutId(index: number): Promise<number> {
    return this.api.callRequired("getAdLayoutId", [index], results.int);
  }

  getFilterForegroundActivity(): Promise<string[] | null> {
    return this.api.callNullable("getFilterForegroundActivity", null, results.textList);
  }

  isForeground(): Promise<boolean> {
    return this.api.callRequired("isForeground", null, results.bool);
  }

  forceRefreshResidentNotification(): Promise<void> {
    return this.api.callVoid("forceRefreshResidentNotification");
  }

  /** The host's overlay over the settings page may answer only once the user leaves it. */
  showFloatWindowPermissionGuide(): Promise<void> {
    return this.api.callVoid("showFloatWindowPermissionGuide", null, HOST_PERSON_TIMEOUT_MS);
  }
}

export class NativeNavigate {
  static readonly interfaceName = "NativeNavigate";
  readonly api: HostInterface;

  constructor(link: HostLink, prefix?: string) {
    this.api = new HostInterface(link, NativeNavigate.interfaceName, "map", undefined, prefix);
  }

  /** May answer only once the user comes back from the system settings. */
  toPermissionManager(): Promise<void> {
    return this.api.callVoid("toPermissionManager", null, HOST_PERSON_TIMEOUT_MS);
  }
}

export class NativePermission {
  static readonly interfaceName = "NativePermission";
  readonly api: HostInterface;

  constructor(link: HostLink, prefix?: string) {
    this.api = new HostInterface(link, NativePermission.interfaceName, "map", undefined, prefix);
  }

  checkNotificationPermission(): Promise<boolean> {
    return this.api.callRequired("checkNotificationPermission", null, results.bool);
  }

  /** The host's guide to the notification settings may answer only once the user has been there. */
  checkAndProcessNotice(): Promise<void> {
    return this.api.callVoid("checkAndProcessNotice", null, HOST_PERSON_TIMEOUT_MS);
  }
}

/**
 * Asks the host for each layout id, one call after the other, handing each answer to `keep`.
 * The first failure ends the fetch and is raised; the ids kept before it stay kept.
 */
export async function fetchAdLayoutIds(
  nativeMain: Pick<NativeMain, "getAdLayoutId">,
  keep: (layout: AdLayoutType, id: number) => void,
): Promise<void> {
  for (const [index, layout] of AD_LAYOUT_TYPES.entries()) {
    keep(layout, await nativeMain.getAdLayoutId(index));
  }
}

/** Tracking records over the plain "method_channel". */
export class TrackingChannel {
  private readonly channel: MethodChannel;

  constructor(link: HostLink) {
    this.channel = new MethodChannel(link, TRACKING_CHANNEL);
  }

  async sendSpecialEvents(values: ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>): Promise<void> {
    await this.channel.invoke("specialEvents", values);
  }
}

function optionalText(channel: string, value: HostValue): string | null {
  if (value !== null && typeof value !== "string") throw invalidReply(channel, "result is not text");
  return value;
}

/** The device-UUID and advertising-id facilities, each on its own channel. */
export class DeviceIdChannels {
  private readonly uuid: MethodChannel;
  private readonly advertising: MethodChannel;

  constructor(link: HostLink) {
    this.uuid = new MethodChannel(link, DEVICE_UUID_CHANNEL);
    this.advertising = new MethodChannel(link, ADVERTISING_ID_CHANNEL);
  }

  async deviceUUID(): Promise<string | null> {
    return optionalText(DEVICE_UUID_CHANNEL, await this.uuid.invoke("deviceUUID"));
  }

  async advertisingId(): Promise<string | null> {
    return optionalText(ADVERTISING_ID_CHANNEL, await this.advertising.invoke("getAdvertisingId"));
  }
}
