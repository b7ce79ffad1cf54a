/*
 * Runs the app's network services end to end, from start-up facts through login and push token
 * upload, against a simulated host and a local API server. Each call of start builds a new context
 * and host over an Install, and passing the same Install again plays a relaunch. Tests then
 * compare what the server recorded, what the host was asked and what the console printed. The
 * server is shared by the tests, so its state is reset after each one, and the install's directory
 * is removed.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import { SimulatedHost } from "../../../host-sim/simulated-host.ts";
import { ApiStandIn, type RecordedRequest } from "../../../servers/api/app.ts";
import { listen, type RunningServer } from "../../../servers/listen.ts";
import { apiStandInKeys } from "../../../tools/build-settings.ts";
import { NodeAssetLoader, nodeDataPlatform } from "../../core/data/node-sql.ts";
import { MemoryPreferenceBackend } from "../../core/data/preferences.ts";
import { inMemoryMessengerPair } from "../../core/host/messenger.ts";
import { installHostSignals } from "../../core/host/platform-channels.ts";
import { ApiPaths } from "../../core/net/api-client.ts";
import { LAST_LOGIN_RESULT_KEY } from "../../core/net/login-manager.ts";
import { testSettings } from "../../core/net/net.fixture.ts";
import { testContext } from "../test-context.ts";
import { gatherEnvironmentFacts } from "./gather-environment-facts.ts";
import { environmentSignals } from "./host-environment.ts";

const keys = apiStandInKeys();
let standIn: ApiStandIn;
let server: RunningServer;
let root: string;
/**
 * Gives work that no caller awaits time to finish. Tests also use it before asserting that
 * something did not happen.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

beforeAll(async () => {
  standIn = new ApiStandIn({ allowOrigin: () => true, ...keys });
  server = await listen(standIn.app, 0);
});

afterEach(async () => {
  standIn.reset();
  // Late database writes get a moment to end before their directory is deleted. The retries cover
  // files that are still busy.
  await settle();
  await rm(root, { recursive: true, force: true, maxRetries: 5 });
});

afterAll(async () => {
  await server.close();
});

/** One start of the app against the simulated host; the install's files and preferences carry over. */
async function start(install: Install, buildNumber = "57") {
  // Collects printed log lines and failed host signals alike, so a test can search one list for
  // either.
  const lines: string[] = [];
  const { app, host } = inMemoryMessengerPair();
  const sim = new SimulatedHost(host).playDefaultScenario();
  // The scenario has to be changed before gatherEnvironmentFacts below, because the facts are read
  // from the host there.
  sim.scenario.configs.on_line_url = server.url;
  sim.scenario.packageInfo = { ...sim.scenario.packageInfo, buildNumber };
  const ctx = testContext({
    settings: testSettings({
      apiBaseUrl: server.url,
      apiFallbackUrl: `${server.url}/fallback`,
      secrets: { REQUEST_SIGNING_KEY: keys.signingKey, PAYLOAD_KEY: keys.payloadKey },
    }),
    messenger: app,
    data: install.data,
    preferenceBackend: install.preferences,
    logConsole: { print: (line) => lines.push(line), printError: () => undefined },
  });
  // Installed before the facts are gathered, so a signal that arrives meanwhile has a handler. The
  // locale handler ignores changes until the facts are set.
  installHostSignals(ctx, environmentSignals(ctx), (error) => lines.push(`signal failed: ${String(error)}`));
  await gatherEnvironmentFacts(ctx, { trackEvent: () => undefined });
  return { ctx, sim, net: ctx.net, lines };
}

interface Install {
  /**
   * Holds the files below root, the user database with its stored login among them.
   */
  data: ReturnType<typeof nodeDataPlatform>;
  preferences: MemoryPreferenceBackend;
}

/**
 * Sets the shared root, which afterEach removes. Call it once per test, since a second call would
 * leave the first directory behind.
 */
async function newInstall(): Promise<Install> {
  root = await mkdtemp(join(tmpdir(), "verity-net-"));
  return { data: nodeDataPlatform(root, new NodeAssetLoader(root)), preferences: new MemoryPreferenceBackend() };
}

/**
 * A function and not a value, so that expect.poll reads the server's current records on each try.
 */
const pushUploads = () => standIn.requests({ path: ApiPaths.pushToken }).map((r) => r.body);

