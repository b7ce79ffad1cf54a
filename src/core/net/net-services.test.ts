import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, expect, test } from "vitest";
import { SimulatedHost } from "../../../host-sim/simulated-host.ts";
import { ApiStandIn } from "../../../servers/api/app.ts";
import { listen, type RunningServer } from "../../../servers/listen.ts";
import { apiStandInKeys } from "../../../tools/build-settings.ts";
import { NodeAssetLoader, nodeDataPlatform } from "../data/node-sql.ts";
import { MemoryPreferenceBackend } from "../data/preferences.ts";
import { inMemoryMessengerPair } from "../host/messenger.ts";
import { testContext } from "../test-context.ts";
import { ApiPaths } from "./api-client.ts";
import { LAST_LOGIN_RESULT_KEY } from "./login-manager.ts";
import { createNetServices } from "./net-services.ts";
import { fixtureIdentity, TestConnectivity, testSettings } from "./testing.ts";

const keys = apiStandInKeys();
let standIn: ApiStandIn;
let server: RunningServer;
/**
 * Each test assigns this before its first `start`, and `afterEach` removes the folder, so a new
 * test has to set it as well.
 */
let root: string;

beforeAll(async () => {
  standIn = new ApiStandIn({ allowOrigin: () => true, ...keys });
  server = await listen(standIn.app, 0);
});

afterEach(async () => {
  standIn.reset();
  // A login's stores may still be writing; the pause lets them finish before their folder is
  // removed.
  await new Promise((resolve) => setTimeout(resolve, 50));
  await rm(root, { recursive: true, force: true, maxRetries: 5 });
});

afterAll(async () => {
  await server.close();
});

/** One start of the app against the simulated host; the install's files and preferences carry over. */
function start(install: { data: ReturnType<typeof nodeDataPlatform>; preferences: MemoryPreferenceBackend }) {
  // Two ends of one connection: the context sends through `app`, and the simulated host answers on
  // `host`.
  const { app, host } = inMemoryMessengerPair();
  const sim = new SimulatedHost(host).playDefaultScenario();
  const ctx = testContext({
    settings: testSettings({
      apiBaseUrl: server.url,
      apiFallbackUrl: `${server.url}/fallback`,
      secrets: { REQUEST_SIGNING_KEY: keys.signingKey, PAYLOAD_KEY: keys.payloadKey },
    }),
    messenger: app,
    data: install.data,
    preferenceBackend: install.preferences,
    logConsole: { print: () => undefined, printError: () => undefined },
  });
  const facts = { ...fixtureIdentity, networkType: "wifi", hostConfiguration: { onLineUrl: server.url } };
  const net = createNetServices(ctx, { facts: () => facts, connectivity: new TestConnectivity() });
  return { ctx, sim, net };
}

test("a guest login seals the token through the host, binds the user and restores at the next start", async () => {
  root = await mkdtemp(join(tmpdir(), "verity-net-"));
  const install = {
    data: nodeDataPlatform(root, new NodeAssetLoader(root)),
    preferences: new MemoryPreferenceBackend(),
  };
  const first = start(install);
  await expect(first.net.login.guestLogin()).resolves.toBe(true);
  const { userId, token } = first.net.login;
  // The login resolves before its result is stored, hence the poll.
  await expect.poll(() => first.ctx.userDatabase.readConfigValue(LAST_LOGIN_RESULT_KEY)).not.toBeNull();
  const stored = JSON.parse((await first.ctx.userDatabase.readConfigValue(LAST_LOGIN_RESULT_KEY)) ?? "");
  // The prefix shows that the token went through the simulated host's sealing before it was
  // stored.
  expect(stored.token).toMatch(/^sim1:/);
  // Exactly one call, with the id in quotes because the manager turns the number into text before
  // binding.
  expect(first.sim.calls({ call: "NativeMain.bindStatisticsUserId" }).map((c) => c.args)).toEqual([
    `userId: "${userId}"`,
  ]);

  await first.net.uploadPushToken("fcm-1");
  expect(standIn.pushTokenOf(token ?? "")).toBe("fcm-1");

  // Databases and preferences carry over, but the context and the simulated host are new, so the
  // sealed token must be readable by another host instance.
  const next = start(install);
  await expect(next.net.login.restoreStoredUser()).resolves.toBe(true);
  expect([next.net.login.userId, next.net.login.token]).toEqual([userId, token]);
  // The first start's preferences already remember this token, so the count stays at one across
  // both starts.
  await next.net.uploadPushToken("fcm-1");
  expect(standIn.requests({ path: ApiPaths.pushToken })).toHaveLength(1);
});

test("a failed request leaves its breadcrumb with the host's crash reporter", async () => {
  root = await mkdtemp(join(tmpdir(), "verity-net-"));
  const { net, sim } = start({
    data: nodeDataPlatform(root, new NodeAssetLoader(root)),
    preferences: new MemoryPreferenceBackend(),
  });
  standIn.script({ path: ApiPaths.versionUpdate, answer: { kind: "code", code: 42, message: "busy" } });
  await expect(net.api.generalRequest({ path: ApiPaths.versionUpdate, body: {} })).rejects.toMatchObject({ code: 42 });
  // The request does not wait for its breadcrumb to reach the host, so the calls are polled. The
  // text joins the path, the body `{}` and the described error.
  await expect
    .poll(() => sim.calls({ call: "crash/log" }).map((c) => c.args))
    .toEqual(['message: "/version/update, {}, ApiError: code 42: busy"']);
});
