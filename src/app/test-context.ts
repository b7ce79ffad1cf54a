import { MemoryFileStore } from "../core/files/file-store.ts";
import { inMemoryMessengerPair } from "../core/host/messenger.ts";
import { AppContext, type AppContextOptions } from "./context.ts";

/** A fresh test-build context with memory folders and an unanswered host. */
export function testContext(options: Partial<AppContextOptions> = {}): AppContext {
  return new AppContext({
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
  });
}
