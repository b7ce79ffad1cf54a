/** Test support for the network layer: a context, in-memory stores and a sealing key like the host's. */
import { AppContext } from "../context.ts";
import { MemoryFileStore } from "../files/file-store.ts";
import { inMemoryMessengerPair } from "../host/messenger.ts";
import type { BuildSettings } from "../settings.ts";
import { ApiClient, type ApiClientDeps, type ApiTimeouts } from "./api-client.ts";
import {
  type AccountStore,
  type ConnectivityChanges,
  LoginManager,
  type SecretSealer,
  type StringPreferences,
  type UserConfigStore,
} from "./login-manager.ts";
import type { SigningIdentity } from "./sign.ts";

/**
 * The identity netFixture falls back to when its options name none. Its values are constants, so
 * whatever a test derives from them is the same on every run.
 */
export const fixtureIdentity: SigningIdentity = {
  uuid: "a1b2c3d4e5f60718",
  duid: "6f1c2d3e-4b5a-4c6d-8e9f-0a1b2c3d4e5f",
  deviceModel: "Pixel 8",
  appLang: "en",
  systemLanguage: "en",
  appVersion: "57",
  osRelease: "14",
  versionName: "v1.5.7",
  packageName: "com.verity.dawnpsalm",
  guid: "38400000-8cf0-11bd-b23e-10b96e40000d",
};

/**
 * Overrides are spread last and shallowly: a given `secrets` object replaces the empty one as a
 * whole. The default addresses are on the loopback interface, so a test that forgets to set one
 * stays on its own machine.
 */
export function testSettings(overrides: Partial<BuildSettings>): BuildSettings {
  return {
    flavour: "test",
    apiBaseUrl: "http://127.0.0.1:9",
    apiFallbackUrl: "http://127.0.0.1:9/fallback",
    contentBaseUrl: "http://127.0.0.1:9",
    hostSocketUrl: null,
    secrets: {},
    ...overrides,
  };
}

/**
 * The caller keeps `lines` and reads it later; prints and errors land there in call order, errors
 * marked with the prefix "printError ". Both folders are new on each call, so files do not carry
 * over between contexts.
 */
export function testContext(settings: BuildSettings, lines: string[]): AppContext {
  return new AppContext({
    settings,
    folders: { documents: new MemoryFileStore(), temporary: new MemoryFileStore() },
    messenger: inMemoryMessengerPair().app,
    logConsole: { print: (line) => lines.push(line), printError: (error) => lines.push(`printError ${error}`) },
  });
}

/**
 * The order of `rows` is the state: the last row is the current account. Inserting 1, 2 and then 1
 * again leaves [2, 1], so 1 is current and appears once.
 */
export class MemoryAccounts implements AccountStore {
  readonly rows: number[] = [];
  async insertAccount(userId: number): Promise<void> {
    const at = this.rows.indexOf(userId);
    // The guard matters because indexOf gives -1 for a new id, and splice(-1, 1) would remove the
    // last row, the current account.
    if (at >= 0) this.rows.splice(at, 1);
    this.rows.push(userId);
  }
  async currentAccountUserId(): Promise<number | null> {
    // An empty list gives null, while a user id of 0 would be kept, since ?? replaces only null
    // and undefined.
    return this.rows.at(-1) ?? null;
  }
}

export class MemoryConfig implements UserConfigStore {
  readonly values = new Map<string, string>();
  async readConfigValue(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  /**
   * The value comes first and the key second, the reverse of the preferences below. Both are
   * strings, so the compiler does not notice a swap.
   */
  async saveConfigValue(value: string, key: string): Promise<void> {
    this.values.set(key, value);
  }
}

export class MemoryPreferences implements StringPreferences {
  readonly values = new Map<string, string>();
  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  /**
   * The map is written before the promise is returned, so getString sees the new value even when
   * the caller has not awaited this.
   */
  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
}

/** Seals with an AES-GCM key that never leaves this object, as the platform's keystore would. */
export class KeystoreSealer implements SecretSealer {
  /**
   * Held as a promise because key generation is asynchronous and a constructor cannot wait; both
   * methods await it. Each instance has its own key, so stores reused by a later fixture need the
   * same sealer to stay readable.
   */
  private readonly key = crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);

