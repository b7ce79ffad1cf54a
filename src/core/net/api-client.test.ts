import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import { ApiStandIn, type ScriptedAnswer } from "../../../servers/api/app.ts";
import { listen, type RunningServer } from "../../../servers/listen.ts";
import { apiStandInKeys } from "../../../tools/build-settings.ts";
import { apiAddresses } from "./addresses.ts";
import { ApiPaths } from "./api-client.ts";
import { ApiError, ApiResponseError, ApiTimeoutError, ApiTransportError } from "./errors.ts";
import { fixtureIdentity, type NetFixtureOptions, netFixture, testSettings } from "./net.fixture.ts";
import { encipherPayload, PayloadCipherError } from "./payload-cipher.ts";

const keys = apiStandInKeys();
let standIn: ApiStandIn;
let server: RunningServer;
/** A port nothing listens on. */
let deadUrl: string;

// Port 0 lets the system pick a free port, so the tests read the address from the running server
// instead of assuming one.
beforeAll(async () => {
  standIn = new ApiStandIn({ allowOrigin: () => true, ...keys });
  server = await listen(standIn.app, 0);
  // This second server is opened only to obtain a real local address and is closed at once, so
  // connections to deadUrl are refused quickly instead of timing out.
  const closed = await listen(new ApiStandIn({ allowOrigin: () => true, ...keys }).app, 0);
  deadUrl = closed.url;
  await closed.close();
});

// Tests count requests from the start of the record, as in toHaveLength(1), so requests and unused
// scripts must not carry over from the test before.
afterEach(() => standIn.reset());

afterAll(async () => {
  // The timeout test leaves a request the server has not answered. Hangs are released before the
  // close, which might otherwise wait for that connection.
  standIn.releaseHangs();
  await server.close();
});

/**
 * Both addresses are on the one server, and a request under /fallback is recorded with via
 * "fallback". The options are spread last, so a caller can replace even the settings built here.
 */
function fixture(options: Partial<NetFixtureOptions> = {}) {
  const settings = testSettings({
    apiBaseUrl: server.url,
    apiFallbackUrl: `${server.url}/fallback`,
    secrets: { REQUEST_SIGNING_KEY: keys.signingKey, PAYLOAD_KEY: keys.payloadKey },
  });
  return netFixture({ settings, ...options });
}

/** The host configures this server as "on_line_url", so the fallback is the other address. */
const configured = (options: Partial<NetFixtureOptions> = {}) => fixture({ onLineUrl: server.url, ...options });

const appConfig = { path: ApiPaths.appConfig, body: {} };

