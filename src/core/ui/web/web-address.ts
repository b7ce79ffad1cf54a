/** Why an address may not be shown in the in-app web page. */
export class RefusedWebAddressError extends Error {
  constructor(
    message: string,
    readonly address: string,
  ) {
    super(message);
    this.name = "RefusedWebAddressError";
  }
}

const LOOPBACK_HOSTS = new Set(["127.0.0.1", "localhost", "[::1]"]);

export interface WebAddressRule {
  /** Builds other than release also open plain-http pages of this machine (the stand-in servers). */
  allowLoopbackHttp: boolean;
}

/**
 * The address the in-app web page may load, or the reason it may not. Only https pages are shown:
 * anything else (script, file, intent, data and other schemes, or an address without a scheme) could
 * run in or reach into the app.
 */
export function checkWebAddress(address: string, rule: WebAddressRule): URL {
  const text = address.trim();
  if (!/^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(text))
    throw new RefusedWebAddressError(`Missing scheme in uri: ${address}`, address);
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new RefusedWebAddressError(`Invalid uri: ${address}`, address);
  }
  if (url.protocol === "https:" && url.hostname !== "") return url;
  if (url.protocol === "http:" && rule.allowLoopbackHttp && LOOPBACK_HOSTS.has(url.hostname)) return url;
  throw new RefusedWebAddressError(`Unsupported scheme in uri: ${address}`, address);
}
