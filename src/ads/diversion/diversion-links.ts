/** The message our recommendation pages post for a tapped link; the frame itself never navigates to it. */
export const DIVERSION_LINK_MESSAGE = "verity-diversion-link";

/** Schemes that would run code, read local files or hand the host an intent of the page's making. */
const REFUSED_SCHEMES = new Set(["javascript:", "data:", "file:", "content:", "intent:"]);
const MAX_LINK_LENGTH = 4096;

export interface DiversionLinkDeps {
  logInfo(message: string): void;
  logError(message: string): void;
  trackEvent(name: string): void;
  /** Opens the address outside the app; false when nothing could. */
  launch(url: string): Promise<boolean>;
}

/** The address of a link message, or null when the data is no such message. */
function linkOf(data: unknown): string | null {
  if (typeof data !== "object" || data === null) return null;
  const { type, url } = data as { type?: unknown; url?: unknown };
  if (type !== DIVERSION_LINK_MESSAGE || typeof url !== "string" || url.length > MAX_LINK_LENGTH) return null;
  return url;
}

/** A link the page handed over opens outside the app, unless its scheme is refused. Never rejects. */
export async function openDiversionLink(data: unknown, deps: DiversionLinkDeps): Promise<void> {
  const text = linkOf(data);
  if (text === null) {
    deps.logInfo("Diversion: a message that is no link was ignored");
    return;
  }
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    deps.logInfo(`Diversion: a link that does not parse was ignored: ${text}`);
    return;
  }
  if (REFUSED_SCHEMES.has(url.protocol)) {
    deps.logError(`Diversion: refused link of scheme ${url.protocol} ${text}`);
    return;
  }
  deps.trackEvent("hb_oldies_exchange_click");
  let opened = false;
  try {
    opened = await deps.launch(url.href);
  } catch (error) {
    deps.logError(`Diversion: the launcher failed: ${String(error)}`);
  }
  if (!opened) deps.logError(`Diversion: Failed to launch market url: ${url.href}`);
}
