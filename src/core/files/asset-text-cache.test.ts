/*
 * Checks that asset texts are loaded once per path and that asset paths are resolved against the
 * page's address. Hand-made loaders and a fake fetch stand in for the network, so each test
 * decides when a load ends and how. The cache tests count loader calls; the loader tests look at
 * the text or the error that comes back.
 */
import { describe, expect, test, vi } from "vitest";
import { systemTimers } from "../base/time.ts";
import { AssetMissingError, AssetTextCache, fetchAssetLoader } from "./asset-text-cache.ts";

describe("AssetTextCache", () => {
  test("every request for a path shares the first pending load", async () => {
    // Does nothing until the loader's promise replaces it with its own resolve, which lets the
    // test hold the first load open.
    let finish: (text: string) => void = () => {};
    const loader = vi.fn((path: string) =>
      path === "assets/plans.json" ? new Promise<string>((resolve) => (finish = resolve)) : Promise.resolve("{}"),
    );
    const cache = new AssetTextCache(loader);
    const first = cache.loadAssetTextCached("assets/plans.json");
    const second = cache.loadAssetTextCached("assets/plans.json");
    // Compares identity: both callers hold the same promise, not two with equal results.
    expect(second).toBe(first);
    // Another path completes while the first is still pending, so one slow asset does not hold up
    // the rest.
    await cache.loadAssetTextCached("assets/dream.json");
    finish("[1]");
    expect(await second).toBe("[1]");
    expect(loader.mock.calls).toEqual([["assets/plans.json"], ["assets/dream.json"]]);
  });

  test("a missing asset fails every request for it", async () => {
    const loader = vi.fn(() => Promise.reject(new AssetMissingError("assets/x.json", "HTTP 404")));
    const cache = new AssetTextCache(loader);
    await expect(cache.loadAssetTextCached("assets/x.json")).rejects.toThrow("assets/x.json");
    await expect(cache.loadAssetTextCached("assets/x.json")).rejects.toBeInstanceOf(AssetMissingError);
    // The failure is kept too: the second request does not load again.
    expect(loader).toHaveBeenCalledOnce();
  });
});

describe("fetchAssetLoader", () => {
  test.each<[string, number, string | null]>([
    ["an asset beside the page", 200, null],
    ["an absent asset", 404, "HTTP 404"],
  ])("%s", async (_case, status, failure) => {
    // The body repeats the requested address, so one comparison checks both the resolved address
    // and the returned text.
    const fetchFn = vi.fn(async (url: URL | RequestInfo) => new Response(`text of ${String(url)}`, { status }));
    const load = fetchAssetLoader(fetchFn as typeof fetch, systemTimers, () => "https://app.example/app/index.html");
    const result = load("assets/plans.json");
    if (failure) await expect(result).rejects.toThrow(failure);
    else expect(await result).toBe("text of https://app.example/app/assets/plans.json");
  });

  test("without a page there is no asset origin", async () => {
    const load = fetchAssetLoader(vi.fn() as unknown as typeof fetch, systemTimers, () => undefined);
    await expect(load("assets/plans.json")).rejects.toBeInstanceOf(AssetMissingError);
  });
});
