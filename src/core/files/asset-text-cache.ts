import { type Timers, withTimeout } from "../base/time.ts";

/** Reads the whole text of a packaged asset, for example "assets/plans.json". */
export type AssetLoader = (path: string) => Promise<string>;

export class AssetMissingError extends Error {
  constructor(
    readonly path: string,
    reason: string,
  ) {
    super(`Asset ${path} could not be read: ${reason}`);
    this.name = "AssetMissingError";
  }
}

const ASSET_TIMEOUT_MS = 10_000;

/** Packaged assets are served beside the app's page. */
export function fetchAssetLoader(
  fetchFn: typeof fetch,
  timers: Timers,
  baseUrl: () => string | undefined,
): AssetLoader {
  return (path) => {
    const base = baseUrl();
    if (!base) return Promise.reject(new AssetMissingError(path, "no asset origin here"));
    const load = async () => {
      const response = await fetchFn(new URL(path, base));
      if (!response.ok) throw new AssetMissingError(path, `HTTP ${response.status}`);
      return response.text();
    };
    return withTimeout(timers, load(), ASSET_TIMEOUT_MS, `Reading asset ${path}`);
  };
}

/**
 * Each asset is read once per process: the first request starts the load and every later request
 * for the same path gets that same pending load (a failed load stays failed).
 */
export class AssetTextCache {
  private readonly loads = new Map<string, Promise<string>>();

  constructor(private readonly loader: AssetLoader) {}

  loadAssetTextCached(path: string): Promise<string> {
    let load = this.loads.get(path);
    if (!load) {
      load = this.loader(path);
      this.loads.set(path, load);
    }
    return load;
  }
}
