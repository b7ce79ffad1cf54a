import { type Clock, type Timers, withTimeout } from "../core/base/time.ts";

/** Where the cached pictures are kept: Cache Storage in the WebView, memory in Node. */
export interface ImageCacheBackend {
  put(url: string, bytes: Uint8Array, type: string): Promise<void>;
  has(url: string): Promise<boolean>;
  delete(url: string): Promise<void>;
  read(url: string): Promise<Blob | null>;
}

export class MemoryImageBackend implements ImageCacheBackend {
  readonly entries = new Map<string, { bytes: Uint8Array; type: string }>();
  async put(url: string, bytes: Uint8Array, type: string): Promise<void> {
    this.entries.set(url, { bytes, type });
  }
  async has(url: string): Promise<boolean> {
    return this.entries.has(url);
  }
  async delete(url: string): Promise<void> {
    this.entries.delete(url);
  }
  async read(url: string): Promise<Blob | null> {
    const entry = this.entries.get(url);
    return entry ? new Blob([entry.bytes as Uint8Array<ArrayBuffer>], { type: entry.type }) : null;
  }
}

export class CacheStorageImageBackend implements ImageCacheBackend {
  constructor(private readonly name: string) {}
  private open(): Promise<Cache> {
    return globalThis.caches.open(this.name);
  }
  async put(url: string, bytes: Uint8Array, type: string): Promise<void> {
    const body = new Blob([bytes as Uint8Array<ArrayBuffer>], { type });
    await (await this.open()).put(url, new Response(body, { headers: { "content-type": type } }));
  }
  async has(url: string): Promise<boolean> {
    return (await (await this.open()).match(url)) !== undefined;
  }
  async delete(url: string): Promise<void> {
    await (await this.open()).delete(url);
  }
  async read(url: string): Promise<Blob | null> {
    const response = await (await this.open()).match(url);
    return response ? response.blob() : null;
  }
}

export interface ImageCacheOptions {
  fetch: typeof fetch;
  clock: Clock;
  timers: Timers;
  backend: ImageCacheBackend;
  /** Only pictures of this origin are fetched. */
  allowedOrigin: string;
  maxObjects?: number;
  maxAgeMs?: number;
  maxParallel?: number;
  timeoutMs?: number;
}

/** Bytes loaded so far and the expected total (null when the answer gives no length). */
export type ImageProgress = (loaded: number, total: number | null) => void;

export class ImageFetchError extends Error {
  constructor(url: string, reason: string) {
    super(`${url}: ${reason}`);
    this.name = "ImageFetchError";
  }
}

/** The picture left the screen before it arrived; no failure. */
export class ImageCancelledError extends Error {
  constructor() {
    super("cancelled");
    this.name = "ImageCancelledError";
  }
}

const DAY_MS = 86_400_000;

/**
 * Pictures keyed by their URL, with an index of fetch and last-use times: at most `maxObjects`
 * (the least recently used go first), none older than `maxAgeMs`, at most `maxParallel` downloads
 * at once. A picture is stored only when a whole image body arrived.
 */
export class ImageCache {
  private readonly index = new Map<string, { fetchedAt: number; usedAt: number }>();
  private readonly pending = new Map<string, Promise<void>>();
  private readonly progressListeners = new Map<string, Set<ImageProgress>>();
  private readonly waiting: (() => void)[] = [];
  private running = 0;
  private readonly maxObjects: number;
  private readonly maxAgeMs: number;
  private readonly maxParallel: number;
  private readonly timeoutMs: number;

  constructor(private readonly options: ImageCacheOptions) {
    this.maxObjects = options.maxObjects ?? 200;
    this.maxAgeMs = options.maxAgeMs ?? 30 * DAY_MS;
    this.maxParallel = options.maxParallel ?? 10;
    this.timeoutMs = options.timeoutMs ?? 20_000;
  }

  /** Whether a fresh copy is cached; counts as a use. */
  has(url: string): boolean {
    const entry = this.index.get(url);
    if (!entry || this.options.clock.now() - entry.fetchedAt > this.maxAgeMs) return false;
    entry.usedAt = this.options.clock.now();
    return true;
  }

  /**
   * Fetches the picture unless a fresh copy is cached; one fetch per URL at a time, whose progress
   * reaches every caller that passed a listener.
   */
  fetchIntoCache(url: string, signal?: AbortSignal, onProgress?: ImageProgress): Promise<void> {
    if (this.has(url)) return Promise.resolve();
    let load = this.pending.get(url);
    if (!load) {
      this.progressListeners.set(url, new Set());
      load = this.limited(() => this.download(url, signal), signal).finally(() => {
        this.pending.delete(url);
        this.progressListeners.delete(url);
      });
      this.pending.set(url, load);
    }
    if (onProgress) this.progressListeners.get(url)?.add(onProgress);
    return load;
  }