describe("logInAtStart", () => {
  test("a first start logs in as a guest, then uploads the push token and names the crash reports' user", async () => {
    const { net, sim, lines } = await start(await newInstall());
    await net.logInAtStart();
    // The upload may still be under way when logInAtStart resolves, hence the poll.
    await expect.poll(pushUploads).toEqual([{ push_token: "sim-fcm-token-0001" }]);
    expect(standIn.requests({ path: ApiPaths.guestLogin })).toHaveLength(1);
    expect(sim.calls({ call: "crash/setUserId" }).map((c) => c.args)).toEqual([`userId: "${net.login.userId}"`]);
    expect(lines).toContain("[I]  fcmToken: true");
    // The log says only whether there is a token; the token itself must not appear in it.
    expect(lines.join("\n")).not.toContain("sim-fcm-token-0001");
  });

  test("the next start of the same build restores the user without a login; a new build logs in", async () => {
    const install = await newInstall();
    const first = await start(install);
    await first.net.logInAtStart();
    await expect.poll(pushUploads).toHaveLength(1);
    // Lets the first start finish its background writes before the second one reads the same
    // files.
    await settle();

    const same = await start(install);
    await same.net.logInAtStart();
    expect(same.net.login.userId).toBe(first.net.login.userId);
    await settle();
    expect(standIn.requests({ path: ApiPaths.guestLogin })).toHaveLength(1);
    // Still the single upload of the first start: the relaunch sent neither a login nor the push
    // token again.
    expect(pushUploads()).toHaveLength(1);

    // The first two starts used the default build 57, so 58 counts as an update and brings the
    // number of guest logins to two.
    const updated = await start(install, "58");
    await updated.net.logInAtStart();
    await expect.poll(() => standIn.requests({ path: ApiPaths.guestLogin })).toHaveLength(2);
  });

  test("a stored login result that is corrupt falls back to a guest login", async () => {
    const install = await newInstall();
    const first = await start(install);
    await first.net.logInAtStart();
    // Waiting here gives the first start time to store its own result, which could otherwise land
    // on top of the broken value written next.
    await expect.poll(pushUploads).toHaveLength(1);
    await first.ctx.userDatabase.saveConfigValue("{broken", LAST_LOGIN_RESULT_KEY);
    const next = await start(install);
    await next.net.logInAtStart();
    // One login from the first start and one from the fallback.
    await expect.poll(() => standIn.requests({ path: ApiPaths.guestLogin })).toHaveLength(2);
    expect(next.lines.some((line) => line.startsWith("[E]  login manager: the stored user cannot be restored"))).toBe(
      true,
    );
  });

  test("without a push token from the host nothing is uploaded", async () => {
    const { net, sim, lines } = await start(await newInstall());
    // Set after start but before logInAtStart, which is early enough because the token is asked
    // for only around the login.
    sim.scenario.fcmToken = null;
    await net.logInAtStart();
    // The log line proves that the token step was reached. Without waiting for it, the empty
    // upload list would hold trivially.
    await expect.poll(() => lines).toContain("[I]  fcmToken: false");
    expect(pushUploads()).toEqual([]);
  });
});

test("a guest login seals the token through the host, binds the user and restores at the next start", async () => {
  root = await mkdtemp(join(tmpdir(), "verity-net-"));
  const install = {
    data: nodeDataPlatform(root, new NodeAssetLoader(root)),
    preferences: new MemoryPreferenceBackend(),
  };
  const first = await start(install);
  await expect(first.net.login.guestLogin()).resolves.toBe(true);
  const { userId, token } = first.net.login;
  // The result is saved in the background, so the row can appear after guestLogin has resolved.
  await expect.poll(() => first.ctx.userDatabase.readConfigValue(LAST_LOGIN_RESULT_KEY)).not.toBeNull();
  const stored = JSON.parse((await first.ctx.userDatabase.readConfigValue(LAST_LOGIN_RESULT_KEY)) ?? "");
  // The sim1: prefix shows that the stored token went through the simulated host's sealing and was
  // not written as it came from the server.
  expect(stored.token).toMatch(/^sim1:/);
  expect(first.sim.calls({ call: "NativeMain.bindStatisticsUserId" }).map((c) => c.args)).toEqual([
    `userId: "${userId}"`,
  ]);

  await first.net.uploadPushToken("fcm-1");
  // The server files the push token under the login token, so this also shows which user the
  // upload was made for.
  expect(standIn.pushTokenOf(token ?? "")).toBe("fcm-1");

  const next = await start(install);
  await expect(next.net.login.restoreStoredUser()).resolves.toBe(true);
  expect([next.net.login.userId, next.net.login.token]).toEqual([userId, token]);
  // The same push token was already uploaded by the first start, so the relaunch sends nothing and
  // the count stays at one.
  await next.net.uploadPushToken("fcm-1");
  expect(standIn.requests({ path: ApiPaths.pushToken })).toHaveLength(1);
});

