import { systemTimers } from "../../core/base/time.ts";
import { BIBLE_ASSET_NAME } from "../../core/data/bible-asset.ts";
import { FetchAssetLoader } from "../../core/data/data-platform.ts";
import { IndexedDbPreferenceBackend } from "../../core/data/preferences.ts";
import { SqliteWorkerClient, workerDataPlatform } from "../../core/data/worker-sql.ts";
import { type AssetLoader, AssetMissingError, fetchAssetLoader } from "../../core/files/asset-text-cache.ts";
import { OpfsFileStore } from "../../core/files/opfs-file-store.ts";
import { HOST_REPLY_TIMEOUT_MS } from "../../core/host/host-link.ts";
import { type BinaryMessenger, inMemoryMessengerPair } from "../../core/host/messenger.ts";
import { connectBrowserSocket } from "../../core/host/socket-messenger.ts";
import { connectWebViewHost, findWebViewHost } from "../../core/host/webview-messenger.ts";
import { type BuildSettings, readBuildSettings } from "../../core/settings.ts";
import { AppContext } from "../context.ts";

function hostMessenger(settings: BuildSettings): BinaryMessenger {
  const options = {
    timers: systemTimers,
    // the channel layer ends each call at its own time-out; this only frees what a lost reply leaves
    replyTimeoutMs: HOST_REPLY_TIMEOUT_MS + 5_000,
    onProtocolError: (error: unknown) => console.error(error),
  };
  // read once, before any other script of the page runs
  const webView = findWebViewHost();
  if (webView) return connectWebViewHost(webView, options);
  if (settings.flavour !== "release" && settings.hostSocketUrl) {
    return connectBrowserSocket(settings.hostSocketUrl, options);
  }
  // No host reachable: every call answers "no reply", which callers report as a channel error.
  return inMemoryMessengerPair().app;
}

// packaged text assets ("assets/plans.json", the feed's "assets/*.enc") travel with the bundle under hashed names
const textAssetUrls = import.meta.glob<string>(["/assets/*.json", "/assets/*.enc"], {
  query: "?url",
  import: "default",
  eager: true,
});

function bundledTextAssets(fetcher: typeof fetch): AssetLoader {
  const load = fetchAssetLoader(fetcher, systemTimers, () => globalThis.document?.baseURI);
  return (path) => {
    const url = textAssetUrls[`/${path}`];
    return url ? load(url) : Promise.reject(new AssetMissingError(path, "not packaged"));
  };
}

/** The context of the app as it runs in the WebView. */
export function createBrowserContext(location: Location): AppContext {
  const settings = readBuildSettings(location);
  const fetcher: typeof fetch = (input, init) => globalThis.fetch(input, init);
  // the packaged asset travels with the bundle; the URL is resolved at build time
  const assets = new FetchAssetLoader(
    { [BIBLE_ASSET_NAME]: new URL("../../../assets/bible.db", import.meta.url).href },
    fetcher,
    systemTimers,
  );
  return new AppContext({
    settings,
    folders: { documents: new OpfsFileStore("documents"), temporary: new OpfsFileStore("temporary") },
    messenger: hostMessenger(settings),
    fetch: fetcher,
    loadAsset: bundledTextAssets(fetcher),
    data: workerDataPlatform(new SqliteWorkerClient({ timers: systemTimers }), assets),
    preferenceBackend: new IndexedDbPreferenceBackend(),
  });
}
