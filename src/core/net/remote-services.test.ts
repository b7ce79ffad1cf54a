/*
 * Wires the remote services to an in-memory host link, a Node data platform in a temporary
 * directory and a scripted API, then checks effects where they come out: host calls, analytics
 * events, navigator routes and API call counts. Every test builds its own context through setUp,
 * which also queues the teardown. Answers are scripted before the call that consumes them, and
 * work that is not awaited is caught up with through until or settle.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { SimulatedHost } from "../../../host-sim/simulated-host.ts";
import { builtInBlockedEventList } from "../analytics/blocked-events.ts";
import { NodeAssetLoader, nodeDataPlatform } from "../data/node-sql.ts";
import { MemoryPreferenceBackend } from "../data/preferences.ts";
import { standardCodec } from "../host/codec.ts";
import { inMemoryMessengerPair } from "../host/messenger.ts";
import { standardMethodCodec } from "../host/method-codec.ts";
import { testContext } from "../test-context.ts";
import { UPDATE_DIALOG_ROUTE } from "../ui/update-dialog.tsx";
import { ApiPath } from "./remote-ports.ts";
import { createRemoteServices } from "./remote-services.ts";
import { ScriptedApi, settle, until } from "./remote-testing.ts";

const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  // splice(0) empties the queue as it hands the entries over, so a teardown is not run again after
  // a later test.
  for (const cleanup of cleanups.splice(0)) await cleanup();
});

async function setUp() {
  const root = await mkdtemp(join(tmpdir(), "verity-remote-"));
  const { app, host } = inMemoryMessengerPair();
  const ctx = testContext({
    messenger: app,
    data: nodeDataPlatform(root, new NodeAssetLoader(root)),
    preferenceBackend: new MemoryPreferenceBackend(),
    logConsole: { print: () => {}, printError: () => {} },
  });
  const sim = new SimulatedHost(host).playDefaultScenario();
  const api = new ScriptedApi();
  const remote = createRemoteServices(ctx, { api });
  // Queued before the test body goes on, so a failed assertion still cleans up. The services stop
  // first because they use the user database, which in turn closes before the directory is
  // deleted.
  cleanups.push(async () => {
    remote.appConfig.stopRefresh();
    remote.updateChecker.dispose();
    await (await ctx.userDatabase.database()).close();
    await rm(root, { recursive: true, force: true });
  });
  const hostArgs = (call: string) =>
    sim.calls({ call, direction: "app-to-host" }).map((entry) => standardCodec.decodeMessage(entry.message));
  const launched = () =>
    sim
      .calls({ call: "url/launch", direction: "app-to-host" })
      .map((entry) => (standardMethodCodec.decodeMethodCall(entry.message).args as Map<string, unknown>).get("url"));
  return { ctx, sim, api, remote, hostArgs, launched };
}

describe("the remote services of a context", () => {
  it("a fetched report list reaches the host and the analytics filter; the feed and the ads re-read", async () => {
    const { ctx, sim, api, remote, hostArgs } = await setUp();
    api.answer(ApiPath.appConfig, { report_whitelist_new: "vesk_server_only", interstitial_interval: "45000" });
    await remote.appConfig.fetchAppConfig();
    // The outer list has one entry per call, the next level is that call's arguments, and the
    // innermost is the names sent. It therefore also proves a single call, with the fetched name
    // added after the built-in ones.
    expect(hostArgs("NativeMain.blacklist")).toEqual([[[...builtInBlockedEventList(), "vesk_server_only"]]]);
    expect(ctx.standInCalls.argsOf("today.applyFeedRemoteConfig")).toHaveLength(1);
    expect(ctx.standInCalls.argsOf("ads.readInterstitialInterval")).toHaveLength(1);

    // The blocked name is tracked first, so once the second event has arrived and settle has run,
    // its absence means it was filtered, not merely late.
    ctx.analytics.trackEvent("vesk_server_only");
    ctx.analytics.trackEvent("vesk_still_sent");
    await until(() => sim.analyticsEvents().length > 0, "an analytics event");
    await settle();
    expect(sim.analyticsEvents().map((event) => event.name)).toEqual(["vesk_still_sent"]);
  });

  it.each([
    ["a store update opens the store page through the host", { update_type: 2 }, "store"],
    ["a web update opens the in-app page", { update_type: 3, redirect_url: "https://example.org/new" }, "web"],
  ])("%s", async (_name, fields, kind) => {
    const { ctx, api, remote, launched } = await setUp();
    api.answer(ApiPath.versionUpdate, { is_lastest: false, force_type: 2, version_code: 5, ...fields });
    // Not awaited: the test goes on as soon as the dialog is up and runs the update action itself.
    void remote.updateChecker.checkForUpdate();
    await until(() => remote.updateChecker.dialogShowing, "the update dialog");
    expect(ctx.ui.navigator.top?.name).toBe(UPDATE_DIALOG_ROUTE);
    const info = remote.updateChecker.latestUpdate;
    if (!info) throw new Error("no update information");
    await remote.updateChecker.runUpdateAction(info);
    if (kind === "store") {
      await until(() => launched().length > 0, "a launched address");
      expect(launched()).toEqual(["https://play.google.com/store/apps/details?id=com.verity.dawnpsalm"]);
    } else {
      expect(ctx.ui.navigator.top?.name).toBe("in-app-web");
      expect(launched()).toEqual([]);
    }
  });

  it("the quiz wallet checks the clock when made, and again on a return from the background", async () => {
    const { ctx, api, remote } = await setUp();
    // Has to be set before the wallet is first read, since its creation starts the check.
    // Answering with the context's own clock keeps the difference within the two-minute tolerance,
    // and a standing answer serves both checks.
    api.always(ApiPath.timeSync, { current_millis: ctx.clock.now() });
    const wallet = ctx.neighbours.games.quizWallet;
    await until(() => wallet.clockVerified, "a verified clock");
    expect(api.callsOf(ApiPath.timeSync)).toBe(1);
    // No pause came before this resume, so wasPaused is still false and the count must stay at 1.
    remote.onLifecycleChange("resumed");
    await settle();
    expect(api.callsOf(ApiPath.timeSync)).toBe(1);
    remote.onLifecycleChange("paused");
    remote.onLifecycleChange("resumed");
    await until(() => api.callsOf(ApiPath.timeSync) === 2, "a second clock check");
  });

  it("is made once per context", async () => {
    const { ctx, api } = await setUp();
    expect(() => createRemoteServices(ctx, { api })).toThrow(/already made/);
  });
});