  /** Forgets the picture and deletes its stored copy, so the next use fetches it again. */
  async remove(url: string): Promise<void> {
    this.index.delete(url);
    await this.options.backend.delete(url);
  }

  /** The picture's bytes, fetched first unless a fresh copy is cached. */
  async load(url: string, signal?: AbortSignal, onProgress?: ImageProgress): Promise<Blob> {
    await this.fetchIntoCache(url, signal, onProgress);
    const blob = await this.options.backend.read(url);
    if (!blob) throw new ImageFetchError(url, "gone from the cache");
    return blob;
  }

  private async limited<T>(work: () => Promise<T>, signal?: AbortSignal): Promise<T> {
    while (this.running >= this.maxParallel) await new Promise<void>((resolve) => this.waiting.push(resolve));
    if (signal?.aborted) {
      // a cancelled wait hands its turn on
      this.waiting.shift()?.();
      throw new ImageCancelledError();
    }
    this.running++;
    try {
      return await work();
    } finally {
      this.running--;
      this.waiting.shift()?.();
    }
  }

  private async download(url: string, signal?: AbortSignal): Promise<void> {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      throw new ImageFetchError(url, "not a URL");
    }
    if (!/^https?:$/.test(parsed.protocol) || parsed.origin !== new URL(this.options.allowedOrigin).origin) {
      throw new ImageFetchError(url, "not a picture of the content server");
    }
    const { timers } = this.options;
    const controller = new AbortController();
    const cancel = () => controller.abort();
    signal?.addEventListener("abort", cancel, { once: true });
    const body = (async () => {
      const response = await this.options.fetch(parsed.href, { signal: controller.signal });
      if (response.status !== 200) throw new ImageFetchError(url, `HTTP ${response.status}`);
      const type = response.headers.get("content-type") ?? "";
      if (!type.startsWith("image/")) throw new ImageFetchError(url, `not an image (${type || "no type"})`);
      const length = response.headers.get("content-length");
      const total = length !== null && /^\d+$/.test(length.trim()) ? Number(length) : null;
      const bytes = await this.readBody(url, response, total);
      if (total !== null && total !== bytes.byteLength) {
        throw new ImageFetchError(url, `cut body: ${bytes.byteLength} of ${total} bytes`);
      }
      if (bytes.byteLength === 0) throw new ImageFetchError(url, "empty body");
      return { bytes, type };
    })();
    const { bytes, type } = await withTimeout(timers, body, this.timeoutMs, `Fetching ${url}`)
      .catch((error: unknown) => {
        controller.abort();
        throw signal?.aborted ? new ImageCancelledError() : error;
      })
      .finally(() => signal?.removeEventListener("abort", cancel));
    await this.options.backend.put(url, bytes, type);
    const now = this.options.clock.now();
    this.index.set(url, { fetchedAt: now, usedAt: now });
    await this.evict(now);
  }

  /** Reads the body in chunks, telling the listeners how far it got. */
  private async readBody(url: string, response: Response, total: number | null): Promise<Uint8Array> {
    const report = (loaded: number) => {
      for (const listener of this.progressListeners.get(url) ?? []) listener(loaded, total);
    };
    if (!response.body) {
      const bytes = new Uint8Array(await response.arrayBuffer());
      report(bytes.byteLength);
      return bytes;
    }
    const reader = response.body.getReader();
    const chunks: Uint8Array[] = [];
    let loaded = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      loaded += value.byteLength;
      if (total !== null && loaded > total) {
        await reader.cancel().catch(() => undefined);
        throw new ImageFetchError(url, `body longer than its ${total} bytes`);
      }
      chunks.push(value);
      report(loaded);
    }
    const bytes = new Uint8Array(loaded);
    let at = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, at);
      at += chunk.byteLength;
    }
    return bytes;
  }

  private async evict(now: number): Promise<void> {
    const stale = [...this.index].filter(([, entry]) => now - entry.fetchedAt > this.maxAgeMs).map(([url]) => url);
    const byUse = [...this.index].filter(([url]) => !stale.includes(url)).sort((a, b) => a[1].usedAt - b[1].usedAt);
    const over = byUse.slice(0, Math.max(0, byUse.length - this.maxObjects)).map(([url]) => url);
    for (const url of [...stale, ...over]) {
      this.index.delete(url);
      await this.options.backend.delete(url);
    }
  }
}
