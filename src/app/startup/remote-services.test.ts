/*
 * Runs remote configuration, update checks and the quiz wallet's clock check through a full app
 * context, with a local API server on one side and a simulated host on the other. A test sets the
 * server's answer, calls a service, and then looks at preferences, open routes or the messages
 * that crossed to the host. Each start registers its own cleanup, which afterEach runs before the
 * shared server is reset.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { SimulatedHost } from "../../../host-sim/simulated-host.ts";
import { ApiStandIn } from "../../../servers/api/app.ts";
import { SAMPLE_APP_CONFIG, sampleForcedUpdate } from "../../../servers/api/remote-samples.ts";
import { listen, type RunningServer } from "../../../servers/listen.ts";
import { apiStandInKeys } from "../../../tools/build-settings.ts";
import { builtInBlockedEventList } from "../../core/analytics/blocked-events.ts";
import { NodeAssetLoader, nodeDataPlatform } from "../../core/data/node-sql.ts";
import { MemoryPreferenceBackend } from "../../core/data/preferences.ts";
import { standardCodec } from "../../core/host/codec.ts";
import { inMemoryMessengerPair } from "../../core/host/messenger.ts";
import { standardMethodCodec } from "../../core/host/method-codec.ts";
import { installHostSignals } from "../../core/host/platform-channels.ts";
import { ApiPaths } from "../../core/net/api-client.ts";
import { AppConfigKey } from "../../core/net/app-config.ts";
import { testSettings } from "../../core/net/net.fixture.ts";
import { settle, until } from "../../core/net/remote-testing.ts";
import { UPDATE_DIALOG_ROUTE } from "../../core/ui/update-dialog.tsx";
import { testContext } from "../test-context.ts";
import { gatherEnvironmentFacts } from "./gather-environment-facts.ts";
import { environmentSignals } from "./host-environment.ts";

const keys = apiStandInKeys();
let standIn: ApiStandIn;
let server: RunningServer;
const cleanups: (() => Promise<void>)[] = [];

beforeAll(async () => {
  standIn = new ApiStandIn({ allowOrigin: () => true, ...keys });
  server = await listen(standIn.app, 0);
});

afterEach(async () => {
  // splice(0) empties the list as it hands it over, so a cleanup cannot run again after a later
  // test.
  for (const cleanup of cleanups.splice(0)) await cleanup();
  standIn.reset();
});

afterAll(async () => {
  await server.close();
});

/** One start of the app against the simulated host and the API stand-in, facts gathered. */
async function start() {
  const root = await mkdtemp(join(tmpdir(), "verity-remote-"));
  const { app, host } = inMemoryMessengerPair();
  const sim = new SimulatedHost(host).playDefaultScenario();
  sim.scenario.configs.on_line_url = server.url;
  const ctx = testContext({
    settings: testSettings({
      apiBaseUrl: server.url,
      apiFallbackUrl: `${server.url}/fallback`,
      secrets: { REQUEST_SIGNING_KEY: keys.signingKey, PAYLOAD_KEY: keys.payloadKey },
    }),
    messenger: app,
    data: nodeDataPlatform(root, new NodeAssetLoader(root)),
    preferenceBackend: new MemoryPreferenceBackend(),
    logConsole: { print: () => {}, printError: () => {} },
  });
  installHostSignals(ctx, environmentSignals(ctx), () => {});
  await gatherEnvironmentFacts(ctx, { trackEvent: () => undefined });
  // The order matters: first the refresh and the update checker stop, then pending work settles,
  // then the database closes, and only then are its files deleted. Deleting earlier could pull
  // files away from a running write.
  cleanups.push(async () => {
    ctx.remote.appConfig.stopRefresh();
    ctx.remote.updateChecker.dispose();
    await settle();
    await (await ctx.userDatabase.database()).close();
    await rm(root, { recursive: true, force: true, maxRetries: 5 });
  });
  // Gives one entry per call, and each entry is that call's argument list. A call whose single
  // argument is a list therefore shows up nested three deep, as in the blacklist check below.
  const hostArgs = (call: string) =>
    sim.calls({ call, direction: "app-to-host" }).map((entry) => standardCodec.decodeMessage(entry.message));
  // These messages carry a method name together with its arguments, so they need the method codec,
  // and the arguments arrive as a Map.
  const launched = () =>
    sim
      .calls({ call: "url/launch", direction: "app-to-host" })
      .map((entry) => (standardMethodCodec.decodeMethodCall(entry.message).args as Map<string, unknown>).get("url"));
  return { ctx, sim, remote: ctx.remote, hostArgs, launched };
}

