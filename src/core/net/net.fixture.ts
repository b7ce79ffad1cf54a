/** Test support for the network layer: an identity, a context with real stores, a sealing key like the host's. */

import { testCoreContext } from "../core-context.fixture.ts";
import type { CoreContext } from "../core-context.ts";
import type { DataPlatform } from "../data/data-platform.ts";
import { MemoryPreferenceBackend, type PreferenceBackend } from "../data/preferences.ts";
import type { BuildSettings } from "../settings.ts";
import { ApiClient, type ApiClientDeps, type ApiTimeouts } from "./api-client.ts";
import { Connectivity } from "./connectivity.ts";
import { LoginManager, type SecretSealer } from "./login-manager.ts";
import type { SigningIdentity } from "./sign.ts";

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

export function testSettings(overrides: Partial<BuildSettings>): BuildSettings {
  return {
    flavour: "test",
    apiBaseUrl: "http://127.0.0.1:9",
    apiFallbackUrl: "http://127.0.0.1:9/fallback",
    contentBaseUrl: "http://127.0.0.1:9",
    storeWebAddress: "http://127.0.0.1:9",
    supportMailAddress: "support@verity.invalid",
    hostSocketUrl: null,
    secrets: {},
    ...overrides,
  };
}

/** Seals with an AES-GCM key that never leaves this object, as the platform's keystore would. */
export class KeystoreSealer implements SecretSealer {
  private readonly key = crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);

  async protect(text: string): Promise<string> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const sealed = await crypto.subtle.encrypt({ name: "AES-GCM", iv }, await this.key, new TextEncoder().encode(text));
    return btoa(String.fromCharCode(...iv, ...new Uint8Array(sealed)));
  }

  async unprotect(sealed: string): Promise<string> {
    const bytes = Uint8Array.from(atob(sealed), (char) => char.charCodeAt(0));
    const plain = await crypto.subtle.decrypt(
      { name: "AES-GCM", iv: bytes.subarray(0, 12) },
      await this.key,
      bytes.subarray(12),
    );
    return new TextDecoder().decode(plain);
  }
}

/** The app's connectivity stream; tests deliver the host's change reports themselves. */
export const testConnectivity = (): Connectivity =>
  new Connectivity({ check: async () => ["wifi"] }, (error) => {
    throw error;
  });

/** What outlives one start of the app: the databases, the preferences and the keystore key. */
export interface Install {
  data?: DataPlatform;
  preferenceBackend: PreferenceBackend;
  sealer: KeystoreSealer;
}

export const newInstall = (data?: DataPlatform): Install => ({
  data,
  preferenceBackend: new MemoryPreferenceBackend(),
  sealer: new KeystoreSealer(),
});

export interface NetFixture {
  ctx: CoreContext;
  client: ApiClient;
  login: LoginManager;
  install: Install;
  lines: string[];
  breadcrumbs: string[];
  connectivity: Connectivity;
  bound: string[];
}

export interface NetFixtureOptions {
  settings: BuildSettings;
  /** Databases and preferences of the install; a fresh one when left out. */
  install?: Install;
  onLineUrl?: string;
  identity?: SigningIdentity;
  timeouts?: Partial<ApiTimeouts>;
  environment?: Partial<ApiClientDeps["environment"]>;
}

/** One start of the app: a client and a login manager wired to each other over the install's stores. */
export function netFixture(options: NetFixtureOptions): NetFixture {
  const lines: string[] = [];
  const breadcrumbs: string[] = [];
  const bound: string[] = [];
  const install = options.install ?? newInstall();
  const ctx = testCoreContext({
    settings: options.settings,
    data: install.data,
    preferenceBackend: install.preferenceBackend,
    logConsole: { print: (line) => lines.push(line), printError: (error) => lines.push(`printError ${error}`) },
  });
  const connectivity = testConnectivity();
  const identity = options.identity ?? fixtureIdentity;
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
    // looked up on use: a fixture without databases fails only where it stores
    accounts: {
      insertAccount: (userId) => ctx.systemDatabase.insertAccount(userId),
      currentAccountUserId: () => ctx.systemDatabase.currentAccountUserId(),
    },
    userConfig: {
      readConfigValue: (key) => ctx.userDatabase.readConfigValue(key),
      saveConfigValue: (value, key) => ctx.userDatabase.saveConfigValue(value, key),
    },
    preferences: () => ctx.preferences(),
    secrets: install.sealer,
    bindStatisticsUserId: async (userId) => {
      bound.push(userId);
    },
    appVersion: () => identity.appVersion,
    connectivity,
    logger: ctx.logger,
  });
  const manager = login;
  ctx.loginUserId = () => manager.userId;
  return { ctx, client, login, install, lines, breadcrumbs, connectivity, bound };
}
