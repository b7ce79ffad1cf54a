import { MemoryPreferenceBackend, PreferenceStore } from "../../core/data/preferences.ts";
import {
  type DeviceIdentity,
  EnvironmentFacts,
  HOST_CONFIGURATION_KEYS,
  type HostConfiguration,
} from "../../core/env/environment-facts.ts";

export interface TestFactsOptions {
  localeName?: string;
  sdkLevel?: number;
  networkType?: EnvironmentFacts["networkType"];
  isReturningUser?: boolean;
  isFirstRun?: boolean;
  useNewQuiz?: boolean;
  preferences?: PreferenceStore;
  identity?: Partial<DeviceIdentity>;
  hostConfiguration?: Partial<HostConfiguration>;
}

/** Facts of a device on Wi-Fi, a new user on SDK 34 unless told otherwise. */
export async function testFacts(options: TestFactsOptions = {}): Promise<EnvironmentFacts> {
  const hostConfiguration = Object.fromEntries(
    Object.keys(HOST_CONFIGURATION_KEYS).map((field) => [field, ""]),
  ) as unknown as HostConfiguration;
  const isFirstRun = options.isFirstRun ?? true;
  return new EnvironmentFacts({
    identity: {
      uuid: "",
      duid: "",
      packageName: "app.verity",
      packageAppName: "Verity",
      appVersion: "1",
      versionName: "v1.0.0",
      deviceModel: "Pixel",
      osRelease: "14",
      sdkLevel: options.sdkLevel ?? 34,
      guid: "",
      ...options.identity,
    },
    networkType: options.networkType ?? "wifi",
    localeName: options.localeName ?? "en_US",
    isReturningUser: options.isReturningUser ?? false,
    isFirstRun,
    useNewQuiz: options.useNewQuiz ?? isFirstRun,
    hostConfiguration: { ...hostConfiguration, adDebug: false, isOutMode: false, ...options.hostConfiguration },
    isTestBuild: true,
    preferences: options.preferences ?? (await PreferenceStore.open(new MemoryPreferenceBackend())),
  });
}
