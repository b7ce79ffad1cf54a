import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { reaction } from "mobx";
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { ApiStandIn } from "../../../servers/api/app.ts";
import { listen, type RunningServer } from "../../../servers/listen.ts";
import { apiStandInKeys } from "../../../tools/build-settings.ts";
import { NodeAssetLoader, nodeDataPlatform } from "../data/node-sql.ts";
import { ApiPaths } from "./api-client.ts";
import { LAST_LOGIN_RESULT_KEY, LAST_LOGIN_VERSION_KEY, LoginResultError } from "./login-manager.ts";
import {
  type Install,
  type NetFixture,
  type NetFixtureOptions,
  netFixture,
  newInstall,
  testSettings,
} from "./net.fixture.ts";
import { FIREBASE_MESSAGING_TOKEN_KEY, uploadPushToken } from "./push-token.ts";

const keys = apiStandInKeys();
let standIn: ApiStandIn;
let server: RunningServer;

beforeAll(async () => {
  standIn = new ApiStandIn({ allowOrigin: () => true, ...keys });
  // Port 0 asks the system for a free port. Fixtures take the address from `server.url`, so none
  // can be built before this resolves.
  server = await listen(standIn.app, 0);
});

const roots: string[] = [];

afterEach(async () => {
  standIn.reset();
  // a login's stores are started, not awaited: let them land before the folder goes
  await settle();
  // `splice(0)` empties the list as it hands out the folders, so the next test starts with none.
  // The retries cover files that are still briefly held open.
  for (const root of roots.splice(0)) await rm(root, { recursive: true, force: true, maxRetries: 5 });
});

afterAll(async () => {
  // A request held by a `hang` answer keeps its connection open and could hold up the close, so
  // those are let go first.
  standIn.releaseHangs();
  await server.close();
});

/** A new install with its databases in a folder of its own. */
async function install(): Promise<Install> {
  const root = await mkdtemp(join(tmpdir(), "verity-login-"));
  roots.push(root);
  return newInstall(nodeDataPlatform(root, new NodeAssetLoader(root)));
}

/** One start of the app, on a new install unless one is given. */
async function fixture(options: Partial<NetFixtureOptions> = {}): Promise<NetFixture> {
  const settings = testSettings({
    apiBaseUrl: server.url,
    apiFallbackUrl: `${server.url}/fallback`,
    secrets: { REQUEST_SIGNING_KEY: keys.signingKey, PAYLOAD_KEY: keys.payloadKey },
  });
  // The spread comes last, so given options win. The check before it keeps a restart from creating
  // a folder it would not use.
  return netFixture({ settings, install: options.install ?? (await install()), ...options });
}

/** The login result once its background write has landed; a busy machine may take longer than a settle. */
function storedLoginResult(f: NetFixture): Promise<{ user_id: number; token: string }> {
  // Throwing is what makes `waitFor` try again, every 20 ms for up to 5 seconds. Without the null
  // check, `JSON.parse(null)` would give null and end the wait too early. The `token` in the
  // answer is the sealed text.
  return vi.waitFor(
    async () => {
      const stored = await f.ctx.userDatabase.readConfigValue(LAST_LOGIN_RESULT_KEY);
      if (stored === null) throw new Error("the login result is not stored yet");
      return JSON.parse(stored);
    },
    { timeout: 5_000, interval: 20 },
  );
}