describe("the remote services over the API stand-in", () => {
  it("the sample configuration is stored, reaches the host and the analytics filter; feed and ads re-read", async () => {
    const { ctx, sim, remote, hostArgs } = await start();
    standIn.setStanding(ApiPaths.appConfig, SAMPLE_APP_CONFIG);
    await remote.appConfig.fetchAppConfig();

    const prefs = await ctx.preferences();
    // Reads the stored preferences, not the service's fields, since the feed and the ads take
    // their values from storage. The fetch time varies, so only its type is checked.
    expect({
      versions: prefs.getString(AppConfigKey.feedPreferredVersions),
      interval: prefs.getInt(AppConfigKey.interstitialInterval),
      dream: prefs.getBool(AppConfigKey.dreamEnabled),
      days: prefs.getInt(AppConfigKey.diversionOldUserDays),
      fetchedAt: prefs.getInt(AppConfigKey.lastRequestConfigDate),
    }).toEqual({
      versions: SAMPLE_APP_CONFIG.home_inforflow,
      interval: 45000,
      dream: true,
      days: 60,
      fetchedAt: expect.any(Number),
    });
    expect(remote.appConfig.diversionPageUrl).toBe(SAMPLE_APP_CONFIG.diversion_page_url);
    // of the sample's three names only "vesk_feed_show" is not built in
    expect(hostArgs("NativeMain.blacklist")).toEqual([[[...builtInBlockedEventList(), "vesk_feed_show"]]]);
    // The feed takes over the new configuration when asked to, while the ads below already answer
    // with the stored 45000.
    await ctx.neighbours.today.applyFeedRemoteConfig();
    expect(ctx.neighbours.today.feed.blocks).toEqual([{ typeId: "922", blockAll: false, blockIds: ["FF-EN17"] }]);
    expect(ctx.neighbours.ads.interstitialInterval).toBe(45000);

    // The blocked event goes first. Once the later one has arrived and things have settled, a
    // missing first event was filtered and not merely late.
    ctx.analytics.trackEvent("vesk_feed_show");
    ctx.analytics.trackEvent("vesk_still_sent");
    await until(() => sim.analyticsEvents().length > 0, "an analytics event");
    await settle();
    expect(sim.analyticsEvents().map((event) => event.name)).toEqual(["vesk_still_sent"]);
  });

  it("a forced update opens its dialog, and its button opens the store page through the host", async () => {
    const { ctx, remote, launched } = await start();
    // The package is replaced so that the address checked at the end can only come from this
    // answer.
    standIn.setStanding(ApiPaths.versionUpdate, {
      ...sampleForcedUpdate(server.url),
      redirect_package: "org.example.next",
    });
    // Left running on purpose; dialogShowing tells when the dialog is up.
    void remote.updateChecker.checkForUpdate();
    await until(() => remote.updateChecker.dialogShowing, "the update dialog");
    expect(ctx.ui.navigator.top?.name).toBe(UPDATE_DIALOG_ROUTE);
    await expect(remote.updateChecker.isForcedUpgradeDue()).resolves.toBe(true);
    const info = remote.updateChecker.latestUpdate;
    // Narrows the type for the next call and fails with a clear message if no answer was kept.
    if (!info) throw new Error("no update information");
    await remote.updateChecker.runUpdateAction(info);
    await until(() => launched().length > 0, "a launched address");
    // The address joins the configured store address with the answer's redirect_package, here
    // ending in id=org.example.next.
    expect(launched()).toEqual([`${ctx.settings.storeWebAddress}/store/apps/details?id=org.example.next`]);
  });

  it("a web update opens the in-app web page, not the host's launcher", async () => {
    const { ctx, remote, launched } = await start();
    standIn.setStanding(ApiPaths.versionUpdate, {
      is_lastest: false,
      force_type: 1,
      update_type: 3,
      version_code: 9,
      redirect_url: "https://example.org/new",
    });
    // Fetching alone fills latestUpdate, so the action can be run without going through the
    // dialog.
    await remote.updateChecker.fetchUpdateInfo();
    const info = remote.updateChecker.latestUpdate;
    if (!info) throw new Error("no update information");
    await remote.updateChecker.runUpdateAction(info);
    await vi.waitFor(() => expect(ctx.ui.navigator.top?.name).toBe("in-app-web"));
    // Checked only after the page is on top, when the action has already chosen its route.
    expect(launched()).toEqual([]);
  });

  it("the quiz wallet checks the clock when made, and again after a return from the background", async () => {
    const { ctx, sim } = await start();
    const timeSyncs = () => standIn.requests({ path: ApiPaths.timeSync }).length;
    // The wallet checks the clock when it is made, so the count is taken after the reward becomes
    // available.
    const wallet = ctx.neighbours.games.quizWallet;
    await until(() => wallet.dailyRewardAvailable, "the daily reward available");
    expect(timeSyncs()).toBe(1);
    // A resume with no pause before it is not a return from the background, so the count must stay
    // at one.
    ctx.remote.onLifecycleChange("resumed");
    await settle();
    expect(timeSyncs()).toBe(1);
    ctx.remote.onLifecycleChange("paused");
    ctx.remote.onLifecycleChange("resumed");
    // The pause followed by a resume brings exactly one further check, from one to two.
    await until(() => timeSyncs() === 2, "a second clock check");
    // No breadcrumb at the host means that no request failed along the way.
    expect(sim.calls({ call: "crash/log" })).toEqual([]);
  });
});
