import { systemTimers } from "../../core/base/time.ts";
import { BIBLE_ASSET_NAME } from "../../core/data/bible-asset.ts";
import { FetchAssetLoader } from "../../core/data/data-platform.ts";
import { IndexedDbPreferenceBackend } from "../../core/data/preferences.ts";
import { SqliteWorkerClient, workerDataPlatform } from "../../core/data/worker-sql.ts";
import { OpfsFileStore } from "../../core/files/opfs-file-store.ts";
import { HOST_PERSON_TIMEOUT_MS } from "../../core/host/host-link.ts";
import { type BinaryMessenger, inMemoryMessengerPair } from "../../core/host/messenger.ts";
import { connectBrowserSocket } from "../../core/host/socket-messenger.ts";
import { connectWebViewHost, findWebViewHost } from "../../core/host/webview-messenger.ts";
import { type BuildSettings, readBuildSettings } from "../../core/settings.ts";
import { AppContext } from "../context.ts";
import { bundledTextAssets } from "./bundled-assets.ts";

function hostMessenger(settings: BuildSettings): BinaryMessenger {
  const options = {
    timers: systemTimers,
    // the channel layer ends each call at its own time-out; this only frees what a lost reply leaves
    replyTimeoutMs: HOST_PERSON_TIMEOUT_MS + 5_000,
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
  const context = new AppContext({
    settings,
    folders: { documents: new OpfsFileStore("documents"), temporary: new OpfsFileStore("temporary") },
    messenger: hostMessenger(settings),
    fetch: fetcher,
    loadAsset: bundledTextAssets(fetcher),
    data: workerDataPlatform(new SqliteWorkerClient({ timers: systemTimers }), assets),
    preferenceBackend: new IndexedDbPreferenceBackend(),
  });
  // a page kept for going back is not closed; one that is unloaded is
  globalThis.addEventListener?.("pagehide", (event) => {
    if (!(event as PageTransitionEvent).persisted) context.close();
  });
  return context;
}