describe("generalRequest", () => {
  test("a signed request passes the stand-in's checks and returns the data", async () => {
    const { client } = fixture();
    const data = await client.generalRequest({ path: ApiPaths.timeSync, body: {} });
    expect(data).toMatchObject({ current_millis: expect.any(Number) });
    const [request] = standIn.requests();
    expect(request).toMatchObject({ path: ApiPaths.timeSync, via: "primary", rejection: null, body: {} });
    expect(request.headers.token).toBeNull();
  });

  // The signature covers the device parameters, so the text that is signed and the text in the
  // base header must match exactly. Parsing the recorded header back to the same model shows that
  // nothing was lost on the way.
  test("a non-ASCII device model goes on the wire as signed and verifies", async () => {
    const deviceModel = "Galaxy “Ünï” 测试";
    const { client } = fixture({ identity: { ...fixtureIdentity, deviceModel } });
    await client.generalRequest(appConfig);
    const [request] = standIn.requests();
    expect(request.rejection).toBeNull();
    expect(JSON.parse(request.headers.base ?? "{}").device_model).toBe(deviceModel);
  });

  const raw = (body: string, status = 200): ScriptedAnswer => ({ kind: "raw", body, status });
  // Null and missing data both end in the `?? {}` of generalRequest, so callers get a map to read
  // from. Only the row whose answer was enciphered goes through decipherPayload; the others return
  // the data as parsed.
  test.each<[string, ScriptedAnswer, unknown]>([
    ["null data gives an empty map", raw('{"code":0,"message":null,"data":null}'), {}],
    ["missing data gives an empty map", raw('{"code":0}'), {}],
    ["list data is returned as the list", { kind: "data", data: [1, 2] }, [1, 2]],
    [
      "an empty sign_key is not enciphered: the map itself",
      { kind: "data", data: { sign_key: "", encryp_buffer: "abc" } },
      { sign_key: "", encryp_buffer: "abc" },
    ],
    [
      "enciphered data is deciphered",
      { kind: "enciphered", data: { interstitial_interval: "45000" } },
      { interstitial_interval: "45000" },
    ],
  ])("envelope: %s", async (_name, answer, expected) => {
    standIn.script({ path: ApiPaths.appConfig, answer });
    await expect(fixture().client.generalRequest(appConfig)).resolves.toEqual(expected);
  });

  // In each row a whole answer arrived, so the failure is not a transport failure and exchange
  // must not try the fallback. The HTTP 500 row carries a valid envelope with code 0 on purpose:
  // post checks the status before it parses the body, so the status alone fails the call.
  test.each<[string, ScriptedAnswer, new (...args: never[]) => Error]>([
    ["a non-zero code", { kind: "code", code: 3, message: "x" }, ApiError],
    ["a body that is a list", raw("[1,2]"), ApiResponseError],
    ["a body that is a text", raw('"ok"'), ApiResponseError],
    ["a missing code", raw('{"message":"ok","data":{}}'), ApiResponseError],
    ["a code that is text", raw('{"code":"0","data":{}}'), ApiResponseError],
    ["a code that is not an integer", raw('{"code":0.5,"data":{}}'), ApiResponseError],
    ["a truncated body", raw('{"code":0,"data":{"a'), ApiResponseError],
    ["a body that is not JSON", { kind: "raw", body: "<html>busy</html>", contentType: "text/html" }, ApiResponseError],
    ["HTTP 500", raw('{"code":0,"data":{}}', 500), ApiResponseError],
  ])("%s fails, is logged and left as a breadcrumb, and is not repeated", async (_name, answer, kind) => {
    standIn.script({ path: ApiPaths.appConfig, answer });
    const { client, lines, breadcrumbs } = fixture();
    // Turning the rejection into a value lets the same error be compared with the log and the
    // breadcrumb. If the call resolved by mistake, the data would fail the instance check below.
    const failure = await client.generalRequest(appConfig).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(kind);
    expect(standIn.requests()).toHaveLength(1);
    expect(lines.filter((line) => line.startsWith("[I]  generalRequest 出错: /system/app_config, "))).toHaveLength(1);
    // A breadcrumb is the path, the redacted body and the described error, joined by commas. Only
    // one is left, because only generalRequest adds them.
    expect(breadcrumbs).toEqual([`/system/app_config, {}, ${(failure as Error).name}: ${(failure as Error).message}`]);
  });

  test("enciphered data under another key fails instead of decoding to garbage", async () => {
    const data = await encipherPayload({ a: "b" }, "0000000000000000");
    // The payload is already enciphered, so it is scripted as plain data and the envelope itself
    // is valid with code 0. The error therefore comes from decipherPayload, after the exchange has
    // succeeded.
    standIn.script({ path: ApiPaths.appConfig, answer: { kind: "data", data } });
    await expect(fixture().client.generalRequest(appConfig)).rejects.toBeInstanceOf(PayloadCipherError);
  });

  test("a reset connection is repeated exactly once against the fallback address, freshly signed", async () => {
    // Each script is tied to one address through via, so the reset can only hit the first attempt
    // and the data can only come from the fallback.
    standIn.script({ path: ApiPaths.appConfig, answer: { kind: "reset" }, via: "primary" });
    standIn.script({ path: ApiPaths.appConfig, answer: { kind: "data", data: { from: "fallback" } }, via: "fallback" });
    await expect(configured().client.generalRequest(appConfig)).resolves.toEqual({ from: "fallback" });
    const [first, second] = standIn.requests();
    expect([first.via, second.via]).toEqual(["primary", "fallback"]);
    expect(second.rejection).toBeNull();
    // exchange signs again before it posts to the fallback. Reusing the first headers would send
    // the same nonce twice.
    expect(second.headers.nonce).not.toBe(first.headers.nonce);
  });

  test("a fallback that fails too ends the request with that failure", async () => {
    // Without via the script applies to both addresses, so its two uses cover the first attempt
    // and the fallback.
    standIn.script({ path: ApiPaths.appConfig, answer: { kind: "reset" }, times: 2 });
    const { client, breadcrumbs } = configured();
    await expect(client.generalRequest(appConfig)).rejects.toBeInstanceOf(ApiTransportError);
    expect(standIn.requests().map((r) => r.via)).toEqual(["primary", "fallback"]);
    // Two attempts failed but one breadcrumb is left, since the catch in generalRequest surrounds
    // the whole exchange and not each post.
    expect(breadcrumbs).toHaveLength(1);
  });

  test("an unreachable configured address falls back to the production address", async () => {
    const { client } = fixture({ onLineUrl: deadUrl });
    await expect(client.generalRequest(appConfig)).resolves.toEqual({});
    // The first attempt went to the closed port and so is missing from this server's record; only
    // the repeat shows.
    expect(standIn.requests().map((r) => r.via)).toEqual(["fallback"]);
  });

  test("a configured address that is not one fails like an unreachable server, and falls back", async () => {
    // The address has no scheme, so it cannot be fetched. post wraps what fetch throws in
    // ApiTransportError, which puts a bad configured address on the same path as a dead server.
    const { client } = fixture({ onLineUrl: "api.example.org/v1" });
    await expect(client.generalRequest(appConfig)).resolves.toEqual({});
    expect(standIn.requests().map((r) => r.via)).toEqual(["fallback"]);
  });

  // With no configured address a test build gets the same address as primary and fallback. The
  // reset is scripted for one use, so the second request meets the normal answer, and both are
  // recorded as primary.
  test("without a configured address a test build repeats against the test address itself", async () => {
    standIn.script({ path: ApiPaths.appConfig, answer: { kind: "reset" } });
    await expect(fixture().client.generalRequest(appConfig)).resolves.toEqual({});
    expect(standIn.requests().map((r) => [r.via, r.answer])).toEqual([
      ["primary", "reset"],
      ["primary", "normal"],
    ]);
  });

  test("a server that never answers times out and is not repeated", async () => {
    standIn.script({ path: ApiPaths.appConfig, answer: { kind: "hang" } });
    // Only the wait for the headers is shortened. The request did reach the server, which may have
    // acted on it, and a timeout is not treated as a transport failure, so the record must stay at
    // one.
    const { client } = fixture({ timeouts: { responseMs: 300 } });
    await expect(client.generalRequest(appConfig)).rejects.toBeInstanceOf(ApiTimeoutError);
    expect(standIn.requests()).toHaveLength(1);
  });

  test("a missing signing key fails the request with a clear error", async () => {
    // Signing happens inside generalRequest before anything is posted, so the missing key ends the
    // call with no request made. The message names the build variable to set.
    const settings = testSettings({ apiBaseUrl: server.url, secrets: {} });
    const { client } = netFixture({ settings });
    await expect(client.generalRequest(appConfig)).rejects.toThrow("VERITY_SECRET_REQUEST_SIGNING_KEY");
    expect(standIn.requests()).toHaveLength(0);
  });
});

