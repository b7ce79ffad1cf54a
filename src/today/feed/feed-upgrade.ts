/*
 * Downloads a feed archive into the document store within limits of time and size, and names the
 * files an upgrade works with. The address is checked first; the body is then read under a cap,
 * written under a part name and renamed to the target. Refusals raised here share one error class,
 * while errors of fetch and the store pass through unchanged unless a timer has fired.
 */
import type { TimerHandle, Timers } from "../../core/base/time.ts";
import type { FileStore } from "../../core/files/file-store.ts";

export const FEED_FOLDER = "feed";
export const MAX_ARCHIVE_BYTES = 20 * 1024 * 1024;
export const HEADERS_TIMEOUT_MS = 10_000;
export const DOWNLOAD_TIMEOUT_MS = 60_000;

export class FeedUpgradeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "FeedUpgradeError";
  }
}

export interface ArchivePolicy {
  /** Host (with port) of the content server; archives come from nowhere else. */
  readonly contentHost: string;
  /** Test builds talk plain http to stand-ins on this machine. */
  readonly allowLoopbackHttp: boolean;
  readonly headersTimeoutMs?: number;
  readonly totalTimeoutMs?: number;
}

/**
 * URL.hostname keeps the brackets of an IPv6 address, so the last entry needs them.
 */
const LOOPBACK = new Set(["127.0.0.1", "localhost", "[::1]"]);

export function checkArchiveUrl(text: string, policy: ArchivePolicy): URL {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new FeedUpgradeError(`Not an address: ${JSON.stringify(text)}`);
  }
  const plainAllowed = policy.allowLoopbackHttp && url.protocol === "http:" && LOOPBACK.has(url.hostname);
  if (url.protocol !== "https:" && !plainAllowed)
    throw new FeedUpgradeError(`Archive address is not https: ${url.origin}`);
  if (url.username !== "" || url.password !== "") throw new FeedUpgradeError("Archive address holds user info");
  if (url.host !== policy.contentHost)
    throw new FeedUpgradeError(`Archive address is not on the content server: ${url.host}`);
  return url;
}

export const archivePath = (baseName: string): string => `${baseName}.zip`;
export const installedPath = (baseName: string): string => `${FEED_FOLDER}/${baseName}.enc`;
export const stagedPath = (baseName: string): string => `${FEED_FOLDER}/${baseName}.enc.tmp`;

async function readCapped(response: Response, cap: number): Promise<Uint8Array> {
  // A missing length becomes 0 and an unparsable one NaN; both pass here, so the running total
  // below is what holds the cap.
  const declared = Number(response.headers.get("content-length") ?? "");
  if (Number.isFinite(declared) && declared > cap)
    throw new FeedUpgradeError(`Archive is too large: ${declared} bytes`);
  if (!response.body) return new Uint8Array(await response.arrayBuffer());
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    // Tested before the chunk is kept; a failing cancel is swallowed so that the size error is the
    // one reported.
    if (total > cap) {
      await reader.cancel().catch(() => undefined);
      throw new FeedUpgradeError(`Archive is over ${cap} bytes`);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/**
 * GETs the archive into `target`, through a temporary name so a cut download never looks whole.
 * Bounded: headers within 10 s, the whole body within 60 s and 20 MiB.
 */
export async function downloadArchive(options: {
  fetch: typeof fetch;
  timers: Timers;
  url: string;
  policy: ArchivePolicy;
  documents: FileStore;
  target: string;
}): Promise<void> {
  const url = checkArchiveUrl(options.url, options.policy);
  const part = `${options.target}.part`;
  const abort = new AbortController();
  let failure: FeedUpgradeError | undefined;
  const stop = (message: string, ms: number): TimerHandle =>
    options.timers.setTimeout(() => {
      failure = new FeedUpgradeError(`${message} after ${ms} ms`);
      abort.abort(failure);
    }, ms);
  const total = stop("Archive download timed out", options.policy.totalTimeoutMs ?? DOWNLOAD_TIMEOUT_MS);
  const headers = stop("Archive server sent no answer", options.policy.headersTimeoutMs ?? HEADERS_TIMEOUT_MS);
  try {
    // A redirect would lead away from the address just checked, so it fails the fetch.
    const response = await options.fetch(url, { signal: abort.signal, redirect: "error" });
    // The headers have arrived; the total timer keeps running and covers the body.
    options.timers.clearTimeout(headers);
    if (!response.ok) throw new FeedUpgradeError(`Archive download answered HTTP ${response.status}`);
    const bytes = await readCapped(response, MAX_ARCHIVE_BYTES);
    await options.documents.write(part, bytes);
    await options.documents.rename(part, options.target);
  } catch (error) {
    await options.documents.delete(part).catch(() => undefined);
    // After a timeout the pending step rejects because of the abort, and the saved failure names
    // the limit that ran out.
    throw failure ?? error;
  } finally {
    // Needed again here, as a fetch that rejects skips the clear above.
    options.timers.clearTimeout(headers);
    options.timers.clearTimeout(total);
  }
}
