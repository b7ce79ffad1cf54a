// The feed service over the packaged content files, for the bench pages that run in Chromium.
import { seededRandom } from "../../src/core/base/random.ts";
import { systemClock, systemTimers } from "../../src/core/base/time.ts";
import { MemoryFileStore } from "../../src/core/files/file-store.ts";
import { readBuildSettings } from "../../src/core/settings.ts";
import type { FeedServiceDeps } from "../../src/today/feed/feed-service.ts";

const urls = import.meta.glob<string>("/assets/*.enc", { query: "?url", import: "default", eager: true });

/** A feed service's needs over the packaged content files, in memory, with no network and no quiz. */
export function packagedFeedDeps(): FeedServiceDeps<null> {
  const config = new Map<string, string>();
  return {
    contentKey: readBuildSettings().secrets.FEED_CONTENT_KEY,
    documents: new MemoryFileStore(),
    loadAssetText: async (path) => {
      const url = urls[`/${path}`];
      if (!url) throw new Error(`${path} is not packaged`);
      return (await fetch(url, { cache: "no-store" })).text();
    },
    config: {
      read: async (key) => config.get(key) ?? null,
      write: async (key, value) => {
        config.set(key, value);
      },
    },
    readPreference: async () => null,
    log: { logInfo: () => {}, logError: (message) => console.error(message) },
    random: seededRandom(5),
    clock: systemClock,
    timers: systemTimers,
    fetch: (input, init) => fetch(input, init),
    archivePolicy: { contentHost: "content.bench.invalid", allowLoopbackHttp: false },
    quiz: { quizDataReady: async () => {}, nextFeedQuizQuestion: async () => null },
    connectionKind: () => "wifi",
    reportNetworkStatus: async () => {},
    recheckConnectionKind: async () => "wifi",
    showOfflineToast: async () => {},
    hasFeedAdPlacement: () => true,
    afterFrame: (callback) => callback(),
  };
}
