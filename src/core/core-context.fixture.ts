import { CoreContext, type CoreContextOptions } from "./core-context.ts";
import { MemoryFileStore } from "./files/file-store.ts";
import { inMemoryMessengerPair } from "./host/messenger.ts";

/** The options of a fresh test-build context with memory folders and an unanswered host. */
export function testContextOptions(options: Partial<CoreContextOptions> = {}): CoreContextOptions {
  return {
    settings: {
      flavour: "test",
      apiBaseUrl: "http://127.0.0.1:1",
      apiFallbackUrl: "http://127.0.0.1:1/fallback",
      contentBaseUrl: "http://127.0.0.1:2",
      hostSocketUrl: null,
      secrets: {},
    },
    folders: { documents: new MemoryFileStore(), temporary: new MemoryFileStore() },
    messenger: inMemoryMessengerPair().app,
    ...options,
  };
}

/** A fresh context of the ground alone: what reaches the features is only recorded. */
export function testCoreContext(options: Partial<CoreContextOptions> = {}): CoreContext {
  return new CoreContext(testContextOptions(options));
}