describe("expired token", () => {
  test("10102 runs one login, then repeats once with the new token", async () => {
    // A script without times serves one request, so the repeat after the login gets the normal
    // answer.
    standIn.script({ path: ApiPaths.appConfig, answer: { kind: "code", code: 10102 } });
    const { client, login, lines } = fixture();
    await expect(client.generalRequest(appConfig)).resolves.toEqual({});
    expect(standIn.requests().map((r) => r.path)).toEqual([
      ApiPaths.appConfig,
      ApiPaths.guestLogin,
      ApiPaths.appConfig,
    ]);
    // signRequest reads the token from the session each time it signs. The repeat carries the new
    // token only because it is signed after the login has settled.
    const repeat = standIn.requests().at(-1);
    expect(repeat?.headers.token).toBe(login.token);
    expect(repeat?.rejection).toBeNull();
    const url = `${server.url}/system/app_config`;
    // Other lines are logged in between, so this checks that the three are present, not their
    // order or their neighbours.
    expect(lines).toEqual(
      expect.arrayContaining([
        `[I]  generalRequest token过期: ${url}`,
        "[I]  generalRequest 因token过期autoLogin",
        `[I]  generalRequest 因token过期autoLogin完成, 重新开始请求 ${url}`,
      ]),
    );
  });

  test("a second 10102 ends in ApiError after exactly one login", async () => {
    // Both uses are spent on the same call: the first starts the login, the second meets the
    // repeat. The repeat's code is not checked for expiry, so generalRequest raises it as
    // ApiError.
    standIn.script({ path: ApiPaths.appConfig, answer: { kind: "code", code: 10102 }, times: 2 });
    const { client } = fixture();
    await expect(client.generalRequest(appConfig)).rejects.toMatchObject({ name: "ApiError", code: 10102 });
    expect(standIn.requests({ path: ApiPaths.guestLogin })).toHaveLength(1);
    expect(standIn.requests({ path: ApiPaths.appConfig })).toHaveLength(2);
  });

  test("two requests that both meet 10102 share one login", async () => {
    standIn.script({ path: ApiPaths.appConfig, answer: { kind: "code", code: 10102 }, times: 2 });
    const { client } = fixture();
    await Promise.all([client.generalRequest(appConfig), client.generalRequest(appConfig)]);
    expect(standIn.requests({ path: ApiPaths.guestLogin })).toHaveLength(1);
    // Two first attempts and two repeats make four. The login count above stays at one because the
    // second caller joins the login already under way.
    expect(standIn.requests({ path: ApiPaths.appConfig })).toHaveLength(4);
  });

  // exchange returns a 10102 from the login path as it is. Renewing the token there would make the
  // login wait for itself.
  test("the guest login itself is not repeated on 10102", async () => {
    standIn.script({ path: ApiPaths.guestLogin, answer: { kind: "code", code: 10102 } });
    const { login } = fixture();
    await expect(login.guestLogin()).resolves.toBe(false);
    expect(standIn.requests()).toHaveLength(1);
  });

  // The re-login is awaited but its result is not looked at, so the repeat goes out with whatever
  // token the session still holds. The server's answer to that repeat decides the outcome.
  test("a failed re-login still repeats the request once, with the old token", async () => {
    standIn.script({ path: ApiPaths.appConfig, answer: { kind: "code", code: 10102 } });
    standIn.script({ path: ApiPaths.guestLogin, answer: { kind: "code", code: 500 } });
    const { client } = fixture();
    await expect(client.generalRequest(appConfig)).resolves.toEqual({});
    expect(standIn.requests().map((r) => r.path)).toEqual([
      ApiPaths.appConfig,
      ApiPaths.guestLogin,
      ApiPaths.appConfig,
    ]);
  });

  test("a repeat that fails at the transport level goes to the fallback once", async () => {
    // Two scripts for one path are used in the order they were added: the first attempt gets
    // 10102, the repeat after the login gets the reset. The repeat runs inside the try of
    // exchange, so its reset still leads to the fallback, which answers normally.
    standIn.script({ path: ApiPaths.appConfig, answer: { kind: "code", code: 10102 } });
    standIn.script({ path: ApiPaths.appConfig, answer: { kind: "reset" } });
    const { client } = configured();
    await expect(client.generalRequest(appConfig)).resolves.toEqual({});
    expect(standIn.requests({ path: ApiPaths.appConfig }).map((r) => r.via)).toEqual([
      "primary",
      "primary",
      "fallback",
    ]);
  });
});