  async protect(text: string): Promise<string> {
    // A new IV for each call: AES-GCM must not repeat one under the same key. Sealing the same
    // text twice therefore gives different results.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const sealed = await crypto.subtle.encrypt({ name: "AES-GCM", iv }, await this.key, new TextEncoder().encode(text));
    // The IV goes in front of the ciphertext, which ends in a 16-byte tag. A 5-byte text becomes
    // 12 + 5 + 16 = 33 bytes, or 44 base64 characters.
    return btoa(String.fromCharCode(...iv, ...new Uint8Array(sealed)));
  }

  async unprotect(sealed: string): Promise<string> {
    const bytes = Uint8Array.from(atob(sealed), (char) => char.charCodeAt(0));
    // The split at 12 must match the IV length used in protect. Decryption rejects when the tag
    // does not fit, as with altered text or another instance's key.
    const plain = await crypto.subtle.decrypt(
      { name: "AES-GCM", iv: bytes.subarray(0, 12) },
      await this.key,
      bytes.subarray(12),
    );
    return new TextDecoder().decode(plain);
  }
}

export class TestConnectivity implements ConnectivityChanges {
  private readonly listeners = new Set<(kinds: readonly string[]) => void>();
  /**
   * Being a Set, it holds a listener subscribed twice only once. Calling the returned function
   * again does no harm.
   */
  subscribe(listener: (kinds: readonly string[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /**
   * Listeners run synchronously in subscription order, but work they start asynchronously is not
   * awaited; a test has to wait for that itself.
   */
  deliver(kinds: readonly string[]): void {
    for (const listener of this.listeners) listener(kinds);
  }
}

export interface NetFixture {
  ctx: AppContext;
  client: ApiClient;
  login: LoginManager;
  lines: string[];
  breadcrumbs: string[];
  accounts: MemoryAccounts;
  config: MemoryConfig;
  preferences: MemoryPreferences;
  sealer: KeystoreSealer;
  connectivity: TestConnectivity;
  /**
   * User ids in the order in which the login manager passed them to bindStatisticsUserId.
   */
  bound: string[];
}

export interface NetFixtureOptions {
  settings: BuildSettings;
  onLineUrl?: string;
  identity?: SigningIdentity;
  timeouts?: Partial<ApiTimeouts>;
  /** Stores shared with an earlier fixture: the next start of the same install. */
  reuse?: Pick<NetFixture, "accounts" | "config" | "preferences" | "sealer">;
  environment?: Partial<ApiClientDeps["environment"]>;
}

/** A client and a login manager wired to each other, over in-memory stores. */
export function netFixture(options: NetFixtureOptions): NetFixture {
  const lines: string[] = [];
  const breadcrumbs: string[] = [];
  const bound: string[] = [];
  const ctx = testContext(options.settings, lines);
  // Only these four objects can outlive a fixture. The context, the recorded lines and the
  // connectivity source are new each time, which is what makes a second fixture act like a
  // restart.
  const accounts = options.reuse?.accounts ?? new MemoryAccounts();
  const config = options.reuse?.config ?? new MemoryConfig();
  const preferences = options.reuse?.preferences ?? new MemoryPreferences();
  const sealer = options.reuse?.sealer ?? new KeystoreSealer();
  const connectivity = new TestConnectivity();
  const identity = options.identity ?? fixtureIdentity;
  // The client needs the login manager and the login manager needs the client, so the client is
  // built first and looks this variable up on each `session` call. Such a call before the
  // assignment below throws.
  let login: LoginManager | undefined;
  const client = new ApiClient(ctx, {
    environment: {
      onLineUrl: () => options.onLineUrl ?? "",
      identity: () => identity,
      networkType: () => "wifi",
      ...options.environment,
    },
    session: () => {
      if (!login) throw new Error("no login manager");
      return login;
    },
    breadcrumbs: { addBreadcrumb: (text) => breadcrumbs.push(text) },
    timeouts: options.timeouts,
  });
  login = new LoginManager({
    api: () => client,
    accounts,
    userConfig: config,
    preferences,
    secrets: sealer,
    bindStatisticsUserId: async (userId) => {
      bound.push(userId);
    },
    // Read from the `identity` chosen above; replacing `identity` through options.environment
    // changes what the client sees, but not this version.
    appVersion: () => identity.appVersion,
    connectivity,
    logger: ctx.logger,
  });
  return { ctx, client, login, lines, breadcrumbs, accounts, config, preferences, sealer, connectivity, bound };
}
