import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createContentApp } from "../../servers/content/app.ts";
import { listen, type RunningServer } from "../../servers/listen.ts";
import { systemClock, systemTimers } from "../core/base/time.ts";
import { dailyImageUrls } from "./daily-images.ts";
import { ImageCache, ImageCancelledError, MemoryImageBackend } from "./image-cache.ts";

let server: RunningServer;
beforeAll(async () => {
  server = await listen(createContentApp({ root: "/nonexistent", allowOrigin: () => true }), 0);
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  await fetch(`${server.url}/_control/reset`, { method: "POST" });
});

const faults = (body: object) => fetch(`${server.url}/_control/faults`, { method: "POST", body: JSON.stringify(body) });
function cache(options: { maxObjects?: number; now?: () => number } = {}) {
  const backend = new MemoryImageBackend();
  const images = new ImageCache({
    fetch: (input, init) => fetch(input, init),
    clock: options.now ? { now: options.now } : systemClock,
    timers: systemTimers,
    backend,
    allowedOrigin: server.url,
    maxObjects: options.maxObjects,
    timeoutMs: 500,
  });
  return { images, backend };
}

describe("the image cache over the content stand-in", () => {
  it("keeps a whole daily picture, keyed by its URL, and fetches it once", async () => {
    const { images, backend } = cache();
    const url = dailyImageUrls(server.url)[0];
    await images.fetchIntoCache(url);
    await images.fetchIntoCache(url);
    expect(backend.entries.get(url)?.type).toBe("image/jpeg");
    const requests = (await (await fetch(`${server.url}/_control/requests`)).json()) as { path: string }[];
    expect(requests.map((request) => request.path)).toEqual(["/common/today100.jpg"]);
  });

  it.each([
    ["404", { status: 404 }, /HTTP 404/],
    ["500", { status: 500 }, /HTTP 500/],
    ["a cut body", { cutAfterBytes: 100 }, /./],
    ["a dropped connection", { offline: true }, /./],
    ["no answer in time", { delayMs: 2000 }, /timed out/],
  ])("stores nothing on %s", async (_name, fault, error) => {
    await faults({ pathPrefix: "/common/", ...fault });
    const { images, backend } = cache();
    await expect(images.fetchIntoCache(dailyImageUrls(server.url)[1])).rejects.toThrow(error);
    expect(backend.entries.size).toBe(0);
  });

  it.each([
    ["with a length", false],
    ["without a length", true],
  ])("reports the download's progress %s, to every caller of the one fetch", async (_name, noLength) => {
    if (noLength) await faults({ pathPrefix: "/common/", noLength: true });
    const { images, backend } = cache();
    const url = dailyImageUrls(server.url)[2];
    const first: [number, number | null][] = [];
    const second: [number, number | null][] = [];
    await Promise.all([
      images.fetchIntoCache(url, undefined, (loaded, total) => first.push([loaded, total])),
      images.fetchIntoCache(url, undefined, (loaded, total) => second.push([loaded, total])),
    ]);
    const size = (await backend.read(url))?.size ?? 0;
    expect(size).toBeGreaterThan(0);
    expect(first.at(-1)).toEqual([size, noLength ? null : size]);
    expect(first.map(([loaded]) => loaded)).toEqual([...first.map(([loaded]) => loaded)].sort((a, b) => a - b));
    expect(second).toEqual(first);
  });

  it("fetches only http(s) pictures of the content server", async () => {
    const { images } = cache();
    for (const url of ["file:///etc/passwd", "http://example.invalid/common/today100.jpg", "not a url"]) {
      await expect(images.fetchIntoCache(url)).rejects.toThrow(/content server|not a URL/);
    }
  });

  it("fetches a picture again once its copy is older than 30 days", async () => {
    let now = 0;
    const { images } = cache({ now: () => now });
    const url = dailyImageUrls(server.url)[3];
    await images.fetchIntoCache(url);
    now += 30 * 86_400_000;
    expect(images.has(url)).toBe(true);
    now += 1;
    expect(images.has(url)).toBe(false);
    await images.fetchIntoCache(url);
    const requests = (await (await fetch(`${server.url}/_control/requests`)).json()) as { path: string }[];
    expect(requests).toHaveLength(2);
  });

  it("removes a picture on request, so the next use fetches it again", async () => {
    const { images, backend } = cache();
    const [url, other] = dailyImageUrls(server.url);
    await images.fetchIntoCache(url);
    await images.fetchIntoCache(other);
    await images.remove(url);
    expect(images.has(url)).toBe(false);
    expect([...backend.entries.keys()]).toEqual([other]);
    await images.load(url);
    const requests = (await (await fetch(`${server.url}/_control/requests`)).json()) as { path: string }[];
    expect(requests).toHaveLength(3);
  });

  it("lets the least recently used go past its object limit", async () => {
    let now = 1_000;
    const { images, backend } = cache({ maxObjects: 2, now: () => now++ });
    const [a, b, c] = dailyImageUrls(server.url);
    await images.fetchIntoCache(a);
    await images.fetchIntoCache(b);
    expect(images.has(a)).toBe(true);
    await images.fetchIntoCache(c);
    expect([...backend.entries.keys()].sort()).toEqual([a, c].sort());
  });

  it("runs at most ten downloads at once; the eleventh waits", async () => {
    await faults({ pathPrefix: "/common/", delayMs: 300 });
    const { images, backend } = cache();
    const urls = dailyImageUrls(server.url).slice(0, 11);
    const all = Promise.all(urls.map((url) => images.fetchIntoCache(url)));
    await new Promise((resolve) => setTimeout(resolve, 150));
    const requests = (await (await fetch(`${server.url}/_control/requests`)).json()) as unknown[];
    expect(requests).toHaveLength(10);
    await all;
    expect(backend.entries.size).toBe(11);
  });

  it("a cancelled download stores nothing, fails as cancelled and hands its turn on", async () => {
    await faults({ pathPrefix: "/common/", delayMs: 200 });
    const { images, backend } = cache();
    const [first, ...rest] = dailyImageUrls(server.url).slice(0, 12);
    const abort = new AbortController();
    const cancelled = images.fetchIntoCache(first, abort.signal);
    const queued = new AbortController();
    const others = rest.slice(0, 9).map((url) => images.fetchIntoCache(url));
    const waiting = images.fetchIntoCache(rest[9], queued.signal);
    const last = images.fetchIntoCache(rest[10]);
    abort.abort();
    queued.abort();
    await expect(cancelled).rejects.toBeInstanceOf(ImageCancelledError);
    await expect(waiting).rejects.toBeInstanceOf(ImageCancelledError);
    await Promise.all([...others, last]);
    expect(backend.entries.has(first)).toBe(false);
    expect(backend.entries.has(rest[9])).toBe(false);
    expect(backend.entries.size).toBe(10);
  });
});
