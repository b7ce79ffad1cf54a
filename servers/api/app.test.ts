import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import { seededRandom } from "../../src/core/base/random.ts";
import { fixtureIdentity } from "../../src/core/net/net.fixture.ts";
import { deviceParameters, signatureHeaders, signRequest } from "../../src/core/net/sign.ts";
import { apiStandInKeys } from "../../tools/build-settings.ts";
import { listen, type RunningServer } from "../listen.ts";
import { SAMPLE_AD_UNITS, SAMPLE_AD_UNITS_WITHOUT_REWARD } from "./ad-unit-samples.ts";
import { ApiStandIn, RejectCodes } from "./app.ts";

const AD_UNIT_BODY = '{"install_day":3,"media_source":"00"}';

const keys = apiStandInKeys();
const now = 1_767_139_200_000;
let standIn: ApiStandIn;
let server: RunningServer;
const random = seededRandom(7);

beforeAll(async () => {
  standIn = new ApiStandIn({
    allowOrigin: (origin) => origin === "http://127.0.0.1:4173",
    ...keys,
    now: () => now,
    timestampWindowMs: 60_000,
  });
  server = await listen(standIn.app, 0);
});

afterEach(() => standIn.reset());

afterAll(async () => {
  await server.close();
});

function signed(options: { at?: number; key?: string; model?: string } = {}): Record<string, string> {
  const signature = signRequest({
    parameters: deviceParameters({ ...fixtureIdentity, deviceModel: options.model ?? "Pixel 8" }, "wifi", 8),
    now: options.at ?? now,
    random,
    token: null,
    signingKey: options.key ?? keys.signingKey,
  });
  return Object.fromEntries(signatureHeaders(signature));
}

async function post(path: string, headers: Record<string, string>, body = "{}") {
  const response = await fetch(`${server.url}${path}`, { method: "POST", headers, body });
  return (await response.json()) as { code: number; message: string | null; data: unknown };
}