test("a failed request leaves its breadcrumb with the host's crash reporter", async () => {
  const { net, sim } = await start(await newInstall());
  standIn.script({ path: ApiPaths.versionUpdate, answer: { kind: "code", code: 42, message: "busy" } });
  await expect(net.api.generalRequest({ path: ApiPaths.versionUpdate, body: {} })).rejects.toMatchObject({ code: 42 });
  // The breadcrumb joins the path, the request body and the error with commas. It reaches the host
  // asynchronously, so it is polled.
  await expect
    .poll(() => sim.calls({ call: "crash/log" }).map((c) => c.args))
    .toEqual(['message: "/version/update, {}, ApiError: code 42: busy"']);
});

describe("the environment facts of the moment", () => {
  // An absent header becomes an empty object, so the test fails on the missing fields and not on a
  // parse error.
  const base = (request: RecordedRequest | undefined) => JSON.parse(request?.headers.base ?? "{}");

  test("a request signs the host's identity and the network kind the host last reported", async () => {
    const { net, sim } = await start(await newInstall());
    await net.api.generalRequest({ path: ApiPaths.timeSync, body: {} });
    await sim.connectivityChanged(["mobile"]);
    await net.api.generalRequest({ path: ApiPaths.timeSync, body: {} });
    const [first, second] = standIn.requests({ path: ApiPaths.timeSync });
    // A null rejection means the server accepted the request, so both signatures held, before and
    // after the network change.
    expect([first?.rejection, second?.rejection]).toEqual([null, null]);
    expect(base(first)).toMatchObject({
      device_id: sim.scenario.androidId,
      device_id32: sim.scenario.deviceUuid,
      device_model: "Pixel 8",
      app_version: "57",
      sys_version: "14",
      version_name: "v0.1.0",
      package_name: "app.verity.bible",
      guid: sim.scenario.advertisingId,
      network_type: "wifi",
    });
    // The only change between the two requests was the host's signal, so the network kind is read
    // anew for each request and not fixed at start-up.
    expect(base(second).network_type).toBe("mobile");
  });

  test("a first start offline logs in once the host reports a connection again", async () => {
    const { net, sim } = await start(await newInstall());
    standIn.script({ path: ApiPaths.guestLogin, answer: { kind: "reset" }, times: 2 });
    await expect(net.login.guestLogin()).resolves.toBe(false);
    const logins = () => standIn.requests({ path: ApiPaths.guestLogin }).length;
    // Takes the count as it stands, so the test does not depend on how many attempts one failed
    // guestLogin makes.
    const failed = logins();
    // An empty list means no connection, and that must not trigger another login.
    await sim.connectivityChanged([]);
    await settle();
    expect(logins()).toBe(failed);
    await sim.connectivityChanged(["wifi"]);
    await expect.poll(() => net.login.userId).not.toBeNull();
    // Exactly one more request: the reconnection logs in once and does not repeat it.
    expect(logins()).toBe(failed + 1);
  });
});

// Builds the context without start, so the facts are unset and reading them throws before a
// request can be formed.
test("a request before start-up has gathered the facts fails clearly and sends nothing", async () => {
  const lines: string[] = [];
  const ctx = testContext({ logConsole: { print: (line) => lines.push(line), printError: () => undefined } });
  await expect(ctx.net.api.generalRequest({ path: ApiPaths.timeSync, body: {} })).rejects.toThrow(
    /read before it was written/,
  );
  expect(standIn.requests()).toEqual([]);
  // The failure is still logged with its path, although nothing was sent.
  expect(lines.some((line) => line.includes("generalRequest 出错: /system/timesync"))).toBe(true);
});
