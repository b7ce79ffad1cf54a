import { copyFileSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { SimulatedHost } from "../../../host-sim/simulated-host.ts";
import { NodeAssetLoader, nodeDataPlatform } from "../../core/data/node-sql.ts";
import { MemoryPreferenceBackend } from "../../core/data/preferences.ts";
import { inMemoryMessengerPair } from "../../core/host/messenger.ts";
import { projectFolder, readProjectAsset } from "../../reader/plans/plans.fixture.ts";
import type { AppContext } from "../context.ts";
import { testContext } from "../test-context.ts";
import { gatherEnvironmentFacts } from "./gather-environment-facts.ts";
import { runStartup, type StartupWiring } from "./startup.ts";
import { startupPages } from "./startup-pages.tsx";

const assetsFolder = join(projectFolder, "assets");
const folders: string[] = [];

/** Removes the databases folders the fixtures made. */
export function removeStartupFolders(): void {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
}

/**
 * A context over a simulated host, real SQLite and the packaged assets, with an in-memory
 * preference store, and a timeline of what the
 * app did: host calls as "host:<call>", stand-in calls as "<subsystem>.<operation>", and the
 * start-up steps that have no other trace.
 */
export function startupFixture(options: { preferences?: Record<string, unknown>; localeName?: string } = {}) {
  const { app, host } = inMemoryMessengerPair();
  const sim = new SimulatedHost(host).playDefaultScenario();
  if (options.localeName) sim.scenario.localeName = options.localeName;
  const backend = new MemoryPreferenceBackend();
  for (const [key, value] of Object.entries(options.preferences ?? {})) backend.stored.set(key, value);
  const lines: string[] = [];
  const root = mkdtempSync(join(tmpdir(), "verity-startup-"));
  folders.push(root);
  copyFileSync(join(assetsFolder, "bible.db"), join(root, "bible.db"));
  const ctx = testContext({
    messenger: app,
    preferenceBackend: backend,
    data: nodeDataPlatform(root, new NodeAssetLoader(assetsFolder)),
    loadAsset: readProjectAsset,
    logConsole: { print: (line) => lines.push(line), printError: (line) => lines.push(String(line)) },
  });
  const timeline: string[] = [];
  sim.onCall((entry) => {
    if (entry.direction === "app-to-host" && entry.call) timeline.push(`host:${entry.call}`);
  });
  const record = ctx.standInCalls.record.bind(ctx.standInCalls);
  ctx.standInCalls.record = (name, args) => {
    timeline.push(name);
    record(name, args);
  };
  const events = recordTrackedEvents(ctx);
  const notify = ctx.startup.notify;
  const loadReminders = notify.loadReminderSettings.bind(notify);
  notify.loadReminderSettings = () => {
    timeline.push("loadReminderSettings");
    return loadReminders();
  };
  const wiring: StartupWiring = {
    gatherEnvironmentFacts: () => gatherEnvironmentFacts(ctx),
    installReceivers: () => ctx.startup.installReceivers(),
    cloudOptions: { apiKey: "k", appId: "a", messagingSenderId: "s", projectId: "p", storageBucket: "b" },
    installErrorHooks: () => {
      timeline.push("errorHooks");
    },
    logInAtStart: async () => {
      timeline.push("login");
    },
    startAppConfigRefresh: async () => {
      timeline.push("appConfig");
    },
    notify,
    attachRootView: () => {
      ctx.startup.pages = startupPages(ctx);
      timeline.push("rootView");
    },
  };
  const start = () => runStartup(ctx, wiring, ctx.startup.readiness);
  return { ctx, sim, backend, lines, timeline, events, wiring, start };
}

/** Every analytics event the app asks for from now on, as "name" or "name_value", blocked or not. */
export function recordTrackedEvents(ctx: AppContext): string[] {
  const events: string[] = [];
  const analytics = ctx.analytics;
  const track = analytics.trackEvent.bind(analytics);
  analytics.trackEvent = (name, flag, suffix, suffix2) => {
    const value = suffix ?? suffix2;
    events.push(value === undefined || value === null ? name : `${name}_${value}`);
    track(name, flag, suffix, suffix2);
  };
  return events;
}

/** Lets every pending host reply and promise chain settle. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