describe("the API stand-in", () => {
  test("answers a signed guest login with a user id and a token, also at the fallback address", async () => {
    const first = await post("/user/guest_login", signed());
    const second = await post("/fallback/user/guest_login", signed());
    expect(first).toMatchObject({ code: 0, data: { user_id: expect.any(Number), token: expect.any(String) } });
    expect((second.data as { user_id: number }).user_id).toBe((first.data as { user_id: number }).user_id + 1);
    expect(standIn.requests().map((r) => [r.via, r.rejection])).toEqual([
      ["primary", null],
      ["fallback", null],
    ]);
  });

  const tamper = (headers: Record<string, string>, name: string, value: string | null) => {
    const copy = { ...headers };
    if (value === null) delete copy[name];
    else copy[name] = value;
    return copy;
  };

  test.each([
    ["another key", () => signed({ key: "0000000000000000" }), RejectCodes.signature],
    ["a lower-case sign", () => tamper(signed(), "sign", signed().sign.toLowerCase()), RejectCodes.signature],
    ["no sign header", () => tamper(signed(), "sign", null), RejectCodes.signature],
    [
      "a changed base",
      () => tamper(signed(), "base", signed().base.replace("Pixel 8", "Pixel 9")),
      RejectCodes.signature,
    ],
    ["a stale timestamp", () => signed({ at: now - 61_000 }), RejectCodes.timestamp],
    ["a timestamp from the future", () => signed({ at: now + 61_000 }), RejectCodes.timestamp],
    ["a short nonce", () => tamper(signed(), "nonce", "abc"), RejectCodes.nonce],
  ])("refuses %s", async (_name, headers, code) => {
    const answer = await post("/system/app_config", headers());
    expect(answer.code).toBe(code);
    expect(standIn.requests()[0].rejection).toEqual(expect.any(String));
  });

  test("refuses a nonce it has seen, even at the fallback address", async () => {
    const headers = signed();
    expect((await post("/system/timesync", headers)).code).toBe(0);
    expect((await post("/fallback/system/timesync", headers)).code).toBe(RejectCodes.nonce);
  });

  test("verifies a non-ASCII base over its raw bytes and records it decoded", async () => {
    const answer = await post("/version/update", signed({ model: "Galaxy “Ünï” 测试" }));
    expect(answer).toEqual({ code: 0, message: null, data: { is_lastest: true } });
    expect(JSON.parse(standIn.requests()[0].headers.base ?? "").device_model).toBe("Galaxy “Ünï” 测试");
  });

  test("refuses a body that is not a JSON object and a push token that is not text", async () => {
    expect((await post("/user/push_token", signed(), "[1]")).code).toBe(RejectCodes.body);
    expect((await post("/user/push_token", signed(), '{"push_token":5}')).code).toBe(RejectCodes.body);
    expect((await post("/user/push_token", signed(), '{"push_token":"p"}')).code).toBe(0);
  });

  test.each<[string, number]>([
    ['{"media_source":"00"}', RejectCodes.body],
    ['{"install_day":1.5,"media_source":"00"}', RejectCodes.body],
    ['{"install_day":"3","media_source":"00"}', RejectCodes.body],
    ['{"install_day":3}', RejectCodes.body],
    ['{"install_day":3,"media_source":"01"}', RejectCodes.body],
    ['{"install_day":-2,"media_source":"00"}', 0],
    ['{"install_day":0,"media_source":"00","extra":true}', 0],
  ])("an ad-unit request with %s answers code %i", async (body, code) => {
    const answer = await post("/adUnit/match", signed(), body);
    expect(answer.code).toBe(code);
    expect(answer.data).toEqual(code === 0 ? SAMPLE_AD_UNITS : null);
  });

  test("the ad-unit configuration in place is the one answered; the body is checked first", async () => {
    standIn.setStanding("/adUnit/match", SAMPLE_AD_UNITS_WITHOUT_REWARD);
    expect((await post("/adUnit/match", signed(), AD_UNIT_BODY)).data).toEqual(SAMPLE_AD_UNITS_WITHOUT_REWARD);
    expect((await post("/adUnit/match", signed(), "{}")).code).toBe(RejectCodes.body);
  });

  test("is scripted per call, through its control address too", async () => {
    await fetch(`${server.url}/_control/script`, {
      method: "POST",
      body: JSON.stringify({ path: "/adUnit/match", answer: { kind: "code", code: 10102 }, times: 1 }),
    });
    expect((await post("/adUnit/match", signed(), AD_UNIT_BODY)).code).toBe(10102);
    expect(await post("/adUnit/match", signed(), AD_UNIT_BODY)).toMatchObject({ code: 0, data: SAMPLE_AD_UNITS });
    const recorded = (await (await fetch(`${server.url}/_control/requests`)).json()) as Array<{ answer: string }>;
    expect(recorded.map((r) => r.answer)).toEqual(["code", "normal"]);
  });

  test("a standing answer replaces the normal reply until given back; a script still comes first", async () => {
    const standing = (data: unknown) =>
      fetch(`${server.url}/_control/standing`, {
        method: "POST",
        body: JSON.stringify({ path: "/version/update", data }),
      });
    expect((await standing({ is_lastest: false, version_code: 7 })).status).toBe(200);
    expect((await post("/version/update", signed())).data).toEqual({ is_lastest: false, version_code: 7 });
    standIn.script({ path: "/version/update", answer: { kind: "code", code: 500 } });
    expect((await post("/version/update", signed())).code).toBe(500);
    expect((await post("/version/update", signed())).data).toEqual({ is_lastest: false, version_code: 7 });
    await standing(null);
    expect((await post("/version/update", signed())).data).toEqual({ is_lastest: true });
    const unknown = await fetch(`${server.url}/_control/standing`, {
      method: "POST",
      body: JSON.stringify({ path: "/nothing", data: {} }),
    });
    expect(unknown.status).toBe(404);
  });

  test("answers the app origin's preflight and no other origin's", async () => {
    const preflight = (origin: string) =>
      fetch(`${server.url}/user/guest_login`, {
        method: "OPTIONS",
        headers: { origin, "access-control-request-method": "POST", "access-control-request-headers": "base,sign" },
      });
    expect((await preflight("http://127.0.0.1:4173")).headers.get("access-control-allow-origin")).toBe(
      "http://127.0.0.1:4173",
    );
    expect((await preflight("http://evil.example")).headers.get("access-control-allow-origin")).toBeNull();
  });
});
