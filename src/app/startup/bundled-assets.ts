import { systemTimers } from "../../core/base/time.ts";
import { type AssetLoader, AssetMissingError, fetchAssetLoader } from "../../core/files/asset-text-cache.ts";

// packaged text assets ("assets/plans.json", the feed's "assets/*.enc") travel with the bundle under hashed names
const textAssetUrls = import.meta.glob<string>(["/assets/*.json", "/assets/*.enc"], {
  query: "?url",
  import: "default",
  eager: true,
});

/** Reads the packaged texts from the bundle; a path that was not packaged fails at once. */
export function bundledTextAssets(fetcher: typeof fetch): AssetLoader {
  const load = fetchAssetLoader(fetcher, systemTimers, () => globalThis.document?.baseURI);
  return (path) => {
    const url = textAssetUrls[`/${path}`];
    return url ? load(url) : Promise.reject(new AssetMissingError(path, "not packaged"));
  };
}
