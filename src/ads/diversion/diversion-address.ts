import { checkWebAddress } from "../../core/ui/web/web-address.ts";

/** What the address checks need of the build. */
export interface DiversionAddressSettings {
  contentBaseUrl: string;
  diversionHosts?: readonly string[];
  diversionTestHost?: string;
  diversionSampleUrl?: string;
}

/** Where the page lies when the configuration names none: the content server in out mode, else the test web host. */
export function defaultDiversionUrl(settings: DiversionAddressSettings, isOutMode: boolean): string {
  const base = (isOutMode ? settings.contentBaseUrl : (settings.diversionTestHost ?? settings.contentBaseUrl)).replace(
    /\/+$/,
    "",
  );
  if (isOutMode) return `${base}/a/index.html`;
  const sample = settings.diversionSampleUrl ?? "";
  return `${base}/ads/bible-static/index.html?url=${encodeURIComponent(sample)}`;
}

/**
 * The page address the overlay may load, or null. Only https pages of the allowed hosts: the page
 * runs scripts and hands links to the app, so it must be one of ours. Test builds also load plain
 * http of this machine, where the stand-ins run.
 */
export function checkDiversionAddress(url: string, settings: DiversionAddressSettings, testBuild: boolean): URL | null {
  let checked: URL;
  try {
    checked = checkWebAddress(url, { allowLoopbackHttp: testBuild });
  } catch {
    return null;
  }
  if (checked.protocol === "http:") return checked;
  const hosts = settings.diversionHosts ?? [];
  return hosts.includes(checked.hostname.toLowerCase()) ? checked : null;
}
