import type { BuildSettings } from "../settings.ts";
import { ApiTransportError } from "./errors.ts";

export interface ApiAddresses {
  /** Where every request goes first. */
  primary: string;
  /** Where a request that failed at the transport level is repeated once. */
  fallback: string;
}

/**
 * The host's "on_line_url" wins when it is set. Without it a test or dev build talks to the plain-HTTP
 * stand-in, and a release build to its HTTPS production address. A release build never follows a
 * configured address that is not HTTPS.
 */
export function apiAddresses(settings: BuildSettings, onLineUrl: string): ApiAddresses {
  const configured = onLineUrl !== "";
  if (settings.flavour === "release") {
    const usable = configured && onLineUrl.toLowerCase().startsWith("https://");
    return { primary: usable ? onLineUrl : settings.apiBaseUrl, fallback: settings.apiFallbackUrl };
  }
  return {
    primary: configured ? onLineUrl : settings.apiBaseUrl,
    fallback: configured ? settings.apiFallbackUrl : settings.apiBaseUrl,
  };
}

/** Base address plus path; an address that is not absolute http(s) fails like an unreachable server. */
export function requestUrl(base: string, path: string): string {
  const joined = `${base.replace(/\/+$/, "")}${path}`;
  let url: URL;
  try {
    url = new URL(joined);
  } catch (error) {
    throw new ApiTransportError(`Unusable API address ${JSON.stringify(base)}`, joined, { cause: error });
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") {
    throw new ApiTransportError(`Unusable API address ${JSON.stringify(base)}`, joined);
  }
  return url.toString();
}