describe("secrets in logs", () => {
  test("no token, push token or signature reaches a log line or a breadcrumb", async () => {
    const { client, login, lines, breadcrumbs, ctx } = fixture();
    // The login comes first so that there is a real token to search for and later requests are
    // signed with it.
    await login.guestLogin();
    const pushToken = "push-token-secret-value";
    await client.generalRequest({ path: ApiPaths.pushToken, body: { push_token: pushToken } });
    // The second call is made to fail, because the error line and the breadcrumb are written only
    // on failure and both include the request body.
    standIn.script({ path: ApiPaths.pushToken, answer: { kind: "code", code: 7 } });
    await client.generalRequest({ path: ApiPaths.pushToken, body: { push_token: pushToken } }).catch(() => undefined);
    // The log file is read next, so pending writes must have finished first.
    await ctx.logger.flushed();
    const file = new TextDecoder().decode((await ctx.folders.documents.read("log/my_log.txt")) ?? new Uint8Array());
    const signs = standIn.requests().map((r) => r.headers.sign ?? "");
    const secrets = [login.token ?? "missing", pushToken, ...signs];
    // Guards the loop below, which would pass without checking much if hardly anything had been
    // logged.
    expect(lines.length).toBeGreaterThan(4);
    for (const text of [...lines, ...breadcrumbs, file]) {
      for (const secret of secrets) expect(text).not.toContain(secret);
    }
    // These two checks show that logging still says something useful: the user id and the request
    // path remain, while the values searched for above are gone.
    expect(lines).toContain(`[I]  auto login complete: ${login.userId}`);
    expect(lines.some((line) => line.startsWith("[I]  generalRequest 开始请求: /user/push_token, data: {"))).toBe(true);
  });
});

describe("apiAddresses", () => {
  const settings = (flavour: "release" | "test") =>
    testSettings({
      flavour,
      apiBaseUrl: flavour === "release" ? "https://api.example.org" : "http://127.0.0.1:9690",
      apiFallbackUrl: flavour === "release" ? "https://api2.example.org" : "http://127.0.0.1:9690/fallback",
    });
  // A configured address becomes the primary, except that a release build ignores one that is
  // plain http and keeps its own base address. The fallback is the build's fallback address, apart
  // from a test build with nothing configured, which uses its base address for both.
  test.each([
    ["test", "", "http://127.0.0.1:9690", "http://127.0.0.1:9690"],
    ["test", "https://cfg.example.org", "https://cfg.example.org", "http://127.0.0.1:9690/fallback"],
    ["release", "", "https://api.example.org", "https://api2.example.org"],
    ["release", "https://cfg.example.org", "https://cfg.example.org", "https://api2.example.org"],
    ["release", "http://cfg.example.org", "https://api.example.org", "https://api2.example.org"],
  ] as const)("%s build, on_line_url %j: first %s, fallback %s", (flavour, onLine, primary, fallback) => {
    expect(apiAddresses(settings(flavour), onLine)).toEqual({ primary, fallback });
  });
});
