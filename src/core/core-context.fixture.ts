import { CoreContext, type CoreContextOptions, type FeatureHooks } from "./core-context.ts";
import { MemoryFileStore } from "./files/file-store.ts";
import { inMemoryMessengerPair } from "./host/messenger.ts";
import { KEYS_ONLY } from "./messages.ts";

/** The options of a fresh test-build context with memory folders and an unanswered host. */
export function testContextOptions(options: Partial<CoreContextOptions> = {}): CoreContextOptions {
  return {
    settings: {
      flavour: "test",
      apiBaseUrl: "http://127.0.0.1:1",
      apiFallbackUrl: "http://127.0.0.1:1/fallback",
      contentBaseUrl: "http://127.0.0.1:2",
      storeWebAddress: "http://127.0.0.1:2",
      supportMailAddress: "support@verity.invalid",
      hostSocketUrl: null,
      secrets: {},
    },
    folders: { documents: new MemoryFileStore(), temporary: new MemoryFileStore() },
    messenger: inMemoryMessengerPair().app,
    ...options,
  };
}

/** The ground alone: what would reach a feature is recorded and answered neutrally. */
class GroundContext extends CoreContext {
  readonly l10n = KEYS_ONLY;

  protected override createFeatureHooks(): FeatureHooks {
    const calls = this.standInCalls;
    return {
      applyFeedRemoteConfig: async () => calls.record("today.applyFeedRemoteConfig", []),
      reloadInterstitialInterval: () => calls.record("ads.readInterstitialInterval", []),
      onGamesLifecycleChange: (state) => calls.record("games.onLifecycleChange", [state]),
      adNames: { getPlatFormName: async () => "", getAdTypeName: async () => "" },
      openStoreListing: async (id) => calls.record("me.openStoreListing", [id]),
      reportNotificationPermissionState: async () => calls.record("notify.reportNotificationPermissionState", []),
    };
  }
}

/** A fresh context of the ground alone, for tests that need no feature. */
export function testCoreContext(options: Partial<CoreContextOptions> = {}): CoreContext {
  return new GroundContext(testContextOptions(options));
}
