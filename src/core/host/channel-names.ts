/**
 * Channel names are `${prefix}.${interface}.${method}`. The prefix and the name under which the host
 * addresses the main host-to-app interface are fixed in the build and must equal the real host's;
 * the simulated host imports them from here.
 */
export const HOST_CHANNEL_PREFIX = "app.verity.host";
export const APP_MAIN_INTERFACE = "AppMain";

export function hostChannel(iface: string, method: string, prefix: string = HOST_CHANNEL_PREFIX): string {
  return `${prefix}.${iface}.${method}`;
}

/** Plain method channels that the host serves under fixed names. */
export const TRACKING_CHANNEL = "method_channel";
export const DEVICE_UUID_CHANNEL = "unique_device_id";
export const ADVERTISING_ID_CHANNEL = "advertising_id";

/** Facilities a WebView page lacks, served by the host on method channels of our own. */
export const PLATFORM_CHANNEL_PREFIX = "app.verity.platform";

export function platformChannel(name: string): string {
  return `${PLATFORM_CHANNEL_PREFIX}/${name}`;
}