const logins = () => standIn.requests({ path: ApiPaths.guestLogin });
/**
 * A fixed pause, for work that offers nothing to await and for showing that no further request was
 * sent.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe("guestLogin", () => {
  test("success keeps the identity, stores it with a sealed token and tells the host", async () => {
    const f = await fixture();
    const seen: Array<number | null> = [];
    // A mobx reaction skips the initial value and runs on changes, so one login must leave exactly
    // one id in `seen`, with no leading null.
    reaction(
      () => f.login.userId,
      (id) => seen.push(id),
    );
    await expect(f.login.guestLogin()).resolves.toBe(true);
    // `guestLogin` resolves without waiting for its stores: the account row, the sealing and the
    // saved result follow on their own.
    await settle();
    const { userId, token } = f.login;
    expect(userId).toEqual(expect.any(Number));
    expect(f.login.loggedIn).toBe(true);
    expect(f.login.loginCompletion.value).toBe(true);
    expect(seen).toEqual([userId]);
    expect(await f.ctx.systemDatabase.currentAccountUserId()).toBe(userId);
    const stored = await storedLoginResult(f);
    expect(stored.user_id).toBe(userId);
    expect(stored.token).not.toContain(token);
    await expect(f.install.sealer.unprotect(stored.token)).resolves.toBe(token);
    // "57" is the `appVersion` of the fixture's identity.
    expect((await f.ctx.preferences()).getString(LAST_LOGIN_VERSION_KEY)).toBe("57");
    expect(f.bound).toEqual([String(userId)]);
    expect(f.lines).toContain(`[I]  auto login complete: ${userId}`);
    expect(f.lines.join("\n")).not.toContain(token);
  });

  // The first answer is refused by the API client, the other three by `parseLoginResult`. In the
  // last one the carriage return and line feed lie outside the printable range a token may use.
  test.each([
    ["a non-zero code", { kind: "code", code: 20001 }],
    ["a result without a token", { kind: "data", data: { user_id: 5 } }],
    ["a user id that is text", { kind: "data", data: { user_id: "5", token: "abc" } }],
    ["a token that would break the header", { kind: "data", data: { user_id: 5, token: "a\r\nb: c" } }],
  ] as const)("%s fails the login and leaves the identity as it was", async (_name, answer) => {
    const f = await fixture();
    // This login has to succeed before the answer is scripted: it provides the identity that the
    // failing one must leave alone.
    await f.login.guestLogin();
    const before = { userId: f.login.userId, token: f.login.token };
    standIn.script({ path: ApiPaths.guestLogin, answer });
    await expect(f.login.guestLogin()).resolves.toBe(false);
    // The second login put a new completion in place of the one that held true, so this false
    // belongs to the failed attempt.
    expect(f.login.loginCompletion.value).toBe(false);
    expect({ userId: f.login.userId, token: f.login.token }).toEqual(before);
    expect(f.lines.some((line) => line.startsWith("[E]  auto login error: "))).toBe(true);
  });

  test("a login asked for while one runs waits for that one", async () => {
    const f = await fixture();
    // The second call finds the first still pending with its completion open and gets the same
    // promise: two answers, one request.
    const [a, b] = await Promise.all([f.login.guestLogin(), f.login.guestLogin()]);
    expect([a, b]).toEqual([true, true]);
    expect(logins()).toHaveLength(1);
  });
});

describe("restoreStoredUser", () => {
  test("the next start restores the same user and token without a login", async () => {
    const first = await fixture();
    await first.login.guestLogin();
    // The restart has to wait for the background write, or the next start could find no login
    // result.
    await storedLoginResult(first);
    const next = await fixture({ install: first.install });
    await expect(next.login.restoreStoredUser()).resolves.toBe(true);
    expect([next.login.userId, next.login.token]).toEqual([first.login.userId, first.login.token]);
    expect(next.bound).toEqual([String(first.login.userId)]);
    expect(logins()).toHaveLength(1);
  });

  test("the stored login result wins over the account row", async () => {
    const f = await fixture();
    // The two places hold different ids, 7 in the account row and 9 in the login result, to show
    // which one stays. Both are logged, since the row is read and applied first.
    await f.ctx.systemDatabase.insertAccount(7);
    await f.ctx.userDatabase.saveConfigValue(
      JSON.stringify({ user_id: 9, token: await f.install.sealer.protect("tok9") }),
      LAST_LOGIN_RESULT_KEY,
    );
    await expect(f.login.restoreStoredUser()).resolves.toBe(true);
    expect([f.login.userId, f.login.token]).toEqual([9, "tok9"]);
    expect(f.lines).toEqual(
      expect.arrayContaining([
        "[I]  login manager: 本地获取userId, 方式1: 7",
        "[I]  login manager: 本地获取userId, 方式2: 9",
      ]),
    );
  });

  test("an account row alone is no stored user", async () => {
    const f = await fixture();
    // The row supplies an id but no token, so the answer is false and nothing is bound, although
    // `userId` keeps the 7.
    await f.ctx.systemDatabase.insertAccount(7);
    await expect(f.login.restoreStoredUser()).resolves.toBe(false);
    expect(f.login.userId).toBe(7);
    expect(f.bound).toEqual([]);
  });

  // In turn: text that does not parse, an id that is text, a missing token, and an array. Each
  // must reject, unlike an absent value, which just means no stored user.
  test.each(["{not json", '{"user_id":"9","token":"x"}', '{"user_id":9}', "[]"])(
    "a corrupt stored value %j raises",
    async (text) => {
      const f = await fixture();
      await f.ctx.userDatabase.saveConfigValue(text, LAST_LOGIN_RESULT_KEY);
      await expect(f.login.restoreStoredUser()).rejects.toBeInstanceOf(LoginResultError);
    },
  );

  test("a token that no longer unseals (new keystore key) means no stored user", async () => {
    const first = await fixture();
    await first.login.guestLogin();
    await settle();
    // Databases and preferences carry over, but the new sealer has generated a key of its own, and
    // AES-GCM refuses a text sealed under another key.
    const next = await fixture({ install: { ...first.install, sealer: newInstall().sealer } });
    await expect(next.login.restoreStoredUser()).resolves.toBe(false);
    expect(next.login.token).toBeNull();
    expect(next.lines.some((line) => line.includes("cannot be unsealed"))).toBe(true);
  });
});

describe("re-login when connectivity returns", () => {
  test("a first start without network logs in once the network is back", async () => {
    // Two resets for one login: the client sends a second request before it gives up, which is why
    // the count below is two. The third request finds no scripted answer left and succeeds.
    standIn.script({ path: ApiPaths.guestLogin, answer: { kind: "reset" }, times: 2 });
    const f = await fixture();
    await expect(f.login.guestLogin()).resolves.toBe(false);
    expect(f.login.userId).toBeNull();
    f.connectivity.deliver(["none"]);
    await settle();
    expect(logins()).toHaveLength(2);
    f.connectivity.deliver(["wifi"]);
    await settle();
    expect(logins()).toHaveLength(3);
    expect(f.login.loggedIn).toBe(true);
  });

  test("a change while a login runs starts no second login unless that one fails", async () => {
    // The server holds this request until the 300 ms limit fails it. Both reports arrive while the
    // completion is open, so they wait for the outcome.
    standIn.script({ path: ApiPaths.guestLogin, answer: { kind: "hang" } });
    const f = await fixture({ timeouts: { responseMs: 300 } });
    const first = f.login.guestLogin();
    f.connectivity.deliver(["mobile"]);
    f.connectivity.deliver(["wifi", "vpn"]);
    await settle();
    expect(logins()).toHaveLength(1);
    await expect(first).resolves.toBe(false);
    await settle();
    // Two reports were waiting, yet one login follows: the first callback starts it and the second
    // joins it.
    expect(logins()).toHaveLength(2);
    expect(f.login.loggedIn).toBe(true);
  });

  test("a change after a successful login, or with a restored user, logs in no one", async () => {
    const f = await fixture();
    await f.login.guestLogin();
    f.connectivity.deliver(["wifi"]);
    const restored = await fixture({ install: f.install });
    // The first start's background writes must land before the second start restores from the same
    // databases.
    await settle();
    await restored.login.restoreStoredUser();
    // `loggedIn` is still false in this start, as a restore does not set it; the known user id is
    // what makes the manager ignore the report.
    restored.connectivity.deliver(["wifi"]);
    await settle();
    expect(logins()).toHaveLength(1);
  });
});

describe("uploadPushToken", () => {
  test("a changed token is uploaded and then remembered; the same token again sends nothing", async () => {
    const f = await fixture();
    await f.login.guestLogin();
    const deps = { api: f.client, preferences: () => f.ctx.preferences(), logger: f.ctx.logger };
    await uploadPushToken(deps, "push-1");
    expect((await f.ctx.preferences()).getString(FIREBASE_MESSAGING_TOKEN_KEY)).toBe("push-1");
    expect(standIn.pushTokenOf(f.login.token ?? "")).toBe("push-1");
    await uploadPushToken(deps, "push-1");
    expect(standIn.requests({ path: ApiPaths.pushToken })).toHaveLength(1);
    await uploadPushToken(deps, "push-2");
    expect(standIn.requests({ path: ApiPaths.pushToken }).map((r) => r.body)).toEqual([
      { push_token: "push-1" },
      { push_token: "push-2" },
    ]);
  });

  test("a failed upload is logged, not raised, and not remembered", async () => {
    const f = await fixture();
    standIn.script({ path: ApiPaths.pushToken, answer: { kind: "raw", status: 500, body: "" } });
    const deps = { api: f.client, preferences: () => f.ctx.preferences(), logger: f.ctx.logger };
    await expect(uploadPushToken(deps, "push-1")).resolves.toBeUndefined();
    // Nothing is remembered, so the same token still counts as changed at the next upload.
    expect((await f.ctx.preferences()).getString(FIREBASE_MESSAGING_TOKEN_KEY)).toBeNull();
    expect(f.lines.some((line) => line.startsWith("[E]  uploadPushToken error: "))).toBe(true);
    expect(f.lines.join("\n")).not.toContain("push-1");
  });
});
