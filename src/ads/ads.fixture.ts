import { SimulatedHost } from "../../host-sim/simulated-host.ts";
import { gatherEnvironmentFacts } from "../app/startup/gather-environment-facts.ts";
import { recordTrackedEvents } from "../app/startup/startup.fixture.ts";
import { testContext } from "../app/test-context.ts";
import { testContextOptions } from "../core/core-context.fixture.ts";
import { MemoryPreferenceBackend } from "../core/data/preferences.ts";
import { inMemoryMessengerPair } from "../core/host/messenger.ts";
import { AdRecord } from "../core/host/records.ts";
import type { BuildSettings } from "../core/settings.ts";
import type { AdManager } from "./ad-manager.ts";
import type { AdPage } from "./ad-page.ts";
import { AD_UNITS_KEY, type AdUnitConfig, adUnitConfigText } from "./config/ad-unit-config.ts";

/**
 * The ad manager of a test context over the simulated host, with the facts gathered from it, and
 * every analytics event the app asked for as "name" or "name_value", blocked or not.
 */
export async function adsTestBed(
  options: {
    preferences?: Record<string, unknown>;
    configs?: Record<string, string | number | boolean | null>;
    /** Cached as the last configuration the server answered. */
    adUnits?: AdUnitConfig;
    settings?: Partial<BuildSettings>;
  } = {},
) {
  const { app, host } = inMemoryMessengerPair();
  const sim = new SimulatedHost(host).playDefaultScenario();
  if (options.configs) sim.scenario.apply({ configs: options.configs });
  const backend = new MemoryPreferenceBackend();
  for (const [key, value] of Object.entries(options.preferences ?? {})) backend.stored.set(key, value);
  if (options.adUnits) backend.stored.set(AD_UNITS_KEY, adUnitConfigText(options.adUnits));
  const lines: string[] = [];
  const base = testContextOptions();
  const ctx = testContext({
    settings: { ...base.settings, ...options.settings },
    messenger: app,
    preferenceBackend: backend,
    logConsole: { print: (line) => lines.push(line), printError: (line) => lines.push(String(line)) },
  });
  await gatherEnvironmentFacts(ctx);
  const events = recordTrackedEvents(ctx);
  const manager = ctx.neighbours.ads as AdManager;
  /** The calls of one host method since the start, each as its unit text and the other arguments. */
  const sent = (call: string) =>
    sim.callArgs(call).map(([first, ...rest]) => [first instanceof AdRecord ? first.fields[0] : first, ...rest]);
  return { ctx, sim, backend, events, lines, manager, sent };
}

/** Lets pending host replies and promise chains settle. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** A waiting page that records what it is told. */
export function recordingPage(placement: number) {
  const calls: string[] = [];
  const page: AdPage = {
    placement: placement as AdPage["placement"],
    loadPageAds: () => calls.push("loadPageAds"),
    onOpenAdShown: () => calls.push("shown"),
    onOpenAdClosed: () => calls.push("closed"),
    onOpenAdFailed: () => calls.push("failed"),
    onOpenAdNone: () => calls.push("none"),
    onOpenAdAbandoned: () => calls.push("abandoned"),
  };
  return { page, calls };
}
